/*
 * Drives the calendar range picker through a rendered DOM with Russian labels, checking what it
 * reports, paints and focuses. `open` mounts the picker with a range of 18 April to 10 June 2023
 * unless a test overrides it, and hands back the recorded callbacks, the status stream and the
 * fake haptics. Tests then find a month by its region name and a day by its button text inside
 * that month, so a day can be found just while its month is built.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../localization/localization';
import { FakeHaptics } from '../../platform/testing/haptics_fake';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { ScreenScaleProvider } from '../themes/scale';
import { CalendarStatus } from './calendar_range';
import { CustomCalendarDateRangePicker } from './calendar_range_picker';

// The kit's translations go in first, then the two range phrases are merged into the same `ru`
// bundle. The two `true` flags make the merge deep and overwriting, so the other `calendar` keys
// stay in place.
beforeAll(async () => {
  await initKitTranslations();
  i18n.addResourceBundle(
    'ru',
    'translation',
    { calendar: { range_start: 'начало периода', range_end: 'конец периода' } },
    true,
    true,
  );
});

// Without this a picker from an earlier test would stay in the document, and looking up a month by
// name would throw on finding two.
afterEach(cleanup);

interface OpenOptions {
  initialStartDate?: Date;
  initialEndDate?: Date;
  lastDate?: Date;
  currentDate?: Date;
  screen?: { width: number; height: number };
  dir?: 'rtl';
}

/**
 * `screen` and `dir` go to the wrappers; the other options are spread over the default dates. The
 * haptics, status and callbacks come after the spread, so a test can't replace them. Strict mode
 * mounts effects twice in development, which also exercises the unsubscribe and resubscribe on
 * `status`.
 */
function open({ screen: size = { width: 412, height: 892 }, dir, ...props }: OpenOptions = {}) {
  // Both callbacks write to one list, so their relative order is checked too. A start carries its
  // time to show that it is midnight, and a cleared end is written as `-`.
  const reports: string[] = [];
  const status = new ReplaySubject<CalendarStatus>(1);
  const haptics = new FakeHaptics();
  render(
    <KitTestScope>
      <ScreenScaleProvider size={size}>
        <div style={{ height: 600 }} dir={dir}>
          <CustomCalendarDateRangePicker
            firstDate={new Date(2023, 3, 18)}
            lastDate={new Date(2023, 5, 10, 18)}
            currentDate={new Date(2023, 4, 20)}
            {...props}
            haptics={haptics}
            status={status}
            onStartDateChanged={(date) => reports.push(`start ${format(date, 'yyyy-MM-dd HH:mm')}`)}
            onEndDateChanged={(date) => reports.push(`end ${date ? format(date, 'yyyy-MM-dd') : '-'}`)}
          />
        </div>
      </ScreenScaleProvider>
    </KitTestScope>,
    { reactStrictMode: true },
  );
  return { reports, status, haptics };
}

/**
 * Unbuilt months are found as well, since the section and its label are rendered without the grid.
 */
function month(title: string): HTMLElement {
  return screen.getByRole('region', { name: title });
}

/**
 * Compares the whole text, so 1 doesn't match 10 or 11. The result is looked up anew for each use
 * because a tap renders the grid again.
 */
function day(title: string, number: number): HTMLElement {
  const buttons = within(month(title)).getAllByRole('button');
  const found = buttons.find((button) => button.textContent === String(number));
  if (!found) throw new Error(`no day ${number} in ${title}`);
  return found;
}

/**
 * Labels come in document order, so the start precedes the end. It throws when nothing is pressed,
 * which is why the reset test queries for an empty result itself.
 */
const pressed = (): string[] =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.getAttribute('aria-label') ?? '');

