/*
 * Drives the journal and day-detail notifiers through a real provider container, with the
 * repository replaced by an in-memory fake and the week grouping run in process. A test scripts
 * the fake's answers, opens a holder, lets the pending promises run and then reads the state.
 * Answers and cache emissions are separate channels, as they are for the notifiers, so the tests
 * can check which of the two ends a load. The fake and the container are rebuilt before each test,
 * so scripts and recorded requests do not leak.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { TrainingDay, type TrainingDayInfo } from '../../../common/domain/models/statistics';
import { trainingDayKey, trainingJournalDetailNotifierProvider } from './training_journal_detail_notifier';
import { gradeToggleMs, trainingJournalNotifierProvider } from './training_journal_notifier';
import { type TrainingJournalProvider, trainingJournalProvider } from './training_journal_provider';
import type { TrainingJournalDetailFilter, TrainingJournalFilter } from './training_journal_state';
import { inProcessGrouper, weekGrouperProvider } from './week_grouper';
import { sortTrainingByWeek } from './week_grouping';

// Week bounds and local midnights depend on the zone, so it is pinned. Imports are evaluated
// before this assignment, so it governs dates made in the tests, not ones made while a module
// loads.
process.env.TZ = 'Europe/Moscow';

const day = (date: string) => TrainingDay.fromJson({ date, distance: 5, cnt: 1, grade: 'C' });
const datesOf = (list: readonly TrainingDay[]) => list.map((d) => TrainingDay.dateToJson(d.trainingDate));

/** A repository over an in-memory store: answers are scripted per call, writes reach the stream. */
class FakeJournal {
  readonly store = new BehaviorSubject<TrainingDay[]>([]);
  readonly asked: TrainingJournalFilter[] = [];
  /**
   * One entry is used up per fetchTraining call: a list is returned, an Error thrown, and a
   * promise keeps the request open until the test resolves it. An exhausted queue answers with no
   * days.
   */
  answers: (TrainingDay[] | Error | Promise<TrainingDay[]>)[] = [];
  detail = new BehaviorSubject<TrainingDayInfo[]>([]);
  detailAnswer: TrainingDayInfo[] | Error = [];

  async fetchTraining(filter: TrainingJournalFilter): Promise<TrainingDay[]> {
    this.asked.push(filter);
    const next = this.answers.shift() ?? [];
    const answer = await next;
    if (answer instanceof Error) throw answer;
    // An empty answer emits nothing, which is the case where the notifier has to end loading by
    // itself. New days go in front of the stored ones, so the store keeps arrival order, not date
    // order.
    if (answer.length > 0) this.store.next([...answer, ...this.store.value]);
    return answer;
  }

  watchTraining(): Observable<TrainingDay[]> {
    return this.store;
  }

  /**
   * The answer is not written to the detail stream; a test emits there itself, which lets it look
   * at the state between answer and cache.
   */
  async fetchTrainingDetail(_: TrainingJournalDetailFilter): Promise<TrainingDayInfo[]> {
    if (this.detailAnswer instanceof Error) throw this.detailAnswer;
    return this.detailAnswer;
  }

  watchTrainingDetail(): Observable<TrainingDayInfo[]> {
    return this.detail;
  }
}

let repo: FakeJournal;
let container: ProviderContainer;

