/*
 * Draws one day of the training journal and the sheet that lists its activities. The distance
 * decides whether the day is a dot or a circle and how large the circle is, while the count and
 * the id list decide what a tap does. A tap either pushes the analysis page directly or opens the
 * sheet, which yields the id of the chosen entry once it closes, and the same kind of page is
 * pushed then. The sheet takes its list from a notifier keyed by member and date. The swap between
 * distance and grade comes from outside as a flag; no timer runs here.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { TrainingDay, TrainingDayInfo } from '../../../common/domain/models/statistics';
import { i18n } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { Formatters } from '../../../common/utils/formatters';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { LuCardBorderPosition, LuCardWidget } from '../../../common/widgets/cards/lu_card_widget';
import { FeedIndicatorWidget } from '../../../common/widgets/feed_indicator_widget';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { useScale } from '../../../common/widgets/themes/scale';
import { DottedLine } from './dotted_line';
import styles from './training_day_widget.module.css';
import { trainingDayKey, trainingJournalDetailNotifierProvider } from './training_journal_detail_notifier';

/** The cell's side in logical pixels, growing with the day's kilometres. */
export function dayCellSize(distance: number): number {
  // Each range includes its lower limit and stops short of the upper one: 13.99 gives 32 and 14
  // gives 36. The last return is left for values that no comparison accepts, a negative distance
  // or NaN.
  if (distance >= 0 && distance < 6) return 24;
  if (distance >= 6 && distance < 10) return 28;
  if (distance >= 10 && distance < 14) return 32;
  if (distance >= 14 && distance < 18) return 36;
  if (distance >= 18 && distance < 22) return 40;
  if (distance >= 22 && distance < 26) return 44;
  if (distance >= 26) return 48;
  return 36;
}

/** What a tap on a day with activities does. */
export function dayTapAction(day: TrainingDay): 'sheet' | 'analyze' | 'none' {
  const ids = day.trainingIds;
  // Sending an empty list to the sheet here means that 'analyze' is returned only when there is a
  // first id to open. A count of 1 with one id gives 'analyze'; a count of 2 gives the sheet even
  // without ids, since the sheet loads its own list.
  if (day.count > 1 || (ids !== undefined && ids.length === 0)) return 'sheet';
  return ids !== undefined ? 'analyze' : 'none';
}

export interface TrainingDayWidgetProps {
  /**
   * Undefined for a weekday without an entry, which is drawn as the dot.
   */
  readonly day?: TrainingDay;
  /** Null for the signed-in member; only handed on to the day sheet. */
  readonly userId: string | null;
  /**
   * While true, a graded day shows its distance, and while false its grade. A day without a grade
   * shows the distance either way.
   */
  readonly showGrade: boolean;
}

/** One day of the journal: a dot without training, else a circle of the distance alternating with the grade. */
export function TrainingDayWidget({ day, userId, showGrade }: TrainingDayWidgetProps) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  // The hooks stand above this return because React needs the same hooks on each render, and a
  // cell can change from empty to filled.
  if (day === undefined || day.distance === undefined || day.distance === 0) {
    return (
      <span className={styles.empty} data-testid="training-day-empty">
        <span className={styles.dot} />
      </span>
    );
  }
  const distance = day.distance;
  const size = dayCellSize(distance);
  // An unknown grade counts as none; otherwise the cell would alternate with a face that says
  // nothing about the run.
  const graded = day.grade !== undefined && day.grade !== GradeLevel.unknown;
  const distanceText = distance.toFixed(1);
  const gradeText = graded ? GradeLevel.toJson(day.grade as GradeLevel) : '';
  const open = () => {
    switch (dayTapAction(day)) {
      case 'sheet':
        // The promise is not awaited, as the tap is done once the sheet is open; the push happens
        // in the callback, if an entry is chosen.
        void openDaySheet(day, userId, modals, (id) =>
          router.push(new VxPage({ child: pages.feedAnalyze(id), showBottomBar: true })),
        );
        break;
      case 'analyze':
        // The assertion holds because dayTapAction answers 'analyze' only for a list that is
        // present and not empty.
        router.push(new VxPage({ child: pages.feedAnalyze(day.trainingIds![0]), showBottomBar: true }));
        break;
      case 'none':
        break;
    }
  };
  // The keys 0 and 1 fill the numbered places of the translation. For 4 June and 12.34 km they are
  // "4 июня" and "12.3".
  const label = t('a11y.training_day', {
    0: format(day.trainingDate.toDate(), 'd MMMM', { locale: ru }),
    1: distanceText,
  });
  // The faces come and go every 3 s; what a screen reader says is the date and the distance.
  const faces = (
    <>
      <span className={styles.spoken}>{label}</span>
      <span className={styles.face} data-face="distance" data-shown={!graded || showGrade} aria-hidden="true">
        {distanceText}
      </span>
      {graded && (
        <span className={styles.gradeFace} data-face="grade" data-shown={!showGrade} aria-hidden="true">
          {gradeText}
        </span>
      )}
      {day.count > 1 && (
        <span className={styles.badge} data-testid="training-day-count" aria-hidden="true">
          {day.count}
        </span>
      )}
    </>
  );
  const box = { inlineSize: size, blockSize: size };
  // A day with nothing to open gets neither the tap area nor the span that stops the click, so a
  // tap on it goes on to whatever surrounds the cell.
  if (dayTapAction(day) === 'none') {
    return (
      <span className={styles.cell} style={box} data-testid="training-day">
        {faces}
      </span>
    );
  }
  // A cell with its own action keeps the tap from the card around it.
  return (
    <span className={styles.holder} onClick={(event) => event.stopPropagation()}>
      <TapArea onTap={open} className={styles.cell} style={box} testId="training-day">
        {faces}
      </TapArea>
    </span>
  );
}

