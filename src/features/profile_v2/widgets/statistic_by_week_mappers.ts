/*
 * Turns a member's weeks into chart points between 0 and 1, with the highest week position and the
 * distance at the top edge. Years are checked first, then week numbers are laid on one running
 * count, and both axes are scaled. An empty list yields the shared frozen constant.
 */
import type { MonthDynamic } from '../../../common/domain/models/statistics';
import { defineMapper } from '../../../common/mapping/mapper_registry';
import { largestOf, smallestOf } from '../../../common/utils/number_ext';
import type { Spot } from './gs_graphic_mappers';

/** The weeks placed in the unit square: x by week, y by distance. */
export interface NormilizedData {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly lineBarData: readonly Spot[];
  /** Metres at the top edge. */
  readonly distanceMax: number;
  readonly weekMax: number;
}

export const emptyWeekData: NormilizedData = Object.freeze({
  minX: 0,
  maxX: 0,
  minY: 0,
  maxY: 0,
  lineBarData: [],
  distanceMax: 0,
  weekMax: 0,
});

function yearOf(week: MonthDynamic): number {
  const year = Number(week.year);
  if (week.year === undefined || week.year === '' || !Number.isInteger(year)) {
    throw new TypeError(`A week without a year: ${String(week.year)}`);
  }
  return year;
}

/** Weeks of a later year continue the count of the first year's last listed week. */
export function normaliseWeeks(weeks: readonly MonthDynamic[]): NormilizedData {
  if (weeks.length === 0) return emptyWeekData;
  const years = weeks.map(yearOf);
  const firstYear = smallestOf(years);
  // With weeks 51 and 52 of one year followed by 1 and 2 of the next, the carry is 52 and the
  // positions run 51, 52, 53, 54.
  const carry = weeks.findLast((_, i) => years[i] === firstYear)?.week ?? 0;
  const positions = weeks.map((week, i) => week.week + (years[i] > firstYear ? carry : 0));
  const lowest = smallestOf(positions);
  const highest = Math.max(0, largestOf(positions));
  // The added 10000 leaves headroom: a longest week of 30000 gives a top of 40000 and y 0.75.
  const distanceMax = Math.max(0, largestOf(weeks.map((week) => week.distanceM))) + 10000;
  // A single position has no spread, so 1 avoids dividing by zero and puts it at x 0.
  const range = highest - lowest > 0 ? highest - lowest : 1;
  const divisor = distanceMax > 0 ? distanceMax : 1;
  return {
    minX: 0,
    maxX: 1,
    minY: 0,
    maxY: 1,
    lineBarData: weeks.map((week, i) => ({
      x: (positions[i] - lowest) / range,
      y: week.distanceM / divisor,
    })),
    distanceMax,
    weekMax: highest,
  };
}

export const weeksNormaliser = defineMapper('NormilizingDataNotifier.weeks', normaliseWeeks);
