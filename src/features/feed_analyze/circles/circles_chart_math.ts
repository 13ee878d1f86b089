import type { Circle } from '../../../common/domain/models/activity';
import { Formatters } from '../../../common/utils/formatters';
import { largestOf, smallestOf } from '../../../common/utils/number_ext';

/** Design lengths of the chart; the caller scales them. */
export const barDefaultWidth = 47;
export const chartHeight = 300;
export const reservedHeight = 30;

export interface ChartScale {
  readonly screenWidth: number;
  readonly w: (length: number) => number;
  readonly h: (length: number) => number;
}

/** The width left to the bars: the screen less the sides, the label column and the gaps. */
export function availableWidth(count: number, scale: ChartScale): number {
  return scale.screenWidth - 2 * scale.w(21) - scale.w(36) - count * scale.w(2);
}

export function defaultBarWidth(lap: Circle, scale: ChartScale): number {
  return (lap.distanceM * scale.w(barDefaultWidth)) / 1000;
}

/** The bars at zoom 1 do not fit the width. */
export function overflows(laps: readonly Circle[], scale: ChartScale): boolean {
  const sum = laps.reduce((total, lap) => total + defaultBarWidth(lap, scale), 0);
  return availableWidth(laps.length, scale) < sum;
}

/** The slowest lap reaches the full height, the fastest 2h; equal paces all stand at 2h. */
export function normalizedHeight(pace: number, smallest: number, largest: number, scale: ChartScale): number {
  const range = largest - smallest;
  const height = range === 0 ? 0 : ((pace - smallest) / range) * scale.h(chartHeight);
  return height === 0 ? scale.h(2) : height;
}

export interface BarLayout {
  readonly full: boolean;
  readonly overflow: boolean;
  readonly zoom: number;
}

export function barWidth(lap: Circle, laps: readonly Circle[], layout: BarLayout, scale: ChartScale): number {
  if (layout.full || !layout.overflow) return defaultBarWidth(lap, scale) * layout.zoom;
  const total = laps.reduce((sum, l) => sum + l.distanceM, 0);
  return total === 0 ? 0 : (lap.distanceM * availableWidth(laps.length, scale)) / total;
}

export function verticalLines(count: number, layout: BarLayout, scale: ChartScale): number {
  const available = availableWidth(count, scale);
  if (layout.full) return Math.max(3, Math.round(available / (scale.w(barDefaultWidth) * layout.zoom)));
  return count < 10 ? 10 : Math.round(available / count);
}

/** Pace labels from the fastest lap in quarter minutes to past the slowest plus 30 s, at most 10 kept. */
export function oXLabels(laps: readonly Circle[]): string[] {
  if (laps.length === 0) return [];
  const paces = laps.map((lap) => lap.tempAvg);
  const smallest = smallestOf(paces);
  const largest = largestOf(paces);
  const values = [smallest];
  const seconds = smallest % 60;
  const quarter = seconds === 0 ? 0 : (Math.floor(seconds / 15) + 1) * 15;
  let value = Math.floor(smallest / 60) * 60 + quarter;
  values.push(value);
  while (value < largest + 30) {
    value += 15;
    values.push(value);
  }
  const labels = values.map((v) => Formatters.formatDurationMS({ seconds: v }));
  if (labels.length <= 10) return labels;
  const step = Math.floor(labels.length / 10);
  return labels.filter((_, i) => i % step === 0);
}

/** One step of a pinch: out while the first bar is wider than its smallest, in while below 5. */
export function zoomStep(
  zoom: number,
  candidate: number,
  laps: readonly Circle[],
  scale: ChartScale,
): number {
  const first = laps[0];
  if (first === undefined) return zoom;
  const firstWidth = defaultBarWidth(first, scale);
  const total = laps.reduce((sum, l) => sum + l.distanceM, 0);
  const fitted = total === 0 ? firstWidth : (first.distanceM * availableWidth(laps.length, scale)) / total;
  const smallest = Math.min(firstWidth, fitted);
  if (firstWidth * zoom > smallest && candidate < zoom) return candidate;
  if (candidate > zoom && zoom < 5) return candidate;
  return zoom;
}

/** mm:ss under an hour, hh:mm:ss from an hour on. */
export function lapTime(seconds: number): string {
  return seconds < 3600 ? Formatters.formatDurationMS({ seconds }) : Formatters.formatDuration({ seconds });
}
