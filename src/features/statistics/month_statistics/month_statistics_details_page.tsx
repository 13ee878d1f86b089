/*
 * Shows one member's running statistics as a scrolling page: a pager with the week and the year,
 * then cards for the month's line, the trainings, the best month and the records. The month
 * notifier for the user supplies one state that the year, line, training and best-month cards
 * share, while the week page and the records watch providers of their own. A tap on a bar goes to
 * the notifier as the new selection and comes back through that state; pulling down or pressing
 * retry calls its `fetch`. An error in the state replaces everything below the header with the
 * retry panel. Tabs and pager keep each other in step through `kind`.
 */
import { lazy, type ReactNode, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { ftProvider } from '../../../common/config/config_providers';
import type { MonthDynamic, Record } from '../../../common/domain/models/statistics';
import { tr, trPlural } from '../../../common/localization/localization';
import { Errors } from '../../../common/network/app_errors';
import { StatisticType } from '../../../common/providers/month_statistics_details_provider';
import { statisticInfoNotifierProvider } from '../../../common/state/statistics/statistic_info_notifier';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ScrollableSliverAppBar } from '../../../common/widgets/app_bars/scrollable_sliver_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { LuCardBorderPosition, LuCardWidget } from '../../../common/widgets/cards/lu_card_widget';
import { MonthStatisticsIndicatorWidget } from '../../../common/widgets/cards/month_statistics_indicator_widget';
import { FeedIndicatorWidget } from '../../../common/widgets/feed_indicator_widget';
import { usePullToRefresh } from '../../../common/widgets/pagination/pull_to_refresh';
import { RecordCardWidget } from '../../../common/widgets/record_card/record_card_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { Shimmer } from '../../../common/widgets/states/shimmer';
import { TabSwitcher } from '../../../common/widgets/tabs/tab_switcher';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useScale } from '../../../common/widgets/themes/scale';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { Skeleton, StatisticByWeekWidget, WidgetType } from '../../profile_v2';
import { recordsNotifierProvider } from '../records/records_notifier';
import { selectedPeriodColor } from './month_line_chart_data';
import { monthNumberOf, monthStatisticsDetailsNotifierProvider } from './month_statistics_details_notifier';
import styles from './month_statistics_details_page.module.css';
import type { MonthStatisticsDetailsState } from './month_statistics_details_state';
import {
  averageSpeed,
  bestMonthSentence,
  distanceFigure,
  monthName,
  timeFigure,
  trainingSentence,
} from './month_statistics_texts';

// The chart library comes with its own chunk.
const MonthStatisticsLineChart = lazy(() =>
  import('./month_statistics_line_chart').then((module) => ({ default: module.MonthStatisticsLineChart })),
);

/**
 * Brings its own gap below, so placeholders of neighbouring sections stay apart without help from
 * the page.
 */
function ShimmerBlock() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <>
      <Shimmer
        baseColor={colors.surfaceSecondary}
        highlightColor={colors.surface}
        className={styles.shimmer}
      />
      <div className={styles.gap6} />
    </>
  );
}

/** A placeholder while loading with nothing to show, nothing while loading otherwise or without data. */
function section(state: MonthStatisticsDetailsState, missing: boolean, build: () => ReactNode): ReactNode {
  // `build` runs only when loading is over and the data is there, so the callbacks can count on
  // their data. It is called conditionally during the caller's render, which means hooks must be
  // called before `section` and never inside the callback.
  if (state.isLoading) return missing ? <ShimmerBlock /> : null;
  return missing ? null : build();
}

/**
 * `monthNumberOf` throws on text that is not "MM.yyyy", and a throw during render would take the
 * page down. Here "03.2026" gives 3, while "3.2026" or a missing entry gives undefined, for the
 * caller to handle.
 */
function monthOf(entry: MonthDynamic | undefined): number | undefined {
  try {
    return entry === undefined ? undefined : monthNumberOf(entry.month);
  } catch {
    return undefined;
  }
}

function Figure({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureLine}>{children}</span>
    </div>
  );
}

function WeekPage({ userId }: { readonly userId: string | null }) {
  const weeks = useWatch(statisticInfoNotifierProvider({ userId: userId ?? '', type: StatisticType.week }));
  const value = weeks.value ?? null;
  // The list's length, last week and last distance form the key of the widget below. When one of
  // them changes, the widget is mounted anew and starts from the new data; a change in an earlier
  // week alone only arrives as new props. An empty list uses the fixed key 'waiting', so the first
  // weeks to arrive also cause a fresh mount.
  const list = value?.monthDynamics ?? [];
  return (
    <Skeleton on={value === null} testId="week-page">
      <StatisticByWeekWidget
        key={list.length === 0 ? 'waiting' : `${list.length}:${list.at(-1)?.week}:${list.at(-1)?.distanceM}`}
        currentWeek={list.at(-1)}
        weeks={list}
        widgetType={WidgetType.deetail}
      />
    </Skeleton>
  );
}

