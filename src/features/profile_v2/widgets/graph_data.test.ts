/*
 * Pins the numbers that normaliseGsGraph and normaliseWeeks produce, so a change to their scaling
 * shows up as a failed fraction. Small builders make the model objects through fromJson, and the
 * tests compare the resulting positions, axis figures and bands. Expected values are written as
 * fractions such as 150 / 325 so the divisor stays visible.
 */
import { describe, expect, it } from 'vitest';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { ActivityDynamic, LvlPoint, MonthDynamic } from '../../../common/domain/models/statistics';
import { normaliseGsGraph } from './gs_graphic_mappers';
import { normaliseWeeks } from './statistic_by_week_mappers';

const day = (d: number, gs: number, lvl = '', lvlOld = '') =>
  ActivityDynamic.fromJson({ day: d, gs, lvl, lvl_old: lvlOld });
/**
 * Names the thresholds in order from six grades, so pass at most six points; a seventh would get
 * no grade name.
 */
const table = (...points: number[]) =>
  points.map((point, i) => LvlPoint.fromJson({ lvl: ['D', 'D1', 'D2', 'D+', 'C', 'C+'][i], point }));
const week = (year: string | undefined, w: number, distanceM = 5000) =>
  MonthDynamic.fromJson({ month: '01.2025', year, week: w, distanceM, timeS: 1800, dayCount: 2 });

describe('grade-score normaliser', () => {
  // The top is 250 × 1.3 = 325 and the right edge 30 × 1.2 = 36, so x divides by 36 − 10 = 26. The
  // first threshold above 325 is 400, which ends the fourth band; that band's maxY of 400 / 325
  // goes past 1.
  it('places three days and cuts the bands at the first threshold above the top', () => {
    const data = normaliseGsGraph({
      myHistory: [day(10, 50), day(20, 150), day(30, 250, 'C', 'D+')],
      userHistory: [],
      xpTable: table(0, 100, 200, 300, 400, 500),
    });
    expect([data.xpMap, data.xpMin, data.dayMax, data.dayMin]).toEqual([325, 50, 36, 10]);
    expect(data.myHistoryData.map((p) => [p.spot.x, p.spot.y])).toEqual([
      [0, 50 / 325],
      [10 / 26, 150 / 325],
      [20 / 26, 250 / 325],
    ]);
    expect(data.xpTable.map((b) => [b.lvl, b.minY, b.maxY])).toEqual([
      [GradeLevel.d, 0, 100 / 325],
      [GradeLevel.d1, 100 / 325, 200 / 325],
      [GradeLevel.d2, 200 / 325, 300 / 325],
      [GradeLevel.d_plus, 300 / 325, 400 / 325],
    ]);
    expect(data.maxLvl).toBe(GradeLevel.c);
  });

  // A top of 0 can't be divided by, so the upper threshold of the first band, 50, replaces it: the
  // band fills 0 to 1 and both scores land at 0 / 50.
  it('with every score 0 takes the first band top as the top', () => {
    const data = normaliseGsGraph({
      myHistory: [day(1, 0), day(5, 0)],
      userHistory: [],
      xpTable: table(0, 50, 100),
    });
    expect(data.xpTable.map((b) => [b.minY, b.maxY])).toEqual([[0, 1]]);
    expect(data.xpMap).toBe(50);
    expect(data.myHistoryData.every((p) => p.spot.y === 0)).toBe(true);
  });

  // dayMax is cut to a whole day, so day 4 gives 4.8 and then 4, and day 3 gives 3.6 and then 3.
  // maxLvl looks at one's own history alone, which is why the other member's known grade still
  // leaves it unknown.
  it.each([
    [
      'both histories empty',
      [],
      [],
      table(0, 100),
      { xpMap: 0, dayMax: 0, bands: 0, maxLvl: GradeLevel.unknown },
    ],
    [
      'only the other member',
      [],
      [day(4, 80, 'D')],
      table(0, 100, 200),
      { xpMap: 104, dayMax: 4, bands: 2, maxLvl: GradeLevel.unknown },
    ],
    [
      'an empty threshold table',
      [day(2, 40)],
      [],
      [],
      { xpMap: 52, dayMax: 2, bands: 0, maxLvl: GradeLevel.unknown },
    ],
    [
      'no threshold above the top',
      [day(3, 300)],
      [],
      table(0, 100),
      { xpMap: 390, dayMax: 3, bands: 2, maxLvl: GradeLevel.unknown },
    ],
  ])('%s', (_, mine, theirs, thresholds, expected) => {
    const data = normaliseGsGraph({ myHistory: mine, userHistory: theirs, xpTable: thresholds });
    expect({
      xpMap: data.xpMap,
      dayMax: data.dayMax,
      bands: data.xpTable.length,
      maxLvl: data.maxLvl,
    }).toEqual(expected);
  });

  it('past every threshold the highest band reaches the top edge', () => {
    const data = normaliseGsGraph({ myHistory: [day(3, 300)], userHistory: [], xpTable: table(0, 100) });
    expect(data.xpTable.at(-1)).toMatchObject({ minY: 100 / 390, maxY: 1 });
  });

  // First and last day coincide at 0, so the width would be 0; it is replaced by 1, and x becomes
  // 0 / 1 rather than NaN.
  it('a single entry on day 0 sits at x 0', () => {
    const data = normaliseGsGraph({ myHistory: [day(0, 10, 'D')], userHistory: [], xpTable: [] });
    expect(data.myHistoryData[0].spot).toEqual({ x: 0, y: 10 / 13 });
    expect(data.maxLvl).toBe(GradeLevel.d);
  });
});

describe('weekly normaliser', () => {
  it.each([
    ['in order', [week('2024', 50), week('2024', 51), week('2024', 52), week('2025', 1), week('2025', 2)]],
    [
      'the next year listed first',
      [week('2025', 1), week('2025', 2), week('2024', 50), week('2024', 51), week('2024', 52)],
    ],
  ])('carries weeks over the new year, %s', (_, weeks) => {
    // Weeks 1 and 2 of 2025 count on from 52 as 53 and 54, so five weeks span 50 to 54 in steps of
    // a quarter. Sorting takes the list order out of the check.
    const data = normaliseWeeks(weeks);
    expect(data.weekMax).toBe(54);
    expect([...data.lineBarData.map((p) => p.x)].sort()).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  it('puts the top 10 km above the longest week', () => {
    const data = normaliseWeeks([week('2025', 1, 5000), week('2025', 2, 12000), week('2025', 3, 8000)]);
    expect(data.distanceMax).toBe(22000);
    expect(data.lineBarData.map((p) => p.y)).toEqual([5000 / 22000, 12000 / 22000, 8000 / 22000]);
  });

  it('a single week sits at x 0; no weeks give the empty value', () => {
    expect(normaliseWeeks([week('2025', 7)]).lineBarData).toEqual([{ x: 0, y: 5000 / 15000 }]);
    expect(normaliseWeeks([])).toMatchObject({ lineBarData: [], distanceMax: 0, weekMax: 0 });
  });

  it('a week without a year fails the computation', () => {
    expect(() => normaliseWeeks([week(undefined, 3)])).toThrow(TypeError);
  });
});
