/*
 * Draws two periods of distances as lines on shared axes, under a header with the current total
 * and the dates. Both input lists become spots through calculateSpots, and rowsOf joins the spots
 * by array index into the rows that Recharts plots. That index ties the parts together: it is the
 * x position, the key by which the tooltip finds a spot's date again, and the place of the end
 * dot. The axis limits and labels come from the data module, worked out from now and both lists.
 * The chart itself is rendered only while the measured box width is above zero.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CartesianGrid, Line, LineChart, Tooltip, type TooltipContentProps, XAxis, YAxis } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import type { BestMonthDistance } from '../../../common/domain/models/statistics';
import { useBoxWidth } from '../../../common/widgets/hooks/use_box_width';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useScale } from '../../../common/widgets/themes/scale';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import {
  bottomLabel,
  calculateSpots,
  dateSpan,
  dotRingColor,
  leftLabel,
  leftTicks,
  maxX,
  maxY,
  type RunStatisticFLSpot,
  selectedPeriodColor,
  tooltipDate,
  totalKm,
} from './month_line_chart_data';
import styles from './month_statistics_line_chart.module.css';

/** The chart box is this high, unscaled. */
const chartHeight = 250;

/**
 * One x position of the plot. A series that has no spot there leaves its field undefined, which
 * Recharts treats as a gap and not as a zero.
 */
interface Row {
  readonly x: number;
  readonly current?: number;
  readonly last?: number;
}

/** Both series on one row per position, as the chart takes them. */
function rowsOf(current: readonly RunStatisticFLSpot[], last: readonly RunStatisticFLSpot[]): Row[] {
  // Runs to the longer list, so neither series is cut short. With 2 current and 3 last spots the
  // rows have x 0, 1 and 2, and row 2 has no current value, so that line ends at x 1. Two empty
  // lists give no rows.
  const rows: Row[] = [];
  for (let x = 0; x < Math.max(current.length, last.length); x += 1) {
    // x is the array index and not a value taken from the spot. The tooltip and the end dot rely
    // on this, so the rows must stay in spot order and start at 0.
    rows.push({ x, current: current[x]?.y, last: last[x]?.y });
  }
  return rows;
}

/**
 * The component is memoised by shallow comparison, so a caller that passes fresh arrays makes it
 * render again and rebuild the spots. When now is left out, a new Date is taken at each render.
 */
export interface MonthStatisticsLineChartProps {
  readonly current: readonly BestMonthDistance[];
  readonly last: readonly BestMonthDistance[];
  /** The clock of the header and the axes. */
  readonly now?: Date;
}