beforeEach(() => {
  repo = new FakeJournal();
  container = new ProviderContainer({
    overrides: [
      trainingJournalProvider.overrideWithValue(repo as unknown as TrainingJournalProvider),
      weekGrouperProvider.overrideWithValue(inProcessGrouper),
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/**
 * Ten timer turns let chained promises finish, such as fetch, store emission and grouping. It
 * needs real timers: under fake ones the first wait would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The listener keeps the auto-disposed holder alive for the test. State is returned as a function
 * so that each expectation reads the current value instead of a snapshot.
 */
function open(userId: string | null = null) {
  const sub = container.listen(trainingJournalNotifierProvider(userId), () => {});
  const notifier = container.read(trainingJournalNotifierProvider(userId).notifier);
  const state = () => container.read(trainingJournalNotifierProvider(userId));
  return { sub, notifier, state };
}

describe('TrainingJournalNotifier', () => {
  it('shows the stored days grouped by week, newest first, and keeps them over an empty emission', async () => {
    repo.answers = [[day('2024-06-10'), day('2024-06-09'), day('2024-06-03')]];
    const { state } = open();
    await settle();
    // 10 June 2024 is a Monday, so it opens a new week although 9 June, a Sunday, is the day
    // before it.
    expect(state().trainingSortedByWeek.map(datesOf)).toEqual([['2024-06-10'], ['2024-06-09', '2024-06-03']]);
    expect(state().isLoading).toBe(false);
    repo.store.next([]);
    await settle();
    expect(datesOf(state().training)).toEqual(['2024-06-10', '2024-06-09', '2024-06-03']);
  });

  it('asks the default range for the signed-in member first', async () => {
    open();
    await settle();
    expect(repo.asked).toHaveLength(1);
    expect(repo.asked[0].userId).toBeUndefined();
    // The range runs to the last microsecond of a Sunday, weekday 7, so the whole current week is
    // covered.
    expect(repo.asked[0].end.toIso8601String()).toMatch(/T23:59:59\.999999$/);
    expect(repo.asked[0].end.weekday).toBe(7);
  });

  it('an empty default answer ends loading and stops paging', async () => {
    const { state, notifier } = open();
    await settle();
    expect([state().isLoading, state().availableNext]).toEqual([false, false]);
    // loadMore does not look at availableNext itself: it sets the flag to true, sends a request,
    // gets no days and sets it back to false.
    await notifier.loadMore();
    expect(state().availableNext).toBe(false);
  });

  it('loadMore asks the 28 days before, moves on only after success, and is ignored while running', async () => {
    repo.answers = [[day('2024-06-10')]];
    const { state, notifier } = open();
    await settle();
    const first = repo.asked[0].start;
    let release: (days: TrainingDay[]) => void = () => {};
    // The first page fails at once; the second stays open until release is called, which leaves
    // time for an overlapping call.
    repo.answers.push(new Error('offline'), new Promise((resolve) => (release = resolve)));
    await notifier.loadMore();
    expect([state().isLoadingMore, (state().error as Error).message]).toEqual([false, 'offline']);
    const running = notifier.loadMore();
    // isLoadingMore is set before the first await, so this call returns without a request.
    // Otherwise a third start would show up in the list below.
    void notifier.loadMore();
    release([day('2024-04-01')]);
    await running;
    await settle();
    const starts = repo.asked.slice(1).map((f) => f.start.toIso8601String());
    const expected = first.subtract({ days: 28 }).toIso8601String();
    // Both requests start at the same date because the failed one left lastUsedFilter where it
    // was.
    expect(starts).toEqual([expected, expected]);
    expect(notifier.lastUsedFilter.start.toIso8601String()).toBe(expected);
    expect(datesOf(state().training)).toEqual(['2024-04-01', '2024-06-10']);
  });

  it('a range chosen while a load runs switches to searching without a second request', async () => {
    let release: (days: TrainingDay[]) => void = () => {};
    repo.answers = [new Promise((resolve) => (release = resolve))];
    const { state, notifier } = open();
    await settle();
    // The first load is still open, so fetchTraining returns early and just the mode and the
    // filter change. The mode is read again after the answer arrives, which is why the released
    // days are shown as the search result.
    notifier.saveFilterDateAndFetch(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 1));
    expect(repo.asked).toHaveLength(1);
    release([day('2024-05-01')]);
    await settle();
    expect([state().isSearchingMode, state().isLoading, datesOf(state().training)]).toEqual([
      true,
      false,
      ['2024-05-01'],
    ]);
    await notifier.loadMore();
    expect(repo.asked).toHaveLength(1);
  });

  it('inverts showGrade every 3 s and stops the timer when the last watcher goes', async () => {
    // Must come before open, because the notifier starts its interval while building.
    vi.useFakeTimers();
    const { sub, state } = open('u7');
    await vi.advanceTimersByTimeAsync(gradeToggleMs);
    expect(state().showGrade).toBe(true);
    await vi.advanceTimersByTimeAsync(gradeToggleMs);
    expect(state().showGrade).toBe(false);
    sub.close();
    await vi.advanceTimersByTimeAsync(gradeToggleMs);
    expect(vi.getTimerCount()).toBe(0);
    expect(repo.store.observed).toBe(false);
  });

  it('a grouping that ends after a later one does not bring back the older list', async () => {
    const pending: (() => void)[] = [];
    // Overrides are given at construction, so the container from beforeEach is replaced by one
    // whose groupings finish when the test says so.
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        trainingJournalProvider.overrideWithValue(repo as unknown as TrainingJournalProvider),
        weekGrouperProvider.overrideWithValue(
          (days) => new Promise((resolve) => pending.push(() => resolve(sortTrainingByWeek(days)))),
        ),
      ],
    });
    const { state } = open();
    await settle();
    repo.store.next([day('2024-06-03')]);
    repo.store.next([day('2024-06-10'), day('2024-06-03')]);
    // The second list holds the latest ticket and is shown; the first then resolves with an
    // outdated ticket and is dropped.
    pending[1]();
    await settle();
    pending[0]();
    await settle();
    expect(datesOf(state().training)).toEqual(['2024-06-10', '2024-06-03']);
    expect(state().isLoading).toBe(false);
  });

  it('two views of one member share a holder; two members have two', () => {
    const a = open('u1');
    const b = open('u1');
    const c = open('u2');
    expect(a.notifier).toBe(b.notifier);
    expect(c.notifier).not.toBe(a.notifier);
  });
});

const info = (id: string) =>
  ({
    id,
    title: id,
    distanceM: 850,
    tempAvg: 300,
    timeS: 255,
    trainingTime: DateTime.now(),
  }) as TrainingDayInfo;

describe('TrainingJournalDetailNotifier', () => {
  const key = trainingDayKey(null, DateTime.local(2024, 6, 3));

  it('keeps loading over the empty first emission, then shows the cached list', async () => {
    repo.detailAnswer = [info('a')];
    container.listen(trainingJournalDetailNotifierProvider(key), () => {});
    const state = () => container.read(trainingJournalDetailNotifierProvider(key));
    await settle();
    // A non-empty answer does not end loading; the cache emission that follows does.
    expect(state().isLoading).toBe(true);
    repo.detail.next([info('a'), info('b')]);
    expect([state().isLoading, state().training.map((a) => a.id)]).toEqual([false, ['a', 'b']]);
  });

  it('a failure ends loading with the error; a retry clears it and loads again', async () => {
    repo.detailAnswer = new Error('down');
    container.listen(trainingJournalDetailNotifierProvider(key), () => {});
    const notifier = container.read(trainingJournalDetailNotifierProvider(key).notifier);
    const state = () => container.read(trainingJournalDetailNotifierProvider(key));
    await settle();
    expect([state().isLoading, (state().error as Error).message]).toEqual([false, 'down']);
    repo.detailAnswer = [];
    const retry = notifier.fetchDetailInfo();
    // fetchDetailInfo runs synchronously up to its first await, so the cleared error is visible
    // before the retry has finished.
    expect([state().isLoading, state().error]).toEqual([true, undefined]);
    await retry;
    expect(state().isLoading).toBe(false);
  });
});
