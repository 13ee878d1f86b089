/*
 * Starts one dev server to exercise the statistics answers in two ways. The month computation is
 * called directly with a chosen date, so its calendar edges don't depend on the day the suite
 * runs, while body validation and choice of member go through real HTTP calls. The cases share
 * that server and only read from it, so no reset is needed between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { monthStatisticsOf } from './statistics_routes';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

async function call(path: string, body: unknown) {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tnx: 'dev-token-anna' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { err?: string | null; response?: unknown };
}

describe('seeded statistics', () => {
  it.each([
    [new Date(2026, 0, 1, 9), '02.2025', '01.2026', 1, 31],
    [new Date(2028, 1, 29, 9), '03.2027', '02.2028', 29, 31],
    [new Date(2026, 6, 16, 9), '08.2025', '07.2026', 16, 30],
  ])(
    'on %s: twelve months ending with the current one, this month to date, the last one whole',
    (now, first, last, days, lastDays) => {
      // The rows pin three calendar edges: a year boundary, where 1 January 2026 starts the series
      // at 02.2025 and compares with a 31-day December; 29 February in a leap year; and a 30-day
      // month before a 31-day one.
      const answer = monthStatisticsOf('1001', now) as {
        monthDynamics: { month: string; distanceM: number }[];
        currentDynamics: { current: unknown[]; last: unknown[] };
        metrics: { currentDistanceM: number };
      };
      const months = answer.monthDynamics.map((month) => month.month);
      expect(months).toHaveLength(12);
      expect([months[0], months[11]]).toEqual([first, last]);
      expect(answer.currentDynamics.current).toHaveLength(days);
      expect(answer.currentDynamics.last).toHaveLength(lastDays);
      // The headline figure must be the same to-date distance as the twelfth month, not a
      // whole-month total.
      expect(answer.metrics.currentDistanceM).toBe(answer.monthDynamics[11].distanceM);
    },
  );

  it('a member without runs has a year of zeros and no best month', () => {
    const answer = monthStatisticsOf('1002', new Date(2026, 4, 3)) as {
      monthDynamics: { distanceM: number }[];
      bestMonthDistance: unknown;
    };
    expect(answer.monthDynamics.every((month) => month.distanceM === 0)).toBe(true);
    expect(answer.bestMonthDistance).toBeNull();
  });

  it.each([
    ['/mobile/app/profile/statisticsInfo', {}],
    ['/mobile/app/profile/metrics', {}],
    ['/mobile/app/profile/metrics', { userid: 7 }],
  ])('%s refuses a body %j without a text or null "userid"', async (path, body) => {
    // An absent key is refused, and so is a number; only an explicit null selects the signed-in
    // member.
    expect((await call(path, body)).err).toBe('validation');
  });

  it("answers the records of the member named, the signed-in member's for null", async () => {
    const own = (await call('/mobile/app/profile/metrics', { userid: null })).response as { title: string }[];
    const other = (await call('/mobile/app/profile/metrics', { userid: '2001' })).response as {
      title: string;
    }[];
    expect(own.map((record) => record.title)).toEqual([
      'Лучшее время',
      'Самая длинная пробежка',
      'Марафон впереди',
    ]);
    expect(other.map((record) => record.title)).toEqual(['Самая длинная пробежка']);
  });
});
