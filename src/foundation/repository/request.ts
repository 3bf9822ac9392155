import { RequestTooLarge, ServerConnect, type RequestOptions, type UploadParts } from '../server/ServerConnect';
import { readStatus } from '../helpers/json';

/** What a repository answers when a request or the reading of its reply fails. */
export const ERR_CONNECT = 'ERR_CONNECT';
export type ErrConnect = typeof ERR_CONNECT;

/** What an upload answers when the server refused it as too large (HTTP 413). */
export const ERR_TOO_LARGE = 'ERR_TOO_LARGE';
export type ErrTooLarge = typeof ERR_TOO_LARGE;

/**
 * Posts a request and reads its reply, turning every failure (transport, status, malformed
 * or missing reply, a reader that throws) into "ERR_CONNECT". No exception leaves it.
 * `options.signal` (a bloc's `signal`) cancels it; a cancelled request also gives
 * "ERR_CONNECT", which the disposed bloc that cancelled it ignores.
 */
export async function requestAndRead<T>(
  apiUrl: string,
  payload: unknown,
  read: (reply: unknown) => T,
  options?: RequestOptions,
): Promise<T | ErrConnect> {
  try {
    const reply = await ServerConnect.post(apiUrl, payload, options);
    return read(reply);
  } catch {
    return ERR_CONNECT;
  }
}

/**
 * The common reply shape: on "OK" the reply is read into the method's model, any other
 * status text is handed back unchanged, and failures give "ERR_CONNECT".
 */
export function requestModel<T>(
  apiUrl: string,
  payload: unknown,
  readOk: (reply: unknown) => T,
  options?: RequestOptions,
): Promise<T | string> {
  return requestAndRead(
    apiUrl,
    payload,
    (reply) => {
      const status = readStatus(reply);
      return status === 'OK' ? readOk(reply) : status;
    },
    options,
  );
}

/** A request whose reply is read for its status text only. */
export function requestStatus(apiUrl: string, payload: unknown, options?: RequestOptions): Promise<string> {
  return requestAndRead(apiUrl, payload, readStatus, options);
}

/**
 * Uploads files (`ServerConnect.upload`) and reads the reply, with the same guard: every
 * failure, cancellation included, gives "ERR_CONNECT", except a body the server refused as too
 * large (HTTP 413), which gives "ERR_TOO_LARGE" so that the screen can say so.
 */
export async function uploadAndRead<T>(
  apiUrl: string,
  parts: UploadParts,
  read: (reply: unknown) => T,
  options: { signal?: AbortSignal } = {},
): Promise<T | ErrConnect | ErrTooLarge> {
  try {
    const reply = await ServerConnect.upload(apiUrl, parts, options);
    return read(reply);
  } catch (error) {
    return error instanceof RequestTooLarge ? ERR_TOO_LARGE : ERR_CONNECT;
  }
}
