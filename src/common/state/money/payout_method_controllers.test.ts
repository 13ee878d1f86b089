/*
 * Checks the payout methods and the bank list from the server's answer to what the holders show.
 * The pure functions for order and filtering come first, then the two lists, which are downloaded
 * into a database cache and read from there, then adding and deleting. Those last tests look at
 * several places after one action: the request sent, the holder's state, the remembered method in
 * the preferences and the events on the bus. Failures are injected into the server before the
 * action that meets them.
 */
import { IsolateHttp, inProcessRunner } from 'plain_get';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { EventBus, NewWithdrawalMethod } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { bankDaoProvider } from '../../database/daos/bank_dao';
import { methodDaoProvider } from '../../database/daos/method_dao';
import { databaseProvider } from '../../database/provider';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { sharedPrefProvider } from '../../di/core_providers';
import { Bank, Method } from '../../domain/models/money';
import { LogInstance } from '../../logs/log_instance';
import { Logger } from '../../logs/logger_observer';
import { loggerProvider } from '../../logs/logger_provider';
import { LocaleLogs } from '../../logs/logs';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { APIClient, apiProvider } from '../../network/api_client';
import { configFor } from '../../network/testing/test_kit';
import { TokenProvider, tokenKey } from '../../network/token_provider';
import { openFakePreferenceStore } from '../../platform/preference_store';
import { FakePackageInfo } from '../../platform/testing/package_info_fake';
import { FakeSecureStorage } from '../../platform/testing/secure_storage_fake';
import { bankProvider } from '../../providers/bank_provider';
import { MethodType, methodProvider } from '../../providers/method_provider';
import { fundsServerForTests } from '../testing/funds_test_kit';
import {
  banksControllerProvider,
  displayOrder,
  filterBanks,
  filteredBanksControllerProvider,
  MutableWithdrawMethod,
  mutableWithdrawMethodProvider,
  withdrawalMethodControllerProvider,
} from './payout_method_controllers';

const backend = fundsServerForTests();

/**
 * Returns the container together with the preference store and a growing list of the announced
 * events, so a test can look behind the providers.
 */
async function signedIn() {
  const prefs = await openFakePreferenceStore();
  const bus = new EventBus();
  const events: unknown[] = [];
  // Subscribed before the container exists, so no announcement can be missed.
  bus.on(NewWithdrawalMethod).subscribe((event) => events.push(event));
  // The holder is built with this bus in place of its usual one; otherwise its events would not
  // reach the list above.
  const kit = backend.container({
    overrides: () => [
      sharedPrefProvider.overrideWithValue(prefs),
      mutableWithdrawMethodProvider.overrideWith(() => new MutableWithdrawMethod(bus)),
    ],
  });
  return { ...kit, prefs, events };
}

/**
 * The number is masked by default, as a saved card shows it. The type field in the JSON decides
 * which kind of method comes out.
 */
const card = (id: string, dadd: string, pun = '220070******0009') =>
  Method.fromJson({ id, dadd, pun, bankImage: '', type: 'card' });
const phone = (id: string, dadd: string) =>
  Method.fromJson({
    id,
    dadd,
    pun: '79990000001',
    bankid: 'bank-sber',
    bankImage: '',
    bankName: 'Сбербанк',
    type: 'phone',
  });
/**
 * The JSON key name_ru becomes the nameRu that the filter and the cache tests read.
 */
const bank = (id: string, nameRu: string) => Bank.fromJson({ id, name_ru: nameRu, bic: '', image: '' });

describe('displayOrder', () => {
  it('puts phones first and cards after, the oldest of a kind first (the cache gives the newest first)', () => {
    // March, February, January: newest first. Sorting by date alone would give old, p, new; the
    // phone has to jump ahead of the older card, and the two cards have to change places.
    const list = [
      card('new', '2026-03-01T00:00:00'),
      phone('p', '2026-02-01T00:00:00'),
      card('old', '2026-01-01T00:00:00'),
    ];
    expect(displayOrder(list).map((method) => Method.id(method))).toEqual(['p', 'old', 'new']);
  });
});

