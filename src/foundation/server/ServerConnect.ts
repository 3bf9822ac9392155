import { ServerConfig } from './ServerConfig';
import { getLocale } from '../languages/CustomLocalizations';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../settings';

export type RequestType = 'normal' | 'file';

class RequestError extends Error {}

/**
 * The request was cancelled through its signal (as a rule: the screen that started it was
 * closed). Repositories turn it into "ERR_CONNECT" like any failure, so every spinner and
 * `finally` of the caller still runs; a disposed bloc shows nothing for it, as for any
 * reply that comes after its screen has gone.
 */
export class RequestCancelled extends RequestError {
  override readonly name = 'AbortError';
}

/** The server refused the body as too large (HTTP 413), as it may an upload. */
export class RequestTooLarge extends RequestError {
  override readonly name = 'RequestTooLarge';
}

export interface RequestOptions {
  type?: RequestType;
  /** Cancels the request: the transfer stops and the call rejects with `RequestCancelled`. */
  signal?: AbortSignal;
}

/** One file part of an upload form. */
export interface UploadFile {
  /** The part's name, such as "images[]" or "files[]". */
  field: string;
  /** The file's bytes, straight from a picker: it is streamed, never copied. */
  file: Blob;
  /** The file's name; only its last path segment is sent. Defaults to the `File`'s own name. */
  name?: string;
  /** The part's content type; defaults to the file's own type. */
  contentType?: string;
}

/** What an upload sends: the payload as the "data" field, then the file parts in order. */
export interface UploadParts {
  data: unknown;
  files: readonly UploadFile[];
}

/** Joins the base address and the API path, collapsing every doubled "/" after the scheme. */
export function joinAddress(base: string, apiUrl: string): string {
  const joined = `${base}/${apiUrl}`;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/**
 * The last segment of a file's path or name ("a/b\\c.png" → "c.png"). A name that leaves
 * nothing usable ("", "dir/", "..") becomes "file".
 */
export function baseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? 'file' : last;
}

/** Time limits of a call; tests shorten them. */
export const requestTimeouts = { normal: REQUEST_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS };

/**
 * Builds an upload form: "data" (the payload as JSON), "language", "production_mode", then
 * one part per file, in order, each named with its base name only. No "ip_mode": uploads
 * carry the three fields only.
 */
async function buildUploadForm({ data, files }: UploadParts): Promise<FormData> {
  const form = new FormData();
  form.append('data', JSON.stringify(data === undefined ? null : data, modelsAsMaps));
  form.append('language', await getLocale());
  form.append('production_mode', ServerConfig.productionMode);
  for (const part of files) {
    const name = baseName(part.name ?? (part.file instanceof File ? part.file.name : ''));
    // A slice with another type shares the bytes; nothing is read or copied here.
    const blob =
      part.contentType !== undefined && part.contentType !== part.file.type
        ? part.file.slice(0, part.file.size, part.contentType)
        : part.file;
    form.append(part.field, blob, name);
  }
  return form;
}

/** The one channel to the laboratory's server. */
export class ServerConnect {
  /**
   * Posts a multipart form to the server. A "normal" call sends the fields "data" (the payload
   * as JSON), "language", "production_mode" and "ip_mode", in that order; a "file" call sends
   * the caller's form unchanged. Resolves with the decoded JSON reply on HTTP 200, null on
   * another 2xx status, and rejects on any other status (`RequestTooLarge` for 413), a redirect (never followed: the form
   * would be sent again to the address it names), a body that is not JSON, a transport
   * failure, no answer within the time limit (30 s, 5 min for a "file" call), or cancellation
   * through `signal` (`RequestCancelled`).
   */
  static async post(apiUrl: string, data: unknown, { type = 'normal', signal }: RequestOptions = {}): Promise<unknown> {
    if (signal?.aborted) throw new RequestCancelled('The request was cancelled');
    const locale = await getLocale();
    const serverPath = ServerConfig.serverPath;
    if (serverPath === undefined) throw new RequestError('The server address is not set');

    let body: FormData;
    if (type === 'normal') {
      body = new FormData();
      body.append('data', JSON.stringify(data === undefined ? null : data, modelsAsMaps));
      body.append('language', locale);
      body.append('production_mode', ServerConfig.productionMode);
      body.append('ip_mode', ServerConfig.ip);
    } else {
      if (!(data instanceof FormData)) throw new TypeError('An upload needs a multipart form');
      body = data;
    }
    return send(joinAddress(`${serverPath}/`, apiUrl), body, type === 'normal' ? requestTimeouts.normal : requestTimeouts.upload, signal);
  }

  /**
   * Uploads files: builds the form of `buildUploadForm` and posts it as a "file" call (5-minute
   * time limit, cancellable through `signal`). Same reply and failures as `post`.
   */
  static async upload(apiUrl: string, parts: UploadParts, { signal }: { signal?: AbortSignal } = {}): Promise<unknown> {
    if (signal?.aborted) throw new RequestCancelled('The request was cancelled');
    return ServerConnect.post(apiUrl, await buildUploadForm(parts), { type: 'file', signal });
  }
}

async function send(address: string, body: FormData, timeout: number, signal: AbortSignal | undefined): Promise<unknown> {
  if (signal?.aborted) throw new RequestCancelled('The request was cancelled');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    const reply = await fetch(address, {
      method: 'POST',
      headers: { Accept: 'application/json; charset=UTF-8' },
      body,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      signal: controller.signal,
    });
    if (reply.status === 413) throw new RequestTooLarge('The server answered 413: the request is too large');
    if (reply.status < 200 || reply.status > 299) {
      throw new RequestError(`The server answered ${reply.status}`);
    }
    const text = await reply.text();
    if (reply.status !== 200) return null;
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (timedOut) throw new RequestError(`No answer within ${timeout / 1000} s`);
    if (signal?.aborted) throw new RequestCancelled('The request was cancelled');
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** Models, at any depth of the payload, travel as the map their toJson gives. */
function modelsAsMaps(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
