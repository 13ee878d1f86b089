/*
 * Shows one journal week on the profile and opens the full journal on a click. The section watches
 * the member's journal state, passes its first week group to the memoized card and lays a shimmer
 * over it during loading. Opening pushes the journal page, and leaving that page resets the shared
 * notifier, whose new state flows back into the card. Card, page and reset use the same userId, so
 * they work on one notifier.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { DateTime } from '../../../common/domain/models/core/date_time';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Formatters } from '../../../common/utils/formatters';
import { LuCardWidget } from '../../../common/widgets/cards/lu_card_widget';
import { Shimmer } from '../../../common/widgets/states/shimmer';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { isoWeekEnd, isoWeekStart } from './journal_dates';
import { TrainingByWeek, useShownGrade, WeekDayNamesWidget } from './training_by_week';
import { trainingJournalNotifierProvider } from './training_journal_notifier';
import { journalDistance, TrainingJournalPage } from './training_journal_page';
import styles from './training_journal_week_card.module.css';

/**
 * The week is expected to be a single group from the week grouping: the card derives its period
 * from the first day alone and sums the distance over all of them.
 */
export interface TrainingJournalWeekCardProps {
  readonly week: readonly TrainingDay[];
  readonly userId: string | null;
  readonly showGrade: boolean;
}

/** The profile's card of the member's newest journal week; a tap opens the journal. */
export const TrainingJournalWeekCard = memo(function TrainingJournalWeekCard({
  week,
  userId,
  showGrade,
}: TrainingJournalWeekCardProps) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  // The container is kept because onPop runs long after rendering, when hooks can no longer be
  // called.
  const container = useContainer();
  // Whichever day of the week comes first gives the same period: 5 June 2024 and 9 June 2024 both
  // lead to 3 to 9 June. An empty week falls back to today, so the header still shows the current
  // week with no days in it.
  const anchor = week.length > 0 ? week[0].trainingDate : DateTime.now();
  const open = () =>
    router.push(
      new VxPage({
        child: <TrainingJournalPage userId={userId} />,
        showBottomBar: false,
        // Leaving the journal puts the card back on the default range.
        onPop: () => {
          // The journal page shares this notifier, so a range searched there would otherwise stay
          // in the state and put its own first week on the card.
          container.read(trainingJournalNotifierProvider(userId).notifier).cleanFilterAndFetch();
          return true;
        },
      }),
    );
  // The handler sits on the outer div, which cannot take keyboard focus itself. The title button
  // inside gives keyboard users a way in, and has no handler of its own because its click bubbles
  // up to here.
  return (
    <div className={styles.card} onClick={open} data-testid="journal-week-card">
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={21}
        child={
          <div className={styles.column}>
            {/* Its click reaches the card's handler, so keys and taps open the journal once. */}
            <button type="button" className={styles.titleButton} data-testid="journal-week-card-open">
              <h2 className={styles.title}>{t('training_journal.title')}</h2>
            </button>
            <p className={styles.description}>{t('training_journal.description')}</p>
            <TrainingByWeek
              week={week}
              userId={userId}
              showGrade={showGrade}
              header={
                <div className={styles.header}>
                  <span className={styles.period}>
                    {Formatters.formatTrainingPeriod(
                      isoWeekStart(anchor).toDate(),
                      isoWeekEnd(anchor).toDate(),
                    )}
                  </span>
                  <span className={styles.distance}>
                    {Formatters.formatKilometres(journalDistance(week))}
                  </span>
                </div>
              }
            />
            <WeekDayNamesWidget dotted />
          </div>
        }
      />
    </div>
  );
});

/**
 * One constant array for the empty case: a new [] on each render would be a changed prop and make
 * the memoized card render again for nothing.
 */
const noWeek: readonly TrainingDay[] = [];

/**
 * What the profile shows: the card of the holder's first week, under a skeleton while it loads.
 * The card stays in place under it, so a reload neither replaces it nor moves the page.
 */
export function JournalWeekCardSection({ userId }: { readonly userId: string | null }) {
  // The first group is the newest week only while the days are listed newest first, as in the
  // default mode; the grouping keeps the order it is given. Before the first load there are no
  // groups, so index 0 is undefined and the empty week is used.
  const state = useWatch(trainingJournalNotifierProvider(userId));
  const showGrade = useShownGrade(state.showGrade);
  const colors = useThemeExtension(ColorsScheme);
  // The || undefined removes aria-busy entirely when nothing is loading, instead of rendering it
  // as false. The card is rendered in both cases and only the shimmer comes and goes.
  return (
    <div className={styles.section} aria-busy={state.isLoading || undefined}>
      <TrainingJournalWeekCard
        week={state.trainingSortedByWeek[0] ?? noWeek}
        userId={userId}
        showGrade={showGrade}
      />
      {state.isLoading && (
        <div className={styles.loading} data-testid="journal-week-card-loading">
          <Shimmer
            baseColor={colors.surfaceSecondary}
            highlightColor={colors.surface}
            className={styles.fill}
          />
        </div>
      )}
    </div>
  );
}
