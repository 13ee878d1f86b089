import { format, isSameDay, type Locale, startOfDay } from 'date-fns';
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
import { ColorsScheme } from '../themes/colors_scheme';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import {
  type CalendarSelection,
  CalendarStatus,
  clampDay,
  dayHighlight,
  firstDayOfWeek,
  initialMonthIndex,
  isDayDisabled,
  monthAt,
  monthRows,
  monthTitle,
  moveFocus,
  numberOfMonths,
  updateSelection,
  weekdayHeaders,
} from './calendar_range';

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
}

const rowHeight = 42;
const rowGap = 8;
const edgeWidth = 8;

function gridStyle(): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `${edgeWidth}px repeat(7, 1fr) ${edgeWidth}px`,
    gridAutoRows: `${rowHeight}px`,
    rowGap: `${rowGap}px`,
    maxWidth: 480,
    margin: '0 auto',
  };
}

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
}: CustomCalendarDateRangePickerProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const { t } = useTranslation();
  const [bounds] = useState(() => ({
    first: startOfDay(firstDate),
    last: startOfDay(lastDate),
    shownIndex: initialMonthIndex(initialStartDate, currentDate, firstDate, lastDate),
  }));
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

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const target = event.target as HTMLElement;
    const from = target.dataset.day;
    if (from === undefined) return;
    const [year, monthNumber, dayNumber] = from.split('-').map(Number);
    const next = moveFocus(new Date(year, monthNumber - 1, dayNumber), event.key, bounds.first, bounds.last);
    if (next === undefined) return;
    event.preventDefault();
    setFocusedDay(next);
    const button = listRef.current?.querySelector<HTMLElement>(`[data-day="${format(next, 'yyyy-MM-dd')}"]`);
    button?.focus();
    button?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  };

  useEffect(() => {
    const subscription = status.subscribe((value) => {
      if (value === CalendarStatus.reset) setSelection({});
    });
    return () => subscription.unsubscribe();
  }, [status]);

  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    const shown = list?.querySelector<HTMLElement>(`[data-month-index="${bounds.shownIndex}"]`);
    if (list && shown) list.scrollTop = shown.offsetTop - list.offsetTop;
  }, [bounds.shownIndex]);

  const select = (day: Date): void => {
    const result = updateSelection(selectionRef.current, day);
    selectionRef.current = result.selection;
    setFocusedDay(startOfDay(day));
    setSelection(result.selection);
    for (const change of result.changes) {
      if (change.kind === 'start') onStartDateChanged(change.date);
      else onEndDateChanged(change.date);
    }
  };

  const weekStartsOn = firstDayOfWeek(locale);
  const headers = useMemo(() => weekdayHeaders(locale), [locale]);
  const body = TextStyle.css(text.mediumTextRegular);
  const band = colors.buttonPrimary.withOpacity(0.2).css;
  const now = new Date();
  const count = numberOfMonths(bounds.first, bounds.last);

  const months = [];
  for (let index = 0; index < count; index += 1) {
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
              ? `linear-gradient(to right, ${band} 50%, transparent 50%)`
              : highlight === 'highlightTrailing'
                ? `linear-gradient(to left, ${band} 50%, transparent 50%)`
                : undefined;
        cells.push(
          <div key={`day-${day.getDate()}`} data-band={highlight} style={{ background: bandBackground }}>
            <button
              type="button"
              disabled={disabled}
              data-day={format(day, 'yyyy-MM-dd')}
              tabIndex={isSameDay(day, focusedDay) ? 0 : -1}
              aria-label={label}
              aria-pressed={selected}
              onClick={() => select(day)}
              style={{
                ...body,
                width: '100%',
                height: '100%',
                border: 'none',
                padding: 0,
                borderRadius: 8,
                cursor: disabled ? 'default' : 'pointer',
                background: selected ? colors.chipSelected.css : 'transparent',
                color: (disabled ? colors.textSecondary : colors.textPrimary).css,
              }}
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
    months.push(
      <section key={index} data-month-index={index} aria-label={monthTitle(month, now, locale)}>
        <h3
          style={{
            ...TextStyle.css(text.titleMedium),
            height: 45,
            margin: 0,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {monthTitle(month, now, locale)}
        </h3>
        <div style={gridStyle()}>{cells}</div>
        <div style={{ height: 12 }} />
      </section>,
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        aria-hidden
        style={{ ...gridStyle(), background: colors.backgroundSecondary.css, maxWidth: 'none' }}
      >
        <div />
        {headers.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: narrow names repeat within a week
          <div key={i} style={{ ...body, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {name}
          </div>
        ))}
        <div />
      </div>
      <div ref={listRef} onKeyDown={onKeyDown} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {months}
      </div>
    </div>
  );
}
