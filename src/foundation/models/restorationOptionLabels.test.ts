/*
 * Checks that designationOptions names the fixed option lists in the loaded interface language
 * while their values and order stay the same. Names are looked up when the function is called, so
 * each test awaits loadTexts first. The lists are the real ones from restorationOptions, so an
 * edit there can fail these tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadTexts } from '../../../test-support/texts';
import { designationOptions } from './restorationOptionLabels';
import {
  laboToothBridgeShape,
  laboToothChromosomes,
  laboToothFigure,
  laboToothRoadComplete,
  laboToothTransparency,
} from './restorationOptions';

const LISTS = [laboToothFigure, laboToothTransparency, laboToothChromosomes, laboToothRoadComplete, laboToothBridgeShape];

describe('designationOptions', () => {
  // The last test leaves English loaded, so the suite ends by loading Vietnamese again.
  afterAll(() => loadTexts('vi'));

  it.each([
    ['en', laboToothFigure, ['Square', 'Oval', 'Triangular', 'Rectangular']],
    ['en', laboToothRoadComplete, ['Supragingival', 'Equigingival', 'Subgingival']],
    ['vi', laboToothFigure, ['Hình vuông', 'Hình bầu dục', 'Hình tam giác', 'Hình chữ nhật']],
    ['vi', laboToothBridgeShape, ['Hình trứng', 'Yên ngựa', 'Nửa yên ngựa', 'IMPLANT']],
  ] as const)('names the options in the interface language (%s)', async (code, list, labels) => {
    await loadTexts(code);
    const named = designationOptions(list);
    expect(named.map((option) => option.label)).toEqual(labels);
    expect(named.map((option) => option.value)).toEqual(list.map((option) => option.value));
  });

  it('gives every fixed option an English name without Vietnamese letters, leaving the lists as they were', async () => {
    await loadTexts('en');
    for (const list of LISTS) {
      // Copies each option, not just the array, so a label overwritten in place would still differ
      // from the copy below.
      const before = list.map((option) => ({ ...option }));
      const named = designationOptions(list);
      expect(named).not.toBe(list);
      // A label that falls back to accented Vietnamese, such as "Hình vuông", fails this pattern.
      for (const option of named) expect(option.label).toMatch(/^[A-Za-z ]+$/);
      expect(list).toEqual(before);
    }
  });

  it('keeps the label of a value it has no name for', async () => {
    await loadTexts('en');
    // PONTIC has no entry in the name table, so its own label comes through even with English
    // loaded.
    expect(designationOptions([{ value: 'PONTIC', label: 'Nhịp cầu' }])).toEqual([{ value: 'PONTIC', label: 'Nhịp cầu' }]);
  });
});
