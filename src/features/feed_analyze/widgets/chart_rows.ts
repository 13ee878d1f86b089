import type { Spot, SpotData } from './spots_utils';

/** One x of the chart: the sample's index and its y in each series that has the sample. */
export interface ChartRow {
  readonly x: number;
  readonly temp?: number;
  readonly hrm?: number;
  readonly elevation?: number;
}

type SeriesKey = 'temp' | 'hrm' | 'elevation';

/**
 * The rows handed to the chart. A long run has far more samples than the chart has pixel
 * columns, so each column keeps only the samples holding its lowest and highest point of every
 * series (and the first and last sample): the drawn line looks the same, and every row kept is
 * still a real sample, so a tooltip reads that sample's own values.
 */
export function chartRows(data: SpotData, columns: number): ChartRow[] {
  const series: readonly [SeriesKey, readonly Spot[]][] = [
    ['temp', data.tempSpots],
    ['hrm', data.hrmSpots],
    ['elevation', data.elevationSpots],
  ];
  let last = -1;
  for (const [, spots] of series) if (spots.length > 0) last = Math.max(last, spots[spots.length - 1].x);
  const n = last + 1;
  const keep = new Set<number>();
  const reduce = columns > 0 && n > columns * 4;
  for (const [, spots] of series) {
    if (!reduce) {
      for (const spot of spots) keep.add(spot.x);
      continue;
    }
    let column = -1;
    let low: Spot | undefined;
    let high: Spot | undefined;
    const flush = () => {
      if (low !== undefined) keep.add(low.x);
      if (high !== undefined) keep.add(high.x);
    };
    for (const spot of spots) {
      const at = Math.floor((spot.x / n) * columns);
      if (at !== column) {
        flush();
        column = at;
        low = spot;
        high = spot;
      } else {
        if (low === undefined || spot.y < low.y) low = spot;
        if (high === undefined || spot.y > high.y) high = spot;
      }
    }
    flush();
    if (spots.length > 0) {
      keep.add(spots[0].x);
      keep.add(spots[spots.length - 1].x);
    }
  }
  const rows = new Map<number, { x: number; temp?: number; hrm?: number; elevation?: number }>();
  for (const x of [...keep].sort((a, b) => a - b)) rows.set(x, { x });
  for (const [key, spots] of series) {
    for (const spot of spots) {
      const row = rows.get(spot.x);
      if (row !== undefined) row[key] = spot.y;
    }
  }
  return [...rows.values()];
}

/** Sample index -> position of its point in `hrmSpots`, for the pulse tooltip. */
export function hrmPositions(data: SpotData): Map<number, number> {
  const positions = new Map<number, number>();
  for (let position = 0; position < data.hrmSpots.length; position++) {
    positions.set(data.hrmSpots[position].x, position);
  }
  return positions;
}

/** The label values of an axis: `from`, then every `step`, up to `to`. */
export function axisTicks(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(step)) return [from];
  const ticks: number[] = [];
  const count = Math.floor((to - from) / step + 1e-9);
  for (let i = 0; i <= count; i++) ticks.push(Math.round((from + i * step) * 1e6) / 1e6);
  return ticks;
}
