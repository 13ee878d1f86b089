/*
 * Runs the history notifier against a test funds server and checks both the state it reaches and
 * the page requests it sends. Rows arrive through the watched cache rather than with the awaited
 * call, so the tests wait for row counts but can check request lists directly. The last group
 * tests the month grouping on its own, without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../common/domain/models/core/date_time';
import { FundHistoryDebitsResponseItem } from '../../common/domain/models/funds';
import { fundsServerForTests } from '../../common/state/testing/funds_test_kit';
import { fundDetailOperationHistoryNotifierProvider, groupDebitsByMonth } from './fund_history_notifier';

const backend = fundsServerForTests();

/**
 * The empty listener keeps the auto-disposed provider alive between reads; without a listener its
 * state and page counters could be dropped midway. State is a function so that each check reads
 * the current value.
 */
function history(fundId: string) {
  const kit = backend.container();
  const provider = fundDetailOperationHistoryNotifierProvider(fundId);
  kit.container.listen(provider, () => {});
  const state = () => kit.container.read(provider);
  // Adds up the rows across months and days, so the result can be compared with page sizes
  // whatever the grouping.
  const count = (groups: readonly { items: readonly { items: readonly unknown[] }[] }[]) =>
    groups.flatMap((month) => month.items.flatMap((day) => day.items)).length;
  return { ...kit, notifier: kit.container.read(provider.notifier), state, count };
}

/**
 * The requests sent to a path, in order, as page, start and end; both dates are null when no
 * period is set.
 */
const pages = (path: string) =>
  backend
    .server()
    .requests.to(path)
    .map((request) => {
      const { page, start, end } = request.body as { page: number; start: string | null; end: string | null };
      return [page, start, end];
    });
/**
 * Feeds fundPayments, while the refill path feeds fundDebits.
 */
const writeoff = 'mobile/funds/map/writeoff';
const refill = 'mobile/funds/map/refill';

