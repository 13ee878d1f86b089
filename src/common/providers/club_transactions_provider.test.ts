/*
 * Runs ClubTransactionsProvider against a dev server and checks both the items it returns and the
 * request bodies the server recorded. One server serves the whole file, so the injected failures,
 * the store and the recorded requests are cleared after each test; otherwise a deposit or a
 * request from one test would show up in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor, RecordingLogs } from '../network/testing/test_kit';
import { clubTransactionsMapper } from './club_mappers';
import { ClubTransactionsProvider } from './club_transactions_provider';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.fail.clear();
  server.store.reset();
  server.requests.clear();
});

function repository() {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  return new ClubTransactionsProvider(kit.api, new JsonDecodeService(new RecordingLogs()), new Endpoints());
}

/**
 * Keeps just the bodies, so comparing the whole array also checks how many requests went to the
 * path.
 */
const bodiesTo = (path: string) => server.requests.to(path).map((entry) => entry.body);

describe('ClubTransactionsProvider', () => {
  it('asks 30 a page with null dates when there is no period, and pages through the history', async () => {
    const repo = repository();
    const first = await repo.getRefills('club-sokolniki', null, null, 1);
    const second = await repo.getRefills('club-sokolniki', null, null, 2);
    // The club's 22 refills fit into one page of 30, which leaves page 2 empty instead of failing.
    expect([first.length, second.length]).toEqual([22, 0]);
    expect(bodiesTo('/mobile/clubs/club/refill')[0]).toEqual({
      page: 1,
      pageSize: 30,
      clubId: 'club-sokolniki',
      start: null,
      end: null,
    });
    expect(first[0].amount).toBeGreaterThan(0);
  });

  it('narrows write-offs to the period it is given', async () => {
    const items = await repository().getWriteOffs('club-sokolniki', '01-12-2026', '31-12-2026', 1);
    expect(items).toHaveLength(3);
    // getUTCMonth counts from 0, so 11 is December, the month of the dd-MM-yyyy period asked for.
    // Write-offs carry negative amounts.
    expect(items.every((item) => item.amount < 0 && item.dadd.toDate().getUTCMonth() === 11)).toBe(true);
    expect(bodiesTo('/mobile/clubs/club/writeoff')[0]).toMatchObject({
      start: '01-12-2026',
      end: '31-12-2026',
    });
  });

  it.each([
    ['12,5', '12.5'],
    ['1,2,3', '1.2.3'],
    ['40', '40'],
  ])('a commission for %s sends the amount text %s', async (typed, sent) => {
    // A text such as 1.2.3 is no number and may be refused, so the outcome is ignored: the test is
    // about the text that was sent.
    await repository()
      .getCommission(typed)
      .catch(() => undefined);
    expect(bodiesTo('/mobile/clubs/writeoff/commission')).toEqual([{ amount: sent }]);
  });

  it('deposit and withdraw send the sum with the club and the payout method', async () => {
    const repo = repository();
    await repo.deposit(100, 'club-sokolniki');
    await repo.withdraw(50, 'club-sokolniki', 'method-1');
    expect(bodiesTo('/mobile/clubs/club/transfer')).toEqual([{ clubId: 'club-sokolniki', sm: 100 }]);
    expect(bodiesTo('/mobile/clubs/writeoff/create')).toEqual([
      { sm: 50, methodId: 'method-1', clubId: 'club-sokolniki' },
    ]);
    // The deposit of 100 comes back as the first refill, so the list starts with the latest one.
    const refills = await repo.getRefills('club-sokolniki', null, null, 1);
    expect(refills[0].amount).toBe(100);
  });

  it('a failed list reaches the caller; a null answer is an empty list', async () => {
    server.fail.error('/mobile/clubs/club/refill', 'busy', 'Сервер занят');
    await expect(repository().getRefills('club-sokolniki', null, null, 1)).rejects.toBeInstanceOf(BadRequest);
    // The mapper takes null as no items but throws on an object, so a malformed answer is not
    // mistaken for an empty history.
    expect(clubTransactionsMapper.map(null)).toEqual([]);
    expect(() => clubTransactionsMapper.map({})).toThrow();
  });
});
