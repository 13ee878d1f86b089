/*
 * Opens a bottom sheet with a date range picker and resolves with what the member chose. The
 * picker reports start and end separately into local state, and the buttons close the sheet with
 * that state or with an empty result. Callers must tell three outcomes apart: a period, an empty
 * object after a reset, and undefined when the sheet is dismissed.
 */
import { addYears } from 'date-fns';
import { useState } from 'react';
import { ReplaySubject } from 'rxjs';
import { tr } from '../../common/localization/localization';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CalendarStatus } from '../../common/widgets/datetime_picker/calendar_range';
import { CustomCalendarDateRangePicker } from '../../common/widgets/datetime_picker/calendar_range_picker';
import { type ModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './show_calendar.module.css';

/** What the calendar sheet closes with; both absent after a reset. */
export interface CalendarResult {
  readonly startDate?: Date;
  readonly endDate?: Date;
}

// The picker takes 85 % of the screen; the grab handle and the safe area come on top.
const sheetHeight = 0.92;

/** The first day the history can be limited to. */
export const calendarFirstDate = new Date(2023, 3, 18);

function CalendarContent({
  date,
  endDate,
  startDate,
  status,
}: {
  date: Date;
  endDate?: Date;
  startDate?: Date;
  status: ReplaySubject<CalendarStatus>;
}) {
  const route = useModalRoute();
  // Seeded with the period already in force, so that pressing the show button without touching the
  // picker returns the same period instead of clearing it.
  const [picked, setPicked] = useState<CalendarResult>({ startDate, endDate });
  // The initializer runs once per opening, which keeps the upper limit the same Date object across
  // renders; it lies one year after the moment of opening.
  const [lastDate] = useState(() => addYears(new Date(), 1));
  // A start alone is enough, which allows a period of a single day. Without a start both buttons
  // are disabled, as there is nothing to show or to reset.
  const ready = picked.startDate !== undefined;
  return (
    <div className={styles.content}>
      <div className={styles.picker}>
        <CustomCalendarDateRangePicker
          status={status}
          currentDate={date}
          firstDate={calendarFirstDate}
          lastDate={lastDate}
          initialStartDate={startDate}
          initialEndDate={endDate}
          onStartDateChanged={(start) => setPicked((old) => ({ ...old, startDate: start }))}
          onEndDateChanged={(end) => setPicked((old) => ({ ...old, endDate: end }))}
        />
      </div>
      <div className={styles.buttons}>
        <PrimaryButton.secondary
          label={tr('training_journal.reset')}
          onTap={() => {
            // The picker keeps its own selection, so it is told through the stream, while
            // setPicked clears the copy held here. Closing with an empty object and not undefined
            // is what lets the caller see a reset and not a dismissal.
            status.next(CalendarStatus.reset);
            setPicked({});
            route?.close({} satisfies CalendarResult);
          }}
          enabled={ready}
        />
        <PrimaryButton.primary
          label={tr('training_journal.show')}
          onTap={() => route?.close(picked)}
          enabled={ready}
        />
      </div>
    </div>
  );
}

export const ShowCalendar = {
  /** The range sheet over the month of `date`; none when it is dismissed. */
  show(
    modals: ModalNavigator,
    date: Date,
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<CalendarResult | undefined> {
    // Each opening has its own control stream.
    const status = new ReplaySubject<CalendarStatus>(1);
    // The stream is completed once the sheet's promise settles, whether by a button, a dismissal
    // or an error, so that no subscriber is left waiting on it.
    return LuBottomSheet.show<CalendarResult>(
      () => (
        <LuBottomSheet
          child={<CalendarContent date={date} endDate={endDate} startDate={startDate} status={status} />}
        />
      ),
      modals,
      true,
      sheetHeight,
      tr('a11y.calendar'),
    ).finally(() => status.complete());
  },
};