describe('FundDetailOperationHistoryNotifier', () => {
  // The fund has 24 write-offs and 26 refills: page 1 brings 20 of each, and page 2 the remaining
  // 4 or 6.
  it('loads both first pages into month groups and pages the selected tab only', async () => {
    const { notifier, state, count } = history('f-kazan');
    await notifier.fetch();
    await vi.waitFor(() =>
      expect([count(state().fundDebits), count(state().fundPayments)]).toEqual([20, 20]),
    );
    expect(state()).toMatchObject({ isDebitsLoading: false, isPaymentsLoading: false });
    expect(state().fundPayments.map((month) => month.monthNum)).toEqual([12, 11, 10]);
    // Tab 0 is the write-offs.
    await notifier.loadMore();
    // Page 2 is short but does not end the list; only an empty page does.
    await vi.waitFor(() => expect(count(state().fundPayments)).toBe(24));
    expect(count(state().fundDebits)).toBe(20);
    // Page 3 comes back empty and switches paging off, so the call after it sends nothing and the
    // requests stay at 1, 2, 3.
    await notifier.loadMore();
    expect(state().availableNextPayments).toBe(false);
    await notifier.loadMore();
    expect(pages(writeoff).map(([page]) => page)).toEqual([1, 2, 3]);
    // Tab 1 has its own counter, so its next page is 2 even though the write-offs have reached 3.
    notifier.changeIndex(1);
    await notifier.loadMore();
    await vi.waitFor(() => expect(count(state().fundDebits)).toBe(26));
  });

  it('a month period sends its days on page 1 and shows that month alone', async () => {
    const { notifier, state, count } = history('f-kazan');
    await notifier.fetch();
    await vi.waitFor(() => expect(count(state().fundPayments)).toBe(20));
    // The hours of the end date do not reach the server: only the day is sent, as 30-11-2026.
    notifier.changeFilter(DateTime.local(2026, 11, 1), DateTime.local(2026, 11, 30, 23, 59, 59, 999, 999));
    await vi.waitFor(() => expect(pages(writeoff).at(-1)).toEqual([1, '01-11-2026', '30-11-2026']));
    await vi.waitFor(() => expect(state().isPaymentsLoading).toBe(false));
    await vi.waitFor(() => expect(state().isDebitsLoading).toBe(false));
    // A new watch empties the shared table, so only the month's rows are left to show; the
    // watch's re-run lands behind the write that ends the loading.
    await vi.waitFor(() => {
      expect(state().fundPayments.map((month) => month.monthNum)).toEqual([11]);
      expect(count(state().fundPayments)).toBe(9);
    });
  });

  it('an empty first page stops that list; clearing the period shows progress at once', async () => {
    const { notifier, state } = history('f-kids');
    await notifier.fetch();
    // No waiting is needed: the flags are written before the promise of fetch resolves.
    expect(state()).toMatchObject({
      availableNextPayments: false,
      fundPayments: [],
      isPaymentsLoading: false,
    });
    // The empty first page has already switched paging off, so the request count stays at 1.
    await notifier.loadMore();
    expect(pages(writeoff)).toHaveLength(1);
    notifier.clearFilter();
    // Checked without waiting, because clearFilter raises both flags before its first await.
    expect(state()).toMatchObject({ isDebitsLoading: true, isPaymentsLoading: true });
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ isDebitsLoading: false, isPaymentsLoading: false }),
    );
  });

  it('a failed next page keeps the error and asks the same page again', async () => {
    const { notifier, state, count } = history('f-kazan');
    await notifier.fetch();
    await vi.waitFor(() => expect(count(state().fundPayments)).toBe(20));
    // Only one request fails, so the second attempt below gets through.
    backend.server().fail.drop(writeoff, { times: 1 });
    // Does not reject: the failure is caught and kept in the state. The page counter returns from
    // 2 to 1, which makes the next attempt ask for page 2 again.
    await notifier.loadMore();
    expect(state().err).toBeDefined();
    expect(state().isLoadingMorePayments).toBe(false);
    await notifier.loadMore();
    expect(pages(writeoff).map(([page]) => page)).toEqual([1, 2, 2]);
  });

  // Both calls return before touching the repository, so neither path sees a request.
  it('with an empty fund id neither fetches nor pages', async () => {
    const { notifier } = history('');
    await notifier.fetch();
    await notifier.loadMore();
    expect([...pages(writeoff), ...pages(refill)]).toEqual([]);
  });
});

describe('grouping by month', () => {
  it('takes the month without the year, days in the order of their first item', () => {
    // The grade is borrowed from a parsed item that has none, so the test need not name the
    // default. The date in that JSON plays no part in the result.
    const item = (id: string, dadd: DateTime) =>
      FundHistoryDebitsResponseItem.make({
        id,
        name: id,
        amount: 1,
        dadd,
        grade: FundHistoryDebitsResponseItem.fromJson({
          id,
          name: id,
          amount: 1,
          dadd: '2024-01-01T00:00:00Z',
        }).grade,
      });
    // Item b shares January with a despite the other year, and d joins a on day 3 although two
    // items lie between them. Local dates keep the result independent of the machine's time zone.
    const groups = groupDebitsByMonth([
      item('a', DateTime.local(2024, 1, 3, 12)),
      item('b', DateTime.local(2025, 1, 5, 12)),
      item('c', DateTime.local(2025, 2, 1, 12)),
      item('d', DateTime.local(2024, 1, 3, 18)),
    ]);
    expect(
      groups.map((month) => [
        month.monthNum,
        month.items.map((day) => [day.dayNum, day.items.map((i) => i.id)]),
      ]),
    ).toEqual([
      [
        1,
        [
          [3, ['a', 'd']],
          [5, ['b']],
        ],
      ],
      [2, [[1, ['c']]]],
    ]);
  });
});
