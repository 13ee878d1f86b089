/*
 * Turns a member's run into money from funds and lists the member's account history. Selecting
 * computes an offer from the stored distance; creating writes a history line per chosen block,
 * records the run in `exchanged_runs` and puts the totals on the activity. The transactions route
 * then reads the same history through filters and pages. The history is one table shared by the
 * members, and `historyOf` fills in a member's seeded lines before that member's rows are read or
 * added.
 */
import { ApiFault } from '../envelope';
import { bodyOf } from './body_fields';
import { feedState } from './feed_routes';
import type { StoredFund } from './fund_routes';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

/** One line of a member's account history, as the back-end sends it plus its owner. */
export interface StoredTransaction {
  /**
   * Rows of different members share one table, so readers must filter by this; the transactions
   * route strips it from its answer.
   */
  readonly userid: string;
  readonly id: string;
  /**
   * Written here with `toISOString`, so comparing two values as text also gives their order in
   * time.
   */
  readonly dadd: string;
  /**
   * Signed: money leaving the account is negative.
   */
  readonly sm: number;
  readonly state: string;
  readonly type: string;
  readonly description: string;
  readonly cur: 'RUR' | 'BONUS';
  readonly image: string;
}

const kinds = ['transfer', 'refill_rn', 'writeoff', 'refill_runner', 'refill_club', 'writeoff_club'] as const;
/**
 * Keyed by `kinds`, so a kind added there without texts here fails type checking.
 */
const descriptions: Record<(typeof kinds)[number], readonly string[]> = {
  transfer: ['Перевод Ольге Мельниковой', 'Перевод Игорю Васильеву', 'Перевод в клуб «Сокольники»'],
  refill_rn: ['Обмен 10 км: Бегущая Казань', 'Обмен 5 км: Добрые километры', 'Обмен 21 км: Волжский марафон'],
  writeoff: ['Вывод на карту •• 4417', 'Вывод по СБП, Сбербанк'],
  refill_runner: ['Перевод от Анны Кузнецовой', 'Перевод от Дмитрия Орлова'],
  refill_club: ['Зачисление от клуба «Сокольники»', 'Призовые клуба «Бегущий город»'],
  writeoff_club: ['Взнос в клуб «Сокольники»', 'Оплата забега клуба'],
};

/** A year of history back from the day before `now`, about every 36 hours, every kind in turn. */
export function seedTransactions(userid: string, now: Date): StoredTransaction[] {
  // The seed is fixed, so the amounts are the same for each member and each run; just the dates
  // move with `now`.
  let seed = 36;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const items: StoredTransaction[] = [];
  for (let i = 0; i < 245; i++) {
    const kind = kinds[i % kinds.length];
    // The random shift stays under an hour, far less than the 36-hour step, so the lines come out
    // newest first. The last one, i = 244, lies 366 days before the first, give or take that hour.
    const dadd = new Date(now.getTime() - 86_400_000 - i * 36 * 3_600_000 - Math.floor(rnd() * 3_600_000));
    // Between 50 and 3000, rounded to two decimals. The generator is drawn for the date first and
    // the amount second; swapping the two draws would change the seeded values.
    const amount = Math.round((50 + rnd() * 2950) * 100) / 100;
    const outgoing = kind === 'transfer' || kind === 'writeoff' || kind === 'writeoff_club';
    const texts = descriptions[kind];
    // `refill_rn` falls on i = 1, 7, 13, 19 and so on; of these 1 and 13 also leave 1 when divided
    // by 4, so every second such line is in BONUS.
    items.push({
      userid,
      id: `tr-${userid}-${i + 1}`,
      dadd: dadd.toISOString(),
      sm: outgoing ? -amount : amount,
      state: i === 3 ? 'В обработке' : 'Выполнено',
      type: kind,
      description: texts[i % texts.length],
      cur: kind === 'refill_rn' && i % 4 === 1 ? 'BONUS' : 'RUR',
      image: '',
    });
  }
  return items;
}

/** "dd-MM-yyyy" as the start of that day (UTC), or null. */
function day(value: unknown, key: string): number | null {
  // A missing bound is no fault: null tells the caller to leave that side of the range open.
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) : null;
  if (!match) throw new ApiFault('validation', `Поле ${key} должно быть датой дд-ММ-гггг`);
  // `Date.UTC` counts months from 0, hence the minus one: "05-03-2026" becomes midnight UTC of 5
  // March.
  return Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/**
 * Returns the whole table, other members' rows included, so callers that read must filter by
 * `userid`. A member counts as seeded once any row is theirs: a line pushed to the table without
 * coming through here first would keep the year of history from ever being added.
 */
export function historyOf(ctx: RouteContext, userid: string): StoredTransaction[] {
  const table = ctx.store.table<StoredTransaction>('account_transactions');
  if (!table.some((item) => item.userid === userid)) table.push(...seedTransactions(userid, new Date()));
  return table;
}

/** The member's activity of a run, when it is theirs and not yet exchanged. */
function runOf(ctx: RouteContext, memberId: string, runId: string) {
  if (runId === '') return undefined;
  return feedState(ctx).items.find(
    (item) => item.author === memberId && item.kind === 'activity' && item.wire.oid === runId,
  );
}

/**
 * The blocks a run can be exchanged for: its first 5 km, then the rest, each paid by up to three
 * of the funds the member is in, the better rate first.
 */
