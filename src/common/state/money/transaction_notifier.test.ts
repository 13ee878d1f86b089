/*
 * Checks the paged account history from three sides: the body of the request, the paging of the
 * notifier, and the provider when it is offline. The tests go through the container of a fake
 * server, whose request log shows which pages were really asked for and whose failure hooks break
 * chosen answers. The tests that page or go offline start from a holder whose first page has
 * already settled, since a further page can only be added to a held list.
 */
import { describe, expect, it } from 'vitest';
import { transactionDaoProvider } from '../../database/daos/transaction_dao';
import { TransactionType } from '../../domain/models/money';
import { jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { apiProvider } from '../../network/api_client';
import { Endpoints } from '../../network/endpoints';
import { TransactionsProvider } from '../../providers/transactions_provider';
import { fundsServerForTests } from '../testing/funds_test_kit';
import { TransactionTypes, transactionNotifierProvider } from './transaction_notifier';

const backend = fundsServerForTests();
const path = 'mobile/app/account/transactions';
/**
 * A function rather than a value, so each call reads the log as it stands at that moment.
 */
const bodies = () =>
  backend
    .server()
    .requests.to(`/${path}`)
    .map((entry) => entry.body);
/**
 * One shared instance on purpose: the family compares the type list by identity, so keys built
 * from this constant reach the same holder.
 */
const incoming = new TransactionTypes([
  TransactionType.refill_rn,
  TransactionType.writeoff_club,
  TransactionType.refill_runner,
]);

/**
 * The listener keeps the auto-disposed holder alive after the first read; without it the notifier
 * returned here could be dropped between two steps of a test.
 */
async function loaded(key: Parameters<typeof transactionNotifierProvider>[0]) {
  const kit = backend.container();
  const stop = kit.container.listen(transactionNotifierProvider(key), () => {});
  await kit.container.read(transactionNotifierProvider(key).future);
  return { ...kit, stop, notifier: kit.container.read(transactionNotifierProvider(key).notifier) };
}

describe('the account history request', () => {
  // Months count from zero in the Date constructor, so (2026, 10, 3) is 3 November. With a start
  // alone, the same day is expected as the end.
  it.each([
    ['no period', {}, null, null],
    ['a start only', { startDate: new Date(2026, 10, 3) }, '03-11-2026', '03-11-2026'],
    [
      'a period',
      { startDate: new Date(2026, 0, 9), endDate: new Date(2026, 1, 28) },
      '09-01-2026',
      '28-02-2026',
    ],
  ])('%s sends start %s and end %s as dd-MM-yyyy', async (_name, period, start, end) => {
    await loaded({ accId: 'acc-1', type: incoming, ...period });
    expect(bodies()).toEqual([
      {
        page: 1,
        pageSize: 30,
        accId: 'acc-1',
        start,
        end,
        type: ['refill_rn', 'writeoff_club', 'refill_runner'],
      },
    ]);
  });
});

describe('TransactionNotifier', () => {
  it('pages on past an empty page without duplicates, asking the next number each time', async () => {
    const { notifier } = await loaded({
      accId: 'acc-1',
      startDate: new Date(Date.now() - 40 * 86_400_000),
      endDate: new Date(),
      type: incoming,
    });
    const first = notifier.state.value ?? [];
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((item) => ['refill_rn', 'writeoff_club', 'refill_runner'].includes(item.type))).toBe(
      true,
    );
    // True here means the request succeeded, not that items came: pages 2 and 3 are empty, so the
    // ids below stay those of page 1 while the page number still moves on.
    expect(await notifier.loadMore()).toBe(true);
    expect(await notifier.loadMore()).toBe(true);
    const ids = (notifier.state.value ?? []).map((item) => item.id);
    expect(ids).toEqual(first.map((item) => item.id));
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(notifier.page).toBe(3);
  });

  it('a failed next page keeps the list and asks the same page again', async () => {
    const { notifier } = await loaded({ accId: 'acc-1', type: incoming });
    expect(notifier.state.value).toHaveLength(30);
    // The error is used up by one request. The first loadMore raises the page to 2, fails and
    // drops it back to 1, so the second asks for 2 again: 1, 2, 2 in the log.
    backend.server().fail.error(path, 'busy', 'Сервер занят', { times: 1 });
    expect(await notifier.loadMore()).toBe(false);
    expect(notifier.state.value).toHaveLength(30);
    expect(await notifier.loadMore()).toBe(true);
    expect(notifier.state.value).toHaveLength(60);
    expect(new Set(notifier.state.value?.map((item) => item.id)).size).toBe(60);
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('equal type lists in two objects make two holders', () => {
    const kit = backend.container();
    const twin = new TransactionTypes([...incoming.values]);
    const a = kit.container.read(transactionNotifierProvider({ accId: 'acc-1', type: incoming }).notifier);
    const b = kit.container.read(transactionNotifierProvider({ accId: 'acc-1', type: twin }).notifier);
    // The key is a new object literal here too, yet it finds the first holder: its fields are
    // compared, and both the account id and the type instance match.
    const again = kit.container.read(
      transactionNotifierProvider({ accId: 'acc-1', type: incoming }).notifier,
    );
    expect(a).not.toBe(b);
    expect(a).toBe(again);
  });
});

describe('TransactionsProvider offline', () => {
  it('serves page 1 from the cache for any account, but sends page 2 and fails', async () => {
    const { container } = await loaded({ accId: 'acc-1', type: incoming });
    // Loading page 1 online has filled the cache; clearing the log afterwards leaves only the
    // requests of the offline provider to be counted.
    backend.server().requests.clear();
    const offline = new TransactionsProvider(
      container.read(apiProvider),
      container.read(jsonDecodeServiceProvider),
      new Endpoints(),
      { isHaveInternet: () => false },
      container.read(transactionDaoProvider),
    );
    backend.server().fail.drop(path);
    // Another account and a start in 2020 still give the 30 cached rows, so neither narrows the
    // cached answer. The one request counted below is therefore that of page 2, which is logged
    // although it is dropped.
    const cached = await offline.get('another', undefined, 1, new Date(2020, 0, 1), incoming.values);
    expect(cached).toHaveLength(30);
    await expect(offline.get('acc-1', undefined, 2, undefined, incoming.values)).rejects.toThrow();
    expect(bodies()).toHaveLength(1);
  });
});
