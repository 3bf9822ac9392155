import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createSimulator } from '../../simulator/server';
import type { Fault, RecordedRequest, SimState } from '../../simulator/state';

/** The laboratory simulator of one test worker, reached through its test controls. */
export class Sim {
  constructor(
    readonly url: string,
    /** The simulator's data, for assertions that the controls do not cover. */
    readonly state: SimState,
  ) {}

  private async control(method: 'GET' | 'POST', action: string, body?: unknown): Promise<any> {
    const reply = await fetch(`${this.url}/__sim/${action}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${action}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  reset(): Promise<void> {
    return this.control('POST', 'reset');
  }

  /** The requests received (for one API path when given), fields in arrival order. */
  requests(path?: string): Promise<RecordedRequest[]> {
    return this.control('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests');
  }

  /** A live session token for a seeded user. */
  async session(userId: string): Promise<string> {
    return (await this.control('POST', 'session', { userId })).token;
  }

  /** The last code or password the laboratory "sent" to an account. */
  async code(account: string): Promise<string | null> {
    return (await this.control('GET', `code?account=${encodeURIComponent(account)}`)).code;
  }

  /** Makes the next `times` requests to a path fail (every one when `times` is left out). */
  fault(path: string, fault: Fault, times?: number): Promise<void> {
    return this.control('POST', 'fault', { path, fault, times });
  }
}

export interface OpenOptions {
  /** Stored "languageCode". */
  language?: string;
  /** Signs in as this seeded user (a live token under "base64" and the "signin" flag). */
  signedInAs?: string;
  /** Other stored keys, as the preference store keeps them (texts). */
  store?: Record<string, string>;
  /** Waits for the page stack after the splash (default true). */
  waitForFrame?: boolean;
}

/** Opens the app with the given stored keys and waits until its first page is up. */
export async function openApp(page: Page, sim: Sim, options: OpenOptions = {}): Promise<void> {
  const store: Record<string, string> = { ...options.store };
  if (options.language !== undefined) store['languageCode'] = options.language;
  if (options.signedInAs) {
    store['base64'] = await sim.session(options.signedInAs);
    store['signin'] = 'true';
  }
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so that a reload keeps what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, store);
  await page.goto(`${sim.url}/`);
  if (options.waitForFrame !== false) await waitForFrame(page);
}

export async function waitForFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__labo?.stack().length ?? 0) > 0, undefined, { timeout: 15_000 });
}

/** The route names of the app's page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__labo!.stack());
}

/** Opens a route through the test entry without waiting for it to close. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgument]) => {
      void window.__labo!.pushNamed(routeName as string, routeArgument);
    },
    [name, argument] as const,
  );
}

export const test = base.extend<
  { sim: Sim; cspViolations: string[] },
  { simulator: { url: string; state: SimState; close(): Promise<void> } }
>({
  simulator: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's first parameter as a pattern of the fixtures it uses; this one uses none.
    async ({}, use) => {
      const appDir = resolve(process.env.E2E_APP_DIR ?? 'dist-e2e');
      const { server, state } = createSimulator({ appDir, testControls: true });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const { port } = server.address() as AddressInfo;
      await use({
        url: `http://127.0.0.1:${port}`,
        state,
        close: () => new Promise((done) => server.close(() => done())),
      });
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's first parameter as a pattern of the fixtures it uses; this one uses none.
  cspViolations: async ({}, use) => {
    await use([]);
  },
  // Every test runs under the page's Content-Security-Policy and fails on a violation of it
  // (a test that provokes one on purpose takes it out of `cspViolations`).
  page: async ({ page, cspViolations: violations }, use) => {
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  sim: async ({ simulator }, use) => {
    const sim = new Sim(simulator.url, simulator.state);
    await sim.reset();
    await use(sim);
  },
});

export { expect };
