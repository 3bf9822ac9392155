// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { roomLeft } from './WindowedRows';

/** An element whose laid-out height is `height` (the test's DOM lays nothing out). */
function sized<T extends HTMLElement>(element: T, height: number): T {
  Object.defineProperty(element, 'offsetHeight', { value: height });
  return element;
}

/** A scroll element of `scrollHeight`/`clientHeight`, and a list of rows whose room the list reckons `estimated`. */
function page(rowHeights: number[] | null, estimated: number, scrollHeight: number, clientHeight = 800) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(scroller, 'clientHeight', { value: clientHeight });
  const list = document.createElement('div');
  if (rowHeights) {
    const rows = sized(document.createElement('div'), estimated);
    for (const height of rowHeights) rows.append(sized(document.createElement('div'), height));
    list.append(rows);
  }
  return { list, scroller };
}

describe('the room left under a windowed list', () => {
  it.each<[string, number[] | null, number, number, number, number]>([
    // Rows measured higher than the list first reckoned: the real room, though the page is short yet.
    ['counts the real heights of the rows in the page', [300, 300, 300], 3, 400, 800, 500],
    // A page shorter than the viewport scrolls by nothing.
    ['says a short list is short', [100, 100, 100], 3, 300, 800, 0],
    ['a list with rows out of the page is longer than the viewport', [300, 300], 3, 600, 800, Infinity],
    ['a list that shows no row yet is not known to be short', null, 3, 0, 800, Infinity],
  ])('%s', (_name, rows, count, estimated, scrollHeight, room) => {
    const { list, scroller } = page(rows, estimated, scrollHeight);
    expect(roomLeft(list, scroller, count)).toBe(room);
  });
});
