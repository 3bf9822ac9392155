// @vitest-environment jsdom
import { Activity, StrictMode, Suspense, use, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseBloc } from './BaseBloc';
import { useBloc } from './hooks';

/** A screen bloc that counts the start-up work of each instance. */
class ScreenBloc extends BaseBloc {
  starts = 0;
  dispathEvent() {}
  protected override onStart(): void {
    this.starts += 1;
  }
}

/**
 * Holds every bloc a render created, also those of renders React discards; `shown` is only the one
 * of the latest render. Comparing the two tells which instance was kept.
 */
let built: ScreenBloc[] = [];
let shown: ScreenBloc | undefined;

function Screen({ waitFor }: { waitFor?: Promise<void> }) {
  const bloc = useBloc(() => {
    const made = new ScreenBloc();
    built.push(made);
    return made;
  });
  shown = bloc;
  // A first render that suspends is thrown away, with the bloc it built.
  if (waitFor) use(waitFor);
  return <span>screen</span>;
}

const mount = (node: ReactNode) => act(async () => void render(node));
/**
 * `useBloc` puts the disposal off by a microtask after unmount, so a test must let one pass before
 * it reads `isDisposed`.
 */
const microtasks = () => act(async () => await Promise.resolve());

afterEach(() => {
  cleanup();
  built = [];
  shown = undefined;
});

describe('the bloc of a screen', () => {
  it('is built once, started once mounted, kept across renders and disposed when the screen goes', async () => {
    const view = render(<Screen />);
    expect(built).toHaveLength(1);
    const bloc = built[0]!;
    // `render` flushes effects before it returns, so the start made in the effect is already
    // visible.
    expect(bloc.starts).toBe(1);
    view.rerender(<Screen />);
    view.rerender(<Screen />);
    expect(built).toEqual([bloc]);
    expect(bloc.starts).toBe(1);
    view.unmount();
    await microtasks();
    expect(bloc.isDisposed).toBe(true);
  });

  it('built by a render React threw away, it never starts; only the mounted one does', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((done) => (open = done));
    await mount(
      <Suspense fallback={<span>wait</span>}>
        <Screen waitFor={gate} />
      </Suspense>,
    );
    // Not an exact count, since React may render a suspended component more than once, each time
    // with a new bloc.
    expect(built.length).toBeGreaterThan(0);
    expect(built.every((bloc) => bloc.starts === 0)).toBe(true);
    await act(async () => open());
    const started = built.filter((bloc) => bloc.starts > 0);
    expect(started).toEqual([shown]);
    expect(shown!.starts).toBe(1);
  });

  it("survives StrictMode's rehearsal of unmount and mount: started once, not disposed, disposed at the real unmount", async () => {
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // The rehearsed unmount takes the holder count from 1 to 0 and queues the check, then the
    // second mount puts it back to 1. The check therefore finds 1 and leaves the bloc alone.
    await microtasks();
    const started = built.filter((bloc) => bloc.starts > 0);
    expect(started).toEqual([shown]);
    expect(shown!.starts).toBe(1);
    expect(shown!.isDisposed).toBe(false);
    view.unmount();
    await microtasks();
    expect(shown!.isDisposed).toBe(true);
  });

  it('a screen hidden long enough to lose its bloc gets a fresh one, started, when shown again', async () => {
    const view = render(
      <Activity mode="visible">
        <Screen />
      </Activity>,
    );
    const first = shown!;
    // Hiding an `Activity` runs the effect cleanups but keeps the component's state, so the
    // disposed bloc is still the one held when the screen is shown again.
    await act(async () =>
      view.rerender(
        <Activity mode="hidden">
          <Screen />
        </Activity>,
      ),
    );
    await microtasks();
    expect(first.isDisposed).toBe(true);
    await act(async () =>
      view.rerender(
        <Activity mode="visible">
          <Screen />
        </Activity>,
      ),
    );
    // On being shown, the effect finds the held bloc disposed and sets a new one in state; the
    // changed dependency runs the effect again, which starts it.
    expect(shown).not.toBe(first);
    expect([shown!.starts, shown!.isDisposed]).toEqual([1, false]);
  });
});
