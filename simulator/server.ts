import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, normalize, resolve, sep } from 'node:path';
import { parseForm } from './multipart';
import { SimState } from './state';
import { handlerOf, type ApiContext } from './api/registry';
import { handleControl } from './controls';
import './api/index';

export interface SimulatorOptions {
  /** The built app to serve at "/" (optional: the API works without it). */
  appDir?: string;
  /** The laboratory's stored files, served under "/folders/". */
  filesDir?: string;
  /** Turns on the test controls under "/__sim/". */
  testControls?: boolean;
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

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

/** Serves a file below a root; anything that resolves outside the root is refused. */
async function serveFile(response: ServerResponse, root: string, relative: string, cache: string): Promise<boolean> {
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
    const body = await readFile(path);
    response.writeHead(200, {
      'Content-Type': MIME[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cache,
    });
    response.end(body);
    return true;
  } catch {
    return false;
  }
}

async function handleApi(state: SimState, request: IncomingMessage, response: ServerResponse, path: string) {
  const apiPath = path.slice(API_PREFIX.length).replace(/^\/+/, '');
  if (request.method !== 'POST') {
    sendJson(response, 405, { status: 'ERROR' });
    return;
  }
  const form = await parseForm(request);
  const field = (name: string) => form.fields.find(([key]) => key === name)?.[1];
  let data: unknown;
  const dataText = field('data');
  if (dataText !== undefined) {
    try {
      data = JSON.parse(dataText);
    } catch {
      data = undefined;
    }
  }
  state.requests.push({
    path: apiPath,
    fields: form.fields,
    data,
    files: form.files.map(({ field: name, filename, mimeType, size }) => ({ field: name, filename, mimeType, size })),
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

  const handler = handlerOf(apiPath);
  if (!handler) {
    sendJson(response, 404, { status: 'ERROR', message: `No such path: ${apiPath}` });
    return;
  }
  const host = request.headers.host ?? 'localhost';
  const context: ApiContext = {
    state,
    form,
    data,
    language: field('language') ?? 'vi',
    origin: `http://${host}`,
  };
  const reply = await handler(context);
  sendJson(response, 200, reply);
}

export function createSimulator(options: SimulatorOptions = {}): { server: Server; state: SimState } {
  const state = new SimState();
  const filesDir = options.filesDir ?? defaultFilesDir;
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // The paths hold ":" and are matched on the raw path.
      const path = url.pathname;
      if (path.startsWith(API_PREFIX)) return await handleApi(state, request, response, path);
      if (path.startsWith(FILES_PREFIX)) {
        if (await serveFile(response, filesDir, path.slice(FILES_PREFIX.length), 'public, max-age=3600')) return;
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
        const cache = relative.startsWith('assets/') && /-[\w-]{8}\.\w+$/.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
        if (await serveFile(response, options.appDir, relative, cache)) return;
        if (await serveFile(response, options.appDir, 'index.html', 'no-cache')) return;
      }
      response.writeHead(404).end();
    } catch (error) {
      if (!response.headersSent) sendJson(response, 500, { status: 'ERROR', message: String(error) });
      else response.end();
    }
  });
  return { server, state };
}

