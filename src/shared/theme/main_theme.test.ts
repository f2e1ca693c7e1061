/*
 * Pins both thresholds of getColor from either side: 80 is green and 79.99 yellow, 65 yellow and
 * 64.99 red, while NaN ends up red.
 */
import { describe, expect, it } from 'vitest';
import { getColor, MainTheme } from './main_theme';

describe('percentage colour', () => {
  it.each([
    [100, MainTheme.standardGreen],
    [80, MainTheme.standardGreen],
    [79.99, MainTheme.yellowTypeOneColor],
    [65, MainTheme.yellowTypeOneColor],
    [64.99, MainTheme.standardRed],
    [0, MainTheme.standardRed],
    [Number.NaN, MainTheme.standardRed],
  ])('%s%% is %s', (percentage, colour) => {
    expect(getColor(percentage)).toBe(colour);
  });
});
