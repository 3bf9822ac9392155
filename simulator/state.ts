import { randomBytes } from 'node:crypto';
import { CHAIN, seedUsers, type SimUser } from './data/users';

export interface RecordedRequest {
  path: string;
  /** Text fields in the order they arrived. */
  fields: [string, string][];
  /** The JSON-decoded "data" field, when there was one. */
  data: unknown;
  /** The file parts as received (their content stays out of the record). */
  files: { field: string; filename: string; mimeType: string; size: number; sha256: string }[];
  at: number;
}

/** The received requests kept for the test controls: the latest ones, within both bounds. */
export const REQUEST_LOG_LIMITS = { entries: 500, fieldBytes: 16 * 1024 * 1024 };

export type Fault =
  { kind: 'status'; status: number } | { kind: 'body'; body: string } | { kind: 'reply'; reply: unknown } | { kind: 'delay'; ms: number };

export interface ArmedFault {
  fault: Fault;
  /** How many more requests it applies to; undefined for all until reset. */
  remaining?: number;
}

/** Everything the simulated laboratory knows. `reset` returns it to the seeded state. */
export class SimState {
  users: SimUser[] = seedUsers();
  /** Session id → user id. */
  sessions = new Map<string, string>();
  /** Account (phone with area code, or e-mail) → the last code or password "sent" to it. */
  sentCodes = new Map<string, string>();
  /** The latest requests received, oldest first; kept only while `recording` is on. */
  requests: RecordedRequest[] = [];
  /** Whether received requests are kept (the test controls are on). */
  recording = false;
  private recordedBytes = 0;
  private readonly resetHooks: (() => void)[] = [];
  faults = new Map<string, ArmedFault>();
  private slices = new Map<string, unknown>();

  reset(): void {
    this.users = seedUsers();
    this.sessions.clear();
    this.sentCodes.clear();
    this.requests = [];
    this.recordedBytes = 0;
    this.faults.clear();
    this.slices.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs `hook` on every reset (stored uploads are forgotten with the rest). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Keeps a received request when recording, dropping the oldest past the log's bounds. */
  record(entry: RecordedRequest): void {
    if (!this.recording) return;
    const size = (request: RecordedRequest) => request.fields.reduce((sum, [name, value]) => sum + name.length + value.length, 0);
    this.requests.push(entry);
    this.recordedBytes += size(entry);
    while (
      this.requests.length > REQUEST_LOG_LIMITS.entries ||
      (this.requests.length > 1 && this.recordedBytes > REQUEST_LOG_LIMITS.fieldBytes)
    ) {
      this.recordedBytes -= size(this.requests.shift()!);
    }
  }

  /** A feature's own data, seeded on first use after each reset. */
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  /** A feature's data as it stands, without seeding it. */
  peek(name: string): unknown {
    return this.slices.get(name);
  }

  user(id: string | null | undefined): SimUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** Starts a session; the token is Base64 of "userId|chain|sessionId". */
  issueToken(userId: string): string {
    const sessionId = randomBytes(12).toString('hex');
    this.sessions.set(sessionId, userId);
    return Buffer.from(`${userId}|${CHAIN}|${sessionId}`, 'utf8').toString('base64');
  }

  /** The user of a session, when both parts match a live session. */
  sessionUser(userId: unknown, sessionId: unknown): SimUser | undefined {
    if (typeof userId !== 'string' || typeof sessionId !== 'string') return undefined;
    return this.sessions.get(sessionId) === userId ? this.user(userId) : undefined;
  }

  endSessionsOf(userId: string): void {
    for (const [session, owner] of this.sessions) if (owner === userId) this.sessions.delete(session);
  }

  /** Takes the fault armed for a path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const armed = this.faults.get(path);
    if (!armed) return undefined;
    if (armed.remaining !== undefined) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) this.faults.delete(path);
    }
    return armed.fault;
  }
}
