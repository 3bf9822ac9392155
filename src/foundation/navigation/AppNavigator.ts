import { BehaviorSubject } from 'rxjs';
import type { ComponentType } from 'react';
import { REFUSED, routeTable, type AnyRoute, type OpenArguments, type Route, type RouteTable, type ScreenLoader } from './route';

/**
 * One page on the stack: its route, the route's name, the live argument it was opened with,
 * that argument as the route's reader gave it (read once, when the page was opened: what its
 * screen and its rights receive) and the loader of its screen, from the navigator's table.
 */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly route: AnyRoute;
  readonly argument: unknown;
  readonly typedArgument: unknown;
  /** Its screen takes the entry's typed argument (the table's binding made sure of it). */
  // biome-ignore lint/suspicious/noExplicitAny: the entry holds a page of any route; its binding matched the screen to the argument.
  readonly load: ScreenLoader<any>;
}

/** A page of the stack and how its opener learns the value it is closed with. */
interface StackEntry {
  readonly page: RouteEntry;
  settle(value: unknown): void;
}

/** What the stack view needs of the toolkit's navigation element. */
export interface NavHost {
  push(component: ComponentType<{ entry: RouteEntry }>, props: { entry: RouteEntry }): Promise<unknown>;
  pop(): Promise<unknown>;
  removeIndex(start: number, count: number): Promise<unknown>;
  setRoot(component: ComponentType<{ entry: RouteEntry }>, props: { entry: RouteEntry }): Promise<unknown>;
  getLength(): Promise<number>;
}

/**
 * The app's page stack, kept in memory as on a phone: pages are opened by route with a live
 * argument, and the opener awaits the value the page is closed with. Calls made before the
 * frame exists wait for it and run in order once it does.
 */
export class AppNavigator {
  private host: NavHost | null = null;
  private page: ComponentType<{ entry: RouteEntry }> | null = null;
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  /** Every change of the stack runs after the previous one, and none before the frame exists. */
  private chain: Promise<unknown> = this.ready;
  private busy = 0;

  /** The stack, bottom first, after every change. */
  readonly stack = new BehaviorSubject<readonly RouteEntry[]>([]);

  /** Connects the frame's navigation element and opens the first page. */
  attach(host: NavHost, page: ComponentType<{ entry: RouteEntry }>, initialRoute: Route<void, unknown>): void {
    if (this.host) return;
    this.host = host;
    this.page = page;
    const entry = this.createEntry(initialRoute, undefined);
    if (!entry) throw new Error(`The first page ${initialRoute.name} is not in the route table`);
    this.entries = [entry];
    this.publish();
    void host.setRoot(page, { entry: entry.page }).finally(() => this.readyResolve());
  }

  get isReady(): Promise<void> {
    return this.ready;
  }

