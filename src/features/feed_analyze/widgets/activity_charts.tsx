/*
 * Draws a run's samples as SVG charts, one with pace, pulse and elevation and one with elevation
 * alone. Each chart measures its box, waits for its turn, reduces its series for the plot's pixel
 * columns and turns them into paths. The read-out laid over the picture looks samples up in the
 * full series instead, so a sample that was not drawn can still be read. On every chart x is a
 * sample index from 0 to `last`, and y runs from -1 at the plot's bottom to 0 at its top. Both
 * charts are memoised on the feed object, so changed data has to arrive as a new object.
 */
import { memo, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FeedActivity } from '../../../common/domain/models/feed';
import { useBoxWidth } from '../../../common/widgets/hooks/use_box_width';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import type { LinearGradient } from '../../../common/widgets/themes/painting';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import styles from './activity_charts.module.css';
import { AverageLines, BottomLabels, ChartGrid, LeftLabels } from './chart_frame';
import { axisTicks, hrmPositions } from './chart_rows';
import { useChartTurn } from './chart_turns';
import { areaPath, drawnSpots, linePath, type PlotArea, plotArea, sampleAt, xOf, yOf } from './series_paths';
import { type Spot, SpotsUtils } from './spots_utils';

/** The chart boxes of the analysis page are this high, unscaled. */
export const chartHeight = 350;
/**
 * Taken off the box's 350, this leaves a plot 315 pixels high.
 */
const xAxisHeight = 35;
const rightMargin = 4;
/**
 * Eleven label values from -1 to 0. The grid takes every second one of them, so each of its six
 * lines meets a label.
 */
const yTicks = axisTicks(-1, 0, 0.1);
const gridValues = axisTicks(-1, 0, 0.2);
// Recharts' own default for a filled area.
const areaOpacity = 0.6;
const elevationOpacity = 0.25;

/**
 * Runs from top to bottom. By SVG's default units that span is the bounding box of the filled
 * shape, not the plot, so the first stop is measured from the shape's highest point. Stops are
 * keyed by their offset, so two equal offsets in one gradient would clash.
 */
function GradientStops({ id, gradient }: { readonly id: string; readonly gradient: LinearGradient }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {gradient.colors.map((color, index) => (
        <stop key={gradient.stops[index]} offset={gradient.stops[index]} stopColor={color.css} />
      ))}
    </linearGradient>
  );
}

/**
 * Lines are keyed by their text, so the lines of one tooltip must differ from each other.
 */
