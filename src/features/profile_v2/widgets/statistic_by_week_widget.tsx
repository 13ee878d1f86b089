/*
 * Draws a card of weekly distances: a title, the figures of one week and an SVG line chart from
 * which another week can be picked. The list of weeks is wrapped in a stable key, the notifier for
 * that key has the mapper scale it to the unit square, and the chart stretches the result to the
 * measured width. A pointer on the chart picks the nearest point, and its index goes back to the
 * card, which updates the figures and the marked dot together. Points and weeks are matched by
 * index, so both must keep the same order.
 */
import { addDays } from 'date-fns';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale';
import { type PointerEvent, type ReactNode, useId, useState } from 'react';
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { useWatch } from 'vx_provider/react';
import { MonthDynamic } from '../../../common/domain/models/statistics';
import { tr } from '../../../common/localization/localization';
import { objectMapperProvider } from '../../../common/mapping/object_mapper_service';
import { Formatters } from '../../../common/utils/formatters';
import { useScale } from '../../../common/widgets/themes/scale';
import { textWidth, useWidth } from '../profile_hooks';
import type { Spot } from './gs_graphic_mappers';
import { emptyWeekData, type NormilizedData, weeksNormaliser } from './statistic_by_week_mappers';
import styles from './statistic_by_week_widget.module.css';

/**
 * Shares its name with the constant below, so one import serves both as the type and as the holder
 * of the values.
 */
export type WidgetType = 'WidgetType.profile' | 'WidgetType.deetail';

export const WidgetType = {
  profile: 'WidgetType.profile',
  // The name is kept as given, misspelling included.
  deetail: 'WidgetType.deetail',
} as const satisfies Record<string, WidgetType>;

/** The weekly normaliser's key: the list of weeks, compared by identity. */
export class WeeksKey {
  constructor(readonly monthDynamics: readonly MonthDynamic[]) {}
}

/**
 * Held weakly, so a remembered key does not keep an abandoned list of weeks in memory.
 */
const keys = new WeakMap<object, WeeksKey>();

/**
 * The same array gets the same key object on every call, so a repeated render asks the provider
 * family for the same entry. A copy with equal contents gets a new key, and with it a new
 * computation, so callers should hold on to their array.
 */
export function weeksKey(monthDynamics: readonly MonthDynamic[]): WeeksKey {
  const key = keys.get(monthDynamics) ?? new WeeksKey(monthDynamics);
  keys.set(monthDynamics, key);
  return key;
}

export class NormilizingDataNotifier extends AsyncNotifier<NormilizedData> {
  constructor(private readonly key: WeeksKey) {
    super();
  }

  build(): Promise<NormilizedData> {
    // An empty list needs no scaling, so the mapper service is not asked at all.
    if (this.key.monthDynamics.length === 0) return Promise.resolve(emptyWeekData);
    return this.ref.read(objectMapperProvider).run(weeksNormaliser, this.key.monthDynamics);
  }
}

export const normilizingDataNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'normilizingDataNotifierProvider',
  (key: WeeksKey) => new NormilizingDataNotifier(key),
);

