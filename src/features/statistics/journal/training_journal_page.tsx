/*
 * Renders one member's training journal and turns gestures into calls on the shared notifier. The
 * watched state picks one of four bodies: placeholders, one of two empty pages, or the list of
 * weeks. Scrolling asks for older weeks, while pulling down, the range's cross and leaving a
 * search go back to the default range. The calendar sheet keeps its choice to itself until it is
 * confirmed, then hands the range to the notifier, whose new state redraws the page. The filter
 * lives on the notifier outside the state, so it is read during a render that a state change has
 * caused.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ReplaySubject } from 'rxjs';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { DateTime } from '../../../common/domain/models/core/date_time';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import { i18n } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { Formatters } from '../../../common/utils/formatters';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../../common/utils/scroll_controller_extensions';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { BackArrowButton, KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { CalendarStatus } from '../../../common/widgets/datetime_picker/calendar_range';
import { CustomCalendarDateRangePicker } from '../../../common/widgets/datetime_picker/calendar_range_picker';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { usePullToRefresh } from '../../../common/widgets/pagination/pull_to_refresh';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { DottedLine } from './dotted_line';
import { isoWeekEnd, isoWeekStart } from './journal_dates';
import { TrainingByWeek, TrainingWeekShimmer, useShownGrade, WeekDayNamesWidget } from './training_by_week';
import { TrainingJournalEmptyPage } from './training_journal_empty_page';
import { type TrainingJournalNotifier, trainingJournalNotifierProvider } from './training_journal_notifier';
import styles from './training_journal_page.module.css';
import type { TrainingJournalState } from './training_journal_state';

/** The kilometres of the days; a day without a distance counts 0. */
export function journalDistance(days: readonly TrainingDay[]): number {
  return days.reduce((sum, day) => sum + (day.distance ?? 0), 0);
}

/** The distance text of a week or range: empty for 0, else the figure and "km". */
export function distanceText(days: readonly TrainingDay[], km: string, locale?: string): string {
  const total = journalDistance(days);
  // The days hold kilometres: taken for metres, 1250 km would read "1,25".
  return total > 0 ? `${Formatters.formatKilometres(total, locale)} ${km}` : '';
}

/** The first of the page's bodies that applies. */
export type JournalContent = 'loading' | 'emptyDefault' | 'emptySearch' | 'weeks';

/**
 * The order matters: a full reload shows placeholders even when days are already held, whereas
 * loading an older page has its own flag and leaves the weeks on screen. A failed first load ends
 * with no days and so lands on an empty page, with the error shown as a notification.
 */
export function journalContent(state: TrainingJournalState): JournalContent {
  if (state.isLoading) return 'loading';
  if (state.training.length === 0) return state.isSearchingMode ? 'emptySearch' : 'emptyDefault';
  return 'weeks';
}

/**
 * The same row heads a single week and a whole chosen range; the cross appears only when onClose
 * is given, which the page does for the range.
 */
export function WeekSubTitleInfo({
  period,
  distance,
  onClose,
}: {
  readonly period: string;
  readonly distance: string;
  readonly onClose?: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div className={styles.subTitle}>
      <span className={styles.period}>
        <span data-testid="week-period">{period}</span>
        {onClose !== undefined && (
          <TapArea
            onTap={onClose}
            label={t('a11y.training_journal.close_range')}
            className={styles.close}
            testId="range-close"
          >
            {SvgPictureExtensions.colored(Assets.images.iconCloseLarge, colors.textPrimary, {
              width: 20,
              height: 20,
            })}
          </TapArea>
        )}
      </span>
      <span className={styles.distance}>{distance}</span>
    </div>
  );
}