function TooltipBox({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div className={styles.tooltip} data-testid="chart-tooltip">
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/**
 * A step of a fifth of the run gives five ticks once there are five samples: 2000 samples give 0,
 * 400, 800, 1200 and 1600. Ticks can fall between samples, as 3 samples give 0, 0.6, 1.2 and 1.8,
 * so a label function must accept fractional indexes. An empty run gets the single tick 0.
 */
function bottomTicks(n: number): number[] {
  return n <= 1 ? [0] : axisTicks(0, n - 1, n / 5);
}

/** Sample index -> y, for the samples a series has. */
function yByIndex(spots: readonly Spot[]): Map<number, number> {
  return new Map(spots.map((spot) => [spot.x, spot.y]));
}

/** The sample nearest `index` that a series has (its spots in sample order). */
function nearestIn(spots: readonly Spot[], index: number): number {
  let low = 0;
  let high = spots.length - 1;
  // Closes in on the first spot at or after `index`, or on the last spot when all of them lie
  // before it.
  while (low < high) {
    const middle = (low + high) >> 1;
    if (spots[middle].x < index) low = middle + 1;
    else high = middle;
  }
  const after = spots[low];
  const before = spots[low - 1];
  // Only a series without spots gets here; the index is then handed back unchanged.
  if (after === undefined) return index;
  // A tie goes to the earlier sample: with spots at 10 and 20, index 15 gives 10 and index 16
  // gives 20. Past the last spot the right-hand distance is negative, so the last spot wins.
  return before !== undefined && index - before.x <= after.x - index ? before.x : after.x;
}

/**
 * The chart is drawn once its box has a width and its turn has come (a page's charts are drawn
 * one task after another).
 */
function useChartDrawn(width: number): boolean {
  // The hook stands left of the && so that it runs on every render, as hooks must. The width is
  // tested again because a turn, once given, is kept: at width 0 the chart is hidden whatever its
  // turn.
  return useChartTurn(width > 0) && width > 0;
}

/** One drawn series: its path, and, for an area, the filled path under it. */
function SeriesPath({
  name,
  d,
  fill,
  stroke,
  width,
  opacity = areaOpacity,
}: {
  readonly name: string;
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly width?: number;
  readonly opacity?: number;
}) {
  // An empty path leaves no element, so nothing on the chart carries that series' name.
  if (d === '') return null;
  return fill !== undefined ? (
    <path
      className={styles.series}
      data-series={name}
      d={d}
      fill={fill}
      fillOpacity={opacity}
      stroke="none"
    />
  ) : (
    <path
      className={styles.series}
      data-series={name}
      d={d}
      fill="none"
      stroke={stroke}
      strokeWidth={width}
      strokeLinejoin="round"
    />
  );
}

interface ReadoutSeries {
  /**
   * Also the React key of the series' dot, so it must be unique within a chart.
   */
  readonly name: string;
  /** The series' y at a sample, or undefined where the sample has none. */
  readonly at: (index: number) => number | undefined;
}

/**
 * The touch read-out over a chart: while a finger (or the mouse) is on it, the sample under it
 * gets a dashed vertical line, a dot on each series that has the sample, and the tooltip at the
 * top of the box beside the line. Every sample of the run can be read, whatever is drawn.
 */
function ChartReadout({
  plot,
  last,
  series,
  lines,
  snap,
  color,
  boxWidth,
}: {
  readonly plot: PlotArea;
  readonly last: number;
  readonly series: readonly ReadoutSeries[];
  readonly lines: (index: number) => readonly string[];
  readonly snap: (index: number) => number;
  readonly color: string;
  readonly boxWidth: number;
}) {
  // Kept here rather than in the chart, so that a moving finger renders only the read-out again
  // and not the paths beneath it.
  const [index, setIndex] = useState<number | undefined>(undefined);
  const tip = useRef<HTMLDivElement>(null);
  const x = index === undefined ? 0 : xOf(plot, last, index);
  // The tooltip's width is known only once its text is in the page. A layout effect measures and
  // places it before the browser paints, so it is not seen at a wrong position first.
  useLayoutEffect(() => {
    const element = tip.current;
    if (element === null) return;
    // Beside the line, on its left where the right has no room, never out of the box.
    const offset = 10;
    const width = element.offsetWidth;
    const right = x + offset;
    // In a 370-pixel box, a tooltip 80 wide at x 300 would end at 390, so it goes to the left and
    // starts at 210.
    const left = right + width <= boxWidth ? right : Math.max(0, x - offset - width);
    element.style.transform = `translateX(${left}px)`;
  }, [x, boxWidth]);
  const show = (event: React.PointerEvent<HTMLDivElement>) => {
    // The box is that of the read-out itself, not of the mark under the pointer, which may be the
    // event's target. The result shares its origin with `plot`.
    const box = event.currentTarget.getBoundingClientRect();
    setIndex(snap(sampleAt(plot, last, event.clientX - box.left)));
  };
  const hide = () => setIndex(undefined);
  return (
    <div
      className={styles.readout}
      onPointerDown={show}
      onPointerMove={show}
      onPointerLeave={hide}
      onPointerCancel={hide}
      onPointerUp={(event) => {
        // A released mouse button leaves the pointer over the chart, so the read-out stays until
        // the mouse leaves.
        if (event.pointerType !== 'mouse') hide();
      }}
    >
      {index !== undefined && (
        <>
          <svg className={styles.readoutMarks} width={boxWidth} height={chartHeight} aria-hidden="true">
            <line
              x1={x}
              x2={x}
              y1={plot.top}
              y2={plot.top + plot.height}
              stroke={color}
              strokeWidth={2}
              strokeDasharray="2 2"
            />
            {series.map((one) => {
              const y = one.at(index);
              return y === undefined ? null : (
                <circle
                  key={one.name}
                  cx={x}
                  cy={yOf(plot, y)}
                  r={2}
                  fill={color}
                  stroke={color}
                  strokeWidth={0.1}
                />
              );
            })}
          </svg>
          <div ref={tip} className={styles.tooltipAt}>
            <TooltipBox lines={lines(index)} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A chart's picture: the grid, the elevation beneath everything, what the chart adds over it,
 * then the labels of both axes on top.
 */
function ChartSurface({
  width,
  plot,
  last,
  elevation,
  bottomLabel,
  leftLabel,
  leftDx,
  children,
}: {
  readonly width: number;
  readonly plot: PlotArea;
  readonly last: number;
  readonly elevation: { readonly area: string; readonly line: string };
  readonly bottomLabel: (value: number) => string;
  readonly leftLabel: (value: number) => string;
  readonly leftDx?: number;
  readonly children?: React.ReactNode;
}) {
  // SVG paints in document order, so the order of the elements below decides what covers what.
  const colors = useThemeExtension(ColorsScheme);
  const text = colors.textPrimary.css;
  return (
    <svg
      className={styles.surface}
      width={width}
      height={chartHeight}
      viewBox={`0 0 ${width} ${chartHeight}`}
    >
      <ChartGrid plot={plot} values={gridValues} stroke={colors.chartGrid.css} />
      <SeriesPath
        name="elevation-area"
        d={elevation.area}
        fill={colors.chartAxis.css}
        opacity={elevationOpacity}
      />
      <SeriesPath name="elevation" d={elevation.line} stroke={colors.chartAxis.css} width={1.3} />
      {children}
      <BottomLabels plot={plot} last={last} ticks={bottomTicks(last + 1)} label={bottomLabel} fill={text} />
      <LeftLabels plot={plot} ticks={yTicks} label={leftLabel} fill={text} dx={leftDx} />
    </svg>
  );
}

/**
 * With the right margin this leaves 331 of a 370-pixel box for the plot.
 */
const paceAxisWidth = 35;
const elevationAxisWidth = 30;

/** Pace, pulse and elevation over the samples, with the average lines and a touch tooltip. */
export const PaceChart = memo(function PaceChart({ feed }: { readonly feed: FeedActivity }) {
  const colors = useThemeExtension(ColorsScheme);
  const { box, width } = useBoxWidth();
  const drawn = useChartDrawn(width);
  // Gives each chart its own gradient id, since `url(#...)` is looked up in the whole document.
  const gradient = useId();
  // The memo chain starts here: a new feed renews the utils, then the data, then the paths and the
  // read-out.
  const utils = useMemo(() => new SpotsUtils(feed), [feed]);
  const data = useMemo(() => utils.getSpotData(), [utils]);
  const n = feed.ticks.length;
  // Kept at 0 for an empty run, so that the index range never ends at -1.
  const last = Math.max(0, n - 1);
  // Memoised because `paths` depends on the object's identity; a fresh one on each render would
  // rebuild every path.
  const plot = useMemo(() => plotArea(width, chartHeight, paceAxisWidth, xAxisHeight, rightMargin), [width]);
  const paths = useMemo(() => {
    // Building the paths is held back until the chart's turn, so that the work falls into that
    // turn's task.
    if (!drawn) return undefined;
    const columns = Math.round(plot.width);
    const elevation = drawnSpots(data.elevationSpots, last, columns);
    const temp = drawnSpots(data.tempSpots, last, columns);
    return {
      elevationArea: areaPath(plot, last, elevation, 'monotone'),
      elevationLine: linePath(plot, last, elevation, 'monotone'),
      tempArea: areaPath(plot, last, temp, 'linear'),
      tempLine: linePath(plot, last, temp, 'linear'),
      hrmLine: linePath(plot, last, drawnSpots(data.hrmSpots, last, columns), 'linear'),
    };
  }, [drawn, data, last, plot]);
  // Pulse and elevation may be missing from samples, so they are looked up by sample index. Pace
  // is read by array position, which relies on `tempSpots` having one spot per sample, in order.
  const readout = useMemo(() => {
    const positions = hrmPositions(data);
    const hrm = yByIndex(data.hrmSpots);
    const elevation = yByIndex(data.elevationSpots);
    return {
      series: [
        { name: 'elevation', at: (i: number) => elevation.get(i) },
        { name: 'temp', at: (i: number) => data.tempSpots[i]?.y },
        { name: 'hrm', at: (i: number) => hrm.get(i) },
      ],
      lines: (i: number) => {
        const lines = [utils.getTempTitle(i)];
        // The pulse title wants the position among the pulse spots, not the sample index: with
        // pulse on even samples only, sample 322 is at position 161.
        const position = positions.get(i);
        if (position !== undefined) lines.push(utils.getHrmTitle(position, data.hrmValues));
        if (elevation.has(i)) lines.push(utils.getElevationTitle(i));
        return lines;
      },
    };
  }, [data, utils]);
  const tempAvg = utils.getTempAvg();
  const hrmAvg = utils.getHrmAvg();
  const text = colors.textPrimary.css;
  // An average that is not finite gets no line, and pulse also needs an average above 0. The lines
  // are keyed by colour in `AverageLines`, so the two strokes must differ.
  const averages = [
    ...(Number.isFinite(tempAvg) ? [{ y: tempAvg, stroke: text }] : []),
    ...(feed.hrmAvg > 0 && Number.isFinite(hrmAvg) ? [{ y: hrmAvg, stroke: colors.chartError.css }] : []),
  ];
  const bottomLabel = (value: number) => utils.bottomTitleWidgets(value);
  // The box is rendered even while empty, because its width is measured through this ref and
  // nothing is drawn before that width is known.
  return (
    <div ref={box} className={styles.box} data-testid="pace-chart">
      {drawn && paths !== undefined && (
        <>
          <ChartSurface
            width={width}
            plot={plot}
            last={last}
            elevation={{ area: paths.elevationArea, line: paths.elevationLine }}
            bottomLabel={bottomLabel}
            leftLabel={(value) => utils.leftTitleTempWidgets(value)}
          >
            <defs>
              <GradientStops id={gradient} gradient={colors.chartAreaGradient} />
            </defs>
            <SeriesPath name="temp-area" d={paths.tempArea} fill={`url(#${gradient})`} />
            <SeriesPath name="temp" d={paths.tempLine} stroke={colors.chartLine.css} width={1.3} />
            <SeriesPath name="hrm" d={paths.hrmLine} stroke={colors.chartError.css} width={1} />
            <AverageLines plot={plot} lines={averages} />
          </ChartSurface>
          <ChartReadout
            plot={plot}
            last={last}
            series={readout.series}
            lines={readout.lines}
            snap={(i) => i}
            color={text}
            boxWidth={width}
          />
        </>
      )}
    </div>
  );
});

/** Elevation alone, with metre labels and the unit on the lowest one. */
export const ElevationChart = memo(function ElevationChart({ feed }: { readonly feed: FeedActivity }) {
  const colors = useThemeExtension(ColorsScheme);
  const { box, width } = useBoxWidth();
  const drawn = useChartDrawn(width);
  const utils = useMemo(() => new SpotsUtils(feed, true), [feed]);
  const data = useMemo(() => utils.getSpotData(), [utils]);
  const n = feed.ticks.length;
  const last = Math.max(0, n - 1);
  const plot = useMemo(
    () => plotArea(width, chartHeight, elevationAxisWidth, xAxisHeight, rightMargin),
    [width],
  );
  const paths = useMemo(() => {
    if (!drawn) return undefined;
    const columns = Math.round(plot.width);
    const elevation = drawnSpots(data.elevationSpots, last, columns);
    return {
      area: areaPath(plot, last, elevation, 'monotone'),
      line: linePath(plot, last, elevation, 'monotone'),
    };
  }, [drawn, data, last, plot]);
  // Here the index snaps to a sample that has an elevation, as this tooltip has no other line to
  // show. If elevation starts at sample 1000, a touch at 200 reads sample 1000. The pace chart
  // leaves the index alone and drops the missing lines instead.
  const readout = useMemo(() => {
    const elevation = yByIndex(data.elevationSpots);
    return {
      series: [{ name: 'elevation', at: (i: number) => elevation.get(i) }],
      lines: (i: number) => [utils.getElevationTitle(i)],
      snap: (i: number) => nearestIn(data.elevationSpots, i),
    };
  }, [data, utils]);
  const text = colors.textPrimary.css;
  const bottomLabel = (value: number) => utils.bottomTitleWidgets(value);
  // The shift of -8 adds to the usual gap of 8, so the left labels end at 14 pixels, 16 before the
  // plot.
  return (
    <div ref={box} className={styles.box} data-testid="elevation-chart">
      {drawn && paths !== undefined && (
        <>
          <ChartSurface
            width={width}
            plot={plot}
            last={last}
            elevation={paths}
            bottomLabel={bottomLabel}
            leftLabel={(value) => utils.leftTitleHeightWidgets(value)}
            leftDx={-8}
          />
          <ChartReadout
            plot={plot}
            last={last}
            series={readout.series}
            lines={readout.lines}
            snap={readout.snap}
            color={text}
            boxWidth={width}
          />
        </>
      )}
    </div>
  );
});
