/*
 * Drives five money steps through their notifiers against the test back-end and checks how each
 * one ends. A table pairs every step with its request path, and crossing it with tables of
 * injected answers gives one case per pair. A case signs in, injects the answer for the path, runs
 * the step and reads the holder's final state reduced to an Outcome. The last group starts from a
 * step whose outcome stayed open and reads the balance and history through outcomeCheckProvider.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProviderContainer } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import { sharedPrefProvider } from '../../di/core_providers';
import { ExchangeItemRequest, TransactionType } from '../../domain/models/money';
import { Errors } from '../../network/app_errors';
import { connectivityProvider } from '../../network/connectivity_service';
import * as network from '../../network/network_exceptions';
import { outcomeUnknown } from '../../network/step_outcome';
import { testTranslations, useTestTranslations } from '../../network/testing/test_kit';
import { openFakePreferenceStore } from '../../platform/preference_store';
import { transactionsProvider } from '../../providers/transactions_provider';
import { fundsServerForTests } from '../testing/funds_test_kit';
import { createExcahngeProvider } from './exchange_notifier';
import { outcomeCheckProvider } from './outcome_check';
import { transferControllerProvider } from './transfer_controllers';
import {
  SendMoneyFromBalance,
  SendMoneyFromClub,
  SendMoneyToClub,
  SendMoneyToFund,
  type TransferProcess,
} from './transfer_types';

/**
 * Shared by all the tests below, which ask for backend.server() at the moment they need it and
 * take a container of their own from signedIn().
 */
const backend = fundsServerForTests();

// Errors.map is compared with testTranslations further down, so the translations have to be in
// place before the first case runs.
beforeAll(useTestTranslations);

/**
 * The common form of two different holder states: a transfer holds a value, an exchange holds a
 * connection state. The tables can then treat all steps alike.
 */
type Outcome = { readonly done: boolean; readonly error?: unknown };

/**
 * Each call gives a new container over a newly opened preference store. The store is opened first
 * because the override takes the ready value, not a promise.
 */
async function signedIn() {
  const prefs = await openFakePreferenceStore();
  return backend.container({ overrides: () => [sharedPrefProvider.overrideWithValue(prefs)] });
}

/** Runs one confirmed transfer the way its page does and reads the final state. */
async function transfer(container: ProviderContainer, process: TransferProcess): Promise<Outcome> {
  // Kept in one constant so that listening, processing and reading all address the same holder.
  const provider = transferControllerProvider(process);
  // The subscription spans the whole run, and the state is read before it is closed. A holder that
  // is disposed when nobody listens would otherwise lose its result before the read.
  const sub = container.listen(provider, () => {});
  await container.read(provider.notifier).processing();
  const state = container.read(provider);
  sub.close();
  // Only a value of exactly true counts as done; an undefined value left by a failure does not.
  return { done: state.value === true, error: state.error };
}

const exchangeItems = [
  ExchangeItemRequest.fromJson({
    id: 'f-kazan',
    km: 5,
    sum: 40,
    temp: 330,
    name: 'Бегущая Казань',
    image: '',
  }),
];

/**
 * create() catches its failures and stores them in the snapshot, so awaiting it does not throw;
 * the result has to be read from the state.
 */
async function exchange(container: ProviderContainer): Promise<Outcome> {
  const sub = container.listen(createExcahngeProvider, () => {});
  await container.read(createExcahngeProvider.notifier).create('run-feed-010', exchangeItems);
  const state = container.read(createExcahngeProvider);
  sub.close();
  // A finished connection alone is not success: the snapshot must also hold no error. On success
  // the data is undefined, so it can't serve as the sign.
  return { done: state.connectionState === 'done' && state.error === undefined, error: state.error };
}

/**
 * Reads the server's own table, past the client and its caches. The cast hides the undefined of a
 * failed find, so the id must exist in the test data.
 */
const profileOf = (server: DevServer, id: string) =>
  server.store.table<Record<string, unknown>>('profiles').find((row) => row.userid === id) as Record<
    string,
    unknown
  >;

/**
 * Picks the account whose tp is 'def'. A profile without accounts gives undefined rather than
 * throwing.
 */
const annaBalance = () => {
  const accounts = (profileOf(backend.server(), '1001').account ?? []) as { tp: string; balance: number }[];
  return accounts.find((account) => account.tp === 'def')?.balance;
};

