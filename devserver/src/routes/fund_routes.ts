/*
 * Serves the fund endpoints: browsing, reading one fund, joining, leaving, inviting and the refill
 * and write-off history. A handler first settles who is asking with requireMember, then checks the
 * body, finds the fund, and either answers or throws an ApiFault. Funds leave through wire, which
 * mixes stored fields with values worked out for one member, so the same fund can look different
 * to two people. Joining, leaving and inviting write straight to the fund objects taken from the
 * table, and later requests read their membership, requests and invitations from there.
 */
import { ApiFault } from '../envelope';
import type { Member } from '../store';
import { bodyOf, pageBounds } from './body_fields';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

interface FormField {
  readonly id: string;
  readonly validators?: readonly { readonly validator: string; readonly error: string }[];
}

/**
 * The requestId is what a filled-in form is matched by when it comes back, and the field ids are
 * the keys its answers are looked up under. A form without fields accepts whatever answers arrive.
 */
interface JoinForm extends Record<string, unknown> {
  readonly requestId?: string;
  readonly fields?: readonly FormField[];
}

/** A fund of `fixtures/funds.json`: the wire fields plus who is in it and who asked to join. */
export interface StoredFund extends Record<string, unknown> {
  readonly id: string;
  readonly name: string;
  /** What the "type" filter picks. */
  readonly type: string;
  readonly kind: 'open' | 'close';
  readonly minGrade?: string;
  readonly num?: number;
  readonly info?: string;
  readonly city?: string;
  readonly description?: string;
  members: string[];
  /**
   * When present, this number is shown instead of members.length, so it can be larger than the
   * list of ids held here. Joining and leaving must then adjust it by one as well; when absent,
   * the count follows members by itself.
   */
  memberCount?: number;
  /** Join requests of closed funds by member id: "new", "decline" or "success". */
  requests?: Record<string, string>;
  readonly requestForm?: JoinForm;
  /** Asked for after the first form of a two-step join. */
  readonly nextForm?: JoinForm;
  /** Members invited by someone in the fund. */
  invited?: string[];
}

/** One line of `fixtures/fund_history.json`. */
export interface StoredFundOperation extends Record<string, unknown> {
  readonly fundId: string;
  readonly kind: 'refill' | 'writeoff';
  readonly id: string;
  readonly dadd: string;
}

/** The chips above the list, as the back-end defines them; the nameless one is not shown. */
export const fundFilters = {
  main: [
    { name: 'Все' },
    { name: 'Городские', filter: 'type', value: 'city' },
    { name: 'Корпоративные', filter: 'type', value: 'corporate' },
    { name: 'Благотворительные', filter: 'type', value: 'charity' },
    { name: 'Казань', term: 'Казань' },
    { name: '', filter: 'type', value: 'hidden' },
  ],
};

// Lowest first, as fund rates list them.
const gradeOrder = ['F', 'D1', 'D2', 'D', 'D+', 'C', 'C+', 'B', 'B+', 'A', 'A+'];

/**
 * wire compares its keys argument with this very array to decide whether to add refill and
 * writeoff. Passing a copy with the same names would drop those two values from the answer.
 */
const listKeys = ['id', 'name', 'image', 'info', 'minSum', 'minGrade', 'kind', 'inviteButton', 'requestForm'];
const detailKeys = [
  ...listKeys,
  'description',
  'balance',
  'balanceFact',
  'limitMonth',
  'fundRate',
  'runnerTop',
];

/**
 * Reads a required text field. A missing key, a value of another type and an empty string all end
 * in the same validation fault, while a string of spaces passes.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ApiFault('validation', `Поле ${key} не заполнено`);
  return value;
}

function funds(ctx: RouteContext): StoredFund[] {
  return ctx.store.table<StoredFund>('funds');
}

function fundById(ctx: RouteContext, id: string): StoredFund | undefined {
  return funds(ctx).find((fund) => fund.id === id);
}

/**
 * A member without a profile, or with a grade that is not a string, counts as 'D'. An empty string
 * is still a string, so it is returned as it is.
 */
