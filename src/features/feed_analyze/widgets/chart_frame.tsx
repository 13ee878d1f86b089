import { useId } from 'react';
import { type PlotArea, xOf, yOf } from './series_paths';

/** The label size of both axes, in pixels. */
const labelSize = 9;
// Between a label and the plot's edge: where a tick mark and its margin would be.
const labelGap = 8;

const heights = new Map<number, number>();

/**
 * The height of a line of labels: one span measured once per size, as a chart library would,
 * with the document's own font. The top label of the left axis is moved down by half of it so
 * that it lies inside the box.
 */
function labelHeight(size: number): number {
  let height = heights.get(size);
  if (height !== undefined) return height;
  const span = document.createElement('span');
  span.setAttribute('aria-hidden', 'true');
  Object.assign(span.style, {
    position: 'absolute',
    top: '-20000px',
    left: '0',
    padding: '0',
    margin: '0',
    border: 'none',
    whiteSpace: 'pre',
    fontSize: `${size}px`,
  });
  span.textContent = '0';
  document.body.appendChild(span);
  height = span.getBoundingClientRect().height;
  span.remove();
  // Nothing laid out measures 0: that is asked again rather than kept.
  if (height > 0) heights.set(size, height);
  return height;
}

/** The dashed horizontal grid lines at the given y values (in [-1, 0]). */
export function ChartGrid({
  plot,
  values,
  stroke,
}: {
  readonly plot: PlotArea;
  readonly values: readonly number[];
  readonly stroke: string;
}) {
  return (
    <g>
      {values.map((value) => {
        const y = yOf(plot, value);
        return (
          <line
            key={value}
            x1={plot.left}
            y1={y}
            x2={plot.left + plot.width}
            y2={y}
            stroke={stroke}
            strokeWidth={0.3}
            strokeDasharray="2 5"
            fill="none"
          />
        );
      })}
    </g>
  );
}

/** Dashed lines across the plot at y values, cut to the plot where a value lies outside. */
export function AverageLines({
  plot,
  lines,
}: {
  readonly plot: PlotArea;
  readonly lines: readonly { readonly y: number; readonly stroke: string }[];
}) {
  const clip = useId();
  if (lines.length === 0) return null;
  return (
    <g>
      <defs>
        <clipPath id={clip}>
          <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} />
        </clipPath>
      </defs>
      {lines.map(({ y, stroke }) => (
        <line
          key={stroke}
          clipPath={`url(#${clip})`}
          x1={plot.left}
          y1={yOf(plot, y)}
          x2={plot.left + plot.width}
          y2={yOf(plot, y)}
          stroke={stroke}
          strokeWidth={0.5}
          strokeDasharray="2 2"
          fill="none"
        />
      ))}
    </g>
  );
}

function Label({
  x,
  y,
  anchor,
  dy,
  fill,
  text,
}: {
  readonly x: number;
  readonly y: number;
  readonly anchor: 'middle' | 'end';
  readonly dy: string;
  readonly fill: string;
  readonly text: string;
}) {
  return (
    <text x={x} y={y} fontSize={labelSize} textAnchor={anchor} fill={fill} stroke="none">
      <tspan x={x} dy={dy}>
        {text}
      </tspan>
    </text>
  );
}

/** The distance labels under the plot, centred on their samples. */
export function BottomLabels({
  plot,
  last,
  ticks,
  label,
  fill,
}: {
  readonly plot: PlotArea;
  readonly last: number;
  readonly ticks: readonly number[];
  readonly label: (tick: number) => string;
  readonly fill: string;
}) {
  const y = plot.top + plot.height + labelGap;
  return (
    <g>
      {ticks.map((tick) => (
        <Label
          key={tick}
          x={xOf(plot, last, tick)}
          y={y}
          anchor="middle"
          dy="0.71em"
          fill={fill}
          text={label(tick)}
        />
      ))}
    </g>
  );
}

/** The left labels at y values (in [-1, 0], lowest first), right-aligned before the plot. */
export function LeftLabels({
  plot,
  ticks,
  label,
  fill,
  dx = 0,
}: {
  readonly plot: PlotArea;
  readonly ticks: readonly number[];
  readonly label: (tick: number) => string;
  readonly fill: string;
  readonly dx?: number;
}) {
  const x = plot.left - labelGap + dx;
  const top = ticks.length - 1;
  return (
    <g>
      {ticks.map((tick, index) => {
        const text = label(tick);
        const y = yOf(plot, tick);
        // Only the top label would stick out of the box.
        const inside = index === top && text !== '' ? Math.max(y, plot.top + labelHeight(labelSize) / 2) : y;
        return <Label key={tick} x={x} y={inside} anchor="end" dy="0.355em" fill={fill} text={text} />;
      })}
    </g>
  );
}
