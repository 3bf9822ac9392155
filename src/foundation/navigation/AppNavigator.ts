import { BehaviorSubject } from 'rxjs';
import type { ComponentType } from 'react';

/** One page on the stack: its route name and the live argument it was opened with. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
}

interface StackEntry extends RouteEntry {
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

export type RouteExists = (name: string) => boolean;

/**
 * The app's page stack, kept in memory as on a phone: pages are opened by route name with a
 * live argument, and the opener awaits the value the page is closed with. Calls made before
 * the frame exists wait for it and run in order once it does.
 */
export class AppNavigator {
  private host: NavHost | null = null;
  private page: ComponentType<{ entry: RouteEntry }> | null = null;
  private exists: RouteExists = () => true;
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
  attach(host: NavHost, page: ComponentType<{ entry: RouteEntry }>, exists: RouteExists, initialRoute: string): void {
    if (this.host) return;
    this.host = host;
    this.page = page;
    this.exists = exists;
    const entry = this.createEntry(initialRoute, undefined);
    this.entries = [entry];
    this.publish();
    void host.setRoot(page, { entry: this.plain(entry) }).finally(() => this.readyResolve());
  }

  get isReady(): Promise<void> {
    return this.ready;
  }

  get current(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens a page; resolves with the value it is closed with (undefined when it just goes). */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.run(async (host, page) => {
        if (!this.exists(name)) {
          resolve(undefined);
          return;
        }
        const entry = this.createEntry(name, argument, resolve as (value: unknown) => void);
        this.entries.push(entry);
        this.publish();
        await host.push(page, { entry: this.plain(entry) });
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
      while (index > 0 && !predicate(this.entries[index]!)) index -= 1;
      await this.removeAbove(host, index);
    });
  }

  /** Replaces the top page by a new one; the replaced page's opener receives `result`. */
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushAndRemove(name, argument, () => this.entries.length - 2, result);
  }

  /** Opens a page and removes the pages below it down to the first one the predicate keeps. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    argument?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemove(name, argument, () => {
      let keep = this.entries.length - 1;
      while (keep >= 0 && !predicate(this.entries[keep]!)) keep -= 1;
      return keep;
    });
  }

  private pushAndRemove<T>(
    name: string,
    argument: unknown,
    keepAt: () => number,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.run(async (host, page) => {
        if (!this.exists(name)) {
          resolve(undefined);
          return;
        }
        const keepIndex = keepAt();
        const entry = this.createEntry(name, argument, resolve as (value: unknown) => void);
        const removed = this.entries.splice(keepIndex + 1);
        this.entries.push(entry);
        this.publish();
        for (const gone of removed.reverse()) gone.settle(result);
        if (keepIndex < 0) {
          await host.setRoot(page, { entry: this.plain(entry) });
          return;
        }
        await host.push(page, { entry: this.plain(entry) });
        if (removed.length > 0) await host.removeIndex(keepIndex + 1, removed.length);
      });
    });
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

  private createEntry(name: string, argument: unknown, resolve?: (value: unknown) => void): StackEntry {
    let settled = false;
    return {
      key: this.nextKey++,
      name,
      argument,
      settle(value) {
        if (settled) return;
        settled = true;
        resolve?.(value);
      },
    };
  }

  private plain(entry: StackEntry): RouteEntry {
    return { key: entry.key, name: entry.name, argument: entry.argument };
  }

  private publish(): void {
    this.stack.next(this.entries.map((entry) => this.plain(entry)));
  }
}

/** The app's one navigator, reachable from services outside any screen. */
export const appNavigator = new AppNavigator();
