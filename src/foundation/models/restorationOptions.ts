/**
 * Options of restoration properties, for the restoration editor and the design review; the
 * labels are shown as they are, in every language.
 */
import type { Option } from './Option';

/**
 * designationOptions looks up each value in its own name table, so a value changed here without
 * its entry there falls back to the label written here.
 */
export const laboToothRoadComplete: readonly Option[] = [
  { value: 'ONTHEGUM', label: 'Trên nướu' },
  { value: 'GINGIVAL', label: 'Ngang nướu' },
  { value: 'UNDERTHEGUM', label: 'Dưới nướu' },
];

export const laboToothFigure: readonly Option[] = [
  { value: 'SQUARE', label: 'Hình vuông' },
  { value: 'ELLIPSE', label: 'Hình bầu dục' },
  { value: 'TRIANGLE', label: 'Hình tam giác' },
  { value: 'RECTANGLE', label: 'Hình chữ nhật' },
];

/**
 * The options test compares these four pairs exactly and in order, so a changed label or a new
 * position has to be made there too.
 */
export const laboToothBridgeShape: readonly Option[] = [
  { value: 'OVOID', label: 'Hình trứng' },
  { value: 'HORSESADDLE', label: 'Yên ngựa' },
  { value: 'HALFSADDLE', label: 'Nữa yên ngựa' },
  { value: 'IMPLANT', label: 'IMPLANT' },
];

export const laboToothChromosomes: readonly Option[] = [
  { value: 'FLOUR', label: 'Flour' },
  { value: 'TETRACYLINE', label: 'Tetracyline' },
  { value: 'MINERALLOSS', label: 'Mất khoáng' },
];

/**
 * Runs from high to low; the lowest step has the value SHORT.
 */
export const laboToothTransparency: readonly Option[] = [
  { value: 'HIGH', label: 'Cao' },
  { value: 'MEDIUM', label: 'Trung bình' },
  { value: 'SHORT', label: 'Thấp' },
];
