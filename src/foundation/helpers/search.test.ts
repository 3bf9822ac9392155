/*
 * Checks the folding on its own first, then the matching built on it, where text and query are
 * both folded, so accents and case on either side make no difference.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, matchesSearch } from './search';

describe('the search normalisation', () => {
  it.each([
    ['Nhật Bản', 'nhat ban'],
    ['ĐÀ NẴNG', 'da nang'],
    ['Thành phố Hồ Chí Minh', 'thanh pho ho chi minh'],
    ['Lào', 'lao'],
    ['Quận Đống Đa', 'quan dong da'],
    ['plain 123', 'plain 123'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // A blank query matches because it is trimmed before the test for emptiness, while a null text
  // is searched as "".
  it.each([
    ['Nhật Bản', 'nhat', true],
    ['Lào', 'lao', true],
    ['Thành phố Hồ Chí Minh', 'ho chi minh', true],
    ['Thành phố Hồ Chí Minh', 'HỒ CHÍ', true],
    ['Đà Nẵng', 'đa', true],
    ['Đà Nẵng', 'da nang', true],
    ['Hà Nội', 'noi', true],
    ['Hà Nội', ' ', true],
    ['Hà Nội', '', true],
    ['Hà Nội', 'hai', false],
    ['Lào', 'laos', false],
    [null, 'a', false],
  ])('%j contains %j: %s', (text, query, expected) => {
    expect(matchesSearch(text, query)).toBe(expected);
  });
});
