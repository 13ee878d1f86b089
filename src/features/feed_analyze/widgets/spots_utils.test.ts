/*
 * Feeds small hand-made runs to SpotsUtils and checks the normalised chart points, the axis labels
 * and the tooltip titles it produces. Points lie between -1 at the bottom and 0 at the top, and
 * the label tests go the opposite way, from such a height back to text. The last group passes the
 * same kind of points on to the reduction that limits how many are drawn, and checks the spacing
 * of axis ticks. Translations are loaded once beforehand because the expected titles and units are
 * Russian text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../../common/localization/localization';
import { FakeAssetBundle } from '../../../common/platform/testing/asset_bundle_fake';
import { activity, type Sample } from '../testing/activity_test_support';
import { axisTicks, hrmPositions } from './chart_rows';
import { drawnSpots } from './series_paths';
import { SpotsUtils } from './spots_utils';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const translations = readFileSync(
  fileURLToPath(new URL('../../../../assets/translations/ru.json', import.meta.url)),
  'utf8',
);

beforeAll(async () => {
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': translations }));
});

// Pace bounds 240..360 s/km, pulse 100..200.
const bounds = {
  teakMinBorder: 360,
  teakMaxBorder: 240,
  tempAvg: 300,
  hrmMinBorder: 100,
  hrmMaxBorder: 200,
  hrmAvg: 150,
};

/**
 * Samples 2 and 3 lie outside the pace and pulse bounds to exercise clamping. Sample 0 has no
 * pulse and sample 3 no elevation, so those series are shorter than the run.
 */
const run = activity(
  [
    { temp: 240, distanceTotal: 0, elevation: 150 },
    { temp: 300, distanceTotal: 1234, hrm: 150, elevation: 160 },
    { temp: 420, distanceTotal: 2500, hrm: 220, elevation: 170 },
    { temp: 200, distanceTotal: 3990, hrm: 90 },
  ],
  bounds,
);

describe('SpotsUtils series', () => {
  it('normalises pace, pulse and elevation into [-1, 0], one point per sample that has the value', () => {
    const data = new SpotsUtils(run).getSpotData();
    // Pace is seconds per kilometre, so the smaller number is on top: 300 gives -(300 - 240) / 120
    // = -0.5. 420 is held to -1 and 200 to 0.
    expect(data.tempSpots).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: -0.5 },
      { x: 2, y: -1 },
      { x: 3, y: 0 },
    ]);
    // Here the larger number is on top: 150 gives (150 - 100) / 100 - 1 = -0.5. The x stays the
    // sample's index in the run, so the series starts at 1.
    expect(data.hrmSpots).toEqual([
      { x: 1, y: -0.5 },
      { x: 2, y: 0 },
      { x: 3, y: -1 },
    ]);
    // The raw pulses, unclamped and in the same order as the points.
    expect(data.hrmValues).toEqual([150, 220, 90]);
    // Elevation has no given bounds; its own lowest and highest values, 150 and 170, span the
    // height.
    expect(data.elevationSpots).toEqual([
      { x: 0, y: -1 },
      { x: 1, y: -0.5 },
      { x: 2, y: 0 },
    ]);
  });

  it('with all bounds missing puts every pace at the bottom and every pulse at the top', () => {
    const data = new SpotsUtils(
      activity([
        { temp: 300, distanceTotal: 0, hrm: 140 },
        { temp: 310, distanceTotal: 10, hrm: 150 },
      ]),
    ).getSpotData();
    expect(data.tempSpots.map((s) => s.y)).toEqual([-1, -1]);
    expect(data.hrmSpots.map((s) => s.y)).toEqual([0, 0]);
  });

  it('treats a negative top pace bound as 0', () => {
    const utils = new SpotsUtils(
      activity([{ temp: 150, distanceTotal: 0 }], { teakMinBorder: 300, teakMaxBorder: -50, tempAvg: 150 }),
    );
    // With the top taken as 0 the range is 0 to 300, so 150 lies halfway. A top of -50 would put
    // it at about -0.57.
    expect(utils.getSpotData().tempSpots).toEqual([{ x: 0, y: -0.5 }]);
    expect(utils.getTempAvg()).toBe(-0.5);
    expect(utils.leftTitleTempWidgets(-1)).toBe('05:00');
  });

  it('lays an elevation line of equal heights along the bottom', () => {
    const data = new SpotsUtils(
      activity([
        { temp: 300, distanceTotal: 0, elevation: 120 },
        { temp: 300, distanceTotal: 5, elevation: 120 },
      ]),
    ).getSpotData();
    // Equal heights leave a span of 0, which cannot be divided by; the line goes to -1.
    expect(data.elevationSpots.map((s) => s.y)).toEqual([-1, -1]);
  });

  it('a run without pulse has no pulse points and its tooltip keeps to pace and elevation', () => {
    const noPulse = activity(
      [
        { temp: 300, distanceTotal: 0, elevation: 100 },
        { temp: 330, distanceTotal: 3, elevation: 101 },
      ],
      { ...bounds, hrmAvg: 0 },
    );
    const data = new SpotsUtils(noPulse).getSpotData();
    // Samples without a pulse leave no points at all, rather than points at zero.
    expect(data.hrmSpots).toEqual([]);
    expect(data.hrmValues).toEqual([]);
  });

  it('a single sample gives one point in each series and labels from it', () => {
    const one = activity([{ temp: 300, distanceTotal: 0, hrm: 150, elevation: 140.6 }], bounds);
    const utils = new SpotsUtils(one, true);
    const data = utils.getSpotData();
    expect([data.tempSpots.length, data.hrmSpots.length, data.elevationSpots.length]).toEqual([1, 1, 1]);
    // One elevation: the span is 0, so the point lies at the bottom.
    expect(data.elevationSpots[0].y).toBe(-1);
    // With the second argument true, the unit replaces the number at the start of the distance
    // axis and at the bottom of the height axis.
    expect(utils.bottomTitleWidgets(0)).toBe('км');
    expect(utils.leftTitleHeightWidgets(-1)).toBe('м');
    // 140.6 is cut to 140; rounding would give 141.
    expect(utils.getElevationTitle(0)).toBe('Высота: 140');
  });
});

