import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { basename, extname, normalize, resolve, sep } from 'node:path';
import { networkInterfaces } from 'node:os';
import { BodyRefused, DEFAULT_LIMITS, discardStaged, parseForm, type BodyLimits, type ParsedForm } from './multipart';
import { SimState } from './state';
import { FileStore, UploadRefused } from './uploads';
import { handlerOf, refused, type ApiContext } from './api/registry';
import { orderStore } from './api/orders';
import { designPageHtml, designPageTarget } from './data/designPages';
import { handleControl } from './controls';
import { sendJson } from './respond';

import './api/index';

export interface SimulatorOptions {
  /** The built app to serve at "/" (optional: the API works without it). */
  appDir?: string;
  /** The laboratory's stored files, served under "/folders/". */
  filesDir?: string;
  /** Turns on the test controls under "/__sim/" (and the record of received requests). */
  testControls?: boolean;
  /** What one request may carry (the defaults let an order with pictures and scans through). */
  limits?: Partial<BodyLimits>;
  /** The address links in replies start with, when not the one the simulator listens on. */
  publicOrigin?: string;
  /** Told of a request that failed inside the simulator (the client only hears "failed"). */
  onError?: (error: unknown) => void;
}

const API_PREFIX = '/server/';
const FILES_PREFIX = '/folders/';
const CONTROL_PREFIX = '/__sim/';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.stl': 'model/stl',
};

export const defaultFilesDir = resolve(import.meta.dirname, 'files');

/** Stored files a browser may show in place: raster pictures. */
const RASTER_PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.heic', '.heif']);
/** The laboratory's web pages (design files, home media pages). */
const PAGES = new Set(['.html', '.htm']);

/**
 * How a stored file under "/folders/" may be used, whoever uploaded it: never sniffed as another
 * type; a page runs its scripts in a sandbox with no origin of its own (so nothing it does
 * reaches the app's origin, which serves it too); anything that is not a raster picture is a
 * download, never shown in place (an SVG or a PDF could carry scripts).
 */
