/*
 * Checks how screen metrics follow from a layout's size and that text sizes freeze on first read.
 * The metrics cases drive the one shared SizeConfig, so state left by a case carries into the
 * next. The text size cases inject their own multiplier and platform into a new TextSizes, which
 * keeps them independent of it.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './SizeConfig';
import { TextSizes } from './textStyles';

describe('screen metrics', () => {
  it.each([
    ['portrait', 360, 640, true],
    ['landscape keeps the short side as the width', 640, 360, false],
  ])('%s 360 × 640', (_case, width, height, portrait) => {
    SizeConfig.update(width, height, portrait);
    expect(SizeConfig.widthMultiplier).toBeCloseTo(3.6);
    expect(SizeConfig.heightMultiplier).toBeCloseTo(6.4);
    expect(SizeConfig.textMultiplier).toBeCloseTo(3.6);
    expect(SizeConfig.imageSizeMultiplier).toBeCloseTo(3.6);
    expect(SizeConfig.isPortrait).toBe(portrait);
  });

  it('marks a phone in portrait below 450 wide, and never clears the mark', () => {
    // The 360-wide portrait row above has already set this mark, and update only ever sets it, so
    // it is reset by hand.
    SizeConfig.isMobilePortrait = false;
    // The limit is strict: 450 leaves the mark unset, 449 sets it.
    SizeConfig.update(450, 800, true);
    expect(SizeConfig.isMobilePortrait).toBe(false);
    SizeConfig.update(449, 800, true);
    expect(SizeConfig.isMobilePortrait).toBe(true);
    SizeConfig.update(800, 1200, true);
    expect(SizeConfig.isMobilePortrait).toBe(true);
  });
});

describe('text sizes', () => {
  it.each([
    [false, { eSmallSize: 10.08, eMediumSize: 11.52, eLargeSize: 12.96, eExtraLargeSizeStyle1: 14.4 }],
    [true, { eSmallSize: 11.52, eMediumSize: 13.68, eLargeSize: 14.4, eExtraLargeSizeStyle1: 15.84 }],
  ])('on a 360-wide screen (iOS %s)', (ios, expected) => {
    // For example, eSmallSize is 2.8 × 3.6 = 10.08, or 3.2 × 3.6 = 11.52 on iOS.
    const sizes = new TextSizes(
      () => 3.6,
      () => ios,
    );
    for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof expected]).toBeCloseTo(value);
  });

  it('keeps each size as first computed, whatever the metrics do later', () => {
    let multiplier = 3.6;
    const sizes = new TextSizes(
      () => multiplier,
      () => false,
    );
    expect(sizes.eMediumSize).toBeCloseTo(11.52);
    multiplier = 6.4; // rotated
    expect(sizes.eMediumSize).toBeCloseTo(11.52);
    // A size first used after the change takes the value of that moment.
    expect(sizes.eLargeSize).toBeCloseTo(23.04);
    // Recomputing here would give 3.6 × 3.6 = 12.96.
    multiplier = 3.6;
    expect(sizes.eLargeSize).toBeCloseTo(23.04);
  });
});
