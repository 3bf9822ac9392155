import type { ReactNode } from 'react';

/**
 * Typed routes. A feature declares each of its pages in two modules:
 *
 * - its route contract, `routes.ts` (re-exported by the feature's public entry, `index.ts`),
 *   holds each route's name, its argument's reader and its argument and result types, and
 *   reaches no view: other features and the feature's own blocs open its pages through it;
 *
 *       export const detailDesignRoute = route<RecordArgument, 'OK' | undefined>('/detailDesign', readRecordArgument);
 *
 * - its screen bindings, `screens.ts`, tie each route to the loader of its screen module, and
 *   only the app layer imports them (its route table finds every `screens.ts` of `src/`, and the
 *   route table's test every `routes.ts`, so neither is listed by hand):
 *
 *       export const screens: readonly ScreenBinding[] = [bind(detailDesignRoute, () => import('./DesignDetailScreen'))];
 *
 * A route has:
 * - the name, spelled as the server and the notifications know it (unique in the app);
 * - a reader that checks a raw argument and gives the typed one, or `REFUSED` (then the page is
 *   not opened). `noArgument` and `anyArgument` cover the common cases.
 *
 * The screen module's default export takes `RouteProps<Arg>`: `bind` does not compile for a
 * screen that takes another argument than its route's. The screen reads its argument from its
 * props, `({ argument }: RouteProps<Arg>)`, as the reader gave it when the page was opened. A
 * page not built yet is bound to `placeholderScreen` (`components/placeholder.ts`) with
 * `anyArgument`; the feature later swaps in its screen and reader.
 *
 * Opening takes the route object, so a wrong argument type does not compile:
 * `appNavigator.open(detailDesignRoute, orderId)` resolves with the page's result (`Result`) or
 * undefined when the page just goes. Names that come from data (the home grid, the work menu) go
 * through `appNavigator.openByName(name, raw)`, which opens only routes of the app's table whose
 * reader accepts the argument; notifications and push messages open the route objects of the
 * app's allow-list. The argument is read once, when the page opens. A page of the feature itself
 * is opened through `./routes`.
 */

/** The reader's answer for an argument that the page cannot take. */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

export type ArgumentReader<Arg> = (raw: unknown) => Arg | Refused;

/** What a route's screen receives: the argument, as the route's reader gave it. */
export interface RouteProps<Arg> {
  readonly argument: Arg;
}

/** A screen module: its default export is a function component taking the route's argument. */
export type ScreenModule<Arg> = { default: (props: RouteProps<Arg>) => ReactNode };
export type ScreenLoader<Arg = never> = () => Promise<ScreenModule<Arg>>;

export interface Route<Arg, Result> {
  readonly name: string;
  readonly read: ArgumentReader<Arg>;
  /** Carries the result type only; never set. */
  readonly resultType?: () => Result;
}

/** A route of any argument and result, as the stack and the table hold it. */
// biome-ignore lint/suspicious/noExplicitAny: a route is read and written in its argument and result types, so no other type holds a route of every kind.
export type AnyRoute = Route<any, any>;

export function route<Arg = void, Result = void>(name: string, read: ArgumentReader<Arg>): Route<Arg, Result> {
  return Object.freeze({ name, read });
}

/** A route and the loader of its screen. */
// biome-ignore lint/suspicious/noExplicitAny: the table holds bindings of every argument type; `bind` matched each screen to its route.
export interface ScreenBinding<Arg = any> {
  readonly route: Route<Arg, unknown>;
  readonly load: ScreenLoader<Arg>;
}

/** Binds a route to its screen module, whose default export must take the route's argument. */
export function bind<Arg>(route: Route<Arg, unknown>, load: ScreenLoader<NoInfer<Arg>>): ScreenBinding<Arg> {
  return { route, load };
}

/** The argument list of `open`: none for a route without an argument. */
export type OpenArguments<Arg> = [Arg] extends [void] ? [argument?: undefined] : [argument: Arg];

/** The reader of a page that reads no argument: whatever it is given is ignored. */
export const noArgument: ArgumentReader<void> = () => undefined;

/** The reader of a page that shows whatever it is given (pages not built yet). */
export const anyArgument: ArgumentReader<unknown> = (raw) => raw;

/**
 * The routes the app knows, each with its screen, filled by the app layer at start-up (and by
 * the test entry with its test-only routes). Names must be unique.
 */
export class RouteTable {
  private readonly byName = new Map<string, ScreenBinding>();

  /** Adds routes with their screens; a binding added again changes nothing, another of a known name stops. */
  add(...bindings: readonly ScreenBinding[]): void {
    for (const binding of bindings) {
      const known = this.byName.get(binding.route.name);
      if (known === binding) continue;
      if (known) throw new Error(`Two routes are named ${binding.route.name}`);
      this.byName.set(binding.route.name, binding);
    }
  }

  get(name: string): AnyRoute | undefined {
    return this.byName.get(name)?.route;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The loader of the route's screen; undefined for a route the table does not hold (another of its name included). */
  loaderOf<Arg>(route: Route<Arg, unknown>): ScreenLoader<Arg> | undefined {
    const known = this.byName.get(route.name);
    return known?.route === route ? (known.load as ScreenLoader<Arg>) : undefined;
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }

  /** Every route of the table with its screen, in the order they were added. */
  get bindings(): ScreenBinding[] {
    return [...this.byName.values()];
  }
}

/** The app's one route table. */
export const routeTable = new RouteTable();
