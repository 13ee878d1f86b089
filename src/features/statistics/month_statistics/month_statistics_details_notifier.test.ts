/*
 * Drives the month statistics notifier through a scripted provider and a fixed clock, without
 * rendering a page. `holder` builds a container with both overrides, keeps the notifier in use
 * with a listener, and lets the load queued in `build` settle before a test looks at the state.
 * From there a test queues further answers and calls `fetch`, or pushes values through the
 * `stored` subject as the storage would. The last group compares plain state values and needs no
 * container.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { MonthStatisticsDetails } from '../../../common/domain/models/statistics';
import {
  type MonthStatisticsDetailsProvider,
  monthStatisticsDetailsProvider,
} from '../../../common/providers/month_statistics_details_provider';
import {
  monthStatisticsDetailsNotifierProvider,
  statisticsClockProvider,
} from './month_statistics_details_notifier';
import { MonthStatisticsDetailsState } from './month_statistics_details_state';

/** Twelve months from April 2025 to March 2026, the n-th with n thousand metres and more. */
function year(extra = 0): MonthStatisticsDetails {
  const months = Array.from({ length: 12 }, (_, i) => {
    // Starts the list in April and wraps at the new year: i = 0 gives 4, i = 8 gives 12, and i = 9
    // gives (12 % 12) + 1 = 1, so the year changes to 2026 there.
    const month = ((i + 3) % 12) + 1;
    return {
      month: `${String(month).padStart(2, '0')}.${month >= 4 ? 2025 : 2026}`,
      distanceM: (i + 1) * 1000 + extra,
    };
  });
  return MonthStatisticsDetails.fromJson({ monthDynamics: months });
}

/**
 * Has just the two methods the notifier calls. `stored` is a plain subject without replay, so a
 * value reaches the notifier only if it is pushed after a load has succeeded and subscribed.
 */
class ScriptedStatistics {
  readonly stored = new Subject<MonthStatisticsDetails | null>();
  answers: (() => Promise<MonthStatisticsDetails>)[] = [];
  fetch() {
    const next = this.answers.shift();
    // The notifier calls `fetch` inside its try block, so a load nobody planned ends up as `error`
    // in the state.
    if (next === undefined) throw new Error('no answer scripted');
    return next();
  }
  watchStatistics() {
    return this.stored;
  }
}

const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so no container is
  // disposed again after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * A timer callback runs after the pending microtasks, which gives the queued load and its already
 * settled promises time to finish.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function holder(answers: (() => Promise<MonthStatisticsDetails>)[], now = new Date(2026, 2, 15)) {
  const scripted = new ScriptedStatistics();
  scripted.answers = answers;
  const container = new ProviderContainer({
    overrides: [
      monthStatisticsDetailsProvider.overrideWithValue(scripted as unknown as MonthStatisticsDetailsProvider),
      statisticsClockProvider.overrideWithValue(() => now),
    ],
  });
  containers.push(container);
  const key = monthStatisticsDetailsNotifierProvider('1001');
  // The provider disposes itself when unused; this listener keeps one notifier alive across the
  // reads of a test.
  container.listen(key, () => {});
  const state = () => container.read(key);
  // The load still waits in a microtask here, so this synchronous read sees the initial state.
  expect(state().isLoading).toBe(true);
  await turn();
  return { scripted, state, notifier: container.read(key.notifier) };
}