const twoDecimals = new Intl.NumberFormat('ru', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The week's last day: 1 January of its year plus seven days a week. */
function weekEnd(week: MonthDynamic, now: Date): Date {
  // A week without a year is counted in the year of the given date. Week 1 of 2024 ends on 1
  // January plus 7 days, which is 8 January.
  const year = week.year === undefined ? now.getFullYear() : Number.parseInt(week.year, 10);
  return addDays(new Date(year, 0, 1), 7 * week.week);
}

/** "5 - 11 января", or "29 декабря - 4 января" across two months. */
export function getWeekTitle(week: MonthDynamic, now = new Date()): string {
  const end = weekEnd(week, now);
  // Both ends belong to the week, so six days back makes seven: an end on 8 January gives a start
  // on 2 January.
  const start = addDays(end, -6);
  const month = (date: Date) => format(date, 'MMMM', { locale: ru });
  // Comparing months alone is enough, since two days six days apart cannot share a month number in
  // different years.
  if (start.getMonth() === end.getMonth()) return `${start.getDate()} - ${end.getDate()} ${month(start)}`;
  return `${start.getDate()} ${month(start)} - ${end.getDate()} ${month(end)}`;
}

/** The month under a week on the chart's bottom axis, lower-cased; none without a year. */
export function weekAxisLabel(week: MonthDynamic | undefined): string {
  // The year is checked here, so the current date passed below does not influence the label; it
  // merely fills the parameter.
  if (week === undefined || week.year === undefined) return '';
  return format(weekEnd(week, new Date()), 'MMM', { locale: ru }).toLowerCase();
}

/** The bottom labels at 0, 0.5 and 1 of the x range. */
export function bottomTitles(weeks: readonly MonthDynamic[]): [string, string, string] {
  // Short lists leave places blank instead of repeating a week: one week labels the left end, two
  // label both ends, and from three on the middle is filled too. Five weeks use indexes 0, 2 and
  // 4; four use 0, 2 and 3.
  const count = weeks.length;
  return [
    count >= 1 ? weekAxisLabel(weeks[0]) : '',
    count >= 3 ? weekAxisLabel(weeks[Math.floor(count / 2)]) : '',
    count >= 2 ? weekAxisLabel(weeks[count - 1]) : '',
  ];
}

/** The left labels at 0, 0.5 and 1 of the y range, in kilometres. */
export function leftTitles(distanceMax: number): [string, string, string] {
  // Values under a kilometre keep one decimal, so 500 metres reads as 0,5 and is not rounded to a
  // whole number. A top of 40000 gives the labels 0, 20 and 40.
  const km = (metres: number) =>
    new Intl.NumberFormat('ru', {
      maximumFractionDigits: metres < 1000 ? 1 : 0,
      minimumFractionDigits: metres < 1000 ? 1 : 0,
    }).format(metres / 1000);
  return [`0 ${tr('km')}`, `${km(distanceMax / 2)} ${tr('km')}`, `${km(distanceMax)} ${tr('km')}`];
}

/** Hours and minutes of a week's moving time, the unit texts after the numbers. */
export function timeParts(seconds: number): { text: string; unit: boolean }[] {
  // Both divisions round down, so leftover seconds are dropped: 3900 gives 1 hour 5 minutes, and
  // 59 gives 0 minutes. The hour parts are left out when there is no full hour.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  if (h > 0) {
    return [
      { text: String(h), unit: false },
      { text: tr('hour'), unit: true },
      { text: ` ${m} `, unit: false },
      { text: tr('min'), unit: true },
    ];
  }
  return [
    { text: String(m), unit: false },
    { text: tr('min'), unit: true },
  ];
}

export function distanceText(distanceM: number): string {
  // The formatter is handed kilometres, while weeks store metres.
  return Formatters.formatKilometres(distanceM / 1000, 'ru');
}

export function ParamsWidget({ title, value }: { readonly title: string; readonly value: ReactNode }) {
  return (
    <div className={styles.param}>
      <span className={styles.paramTitle}>{title}</span>
      <span className={styles.paramValue}>{value}</span>
    </div>
  );
}

/** A curve through the points with the given smoothness, as the chart layer draws it. */
function curve(points: readonly { x: number; y: number }[], smoothness: number): string {
  // Each pair of neighbours is joined by a cubic Bézier segment whose control points follow the
  // line between the points on either side. For x values 0, 10 and 20 with smoothness 0.15, the
  // first segment has its controls at x 1.5 and 7. One point gives a bare move command, and no
  // points give an empty path.
  if (points.length === 0) return '';
  let path = `M${points[0].x} ${points[0].y}`;
  for (let i = 1; i < points.length; i++) {
    // The first segment has no point before its start, so the start stands in for it; the last
    // segment does the same with its end.
    const before = points[i - 2] ?? points[i - 1];
    const previous = points[i - 1];
    const current = points[i];
    const after = points[i + 1] ?? current;
    const c1 = {
      x: previous.x + (current.x - before.x) * smoothness,
      y: previous.y + (current.y - before.y) * smoothness,
    };
    const c2 = {
      x: current.x - (after.x - previous.x) * smoothness,
      y: current.y - (after.y - previous.y) * smoothness,
    };
    path += ` C${c1.x} ${c1.y} ${c2.x} ${c2.y} ${current.x} ${current.y}`;
  }
  return path;
}

