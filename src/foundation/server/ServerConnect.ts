import { ServerConfig } from './ServerConfig';
import { getLocale } from '../languages/CustomLocalizations';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../settings';

export type RequestType = 'normal' | 'file';

export class RequestError extends Error {}

/** Joins the base address and the API path, collapsing every doubled "/" after the scheme. */
export function joinAddress(base: string, apiUrl: string): string {
  const joined = `${base}/${apiUrl}`;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** Time limits of a call; tests shorten them. */
export const requestTimeouts = { normal: REQUEST_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS };

/** The one channel to the laboratory's server. */
export class ServerConnect {
  /**
   * Posts a multipart form to the server. A "normal" call sends the fields "data" (the payload
   * as JSON), "language", "production_mode" and "ip_mode", in that order; an upload sends the
   * caller's form unchanged. Resolves with the decoded JSON reply on HTTP 200, null on another
   * 2xx status, and rejects on any other status, a body that is not JSON, a transport failure
   * or no answer within the time limit.
   */
  static async post(apiUrl: string, data: unknown, { type = 'normal' }: { type?: RequestType } = {}): Promise<unknown> {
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

    const timeout = type === 'normal' ? requestTimeouts.normal : requestTimeouts.upload;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    try {
      const reply = await fetch(joinAddress(`${serverPath}/`, apiUrl), {
        method: 'POST',
        headers: { Accept: 'application/json; charset=UTF-8' },
        body,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (reply.status < 200 || reply.status > 299) {
        throw new RequestError(`The server answered ${reply.status}`);
      }
      const text = await reply.text();
      if (reply.status !== 200) return null;
      return JSON.parse(text) as unknown;
    } catch (error) {
      if (controller.signal.aborted) throw new RequestError(`No answer within ${timeout / 1000} s`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Models, at any depth of the payload, travel as the map their toJson gives. */
function modelsAsMaps(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
