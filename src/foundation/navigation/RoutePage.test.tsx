// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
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

const { preloadScreen, useDeferredPart } = await import('./RoutePage');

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