interface ChartProps {
  readonly data: NormilizedData;
  readonly weeks: readonly MonthDynamic[];
  readonly width: number;
  /**
   * Index into both the weeks and the chart points; a negative value marks nothing.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

function WeekChart({ data, weeks, width, selected, onSelect }: ChartProps) {
  // The gradient is referenced by id within the whole page, so each chart needs its own. The
  // colons React may put in the id are removed before it goes into the url reference.
  const uid = useId().replaceAll(':', '');
  const scale = useScale();
  const size = 10 * scale.sp(1);
  const left = leftTitles(data.distanceMax);
  // The left margin fits the label of the top value plus a gap of 8, and the labels are
  // right-aligned to end at that gap.
  const reserved = textWidth(left[2], `${size}px Roboto, sans-serif`, size) + 8;
  const height = width / 3.032520325203252;
  // At least 1, because a very narrow card would otherwise give the grid rectangle a negative
  // size.
  const plotW = Math.max(1, width - reserved);
  // The 30 units below the plot hold the bottom labels.
  const plotH = Math.max(1, height - 30);
  // SVG counts y downwards, so the distance is subtracted from the bottom edge: y 0.75 in a plot
  // 100 high lands at 25.
  const at = (spot: Spot) => ({ x: reserved + spot.x * plotW, y: plotH - spot.y * plotH });
  const points = data.lineBarData.map(at);
  const line = curve(points, 0.15);
  // Closes the line into a shape by dropping from the last point to the baseline and running back
  // under the first. Without points there is nothing to close, and the path stays empty.
  const area = points.length > 0 ? `${line} L${points.at(-1)?.x} ${plotH} L${points[0].x} ${plotH} Z` : '';
  // Picks the point nearest in x and ignores the pointer's height, so a press anywhere above or
  // below a point selects it. When two points are equally near, the earlier one stays chosen
  // because the comparison is strict.
  const choose = (event: PointerEvent<SVGSVGElement>) => {
    if (points.length === 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The offset inside the box is used directly as a chart coordinate, which relies on the
    // viewBox having the same size as the drawn svg.
    const x = event.clientX - box.left;
    let best = 0;
    for (let i = 1; i < points.length; i++)
      if (Math.abs(points[i].x - x) < Math.abs(points[best].x - x)) best = i;
    onSelect(best);
  };
  const bottom = bottomTitles(weeks);
  // The dot is looked up first, and the week's distance is read below just when it exists, so an
  // index of -1 reads nothing from the weeks.
  const dot = selected >= 0 ? points[selected] : undefined;
  const dotText = dot ? `${distanceText(weeks[selected].distanceM)} ${tr('km')}` : '';
  const dotWidth = textWidth(dotText, `${15 * scale.sp(1)}px Roboto, sans-serif`, 15 * scale.sp(1));
  // Kept over the plot: centred on the dot, but not past the chart's right edge or over the axis.
  const dotX = dot ? Math.min(Math.max(dot.x - dotWidth / 2, reserved), width - dotWidth) : 0;
  return (
    <svg
      className={styles.svg}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      onPointerUp={choose}
      onPointerMove={(event) => {
        // A mouse passing over without a pressed button changes nothing; dragging with one held
        // moves the selection along.
        if (event.buttons > 0) choose(event);
      }}
      role="img"
      aria-label={tr('statistic_by_week.title')}
      data-testid="week-chart"
      data-selected={selected}
    >
      <defs>
        <linearGradient id={`${uid}-area`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" className={styles.areaTop} stopOpacity={0.55} />
          <stop offset="1" className={styles.areaBottom} stopOpacity={0.3} />
        </linearGradient>
      </defs>
      <rect className={styles.grid} x={reserved} y={0} width={plotW} height={plotH} />
      {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((tenth) => (
        <line
          key={tenth}
          className={styles.grid}
          x1={reserved + (tenth / 10) * plotW}
          x2={reserved + (tenth / 10) * plotW}
          y1={0}
          y2={plotH}
        />
      ))}
      {left.map((label, i) => (
        <text
          key={label}
          className={styles.label}
          x={reserved - 8}
          y={plotH - (i / 2) * plotH}
          textAnchor="end"
          dominantBaseline="middle"
        >
          {label}
        </text>
      ))}
      {(['start', 'middle', 'end'] as const).map((place, i) =>
        bottom[i] === '' ? null : (
          <text
            key={place}
            className={styles.label}
            x={reserved + (i / 2) * plotW}
            y={plotH + 8}
            textAnchor="middle"
            dominantBaseline="hanging"
          >
            {bottom[i]}
          </text>
        ),
      )}
      <path d={area} fill={`url(#${uid}-area)`} />
      <path d={line} fill="none" stroke="#64a3f0" strokeWidth={2} data-testid="week-line" />
      {points.map((point) => (
        <circle
          key={`${point.x}-${point.y}`}
          cx={point.x}
          cy={point.y}
          r={3}
          fill="#ffffff"
          stroke="#64a3f0"
          strokeWidth={2}
        />
      ))}
      {dot && (
        <g data-testid="week-dot">
          <line x1={dot.x} y1={0} x2={dot.x} y2={dot.y} stroke="#64a3f0" strokeWidth={1.5} />
          <circle cx={dot.x} cy={dot.y} r={8} fill="#64a3f0" fillOpacity={0.4} />
          <circle cx={dot.x} cy={dot.y} r={3} fill="#64a3f0" />
          <text className={styles.dotLabel} x={dotX} y={-4}>
            {dotText}
          </text>
        </g>
      )}
    </svg>
  );
}

export interface StatisticByWeekWidgetProps {
  /**
   * Also decides the title: a selected week equal to this one is called the current week instead
   * of being given as dates.
   */
  readonly currentWeek?: MonthDynamic;
  readonly weeks: readonly MonthDynamic[];
  /**
   * The profile type shows the heading; the other type leaves it out and adds the detail style.
   */
  readonly widgetType: WidgetType;
}

