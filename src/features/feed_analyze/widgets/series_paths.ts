import type { Spot } from './spots_utils';

/** Where the plot lies in the chart's box, in pixels. */
export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The plot of a chart box: the left axis takes `axisWidth`, the bottom axis `axisHeight`. */
export function plotArea(
  boxWidth: number,
  boxHeight: number,
  axisWidth: number,
  axisHeight: number,
  right: number,
): PlotArea {
  return {
    left: axisWidth,
    top: 0,
    width: Math.max(0, boxWidth - axisWidth - right),
    height: Math.max(0, boxHeight - axisHeight),
  };
}

/** Sample index -> pixel x, for a chart whose x runs from 0 to `last`. */
export function xOf(plot: PlotArea, last: number, x: number): number {
  return last > 0 ? plot.left + (x / last) * plot.width : plot.left;
}

/** A y in [-1, 0] -> pixel y; 0 is the top. */
export function yOf(plot: PlotArea, y: number): number {
  return plot.top - y * plot.height;
}

/** The sample under a pixel x: the nearest whole index within the run. */
export function sampleAt(plot: PlotArea, last: number, px: number): number {
  if (last <= 0 || plot.width <= 0) return 0;
  const at = Math.round(((px - plot.left) / plot.width) * last);
  return Math.min(last, Math.max(0, at));
}

/**
 * The points of a series that are drawn. A long run has far more samples than the plot has pixel
 * columns: each column then keeps only its lowest and highest point (and the series its first
 * and last), so the drawn line looks the same, every drawn point is a real sample, and the path
 * stays as long as the plot is wide, however long the run.
 */
export function drawnSpots(spots: readonly Spot[], last: number, columns: number): readonly Spot[] {
  const n = last + 1;
  if (columns <= 0 || n <= columns * 4) return spots;
  const kept: Spot[] = [];
  let column = -1;
  let low: Spot | undefined;
  let high: Spot | undefined;
  const flush = () => {
    if (low === undefined || high === undefined) return;
    if (low === high) kept.push(low);
    else if (low.x < high.x) kept.push(low, high);
    else kept.push(high, low);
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
  const first = spots[0];
  const end = spots[spots.length - 1];
  if (first !== undefined && kept[0] !== first) kept.unshift(first);
  if (end !== undefined && kept[kept.length - 1] !== end) kept.push(end);
  return kept;
}

const px = (value: number) => String(Math.round(value * 100) / 100);

type Point = readonly [number, number];

function pointsOf(plot: PlotArea, last: number, spots: readonly Spot[]): Point[] {
  return spots.map((spot) => [xOf(plot, last, spot.x), yOf(plot, spot.y)]);
}

function linear(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${px(x)},${px(y)}`).join('');
}

// A monotone cubic through the points (x increasing): no overshoot above or below the samples.
function monotone(points: readonly Point[]): string {
  const n = points.length;
  if (n < 3) return linear(points);
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const dx = points[i + 1][0] - points[i][0];
    slopes.push(dx === 0 ? 0 : (points[i + 1][1] - points[i][1]) / dx);
  }
  const tangents: number[] = new Array(n);
  for (let i = 1; i < n - 1; i++) {
    const h0 = points[i][0] - points[i - 1][0];
    const h1 = points[i + 1][0] - points[i][0];
    const s0 = slopes[i - 1];
    const s1 = slopes[i];
    const p = h0 + h1 === 0 ? 0 : (s0 * h1 + s1 * h0) / (h0 + h1);
    tangents[i] =
      (Math.sign(s0) + Math.sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
  }
  // The ends lean on their one neighbour.
  const end = (h: number, dy: number, t: number) => (h === 0 ? t : ((3 * dy) / h - t) / 2);
  tangents[0] = end(points[1][0] - points[0][0], points[1][1] - points[0][1], tangents[1]);
  tangents[n - 1] = end(
    points[n - 1][0] - points[n - 2][0],
    points[n - 1][1] - points[n - 2][1],
    tangents[n - 2],
  );
  let d = `M${px(points[0][0])},${px(points[0][1])}`;
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const dx = (x1 - x0) / 3;
    d += `C${px(x0 + dx)},${px(y0 + dx * tangents[i])},${px(x1 - dx)},${px(y1 - dx * tangents[i + 1])},${px(x1)},${px(y1)}`;
  }
  return d;
}

/** The SVG path of a series' line: straight segments or a monotone curve. */
export function linePath(
  plot: PlotArea,
  last: number,
  spots: readonly Spot[],
  curve: 'linear' | 'monotone',
): string {
  if (spots.length === 0) return '';
  const points = pointsOf(plot, last, spots);
  return curve === 'linear' ? linear(points) : monotone(points);
}

/** The SVG path of the area under a series' line, down to the bottom of the plot. */
export function areaPath(
  plot: PlotArea,
  last: number,
  spots: readonly Spot[],
  curve: 'linear' | 'monotone',
): string {
  if (spots.length === 0) return '';
  const bottom = px(plot.top + plot.height);
  const first = px(xOf(plot, last, spots[0].x));
  const end = px(xOf(plot, last, spots[spots.length - 1].x));
  return `${linePath(plot, last, spots, curve)}L${end},${bottom}L${first},${bottom}Z`;
}
