import type { ReactNode } from 'react';

/**
 * Typed routes. A feature declares each of its pages once, in its module of routes (`routes.ts`,
 * re-exported by its public entry), and lists them there as `routes`:
 *
 *     export const chooseClinicsRoute = route<ChooseClinicsArgument, ClinicsModel>(
 *       '/chooseClinics', () => import('./ChooseClinicsScreen'), readChooseClinicsArgument);
 *
 * - the name, spelled as the server and the notifications know it (unique in the app);
 * - a loader of the screen module, whose default export takes `RouteProps<Arg>`; its code is
 *   loaded when the route is first opened;
 * - a reader that checks a raw argument and gives the typed one, or `REFUSED` (then the page is
 *   not opened). `noArgument` and `anyArgument` cover the common cases.
 *
 * The screen reads its argument from its props, `({ argument }: RouteProps<Arg>)`, as the reader
 * gave it; the loader's type makes sure the screen takes the route's argument. A page not built
 * yet is declared with `placeholderScreen` (`components/placeholder.ts`) and `anyArgument`; the
 * feature later swaps in its screen and reader.
 *
 * Opening takes the route object, so a wrong argument type does not compile:
 * `appNavigator.open(chooseClinicsRoute, argument)` resolves with the page's result (`Result`) or
 * undefined when the page just goes. Names that come from data (push messages, notifications,
 * the home grid) go through `appNavigator.openByName(name, raw)`, which opens only routes of the
 * app's table whose reader accepts the argument. The app layer's route table
 * (`src/app/routeTable.ts`) takes every feature's `routes` whole, so a new route is listed
 * nowhere else; a page of the feature itself is opened through `./routes`.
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
  readonly load: ScreenLoader<Arg>;
  readonly read: ArgumentReader<Arg>;
  /** Carries the result type only; never set. */
  readonly resultType?: () => Result;
}

/** A route of any argument and result, as the stack and the table hold it. */
// biome-ignore lint/suspicious/noExplicitAny: a route is read and written in its argument and result types, so no other type holds a route of every kind.
export type AnyRoute = Route<any, any>;

export function route<Arg = void, Result = void>(
  name: string,
  load: ScreenLoader<Arg>,
  read: ArgumentReader<Arg>,
): Route<Arg, Result> {
  return Object.freeze({ name, load, read });
}

/** The argument list of `open`: none for a route without an argument. */
export type OpenArguments<Arg> = [Arg] extends [void] ? [argument?: undefined] : [argument: Arg];

/** The reader of a page that reads no argument: whatever it is given is ignored. */
export const noArgument: ArgumentReader<void> = () => undefined;

/** The reader of a page that shows whatever it is given (pages not built yet). */
export const anyArgument: ArgumentReader<unknown> = (raw) => raw;

/**
 * The routes the app knows by name, filled by the app layer at start-up (and by the test entry
 * with its test-only routes). Names must be unique.
 */
export class RouteTable {
  private readonly byName = new Map<string, AnyRoute>();

  add(...routes: readonly AnyRoute[]): void {
    for (const entry of routes) {
      const known = this.byName.get(entry.name);
      if (known === entry) continue;
      if (known) throw new Error(`Two routes are named ${entry.name}`);
      this.byName.set(entry.name, entry);
    }
  }

  get(name: string): AnyRoute | undefined {
    return this.byName.get(name);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }
}

/** The app's one route table. */
export const routeTable = new RouteTable();
