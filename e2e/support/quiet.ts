import type { Sim } from './fixtures';

/** How long the simulator must receive nothing for the app to count as done sending. */
const QUIET_MS = 700;

/**
 * Waits until the simulator has received nothing new for `QUIET_MS`, and gives the number of
 * requests received. This checks that nothing more arrives, so it waits on the clock on purpose.
 */
export async function quiet(sim: Sim): Promise<number> {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = (await sim.requests()).length;
    if (now !== count) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= QUIET_MS) return count;
    await new Promise((done) => setTimeout(done, 100));
  }
}