const sokolnikiBalance = () =>
  backend
    .server()
    .store.table<{ id: string; balance: number }>('clubs')
    .find((club) => club.id === 'club-sokolniki')?.balance;

/** Every money step, with its path and what the back-end holds that it changes. */
const steps: readonly [string, string, (container: ProviderContainer) => Promise<Outcome>, () => unknown][] =
  [
    [
      'a fund top-up',
      'mobile/funds/map/transfer',
      (c) => transfer(c, new SendMoneyToFund(15, 'f-kazan', '')),
      annaBalance,
    ],
    [
      'a club top-up',
      '/mobile/clubs/club/transfer',
      (c) => transfer(c, new SendMoneyToClub(15, 'club-sokolniki')),
      annaBalance,
    ],
    [
      'a club withdrawal',
      '/mobile/clubs/writeoff/create',
      (c) => transfer(c, new SendMoneyFromClub(300, 'club-sokolniki', 'pm-1001-sbp')),
      sokolnikiBalance,
    ],
    [
      'a balance withdrawal',
      'mobile/app/writeoff/create',
      (c) => transfer(c, new SendMoneyFromBalance(100, 'pm-1001-sbp')),
      annaBalance,
    ],
    ['an exchange', '/mobile/app/exchange/create', exchange, annaBalance],
  ];

/**
 * The expected message has two lines, the general error and the reason, joined by a line break.
 */
const unreadable = `${testTranslations.errors.unknown}\n${testTranslations.errors.invalid_response}`;

describe('a money step is done only on an "ok" envelope', () => {
  // 2xx answers that carry no word from the back-end that the step was made.
  const bodies: readonly [string, (server: DevServer, path: string) => void][] = [
    ["''", (server, path) => server.fail.json(path, '')],
    [
      'an HTML page',
      (server, path) => server.fail.add(path, { kind: 'text', text: '<html>Wi-Fi login</html>' }),
    ],
    ['an HTML page declared as JSON', (server, path) => server.fail.json(path, '<html>Wi-Fi login</html>')],
    ['{}', (server, path) => server.fail.json(path, '{}')],
    ['null', (server, path) => server.fail.json(path, 'null')],
    ['{"response":null}', (server, path) => server.fail.json(path, '{"response":null}')],
  ];
  // Five steps times six bodies give 30 cases. Step and body come first in the tuple because the
  // %s marks in the title take the arguments in order.
  const cases = steps.flatMap(([step, path, run]) =>
    bodies.map(([body, inject]) => [step, body, path, run, inject] as const),
  );

  it.each(cases)('%s answered 200 with %s ends in the error state', async (_, __, path, run, inject) => {
    const { container } = await signedIn();
    inject(backend.server(), path);
    const outcome = await run(container);
    expect(outcome.done).toBe(false);
    expect(outcome.error).toBeInstanceOf(network.InvalidResponse);
    expect(Errors.map(outcome.error).defaultMessage).toBe(unreadable);
  });

  // The envelope's response is null here as well, so it is the status "ok" that makes the step
  // done, not the presence of data.
  it.each(steps)('%s answered with the "ok" envelope is done', async (_, path, run) => {
    const { container } = await signedIn();
    backend.server().fail.json(path, '{"status":"ok","err":null,"errdesc":null,"response":null}');
    expect(await run(container)).toEqual({ done: true, error: undefined });
  });
});