// A month's name under its bar is shrunk, a pixel at a time, down to this size where it does not fit.
const smallestMonthLabel = 3;

/** Shrinks each one-line label of the row in steps of 1 px, down to the smallest size, until it fits its box. */
function shrinkToFit(row: HTMLElement): void {
  for (const label of row.children) {
    // `children` yields plain elements; this check narrows them to ones that have an inline style.
    if (!(label instanceof HTMLElement)) continue;
    // Dropping the inline size brings back the one from the stylesheet. Without this a label
    // shrunk once could never grow again when its column gets wider.
    label.style.fontSize = '';
    // The computed size is in pixels whatever unit the stylesheet uses, so it can be lowered by
    // one at a time.
    let size = Number.parseFloat(getComputedStyle(label).fontSize);
    // The text is wider than its box as long as `scrollWidth` exceeds `clientWidth`, and reading
    // them after each step measures the new size. The test on `size - 1` keeps the result from
    // going under the limit: 10 px can go down to 3, and 10.5 px stops at 3.5. A label that still
    // does not fit then stays at that size.
    while (label.scrollWidth > label.clientWidth && size - 1 >= smallestMonthLabel) {
      size -= 1;
      label.style.fontSize = `${size}px`;
    }
  }
}

/**
 * The months' names under the bars, each fitted to its column; fitted again when the columns,
 * the text size or the names change, and when a font comes in.
 */
function MonthLabels({ names, column }: { readonly names: readonly string[]; readonly column: number }) {
  // Not used in the markup; it is read so that the effect below runs again when the text size
  // changes.
  const { textScale } = useScale();
  const row = useRef<HTMLDivElement>(null);
  // The parent passes a new array on each render. The joined text compares by value, so the effect
  // runs again only when a name really changes.
  const text = names.join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: what the labels take their size from
  useLayoutEffect(() => {
    // As a layout effect this runs after the DOM is updated and before the browser paints, so the
    // labels are not seen at full size first.
    const element = row.current;
    if (element === null) return;
    const refit = () => shrinkToFit(element);
    refit();
    // A font that arrives late changes the width of the text without a render, so the labels are
    // measured again. The optional call covers environments where `document.fonts` does not exist.
    document.fonts?.addEventListener('loadingdone', refit);
    // Removal needs the very function that was added, which is why `refit` is kept in a constant.
    return () => document.fonts?.removeEventListener('loadingdone', refit);
  }, [column, textScale, text]);
  return (
    <div ref={row} className={styles.labels}>
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the months are positional
        <span key={index} className={styles.label} style={{ inlineSize: column }}>
          {name}
        </span>
      ))}
    </div>
  );
}

