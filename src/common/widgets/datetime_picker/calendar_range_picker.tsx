import { differenceInCalendarMonths, format, isSameDay, type Locale, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { Observable } from 'rxjs';
import { appHaptics, type HapticsPlatform } from '../../platform/haptics';
import { useScale } from '../themes/scale';
import {
  type CalendarSelection,
  CalendarStatus,
  clampDay,
  dayHighlight,
  firstDayOfWeek,
  initialMonthIndex,
  isDayDisabled,
  keyAlignment,
  monthAt,
  monthHeight,
  monthLayout,
  monthRows,
  monthTitle,
  moveFocus,
  numberOfMonths,
  revealOffset,
  updateSelection,
  weekdayHeaders,
} from './calendar_range';
import styles from './calendar_range_picker.module.css';

export interface CustomCalendarDateRangePickerProps {
  readonly initialStartDate?: Date;
  readonly initialEndDate?: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Chooses the month shown first when there is no initial start. */
  readonly currentDate: Date;
  readonly onStartDateChanged: (date: Date) => void;
  readonly onEndDateChanged: (date: Date | undefined) => void;
  /** A stream that gives a new listener its latest value; the owner completes it. */
  readonly status: Observable<CalendarStatus>;
  readonly locale?: Locale;
  readonly haptics?: HapticsPlatform;
}

const edgeWidth = 8;
// Months within this distance of the view are built; the rest stay empty boxes of their height.
const buildAhead = 600;
const scrollDuration = 200;

// The month heights are computed from the same layout, so the style sheet reads it from here.
const layoutVariables = {
  '--calendar-edge': `${edgeWidth}px`,
  '--calendar-row-height': `${monthLayout.rowHeight}px`,
  '--calendar-row-gap': `${monthLayout.rowGap}px`,
  '--calendar-title-height': `${monthLayout.titleHeight}px`,
  '--calendar-bottom-gap': `${monthLayout.bottomGap}px`,
} as CSSProperties;

const band = 'var(--calendar-band)';

/**
 * Scrolls `element` towards `target()` over `duration` ms, easing in and out. The target is read
 * every frame and once more after the last, because months built around the view as it scrolls
 * can move the day a few pixels. The answered stop jumps to the target, so a key pressed
 * mid-scroll measures from where the last move was going.
 */
function animateScrollTop(element: HTMLElement, target: () => number, duration: number): () => void {
  const from = element.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const t = Math.min(1, (now - started) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from + (target() - from) * eased;
    frame = requestAnimationFrame(t < 1 ? step : settle);
  };
  const settle = (): void => {
    element.scrollTop = target();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.scrollTop = target();
  };
}

const dayKey = (day: Date): string => format(day, 'yyyy-MM-dd');

/** Month grids in a scrolling list; the first tap picks the start, a later one the end. */
export function CustomCalendarDateRangePicker({
  initialStartDate,
  initialEndDate,
  firstDate,
  lastDate,
  currentDate,
  onStartDateChanged,
  onEndDateChanged,
  status,
  locale = ru,
  haptics = appHaptics(),
}: CustomCalendarDateRangePickerProps) {
  const scale = useScale();
  const { t } = useTranslation();
  const weekStartsOn = firstDayOfWeek(locale);
  const [bounds] = useState(() => {
    const first = startOfDay(firstDate);
    const last = startOfDay(lastDate);
    const heights: number[] = [];
    const offsets: number[] = [];
    let offset = 0;
    for (let index = 0; index < numberOfMonths(first, last); index += 1) {
      offsets.push(offset);
      heights.push(monthHeight(monthAt(first, index), weekStartsOn));
      offset += heights[index];
    }
    return {
      first,
      last,
      heights,
      offsets,
      shownIndex: initialMonthIndex(initialStartDate, currentDate, firstDate, lastDate),
    };
  });
  const [selection, setSelection] = useState<CalendarSelection>(() => ({
    start: initialStartDate && startOfDay(initialStartDate),
    end: initialEndDate && startOfDay(initialEndDate),
  }));
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // One day of the grid is in the tab order; arrow keys move it.
  const [focusedDay, setFocusedDay] = useState(() =>
    clampDay(selection.start ?? initialStartDate ?? currentDate, firstDate, lastDate),
  );
  // A day the keyboard moved to, focused once its month is built.
  const [focusMove, setFocusMove] = useState<{ day: Date; alignment: 'start' | 'end' }>();
  const [view, setView] = useState({ top: bounds.offsets[bounds.shownIndex] ?? 0, height: 0 });
  const [rightToLeft, setRightToLeft] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subscription = status.subscribe((value) => {
      if (value === CalendarStatus.reset) setSelection({});
    });
    return () => subscription.unsubscribe();
  }, [status]);

  // The list opens with the first-shown month at its top; earlier months lie above it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = bounds.offsets[bounds.shownIndex] ?? 0;
    setView({ top: list.scrollTop, height: list.clientHeight });
    setRightToLeft(list.closest('[dir]')?.getAttribute('dir') === 'rtl');
  }, [bounds]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!focusMove || !list) return;
    const button = list.querySelector<HTMLElement>(`[data-day="${dayKey(focusMove.day)}"]`);
    if (!button) return;
    button.focus({ preventScroll: true });
    const listBox = list.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    const top = box.top - listBox.top + list.scrollTop;
    const target = revealOffset(
      focusMove.alignment,
      { top, bottom: top + box.height },
      { top: list.scrollTop, height: list.clientHeight },
    );
    if (target === undefined) return;
    const aligned = (): number => {
      const dayBox = button.getBoundingClientRect();
      const dayTop = dayBox.top - list.getBoundingClientRect().top + list.scrollTop;
      return focusMove.alignment === 'end' ? dayTop + dayBox.height - list.clientHeight : dayTop;
    };
    return animateScrollTop(list, aligned, scrollDuration);
  }, [focusMove]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const from = (event.target as HTMLElement).dataset.day;
    const alignment = keyAlignment(event.key);
    if (from === undefined || alignment === undefined) return;
    const [year, monthNumber, dayNumber] = from.split('-').map(Number);
    const next = moveFocus(
      new Date(year, monthNumber - 1, dayNumber),
      event.key,
      bounds.first,
      bounds.last,
      rightToLeft,
    );
    // Taken even at the first or last date: left to the browser, the key scrolls the list away
    // from the day that keeps the focus.
    event.preventDefault();
    if (next === undefined) return;
    setFocusedDay(next);
    setFocusMove({ day: next, alignment });
  };

  const select = (day: Date): void => {
    void haptics.selectionTap();
    const result = updateSelection(selectionRef.current, day);
    selectionRef.current = result.selection;
    setFocusedDay(startOfDay(day));
    setSelection(result.selection);
    for (const change of result.changes) {
      if (change.kind === 'start') onStartDateChanged(change.date);
      else onEndDateChanged(change.date);
    }
  };

  const headers = useMemo(() => weekdayHeaders(locale), [locale]);
  const maxWidth = scale.landscape ? 384 : 480;
  const now = new Date();
  const buildFrom = view.top - Math.max(view.height, buildAhead);
  const buildTo = view.top + view.height + Math.max(view.height, buildAhead);
  const focusedMonth = differenceInCalendarMonths(focusedDay, bounds.first);
  // The half of a cell towards the start of the line, which is the right one in right-to-left text.
  const leadingSide = rightToLeft ? 'left' : 'right';
  const trailingSide = rightToLeft ? 'right' : 'left';

  const buildMonth = (index: number) => {
    const month = monthAt(bounds.first, index);
    const cells = [];
    for (const [row, week] of monthRows(month, weekStartsOn, selection).entries()) {
      cells.push(
        <div
          key={`lead-${row}`}
          data-edge="leading"
          data-filled={week.leadingEdge || undefined}
          style={{ background: week.leadingEdge ? band : undefined }}
        />,
      );
      for (const [column, day] of week.days.entries()) {
        if (day === undefined) {
          // A shorter last row simply ends after its last day.
          if (week.trailingEdge !== undefined) cells.push(<div key={`empty-${row}-${column}`} />);
          continue;
        }
        const disabled = isDayDisabled(day, bounds.first, bounds.last);
        const { selected, band: highlight } = dayHighlight(day, selection);
        const isStart = selection.start !== undefined && isSameDay(day, selection.start);
        const isEnd = selection.end !== undefined && isSameDay(day, selection.end);
        const marks = [isStart ? t('calendar.range_start') : '', isEnd ? t('calendar.range_end') : '']
          .filter(Boolean)
          .join(', ');
        const label = `${day.getDate()}, ${format(day, 'PPPP', { locale })}${marks ? `, ${marks}` : ''}`;
        const bandBackground =
          highlight === 'highlightAll'
            ? band
            : highlight === 'highlightLeading'
              ? `linear-gradient(to ${leadingSide}, ${band} 50%, transparent 50%)`
              : highlight === 'highlightTrailing'
                ? `linear-gradient(to ${trailingSide}, ${band} 50%, transparent 50%)`
                : undefined;
        cells.push(
          <div key={`day-${day.getDate()}`} data-band={highlight} style={{ background: bandBackground }}>
            <button
              type="button"
              disabled={disabled}
              data-day={dayKey(day)}
              tabIndex={isSameDay(day, focusedDay) ? 0 : -1}
              aria-label={label}
              aria-pressed={selected}
              onClick={() => select(day)}
              className={styles.day}
            >
              {day.toLocaleDateString(locale.code ?? 'ru', { day: 'numeric' })}
            </button>
          </div>,
        );
      }
      if (week.trailingEdge !== undefined) {
        cells.push(
          <div
            key={`trail-${row}`}
            data-edge="trailing"
            data-filled={week.trailingEdge || undefined}
            style={{ background: week.trailingEdge ? band : undefined }}
          />,
        );
      }
    }
    return (
      <>
        <h3 className={styles.monthTitle}>{monthTitle(month, now, locale)}</h3>
        <div className={styles.grid} style={{ maxWidth }}>
          {cells}
        </div>
      </>
    );
  };

  const months = bounds.heights.map((height, index) => {
    const top = bounds.offsets[index];
    const built = index === focusedMonth || (top + height > buildFrom && top < buildTo);
    const month = monthAt(bounds.first, index);
    return (
      <section
        key={dayKey(month)}
        data-month-index={index}
        data-built={built || undefined}
        aria-label={monthTitle(month, now, locale)}
        className={styles.month}
        style={{ height }}
      >
        {built ? buildMonth(index) : null}
      </section>
    );
  });

  return (
    <div className={styles.picker} style={layoutVariables}>
      {/* The same gutter as the list below, so the letters stand over the day columns. */}
      <div aria-hidden data-calendar-headers className={styles.headers}>
        <div className={styles.grid} style={{ maxWidth }}>
          <div />
          {headers.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: narrow names repeat within a week
            <div key={i} className={styles.weekday}>
              {name}
            </div>
          ))}
          <div />
        </div>
      </div>
      <div
        ref={listRef}
        onKeyDown={onKeyDown}
        onScroll={(event) =>
          setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
        }
        className={styles.list}
      >
        {months}
      </div>
    </div>
  );
}
