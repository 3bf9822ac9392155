// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { loadTexts, texts } from '../../../test-support/texts';
import { ItemConfirm } from '../../foundation/models/confirmHistoryModels';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { ConfirmHistoryEntry } from './ConfirmHistoryEntry';

const en = texts('en');
const FILES = 'http://127.0.0.1:8080/folders/';
/**
 * Passed straight in as props, so the expected strings below are these labels plus ": ", which the
 * component adds itself.
 */
const TEXTS = { link: 'Design link', linkAction: 'Open', decision: 'Decision', reason: 'Reason' };

beforeAll(() => loadTexts('en'));
// The files folder is static state on ServerConfig, so it is cleared after each test. Otherwise
// the folder set by the design file test would still be there for the tests after it.
afterEach(() => {
  cleanup();
  ServerConfig.filesPath = undefined;
});

/**
 * Renders one entry with fixed dates that `fields` may override, and returns both callback spies
 * with queries scoped to that entry. `getByTestId` throws when two entries are on the page, so a
 * second call within a test needs `cleanup()` first.
 */
function show(fields: Partial<ItemConfirm>) {
  const onOpenLink = vi.fn();
  const onOpenDesignFile = vi.fn();
  const entry = new ItemConfirm({ confirmDate: '2026-12-20 09:05:00', createDate: '2026-12-19 16:30:00', ...fields });
  render(<ConfirmHistoryEntry entry={entry} title="#2" texts={TEXTS} onOpenLink={onOpenLink} onOpenDesignFile={onOpenDesignFile} />);
  return { onOpenLink, onOpenDesignFile, view: within(screen.getByTestId('history-entry')) };
}

describe('ConfirmHistoryEntry', () => {
  // In the last column null means that no reason line is rendered at all, while '' means that the
  // line is there but empty, without its label. The acceptance has a note too, which must stay
  // hidden.
  it.each([
    ['an acceptance', { confirm: '1', note: 'Đẹp' }, `Decision: ${en['radio_btn_accept']}`, null],
    [
      'a refusal with its reason',
      { confirm: '0', note: 'Sai khớp cắn' },
      `Decision: ${en['radio_btn_not_accept']}`,
      'Reason: Sai khớp cắn',
    ],
    ['a refusal without a reason', { confirm: '0', note: null }, `Decision: ${en['radio_btn_not_accept']}`, ''],
  ])('shows %s with its decision and its date', (_name, fields, decision, reason) => {
    const { view } = show(fields);
    expect(view.getByTestId('history-status').textContent).toBe(decision);
    // This is `confirmDate` (2026-12-20 09:05:00) with the day first and the seconds dropped;
    // `createDate` is a day earlier, so showing the wrong one would fail here.
    expect(view.getByText('20-12-2026 09:05')).toBeTruthy();
    if (reason === null) expect(view.queryByTestId('history-reason')).toBeNull();
    else expect(view.getByTestId('history-reason').textContent).toBe(reason);
  });

  it('splits pictures from design files, and opens only design files inside the laboratory files', () => {
    ServerConfig.filesPath = FILES;
    // Of the five attachments, two count as pictures and two as design files; the number 7 lands
    // in neither group.
    const { view, onOpenDesignFile } = show({
      confirm: '1',
      attachment: ['orders/1/a.jpg', 'orders/1/design.html', '../server/x.html', 'orders/1/b.png', 7],
    });
    expect(view.getAllByTestId('history-picture')).toHaveLength(2);
    const files = view.getAllByTestId('history-file') as HTMLButtonElement[];
    expect(files.map((file) => file.disabled)).toEqual([false, true]);
    // The disabled tile is clicked first: the single call expected below proves that this click
    // handed nothing on.
    fireEvent.click(files[1]!);
    fireEvent.click(files[0]!);
    expect(onOpenDesignFile.mock.calls).toEqual([[`${FILES}orders/1/design.html`]]);
  });

  it('shows the link line only with a link, and hands the link to the screen', () => {
    const { view, onOpenLink } = show({ confirm: '1', link: 'https://design.labo-demo.vn/cases/176' });
    expect(view.getByTestId('history-link-line').textContent).toBe('Design link: Open');
    fireEvent.click(view.getByTestId('history-link'));
    expect(onOpenLink).toHaveBeenCalledWith('https://design.labo-demo.vn/cases/176');
    cleanup();
    expect(show({ confirm: '1', link: '' }).view.queryByTestId('history-link-line')).toBeNull();
  });
});