function YearCard({
  state,
  onSelect,
}: {
  readonly state: MonthStatisticsDetailsState;
  readonly onSelect: (month: MonthDynamic) => void;
}) {
  // The hooks stand before `section` because its callback does not run on each render.
  const { t } = useTranslation();
  const scale = useScale();
  const months = state.monthStatisticsDetails.monthDynamics;
  // Only an absent list counts as missing. An empty one still gives the card, with its figures but
  // without bars.
  return section(state, months === undefined, () => {
    const selected = state.selectedMonthStatistic;
    // Without a selection the figures show zero instead of disappearing.
    const distance = distanceFigure(selected?.distanceM ?? 0);
    const time = timeFigure(selected?.timeS ?? 0);
    // The leading 0 makes an empty list give 0; `Math.max` without arguments would give -Infinity.
    const largest = Math.max(0, ...state.maxDistance);
    // Undefined both when nothing is selected and when the selected month cannot be read.
    const selectedMonth = monthOf(selected);
    // The width left after the scaled side space is split into twelve, however many entries there
    // are. With a width of 402 and a scaled space of 162 a column gets (402 - 162) / 12 = 20. The
    // bars and the labels use the same number, which keeps each name under its bar.
    const column = (scale.width - scale.w(162)) / 12;
    return (
      <LuCardWidget
        borderPosition={LuCardBorderPosition.bottom}
        horizontalPadding={21}
        verticalPadding={0}
        child={
          <div className={styles.year} data-testid="year-card">
            <div className={styles.figures} data-testid="year-figures">
              <Figure label={t('activity.month_statistics.details.distance')}>
                <span className={styles.number}>{distance.value}</span>
                <span className={styles.unit}>{` ${distance.unit}`}</span>
              </Figure>
              <Figure label={t('activity.month_statistics.details.time_in_motion')}>
                {time.hours !== undefined && (
                  <>
                    <span className={styles.number}>{time.hours}</span>
                    <span className={styles.unit}>{` ${t('activity.month_statistics.hour')} `}</span>
                  </>
                )}
                <span className={styles.number}>{time.minutes}</span>
                <span className={styles.unit}>{` ${t('activity.month_statistics.minute')} `}</span>
              </Figure>
              <Figure label={t('activity.month_statistics.details.days')}>
                <span className={styles.number}>{selected?.dayCount ?? 0}</span>
              </Figure>
            </div>
            <div className={styles.bars}>
              {(months ?? []).map((entry, index) => {
                // The two lists are paired by position, as `figuresOf` maps the months in order;
                // sorting or filtering one of them alone would put heights under the wrong months.
                const km = state.maxDistance[index] ?? 0;
                // The longest month fills the full height and the others are relative to it: 6 km
                // beside a largest of 12 km gives 0.5, a bar of 50%. When all distances are zero
                // the check avoids 0 / 0, which would give NaN as a height.
                const share = largest === 0 ? 0 : km / largest;
                // Comparing month numbers instead of objects works for entries from different
                // answers as well. The check for undefined is needed because an unreadable entry
                // also gives undefined and would otherwise count as chosen when nothing is
                // selected.
                const chosen = selectedMonth !== undefined && monthOf(entry) === selectedMonth;
                return (
                  <TapArea
                    // biome-ignore lint/suspicious/noArrayIndexKey: the months are positional
                    key={index}
                    onTap={() => onSelect(entry)}
                    className={styles.column}
                    style={{ inlineSize: column }}
                    label={tr(
                      'a11y.month_bar',
                      monthName(monthOf(entry) ?? 0),
                      distanceFigure(entry.distanceM).value,
                    )}
                    pressed={chosen}
                    testId="month-bar"
                  >
                    <span
                      className={chosen ? `${styles.bar} ${styles.barChosen}` : styles.bar}
                      style={{ blockSize: `${share * 100}%` }}
                    />
                  </TapArea>
                );
              })}
            </div>
            <MonthLabels
              names={(months ?? []).map((entry) => monthName(monthOf(entry) ?? 0))}
              column={column}
            />
          </div>
        }
      />
    );
  });
}

function LineChartCard({ state }: { readonly state: MonthStatisticsDetailsState }) {
  const { t } = useTranslation();
  const dynamics = state.monthStatisticsDetails.currentDynamics;
  // Both series must be defined, but either may be empty: a month without earlier data still gets
  // its chart.
  const missing = dynamics?.current === undefined || dynamics.last === undefined;
  // The lazy chart is first rendered inside this callback, so a page without the card does not
  // wait for its chunk. `Suspense` sits inside the card, so only the chart's area shows a
  // placeholder while the chunk loads and the legend is already there.
  return section(state, missing, () => (
    <>
      <LuCardWidget
        horizontalPadding={0}
        verticalPadding={21}
        child={
          <div data-testid="line-chart-card">
            <Suspense fallback={<div className={styles.chartPlaceholder} />}>
              <MonthStatisticsLineChart current={dynamics?.current ?? []} last={dynamics?.last ?? []} />
            </Suspense>
            <div className={styles.legend}>
              <span className={styles.legendItem}>
                <span className={styles.legendDot} style={{ background: selectedPeriodColor }} />
                <span className={styles.legendLabel}>{t('activity.running_statistics.selected_period')}</span>
              </span>
              <span className={styles.legendItem}>
                <span className={`${styles.legendDot} ${styles.legendDotPrevious}`} />
                <span className={styles.legendLabel}>{t('activity.running_statistics.previous_period')}</span>
              </span>
            </div>
          </div>
        }
      />
      <div className={styles.gap6} />
    </>
  ));
}

