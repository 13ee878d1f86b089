/*
 * Runs the holders behind a transfer or withdrawal against a fake server: the recipient or payout
 * method, the money available, the fee, and the sending itself. Each holder belongs to a family
 * keyed by a type or process object, so the tests build such an object once and reuse it wherever
 * they need the same holder. Results are checked twice where it matters, in the state the holder
 * shows and in the requests or balances the server recorded. Failures are set on the server before
 * the call that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { sharedPrefProvider } from '../../di/core_providers';
import { MethodSpb } from '../../domain/models/money';
import { openFakePreferenceStore } from '../../platform/preference_store';
import { methodProvider } from '../../providers/method_provider';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { fundsServerForTests } from '../testing/funds_test_kit';
import { named, ScriptedProfiles } from '../testing/profile_test_kit';
import {
  availableMoneyControllerProvider,
  commissionControllerProvider,
  NoMainAccount,
  transferControllerProvider,
  transferMethodControllerProvider,
} from './transfer_controllers';
import {
  SendMoneyFromBalance,
  SendMoneyFromClub,
  SendMoneyToClub,
  SendMoneyToFund,
  Transfer,
  type TransferCommission,
  TransferToClub,
  type TransferToClubMethod,
  TransferToFund,
  type TransferToFundMethod,
  type TransferType,
  Withdrawal,
  WithdrawFromBalance,
  WithdrawFromClub,
} from './transfer_types';

const backend = fundsServerForTests();

/**
 * The preference store is opened afresh for each call and also returned, so a test starts with no
 * remembered payout method and can write raw text into the store itself.
 */
async function signedIn(token = 'dev-token-anna') {
  const prefs = await openFakePreferenceStore();
  const kit = backend.container({ token, overrides: () => [sharedPrefProvider.overrideWithValue(prefs)] });
  return { ...kit, prefs };
}

/** Reads a holder's settled value, keeping it alive while it settles. */
async function settle<T>(container: ProviderContainer, listenable: { future: unknown }): Promise<T> {
  // The cast drops the type of the future, so T is the caller's word and is not checked against
  // the provider.
  return (await container.read(listenable.future as never)) as T;
}

const bodiesTo = (path: string) =>
  backend
    .server()
    .requests.to(path)
    .map((request) => request.body);

/** Anna's profile as the dev server keeps it. */
const annaProfile = () =>
  backend
    .server()
    .store.table<Record<string, unknown>>('profiles')
    .find((row) => row.userid === '1001') as Record<string, unknown>;

/**
 * Reads the server's own record, not the client's cached profile, so a changed balance proves that
 * a transfer was carried out. Without an account of type "def" the result is undefined.
 */
const annaBalance = () => {
  const accounts = (annaProfile().account ?? []) as { tp: string; balance: number }[];
  return accounts.find((a) => a.tp === 'def')?.balance;
};

describe('the holders of a transfer are keyed by the type instance', () => {
  it('two WithdrawFromBalance values get two method holders; one value always the same one', async () => {
    const { container } = await signedIn();
    const first = new WithdrawFromBalance();
    const second = new WithdrawFromBalance();
    // Both holders are auto-disposed, so they are listened to while they are compared; otherwise a
    // second read could build a new notifier for the same key and the identity check would mean
    // nothing.
    const keep = [first, second].map((type) =>
      container.listen(transferMethodControllerProvider(type), () => {}),
    );
    const a = container.read(transferMethodControllerProvider(first).notifier);
    expect(container.read(transferMethodControllerProvider(first).notifier)).toBe(a);
    expect(container.read(transferMethodControllerProvider(second).notifier)).not.toBe(a);
    for (const sub of keep) sub.close();
  });

  it('two commission keys with equal text and the same type share a holder; another type does not', async () => {
    const { container } = await signedIn();
    const type = new TransferToFund('f-kazan');
    const holder = container.read(commissionControllerProvider({ amount: '5', type }).notifier);
    expect(container.read(commissionControllerProvider({ amount: '5', type }).notifier)).toBe(holder);
    // The fund id and the amount are equal, but the type is a new object, and that alone makes
    // another key.
    expect(
      container.read(
        commissionControllerProvider({ amount: '5', type: new TransferToFund('f-kazan') }).notifier,
      ),
    ).not.toBe(holder);
  });
});

