import { getTranslated, type TextKey } from '../languages/CustomLocalizations';
import type { Option } from './Option';

/** The shown names of the fixed shape and shade options, by value, in the interface language. */
const LABEL_KEYS: Readonly<Record<string, TextKey>> = {
  SQUARE: 'extra.restorations_figure_square',
  ELLIPSE: 'extra.restorations_figure_ellipse',
  TRIANGLE: 'extra.restorations_figure_triangle',
  RECTANGLE: 'extra.restorations_figure_rectangle',
  HIGH: 'extra.restorations_transparency_high',
  MEDIUM: 'extra.restorations_transparency_medium',
  SHORT: 'extra.restorations_transparency_short',
  FLOUR: 'extra.restorations_chromosomes_flour',
  TETRACYLINE: 'extra.restorations_chromosomes_tetracyline',
  MINERALLOSS: 'extra.restorations_chromosomes_mineralloss',
  ONTHEGUM: 'extra.restorations_road_ongum',
  GINGIVAL: 'extra.restorations_road_gingival',
  UNDERTHEGUM: 'extra.restorations_road_undergum',
  OVOID: 'extra.restorations_bridge_ovoid',
  HORSESADDLE: 'extra.restorations_bridge_horsesaddle',
  HALFSADDLE: 'extra.restorations_bridge_halfsaddle',
  IMPLANT: 'extra.restorations_bridge_implant',
};

/**
 * New value-and-label maps of a fixed option list, each named in the interface language (an
 * unknown value, or one without a text in the language, keeps its label). The one set of names
 * that the restoration editor, the design review and the tracking detail show.
 */
export function designationOptions(options: readonly Option[]): Option[] {
  return options.map((option) => {
    const key = LABEL_KEYS[option.value];
    return { value: option.value, label: (key && getTranslated(key)) || option.label };
  });
}