export function storedFileHeaders(path: string): Record<string, string> {
  const extension = extname(path).toLowerCase();
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (PAGES.has(extension)) headers['Content-Security-Policy'] = 'sandbox allow-scripts';
  else if (!RASTER_PICTURES.has(extension)) {
    const name = encodeURIComponent(basename(path)).replace(/['()*]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`);
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${name}`;
  }
  return headers;
}

/**
 * The app's own files may not be framed by any page, its own included: a page that framed the
 * app could lay its own controls over it. Only a header can say so (a policy in the page's
 * <meta> cannot). The laboratory's pages under "/folders/" keep their own policy, for the app
 * frames them.
 */
const APP_FILE_HEADERS: Readonly<Record<string, string>> = { 'Content-Security-Policy': "frame-ancestors 'none'" };

/** Serves a file below a root; anything that resolves outside the root is refused. */
async function serveFile(
  response: ServerResponse,
  root: string,
  relative: string,
  cache: string,
  extra: (path: string) => Record<string, string> = () => ({}),
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return false;
  }
  const base = resolve(root);
  const path = resolve(base, normalize(`.${sep}${decoded}`));
  if (path !== base && !path.startsWith(base + sep)) return false;
  try {
    const info = await stat(path);
    if (!info.isFile()) return false;
    response.writeHead(200, {
      'Content-Type': MIME[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': cache,
      ...extra(path),
    });
    // Streamed: a stored scan is not read into memory whole.
    await pipeline(createReadStream(path), response).catch(() => response.destroy());
    return true;
  } catch {
    return false;
  }
}

/** A design page made from its order (the designers' pages follow the order they belong to). */
function serveDesignPage(state: SimState, response: ServerResponse, relative: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return false;
  }
  const target = designPageTarget(decoded);
  const order = target && orderStore(state).orders.find((candidate) => candidate.id === target.orderId);
  if (!target || !order || target.round < 1 || target.round > order.designs.length) return false;
  const body = Buffer.from(designPageHtml(order, target.round));
  response.writeHead(200, {
    'Content-Type': MIME['.html']!,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    ...storedFileHeaders(decoded),
  });
  response.end(body);
  return true;
}

/** The generic reply of a failure: the exception's text never leaves the simulator. */
const FAILURE = { status: 'ERROR', data: [], message: 'Request failed' };

/**
 * Answers without keeping (the rest of) the request body: what still arrives is read and
 * dropped, and the connection is closed once the client had a moment to read the answer, so an
 * oversized upload stops. (Closing at once could reset the connection before the client read it.)
 */
function refuseBody(request: IncomingMessage, response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { status: 'ERROR', data: [], message });
  request.unpipe();
  request.resume();
  response.on('finish', () => setTimeout(() => request.destroy(), 1000).unref());
}

async function handleApi(sim: Instance, request: IncomingMessage, response: ServerResponse, path: string) {
  const { state } = sim;
  const apiPath = path.slice(API_PREFIX.length).replace(/^\/+/, '');
  if (request.method !== 'POST') return refuseBody(request, response, 405, 'Method not allowed');
  const handler = handlerOf(apiPath);
  // A path that nothing answers is refused before its body is read (a test's fault stands in).
  if (!handler && !state.faults.has(apiPath)) return refuseBody(request, response, 404, 'No such path');

  let form: ParsedForm | undefined;
  try {
    try {
      form = await parseForm(request, sim.files.stagingDir, sim.limits);
    } catch (error) {
      if (error instanceof BodyRefused) return refuseBody(request, response, error.status, error.message);
      throw error;
    }
    const field = (name: string) => form!.fields.find(([key]) => key === name)?.[1];
    let data: unknown;
    const dataText = field('data');
    if (dataText !== undefined) {
      try {
        data = JSON.parse(dataText);
      } catch {
        data = undefined;
      }
    }
    state.record({
      path: apiPath,
      fields: form.fields,
      data,
      files: form.files.map(({ field: name, filename, mimeType, size, sha256 }) => ({ field: name, filename, mimeType, size, sha256 })),
      at: Date.now(),
    });

    const fault = state.takeFault(apiPath);
    if (fault?.kind === 'delay') await new Promise((done) => setTimeout(done, fault.ms));
    else if (fault?.kind === 'status') {
      response.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(fault.status === 204 ? undefined : JSON.stringify({ status: 'ERROR' }));
      return;
    } else if (fault?.kind === 'body') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(fault.body);
      return;
    } else if (fault?.kind === 'reply') {
      sendJson(response, 200, fault.reply);
      return;
    }

    if (!handler) {
      sendJson(response, 404, { status: 'ERROR', data: [], message: 'No such path' });
      return;
    }
    const context: ApiContext = {
      state,
      form,
      data,
      language: field('language') ?? 'vi',
      origin: sim.origin(),
      files: sim.files,
      remoteAddress: request.socket.remoteAddress ?? '',
    };
    let reply: unknown;
    try {
      reply = await handler(context);
    } catch (error) {
      if (!(error instanceof UploadRefused)) throw error;
      reply = refused('ERROR');
    }
    sendJson(response, 200, reply);
  } finally {
    // File parts that the handler did not store are not kept.
    discardStaged(form);
  }
}

/** One running simulator: its data, its stored files and the address it listens on. */
interface Instance {
  state: SimState;
  files: FileStore;
  limits: BodyLimits;
  origin(): string;
}

/** A machine address that others can reach, for links when listening on every interface. */
function reachableAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

/** "http://host:port" of the address a server listens on. */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address !== 'object') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = reachableAddress();
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export function createSimulator(options: SimulatorOptions = {}): { server: Server; state: SimState; files: FileStore } {
  const state = new SimState();
  state.recording = options.testControls === true;
  const files = new FileStore();
  state.onReset(() => files.clear());
  const roots = [files.filesRoot, options.filesDir ?? defaultFilesDir];
  const limits: BodyLimits = { ...DEFAULT_LIMITS, ...options.limits };
  let server: Server;
  const sim: Instance = { state, files, limits, origin: () => options.publicOrigin ?? listeningOrigin(server) };
  server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // The paths hold ":" and are matched on the raw path.
      const path = url.pathname;
      if (path.startsWith(API_PREFIX)) return await handleApi(sim, request, response, path);
      if (path.startsWith(FILES_PREFIX)) {
        if (serveDesignPage(state, response, path.slice(FILES_PREFIX.length))) return;
        for (const root of roots) {
          if (await serveFile(response, root, path.slice(FILES_PREFIX.length), 'public, max-age=3600', storedFileHeaders)) return;
        }
        response.writeHead(404).end();
        return;
      }
      if (path.startsWith(CONTROL_PREFIX)) {
        if (options.testControls) return await handleControl(state, request, response, path.slice(CONTROL_PREFIX.length));
        response.writeHead(404).end();
        return;
      }
      if (options.appDir) {
        const relative = path === '/' ? 'index.html' : path.slice(1);
        const cache =
          relative.startsWith('assets/') && /-[\w-]{8}\.\w+$/.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
        const appHeaders = () => APP_FILE_HEADERS;
        if (await serveFile(response, options.appDir, relative, cache, appHeaders)) return;
        if (await serveFile(response, options.appDir, 'index.html', 'no-cache', appHeaders)) return;
      }
      response.writeHead(404).end();
    } catch (error) {
      options.onError?.(error);
      if (!response.headersSent) sendJson(response, 500, FAILURE);
      else response.end();
    }
  });
  server.on('close', () => files.dispose());
  return { server, state, files };
}

export { sendJson };
