// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement, useRef } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ListFailureRow, RetryRow, useFillScreen } from './ListPieces';
import { loadTexts, texts } from '../../../test-support/texts';

const en = texts('en');
beforeAll(() => loadTexts('en'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Each failure kind maps to one text key, and the whole row is the button, so a tap anywhere on it
// retries.
describe('the failure line of a list', () => {
  it.each([
    ['no connection', 'connect', 'title_connection_eror_content'],
    ['a refusal', 'status', 'dialog_not_success'],
  ] as const)('says %s in place and tries again when tapped', (_name, kind, key) => {
    const retry = vi.fn();
    render(<ListFailureRow failure={{ kind }} onRetry={retry} testId="list-failure" />);
    const row = screen.getByTestId('list-failure');
    expect(row.textContent).toBe(en[key]);
    fireEvent.click(row);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a failure; a warning line has its own look', () => {
    render(<ListFailureRow failure={null} onRetry={() => undefined} testId="list-failure" />);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    render(<RetryRow text="Chưa lưu" onRetry={() => undefined} testId="unsaved" warning />);
    // The exact match shows that the warning class is added to the base class and does not replace
    // it.
    expect(screen.getByTestId('unsaved').className).toBe('list-failure list-failure--warning');
  });
});

/** A list inside a scroll content whose room left to scroll is `room` pixels. */
function List({ room, settled, onShort }: { room: number; settled: boolean; onShort: () => void }) {
  const inside = useRef<HTMLDivElement>(null);
  // The margin is 60 pixels: a room of 0 is under it and asks for a page, a room of 200 is not.
  useFillScreen(inside, settled, [], 60, onShort);
  // The scroll content as the list finds it: the closest "ion-content", which knows its scroller.
  const scrollContent = (element: HTMLElement | null) => {
    // jsdom does no layout, so the sizes are supplied here: 800 + `room` minus 800 gives back
    // `room`. React attaches refs before it runs effects, so the stub is in place when the hook
    // looks for it. On unmount the ref is called with null, hence the check.
    if (element) Object.assign(element, { getScrollElement: async () => ({ scrollHeight: 800 + room, clientHeight: 800 }) });
  };
  return createElement('ion-content', { ref: scrollContent }, <div ref={inside} />);
}

describe('rows that do not fill the screen', () => {
  it.each([
    ['a short settled list asks for the next page', 0, true, 1],
    ['a list with room to scroll waits for the scroll', 200, true, 0],
    ['a list with a load on its way asks nothing yet', 0, false, 0],
  ])('%s', async (_name, room, settled, asked) => {
    const onShort = vi.fn();
    render(<List room={room} settled={settled} onShort={onShort} />);
    // The hook checks in an animation frame and then awaits the scroll element. Waiting for a
    // frame and a timeout lets both finish; otherwise the cases expecting zero calls would pass
    // before the check had even run.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await waitFor(() => expect(onShort).toHaveBeenCalledTimes(asked));
  });
});
