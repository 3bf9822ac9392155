import { getTranslated } from '../../foundation/languages/CustomLocalizations';
import type { Option } from '../../foundation/models/Option';

/**
 * The shown names of the fixed shape options in the interface language, with the texts the
 * restoration editor shows for them (an unknown value keeps its label).
 */
const LABEL_KEYS: Record<string, string> = {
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

/** New option maps of a fixed list, each named in the interface language. */
export function shapeOptions(options: readonly Option[]): Option[] {
  return options.map((option) => {
    const key = LABEL_KEYS[option.value];
    return { value: option.value, label: (key && getTranslated(key)) || option.label };
  });
}