export function offerFor(funds: readonly StoredFund[], memberId: string, distanceM: number) {
  // Four funds are enough: the first block takes places 0 to 2 and the second 1 to 3, so a fifth
  // could never be offered.
  const mine = funds.filter((fund) => fund.members.includes(memberId)).slice(0, 4);
  // Part kilometres are dropped: 14,966 m counts as 14 km, and 800 m as 0, which yields no offer.
  const km = Math.floor(distanceM / 1000);
  if (km === 0 || mine.length === 0) return [];
  // 14 km gives [5, 9]; 3 km gives [3, -2] and 5 km gives [5, 0], where the filter leaves a single
  // block.
  const blocks = [Math.min(5, km), km - 5].filter((block) => block > 0);
  // The rate per kilometre falls by 2.5 with each place: 12, 9.5, 7. A 9 km block thus pays 108,
  // 85.5 and 63. The second block starts one fund further on, so the member's first fund appears
  // in the first block alone.
  return blocks.map((block, index) => ({
    km: block,
    temp: 330 + index * 12,
    exchange: mine.slice(index, index + 3).map((fund, rank) => ({
      id: fund.id,
      name: fund.name,
      sm: Math.round(block * (12 - rank * 2.5) * 100) / 100,
      image: typeof fund.image === 'string' ? fund.image : '',
    })),
  }));
}

export const moneyRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/app/exchange/select', (ctx) => {
    const member = requireMember(ctx);
    const id = bodyOf(ctx).id;
    if (typeof id !== 'string') throw new ApiFault('validation', 'Поле id должно быть строкой');
    const run = runOf(ctx, member.id, id);
    const data = run?.wire.data as { distanceM?: unknown; exchangeKm?: unknown } | undefined;
    const distance = data?.distanceM;
    // `runOf` matches just author, kind and id, so an earlier exchange is looked for here, in two
    // places: the table written by the create route and a positive `exchangeKm` on the activity
    // itself.
    const exchanged =
      ctx.store.table<string>('exchanged_runs').includes(`${member.id}:${id}`) ||
      (typeof data?.exchangeKm === 'number' && data.exchangeKm > 0);
    const offer =
      exchanged || typeof distance !== 'number'
        ? []
        : offerFor(ctx.store.table<StoredFund>('funds'), member.id, distance);
    // An unknown run, one without a numeric distance, one already exchanged and one with no paying
    // fund all end as an empty offer and get this same fault.
    if (offer.length === 0)
      throw new ApiFault('app.exchange.select', 'Для этой тренировки нет предложений фондов');
    return offer;
  }),

  apiRoute('POST', '/mobile/app/exchange/create', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const id = body.id;
    const items = body.exchange;
    if (typeof id !== 'string' || !Array.isArray(items) || items.length === 0) {
      throw new ApiFault('validation', 'Нужны тренировка и выбранные фонды');
    }
    if (ctx.store.table<string>('exchanged_runs').includes(`${member.id}:${id}`)) {
      throw new ApiFault('app.exchange.create', 'Эта тренировка уже обменяна');
    }
    const history = historyOf(ctx, member.id);
    items.forEach((item: Record<string, unknown>, index) => {
      if (typeof item.sum !== 'number' || typeof item.km !== 'number' || typeof item.id !== 'string') {
        throw new ApiFault('validation', 'Блок обмена без фонда, километров или суммы');
      }
      history.unshift({
        userid: member.id,
        id: `tr-${member.id}-ex-${id}-${index}`,
        dadd: new Date().toISOString(),
        sm: item.sum,
        state: 'Выполнено',
        type: 'refill_rn',
        description: `Обмен ${item.km} км: ${String(item.name ?? '')}`,
        cur: 'RUR',
        image: String(item.image ?? ''),
      });
    });
    // The key must keep the form that the select and create routes look up, member id, colon, run
    // id, or a second exchange of the run would go through.
    ctx.store.table<string>('exchanged_runs').push(`${member.id}:${id}`);
    // The activity shows what it was exchanged for.
    const run = runOf(ctx, member.id, id);
    if (run !== undefined) {
      const data = run.wire.data as Record<string, unknown>;
      // Blocks of 5 and 9 km store 14. A total above zero also makes the select route refuse the
      // run.
      data.exchangeKm = items.reduce(
        (sum: number, item: Record<string, unknown>) => sum + Number(item.km),
        0,
      );
      data.exchangeSum = items.reduce(
        (sum: number, item: Record<string, unknown>) => sum + Number(item.sum),
        0,
      );
    }
    return null;
  }),

  apiRoute('POST', '/mobile/app/account/transactions', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const page = body.page;
    const pageSize = body.pageSize;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) {
      throw new ApiFault('validation', 'Поле page должно быть целым числом от 1');
    }
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
      throw new ApiFault('validation', 'Поле pageSize должно быть от 1 до 100');
    }
    // Entries that are not text are dropped, and an empty list means no filter by kind rather than
    // no results.
    const types = Array.isArray(body.type) ? body.type.filter((t) => typeof t === 'string') : [];
    const start = day(body.start, 'start');
    const end = day(body.end, 'end');
    // The first filter makes a new array, so the sort below does not reorder the stored table.
    const lines = historyOf(ctx, member.id)
      .filter((item) => item.userid === member.id && (types.length === 0 || types.includes(item.type)))
      .filter((item) => {
        const at = Date.parse(item.dadd);
        // `end` is the start of its day, so a day's length is added to include that day in full:
        // the same date in both fields covers exactly one UTC day.
        return (start === null || at >= start) && (end === null || at < end + 86_400_000);
      })
      .sort((a, b) => b.dadd.localeCompare(a.dadd));
    // Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end is an empty
    // list, not a fault.
    return lines.slice((page - 1) * pageSize, page * pageSize).map(({ userid: _owner, ...wire }) => wire);
  }),
];
