/*
 * Checks how a screen's code is fetched, shared, retried and kept, without a browser or a network.
 * The first group covers the two pure functions that read a module's address from an error message
 * and give it a retry number. The second drives `ScreenModules` with a simulated loader, importer
 * and request counter that share one list of fetched addresses, so a test can compare exactly what
 * was fetched, and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenLoadError, ScreenModules, failedModuleAddress, retryAddress, type ScreenModule } from './screenModules';

const CHUNK = 'http://127.0.0.1:8080/assets/NotificationScreen-B2x9.js';
/**
 * The tests compare with `toBe`, so it is this very object that must come back.
 */
const screen: ScreenModule = { default: () => null };

describe('the address a failed import names', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}.`, CHUNK],
    ['a retried address', `Failed to fetch dynamically imported module: ${CHUNK}#retry=2`, `${CHUNK}#retry=2`],
    [
      'the native shell',
      'Failed to fetch dynamically imported module: https://localhost/assets/Design-1.js',
      'https://localhost/assets/Design-1.js',
    ],
    ['Safari, which names none', 'Importing a module script failed.', null],
    ['a style sheet, which is no module', 'Unable to preload CSS for http://127.0.0.1:8080/assets/NotificationScreen-x.css', null],
    ['something that is not an error', 42, null],
  ])('%s', (_, reason, expected) => {
    // Text is wrapped in an error, as a failed import gives it; 42 goes in bare, to reach the
    // branch for a reason that is neither an error nor text.
    expect(failedModuleAddress(typeof reason === 'string' ? new TypeError(reason) : reason)).toBe(expected);
  });

  it('a retry is the same module at a new address', () => {
    expect(retryAddress(CHUNK, 1)).toBe(`${CHUNK}#retry=1`);
    // The old fragment is replaced, not added to, so a second retry ends in "#retry=2" alone.
    expect(retryAddress(`${CHUNK}#retry=1`, 2)).toBe(`${CHUNK}#retry=2`);
    expect(retryAddress(`${CHUNK}?v=3`, 1)).toBe(`${CHUNK}?v=3#retry=1`);
  });
});

/**
 * A loader that fails as Chromium does. An older one keeps a failed import failed: importing it
 * again fails without a fetch. A newer one fetches it again.
 */
function chromiumLoader(network: { up: boolean }, keepsFailures = true) {
  // Whether the loader's last real fetch failed; the importer neither reads nor changes it.
  let failed = false;
  const fetches: string[] = [];
  const fail = (address: string) => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
  const fetch = (address: string) => {
    fetches.push(address);
    return network.up ? Promise.resolve(screen) : fail(address);
  };
  const loader = vi.fn(() => {
    // Rejects without adding to `fetches`, so the request count stays where it was. That unchanged
    // count is what makes `ScreenModules` turn to the importer.
    if (failed && keepsFailures) return fail(CHUNK);
    failed = !network.up;
    return fetch(CHUNK);
  });
  // Uses the same `fetch` as the loader, so retried addresses land in the same list, in order.
  const importer = vi.fn(fetch);
  // Matches the whole address: a fetch of the "#retry=1" address does not raise the count of the
  // plain one.
  const requests = (address: string) => fetches.filter((fetched) => fetched === address).length;
  return { loader, importer, fetches, requests };
}

describe('the code of a screen', () => {
  it('is fetched once however many pages ask', async () => {
    const { loader, importer } = chromiumLoader({ up: true });
    const modules = new ScreenModules(importer);
    // Each `{}` is a different asker, and the three calls run before anything is awaited, so the
    // second and third find the first load still on its way.
    const loads = Promise.all([modules.load(loader, {}), modules.load(loader, {}), modules.load(loader, {})]);
    expect(modules.pending).toBe(1);
    await loads;
    expect(modules.pending).toBe(0);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(importer).not.toHaveBeenCalled();
  });

  it.each([
    ['an older Chromium, which keeps the failure: at a new address', true, [CHUNK, `${CHUNK}#retry=1`, `${CHUNK}#retry=2`]],
    ['a newer Chromium, which fetches again: at its own address', false, [CHUNK, CHUNK, CHUNK]],
  ])('that failed is fetched once at each retry until it arrives, then kept (%s)', async (_, keepsFailures, expected) => {
    const network = { up: false };
    const { loader, importer, fetches, requests } = chromiumLoader(network, keepsFailures);
    const modules = new ScreenModules(importer, requests);
    const page = {};
    await expect(modules.load(loader, page)).rejects.toBeInstanceOf(ScreenLoadError);
    // The page that saw the failure keeps seeing it until it retries.
    await expect(modules.load(loader, page)).rejects.toBeInstanceOf(ScreenLoadError);
    // A new object stands for a new attempt, which is what allows a retry. In the older browser
    // the count for the chunk is 1 before and after the loader runs, so "#retry=1" is imported; in
    // the newer one it rises from 1 to 2, and the loader's own failure stands.
    await expect(modules.load(loader, {})).rejects.toBeInstanceOf(ScreenLoadError);
    network.up = true;
    // Second retry. The older browser's loader still rejects without a fetch, so "#retry=2" is
    // imported; the number is added to the first failed address, not to the "#retry=1" one.
    await expect(modules.load(loader, {})).resolves.toBe(screen);
    // Served from the kept load: a further fetch would make the list below longer than three.
    await expect(modules.load(loader, {})).resolves.toBe(screen);
    expect(fetches).toEqual(expected);
  });

  it('asked again by two at once is fetched once, and both see the failure', async () => {
    const { loader, importer, fetches, requests } = chromiumLoader({ up: false });
    const modules = new ScreenModules(importer, requests);
    await expect(modules.load(loader, {})).rejects.toBeInstanceOf(ScreenLoadError);
    // The shell fetches ahead while the page retries.
    const page = {};
    const ahead = modules.load(loader, {});
    // Joins the load that `ahead` has just started, which also records `page` as one of its
    // askers. That is why the later call with `page` gets the same failure instead of a second
    // retry.
    const retried = modules.load(loader, page);
    expect(modules.pending).toBe(1);
    await expect(ahead).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(retried).rejects.toBeInstanceOf(ScreenLoadError);
    // The page, drawn again on the failure, shows it and asks for nothing.
    await expect(modules.load(loader, page)).rejects.toBeInstanceOf(ScreenLoadError);
    expect(fetches).toEqual([CHUNK, `${CHUNK}#retry=1`]);
  });

  // With no address in the message there is nothing to number, so the next attempt calls the
  // loader directly and neither the request count nor the importer comes into play.
  it('is asked of the loader again where the browser names no module', async () => {
    let calls = 0;
    const loader = vi.fn(() =>
      ++calls === 1 ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve(screen),
    );
    const importer = vi.fn();
    const modules = new ScreenModules(importer);
    await expect(modules.load(loader, {})).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(modules.load(loader, {})).resolves.toBe(screen);
    expect(importer).not.toHaveBeenCalled();
  });
});