describe('filterBanks', () => {
  const banks = [bank('a', 'Альфа-Банк'), bank('s', 'Сбербанк'), bank('t', 'Т-Банк')];
  // A missing, empty or blank query keeps the whole list. Case is ignored, so 'БАНК' also matches
  // inside 'Сбербанк'; blanks around the query are dropped, so ' сбер ' finds one bank; a query
  // without a match gives an empty list, not an error.
  it.each([
    [undefined, ['a', 's', 't']],
    ['', ['a', 's', 't']],
    ['   ', ['a', 's', 't']],
    ['БАНК', ['a', 's', 't']],
    ['т-', ['t']],
    [' сбер ', ['s']],
    ['втб', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterBanks(banks, query).map((b) => b.id)).toEqual(ids);
  });
});

describe('the payout method list', () => {
  it('with an empty cache waits for the back-end, then shows its list in the sheet order', async () => {
    const { container } = await signedIn();
    // Keeps the holder alive while its first list is being downloaded.
    const sub = container.listen(withdrawalMethodControllerProvider, () => {});
    const methods = await container.read(withdrawalMethodControllerProvider.future);
    expect(methods.map((method) => Method.id(method))).toEqual(['pm-1001-sbp']);
    // The downloaded method is now in the database too, so the next reader has a cached list to
    // start from.
    expect(await container.read(methodDaoProvider).get()).toHaveLength(1);
    sub.close();
  });

  it('an answer without data, or with an empty list, empties the cache', async () => {
    const { container } = await signedIn();
    // The cache starts with one card, so that an empty cache at the end shows a removal and not
    // merely a missing download.
    await container.read(methodDaoProvider).clearAndUpsert([card('c1', '2026-01-01T00:00:00')]);
    backend
      .server()
      .fail.add(
        'mobile/app/writeoff/methods',
        { kind: 'text', text: '{"status":"ok","response":null}' },
        { times: 1 },
      );
    // An "ok" envelope whose response is null is read as having no methods, and that answer
    // replaces the cached card.
    expect(await container.read(methodProvider).getMethods()).toEqual([]);
    expect(await container.read(methodDaoProvider).get()).toEqual([]);
  });

  it('a cached list is shown at once; a failed refresh behind it keeps it', async () => {
    const { container } = await signedIn();
    await container.read(methodDaoProvider).clearAndUpsert([card('c1', '2026-01-01T00:00:00')]);
    backend.server().fail.status('mobile/app/writeoff/methods', 500);
    // Takes the first list emitted and unsubscribes. The server answers this path with 500, so
    // that list can only come from the cache.
    const first = await firstValueFrom(container.read(methodProvider).watch());
    expect(first.map((method) => Method.id(method))).toEqual(['c1']);
  });

  it("with an empty cache a failed download is the list's error", async () => {
    const { container } = await signedIn();
    backend.server().fail.status('mobile/app/writeoff/methods', 500);
    // The listener takes the error through onError, which leaves the future below as the place
    // where the failure is asserted.
    const sub = container.listen(withdrawalMethodControllerProvider, () => {}, { onError: () => {} });
    await expect(container.read(withdrawalMethodControllerProvider.future)).rejects.toThrow();
    sub.close();
  });
});

describe('the bank list', () => {
  it('downloads into the cache by name and a refresh never removes a cached bank', async () => {
    const { container } = await signedIn();
    // Stored before the download: a refresh that replaced the table instead of merging into it
    // would lose this bank.
    await container.read(bankDaoProvider).upserts([bank('bank-gone', 'Ушедший банк')]);
    await container.read(bankProvider).getBanks();
    const names = (await container.read(bankDaoProvider).get()).map((b) => b.nameRu);
    expect(names).toContain('Ушедший банк');
    expect(names).toContain('Т-Банк');
    // The copy matters: sort() reorders in place, so sorting names itself would compare the array
    // with itself and pass for any order. The comparison goes by character code, not by the rules
    // of a locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('the filtered list follows the bank list', async () => {
    const { container } = await signedIn();
    // One constant for the listener and the later reads, so that they all address the same
    // filtered list.
    const provider = filteredBanksControllerProvider({ query: 'сбер' });
    const sub = container.listen(provider, () => {});
    expect((await container.read(provider.future)).map((b) => b.id)).toEqual(['bank-sber']);
    // Written straight into the database without a download, so the new bank can reach the
    // filtered list only through the watched cache.
    await container.read(bankDaoProvider).upserts([bank('bank-sber-2', 'Сбербанк Онлайн')]);
    // The change travels asynchronously, so the value is polled until both banks are there; a
    // moment without a value counts as an empty list.
    await expect
      .poll(() => (container.read(provider).value ?? []).map((b) => b.id))
      .toEqual(['bank-sber', 'bank-sber-2']);
    expect(container.read(banksControllerProvider).hasValue).toBe(true);
    sub.close();
  });
});

