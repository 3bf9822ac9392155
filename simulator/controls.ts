import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault, SimState } from './state';
import { sendJson } from './respond';

/** A control's body is a small JSON object. */
const MAX_CONTROL_BYTES = 1024 * 1024;

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_CONTROL_BYTES) throw new Error('control body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Test controls (only when the simulator runs for tests):
 *   POST reset                      back to the seeded state
 *   GET  requests[?path=…]          the requests received, with their fields in order
 *   POST session {userId}           a signed-in session: {token}
 *   GET  code?account=…             the last code or password "sent" to an account
 *   POST fault {path, fault, times} the next `times` requests to `path` (all when absent) fail
 *   GET  state/<slice>              a feature's data, for assertions
 */
export async function handleControl(state: SimState, request: IncomingMessage, response: ServerResponse, action: string) {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const method = request.method ?? 'GET';
  if (action === 'reset' && method === 'POST') {
    state.reset();
    return sendJson(response, 200, { ok: true });
  }
  if (action === 'requests' && method === 'GET') {
    const path = url.searchParams.get('path');
    const list = path ? state.requests.filter((entry) => entry.path === path.replace(/^\/+/, '')) : state.requests;
    return sendJson(response, 200, list);
  }
  if (action === 'session' && method === 'POST') {
    const body = await readJson(request);
    const userId = String(body['userId'] ?? '');
    if (!state.user(userId)) return sendJson(response, 404, { error: 'no such user' });
    return sendJson(response, 200, { token: state.issueToken(userId) });
  }
  if (action === 'code' && method === 'GET') {
    const account = url.searchParams.get('account') ?? '';
    return sendJson(response, 200, { code: state.sentCodes.get(account) ?? null });
  }
  if (action === 'fault' && method === 'POST') {
    const body = await readJson(request);
    const path = String(body['path'] ?? '').replace(/^\/+/, '');
    const fault = body['fault'] as Fault | undefined;
    if (!path || !fault) return sendJson(response, 400, { error: 'path and fault are needed' });
    const times = typeof body['times'] === 'number' ? body['times'] : undefined;
    state.faults.set(path, { fault, remaining: times });
    return sendJson(response, 200, { ok: true });
  }
  if (action.startsWith('state/') && method === 'GET') {
    const name = action.slice('state/'.length);
    if (name === 'users') return sendJson(response, 200, state.users);
    return sendJson(response, 200, state.peek(name) ?? null);
  }
  sendJson(response, 404, { error: `no control ${action}` });
}