function TrainingCard({
  state,
  name,
}: {
  readonly state: MonthStatisticsDetailsState;
  readonly name?: string;
}) {
  const { t } = useTranslation();
  const scale = useScale();
  const metrics = state.monthStatisticsDetails.metrics;
  return section(state, metrics === undefined, () => {
    // `section` does not call this without metrics. The check is for the type: the compiler does
    // not carry the condition passed above into the callback.
    if (metrics === undefined) return null;
    // The same count is printed and used to choose the plural form, so number and word agree.
    const n = metrics.currentTrainCount;
    // The tiles below take the value from this figure but choose their unit by comparing the
    // metres with 1000: 999 is marked 'm' and 1000 is marked 'km'. `distanceFigure` has to change
    // units at the same point, or a tile would pair a number with the wrong unit.
    const distance = distanceFigure(metrics.currentDistanceM);
    const climb = distanceFigure(metrics.elevation);
    // Two tiles and the scaled gap between them fill one row: in a row of 300 px with a gap of 6
    // px each tile is (300 - 6) / 2 = 147 px wide.
    const tile = `calc((100% - ${scale.w(6)}px) / 2)`;
    return (
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={21}
        child={
          <div data-testid="training-card">
            <div className={styles.cardTitle}>{`${n} ${trPlural('activity.trainings_plural', n)}`}</div>
            <p className={styles.sentence}>{trainingSentence(metrics, name)}</p>
            <div className={styles.tiles}>
              <MonthStatisticsIndicatorWidget
                title={t('distance')}
                value={distance.value}
                type={metrics.currentDistanceM < 1000 ? 'm' : 'km'}
                width={tile}
                valueClass={styles.tileValue}
                unitClass={styles.tileUnit}
              />
              <MonthStatisticsIndicatorWidget
                title={t('time_in_move')}
                value=""
                type="time"
                seconds={metrics.currentTimeS}
                width={tile}
                valueClass={styles.tileValue}
                unitClass={styles.tileUnit}
              />
              <MonthStatisticsIndicatorWidget
                title={t('activity.month_statistics.details.time_in_climb')}
                value={climb.value}
                type={metrics.elevation < 1000 ? 'm' : 'km'}
                width={tile}
                valueClass={styles.tileValue}
                unitClass={styles.tileUnit}
              />
              <div className={styles.speedTile} style={{ inlineSize: tile }}>
                <FeedIndicatorWidget
                  title={t('avg_speed')}
                  value={averageSpeed(metrics)}
                  unit={t('km_hour')}
                  width={0}
                  valueClass={styles.speedValue}
                />
              </div>
            </div>
          </div>
        }
      />
    );
  });
}

