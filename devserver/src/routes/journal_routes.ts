/*
 * Answers the training calendar: a summary per day for a range of dates, and the activities of one
 * chosen day. Both routes rebuild the member's whole journal through journalOf on each request and
 * then narrow it down, so nothing is cached here. The journal joins real feed runs with generated
 * days, and the generated part depends on the member id and the date, which is why ids given by
 * the calendar can be found again in the day's details.
 */
import { HttpFault } from '../envelope';
import { jsonObjectOf, subjectOf } from './body_fields';
import { feedState } from './feed_routes';
import { random } from './feed_seed';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

// The training journal: one entry per day a member ran, with the day's activities. A member's own
// runs in the feed give the days the feed spans; older days are made up from a fixed seed per
// member, so every run of the server shows the same half year. Борис (1002) has run nothing at all.

interface JournalActivity {
  readonly id: string;
  readonly dadd: string;
  readonly title: string;
  readonly distanceM: number;
  readonly tempAvg: number;
  readonly timeS: number;
}

interface JournalDay {
  readonly date: string;
  readonly grade: string;
  readonly activities: readonly JournalActivity[];
}

/**
 * Counts back from today, today included, so runs in the feed older than this window are not
 * shown.
 */
const historyDays = 200;
const withoutHistory = new Set(['1002']);
/**
 * Repeated entries weigh the draw: 'C' and 'C+' each take two of the nine places. The empty string
 * gives a day without a grade.
 */
const grades = ['D', 'D+', 'C', 'C', 'C+', 'C+', 'B', 'B+', ''];
const titles = [
  'Утренняя пробежка',
  'Лёгкий бег по парку',
  'Интервалы на стадионе',
  'Длинная по набережной',
  'Темповая тренировка',
  'Восстановительный бег',
  'Кросс по лесу',
];

/**
 * Turns text into a repeatable 32-bit seed. Math.imul keeps the product within 32 bits, where
 * plain multiplication would lose low digits, and the final shift makes the signed result
 * non-negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16777619);
  return h >>> 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local calendar day of an instant. */
function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function madeUpDay(userid: string, date: string, midnight: number): JournalDay | null {
  // The generator starts afresh from member and date, so a day comes out the same whichever days
  // were built before it. The draws below are taken in a fixed order; adding or moving one changes
  // the values that follow it.
  const rnd = random(hash(`${userid}|${date}`));
  if (rnd() > 0.45) return null;
  const count = rnd() < 0.2 ? 2 : 1;
  const activities = Array.from({ length: count }, (_, n) => {
    const distanceM = Math.round(2500 + rnd() * 24_000);
    const tempAvg = Math.round(280 + rnd() * 140);
    // The first run starts within the hour after 7:00 and a second one ten hours later, within the
    // hour after 17:00, counted from local midnight.
    const start = midnight + (7 + n * 10) * 3600_000 + Math.floor(rnd() * 3600_000);
    return {
      id: `journal-${userid}-${date}-${n + 1}`,
      dadd: new Date(start).toISOString(),
      title: titles[Math.floor(rnd() * titles.length)],
      distanceM,
      tempAvg,
      timeS: Math.round((distanceM / 1000) * tempAvg),
    };
  });
  return { date, grade: grades[Math.floor(rnd() * grades.length)], activities };
}

/** The member's days, newest first. */
function journalOf(ctx: RouteContext, userid: string): JournalDay[] {
  if (withoutHistory.has(userid)) return [];
  const own = new Map<string, JournalActivity[]>();
  // The start of the feed is taken over the items of all authors, not just this member's. With no
  // items, Math.min gives Infinity, and then each day in the window may be made up.
  const items = feedState(ctx).items;
  // The feed's days hold only the runs the feed has; older days are made up.
  const feedStart = Math.min(...items.map((item) => Date.parse(String(item.wire.dadd))));
  for (const item of items) {
    if (item.kind !== 'activity' || item.author !== userid) continue;
    const wire = item.wire as Record<string, unknown> & { data: Record<string, number> };
    const ms = Date.parse(String(wire.dadd));
    const list = own.get(dayText(ms)) ?? [];
    list.push({
      id: item.id,
      dadd: String(wire.dadd),
      title: String(wire.title ?? ''),
      distanceM: wire.data.distanceM,
      tempAvg: wire.data.tempAvg,
      timeS: wire.data.timeS,
    });
    own.set(dayText(ms), list);
  }
  const today = new Date();
  const days: JournalDay[] = [];
  for (let back = 0; back < historyDays; back++) {
    // Going back by calendar day rather than by 24 hours keeps this at local midnight across clock
    // changes. A day number of zero or less rolls into the previous month.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back).getTime();
    const date = dayText(midnight);
    const runs = own.get(date);
    // Real runs win over made-up ones. If the feed starts on 10 March at 15:00, then 9 March can
    // be made up, but 10 March appears just when the member has a run on it.
    if (runs !== undefined) {
      days.push({ date, grade: 'C+', activities: runs });
    } else if (midnight + 86_400_000 <= feedStart) {
      const made = madeUpDay(userid, date, midnight);
      if (made !== null) days.push(made);
    }
  }
  return days;
}

/** "yyyy-MM-dd" of a local date-time text ("2024-03-10T23:59:59.999999"). */
function dayOf(ctx: RouteContext, key: string): string {
  const value = jsonObjectOf(ctx)[key];
  // The pattern has no end anchor, so a time after the date is accepted and then cut off.
  if (typeof value !== 'string' || !/^\d{4}-\d\d-\d\d/.test(value)) {
    throw new HttpFault(400, `${key} must be a date text`);
  }
  return value.slice(0, 10);
}

export const journalRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/app/profile/calendar', (ctx) => {
    const userid = subjectOf(ctx, requireMember(ctx));
    const start = dayOf(ctx, 'start');
    const end = dayOf(ctx, 'end');
    // Zero-padded dates sort as text in calendar order, so plain string comparison works, with
    // both ends included. Distance goes from metres to kilometres with two decimals: 5234 m is
    // divided to 523.4, rounded to 523 and shown as 5.23.
    return journalOf(ctx, userid)
      .filter((day) => day.date >= start && day.date <= end)
      .map((day) => ({
        date: day.date,
        distance: Math.round(day.activities.reduce((sum, a) => sum + a.distanceM, 0) / 10) / 100,
        cnt: day.activities.length,
        grade: day.grade,
        ids: day.activities.map((a) => a.id),
      }));
  }),

  apiRoute('POST', '/mobile/app/profile/calendarInfo', (ctx) => {
    const userid = subjectOf(ctx, requireMember(ctx));
    const date = dayOf(ctx, 'date');
    const day = journalOf(ctx, userid).find((d) => d.date === date);
    return day === undefined ? [] : day.activities;
  }),
];