/** Opens the activities of one day; a chosen entry closes the sheet and then opens its analysis. */
export async function openDaySheet(
  day: TrainingDay,
  userId: string | null,
  modals: ModalNavigator,
  openActivity: (id: string) => void,
): Promise<void> {
  // Waits until the sheet is closed. The title comes from i18n directly because this is a plain
  // function, where the translation hook cannot be used.
  const chosen = await LuBottomSheet.show<string>(
    () => <LuBottomSheet child={<TrainingDaySheet day={day} userId={userId} />} />,
    modals,
    true,
    undefined,
    i18n.t('training_journal.training'),
  );
  // Leaving the sheet without choosing gives undefined, and nothing is opened. Navigating only at
  // this point keeps the sheet from lying over the analysis page.
  if (chosen !== undefined) openActivity(chosen);
}

/**
 * The unit is picked here while formatDistance makes the figure, so both must change over at the
 * same limit: 999 is labelled as metres, 1000 as kilometres.
 */
function distanceFigure(metres: number, t: (key: string) => string): { value: string; unit: string } {
  return { value: Formatters.formatDistance(metres), unit: metres < 1000 ? t('m') : t('km') };
}

function ActivityEntry({
  activity,
  onTap,
}: {
  readonly activity: TrainingDayInfo;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  const scale = useScale();
  // Three figures share the row, so each takes a third of the width less a scaled 16. With a width
  // of 390 and w(16) equal to 16, that is 130 - 16 = 114.
  const width = scale.width / 3 - scale.w(16);
  const distance = distanceFigure(activity.distanceM, t);
  return (
    <TapArea onTap={onTap} className={styles.entry} testId="training-day-entry">
      <span className={styles.entryHead}>
        <span className={styles.entryTitle}>{activity.title}</span>
        <span className={styles.entryTime}>{format(activity.trainingTime.toDate(), 'H:mm')}</span>
      </span>
      <span className={styles.figures}>
        <FeedIndicatorWidget
          title={t('distance')}
          value={distance.value}
          unit={distance.unit}
          width={width}
        />
        <FeedIndicatorWidget
          title={t('time')}
          value={Formatters.formatDuration({ seconds: activity.timeS })}
          width={width}
        />
        <FeedIndicatorWidget
          title={t('avg_temp')}
          value={Formatters.formatDurationMS({ seconds: Math.round(activity.tempAvg) })}
          unit={t('min_km')}
          width={width}
        />
      </span>
    </TapArea>
  );
}

/** The sheet's body: loading, the retry panel, or the day's activities. */
export function TrainingDaySheet({
  day,
  userId,
}: {
  readonly day: TrainingDay;
  readonly userId: string | null;
}) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // The member is part of the key beside the date, since the same date holds different activities
  // for different members. The retry below has to use this very key to reach the notifier that is
  // watched here.
  const key = trainingDayKey(userId, day.trainingDate);
  const state = useWatch(trainingJournalDetailNotifierProvider(key));
  const container = useContainer();
  let body: React.ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if the state still
  // carries the old error.
  if (state.isLoading) {
    body = (
      <div className={styles.centred} data-testid="training-day-loading">
        <CircularProgressIndicator size={36} />
      </div>
    );
  } else if (state.error !== undefined) {
    // The retry calls the existing notifier again, and its new state arrives through the watch
    // above.
    body = (
      <KVRetryWidget
        description={Errors.map(state.error).defaultMessage}
        onRetry={() =>
          void container.read(trainingJournalDetailNotifierProvider(key).notifier).fetchDetailInfo()
        }
        showRetry
      />
    );
  } else {
    // The loaded list decides what is shown, not the count of the day, so an empty answer gives a
    // line of text. A dotted line goes before each entry but the first: three entries have two
    // lines. A tap closes the route with the activity's id, the value that openDaySheet is waiting
    // for.
    body = (
      <>
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={18}
          borderPosition={LuCardBorderPosition.bottom}
          child={
            <div className={styles.sheetHead}>
              <h2 className={styles.sheetTitle}>{t('training_journal.training')}</h2>
              <span className={styles.sheetDate}>
                {format(day.trainingDate.toDate(), 'd MMM y', { locale: ru })}
              </span>
            </div>
          }
        />
        <div className={styles.sheetList}>
          <LuCardWidget
            horizontalPadding={21}
            verticalPadding={12}
            borderPosition={LuCardBorderPosition.top}
            child={
              state.training.length === 0 ? (
                <p className={styles.none}>{t('training_journal.no_activities')}</p>
              ) : (
                state.training.map((activity, i) => (
                  <Fragment key={activity.id}>
                    {i > 0 && <DottedLine />}
                    <ActivityEntry activity={activity} onTap={() => route?.close(activity.id)} />
                  </Fragment>
                ))
              )
            }
          />
        </div>
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="training-day-sheet">
      {body}
    </div>
  );
}