function BestMonthCard({
  state,
  name,
}: {
  readonly state: MonthStatisticsDetailsState;
  readonly name?: string;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const best = state.monthStatisticsDetails.bestMonthDistance;
  // While loading, only the presence of the entry counts, as in `section`. The rule is written out
  // here because afterwards an entry may be present and still not be enough for a card.
  if (state.isLoading) return best === undefined ? <ShimmerBlock /> : null;
  // The sentence needs the date and the figure needs the distance, so with either absent the card
  // and its gap are left out. A distance of 0 is defined and still shown.
  if (best?.date === undefined || best.distanceM === undefined) return null;
  const distance = distanceFigure(best.distanceM);
  return (
    <>
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={21}
        child={
          <div data-testid="best-month-card">
            <div className={styles.bestTitle}>
              {SvgPictureExtensions.colored(Assets.images.iconGreenFire, colors.textAccent)}
              <span>{t('activity.month_statistics.details.longest_distance')}</span>
            </div>
            <p className={styles.bestSentence}>{bestMonthSentence(best.date, name)}</p>
            <div className={styles.bestFigure}>
              <span className={styles.bestNumber}>{distance.value}</span>
              <span className={styles.bestUnit}>{distance.unit}</span>
            </div>
          </div>
        }
      />
      <div className={styles.gap6} />
    </>
  );
}

function RecordsSection({ userId }: { readonly userId: string | null }) {
  const state = useWatch(recordsNotifierProvider(userId));
  // An empty list hides the section only once loading is over; until then the skeleton holds its
  // place. This depends on the records' own loading, so a reload of the month statistics does not
  // hide the records.
  if (!state.isLoading && state.records.length === 0) return null;
  return (
    <Skeleton on={state.isLoading} testId="records-section">
      {state.records.map((record: Record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records have no id
        <div key={index} className={styles.record}>
          <RecordCardWidget record={record} />
        </div>
      ))}
    </Skeleton>
  );
}

/** One member's running statistics: week and year, the month's line, trainings, best month, records. */
export function MonthStatisticsDetailsPage({
  userId = null,
  name,
}: {
  readonly userId?: string | null;
  readonly name?: string;
}) {
  const { t } = useTranslation();
  // The provider is a family keyed by the user, so another `userId` leads to another notifier with
  // its own load and selection. `notifier` below must use the same key, or its calls would change
  // a state the page does not show.
  const state = useWatch(monthStatisticsDetailsNotifierProvider(userId));
  const notifier = useRead(monthStatisticsDetailsNotifierProvider(userId).notifier);
  const flags = useRead(ftProvider);
  // Says which tab is marked. Both pager pages stay mounted whatever its value, so switching does
  // not load or reset them.
  const [kind, setKind] = useState<StatisticType>(StatisticType.week);
  const pager = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The header band floats: it scrolls away, and comes back under the bar as soon as the list
  // is scrolled towards its top.
  const [bandFloats, setBandFloats] = useState(false);
  // Kept in a ref because remembering the position must not cause a render by itself.
  const lastTop = useRef(0);
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // Going from 300 to 250 is a move towards the top, so the band floats; from 250 to 260 it goes
    // back to scrolling with the list. At 0 it never floats, since it is then in its normal place.
    // The previous position must be overwritten after this comparison, not before it.
    setBandFloats(top > 0 && top < lastTop.current);
    lastTop.current = top;
  };
  // The first function does the reload, the second tells whether the list is at its top. `<= 0`
  // also accepts the negative positions some browsers report while the list bounces, and an
  // unmounted list counts as being at the top.
  const { pull, refreshing, handlers } = usePullToRefresh(
    () => notifier.fetch(),
    () => (scroller.current?.scrollTop ?? 0) <= 0,
  );
  // Also serves as the key of the tab switcher, so a page reached by swiping mounts the switcher
  // anew with the right `initialIndex`.
  const index = kind === StatisticType.week ? 0 : 1;
  const showPage = (page: number) => {
    setKind(page === 0 ? StatisticType.week : StatisticType.month);
    const element = pager.current;
    // Page 1 of a pager 390 px wide begins at 390. Both optional steps matter: without an element
    // or without `scrollTo`, as in some test environments, the tab still changes and only the
    // movement is skipped.
    element?.scrollTo?.({ left: page * element.clientWidth, behavior: 'smooth' });
  };
  const onPagerScroll = () => {
    const element = pager.current;
    // Before layout the width is 0, and 0 / 0 is NaN. NaN is not equal to 0, so without this
    // return the month tab would be chosen.
    if (element === null || element.clientWidth === 0) return;
    // The nearer page wins: at a width of 390, an offset of 180 gives 0.46 and page 0, while 200
    // gives 0.51 and page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    const next = page === 0 ? StatisticType.week : StatisticType.month;
    // Scroll events come many times during one swipe; the state is set only when the nearer page
    // has changed.
    if (next !== kind) setKind(next);
  };

  // The progress and the error are independent of each other. A retry sets `isLoading` but keeps
  // the old error, so the retry panel stays under the progress until the answer arrives. After a
  // failure the earlier data is still in the state, yet the error branch hides it until a load
  // succeeds.
  return (
    <main className={styles.page} data-testid="month-statistics-page">
      <div
        ref={scroller}
        className={styles.scroll}
        data-testid="month-statistics-scroll"
        onScroll={onScroll}
        {...handlers}
      >
        <ScrollableSliverAppBar title={t('activity.month_statistics.details.dynamic_per_month')} />
        {(refreshing || pull > 0) && (
          <div className={styles.refresh} data-testid="month-statistics-refresh">
            <CircularProgressIndicator size={28} strokeWidth={2.5} />
          </div>
        )}
        <div
          className={bandFloats ? `${styles.band} ${styles.bandFloating}` : styles.band}
          data-testid="header-band"
        >
          <span className={styles.bandText}>{t('activity.month_statistics.details.compare_dynamic')}</span>
        </div>
        {state.isLoading && (
          <div className={styles.filler} data-testid="month-statistics-loading">
            <CircularProgressIndicator size={36} />
          </div>
        )}
        {state.error !== undefined && state.error !== null ? (
          <div className={styles.filler}>
            <KVRetryWidget
              description={Errors.map(state.error).defaultMessage}
              onRetry={() => void notifier.fetch()}
              showRetry
            />
          </div>
        ) : (
          <div className={styles.content}>
            <div className={styles.switchBand}>
              <TabSwitcher
                key={index}
                items={[t('week'), t('month')]}
                height={32}
                initialIndex={index}
                onTap={showPage}
              />
            </div>
            <div className={styles.gap8} />
            <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-testid="statistics-pager">
              <div className={styles.pagerPage}>
                <WeekPage userId={userId} />
              </div>
              <div className={styles.pagerPage}>
                <YearCard state={state} onSelect={(month) => notifier.setSelectedMonth(month)} />
              </div>
            </div>
            <div className={styles.gap6} />
            {flags.monthStatisticLineChart && <LineChartCard state={state} />}
            <TrainingCard state={state} name={name} />
            <div className={styles.gap6} />
            <BestMonthCard state={state} name={name} />
            <RecordsSection userId={userId} />
          </div>
        )}
      </div>
    </main>
  );
}