describe('MonthStatisticsDetailsNotifier', () => {
  it('loaded in March: the distances in kilometres and March selected', async () => {
    // The first entry is 1000 + 500 metres, hence 1.5 km below.
    const { state } = await holder([async () => year(500)]);
    expect(state().isLoading).toBe(false);
    expect(state().maxDistance).toHaveLength(12);
    expect(state().maxDistance[0]).toBe(1.5);
    expect(state().selectedMonthStatistic?.month).toBe('03.2026');
    expect(state().error).toBeUndefined();
  });

  it('a bar picked by the member goes back to the current month with the next stored value', async () => {
    const { scripted, state, notifier } = await holder([async () => year()]);
    const april = state().monthStatisticsDetails.monthDynamics?.[0];
    notifier.setSelectedMonth(april as never);
    expect(state().selectedMonthStatistic?.month).toBe('04.2025');
    // A null from the storage is skipped, so the picked bar stays.
    scripted.stored.next(null);
    expect(state().selectedMonthStatistic?.month).toBe('04.2025');
    // A real value rebuilds the whole state, selection included; its first month has 1007 m, shown
    // as 1.007 km.
    scripted.stored.next(year(7));
    expect(state().selectedMonthStatistic?.month).toBe('03.2026');
    expect(state().maxDistance[0]).toBe(1.007);
  });

  it('fails a year without the current month, and keeps an earlier load beside the error', async () => {
    const { state, notifier, scripted } = await holder(
      [async () => year(), async () => year()],
      new Date(2026, 2, 15),
    );
    const shown = state();
    // Only January is in this answer while the clock says March, so the search for the current
    // month throws before the new state is assigned, and the earlier figures survive.
    scripted.answers = [
      async () => MonthStatisticsDetails.fromJson({ monthDynamics: [{ month: '01.2026', distanceM: 1 }] }),
    ];
    await notifier.fetch();
    expect(state().isLoading).toBe(false);
    expect(state().error).toBeInstanceOf(Error);
    expect(MonthStatisticsDetails.equals(state().monthStatisticsDetails, shown.monthStatisticsDetails)).toBe(
      true,
    );
    expect(state().selectedMonthStatistic).toEqual(shown.selectedMonthStatistic);
  });

  it('answers an absent year with no selection, and a failed request with its error', async () => {
    // An absent list returns early with no selection, unlike a list that lacks the current month,
    // which is an error.
    const empty = await holder([async () => MonthStatisticsDetails.fromJson({})]);
    expect(empty.state().selectedMonthStatistic).toBeUndefined();
    expect(empty.state().maxDistance).toEqual([]);
    expect(empty.state().error).toBeUndefined();
    const failed = await holder([() => Promise.reject(new Error('offline'))]);
    expect(failed.state().isLoading).toBe(false);
    expect((failed.state().error as Error).message).toBe('offline');
  });
});

describe('MonthStatisticsDetailsNotifier, loads that overlap', () => {
  it('an earlier load that ends after a later one leaves the later one on screen', async () => {
    let releaseFirst: (details: MonthStatisticsDetails) => void = () => {};
    const { state, notifier, scripted } = await holder([async () => year()]);
    // The first answer stays pending until `releaseFirst` is called; the promise sets that
    // function as soon as `fetch` asks for it.
    scripted.answers = [() => new Promise((resolve) => (releaseFirst = resolve)), async () => year(9)];
    const first = notifier.fetch();
    await notifier.fetch();
    // By now the second load holds the newer generation, so this answer is dropped; were it
    // applied, the first bar would read 1.001.
    releaseFirst(year(1));
    await first;
    expect(state().maxDistance[0]).toBe(1.009);
    expect(state().isLoading).toBe(false);
  });
});

describe('MonthStatisticsDetailsState', () => {
  it('compares by value, lists element by element', () => {
    // Each call of `year()` builds new objects, so equality here has to come from the contents.
    const a = MonthStatisticsDetailsState.make({ monthStatisticsDetails: year(), maxDistance: [1, 2] });
    const b = MonthStatisticsDetailsState.make({ monthStatisticsDetails: year(), maxDistance: [1, 2] });
    const c = MonthStatisticsDetailsState.make({ monthStatisticsDetails: year(), maxDistance: [1, 3] });
    expect(MonthStatisticsDetailsState.equals(a, b)).toBe(true);
    expect(MonthStatisticsDetailsState.equals(a, c)).toBe(false);
  });
});
