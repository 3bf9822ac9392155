import type { CSSProperties } from 'react';
import { SizeConfig } from './SizeConfig';
import { platformName } from '../../platform/runtime';

type SizeName = 'eSmallSize' | 'eMediumSize' | 'eLargeSize' | 'eExtraLargeSizeStyle1';

/** Factors of the text multiplier, on iOS and elsewhere. */
const FACTORS: Record<SizeName, { ios: number; other: number }> = {
  eSmallSize: { ios: 3.2, other: 2.8 },
  eMediumSize: { ios: 3.8, other: 3.2 },
  eLargeSize: { ios: 4, other: 3.6 },
  eExtraLargeSizeStyle1: { ios: 4.4, other: 4 },
};

/**
 * The app's four text sizes, in CSS pixels. Each is computed the first time it is read, from
 * the metrics of that moment, and then kept: a later change of the metrics leaves the text
 * as it was first laid out.
 */
export class TextSizes {
  private readonly kept = new Map<SizeName, number>();

  constructor(
    private readonly multiplier: () => number = () => SizeConfig.textMultiplier,
    private readonly isIos: () => boolean = () => platformName() === 'ios',
  ) {}

  private size(name: SizeName): number {
    let value = this.kept.get(name);
    if (value === undefined) {
      const factor = FACTORS[name];
      value = (this.isIos() ? factor.ios : factor.other) * this.multiplier();
      this.kept.set(name, value);
    }
    return value;
  }

  get eSmallSize(): number {
    return this.size('eSmallSize');
  }
  get eMediumSize(): number {
    return this.size('eMediumSize');
  }
  get eLargeSize(): number {
    return this.size('eLargeSize');
  }
  get eExtraLargeSizeStyle1(): number {
    return this.size('eExtraLargeSizeStyle1');
  }
}

export const textSizes = new TextSizes();

const style = (fontSize: number, fontWeight: number): CSSProperties => ({ fontSize: `${fontSize}px`, fontWeight });

/**
 * The text styles: size and weight only (colour and font come from around them). The same
 * styles exist as CSS classes (.title-body-lager and so on) for style sheets.
 */
export const textStyles = {
  get titleBodySmall() {
    return style(textSizes.eSmallSize, 500);
  },
  get titleBodyMedium() {
    return style(textSizes.eMediumSize, 500);
  },
  get titleBodyLager() {
    return style(textSizes.eLargeSize, 500);
  },
  get textBodySmall() {
    return style(textSizes.eSmallSize, 400);
  },
  get textBodyMedium() {
    return style(textSizes.eMediumSize, 400);
  },
  get textBodyLager() {
    return style(textSizes.eLargeSize, 400);
  },
  get textContentSmall() {
    return style(textSizes.eSmallSize, 300);
  },
  get textContentMedium() {
    return style(textSizes.eMediumSize, 300);
  },
  get textContentLager() {
    return style(textSizes.eLargeSize, 300);
  },
};

/**
 * Publishes the text sizes as CSS variables (--e-small-size, --e-medium-size, --e-large-size,
 * --e-xlarge-size) for the style sheets' text classes. The frame calls it once the metrics
 * are filled, which is also when the sizes are fixed.
 */
export function installTextSizeVariables(root: HTMLElement = document.documentElement): void {
  if (SizeConfig.textMultiplier <= 0) return;
  root.style.setProperty('--e-small-size', `${textSizes.eSmallSize}px`);
  root.style.setProperty('--e-medium-size', `${textSizes.eMediumSize}px`);
  root.style.setProperty('--e-large-size', `${textSizes.eLargeSize}px`);
  root.style.setProperty('--e-xlarge-size', `${textSizes.eExtraLargeSizeStyle1}px`);
}
