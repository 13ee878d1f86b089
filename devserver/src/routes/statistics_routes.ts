import { ApiFault } from '../envelope';
import { bodyOf } from './body_fields';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

// A member's statistics: a year of months ending with the current one, the distance of each day
// of this month against the last, the month's counters, the best month, and the personal records.
// Made from a seed per member and the server's clock, so the current month is always there.
// Анна (1001), Екатерина (2001) and Дмитрий (2002) run; everyone else has a year of zeros.

interface Runner {
  /** Kilometres of each calendar month, January first. */
  readonly monthKm: readonly number[];
  /** Runs per week and the pace in seconds per kilometre. */
  readonly perWeek: number;
  readonly pace: number;
  readonly records: readonly unknown[];
}

const runners: Readonly<Record<string, Runner>> = {
  '1001': {
    monthKm: [92.4, 104.8, 131.2, 148.6, 176.3, 158.1, 121.7, 139.9, 187.5, 162.4, 118.6, 97.3],
    perWeek: 3,
    pace: 330,
    records: [
      {
        type: 'array',
        title: 'Лучшее время',
        description: 'Самые быстрые отрезки ваших пробежек',
        data: [
          { label: '1 км', value: 262, unit: 'мин' },
          { label: '5 км', value: 1458, unit: 'мин' },
          { label: '10 км', value: 3012, unit: 'мин' },
          { label: '21,1 км', value: 6724, unit: 'мин' },
        ],
      },
      {
        type: 'single',
        title: 'Самая длинная пробежка',
        description: 'Набережная Казанки, 14 сентября',
        data: { value: 24.35, unit: 'км' },
      },
      { type: 'default', title: 'Марафон впереди', description: 'Пробегите 42,2 км, чтобы открыть рекорд' },
    ],
  },
  '2001': {
    monthKm: [201.5, 188.2, 240.9, 262.3, 281.7, 255.4, 230.1, 247.8, 290.6, 268.2, 221.4, 199.9],
    perWeek: 5,
    pace: 285,
    records: [
      {
        type: 'single',
        title: 'Самая длинная пробежка',
        description: 'Казанский марафон',
        data: { value: 42.2, unit: 'км' },
      },
    ],
  },
  '2002': {
    monthKm: [40.2, 35.6, 52.1, 60.4, 71.8, 66.3, 49.7, 58.2, 74.9, 63.1, 44.5, 38.8],
    perWeek: 2,
    pace: 360,
    records: [],
  },
};

const pad = (value: number) => String(value).padStart(2, '0');
const daysIn = (year: number, month0: number) => new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
const round = (value: number) => Math.round(value * 10) / 10;

/** How far into month `month0` of `year` the runner got by day `day` (1-based), in metres. */
function distanceByDay(runner: Runner, year: number, month0: number, day: number): number {
  const days = daysIn(year, month0);
  const total = runner.monthKm[month0] * 1000;
  let sum = 0;
  // Runs on a fixed rhythm of the week; each run takes an equal share of the month.
  const runDays: number[] = [];
  for (let d = 1; d <= days; d += 1) {
    const weekday = new Date(Date.UTC(year, month0, d)).getUTCDay();
    if ([2, 4, 6, 0, 3].slice(0, runner.perWeek).includes(weekday)) runDays.push(d);
  }
  for (const d of runDays) if (d <= day) sum += total / runDays.length;
  return Math.round(sum);
}

function series(runner: Runner | undefined, year: number, month0: number, lastDay: number) {
  const out: { date: string; distanceM: number }[] = [];
  for (let day = 1; day <= lastDay; day += 1) {
    out.push({
      date: `${year}-${pad(month0 + 1)}-${pad(day)}T00:00:00`,
      // What was run that day: 0 on a rest day.
      distanceM: runner
        ? distanceByDay(runner, year, month0, day) - distanceByDay(runner, year, month0, day - 1)
        : 0,
    });
  }
  return out;
}

/** The month kind of the statistics answer, as of `now`. */
export function monthStatisticsOf(userid: string, now = new Date()): Record<string, unknown> {
  const runner = runners[userid];
  const year = now.getFullYear();
  const month0 = now.getMonth();
  const today = now.getDate();
  const months: Record<string, unknown>[] = [];
  let best: { date: string; distanceM: number } | null = null;
  for (let back = 11; back >= 0; back -= 1) {
    const at = new Date(year, month0 - back, 1);
    const current = back === 0;
    const y = at.getFullYear();
    const m0 = at.getMonth();
    const distanceM = runner
      ? current
        ? distanceByDay(runner, y, m0, today)
        : Math.round(runner.monthKm[m0] * 1000)
      : 0;
    const runs = runner
      ? Math.round((distanceM / 1000 / (runner.monthKm[m0] || 1)) * runner.perWeek * 4.3)
      : 0;
    months.push({
      month: `${pad(m0 + 1)}.${y}`,
      year: String(y),
      distanceM,
      timeS: runner ? Math.round((distanceM / 1000) * runner.pace) : 0,
      dayCount: runs,
      week: 0,
      elevation: round((distanceM / 1000) * 4.2),
    });
    if (runner && !current && (best === null || distanceM > best.distanceM)) {
      best = { date: `${y}-${pad(m0 + 1)}-01T00:00:00`, distanceM };
    }
  }
  const previous = new Date(year, month0 - 1, 1);
  const thisMonth = months[months.length - 1] as { distanceM: number; timeS: number; dayCount: number };
  const lastMonth = months[months.length - 2] as { dayCount: number };
  return {
    monthDynamics: months,
    currentDynamics: {
      current: series(runner, year, month0, today),
      last: series(
        runner,
        previous.getFullYear(),
        previous.getMonth(),
        daysIn(previous.getFullYear(), previous.getMonth()),
      ),
    },
    metrics: {
      currentTrainCount: thisMonth.dayCount,
      currentTimeS: thisMonth.timeS,
      currentDistanceM: thisMonth.distanceM,
      lastTrainCount: lastMonth.dayCount,
      elevation: round((thisMonth.distanceM / 1000) * 4.2),
    },
    bestMonthDistance: best,
  };
}

/** The member the request is about: "userid", or the signed-in member when it is null. */
function subjectOf(ctx: RouteContext): string {
  const member = requireMember(ctx);
  const body = bodyOf(ctx);
  if (!('userid' in body)) throw new ApiFault('validation', 'Поле userid обязательно');
  const userid = body.userid;
  if (userid === null) return member.id;
  if (typeof userid !== 'string') throw new ApiFault('validation', 'Поле userid должно быть строкой');
  return userid;
}

type Stored = Record<string, unknown> & { userid: string };

export const statisticsRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/app/profile/statisticsInfo', (ctx) => {
    const userid = subjectOf(ctx);
    if (bodyOf(ctx).period === 'week') {
      const row = ctx.store.table<Stored>('week_statistics').find((r) => r.userid === userid);
      return { weekDynamics: row ? structuredClone(row.weekDynamics) : [] };
    }
    return monthStatisticsOf(userid);
  }),

  apiRoute('POST', '/mobile/app/profile/metrics', (ctx) => {
    const userid = subjectOf(ctx);
    return structuredClone(runners[userid]?.records ?? []);
  }),
];
