/*
 * Pins down the chart arithmetic with an identity scale, so that the expected numbers can be
 * worked out by hand from the design lengths. The cases cover label rounding and thinning, bar
 * heights and widths, the count of vertical lines, the limits of a pinch and the switch of the
 * time format at one hour.
 */
import { describe, expect, it } from 'vitest';
import { Circle } from '../../../common/domain/models/activity';
import { CircleType } from '../../../common/domain/models/enums/feed_enums';
import {
  barWidth,
  lapTime,
  normalizedHeight,
  overflows,
  oXLabels,
  verticalLines,
  zoomStep,
} from './circles_chart_math';

/**
 * Scaling by identity leaves a bar area of 412 - 42 - 36 = 334, less 2 for each lap.
 */
const unit = { screenWidth: 412, w: (l: number) => l, h: (l: number) => l };

const lap = (number: number, tempAvg: number, distanceM = 1000) =>
  Circle.make({
    id: `c${number}`,
    number,
    type: CircleType.rest,
    distanceM,
    timeS: 300,
    tempAvg,
    hrmAvg: 150,
  });

const laps = (paces: readonly number[]) => paces.map((pace, i) => lap(i + 1, pace));

describe('pace labels', () => {
  // At 300 the first quarter equals the pace itself, hence 05:00 twice. At 315 the rounding goes
  // on to the next quarter, 330, so nothing repeats.
  it.each([
    [
      [300, 320],
      ['05:00', '05:00', '05:15', '05:30', '05:45', '06:00'],
    ],
    [
      [301, 301],
      ['05:01', '05:15', '05:30', '05:45'],
    ],
    [
      [315, 315],
      ['05:15', '05:30', '05:45'],
    ],
    [[], []],
  ])('paces %j give %j', (paces, labels) => {
    expect(oXLabels(laps(paces))).toEqual(labels);
  });

  it('keeps every step-th of more than ten labels', () => {
    // 300 to 595 s: 24 labels before thinning (05:00 twice, then to 10:30), step 2.
    const labels = oXLabels(laps([300, 595]));
    // Step floor(24 / 10) = 2 keeps the even places 0 to 22, which is 12 labels; 10:30 at place 23
    // drops out.
    expect(labels).toHaveLength(12);
    expect([labels[0], labels[1], labels.at(-1)]).toEqual(['05:00', '05:15', '10:15']);
  });
});

describe('bars', () => {
  it.each([
    [300, 2],
    [310, 150],
    [320, 300],
  ])('a pace of %i between 300 and 320 stands %f high', (pace, height) => {
    expect(normalizedHeight(pace, 300, 320, unit)).toBe(height);
  });

  it('gives equal paces the least height instead of dividing by zero', () => {
    // Zero height is replaced by 2, so the bar stays visible.
    expect(normalizedHeight(300, 300, 300, unit)).toBe(2);
  });

  it('shares the width among bars in compact mode when they overflow, else follows distance and zoom', () => {
    // Default widths are 235 and 141, together 376, against 330 available.
    const long = [lap(1, 300, 5000), lap(2, 300, 3000)];
    expect(overflows(long, unit)).toBe(true);
    const available = 412 - 42 - 36 - 4;
    expect(barWidth(long[0], long, { full: false, overflow: true, zoom: 1 }, unit)).toBeCloseTo(
      (5 / 8) * available,
    );
    // Full mode ignores the overflow: 5000 m * 47 / 1000 = 235, doubled by the zoom.
    expect(barWidth(long[0], long, { full: true, overflow: true, zoom: 2 }, unit)).toBe(470);
  });

  it.each([
    [9, false, 10],
    [12, false, Math.round((412 - 42 - 36 - 24) / 12)],
    [3, true, Math.round((412 - 42 - 36 - 6) / 47)],
  ])('%i laps, full %s: %i vertical lines', (count, full, lines) => {
    expect(verticalLines(count, { full, overflow: false, zoom: 1 }, unit)).toBe(lines);
  });
});

describe('zoom', () => {
  // Both laps are 1000 m, so the first bar is 47 wide by default and 165 when fitted. The smaller
  // of the two, 47, is the limit for pinching.
  const two = [lap(1, 300), lap(2, 310)];
  it.each([
    ['spreads while below 5', 1, 1.5, 1.5],
    ['stops spreading at 5', 5, 6, 5],
    ['pinches while the first bar is wider than its fitted width', 2, 1.5, 1.5],
    ['stops pinching at the default width', 1, 0.5, 1],
  ])('%s', (_, zoom, candidate, expected) => {
    expect(zoomStep(zoom, candidate, two, unit)).toBe(expected);
  });
});

// The two sides of the one-hour boundary: 3600 already takes the long form.
it.each([
  [3599, '59:59'],
  [3600, '01:00:00'],
])('a lap of %i s reads %s', (seconds, text) => {
  expect(lapTime(seconds)).toBe(text);
});
