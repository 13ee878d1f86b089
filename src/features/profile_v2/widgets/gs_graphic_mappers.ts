import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { ActivityDynamic, LvlPoint } from '../../../common/domain/models/statistics';
import { defineMapper } from '../../../common/mapping/mapper_registry';

export interface Spot {
  readonly x: number;
  readonly y: number;
}

export interface HistoryPoint {
  readonly element: ActivityDynamic;
  readonly spot: Spot;
}

/** One grade's band, as fractions of `xpMap`. */
export interface GradeBand {
  readonly lvl: GradeLevel;
  readonly maxY: number;
  readonly minY: number;
}

/** The grade-score histories placed in the unit square, with the figures that label the axes. */
export interface NormilizedData {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly myHistoryData: readonly HistoryPoint[];
  readonly userHistoryData: readonly HistoryPoint[];
  readonly xpMap: number;
  readonly xpMin: number;
  readonly dayMax: number;
  readonly dayMin: number;
  readonly maxLvl: GradeLevel;
  readonly xpTable: readonly GradeBand[];
}

export const emptyGsData: NormilizedData = Object.freeze({
  minX: 0,
  maxX: 0,
  minY: 0,
  maxY: 0,
  myHistoryData: [],
  userHistoryData: [],
  xpMap: 0,
  xpMin: 0,
  dayMax: 0,
  dayMin: 0,
  maxLvl: GradeLevel.unknown,
  xpTable: [],
});

export interface GsGraphInput {
  readonly myHistory: readonly ActivityDynamic[];
  readonly userHistory: readonly ActivityDynamic[];
  /** Thresholds in ascending order of `point`, as the back-end sends them. */
  readonly xpTable: readonly LvlPoint[];
}

/**
 * The bands run from each threshold to the next, up to the first threshold above the top. When no
 * threshold is above the top, the highest level's band reaches the top edge, so a member past
 * every threshold still sees the bands behind the line.
 */
function bands(table: readonly LvlPoint[], startTop: number): { bands: GradeBand[]; top: number } {
  let top = startTop;
  const found = table.findIndex((threshold) => threshold.point > top);
  const count = found < 0 ? table.length : found;
  const out: GradeBand[] = [];
  for (let i = 0; i < count; i++) {
    const lower = table[i];
    const upper = table[i + 1];
    if (top === 0) top = upper?.point ?? (lower.point > 0 ? lower.point : 1);
    const upperPoint = upper?.point ?? top;
    out.push({ lvl: lower.lvl, maxY: upperPoint / top, minY: lower.point / top });
  }
  return { bands: out, top };
}

export function normaliseGsGraph({ myHistory, userHistory, xpTable }: GsGraphInput): NormilizedData {
  if (myHistory.length === 0 && userHistory.length === 0) return emptyGsData;
  let lowestScore: number | undefined;
  let highestScore = 0;
  let lowestDay: number | undefined;
  let highestDay = 0;
  for (const entry of [...myHistory, ...userHistory]) {
    if (lowestScore === undefined || entry.gs < lowestScore) lowestScore = entry.gs;
    if (entry.gs > highestScore) highestScore = entry.gs;
    if (lowestDay === undefined || entry.day < lowestDay) lowestDay = entry.day;
    if (entry.day > highestDay) highestDay = entry.day;
  }
  const right = highestDay * 1.2;
  const known = [...myHistory].reverse().find((entry) => entry.lvl !== GradeLevel.unknown);
  const { bands: xpBands, top } = bands(xpTable, highestScore * 1.3);
  const firstDay = lowestDay ?? 0;
  const width = right - firstDay > 0 ? right - firstDay : 1;
  const height = top > 0 ? top : 1;
  const place = (element: ActivityDynamic): HistoryPoint => ({
    element,
    spot: { x: (element.day - firstDay) / width, y: element.gs / height },
  });
  return {
    minX: 0,
    maxX: 1,
    minY: 0,
    maxY: 1,
    myHistoryData: myHistory.map(place),
    userHistoryData: userHistory.map(place),
    xpMap: top > 0 ? top : (xpBands.at(-1)?.maxY ?? 0),
    xpMin: lowestScore ?? 0,
    dayMax: Math.trunc(right),
    dayMin: firstDay,
    maxLvl: known?.lvl ?? GradeLevel.unknown,
    xpTable: xpBands,
  };
}

export const gsGraphNormaliser = defineMapper('NormilizingDataNotifier.gradeScore', normaliseGsGraph);
