/*
 * Writes one complete JSON reply that caches must not store.
 */
import type { ServerResponse } from 'node:http';

/** Answers with a JSON body. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  // Done before writeHead, so a body that cannot be serialised throws while another status can
  // still be sent.
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}
