import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { memoryStore, startSimulator } from './simulator';
import type { RecordedRequest, SimState } from '../simulator/state';
import { InfoUserService } from '../src/foundation/session/InfoUserService';
import { LocalStorageService } from '../src/foundation/store/LocalStorageService';
import { SESSION_KEYS, SessionService } from '../src/foundation/session/SessionService';

/** Waits until a check passes (three seconds at most). */
export const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

/** Gives the requests already on their way the time to land. */
export const settle = () => new Promise((done) => setTimeout(done, 60));

export interface SimulatorSession {
  readonly url: string;
  readonly state: SimState;
  /** Stores a live session of a seeded user, as a sign-in leaves it. */
  signIn(userId: string): Promise<void>;
  /** The requests received for an API path (written with or without its leading "/"). */
  requestsTo(path: string): RecordedRequest[];
}

export interface SessionOptions {
  /**
   * What the device store holds at the start of each test (empty by default); null leaves the
   * store closed, for tests that open it themselves.
   */
  store?: Record<string, string> | null;
}

/**
 * One simulator for the tests of the enclosing block, the app's server settings pointed at it.
 * Before each test the blocs that the last one left in `blocs` are disposed, the simulator's
 * data is reset, and the signed-in user and the device store start empty.
 */
export function useSimulatorSession(blocs: { dispose(): void }[] = [], options: SessionOptions = {}): SimulatorSession {
  let sim: Awaited<ReturnType<typeof startSimulator>> | undefined;
  const started = () => {
    if (!sim) throw new Error('The simulator starts before the first test.');
    return sim;
  };

  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim?.stop());
  beforeEach(async () => {
    for (const bloc of blocs.splice(0)) bloc.dispose();
    started().state.reset();
    InfoUserService.clear();
    SessionService.resetForTests();
    LocalStorageService.resetForTests();
    const store = options.store === undefined ? {} : options.store;
    if (store !== null) await LocalStorageService.getInstance(memoryStore(store), null);
  });

  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
    async signIn(userId) {
      await LocalStorageService.setString(SESSION_KEYS.token, started().state.issueToken(userId));
      await SessionService.confirmSignIn();
    },
    requestsTo(path) {
      const wanted = path.replace(/^\/+/, '');
      return started().state.requests.filter((request) => request.path === wanted);
    },
  };
}
