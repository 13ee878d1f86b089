import type { SpotData } from './spots_utils';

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
