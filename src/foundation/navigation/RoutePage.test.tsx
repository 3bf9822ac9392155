// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ConnectionKind } from '../../platform/connectivity';

const listeners = new Set<(kind: ConnectionKind) => void>();
vi.mock('../../platform/connectivity', async (original) => ({
  ...(await original<typeof import('../../platform/connectivity')>()),
  connectivity: {
    current: async () => 'wifi',
    onChange(listener: (kind: ConnectionKind) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
}));

const { PageFrame, lazyScreen, preloadScreen, setScreenLoadFailedView, useDeferredPart } = await import('./RoutePage');

afterEach(() => {
  cleanup();
  listeners.clear();
});

function Part({ label }: { label: string }) {
  return <p data-testid="part">{label}</p>;
}

function Holder({ loader }: { loader: () => Promise<{ default: typeof Part }> }) {
  const Loaded = useDeferredPart(loader);
  return Loaded ? <Loaded label="carousel" /> : <p data-testid="stand-in">first page</p>;
}

const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('a part of a screen whose code can wait', () => {
  it('is asked for only after the first frame, with the stand-in shown meanwhile', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Part }));
    render(<Holder loader={loader} />);
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();
    await act(nextPaint);
    expect(loader).toHaveBeenCalledTimes(1);
    expect((await screen.findByTestId('part')).textContent).toBe('carousel');
    expect(screen.queryByTestId('stand-in')).toBeNull();
  });

  it('whose code came before shows from the first frame', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Part }));
    preloadScreen(loader);
    await act(nextPaint);
    render(<Holder loader={loader} />);
    expect(screen.getByTestId('part')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('that could not be fetched keeps the stand-in, and is asked for again when the connection returns', async () => {
    let up = false;
    const loader = vi.fn(() => (up ? Promise.resolve({ default: Part }) : Promise.reject(new TypeError('Failed to fetch'))));
    render(<Holder loader={loader} />);
    await act(nextPaint);
    await act(nextPaint);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stand-in')).toBeTruthy();

    // Going offline asks for nothing; coming back does.
    act(() => {
      for (const listener of listeners) listener('none');
    });
    expect(loader).toHaveBeenCalledTimes(1);
    up = true;
    act(() => {
      for (const listener of listeners) listener('wifi');
    });
    expect(await screen.findByTestId('part')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('a page whose code is on its way', () => {
  it('shares the fetch ahead, and its failure: the notice, and one fetch for each retry', async () => {
    // React reports each failure the page's boundary catches.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => reported.mockRestore());
    setScreenLoadFailedView(({ onRetry }) => (
      <button type="button" data-testid="retry" onClick={onRetry}>
        retry
      </button>
    ));
    type Module = { default: () => ReactNode };
    const replies: { resolve(module: Module): void; reject(reason: unknown): void }[] = [];
    const loader = vi.fn(() => new Promise<Module>((resolve, reject) => replies.push({ resolve, reject })));
    const Screen = lazyScreen(loader);
    preloadScreen(loader);
    // Opened while the shell fetches its code ahead.
    await act(
      async () =>
        void render(
          <PageFrame>
            <Screen argument={undefined} />
          </PageFrame>,
        ),
    );
    await act(async () => replies[0]!.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByTestId('retry')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);

    // The retry and the shell fetching ahead again, at once.
    await act(async () => {
      fireEvent.click(screen.getByTestId('retry'));
      preloadScreen(loader);
    });
    await act(async () => replies[1]!.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByTestId('retry')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);

    await act(async () => void fireEvent.click(screen.getByTestId('retry')));
    await act(async () => replies[2]!.resolve({ default: () => <Part label="screen" /> }));
    expect((await screen.findByTestId('part')).textContent).toBe('screen');
    expect(loader).toHaveBeenCalledTimes(3);
  });
});
