/*
 * Checks the mapping between samples and pixels, and the SVG paths built on it, against one fixed
 * plot. Paths are compared by pulling their numbers back out as points, so the tests depend on
 * coordinates and their order more than on the path's exact text.
 */
import { describe, expect, it } from 'vitest';
import { areaPath, linePath, plotArea, sampleAt, xOf, yOf } from './series_paths';

// A 370-wide box with a 35-wide left axis and 4 on the right: 331 pixels of plot, 315 high.
const plot = plotArea(370, 350, 35, 35, 4);

/** The numbers of a path, as [x, y] pairs, in order. */
function pairs(d: string): [number, number][] {
  // Command letters are dropped, so M, L and C coordinates end up in one flat list.
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i < numbers.length; i += 2) out.push([numbers[i], numbers[i + 1]]);
  return out;
}

describe('plot geometry', () => {
  it('lays the plot right of the left axis and above the bottom one', () => {
    expect(plot).toEqual({ left: 35, top: 0, width: 331, height: 315 });
    expect([xOf(plot, 1000, 0), xOf(plot, 1000, 1000), yOf(plot, 0), yOf(plot, -1)]).toEqual([
      35, 366, 0, 315,
    ]);
  });

  // The last index is 1000. A touch at 10 computes to about -76 and is held to 0; 369 computes to
  // about 1009 and is held to 1000.
  it.each([
    ['the left axis', 10, 0],
    ['the first pixel of the plot', 35, 0],
    ['the middle', 35 + 331 / 2, 500],
    ['between two samples, nearer the later', 35 + 331 * 0.0006, 1],
    ['the right margin', 369, 1000],
  ])('a touch on %s reads sample %d of 1001', (_, px, sample) => {
    expect(sampleAt(plot, 1000, px)).toBe(sample);
  });

  it('a run of one sample reads that sample wherever it is touched', () => {
    expect(sampleAt(plot, 0, 200)).toBe(0);
  });
});

describe('series paths', () => {
  // The series has a peak, a flat stretch and a final fall, the places where a smooth curve could
  // overshoot.
  const spots = [
    { x: 0, y: -1 },
    { x: 1, y: 0 },
    { x: 2, y: -0.5 },
    { x: 3, y: -0.5 },
    { x: 4, y: -0.9 },
  ];

  it('a straight line goes through every point', () => {
    expect(pairs(linePath(plot, 4, spots, 'linear'))).toEqual(
      spots.map((spot) => [Math.round(xOf(plot, 4, spot.x) * 100) / 100, yOf(plot, spot.y)]),
    );
  });

  it('a curve passes through every point without rising above or falling below its neighbours', () => {
    const numbers = pairs(linePath(plot, 4, spots, 'monotone'));
    // M, then three pairs (two controls and the end) per segment.
    expect(numbers).toHaveLength(1 + 3 * (spots.length - 1));
    // Each segment's end is also the next one's start, so segments begin three pairs apart.
    for (let segment = 0; segment < spots.length - 1; segment++) {
      const from = numbers[segment * 3];
      const controls = numbers.slice(segment * 3 + 1, segment * 3 + 3);
      const to = numbers[segment * 3 + 3];
      expect(to[1]).toBeCloseTo(yOf(plot, spots[segment + 1].y), 1);
      const [low, high] = [Math.min(from[1], to[1]), Math.max(from[1], to[1])];
      for (const [, y] of controls) {
        // A cubic segment stays within the span of its ends and controls, so checking the controls
        // bounds the whole curve. The 0.01 allows for coordinates rounded to two decimals.
        expect(y).toBeGreaterThanOrEqual(low - 0.01);
        expect(y).toBeLessThanOrEqual(high + 0.01);
      }
    }
  });

  it('an area closes along the bottom of the plot under its first and last point', () => {
    const d = areaPath(plot, 4, spots, 'linear');
    // 366 is the right edge (35 + 331) and 315 the bottom; the path returns to x = 35 before
    // closing.
    expect(d.endsWith(`L366,315L35,315Z`)).toBe(true);
    expect(areaPath(plot, 4, [], 'monotone')).toBe('');
  });
});
