import type { Page, Request, Route } from '@playwright/test';
import type { Sim } from './fixtures';
import type { Fault } from '../../simulator/state';

/** Shortens the app's request time-out (no-answer cases); without a value it is restored. */
export async function requestTimeout(page: Page, ms?: number): Promise<void> {
  await page.evaluate((limit) => (window.__labo!['requestTimeout'] as (ms?: number) => void)(limit ?? undefined), ms ?? null);
}

/**
 * Holds the next request to a path unanswered, so that the app's time-out gives up on it; the
 * request never reaches the simulator, so a request that changes data cannot land late. The
 * returned function lets go of the held request (it is dropped) and of the hold.
 */
export async function holdNext(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const pattern = `**/${path}`;
  await page.route(pattern, (route) => {
    if (held.length > 0) return route.continue();
    held.push(route);
    return undefined;
  });
  return async () => {
    await page.unroute(pattern);
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  };
}

/** The app's time-out in no-answer cases, and how long the simulator keeps such a request waiting. */
export const SHORT_TIMEOUT_MS = 1000;
export const NO_ANSWER: Fault = { kind: 'delay', ms: 2500 };

/**
 * Makes the next request to a path fail in a way. No answer is given past a shortened time-out:
 * a request that only reads is kept waiting by the simulator; one that `changes` data is held
 * back before it reaches the simulator, so its late arrival cannot change what later steps see.
 * The returned function restores the time-out and lets go of any hold.
 */
export async function failNext(
  page: Page,
  sim: Sim,
  path: string,
  fault: Fault,
  options: { changes?: boolean } = {},
): Promise<() => Promise<void>> {
  if (fault.kind !== 'delay') {
    await sim.fault(path, fault, 1);
    return async () => undefined;
  }
  await requestTimeout(page, SHORT_TIMEOUT_MS);
  if (!options.changes) await sim.fault(path, fault, 1);
  const release = options.changes ? await holdNext(page, path) : async () => undefined;
  return async () => {
    await release();
    await requestTimeout(page);
  };
}

/**
 * Resolves once the next request of the page to an API path has ended in the browser: answered,
 * failed, or given up by the app. Made before the request is sent.
 */
export function requestEnded(page: Page, path: string): Promise<void> {
  return new Promise((done) => {
    const ended = (request: Request) => {
      if (!request.url().endsWith(`/${path}`)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      done();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}
