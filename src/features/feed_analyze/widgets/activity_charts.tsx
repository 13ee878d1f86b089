import { memo, useId, useMemo } from 'react';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ReferenceLine,
  Tooltip,
  type TooltipContentProps,
  XAxis,
  YAxis,
} from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import type { FeedActivity } from '../../../common/domain/models/feed';
import { useBoxWidth } from '../../../common/widgets/hooks/use_box_width';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import type { LinearGradient } from '../../../common/widgets/themes/painting';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import styles from './activity_charts.module.css';
import { axisTicks, type ChartRow, chartRows, hrmPositions } from './chart_rows';
import { SpotsUtils } from './spots_utils';

/** The chart boxes of the analysis page are this high, unscaled. */
export const chartHeight = 350;
const animation = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;
const yTicks = axisTicks(-1, 0, 0.1);
const gridValues = axisTicks(-1, 0, 0.2);

function GradientStops({ id, gradient }: { readonly id: string; readonly gradient: LinearGradient }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {gradient.colors.map((color, index) => (
        <stop key={gradient.stops[index]} offset={gradient.stops[index]} stopColor={color.css} />
      ))}
    </linearGradient>
  );
}

function TooltipBox({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div className={styles.tooltip} data-testid="chart-tooltip">
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

function bottomTicks(n: number): number[] {
  return n <= 1 ? [0] : axisTicks(0, n - 1, n / 5);
}

// What both charts share: the dashed grid, the distance axis, the elevation area and the tooltip.
const gridProps = (colors: ColorsScheme) => ({
  vertical: false,
  horizontalValues: gridValues,
  stroke: colors.chartGrid.css,
  strokeWidth: 0.3,
  strokeDasharray: '2 5',
});

const xAxisProps = (n: number, utils: SpotsUtils, text: string) => ({
  dataKey: 'x',
  type: 'number' as const,
  domain: [0, Math.max(0, n - 1)],
  ticks: bottomTicks(n),
  tickFormatter: (value: number) => utils.bottomTitleWidgets(value),
  height: 35,
  tick: { fontSize: 9, fill: text },
  axisLine: false,
  tickLine: false,
  allowDataOverflow: true,
});

const touchedDot = (text: string) => ({ r: 2, fill: text, stroke: text, strokeWidth: 0.1 });

const elevationArea = (colors: ColorsScheme, text: string) => ({
  dataKey: 'elevation',
  type: 'monotone' as const,
  stroke: colors.chartAxis.css,
  strokeWidth: 1.3,
  fill: colors.chartAxis.css,
  fillOpacity: 0.25,
  baseValue: -1,
  connectNulls: true,
  dot: false,
  activeDot: touchedDot(text),
  ...animation,
});

const tooltipProps = (text: string) => ({
  cursor: { stroke: text, strokeWidth: 2, strokeDasharray: '2 2' },
  position: { y: 0 },
  allowEscapeViewBox: { x: false, y: false },
  isAnimationActive: false,
});

/** Pace, pulse and elevation over the samples, with the average lines and a touch tooltip. */
export const PaceChart = memo(function PaceChart({ feed }: { readonly feed: FeedActivity }) {
  const colors = useThemeExtension(ColorsScheme);
  const { box, width } = useBoxWidth();
  const gradient = useId();
  const utils = useMemo(() => new SpotsUtils(feed), [feed]);
  const data = useMemo(() => utils.getSpotData(), [utils]);
  const rows = useMemo(() => chartRows(data, Math.round(width)), [data, width]);
  const positions = useMemo(() => hrmPositions(data), [data]);
  const n = feed.ticks.length;
  const tempAvg = utils.getTempAvg();
  const hrmAvg = utils.getHrmAvg();
  const text = colors.textPrimary.css;
  const tooltip = ({ active, payload }: TooltipContentProps<ValueType, NameType>) => {
    const row = payload?.[0]?.payload as ChartRow | undefined;
    if (!active || row === undefined) return null;
    const lines = [utils.getTempTitle(row.x)];
    const position = positions.get(row.x);
    if (row.hrm !== undefined && position !== undefined)
      lines.push(utils.getHrmTitle(position, data.hrmValues));
    if (row.elevation !== undefined) lines.push(utils.getElevationTitle(row.x));
    return <TooltipBox lines={lines} />;
  };
  return (
    <div ref={box} className={styles.box} data-testid="pace-chart">
      {width > 0 && (
        <ComposedChart
          width={width}
          height={chartHeight}
          data={rows}
          margin={{ top: 0, right: 4, bottom: 0, left: 0 }}
        >
          <defs>
            <GradientStops id={gradient} gradient={colors.chartAreaGradient} />
          </defs>
          <CartesianGrid {...gridProps(colors)} />
          <XAxis {...xAxisProps(n, utils, text)} />
          <YAxis
            type="number"
            domain={[-1, 0]}
            ticks={yTicks}
            tickFormatter={(value: number) => utils.leftTitleTempWidgets(value)}
            width={35}
            tick={{ fontSize: 9, fill: text }}
            axisLine={false}
            tickLine={false}
            allowDataOverflow
          />
          <Area {...elevationArea(colors, text)} />
          <Area
            dataKey="temp"
            type="linear"
            stroke={colors.chartLine.css}
            strokeWidth={1.3}
            fill={`url(#${gradient})`}
            baseValue={-1}
            connectNulls
            dot={false}
            activeDot={touchedDot(text)}
            {...animation}
          />
          <Line
            dataKey="hrm"
            type="linear"
            stroke={colors.chartError.css}
            strokeWidth={1}
            connectNulls
            dot={false}
            activeDot={touchedDot(text)}
            {...animation}
          />
          {Number.isFinite(tempAvg) && (
            <ReferenceLine
              y={tempAvg}
              stroke={text}
              strokeWidth={0.5}
              strokeDasharray="2 2"
              ifOverflow="hidden"
            />
          )}
          {feed.hrmAvg > 0 && Number.isFinite(hrmAvg) && (
            <ReferenceLine
              y={hrmAvg}
              stroke={colors.chartError.css}
              strokeWidth={0.5}
              strokeDasharray="2 2"
              ifOverflow="hidden"
            />
          )}
          <Tooltip content={tooltip} {...tooltipProps(text)} />
        </ComposedChart>
      )}
    </div>
  );
});

/** Elevation alone, with metre labels and the unit on the lowest one. */
export const ElevationChart = memo(function ElevationChart({ feed }: { readonly feed: FeedActivity }) {
  const colors = useThemeExtension(ColorsScheme);
  const { box, width } = useBoxWidth();
  const utils = useMemo(() => new SpotsUtils(feed, true), [feed]);
  const data = useMemo(() => utils.getSpotData(), [utils]);
  const rows = useMemo(
    () =>
      chartRows({ tempSpots: [], hrmSpots: [], hrmValues: [], elevationSpots: data.elevationSpots }, width),
    [data, width],
  );
  const n = feed.ticks.length;
  const text = colors.textPrimary.css;
  const tooltip = ({ active, payload }: TooltipContentProps<ValueType, NameType>) => {
    const row = payload?.[0]?.payload as ChartRow | undefined;
    if (!active || row === undefined) return null;
    return <TooltipBox lines={[utils.getElevationTitle(row.x)]} />;
  };
  return (
    <div ref={box} className={styles.box} data-testid="elevation-chart">
      {width > 0 && (
        <ComposedChart
          width={width}
          height={chartHeight}
          data={rows}
          margin={{ top: 0, right: 4, bottom: 0, left: 0 }}
        >
          <CartesianGrid {...gridProps(colors)} />
          <XAxis {...xAxisProps(n, utils, text)} />
          <YAxis
            type="number"
            domain={[-1, 0]}
            ticks={yTicks}
            tickFormatter={(value: number) => utils.leftTitleHeightWidgets(value)}
            width={30}
            tick={{ fontSize: 9, fill: text, dx: -8 }}
            axisLine={false}
            tickLine={false}
            allowDataOverflow
          />
          <Area {...elevationArea(colors, text)} />
          <Tooltip content={tooltip} {...tooltipProps(text)} />
        </ComposedChart>
      )}
    </div>
  );
});