describe('CustomCalendarDateRangePicker', () => {
  it('shows a month per month from the first to the last date with Monday-first headers', () => {
    open();
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      'апрель 2023',
      'май 2023',
      'июнь 2023',
    ]);
    // May 2023 begins on a Monday: its first row has no empty cells before the 1st.
    const grid = month('май 2023').querySelector('div') as HTMLElement;
    // Child 0 is the row's leading edge cell, so child 1 is the Monday column.
    expect(grid.children[1].textContent).toBe('1');
  });

  it('reports the start on the first tap, the end on a later one, and bands the days between', () => {
    const { reports, haptics } = open();
    fireEvent.click(day('май 2023', 9));
    fireEvent.click(day('май 2023', 16));
    expect(reports).toEqual(['start 2023-05-09 00:00', 'end 2023-05-16']);
    expect(haptics.taps).toBe(2);
    expect(pressed()).toEqual([
      expect.stringMatching(/^9, .*9 мая 2023 г\., начало периода$/),
      expect.stringMatching(/^16, .*16 мая 2023 г\., конец периода$/),
    ]);
    // The band is painted on the cell around the button. The start fills its half towards the end
    // of the line and the end fills the opposite half, so both join the full cells of 10 to 15
    // May.
    expect(day('май 2023', 12).parentElement?.dataset.band).toBe('highlightAll');
    expect(day('май 2023', 9).parentElement?.dataset.band).toBe('highlightTrailing');
    expect(day('май 2023', 16).parentElement?.dataset.band).toBe('highlightLeading');
    // 14 May is a Sunday: the row's trailing edge and the next row's leading edge are filled.
    const filled = month('май 2023').querySelectorAll('[data-filled]');
    expect([...filled].map((edge) => (edge as HTMLElement).dataset.edge)).toEqual(['trailing', 'leading']);
  });

  // Taps on 9, 16 and 12 May give a start, an end, then a new start followed by a cleared end.
  // With 9 and 3 there was no end yet, so no `end -` is reported.
  it.each([
    ['an earlier day restarts without an end', [9, 3], ['start 2023-05-09 00:00', 'start 2023-05-03 00:00']],
    ['the same day gives a one-day range', [9, 9], ['start 2023-05-09 00:00', 'end 2023-05-09']],
    [
      'a tap after a full range starts anew and clears the end',
      [9, 16, 12],
      ['start 2023-05-09 00:00', 'end 2023-05-16', 'start 2023-05-12 00:00', 'end -'],
    ],
  ])('%s', (_, taps, expected) => {
    const { reports } = open();
    for (const tap of taps) fireEvent.click(day('май 2023', tap));
    expect(reports).toEqual(expected);
    expect(month('май 2023').querySelectorAll('[data-band="highlightAll"]')).toHaveLength(0);
  });

  it('greys out days outside the first and last dates and ignores taps on them', () => {
    const { reports } = open();
    const before = day('апрель 2023', 17);
    const after = day('июнь 2023', 11);
    expect(before).toHaveProperty('disabled', true);
    expect(after).toHaveProperty('disabled', true);
    // The last date is inclusive: 10 June can be tapped, while 11 June, one day later, can't.
    expect(day('июнь 2023', 10)).toHaveProperty('disabled', false);
    fireEvent.click(before);
    fireEvent.click(after);
    expect(reports).toEqual([]);
  });

  it('builds only the months around the one shown first, which opens at the top', () => {
    // Six years of months; the list opens on May 2025.
    open({ lastDate: new Date(2029, 0, 1), currentDate: new Date(2025, 4, 20) });
    const list = month('май 2025').parentElement as HTMLElement;
    // April 2023 to January 2029 is 9 months of 2023, 60 of 2024 to 2028 and 1 of 2029, which
    // makes 70. May 2025 has index 25, hence the slice of 25 months before it.
    expect(list.children).toHaveLength(70);
    const built = [...list.querySelectorAll<HTMLElement>('[data-built]')].map((m) =>
      m.getAttribute('aria-label'),
    );
    expect(built).toContain('май 2025');
    expect(built).toContain('апрель 2025');
    expect(built.length).toBeLessThan(8);
    expect(within(month('январь 2027')).queryAllByRole('button')).toEqual([]);
    // Every month keeps its height unbuilt, so the offset of May 2025 is the sum of those before.
    const before = [...list.children].slice(0, 25) as HTMLElement[];
    expect(list.scrollTop).toBe(before.reduce((sum, m) => sum + Number.parseFloat(m.style.height), 0));
    // Rules out the equality above holding merely because both sides are 0.
    expect(list.scrollTop).toBeGreaterThan(0);
  });

  it.each([
    ['portrait', { width: 412, height: 892 }, '480px'],
    ['landscape', { width: 892, height: 412 }, '384px'],
  ])('in %s the grids, headers included, are at most %s wide', (_, size, width) => {
    open({ screen: size });
    const grids = [
      document.querySelector<HTMLElement>('[data-calendar-headers] > div'),
      month('май 2023').querySelector<HTMLElement>('div'),
    ];
    // Headers and days need the same limit, or the weekday letters would drift off their columns.
    expect(grids.map((grid) => grid?.style.maxWidth)).toEqual([width, width]);
  });

  // The gradient starts at the side opposite its direction, so `to left` on 16 May fills the right
  // half, where a right-to-left line begins. ArrowLeft therefore goes forward from 9 to 10 May.
  it('swaps left and right and paints the band mirrored in right-to-left text', () => {
    open({ dir: 'rtl', initialStartDate: new Date(2023, 4, 9), initialEndDate: new Date(2023, 4, 16) });
    expect(day('май 2023', 16).parentElement?.style.background).toContain('to left');
    expect(day('май 2023', 9).parentElement?.style.background).toContain('to right');
    day('май 2023', 9).focus();
    fireEvent.keyDown(day('май 2023', 9), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(day('май 2023', 10));
    fireEvent.keyDown(day('май 2023', 10), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(day('май 2023', 9));
  });

  it('keeps one day in the tab order and moves it with the arrow keys inside the limits', () => {
    open();
    // A function, because the tab stop is read again after the keys have moved it.
    const tabbable = () => screen.getAllByRole('button').filter((button) => button.tabIndex === 0);
    // No start: the current date, 20 May.
    expect(tabbable()).toEqual([day('май 2023', 20)]);
    day('май 2023', 20).focus();
    fireEvent.keyDown(day('май 2023', 20), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(day('май 2023', 27));
    fireEvent.keyDown(day('май 2023', 27), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(day('май 2023', 28));
    expect(tabbable()).toEqual([day('май 2023', 28)]);
    // Focusing a button directly doesn't move the tab stop. The key handler measures from the day
    // of the button that got the key, so the move starts at 18 April.
    day('апрель 2023', 18).focus();
    // At the first date the key is still taken, so the list does not scroll by itself.
    expect(fireEvent.keyDown(day('апрель 2023', 18), { key: 'ArrowLeft' })).toBe(false);
    expect(document.activeElement).toBe(day('апрель 2023', 18));
  });

  it('clears both ends on reset without calling either callback', () => {
    const { reports, status } = open({
      initialStartDate: new Date(2023, 4, 9, 13),
      initialEndDate: new Date(2023, 4, 16),
    });
    expect(pressed()).toHaveLength(2);
    // `act` applies the state change before the next query; the emission comes from outside any
    // React event.
    act(() => status.next(CalendarStatus.reset));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(reports).toEqual([]);
    // The stream stays usable for the owner after the picker leaves.
    cleanup();
    // This listener joins after the reset was sent and gets it from the stream's buffer of one.
    const listener = vi.fn();
    status.subscribe(listener);
    expect(listener).toHaveBeenCalledWith(CalendarStatus.reset);
  });
});