/** This month's distance so far against the last period, day by day, under its total. */
export const MonthStatisticsLineChart = memo(function MonthStatisticsLineChart({
  current,
  last,
  now = new Date(),
}: MonthStatisticsLineChartProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // Multiplies the tick font and the height of the x axis together, so larger labels still have
  // room: a scale of 1.5 gives 13.5 px text in a 30 px axis. The chart height and the y axis width
  // do not follow it.
  const { textScale } = useScale();
  // LineChart takes its width as a number here, so the div holding it carries the box ref and its
  // measured width is passed on.
  const { box, width } = useBoxWidth();
  // The spots and rows are memoised in a chain, so a render caused by something else, such as a
  // theme change, hands LineChart the same data array as before.
  const currentSpots = useMemo(() => calculateSpots(current), [current]);
  const lastSpots = useMemo(() => calculateSpots(last), [last]);
  const rows = useMemo(() => rowsOf(currentSpots, lastSpots), [currentSpots, lastSpots]);
  // Taken over both lists so the two lines share one scale. The same value sets the y domain and
  // is passed to leftTicks, which keeps the ticks in step with the axis.
  const top = maxY(current, last);
  // The last x position on the axis. The x ticks are picked from 0 to this value inclusive, so 30
  // gives 31 candidates, and those for which bottomLabel returns null are dropped.
  const right = maxX(now);
  const secondary = colors.textSecondary.css;
  // Marks the row that gets the ringed end dot. With 10 current and 30 last spots it is 9,
  // although the rows run to 29. An empty current list gives -1, which matches no row, so no dot
  // is drawn.
  const lastIndex = currentSpots.length - 1;
  // Plain pixels, grown only by the member's text size; the axis grey is 1.8:1 on the card, so
  // the figures take the secondary text colour.
  const axisTick = { fontSize: 9 * textScale, fontWeight: 400, fill: colors.textSecondary.css };
  // Defined inside the component because it needs the spots: a row carries the figures but not the
  // dates.
  const tooltip = ({ active, payload }: TooltipContentProps<ValueType, NameType>) => {
    if (!active || payload === undefined || payload.length === 0) return null;
    const entries = payload.map((item) => {
      // Recharts hands back the whole row behind the hovered point, and its x is the index into
      // either spot list.
      const row = item.payload as Row;
      const spots = item.dataKey === 'current' ? currentSpots : lastSpots;
      // The lookup is optional because the shorter list may have no spot at this x. An empty date
      // text leaves out the date span and keeps the figure.
      return { key: String(item.dataKey), date: tooltipDate(spots[row.x]?.date), y: Number(item.value) };
    });
    // The current period comes first.
    if (entries[0]?.key === 'last') entries.reverse();
    // The payload follows the order of the Line elements, where "last" stands first so that the
    // current line is painted over it. That is why the entries may have needed turning round by
    // now.
    return (
      <div className={styles.tooltip} data-testid="month-chart-tooltip">
        {entries.map((entry) => (
          <div key={entry.key}>
            {entry.date !== '' && <span className={styles.tooltipDate}>{entry.date}</span>}
            <span className={styles.tooltipValue}>{entry.y.toFixed(1)}</span>
            <span className={styles.tooltipUnit}>{` ${t('km')}`}</span>
          </div>
        ))}
      </div>
    );
  };
  return (
    <div data-testid="month-line-chart">
      <div className={styles.header}>
        <span className={styles.title}>{t('activity.month_statistics.total_distance')}</span>
        <span className={styles.toDate}>
          {t('activity.month_statistics.to_date_time', {
            0: format(now, 'dd MMMM', { locale: ru }),
          }).toLowerCase()}
        </span>
        <span className={styles.totalRow}>
          <span className={styles.total} data-testid="month-total">
            {totalKm(current)}
          </span>
          <span className={styles.totalUnit}>{`\u00a0${t('km')}`}</span>
          <span className={styles.spacer} />
          <span className={styles.span}>{dateSpan(now)}</span>
        </span>
      </div>
      <div ref={box} className={styles.box}>
        {width > 0 && (
          <LineChart
            width={width}
            height={chartHeight}
            data={rows}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          >
            <CartesianGrid
              vertical={false}
              stroke={colors.chartGrid.css}
              strokeWidth={1}
              strokeDasharray="2 4"
            />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, right]}
              ticks={Array.from({ length: right + 1 }, (_, x) => x).filter(
                (x) => bottomLabel(x, now) !== null,
              )}
              tickFormatter={(x: number) => bottomLabel(x, now) ?? ''}
              height={20 * textScale}
              tick={axisTick}
              axisLine={{ stroke: colors.background.css }}
              tickLine={false}
              allowDataOverflow
            />
            <YAxis
              type="number"
              domain={[0, top]}
              ticks={leftTicks(top)}
              tickFormatter={(value: number) => leftLabel(value) ?? ''}
              width={35}
              tick={axisTick}
              axisLine={{ stroke: colors.background.css }}
              tickLine={false}
              allowDataOverflow
            />
            <Line
              dataKey="last"
              type="linear"
              stroke={secondary}
              strokeWidth={2.5}
              dot={false}
              activeDot={{ r: 2.5, fill: secondary, stroke: secondary, strokeWidth: 1.5 }}
              isAnimationActive
              animationDuration={300}
              animationEasing="linear"
            />
            <Line
              dataKey="current"
              type="linear"
              stroke={selectedPeriodColor}
              strokeWidth={2.5}
              dot={(props: { cx?: number; cy?: number; index?: number }) =>
                props.index === lastIndex && props.cx !== undefined && props.cy !== undefined ? (
                  <circle
                    key="last-dot"
                    data-testid="month-chart-last-dot"
                    cx={props.cx}
                    cy={props.cy}
                    r={2.5}
                    fill={selectedPeriodColor}
                    stroke={dotRingColor}
                    strokeWidth={1.5}
                  />
                ) : (
                  <g key={`dot-${props.index}`} />
                )
              }
              activeDot={{ r: 2.5, fill: selectedPeriodColor, stroke: selectedPeriodColor, strokeWidth: 1.5 }}
              isAnimationActive
              animationDuration={300}
              animationEasing="linear"
            />
            <Tooltip
              content={tooltip}
              cursor={{ stroke: colors.textPrimary.css, strokeWidth: 2, strokeDasharray: '2 2' }}
              allowEscapeViewBox={{ x: false, y: false }}
              isAnimationActive={false}
            />
          </LineChart>
        )}
      </div>
    </div>
  );
});
