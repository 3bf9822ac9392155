import { describe, expect, it } from 'vitest';
import { isDesignFile } from './designFiles';

describe('isDesignFile', () => {
  it.each([
    ['orders/1/design.html', true],
    ['orders/1/DESIGN.HTM', true],
    ['orders/1/Design.Html?v=2', true],
    ['orders/1/front.jpg', false],
    ['orders/1/html-notes.png', false],
    ['', false],
    [null, false],
  ])('%s → %s', (path, expected) => {
    expect(isDesignFile(path)).toBe(expected);
  });
});
