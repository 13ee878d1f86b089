import { type ReactNode, useRef, useState } from 'react';
import { useOnStageNow, useStageChange } from 'vx_router';
import { DateTime } from '../../../common/domain/models/core/date_time';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import { Shimmer } from '../../../common/widgets/states/shimmer';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { DottedLine } from './dotted_line';
import { isoWeekStart, sameCalendarDay } from './journal_dates';
import styles from './training_by_week.module.css';
import { TrainingDayWidget } from './training_day_widget';

/** Monday to Sunday of the week of the first day: that calendar day's first entry, or nothing. */
export function weekCells(week: readonly TrainingDay[]): (TrainingDay | undefined)[] {
  if (week.length === 0) return Array.from({ length: 7 }, () => undefined);
  const monday = isoWeekStart(week[0].trainingDate);
  return Array.from({ length: 7 }, (_, k) => {
    const date = monday.add({ days: k });
    return week.find((day) => sameCalendarDay(day.trainingDate, date));
  });
}

export interface TrainingByWeekProps {
  readonly week: readonly TrainingDay[];
  readonly header: ReactNode;
  readonly showGrade: boolean;
  readonly userId: string | null;
}

/**
 * The distance-or-grade face the day cells draw: `showGrade` while their page is on stage, held
 * off it, where nobody sees the swap and each one would only lay the hidden page out again.
 */
export function useShownGrade(showGrade: boolean): boolean {
  const onStage = useOnStageNow();
  const [held, hold] = useState(showGrade);
  const latest = useRef(showGrade);
  latest.current = showGrade;
  // Leaving the stage keeps the face last drawn.
  useStageChange(() => hold(latest.current));
  return onStage() ? showGrade : held;
}

/** One week: its header over seven day cells. */
export function TrainingByWeek({ week, header, showGrade, userId }: TrainingByWeekProps) {
  return (
    <div className={styles.week} data-testid="training-week">
      {header}
      <div className={styles.days}>
        {weekCells(week).map((day, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays are fixed places
          <span key={k} className={styles.slot}>
            <TrainingDayWidget day={day} userId={userId} showGrade={day === undefined ? false : showGrade} />
          </span>
        ))}
      </div>
    </div>
  );
}

// A formatter is slow to make, and the journal card draws the row again every few seconds.
const namesByLocale = new Map<string | undefined, readonly string[]>();

/** The weekday names, Monday first, in the device's language. */
export function weekDayNames(locale: string | undefined = globalThis.navigator?.language): readonly string[] {
  let names = namesByLocale.get(locale);
  if (names === undefined) {
    const monday = isoWeekStart(DateTime.now());
    const formatter = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    names = Array.from({ length: 7 }, (_, i) => formatter.format(monday.add({ days: i }).toDate()));
    namesByLocale.set(locale, names);
  }
  return names;
}

export function WeekDayNamesWidget({ dotted }: { readonly dotted: boolean }) {
  return (
    <div className={styles.names}>
      {dotted && <DottedLine tone="line" />}
      <div className={styles.nameRow} aria-hidden="true">
        {weekDayNames().map((name) => (
          <span key={name} className={styles.name}>
            {name}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The place of a week while the journal loads. */
export function TrainingWeekShimmer() {
  const colors = useThemeExtension(ColorsScheme);
  const shimmer = (className: string, key?: number) => (
    <Shimmer
      key={key}
      baseColor={colors.surfaceSecondary}
      highlightColor={colors.surface}
      className={className}
    />
  );
  return (
    <div className={styles.shimmer} data-testid="training-week-shimmer">
      <div className={styles.shimmerInfo}>
        {shimmer(styles.periodBar)}
        {shimmer(styles.distanceBar)}
      </div>
      <div className={styles.days}>{Array.from({ length: 7 }, (_, k) => shimmer(styles.dayCircle, k))}</div>
    </div>
  );
}