function gradeOf(ctx: RouteContext, member: Member): string {
  const profile = ctx.store
    .table<Record<string, unknown>>('profiles')
    .find((row) => row.userid === member.id);
  return typeof profile?.grade === 'string' ? profile.grade : 'D';
}

/**
 * Compares positions in gradeOrder. With minGrade 'C' at index 5, a member graded 'D+' at index 4
 * is turned away and one graded 'C+' at index 6 gets in. A member's grade that is not in the list
 * has index -1 and so ranks below each listed one.
 */
function hasAccess(fund: StoredFund, grade: string): boolean {
  if (fund.minGrade === undefined || fund.minGrade === '') return true;
  return gradeOrder.indexOf(grade) >= gradeOrder.indexOf(fund.minGrade);
}

/**
 * Leaves out keys whose value is undefined but keeps null, so an optional field the fund lacks
 * does not appear in the result at all.
 */
function pick(fund: StoredFund, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => fund[key] !== undefined).map((key) => [key, fund[key]]));
}

/** The fund as this member sees it: their status, request and access. */
function wire(ctx: RouteContext, member: Member, fund: StoredFund, keys: readonly string[]) {
  const isMember = fund.members.includes(member.id);
  return {
    ...pick(fund, keys),
    status: isMember ? 'map' : 'free',
    request: fund.requests?.[member.id] ?? '',
    access: hasAccess(fund, gradeOf(ctx, member)),
    memberCount: fund.memberCount ?? fund.members.length,
    ...(fund.num === undefined ? {} : { num: fund.num }),
    ...(keys === listKeys ? { refill: fund.refill ?? 0, writeoff: fund.writeoff ?? 0 } : {}),
  };
}

/**
 * Trims the term and lower-cases both sides by Russian rules, then looks for it as a substring of
 * the name, info, city or description. A missing field counts as an empty string. A blank term
 * would match every fund, which is why the list route drops blank searches beforehand.
 */
function matches(fund: StoredFund, term: string): boolean {
  const needle = term.trim().toLocaleLowerCase('ru');
  return [fund.name, fund.info, fund.city, fund.description].some((part) =>
    (part ?? '').toLocaleLowerCase('ru').includes(needle),
  );
}

/** "dd-MM-yyyy" as the first (or last) instant of that day in UTC. */
function dayBound(value: unknown, key: string, end: boolean): number | undefined {
  // No date means no limit on that side. An empty string is not treated as absent: it fails the
  // pattern below and raises the validation fault.
  if (value === null || value === undefined) return undefined;
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) : null;
  if (!match) throw new ApiFault('validation', `Поле ${key} должно быть датой ДД-ММ-ГГГГ`);
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The last instant is found as the start of the next day minus one millisecond, and Date.UTC
  // carries an overflowing day into the next month. For "31-01-2024" as an end, day 32 of January
  // becomes 1 February 00:00, and one millisecond less is 31 January 23:59:59.999.
  return Date.UTC(year, month - 1, day + (end ? 1 : 0)) - (end ? 1 : 0);
}

/**
 * Builds one history endpoint for a fixed kind of operation, so the refill and write-off routes
 * differ in nothing but their path and the rows they let through.
 */
function historyRoute(path: string, kind: StoredFundOperation['kind']): Route {
  return apiRoute('POST', path, (ctx) => {
    requireMember(ctx);
    const body = bodyOf(ctx);
    const fund = fundById(ctx, text(body, 'fundId'));
    if (!fund) throw new ApiFault('fund_not_found', 'Фонд не найден');
    const page = pageBounds(body);
    const start = dayBound(body.start, 'start', false);
    const end = dayBound(body.end, 'end', true);
    // Filtering comes before sorting because filter returns a new array, which keeps sort from
    // reordering the stored table. Rows are then sorted newest first, cut to the page, and
    // stripped of fundId and kind, which serve just to select them.
    return ctx.store
      .table<StoredFundOperation>('fund_history')
      .filter((row) => row.fundId === fund.id && row.kind === kind)
      .filter((row) => {
        const at = Date.parse(row.dadd);
        // Both limits are inclusive, which fits an end bound that is the last millisecond of its
        // day.
        return (start === undefined || at >= start) && (end === undefined || at <= end);
      })
      .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd))
      .slice(page.from, page.to)
      .map(({ fundId: _, kind: __, ...item }) => item);
  });
}

