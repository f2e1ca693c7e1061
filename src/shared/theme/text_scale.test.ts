import { describe, expect, it } from 'vitest';
import { textScaleOf } from './text_scale';

describe('text scale', () => {
  it.each([
    [16, 1],
    [32, 2],
    [20, 1.25],
    [24.5, 1.53],
    // Smaller than the default keeps the design's sizes.
    [12, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a root font size of %s px scales text by %s', (px, scale) => {
    expect(textScaleOf(px)).toBe(scale);
  });
});
