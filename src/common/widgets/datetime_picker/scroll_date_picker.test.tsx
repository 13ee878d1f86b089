/*
 * Renders the whole picker with its real wheels, turns them by key, mouse wheel and drag, and
 * compares the reported dates with the texts the wheels expose. Most tests go through Owner, which
 * feeds each report back as the selected date. The clock is set before the picker is rendered,
 * because the end of its range is read once when it is built.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePickerScrollViewOptions } from './date_picker_options';
import { ScrollDatePicker } from './scroll_date_picker';

/**
 * Two distinct colours let a test tell from a row's inline style which of the two text styles it
 * got.
 */
const options = DatePickerScrollViewOptions.all({
  label: '',
  textStyle: { color: 'rgb(1, 2, 3)' },
  selectedTextStyle: { color: 'rgb(4, 5, 6)' },
});

/** An owner that keeps the date in its state, as the birth-date pages do. */
function Owner({ initial, reports }: { initial: Date; reports: string[] }) {
  const [date, setDate] = useState(initial);
  return (
    <ScrollDatePicker
      selectedDate={date}
      locale="ru"
      scrollViewOptions={options}
      onDateTimeChanged={(next) => {
        // The time is part of the text so that the tests also prove each report is local midnight.
        reports.push(format(next, 'yyyy-MM-dd HH:mm'));
        setDate(next);
      }}
    />
  );
}

/**
 * Strict mode doubles renders and the first run of effects, so a report sent from either would
 * show up in the list.
 */
function open(initial: Date): string[] {
  const reports: string[] = [];
  render(<Owner initial={initial} reports={reports} />, { reactStrictMode: true });
  return reports;
}

/**
 * The names are the accessible labels the picker takes from Intl.DisplayNames for the locale "ru".
 */
function wheel(name: 'день' | 'месяц' | 'год'): HTMLElement {
  return screen.getByRole('spinbutton', { name });
}

/**
 * Elements come in document order, so the result also shows the order of the wheels.
 */
function shown(): string[] {
  return screen.getAllByRole('spinbutton').map((element) => element.getAttribute('aria-valuetext') ?? '');
}

/** The entries drawn on a wheel, top to bottom. */
function entries(name: 'день' | 'месяц' | 'год'): string[] {
  // Rows are div elements, while the hidden text that sets the width is a span and so stays out.
  return [...wheel(name).querySelectorAll('div')].map((element) => element.textContent ?? '');
}

function press(name: 'день' | 'месяц' | 'год', key: string, times = 1): void {
  // fireEvent from Testing Library applies state updates before it returns, so each press meets
  // the wheels as the last one left them.
  for (let i = 0; i < times; i += 1) fireEvent.keyDown(wheel(name), { key });
}