/** The answers as the client sends them: {"requestId"} first, then one {field id: text} per field. */
function answersOf(value: unknown): Map<string, unknown> {
  if (!Array.isArray(value)) throw new ApiFault('validation', 'Анкета должна быть списком ответов');
  const answers = new Map<string, unknown>();
  for (const entry of value) {
    // One key per entry is required because the next step reads the first pair and would silently
    // lose the others.
    if (typeof entry !== 'object' || entry === null || Object.keys(entry).length !== 1) {
      throw new ApiFault('validation', 'Каждый ответ анкеты — одна пара «поле: значение»');
    }
    const [key, answer] = Object.entries(entry)[0];
    // If a key is sent twice, the later answer replaces the earlier one.
    answers.set(key, answer);
  }
  return answers;
}

/** The back-end checks the answers against the form's own patterns too. */
function checkAnswers(form: JoinForm, answers: Map<string, unknown>): void {
  for (const field of form.fields ?? []) {
    const answer = answers.get(field.id);
    // A missing or non-text answer is tested as an empty string. A field therefore becomes
    // mandatory through a validator that refuses the empty string, not through a separate flag.
    const value = typeof answer === 'string' ? answer : '';
    // Rules run in their listed order and the first one that does not match supplies the error
    // text, so the order of validators decides which message the member reads.
    const failed = (field.validators ?? []).find((rule) => !new RegExp(rule.validator).test(value));
    if (failed) throw new ApiFault('form_invalid', failed.error);
  }
}