describe('CommissionController', () => {
  // The first two rows stop at the check for an empty amount, before the type matters. The other
  // three have an amount of 100 and fall through to the end, because only the two withdrawal types
  // ask for a fee. The types are given as factories, so each row builds its own instance when it
  // runs.
  it.each<[string, string | null, () => TransferType, { commission: number; maxWithdrawSum: number }]>([
    [
      'an empty amount on a withdrawal',
      '',
      () => new WithdrawFromBalance(),
      { commission: 0, maxWithdrawSum: -1 },
    ],
    [
      'no amount on a club withdrawal',
      null,
      () => new WithdrawFromClub('club-sokolniki'),
      { commission: 0, maxWithdrawSum: -1 },
    ],
    ['a fund transfer', '100', () => new TransferToFund('f-kazan'), { commission: 0, maxWithdrawSum: -1 }],
    [
      'a club transfer',
      '100',
      () => new TransferToClub('club-sokolniki'),
      { commission: 0, maxWithdrawSum: -1 },
    ],
    ['a transfer without recipient', '100', () => new Transfer(), { commission: 0, maxWithdrawSum: -1 }],
  ])('%s gives (0, -1) without a request', async (_, amount, type, expected) => {
    const { container } = await signedIn();
    expect(await settle(container, commissionControllerProvider({ amount, type: type() }))).toEqual(expected);
    // Both fee paths are checked, since the member's and the club's withdrawals ask different
    // ones.
    expect(bodiesTo('mobile/app/writeoff/commission')).toEqual([]);
    expect(bodiesTo('/mobile/clubs/writeoff/commission')).toEqual([]);
  });

  // The controller passes "12,5" on as typed, so the change from comma to point seen in the
  // request happens below it, in the provider. The key keeps the comma.
  it('a balance withdrawal of 12,5 asks for "12.5" and reads the fee and the limit as numbers', async () => {
    const { container } = await signedIn();
    const value = await settle(
      container,
      commissionControllerProvider({ amount: '12,5', type: new WithdrawFromBalance() }),
    );
    expect(bodiesTo('mobile/app/writeoff/commission')).toEqual([{ amount: '12.5' }]);
    // The dev server's fee is at least 15; the limit leaves room for the fee of 1250.50.
    expect(value).toEqual({ commission: 15, maxWithdrawSum: 1232.01 });
  });

  it('a club withdrawal takes the answer\'s "sum" as its limit', async () => {
    const { container } = await signedIn();
    const value = await settle<TransferCommission>(
      container,
      commissionControllerProvider({ amount: '1000', type: new WithdrawFromClub('club-sokolniki') }),
    );
    // The body carries the amount alone: the club id of the type chooses this path but is not sent
    // with it.
    expect(bodiesTo('/mobile/clubs/writeoff/commission')).toEqual([{ amount: '1000' }]);
    expect(value.maxWithdrawSum).toBe(100000);
    expect(value.commission).toBeGreaterThan(0);
  });

  // A single space is not an empty text, so unlike '' it passes the early return and reaches the
  // server, which answers with a zero fee and the usual limit.
  it('a blank amount is sent as it is (no fee for nothing); a refusal is the error state', async () => {
    const { container } = await signedIn();
    const blank = await settle(
      container,
      commissionControllerProvider({ amount: ' ', type: new WithdrawFromBalance() }),
    );
    expect(blank).toEqual({ commission: 0, maxWithdrawSum: 1232.01 });
    // Set only after the blank amount has settled, so the refusal meets the request for 40. That
    // request still appears in the log below.
    backend.server().fail.error('mobile/app/writeoff/commission', 'validation', 'Неверная сумма');
    const refused = commissionControllerProvider({ amount: '40', type: new WithdrawFromBalance() });
    await expect(settle(container, refused)).rejects.toThrow('Неверная сумма');
    expect(bodiesTo('mobile/app/writeoff/commission')).toEqual([{ amount: ' ' }, { amount: '40' }]);
  });
});

