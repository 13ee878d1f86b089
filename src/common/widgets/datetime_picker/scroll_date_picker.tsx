import { isSameDay } from 'date-fns';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  DatePickerOptions,
  DatePickerScrollViewOptions,
  defaultSelectionLineColor,
} from './date_picker_options';
import {
  composeDate,
  DatePickerRange,
  dayList,
  indexOrZero,
  monthList,
  startDate,
  yearList,
} from './date_picker_range';
import { DateScrollView } from './date_scroll_view';
import { LocaleExtension } from './locale_extension';
import styles from './scroll_date_picker.module.css';

export interface ScrollDatePickerProps {
  /** The date to show; the owner passes back every date it is given through the callback. */
  readonly selectedDate: Date;
  /** Called with local midnight of the date the wheels show, each time a wheel's entry changes. */
  readonly onDateTimeChanged: (date: Date) => void;
  readonly locale?: string;
  readonly scrollViewOptions?: DatePickerScrollViewOptions;
  /** The lines above and below each wheel's selected entry. */
  readonly selectionLineColor?: string;
}

const noOptions = DatePickerScrollViewOptions.all({});

function fieldName(locale: string, field: 'day' | 'month' | 'year'): string | undefined {
  try {
    return new Intl.DisplayNames(locale, { type: 'dateTimeField' }).of(field);
  } catch {
    return undefined;
  }
}

interface PickerState {
  /** The selected date as last given by the owner. */
  readonly given: Date;
  /** The day the wheels show. */
  readonly shown: Date;
}

/** Day, month and year wheels from 1 January 1960 to the moment the picker is built. */
export function ScrollDatePicker({
  selectedDate,
  onDateTimeChanged,
  locale = 'ru',
  scrollViewOptions = noOptions,
  selectionLineColor = defaultSelectionLineColor,
}: ScrollDatePickerProps) {
  const [range] = useState(() => DatePickerRange.untilNow());
  const [state, setState] = useState<PickerState>(() => ({
    given: selectedDate,
    shown: startDate(selectedDate, range),
  }));

  let shown = state.shown;
  if (!isSameDay(state.given, selectedDate)) {
    // A new date from the owner: the wheels move to it without reporting it back.
    const next = startDate(selectedDate, range);
    if (!isSameDay(next, shown)) shown = next;
    setState({ given: selectedDate, shown });
  }

  // Wheel events may follow each other before a render; each builds on the one before.
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  const change = (year: number, month: number, day: number): void => {
    const next = composeDate(year, month, day, range);
    if (isSameDay(next, shownRef.current)) return;
    shownRef.current = next;
    setState((current) => ({ given: current.given, shown: next }));
    onDateTimeChanged(next);
  };

  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  const years = useMemo(() => yearList(range), [range]);
  const months = monthList(year, range);
  const days = dayList(year, month, range);
  const allNames = useMemo(() => LocaleExtension.months(locale), [locale]);
  const names = allNames.slice(months[0] - 1, months[months.length - 1]);
  const language = LocaleExtension.languageCode(locale);
  const labels = useMemo(
    () => ({
      day: fieldName(locale, 'day'),
      month: fieldName(locale, 'month'),
      year: fieldName(locale, 'year'),
    }),
    [locale],
  );

  const dayWheel = (
    <DateScrollView
      key="day"
      entries={days}
      selectedIndex={indexOrZero(days, shown.getDate())}
      onSelectedItemChanged={(index) => {
        const current = shownRef.current;
        change(current.getFullYear(), current.getMonth() + 1, days[index]);
      }}
      options={DatePickerOptions}
      scrollViewOptions={scrollViewOptions.day}
      locale={locale}
      selectionLineColor={selectionLineColor}
      ariaLabel={labels.day}
    />
  );
  const monthWheel = (
    <DateScrollView
      key="month"
      entries={names}
      selectedIndex={indexOrZero(months, month)}
      onSelectedItemChanged={(index) => {
        const current = shownRef.current;
        change(current.getFullYear(), months[index], current.getDate());
      }}
      options={DatePickerOptions}
      scrollViewOptions={scrollViewOptions.month}
      locale={locale}
      isMonthScrollView
      selectionLineColor={selectionLineColor}
      grow={language === 'ru'}
      ariaLabel={labels.month}
    />
  );
  const yearWheel = (
    <DateScrollView
      key="year"
      entries={years}
      selectedIndex={indexOrZero(years, year)}
      onSelectedItemChanged={(index) => {
        const current = shownRef.current;
        change(years[index], current.getMonth() + 1, current.getDate());
      }}
      options={DatePickerOptions}
      scrollViewOptions={scrollViewOptions.year}
      locale={locale}
      selectionLineColor={selectionLineColor}
      ariaLabel={labels.year}
    />
  );

  let wheels: ReactNode[];
  if (language === 'ru') {
    const gap = (key: string) => <div key={key} aria-hidden className={styles.gap} />;
    wheels = [dayWheel, gap('gap-day'), monthWheel, gap('gap-month'), yearWheel];
  } else if (language === 'fr') {
    wheels = [dayWheel, monthWheel, yearWheel];
  } else {
    wheels = [monthWheel, dayWheel, yearWheel];
  }

  return (
    <div role="group" className={styles.picker}>
      {wheels}
    </div>
  );
}