export const fundRoutes: readonly Route[] = [
  apiRoute('POST', 'mobile/funds/map/list', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const page = pageBounds(body);
    const type = typeof body.type === 'string' ? body.type : undefined;
    // A search of spaces alone counts as no search, though a real term is passed on untrimmed
    // because matches trims it.
    const search = typeof body.search === 'string' && body.search.trim() !== '' ? body.search : undefined;
    const found = funds(ctx)
      .filter((fund) => type === undefined || fund.type === type)
      .filter((fund) => search === undefined || matches(fund, search))
      // The back-end's own order: by order number, lowest first.
      .sort((a, b) => (a.num ?? 0) - (b.num ?? 0));
    // The total counts everything that passed the filters, not the page, so the client can tell
    // whether more pages follow.
    return {
      list: found.slice(page.from, page.to).map((f) => wire(ctx, member, f, listKeys)),
      filters: fundFilters,
      total: found.length,
    };
  }),

  apiRoute('POST', 'mobile/funds/map/my', (ctx) => {
    requireMember(ctx);
    const body = bodyOf(ctx);
    const userId = text(body, 'userid');
    const page = pageBounds(body);
    const owner = ctx.store.members.find((m) => m.id === userId) ?? {
      id: userId,
      phone: '',
      name: '',
      token: '',
    };
    const mine = funds(ctx).filter((fund) => fund.members.includes(userId));
    return {
      list: mine.slice(page.from, page.to).map((f) => wire(ctx, owner, f, listKeys)),
      total: mine.length,
    };
  }),

  // An unknown fund answers without data, which the client shows as "fund not found".
  apiRoute('POST', 'mobile/funds/map/get', (ctx) => {
    const member = requireMember(ctx);
    const fund = fundById(ctx, text(bodyOf(ctx), 'fundId'));
    return fund === undefined ? null : wire(ctx, member, fund, detailKeys);
  }),

  apiRoute('POST', 'mobile/funds/map/update', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const fund = fundById(ctx, text(body, 'fundId'));
    if (!fund) throw new ApiFault('fund_not_found', 'Фонд не найден');
    // Null and absent mean different things here. Null is a valid value that asks to join without
    // answers, so the test is for the key's presence and not for its value.
    if (!('requestForm' in body)) throw new ApiFault('validation', 'Поле requestForm обязательно');
    if (fund.members.includes(member.id)) throw new ApiFault('already_member', 'Вы уже участник фонда');
    if (!hasAccess(fund, gradeOf(ctx, member))) {
      throw new ApiFault('grade_too_low', `Фонд доступен с уровня ${fund.minGrade}`);
    }
    // A closed fund that carries inviteButton, whatever its value, can be joined by invited
    // members alone. With no invited list at all, the optional call gives undefined and the
    // request is refused.
    if (fund.kind === 'close' && fund.inviteButton !== undefined && !fund.invited?.includes(member.id)) {
      throw new ApiFault('invite_only', 'В этот фонд вступают по приглашению');
    }
    // A declined request blocks another attempt, whereas one still marked 'new' passes this check
    // and can be sent again.
    if (fund.requests?.[member.id] === 'decline') throw new ApiFault('request_declined', 'Заявка отклонена');
    if (fund.requestForm !== undefined) {
      // The first call with null hands out the form and changes nothing; the join goes on when the
      // client calls again with answers.
      if (body.requestForm === null) return { requestForm: fund.requestForm };
      const answers = answersOf(body.requestForm);
      // The requestId among the answers tells which of the two forms was filled in. If neither
      // matches, the answers are checked against the first form.
      const step = [fund.requestForm, fund.nextForm].find(
        (form) => form !== undefined && form.requestId === answers.get('requestId'),
      );
      const form = step ?? fund.requestForm;
      checkAnswers(form, answers);
      // Valid answers to the first form of a two-step join lead to the second form and return
      // here, before membership or requests are touched.
      if (form === fund.requestForm && fund.nextForm !== undefined) return { requestForm: fund.nextForm };
    }
    // A closed fund just records a pending request, and the member stays outside members. An open
    // fund takes them in at once. Both cases answer with a null form, which means there is nothing
    // more to fill in.
    if (fund.kind === 'close') {
      fund.requests = { ...fund.requests, [member.id]: 'new' };
    } else {
      fund.members.push(member.id);
      if (fund.memberCount !== undefined) fund.memberCount += 1;
    }
    return { requestForm: null };
  }),

  apiRoute('POST', 'mobile/funds/map/delete', (ctx) => {
    const member = requireMember(ctx);
    const fund = fundById(ctx, text(bodyOf(ctx), 'fundId'));
    if (!fund) throw new ApiFault('fund_not_found', 'Фонд не найден');
    if (!fund.members.includes(member.id)) throw new ApiFault('not_member', 'Вы не участник фонда');
    // Undoes what joining an open fund did: the id leaves the list, and the stored count, where
    // there is one, goes down with it.
    fund.members = fund.members.filter((id) => id !== member.id);
    if (fund.memberCount !== undefined) fund.memberCount -= 1;
    return {};
  }),

  apiRoute('POST', 'mobile/funds/map/invite', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const fund = fundById(ctx, text(body, 'fundId'));
    const invited = text(body, 'userid');
    if (!fund) throw new ApiFault('fund_not_found', 'Фонд не найден');
    // Membership of the person inviting is checked before that of the person invited, so an
    // outsider gets not_member even when the invited runner already belongs to the fund.
    if (!fund.members.includes(member.id))
      throw new ApiFault('not_member', 'Приглашать могут только участники');
    if (fund.members.includes(invited)) throw new ApiFault('already_member', 'Бегун уже в фонде');
    fund.invited = [...(fund.invited ?? []), invited];
    return {};
  }),

  historyRoute('mobile/funds/map/refill', 'refill'),
  historyRoute('mobile/funds/map/writeoff', 'writeoff'),
];