describe('adding and deleting payout methods', () => {
  // Each row holds the number as typed, its type, the bank id and the exact body expected. '2200
  // 7000 0000 0009' goes out as '2200700000000009', and both an undefined and an empty bank id
  // leave the key out of the body.
  it.each([
    [
      'a card typed with blanks goes as digits, with no bank',
      '2200 7000 0000 0009',
      MethodType.card,
      undefined,
      { pun: '2200700000000009', type: 'card' },
    ],
    [
      'an empty bank id sends no "bankId"',
      '2200700000000009',
      MethodType.card,
      '',
      { pun: '2200700000000009', type: 'card' },
    ],
    [
      'a phone at a bank',
      '79990000001',
      MethodType.phone,
      'bank-tinkoff',
      { pun: '79990000001', type: 'phone', bankId: 'bank-tinkoff' },
    ],
  ])('%s; the new method is remembered and announced', async (_, number, type, bankId, body) => {
    const { container, events } = await signedIn();
    const sub = container.listen(mutableWithdrawMethodProvider, () => {});
    await container.read(mutableWithdrawMethodProvider.notifier).addMethod(number, type, { bankId });
    // Comparing the whole list of bodies also proves that the method was sent exactly once.
    expect(
      backend
        .server()
        .requests.to('mobile/app/writeoff/addmethod')
        .map((r) => r.body),
    ).toEqual([body]);
    expect(container.read(mutableWithdrawMethodProvider).value).toBe(true);
    // Read from the provider, not from the holder: a successful add makes the new method the
    // remembered one.
    const remembered = container.read(methodProvider).getMethod();
    expect(remembered?.$type).toBe(type);
    expect(events).toHaveLength(1);
    sub.close();
  });

  it('a refused add leaves the remembered method and announces nothing', async () => {
    const { container, events } = await signedIn();
    const kept = phone('pm-1001-sbp', '2026-03-14T09:12:00');
    // Remembered beforehand, so that an add which overwrote it despite being refused would be
    // noticed.
    await container.read(methodProvider).saveMethod(kept);
    const sub = container.listen(mutableWithdrawMethodProvider, () => {});
    // No failure is injected; it is this number that gets refused. addMethod() itself does not
    // throw, and the error is found in the holder's state.
    await container
      .read(mutableWithdrawMethodProvider.notifier)
      .addMethod('2200700000000001', MethodType.card);
    expect(container.read(mutableWithdrawMethodProvider).hasError).toBe(true);
    expect(container.read(methodProvider).getMethod()).toEqual(kept);
    expect(events).toEqual([]);
    sub.close();
  });

  it("a full card number reaches no log record: not the failed request, not the holder's error", async () => {
    const server = backend.server();
    // Records are kept in the instance's history, where the test can read them, while the console
    // is off and the output discards what it is given.
    const instance = new LogInstance({
      source: 'test',
      enabled: true,
      historyLimit: 200,
      consoleLogs: false,
      output: { write: () => {} } as never,
    });
    const logs = new LocaleLogs(instance);
    // A client of its own, because it must write to the logs inspected below; requests run in this
    // process through inProcessRunner.
    const api = new APIClient(
      configFor(server),
      new TokenProvider(new FakeSecureStorage({ [tokenKey]: 'dev-token-anna' })),
      logs,
      new FakePackageInfo(),
      {
        bus: new EventBus(),
        isolateHttp: new IsolateHttp({ runner: inProcessRunner }),
      },
    );
    const database = openTestDatabase();
    // Closes the database 50 ms after the test instead of at once, which leaves time for work
    // still running on it.
    onTestFinished(() => {
      setTimeout(() => database.close(), 50);
    });
    // The observer logs the holders' state changes, the second way a number could get into the
    // logs besides the failed request.
    const container = new ProviderContainer({
      observers: [new Logger()],
      overrides: [
        apiProvider.overrideWithValue(api),
        loggerProvider.overrideWithValue(logs),
        jsonDecodeServiceProvider.overrideWithValue(new JsonDecodeService(logs)),
        databaseProvider.overrideWithValue(database.db),
        sharedPrefProvider.overrideWithValue(await openFakePreferenceStore()),
        mutableWithdrawMethodProvider.overrideWith(() => new MutableWithdrawMethod(new EventBus())),
      ],
    });
    server.fail.status('mobile/app/writeoff/addmethod', 500);
    const sub = container.listen(mutableWithdrawMethodProvider, () => {});
    await container
      .read(mutableWithdrawMethodProvider.notifier)
      .addMethod('2200 7000 0000 0009', MethodType.card);
    expect(container.read(mutableWithdrawMethodProvider).hasError).toBe(true);
    // Message, error and stack are joined for every record, since the number could hide in any of
    // them.
    const text = instance.history
      .map((record) => [record.message, record.error, record.stack].join(' '))
      .join('\n');
    // The failure and the holder's states were logged, without the number.
    expect(text).toContain('status code 500');
    // With the check above it, this proves that both sources did log something; without them an
    // empty history would pass the next line.
    expect(text).toContain('mutableWithdrawMethodProvider');
    // The optional blanks catch the number both as typed, in groups of four, and as sent, in plain
    // digits.
    expect(text).not.toMatch(/2200\s?7000\s?0000\s?0009/);
    sub.close();
  });

  it('deleting the remembered method forgets it before asking, even when the request fails', async () => {
    const { container, events } = await signedIn();
    const remembered = phone('pm-1001-sbp', '2026-03-14T09:12:00');
    // The method is stored twice, as the remembered one and as a row of the cached list, because
    // deleting has to clear both.
    await container.read(methodProvider).saveMethod(remembered);
    await container.read(methodDaoProvider).clearAndUpsert([remembered]);
    backend.server().fail.status('mobile/app/writeoff/altermethod', 500);
    const sub = container.listen(mutableWithdrawMethodProvider, () => {});
    await container.read(mutableWithdrawMethodProvider.notifier).delete('pm-1001-sbp');
    expect(container.read(mutableWithdrawMethodProvider).hasError).toBe(true);
    // The request failed, yet the method is forgotten: a deleted method must not stay preselected
    // just because the answer was lost.
    expect(container.read(methodProvider).getMethod()).toBeNull();
    expect(await container.read(methodDaoProvider).get()).toEqual([]);
    // The bus announces additions only after success, and a failed delete adds nothing to it.
    expect(events).toEqual([]);
    sub.close();
  });

  it('deleting another method leaves the remembered one', async () => {
    const { container } = await signedIn();
    // Its id differs from the one deleted below, which is what should save it.
    const remembered = card('c-kept', '2026-01-01T00:00:00');
    await container.read(methodProvider).saveMethod(remembered);
    await container.read(methodProvider).delete('pm-1001-sbp');
    expect(container.read(methodProvider).getMethod()).toEqual(remembered);
    // Deleting is sent as an alteration: act false together with the id.
    expect(
      backend
        .server()
        .requests.to('/mobile/app/writeoff/altermethod')
        .map((r) => r.body),
    ).toEqual([{ act: false, id: 'pm-1001-sbp' }]);
  });

  it('a remembered "no method" reads back as MethodNone, and sign-out forgets it', async () => {
    const { container, prefs } = await signedIn();
    // Written as raw JSON under the key the provider reads, to test the reading on its own.
    await prefs.setString('method', '{"type":"none"}');
    // Having chosen "no method" is a value of its own; null, as after clear() below, means that
    // nothing is remembered.
    expect(container.read(methodProvider).getMethod()?.$kind).toBe('MethodNone');
    await container.read(methodProvider).clear();
    expect(container.read(methodProvider).getMethod()).toBeNull();
  });
});
