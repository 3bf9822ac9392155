import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { LocalStorageService } from '../store/LocalStorageService';
import { InfoUserService } from './InfoUserService';
import { SESSION_KEYS } from './sessionKeys';

export { SESSION_KEYS };

/** No token is stored: nobody is signed in. */
export const NO_SESSION = 'NO_SESSION';
/** The stored token cannot be read, so no request was sent. */
export const UNREADABLE_SESSION = 'UNREADABLE_SESSION';

/**
 * What loading the signed-in user gives: the reply's status ("OK" once `InfoUserService` holds
 * the record), "ERR_CONNECT", `SESSION_CHANGED` when the session changed while it ran,
 * `NO_SESSION` or `UNREADABLE_SESSION`.
 */
export type UserLoad = string;

interface RunningLoad {
  token: string;
  reply: Promise<UserLoad>;
}

/**
 * The session: the stored token, the signed-in flag and the push token, and the load of the
 * signed-in user's information (kept by `InfoUserService`). Screens ask for the user with
 * `ensureUser()`; callers that ask while a load for the same token is on its way share it.
 */
export class SessionService {
  private static running: RunningLoad | null = null;
  private static readonly flagChanges = new BehaviorSubject(0);

  /** The signed-in flag, now and on every change made through this service. */
  static readonly signedIn$: Observable<boolean> = SessionService.flagChanges.pipe(
    map(() => SessionService.isSignedIn),
    distinctUntilChanged(),
  );

  /** The stored session token; "" when signed out. */
  static get token(): string {
    return LocalStorageService.getString(SESSION_KEYS.token);
  }

  static get isSignedIn(): boolean {
    return LocalStorageService.getBool(SESSION_KEYS.signedIn);
  }

  /** The flag is set and a token is stored. */
  static get hasSession(): boolean {
    return SessionService.isSignedIn && SessionService.token !== '';
  }

  /** The device's push token; "" when none was obtained. */
  static get deviceToken(): string {
    return LocalStorageService.getString(SESSION_KEYS.deviceToken);
  }

  /** Keeps a new push token; an unchanged one is not written again. */
  static async setDeviceToken(token: string): Promise<void> {
    if (SessionService.deviceToken === token) return;
    await LocalStorageService.setString(SESSION_KEYS.deviceToken, token);
  }

  /**
   * Loads the signed-in user's information with the stored token. A caller that asks while a
   * load for the same token is on its way waits for that one; otherwise a new load starts, so
   * each screen that starts sees the user as the server has it now. Never rejects.
   */
  static ensureUser(): Promise<UserLoad> {
    const token = SessionService.token;
    if (token === '') return Promise.resolve(NO_SESSION);
    const running = SessionService.running;
    if (running && running.token === token) return running.reply;
    const reply = SessionService.load(token);
    const load = { token, reply };
    SessionService.running = load;
    void reply.finally(() => {
      if (SessionService.running === load) SessionService.running = null;
    });
    return reply;
  }

  private static async load(token: string): Promise<UserLoad> {
    try {
      return await InfoUserService.getUserInformation(token);
    } catch {
      return UNREADABLE_SESSION;
    }
  }

  /**
   * Starts a new session with a token the server just issued: the previous user is forgotten,
   * the flag removed, the token stored and the user loaded with it. The flag is set only by
   * `confirmSignIn`, once the caller has accepted the outcome.
   */
  static async beginSignIn(token: string): Promise<UserLoad> {
    InfoUserService.clear();
    SessionService.running = null;
    await LocalStorageService.removeStore(SESSION_KEYS.signedIn);
    SessionService.flagChanges.next(SessionService.flagChanges.value + 1);
    await LocalStorageService.setString(SESSION_KEYS.token, token);
    return SessionService.ensureUser();
  }

  /** Sets the signed-in flag. */
  static async confirmSignIn(): Promise<void> {
    await LocalStorageService.setBool(SESSION_KEYS.signedIn, true);
    SessionService.flagChanges.next(SessionService.flagChanges.value + 1);
  }

  /** Removes the stored token unless another sign-in has stored its own meanwhile. */
  static async dropToken(token: string): Promise<void> {
    if (SessionService.token === token) await LocalStorageService.removeStore(SESSION_KEYS.token);
  }

  /**
   * Ends the session: the flag and the token go and the user is forgotten. The push token
   * stays, as do the other stored entries. A load still on its way changes nothing after.
   */
  static async signOut(): Promise<void> {
    SessionService.running = null;
    // Both entries leave memory at once, so a late reply finds the session gone and is dropped.
    const removed = Promise.all([
      LocalStorageService.removeStore(SESSION_KEYS.token),
      LocalStorageService.removeStore(SESSION_KEYS.signedIn),
    ]);
    InfoUserService.clear();
    SessionService.flagChanges.next(SessionService.flagChanges.value + 1);
    await removed;
  }

  /** Forgets a load on its way and re-reads the flag (tests only). */
  static resetForTests(): void {
    SessionService.running = null;
    SessionService.flagChanges.next(SessionService.flagChanges.value + 1);
  }
}
