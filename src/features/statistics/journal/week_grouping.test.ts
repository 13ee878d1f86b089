/*
 * Checks the week grouping, the date ranges behind the journal requests and the worker wrapper
 * around the grouping. The first two are pure functions tested with tables of fixed dates, under a
 * time zone set before those tables are built. The wrapper is tested with a fake worker that
 * answers asynchronously, so its start, answer, failure and termination can be followed without a
 * real thread.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { TrainingDay } from '../../../common/domain/models/statistics';
import { defaultJournalRange, isoWeekEnd, isoWeekStart, olderJournalRange } from './journal_dates';
import { type GroupingReply, type GroupingWorkerHandle, shortLivedGrouper } from './week_grouper';
import { sortTrainingByWeek } from './week_grouping';

// Before the tables below make their local date-times.
process.env.TZ = 'Europe/Moscow';

const day = (date: string) => TrainingDay.fromJson({ date, distance: 5, cnt: 1, grade: 'C' });
/**
 * Turns dates into days, groups them and turns them back, so the tables can state input and
 * expected groups as plain date texts.
 */
const groupsOf = (dates: readonly string[]) =>
  sortTrainingByWeek(dates.map(day)).map((group) => group.map((d) => TrainingDay.dateToJson(d.trainingDate)));

describe('sortTrainingByWeek', () => {
  it.each([
    ['no days', [], []],
    // 3 June 2024 is a Monday; the Sunday at midnight still belongs to its week.
    [
      'Monday, Sunday, next Monday',
      ['2024-06-03', '2024-06-09', '2024-06-10'],
      [['2024-06-03', '2024-06-09'], ['2024-06-10']],
    ],
    [
      'next Monday first',
      ['2024-06-10', '2024-06-03', '2024-06-09'],
      [['2024-06-10'], ['2024-06-03', '2024-06-09']],
    ],
    [
      'a week split by another',
      ['2024-06-03', '2024-06-10', '2024-06-09'],
      [['2024-06-03'], ['2024-06-10'], ['2024-06-09']],
    ],
    [
      'newest first across a month boundary',
      ['2024-08-05', '2024-08-04', '2024-07-31', '2024-07-29', '2024-07-28'],
      [['2024-08-05'], ['2024-08-04', '2024-07-31', '2024-07-29'], ['2024-07-28']],
    ],
    [
      'newest first across a year boundary',
      ['2025-01-06', '2025-01-05', '2025-01-01', '2024-12-30', '2024-12-29'],
      [['2025-01-06'], ['2025-01-05', '2025-01-01', '2024-12-30'], ['2024-12-29']],
    ],
  ])('%s', (_, dates, groups) => {
    // The order inside and between groups counts too. In the split week, 3 June opens the week of
    // 3 to 9 June, 10 June lies after it and opens the next, and 9 June lies before that one and
    // opens a third group rather than joining the first.
    expect(groupsOf(dates)).toEqual(groups);
  });
});

describe('journal ranges', () => {
  it.each([
    // Wednesday and Sunday of one week end on that Sunday's last microsecond.
    [
      'a Wednesday',
      DateTime.local(2024, 6, 12, 15, 30),
      '2024-06-16T23:59:59.999999',
      '2024-04-28T23:59:59.999999',
    ],
    [
      'a Sunday evening',
      DateTime.local(2024, 6, 16, 22),
      '2024-06-16T23:59:59.999999',
      '2024-04-28T23:59:59.999999',
    ],
    [
      'a Monday across the new year',
      DateTime.local(2024, 12, 30, 0, 0, 1),
      '2025-01-05T23:59:59.999999',
      '2024-11-17T23:59:59.999999',
    ],
  ])('the default range of %s', (_, now, end, start) => {
    // The start lies 49 days before the end, at the same time of day: 16 June 2024 leads back to
    // 28 April, and 5 January 2025 to 17 November 2024. The clock time of the given moment has no
    // influence.
    const range = defaultJournalRange(now);
    expect([range.end.toIso8601String(), range.start.toIso8601String()]).toEqual([end, start]);
  });

  it('older ranges follow one another by 28 days, with neither gap nor overlap', () => {
    // Each range is derived from the start of the newer one. From 28 April the older range ends a
    // day earlier, on 27 April, and starts 28 days earlier, on 31 March; the next step repeats
    // this from 31 March.
    const first = defaultJournalRange(DateTime.local(2024, 6, 12));
    const older = olderJournalRange(first.start);
    const oldest = olderJournalRange(older.start);
    expect([older.start, older.end, oldest.start, oldest.end].map((d) => d.toIso8601String())).toEqual([
      '2024-03-31T23:59:59.999999',
      '2024-04-27T23:59:59.999999',
      '2024-03-03T23:59:59.999999',
      '2024-03-30T23:59:59.999999',
    ]);
  });

  it('a week runs from Monday midnight to the end of Sunday', () => {
    // Midnight on Sunday is the edge case: it must lead back six days to Monday 3 June, not
    // forward to the next week. The expected texts also show that a zero fraction prints three
    // digits and a microsecond one six.
    const sunday = DateTime.local(2024, 6, 9);
    expect([isoWeekStart(sunday).toIso8601String(), isoWeekEnd(sunday).toIso8601String()]).toEqual([
      '2024-06-03T00:00:00.000',
      '2024-06-09T23:59:59.999999',
    ]);
  });
});

/** A worker that groups in place and counts its ends. */
class FakeWorker implements GroupingWorkerHandle {
  onmessage: ((event: MessageEvent<GroupingReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * A count rather than a flag, so ending the same worker twice would show as 2.
   */
  terminated = 0;
  constructor(private readonly fail: boolean) {}
  postMessage(message: unknown): void {
    // The answer comes in a microtask, after postMessage has returned, much as a real worker
    // replies later and never inside the call.
    queueMicrotask(() => {
      if (this.fail) {
        // Only the fields the grouper reads from an error event are given; the message ends up in
        // the text of the rejection.
        this.onerror?.({ message: 'script error', preventDefault() {} } as ErrorEvent);
        return;
      }
      const days = (message as unknown[]).length;
      // The message is already in transfer form, so wrapping it in an array makes one valid group
      // for the grouper to convert back. No days give no groups.
      this.onmessage?.({
        data: { ok: true, groups: days === 0 ? [] : [message] },
      } as MessageEvent<GroupingReply>);
    });
  }
  terminate(): void {
    this.terminated++;
  }
}

describe('shortLivedGrouper', () => {
  it('starts one worker per grouping and ends each one, also when it fails', async () => {
    const workers: FakeWorker[] = [];
    let failNext = false;
    // The factory reads failNext when a worker is created, so the flag has to be set before the
    // call that should fail.
    const group = shortLivedGrouper(() => {
      const worker = new FakeWorker(failNext);
      workers.push(worker);
      return worker;
    });
    const days = [day('2024-06-03')];
    const answered = await group(days);
    // An empty list gets its own worker as well, which is why three are expected below.
    await group([]);
    failNext = true;
    // toThrow looks for a part of the message, as the grouper puts its own words before the
    // worker's text.
    await expect(group(days)).rejects.toThrow('script error');
    expect(workers.map((w) => w.terminated)).toEqual([1, 1, 1]);
    // The day has been through the transfer form and back, so it is compared by value with
    // TrainingDay.equals and not by identity.
    expect(TrainingDay.equals(answered[0][0], days[0])).toBe(true);
  });
});