describe('which failures leave a money step open', () => {
  // The last member says whether the step may have been made. An error envelope and the 4xx
  // answers are refusals, so they are closed. After a 5xx, a dropped socket or a cut-off body the
  // client can't tell, even where the server did nothing.
  const failures: readonly [string, (server: DevServer, path: string) => void, boolean][] = [
    ['an error envelope', (server, path) => server.fail.error(path, 'limit', 'Лимит исчерпан'), false],
    ['HTTP 400', (server, path) => server.fail.status(path, 400), false],
    ['HTTP 404', (server, path) => server.fail.status(path, 404), false],
    ['HTTP 429', (server, path) => server.fail.status(path, 429), false],
    [
      'HTTP 502 after the step was made',
      (server, path) => server.fail.status(path, 502, { afterHandling: true }),
      true,
    ],
    ['HTTP 500', (server, path) => server.fail.status(path, 500), true],
    [
      'a socket dropped after the step was made',
      (server, path) => server.fail.drop(path, { afterHandling: true }),
      true,
    ],
    ['a socket dropped before an answer', (server, path) => server.fail.drop(path), true],
    ['an unreadable answer', (server, path) => server.fail.json(path, '{"status":'), true],
  ];
  // Nine failures for each of the five steps, 45 cases in all.
  const cases = steps.flatMap(([step, path, run]) =>
    failures.map(([failure, inject, open]) => [step, failure, path, run, inject, open] as const),
  );

  it.each(cases)('%s failing with %s: open is %s', async (_, __, path, run, inject, open) => {
    const { container } = await signedIn();
    inject(backend.server(), path);
    const outcome = await run(container);
    expect(outcome.done).toBe(false);
    expect(outcomeUnknown(outcome.error)).toBe(open);
  });

  it.each(steps)(
    '%s while offline sends nothing, and is known not to have happened',
    async (_, path, run) => {
      const { container, connectivity } = await signedIn();
      // Set before the step runs, since the network is checked ahead of the request.
      connectivity.current = 'none';
      const outcome = await run(container);
      expect(outcome.error).toBeInstanceOf(network.NoInternetConnection);
      expect(outcomeUnknown(outcome.error)).toBe(false);
      expect(Errors.map(outcome.error).defaultMessage).toBe(testTranslations.no_internet);
      // The server's request log proves the claim: an empty list for the path means the step can't
      // have happened, which is why its outcome is not open.
      expect(backend.server().requests.to(path)).toEqual([]);
    },
  );
});

describe('the check after an open outcome', () => {
  it('reads the balance and the newest history lines from the server, with the lost transfer on top', async () => {
    const { container } = await signedIn();
    // With afterHandling the server makes the transfer and only then drops the socket, so the
    // money moves while the client sees a failure. It happens once.
    backend.server().fail.drop('mobile/funds/map/transfer', { afterHandling: true, times: 1 });
    const outcome = await transfer(container, new SendMoneyToFund(13, 'f-kazan', ''));
    expect(outcomeUnknown(outcome.error)).toBe(true);
    // A null clubId selects the member's own balance and history. The failure object is part of
    // the key, so another failure gets another check.
    const key = outcomeCheckProvider({ clubId: null, failure: outcome.error as object });
    // The provider disposes itself when unused; this listener keeps it alive until its future has
    // been read.
    const sub = container.listen(key, () => {});
    const check = await container.read(key.future);
    expect(check.balance).toBe(annaBalance());
    // The fixed figure is needed beside the comparison above: had the transfer not been made,
    // client and server would still agree with each other.
    expect(check.balance).toBe(1237.5);
    expect(check.rows).toHaveLength(3);
    expect(check.rows[0]).toMatchObject({ text: 'Перевод в фонд «Бегущая Казань»', amount: -13 });
    sub.close();
  });

  it("after a club withdrawal it reads the club's balance and write-offs", async () => {
    const { container } = await signedIn();
    backend.server().fail.status('/mobile/clubs/writeoff/create', 502, { afterHandling: true, times: 1 });
    const outcome = await transfer(container, new SendMoneyFromClub(300, 'club-sokolniki', 'pm-1001-sbp'));
    // The club id sends the check to the club's balance and write-offs instead of the member's
    // account.
    const key = outcomeCheckProvider({ clubId: 'club-sokolniki', failure: outcome.error as object });
    const sub = container.listen(key, () => {});
    const check = await container.read(key.future);
    expect(check.balance).toBe(15100);
    expect(check.rows[0]).toMatchObject({ amount: -300 });
    sub.close();
  });

  it('a check whose history cannot be fetched fails, rather than answering the cached history', async () => {
    const { container, connectivity } = await signedIn();
    // The history is cached, and the device believes it is offline: the history page would show the cache.
    container.listen(connectivityProvider, () => {});
    // Loaded while still online, so that there is a cached history which the check could wrongly
    // fall back on.
    await container
      .read(transactionsProvider)
      .get('acc-1001-def', undefined, 1, undefined, TransactionType.values);
    connectivity.change('none');
    backend.server().fail.drop('mobile/app/account/transactions');
    // No money step is run here: the check reads only clubId from its key, and the failure merely
    // tells one check from another.
    const key = outcomeCheckProvider({ clubId: null, failure: new network.ServerInternal({}) });
    const sub = container.listen(key, () => {});
    // A failed history request rejects the whole check, so no balance is shown without the lines
    // that explain it.
    await expect(container.read(key.future)).rejects.toBeInstanceOf(network.NoInternetConnection);
    sub.close();
  });
});
