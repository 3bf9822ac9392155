/*
 * Checks the ".htm" rule by itself, then the split that applies it to each path of a list. The
 * rule looks for ".htm" anywhere in the lower-cased path, so a query suffix does not hide a design
 * page, and "html-notes.png" fails for want of the dot.
 */
import { describe, expect, it } from 'vitest';
import { isDesignFile, splitAttachments } from './designFiles';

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

describe('splitAttachments', () => {
  // "e.html.jpg" counts as a design page despite its ending; 7 and "" land in neither list.
  it.each([
    [
      ['a/b.html', 'c.JPG', 'd.HTM?x=1', 'e.html.jpg', '', 7, 'f.png'],
      ['a/b.html', 'd.HTM?x=1', 'e.html.jpg'],
      ['c.JPG', 'f.png'],
    ],
    [['a/1.jpg', 'd/design.html', 'b/2.png', 7, ''], ['d/design.html'], ['a/1.jpg', 'b/2.png']],
    [null, [], []],
  ])('%j: design pages %j, pictures %j', (attachment, files, images) => {
    expect(splitAttachments(attachment)).toEqual({ files, images });
  });
});