describe('TransferMethodController', () => {
  it('a withdrawal with nothing remembered has no method; a remembered one is the target', async () => {
    const { container } = await signedIn();
    const type = new WithdrawFromBalance();
    expect(await settle(container, transferMethodControllerProvider(type))).toBeNull();
    const method = MethodSpb.fromJson({
      id: 'pm-1',
      dadd: '2026-01-02T03:04:05',
      pun: '79990000001',
      bankid: 'bank-sber',
      bankImage: '',
      bankName: 'Сбербанк',
      type: 'phone',
    });
    await container.read(methodProvider).saveMethod(method);
    // A new key is needed here: the holder reads the remembered method once, when it builds, and
    // does not follow later saves. Using the club type also shows that the method saved once
    // serves both kinds of withdrawal.
    const club = new WithdrawFromClub('club-sokolniki');
    const target = await settle<Withdrawal>(container, transferMethodControllerProvider(club));
    expect(target).toBeInstanceOf(Withdrawal);
    expect(target.method).toEqual(method);
  });

  it('an unreadable remembered method reads as none', async () => {
    const { container, prefs } = await signedIn();
    // Writes under the key the remembered method is kept at, so the text is met when the holder
    // builds. The broken JSON must end as null, not as an error state, or the page could not offer
    // a new choice.
    await prefs.setString('method', '{not json');
    expect(await settle(container, transferMethodControllerProvider(new WithdrawFromBalance()))).toBeNull();
  });

  it('a fund transfer resolves the fund, a club transfer the club; a transfer alone nothing', async () => {
    const { container } = await signedIn();
    const fund = await settle<TransferToFundMethod>(
      container,
      transferMethodControllerProvider(new TransferToFund('f-kazan')),
    );
    expect(fund.fund.name).toBe('Бегущая Казань');
    const club = await settle<TransferToClubMethod>(
      container,
      transferMethodControllerProvider(new TransferToClub('club-sokolniki')),
    );
    expect(club.club.name).toBe('Беговой клуб «Сокольники»');
    // A plain Transfer names neither a fund nor a club, so it resolves to null before the
    // remembered payout method is looked at.
    expect(await settle(container, transferMethodControllerProvider(new Transfer()))).toBeNull();
  });

  it("a failed fund fetch is the holder's error", async () => {
    const { container } = await signedIn();
    // The controller does not catch the failed fetch, so it rejects the future of the holder
    // instead of turning into null, which stands for "nothing chosen".
    backend.server().fail.error('mobile/funds/map/get', 'fund_not_found', 'Фонд не найден');
    await expect(
      settle(container, transferMethodControllerProvider(new TransferToFund('f-kazan'))),
    ).rejects.toThrow();
  });
});

describe('AvailableMoneyController', () => {
  it("a transfer and a balance withdrawal have the balance; a club withdrawal the club's", async () => {
    const { container } = await signedIn();
    expect(await settle(container, availableMoneyControllerProvider(new TransferToFund('f-kazan')))).toBe(
      1250.5,
    );
    expect(await settle(container, availableMoneyControllerProvider(new WithdrawFromBalance()))).toBe(1250.5);
    expect(
      await settle(container, availableMoneyControllerProvider(new WithdrawFromClub('club-sokolniki'))),
    ).toBe(15400);
  });

  it('a member without a main account has 0', async () => {
    // Changed before the container exists, so the first profile it loads already lacks the main
    // account. The remaining account holds 612 of type "point", and the expected 0 shows that this
    // is not counted as money.
    annaProfile().account = [{ id: 'acc-1001-point', balance: 612, tp: 'point' }];
    const { container } = await signedIn();
    expect(await settle(container, availableMoneyControllerProvider(new WithdrawFromBalance()))).toBe(0);
  });

  it('follows the balance of the cached profile', async () => {
    const profiles = new ScriptedProfiles();
    const withBalance = (balance: number) => named('Анна', { account: [{ id: 'acc', balance, tp: 'def' }] });
    // Answers the first fetch of the profile; later changes are pushed through the cache below,
    // with no second fetch.
    profiles.next = async () => withBalance(1250.5);
    const container = new ProviderContainer({
      overrides: [profileProvider.overrideWithValue(profiles as unknown as ProfileProvider)],
    });
    const type = new WithdrawFromBalance();
    // The subscription keeps the holder alive and watching the profile, so the pushed balance can
    // reach it.
    const sub = container.listen(availableMoneyControllerProvider(type), () => {});
    expect(await settle(container, availableMoneyControllerProvider(type))).toBe(1250.5);
    profiles.cache.next(withBalance(1000));
    // The new balance passes through the profile holder before it gets here, so the value is
    // polled rather than read straight after the push.
    await expect.poll(() => container.read(availableMoneyControllerProvider(type)).value).toBe(1000);
    sub.close();
    // This container is built by hand, not by the server kit, so the test disposes of it itself.
    container.dispose();
  });
});