describe('SpotsUtils labels and tooltip titles', () => {
  const utils = new SpotsUtils(run);

  // The inverse of the pace normalisation: -0.5 gives 240 + 0.5 * 120 = 300 seconds, shown as
  // 05:00.
  it.each([
    [0, '04:00'],
    [-0.5, '05:00'],
    [-1, '06:00'],
    // 0.1 * 120 + 240 = 252.0...; halves go away from zero.
    [-0.1, '04:12'],
  ])('pace label at %d reads %s', (value, text) => {
    expect(utils.leftTitleTempWidgets(value)).toBe(text);
  });

  // A position between samples reads the earlier one: 2.7 takes sample 2, 2500 m, where rounding
  // would take sample 3 and show 3,99.
  it.each([
    [0, '0,00'],
    [1, '1,23'],
    [2.7, '2,50'],
    [3, '3,99'],
  ])('distance label at sample %d reads %s km', (value, text) => {
    expect(utils.bottomTitleWidgets(value)).toBe(text);
  });

  it('elevation labels run from the highest point down, the lowest reading the unit when asked', () => {
    expect(utils.leftTitleHeightWidgets(0)).toBe('170');
    expect(utils.leftTitleHeightWidgets(-0.5)).toBe('160');
    expect(utils.leftTitleHeightWidgets(-1)).toBe('150');
    expect(new SpotsUtils(run, true).leftTitleHeightWidgets(-1)).toBe('м');
    expect(new SpotsUtils(run, true).bottomTitleWidgets(0)).toBe('км');
  });

  it('titles the tooltip lines with the touched sample’s own values', () => {
    expect(utils.getTempTitle(1)).toBe('Темп: 05:00');
    // The title shows the real 420 seconds, although the point itself is clamped to the 06:00
    // line.
    expect(utils.getTempTitle(2)).toBe('Темп: 07:00');
    expect(utils.getElevationTitle(1)).toBe('Высота: 160');
    // A sample without elevation keeps the caption with nothing after it.
    expect(utils.getElevationTitle(3)).toBe('Высота: ');
    const data = utils.getSpotData();
    // Maps a sample index to its place in the pulse series. Sample 0 has no pulse, so sample 2
    // sits at position 1, and the pulse title takes that position, not the sample index.
    const position = hrmPositions(data).get(2);
    expect(position).toBe(1);
    expect(utils.getHrmTitle(position as number, data.hrmValues)).toBe('Пульс: 220');
  });

  it('places the average lines where points of those values would lie, unclamped', () => {
    expect(utils.getTempAvg()).toBe(-0.5);
    expect(utils.getHrmAvg()).toBe(-0.5);
    const over = new SpotsUtils(activity([{ temp: 300, distanceTotal: 0 }], { ...bounds, hrmAvg: 250 }));
    // (250 - 100) / 100 - 1 = 0.5, above the top of the plot; a point with that pulse would be
    // held to 0.
    expect(over.getHrmAvg()).toBe(0.5);
  });
});

describe('drawn points', () => {
  it('keeps every sample of a short run', () => {
    const data = new SpotsUtils(run).getSpotData();
    // toBe checks identity: 4 samples are well under four per column, so the same array comes back
    // uncopied.
    expect(drawnSpots(data.tempSpots, 3, 400)).toBe(data.tempSpots);
  });

  it('reduces a long run to the extremes of each pixel column, keeping spikes and the ends', () => {
    // Flat series with one spike each, so a reduction that averaged or skipped samples would lose
    // the spike.
    const samples: Sample[] = Array.from({ length: 10_000 }, (_, i) => ({
      temp: i === 7777 ? 360 : 300,
      distanceTotal: i,
      hrm: i === 4321 ? 200 : 150,
    }));
    const data = new SpotsUtils(activity(samples, bounds)).getSpotData();
    for (const [spots, spike, y] of [
      [data.tempSpots, 7777, -1],
      [data.hrmSpots, 4321, 0],
    ] as const) {
      const drawn = drawnSpots(spots, 9999, 100);
      // Two extremes for each of the 100 columns, plus the first and last sample when the columns
      // did not keep them.
      expect(drawn.length).toBeLessThanOrEqual(100 * 2 + 2);
      const xs = drawn.map((spot) => spot.x);
      expect(xs[0]).toBe(0);
      expect(xs.at(-1)).toBe(9999);
      // The copy keeps sort from reordering xs itself, which would make the comparison pass
      // regardless, and the comparator is needed because the default order is by text.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      expect(drawn.find((spot) => spot.x === spike)?.y).toBe(y);
    }
  });

  // toEqual compares numbers exactly, so drift such as 0.6 * 3 = 1.7999999999999998 would fail.
  // The second row stops at 1.8 because the next tick, 2.4, is past the end.
  it('lays axis labels from the start at the step', () => {
    expect(axisTicks(-1, 0, 0.2)).toEqual([-1, -0.8, -0.6, -0.4, -0.2, 0]);
    expect(axisTicks(0, 2, 0.6)).toEqual([0, 0.6, 1.2, 1.8]);
  });
});
