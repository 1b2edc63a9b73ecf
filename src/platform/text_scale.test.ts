/*
 * Checks the two limits screens are laid out by: the text scale kept between 1 and 1.2, and the
 * 650 width from which a screen stops being mobile.
 */
import { describe, expect, test } from 'vitest';
import { Responsive } from '../responsive';
import { rootNavigator } from '../navigation/navigation_service';
import { clampTextScale } from './text_scale';

describe('layout limits', () => {
  // NaN is not finite, so it falls back to 1 before any clamping.
  test.each([
    [0.85, 1],
    [1, 1],
    [1.1, 1.1],
    [1.2, 1.2],
    [1.5, 1.2],
    [Number.NaN, 1],
  ])('text scale %d is laid out at %d', (factor, expected) => {
    expect(clampTextScale(factor)).toBe(expected);
  });

  test.each([
    [320, true],
    [649.9, true],
    [650, false],
    [1024, false],
  ])('a screen %d wide is mobile: %s', (width, expected) => {
    expect(Responsive.isMobile(rootNavigator.context, width)).toBe(expected);
  });
});
