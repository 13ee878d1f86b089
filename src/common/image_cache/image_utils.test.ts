/*
 * Pins the rounding and both limits: 100 at ratio 2.625 is 262.5 device pixels, which rounds up to
 * 263.
 */
import { describe, expect, it } from 'vitest';
import { cacheSize } from './image_utils';

describe('cacheSize', () => {
  it.each([
    [100, 1, 150],
    [100, 2.625, 263],
    [1000, 3, 2048],
    [200, 1.5, 300],
    [0, 3, 150],
    [Number.POSITIVE_INFINITY, 2, null],
    [Number.NaN, 2, null],
  ])('%d at ratio %d decodes at %s', (size, ratio, expected) => {
    expect(cacheSize(size, ratio)).toBe(expected);
  });
});