/** The range chosen in the calendar; the journal changes only on "show". */
function CalendarSheet({
  notifier,
  searching,
}: {
  readonly notifier: TrainingJournalNotifier;
  /**
   * Taken when the sheet opens; it decides whether the picker starts from the active range or
   * blank.
   */
  readonly searching: boolean;
}) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // Created once through the lazy initializer, so renders share one stream. The buffer of one
  // replays the latest status to a picker that subscribes after it was sent.
  const [status] = useState(() => new ReplaySubject<CalendarStatus>(1));
  // Runs once per opening. Outside a search the filter holds the default or last paged range,
  // which the member did not choose, so the sheet starts blank and both buttons are disabled.
  const [range, setRange] = useState<{ start?: Date; end?: Date }>(() =>
    searching
      ? { start: notifier.lastUsedFilter.start.toDate(), end: notifier.lastUsedFilter.end.toDate() }
      : {},
  );
  const today = new Date();
  // In January the month index becomes -1, which Date resolves to December of the year before.
  const monthBack = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  // A start day is enough, since a missing end is read as a one-day range.
  const chosen = range.start !== undefined;
  return (
    <div className={styles.calendar} data-testid="journal-calendar">
      <div className={styles.picker}>
        <CustomCalendarDateRangePicker
          status={status}
          initialStartDate={range.start}
          initialEndDate={range.end}
          firstDate={new Date(2023, 3, 18)}
          lastDate={today}
          currentDate={monthBack}
          onStartDateChanged={(start) => setRange((old) => ({ ...old, start }))}
          onEndDateChanged={(end) => setRange((old) => ({ ...old, end }))}
        />
      </div>
      <div className={styles.calendarButtons}>
        <span className={styles.calendarButton}>
          <PrimaryButton.secondary
            label={t('training_journal.reset')}
            onTap={() => {
              // The picker is told through the stream and the sheet's own copy is emptied
              // separately; the second step also disables both buttons. The journal itself is not
              // touched.
              status.next(CalendarStatus.reset);
              setRange({});
            }}
            enabled={chosen}
          />
        </span>
        <span className={styles.calendarButton}>
          <PrimaryButton.primary
            label={t('training_journal.show')}
            onTap={() => {
              // The cast holds because the button is enabled only once a start is chosen.
              const start = range.start as Date;
              // With no end picked the start serves as both: tapping just 1 May asks for 1 May to
              // 1 May.
              notifier.saveFilterDateAndFetch(
                DateTime.fromDate(start),
                DateTime.fromDate(range.end ?? start),
              );
              route?.close();
            }}
            enabled={chosen}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * A plain function, not a component, so the label comes from i18n directly instead of the
 * translation hook. The sheet receives the notifier itself and calls it on confirmation, so no
 * result is awaited here.
 */
function showCalendar(modals: ModalNavigator, notifier: TrainingJournalNotifier, searching: boolean): void {
  void LuBottomSheet.show(
    () => <LuBottomSheet child={<CalendarSheet notifier={notifier} searching={searching} />} />,
    modals,
    true,
    0.85,
    i18n.t('a11y.training_journal.calendar'),
  );
}

export interface TrainingJournalPageProps {
  /** Null for the signed-in member. */
  readonly userId: string | null;
}

/** A member's weeks of training, newest first, with a calendar to choose a range. */
export function TrainingJournalPage({ userId }: TrainingJournalPageProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const provider = trainingJournalNotifierProvider(userId);
  const state = useWatch(provider);
  const showGrade = useShownGrade(state.showGrade);
  const notifier = useRead(provider.notifier);
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const km = t('km');

  // Shown once per failure: the toggle of showGrade rebuilds the state every 3 s.
  useListen(provider, (previous, next) => {
    // Errors are compared by identity, so a state copied with the same error object stays silent,
    // while a repeated failure that brings a new object is reported again.
    if (next.error !== undefined && !next.isLoading && next.error !== previous?.error) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });

  // Refreshing also drops a chosen range. The callback does not wait for the fetch, so the
  // progress of the load is shown by the loading body. The second function reports whether the
  // content is at its top; bodies without a week list count as 0 and therefore as at the top.
  const { pull, refreshing, handlers } = usePullToRefresh(
    async () => notifier.cleanFilterAndFetch(),
    (event) => (event.currentTarget.querySelector('[data-testid="journal-weeks"]')?.scrollTop ?? 0) <= 0,
  );

  const onScroll = (element: HTMLElement) => {
    // Read from the notifier because scroll events can arrive before React has rendered the latest
    // state. The availableNext check belongs here, since loadMore does not make it and would send
    // another request at the end of the history.
    const shown = notifier.state;
    if (shown.isLoadingMore || shown.isLoading || !shown.availableNext) return;
    if (ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(element))) void notifier.loadMore();
  };

  // The notifier stores a new range before it updates the state, so the render triggered by that
  // update already sees the right dates. The period text is used only while searching.
  const filter = notifier.lastUsedFilter;
  const rangePeriod = Formatters.formatTrainingPeriod(filter.start.toDate(), filter.end.toDate());
  const close = () => notifier.cleanFilterAndFetch();

  let body: ReactNode;
  switch (journalContent(state)) {
    case 'loading':
      body = (
        <div className={styles.shimmers} data-testid="journal-loading">
          {Array.from({ length: 10 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed placeholder rows
            <TrainingWeekShimmer key={i} />
          ))}
        </div>
      );
      break;
    case 'emptyDefault':
      body = (
        <TrainingJournalEmptyPage
          title={t('training_journal.empty.by_default.title')}
          description={t('training_journal.empty.by_default.description')}
        />
      );
      break;
    case 'emptySearch':
      // The range and its cross stay above the empty text, so the member sees what was searched
      // and can drop it, or reopen the calendar with the same dates filled in.
      body = (
        <TrainingJournalEmptyPage
          header={
            <WeekSubTitleInfo
              period={rangePeriod}
              distance={Formatters.formatKilometres(0)}
              onClose={close}
            />
          }
          title={t('training_journal.empty.by_search.title')}
          description={t('training_journal.empty.by_search.description')}
          onChange={() => showCalendar(modals, notifier, true)}
        />
      );
      break;
    case 'weeks':
      body = (
        <div
          className={styles.weeks}
          data-testid="journal-weeks"
          onScroll={(event) => onScroll(event.currentTarget)}
          tabIndex={0}
        >
          {state.trainingSortedByWeek.map((week, i) => {
            // Relies on the grouping giving no empty weeks. Any day of the week leads to the same
            // heading: a group starting with 9 June 2024 is headed 3 to 9 June, even if it holds
            // just one day.
            const first = week[0].trainingDate;
            const row = (
              <TrainingByWeek
                week={week}
                showGrade={showGrade}
                userId={userId}
                header={
                  <WeekSubTitleInfo
                    period={Formatters.formatTrainingPeriod(
                      isoWeekStart(first).toDate(),
                      isoWeekEnd(first).toDate(),
                    )}
                    distance={distanceText(week, km)}
                  />
                }
              />
            );
            // The index keeps keys distinct should two groups begin with the same moment.
            const key = `${first.millisecondsSinceEpoch}-${i}`;
            if (state.isSearchingMode) {
              // The range row is placed once, above the first week, and sums all found days. With
              // weeks of 5 and 10 km it reads 15, while the two week rows below keep 5 and 10.
              return i === 0 ? (
                <div key={key} className={styles.firstSearchWeek}>
                  <WeekSubTitleInfo
                    period={rangePeriod}
                    distance={distanceText(state.training, km)}
                    onClose={close}
                  />
                  {row}
                </div>
              ) : (
                <div key={key} className={styles.entry}>
                  {row}
                </div>
              );
            }
            return (
              <div key={key} className={styles.entry}>
                <DottedLine />
                {row}
              </div>
            );
          })}
          {state.isLoadingMore && <TrainingWeekShimmer />}
        </div>
      );
      break;
  }

  // The holder is shared with the profile's card and can outlive this page, so a search is undone
  // on leaving; otherwise the card would go on showing the searched days. Without a search nothing
  // is reloaded. The mode is read at the tap, not from the last render.
  const back = () => {
    router.pop();
    if (notifier.state.isSearchingMode) notifier.cleanFilterAndFetch();
  };

  // The weekday names sit outside the switched body and stay in place while it changes. The pull
  // handlers are on the wrapper, so the gesture also works over the placeholders and the empty
  // pages.
  return (
    <main className={styles.page}>
      <KVAppBar
        title={t('training_journal.title')}
        leading={<BackArrowButton color={colors.textPrimary} onPressed={back} />}
        actions={[
          <TapArea
            key="calendar"
            onTap={() => showCalendar(modals, notifier, state.isSearchingMode)}
            label={t('a11y.training_journal.calendar')}
            className={styles.calendarAction}
            testId="journal-calendar-button"
          >
            {SvgPictureExtensions.colored(Assets.images.iconCalendarLarge, colors.textPrimary, {
              width: 24,
              height: 24,
            })}
            {state.isSearchingMode && <span className={styles.searchDot} data-testid="journal-search-dot" />}
          </TapArea>,
        ]}
      />
      <div className={styles.names}>
        <WeekDayNamesWidget dotted={false} />
      </div>
      <div className={styles.body} {...handlers}>
        {(refreshing || pull > 0) && (
          <div className={styles.refresh}>
            <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
          </div>
        )}
        {body}
      </div>
    </main>
  );
}