  get current(): RouteEntry | undefined {
    return this.entries.at(-1)?.page;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  constructor(private readonly table: RouteTable = routeTable) {}

  /** Opens a page; resolves with the value it is closed with (undefined when it just goes). */
  open<Arg, Result>(route: Route<Arg, Result>, ...argument: OpenArguments<NoInfer<Arg>>): Promise<Result | undefined> {
    return this.openChecked(route, argument[0]) as Promise<Result | undefined>;
  }

  /**
   * Opens a page named from outside the app's code (the home grid's and the work menu's entries,
   * the test entry): only a route of the table whose reader accepts the argument is opened;
   * anything else is ignored and resolves undefined.
   */
  openByName(name: string, argument?: unknown): Promise<unknown> {
    const known = this.table.get(name);
    if (!known) return Promise.resolve(undefined);
    return this.openChecked(known, argument);
  }

  /** The route of that name is in the table and would take the argument. */
  accepts(name: string, argument?: unknown): boolean {
    const known = this.table.get(name);
    return known !== undefined && known.read(argument) !== REFUSED;
  }

  private openChecked(route: AnyRoute, argument: unknown): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      void this.run(async (host, page) => {
        const entry = this.createEntry(route, argument, resolve);
        if (!entry) {
          resolve(undefined);
          return;
        }
        this.entries.push(entry);
        this.publish();
        await host.push(page, { entry: entry.page });
      });
    });
  }

  /** Closes the top page with a value. The first page is never closed. */
  pop(value?: unknown): Promise<boolean> {
    return this.run(async (host) => {
      if (this.entries.length <= 1) return false;
      const entry = this.entries.pop()!;
      this.publish();
      entry.settle(value);
      await host.pop();
      return true;
    });
  }

  /** Closes pages from the top until the predicate holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): Promise<void> {
    return this.run(async (host) => {
      let index = this.entries.length - 1;
      while (index > 0 && !predicate(this.entries[index]!.page)) index -= 1;
      await this.removeAbove(host, index);
    });
  }

  /** Opens a page and removes the pages below it down to the first one the predicate keeps. */
  openAndRemoveUntil<Arg, Result>(
    route: Route<Arg, Result>,
    predicate: (entry: RouteEntry) => boolean,
    ...argument: OpenArguments<NoInfer<Arg>>
  ): Promise<Result | undefined> {
    const value = argument[0];
    return new Promise<unknown>((resolve) => {
      void this.run(async (host, page) => {
        const entry = this.createEntry(route, value, resolve);
        if (!entry) {
          resolve(undefined);
          return;
        }
        let keepIndex = this.entries.length - 1;
        while (keepIndex >= 0 && !predicate(this.entries[keepIndex]!.page)) keepIndex -= 1;
        const removed = this.entries.splice(keepIndex + 1);
        this.entries.push(entry);
        this.publish();
        for (const gone of removed.reverse()) gone.settle(undefined);
        if (keepIndex < 0) {
          await host.setRoot(page, { entry: entry.page });
          return;
        }
        await host.push(page, { entry: entry.page });
        if (removed.length > 0) await host.removeIndex(keepIndex + 1, removed.length);
      });
    }) as Promise<Result | undefined>;
  }

  /**
   * Brings the stack back in line when the toolkit removed pages by itself (the swipe-back
   * gesture): the pages it dropped are closed without a value.
   */
  async reconcile(): Promise<void> {
    const host = this.host;
    if (!host || this.busy > 0) return;
    const length = await host.getLength();
    if (this.busy > 0 || length >= this.entries.length || length < 1) return;
    const gone = this.entries.splice(length);
    this.publish();
    for (const entry of gone.reverse()) entry.settle(undefined);
  }

  private async removeAbove(host: NavHost, index: number): Promise<void> {
    const gone = this.entries.splice(index + 1);
    if (gone.length === 0) return;
    this.publish();
    for (const entry of gone.reverse()) entry.settle(undefined);
    // The pages in between go without animation; the top one leaves as a normal pop.
    if (gone.length > 1) await host.removeIndex(index + 1, gone.length - 1);
    await host.pop();
  }

  private run<T>(operation: (host: NavHost, page: ComponentType<{ entry: RouteEntry }>) => Promise<T>): Promise<T> {
    const result = this.chain.then(async () => {
      this.busy += 1;
      try {
        return await operation(this.host!, this.page!);
      } finally {
        this.busy -= 1;
      }
    });
    this.chain = result.catch(() => undefined);
    return result;
  }

  /**
   * The page of a route opened with that argument: the argument is read here, once per opening.
   * Null, and nothing opens, when the reader refuses it or the table holds no screen for the route.
   */
  private createEntry(route: AnyRoute, argument: unknown, resolve?: (value: unknown) => void): StackEntry | null {
    const load = this.table.loaderOf(route);
    const typedArgument: unknown = load && route.read(argument);
    if (!load || typedArgument === REFUSED) {
      console.warn(`Route ${route.name} ${load ? 'refused its argument' : 'has no screen in the route table'}`);
      return null;
    }
    let settled = false;
    return {
      page: { key: this.nextKey++, name: route.name, route, argument, typedArgument, load },
      settle(value) {
        if (settled) return;
        settled = true;
        resolve?.(value);
      },
    };
  }

  private publish(): void {
    this.stack.next(this.entries.map((entry) => entry.page));
  }
}

/** The app's one navigator, reachable from services outside any screen. */
export const appNavigator = new AppNavigator();
