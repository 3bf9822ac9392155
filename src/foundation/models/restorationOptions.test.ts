/*
 * Pins the bridge shape pairs text by text and in order, and the shape of the options in all five
 * lists.
 */
import { describe, expect, it } from 'vitest';
import * as restorationOptions from './restorationOptions';

describe('restoration options', () => {
  it('has the restoration option lists as value-and-label maps, keys in that order', () => {
    expect(restorationOptions.laboToothBridgeShape.map((option) => `${option.value}:${option.label}`)).toEqual([
      'OVOID:Hình trứng',
      'HORSESADDLE:Yên ngựa',
      'HALFSADDLE:Nữa yên ngựa',
      'IMPLANT:IMPLANT',
    ]);
    for (const list of [
      restorationOptions.laboToothRoadComplete,
      restorationOptions.laboToothFigure,
      restorationOptions.laboToothBridgeShape,
      restorationOptions.laboToothChromosomes,
      restorationOptions.laboToothTransparency,
    ]) {
      // Object.keys follows the order the keys were written in, so an option with its label first
      // fails, as does an extra key.
      for (const option of list) expect(Object.keys(option)).toEqual(['value', 'label']);
    }
  });
});