describe('TransferController', () => {
  // The process is a factory because it is also the key of the holder: the test calls it once and
  // keeps the provider, so the reads and the call to processing meet the same controller. In the
  // last row the account id is not part of the process; it is looked up in the profile while
  // sending.
  it.each<
    [
      string,
      () => SendMoneyToFund | SendMoneyToClub | SendMoneyFromClub | SendMoneyFromBalance,
      string,
      unknown,
    ]
  >([
    [
      'a fund top-up sends the purpose with emoji as names',
      () => new SendMoneyToFund(100, 'f-kazan', 'На кроссовки 👟'),
      'mobile/funds/map/transfer',
      { fundId: 'f-kazan', sm: 100, purpose: 'На кроссовки :athletic_shoe:' },
    ],
    [
      'a club deposit',
      () => new SendMoneyToClub(50.5, 'club-sokolniki'),
      '/mobile/clubs/club/transfer',
      { clubId: 'club-sokolniki', sm: 50.5 },
    ],
    [
      'a club withdrawal',
      () => new SendMoneyFromClub(300, 'club-sokolniki', 'pm-1001-sbp'),
      '/mobile/clubs/writeoff/create',
      { sm: 300, methodId: 'pm-1001-sbp', clubId: 'club-sokolniki' },
    ],
    [
      'a balance withdrawal names the main account',
      () => new SendMoneyFromBalance(100, 'pm-1001-sbp'),
      'mobile/app/writeoff/create',
      { sm: 100, methodId: 'pm-1001-sbp', accId: 'acc-1001-def' },
    ],
  ])('%s: one request, then true', async (_, process, path, body) => {
    const { container } = await signedIn();
    const provider = transferControllerProvider(process());
    const sub = container.listen(provider, () => {});
    // Null means not sent yet: building the holder must not start the transfer, only the call to
    // processing does.
    expect(container.read(provider).value).toBeNull();
    await container.read(provider.notifier).processing();
    expect(container.read(provider).value).toBe(true);
    expect(bodiesTo(path)).toEqual([body]);
    sub.close();
  });

  it('a double tap sends one transfer', async () => {
    const { container } = await signedIn();
    const provider = transferControllerProvider(new SendMoneyToFund(100, 'f-kazan', ''));
    const sub = container.listen(provider, () => {});
    const notifier = container.read(provider.notifier);
    // The first call sets the loading state before its first await, so the second, made in the
    // same turn, already sees it and returns. The third call comes after success and is stopped by
    // the value true instead.
    await Promise.all([notifier.processing(), notifier.processing()]);
    await notifier.processing();
    expect(bodiesTo('mobile/funds/map/transfer')).toHaveLength(1);
    // One debit of 100: 1250.5 becomes 1150.5. Two would have left 1050.5.
    expect(annaBalance()).toBe(1150.5);
    sub.close();
  });

  it('a refused transfer is the error state, leaves the balance, and may be repeated', async () => {
    const { container } = await signedIn();
    // Only the first attempt is refused, so the same controller can succeed on the second.
    backend.server().fail.error('mobile/funds/map/transfer', 'not_enough_money', 'Недостаточно средств', {
      times: 1,
    });
    const provider = transferControllerProvider(new SendMoneyToFund(100, 'f-kazan', ''));
    const sub = container.listen(provider, () => {});
    const notifier = container.read(provider.notifier);
    await notifier.processing();
    expect(container.read(provider).hasError).toBe(true);
    expect(annaBalance()).toBe(1250.5);
    // The error state is neither loading nor true, so the guard lets the repeat through, and this
    // time the balance falls by 100.
    await notifier.processing();
    expect(container.read(provider).value).toBe(true);
    expect(annaBalance()).toBe(1150.5);
    sub.close();
  });

  it('a balance withdrawal without a main account fails and sends nothing', async () => {
    annaProfile().account = [{ id: 'acc-1001-point', balance: 612, tp: 'point' }];
    const { container } = await signedIn();
    const provider = transferControllerProvider(new SendMoneyFromBalance(100, 'pm-1001-sbp'));
    const sub = container.listen(provider, () => {});
    // Awaited without a rejection although sending throws: the error is caught and put into the
    // state. It is thrown once the profile is read and before the withdrawal is asked for, so the
    // log stays empty.
    await container.read(provider.notifier).processing();
    expect(container.read(provider).error).toBeInstanceOf(NoMainAccount);
    expect(bodiesTo('mobile/app/writeoff/create')).toEqual([]);
    sub.close();
  });
});