beforeEach(() => {
  // Only the clock: the wheels' frames and React's scheduler keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here: 11 is December, so now is 16 December 2026, 14:30.
  vi.setSystemTime(new Date(2026, 11, 16, 14, 30));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ScrollDatePicker', () => {
  it('shows day, month and year wheels in Russian order with the selected entries', () => {
    open(new Date(2008, 11, 20, 14, 30));
    expect(shown()).toEqual(['20', 'дек.', '2008']);
    const month = wheel('месяц');
    // December is item 11, so items 9 to 13 are drawn, and 12 and 13 wrap to January and February.
    expect(entries('месяц')).toEqual(['окт.', 'нояб.', 'дек.', 'янв.', 'фев.']);
    const selected = month.querySelector('[data-selected]') as HTMLElement;
    expect(selected.textContent).toBe('дек.');
    expect(selected.style.color).toBe('rgb(4, 5, 6)');
    expect(month.querySelector('div:not([data-selected])')?.getAttribute('style')).toContain('rgb(1, 2, 3)');
  });

  it('without styles of its caller draws the other entries in the readable secondary text colour', () => {
    render(<ScrollDatePicker selectedDate={new Date(2008, 11, 20)} onDateTimeChanged={() => {}} />);
    const other = wheel('день').querySelector<HTMLElement>('div:not([data-selected])');
    expect(other?.style.color).toBe('var(--color-text-secondary, #6a6a71)');
  });

  it('reports the new date once per arrow step, and the wheels follow', () => {
    const reports = open(new Date(2008, 11, 20, 14, 30));
    press('день', 'ArrowUp');
    press('день', 'ArrowDown', 3);
    press('год', 'ArrowUp');
    press('месяц', 'ArrowDown');
    // The first report already drops the owner's 14:30, because composeDate builds the day at
    // midnight.
    expect(reports).toEqual([
      '2008-12-21 00:00',
      '2008-12-20 00:00',
      '2008-12-19 00:00',
      '2008-12-18 00:00',
      '2009-12-18 00:00',
      '2009-11-18 00:00',
    ]);
    expect(shown()).toEqual(['18', 'нояб.', '2009']);
  });

  it.each([
    ['a leap year', 2024, '2024-02-29 00:00', '29'],
    ['a common year', 2023, '2023-02-28 00:00', '28'],
  ])('turning 31 March to February in %s gives its last day', (_, year, expected, day) => {
    const reports = open(new Date(year, 2, 31));
    // The month wheel asks for day 31 of February, and composeDate cuts it to 29 or 28. The day
    // wheel then follows its shorter list without a second report.
    press('месяц', 'ArrowDown');
    expect(reports).toEqual([expected]);
    expect(shown()).toEqual([day, 'фев.', String(year)]);
    expect(wheel('день').getAttribute('aria-valuemax')).toBe(day);
  });

  it('loops a full wheel from its last entry to its first', () => {
    const reports = open(new Date(2008, 0, 31));
    press('день', 'ArrowUp');
    press('месяц', 'ArrowDown');
    press('год', 'Home');
    press('год', 'ArrowDown');
    // Day 31 wraps to 1 in the same month, January wraps to December in the same year, and 1960
    // wraps to 2026. 1 December 2026 still lies before today, so it is not cut.
    expect(reports).toEqual(['2008-01-01 00:00', '2008-12-01 00:00', '1960-12-01 00:00', '2026-12-01 00:00']);
  });

  it('never goes past today: a turn into the current year stops at today', () => {
    // Replaces the time set in beforeEach, and must come before open, which fixes the end of the
    // range.
    vi.setSystemTime(new Date(2026, 2, 10, 9));
    const reports = open(new Date(2025, 11, 20));
    press('год', 'ArrowUp');
    // The year step asks for 20 December 2026, which is past the end and becomes 10 March.
    expect(reports).toEqual(['2026-03-10 00:00']);
    expect(shown()).toEqual(['10', 'мар.', '2026']);
    // Three months and ten days: the month wheel has ends, the day wheel loops.
    expect(entries('месяц')).toEqual(['янв.', 'фев.', 'мар.']);
    press('месяц', 'ArrowUp');
    press('день', 'ArrowUp');
    // March is the last month, so the month step reports nothing; the ten days loop from 10 to 1.
    expect(reports).toEqual(['2026-03-10 00:00', '2026-03-01 00:00']);
  });

  it.each([
    ['after now', new Date(2026, 11, 16, 15)],
    ['before 1960', new Date(1959, 11, 31)],
  ])('opens on today for a selected date %s, without reporting it', (_, selected) => {
    const reports = open(selected);
    expect(shown()).toEqual(['16', 'дек.', '2026']);
    expect(reports).toEqual([]);
  });

  it('moves all three wheels to a new date from its owner without reporting', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <ScrollDatePicker selectedDate={new Date(2008, 11, 20)} locale="ru" onDateTimeChanged={onChanged} />,
    );
    rerender(
      <ScrollDatePicker selectedDate={new Date(1999, 1, 3)} locale="ru" onDateTimeChanged={onChanged} />,
    );
    expect(shown()).toEqual(['3', 'фев.', '1999']);
    expect(wheel('день').getAttribute('aria-valuemax')).toBe('28');
    expect(onChanged).not.toHaveBeenCalled();
    // A step after the move must build on 3 February 1999, the owner's new date, and not on the
    // first one.
    press('день', 'ArrowUp');
    expect(onChanged.mock.calls.map(([date]) => format(date, 'yyyy-MM-dd'))).toEqual(['1999-02-04']);
  });

  it('turns with the mouse wheel and with a drag, one report per entry passed', async () => {
    const reports = open(new Date(2008, 11, 20));
    fireEvent.wheel(wheel('год'), { deltaY: 90 });
    const day = wheel('день');
    // Upward moves of 50, 60 and 130 px in all: the first reaches the 21st, the second stays on it
    // and the third reaches the 22nd, so three moves give two reports.
    fireEvent.pointerDown(day, { pointerId: 1, clientY: 500, button: 0 });
    fireEvent.pointerMove(day, { pointerId: 1, clientY: 450 });
    fireEvent.pointerMove(day, { pointerId: 1, clientY: 440 });
    fireEvent.pointerMove(day, { pointerId: 1, clientY: 370 });
    // Held still before release, so the wheel settles instead of gliding on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    fireEvent.pointerUp(day, { pointerId: 1, clientY: 370 });
    await waitFor(() =>
      expect(reports).toEqual(['2009-12-20 00:00', '2009-12-21 00:00', '2009-12-22 00:00']),
    );
    expect(shown()).toEqual(['22', 'дек.', '2009']);
  });

  it('orders the wheels month, day, year for English and names English months', () => {
    // English takes the picker's last branch, which puts the month first and has no gaps.
    render(<ScrollDatePicker selectedDate={new Date(2008, 4, 20)} locale="en" onDateTimeChanged={vi.fn()} />);
    expect(shown()).toEqual(['May', '20', '2008']);
  });
});
