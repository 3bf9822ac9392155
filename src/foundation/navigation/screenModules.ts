import type { ScreenLoader } from './route';

export type ScreenModule = Awaited<ReturnType<ScreenLoader<unknown>>>;

/** A screen's code could not be fetched (no connection, or the server did not answer). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
  }
}

/**
 * The address of the module that a failed `import()` names. Chromium ("Failed to fetch
 * dynamically imported module: <address>") and Firefox ("error loading dynamically imported
 * module: <address>") say it; Safari does not, and then there is none. A style sheet that failed
 * to arrive is no module, so its address does not count.
 */
export function failedModuleAddress(reason: unknown): string | null {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
  const addresses = message.match(/\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi) ?? [];
  for (const candidate of addresses.reverse()) {
    const address = candidate.replace(/[.,;:)\]]+$/, '');
    try {
      if (/\.(m?js|jsx|tsx?)$/.test(new URL(address).pathname)) return address;
    } catch {
      // not an address after all
    }
  }
  return null;
}

/**
 * The module's address for the given retry: the same code at an address the page has not tried.
 * The retry is written in the fragment, which the browser keeps in the address it knows the
 * module by but never sends, so the request is the same as the first one.
 */
export function retryAddress(address: string, retry: number): string {
  const url = new URL(address);
  url.hash = `retry=${retry}`;
  return url.href;
}

/** Imports a module by its address; the built code's own `import()`, kept apart for the tests. */
export type ModuleImporter = (address: string) => Promise<ScreenModule>;

const importAddress: ModuleImporter = (address) => import(/* @vite-ignore */ address);

/** How many times the page has asked the network for an address, as far as it knows. */
export type RequestCount = (address: string) => number;

/**
 * The page's own record of its requests, failed ones included. Once its buffer is full it records
 * no more, and a retry then takes the new address as well.
 */
const resourceRequests: RequestCount = (address) => globalThis.performance?.getEntriesByName?.(address, 'resource').length ?? 0;

interface ScreenLoad {
  readonly promise: Promise<ScreenModule>;
  /**
   * Who asked while it was on its way: a failed load is shown to them, and asked again by any
   * other.
   */
  readonly attempts: WeakSet<object>;
  failed: boolean;
  /** The module address the failure named, when the browser said it. */
  failedAddress: string | null;
  /** How many times the code has been asked again after a failure. */
  readonly retries: number;
}

/**
 * The code of each screen, once asked for.
 *
 * Everyone who asks while a load is on its way shares it, its failure included: a retry from the
 * page, the reconnection and the shell's fetching ahead, coming together, fetch once.
 *
 * Older Chromium keeps a failed `import()` failed for the life of the page: importing the same
 * address again rejects at once, without a request; newer Chromium (and browsers that follow it)
 * fetches it again. So a retry after a failure first runs the loader again (which also tries again
 * the screen's style sheets, and is enough in browsers that do fetch again) and, only when that
 * failed without asking the network for the module, imports the failed module's address with a
 * retry number in its fragment: a new address to the page, which it fetches. The modules the screen
 * imports keep their addresses, so they stay shared with the rest of the app. A module of that
 * kind that itself failed to arrive stays failed in older Chromium until the app is loaded again;
 * fetching every screen's code soon after start-up (`preloadScreen`) keeps that case rare.
 */
export class ScreenModules {
  private readonly loads = new Map<ScreenLoader<unknown>, ScreenLoad>();
  private inFlight = 0;

  /** How many screens' code is on its way (a module and the modules it imports). */
  get pending(): number {
    return this.inFlight;
  }

  constructor(
    private readonly importer: ModuleImporter = importAddress,
    private readonly requests: RequestCount = resourceRequests,
  ) {}

  /** The screen's module when it has arrived; undefined before, and nothing is asked for. */
  loaded(loader: ScreenLoader<unknown>): ScreenModule | undefined {
    const promise = this.loads.get(loader)?.promise as (Promise<ScreenModule> & { status?: string; value?: ScreenModule }) | undefined;
    return promise?.status === 'fulfilled' ? promise.value : undefined;
  }

  /** The screen's module, as the page of `attempt` sees it. */
  load(loader: ScreenLoader<unknown>, attempt: object): Promise<ScreenModule> {
    const known = this.loads.get(loader);
    if (known && (!known.failed || known.attempts.has(attempt))) {
      known.attempts.add(attempt);
      return known.promise;
    }
    const retries = known ? known.retries + 1 : 0;
    const earlierAddress = known?.failedAddress ?? null;
    const fetched = earlierAddress === null ? loader() : this.retry(loader, earlierAddress, retries);
    this.inFlight += 1;
    const settled = fetched.finally(() => {
      this.inFlight -= 1;
    });
    const promise = settled.then(
      (module) => {
        // Marked as React reads a settled promise, so that a screen whose code has arrived
        // renders at once, as a lazy component does.
        Object.assign(promise, { status: 'fulfilled', value: module });
        return module;
      },
      (reason: unknown) => {
        load.failed = true;
        load.failedAddress = earlierAddress ?? failedModuleAddress(reason);
        throw new ScreenLoadError(reason);
      },
    );
    const load: ScreenLoad = { attempts: new WeakSet([attempt]), failed: false, failedAddress: null, promise, retries };
    this.loads.set(loader, load);
    return promise;
  }

  /** Runs the loader again; where the browser did not fetch the failed module, imports it at a new address. */
  private async retry(loader: ScreenLoader<unknown>, address: string, retries: number): Promise<ScreenModule> {
    const asked = this.requests(address);
    try {
      return await loader();
    } catch (reason) {
      if (this.requests(address) > asked) throw reason;
      return this.importer(retryAddress(address, retries));
    }
  }
}
