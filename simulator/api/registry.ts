import type { ParsedForm } from '../multipart';
import type { SimState } from '../state';
import type { FileStore } from '../uploads';

export interface ApiContext {
  state: SimState;
  form: ParsedForm;
  /** The JSON-decoded "data" field (undefined when absent or not JSON). */
  data: unknown;
  /** "vi" or "en", as the app sent it. */
  language: string;
  /** The address the simulator listens on, for absolute links to the files it serves. */
  origin: string;
  /** This simulator's stored files: `storeUploads(context, …)` keeps the request's file parts. */
  files: FileStore;
  /** The address the request came from: one per phone, shared by the browsers of one machine. */
  remoteAddress: string;
}

export type ApiHandler = (context: ApiContext) => unknown;

const handlers = new Map<string, ApiHandler>();

/** Registers the handler of an API path (written without a leading "/"). */
export function api(path: string, handler: ApiHandler): void {
  handlers.set(path.replace(/^\/+/, ''), handler);
}

/** Every path registered so far. */
export function registeredPaths(): string[] {
  return [...handlers.keys()];
}

export function handlerOf(path: string): ApiHandler | undefined {
  return handlers.get(path.replace(/^\/+/, ''));
}

/** Reply helpers in the server's usual shapes. */
export const ok = (data?: unknown) => (data === undefined ? { status: 'OK' } : { status: 'OK', data });
/**
 * A refusal: HTTP 200 with the status and a "data" element, as the laboratory server answers
 * (it writes an empty object as an empty list). `extra` may carry a "data" of its own and the
 * other elements a path's refusal holds.
 */
export const refused = (status = 'ERROR', extra: Record<string, unknown> = {}) => ({ status, data: [], ...extra });

/** The payload as a map (the app always sends an object for these paths). */
export function payload(context: ApiContext): Record<string, unknown> {
  const data = context.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}