/** A member's distance week by week, and the figures of the chosen week above the chart. */
export function StatisticByWeekWidget({ currentWeek, weeks, widgetType }: StatisticByWeekWidgetProps) {
  // Starts on the last listed week. An empty list gives -1, for which no dot is drawn.
  const [index, setIndex] = useState(weeks.length - 1);
  // Starts from the current week passed in, not from the list, so the figures are dashes if none
  // was given, until a point is chosen.
  const [week, setWeek] = useState<MonthDynamic | undefined>(currentWeek);
  const state = useWatch(normilizingDataNotifierProvider(weeksKey(weeks)));
  const [chart, width] = useWidth<HTMLDivElement>();
  const profile = widgetType === WidgetType.profile;
  const title =
    week === undefined || (currentWeek !== undefined && MonthDynamic.equals(week, currentWeek))
      ? tr('statistic_by_week.current_week')
      : getWeekTitle(week);
  // Undefined until the weeks have been scaled; the chart also waits for a measured width above 0,
  // while the figures above it show without either.
  const data = state.value;
  // Sets the index and the week together, so the dot on the chart and the figures above it
  // describe the same week.
  const select = (next: number) => {
    setIndex(next);
    setWeek(weeks[next]);
  };
  return (
    <section className={`${styles.card} ${profile ? '' : styles.detail}`} data-testid="week-statistics">
      {profile && <h2 className={styles.heading}>{tr('statistic_by_week.title')}</h2>}
      <h3 className={styles.weekTitle} data-testid="week-title">
        {title}
      </h3>
      <div className={styles.params}>
        <ParamsWidget
          title={tr('statistic_by_week.distance')}
          value={
            week === undefined ? (
              '-'
            ) : (
              <>
                {distanceText(week.distanceM)} <span className={styles.unit}>{tr('km')}</span>
              </>
            )
          }
        />
        <ParamsWidget
          title={tr('statistic_by_week.time')}
          value={
            week === undefined
              ? '-'
              : timeParts(week.timeS).map((part, i) =>
                  part.unit ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the parts' order is fixed
                    <span key={i} className={styles.unit}>
                      {part.text}
                    </span>
                  ) : (
                    part.text
                  ),
                )
          }
        />
        {week?.elevation !== undefined && week.elevation !== 0 && (
          <ParamsWidget
            title={tr('statistic_by_week.height')}
            value={
              <>
                {twoDecimals.format(week.elevation)} <span className={styles.unit}>{tr('m')}</span>
              </>
            }
          />
        )}
      </div>
      <div ref={chart} className={styles.chart}>
        {data && data.lineBarData.length > 0 && width > 0 && (
          <WeekChart data={data} weeks={weeks} width={width} selected={index} onSelect={select} />
        )}
      </div>
    </section>
  );
}
