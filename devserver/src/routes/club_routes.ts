/*
 * Serves running clubs from the `clubs`, `club_money` and `club_posts` tables: membership, roles,
 * money, posts and ratings. A route finds the asking member, reads the body, resolves the club or
 * post, checks the role where one is needed and then changes the stored objects in place. `wire`
 * and `postWire` turn a stored row into what that one member may see, so the same club or post
 * differs between callers. Faults are thrown before the tables change, which matters because
 * nothing here rolls a change back. Ratings are worked out from a member's place in the club and
 * stored nowhere.
 */
import { randomUUID } from 'node:crypto';
import { ApiFault } from '../envelope';
import type { Member } from '../store';
import { bodyOf, pageOf } from './body_fields';
import { commentWire, feedState } from './feed_routes';
import { debitForClub } from './payout_routes';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

/** One member of a club as `fixtures/clubs.json` holds it. */
export interface StoredClubMember {
  readonly userid: string;
  readonly name: string;
  readonly grade: string;
  /**
   * A created club starts with one owner, and the routes here neither hand that role on nor remove
   * its holder. The other two roles are swapped by `members/admin`.
   */
  role: 'owner' | 'admin' | 'member';
}

/**
 * An application to a closed club, looked up by applicant. Joining adds one just when none is
 * there yet, and a decision changes its status but leaves it in the list.
 */
export interface StoredClubRequest {
  readonly userid: string;
  /** The applicant's name where the fixture gives one. */
  readonly name?: string;
  status: 'new' | 'decline' | 'success';
}

/** A club of `fixtures/clubs.json`; who the asking member is decides status, role and request. */
export interface StoredClub {
  readonly id: string;
  name: string;
  city: string;
  site: string;
  description: string;
  kind: 'open' | 'close';
  publish: 'all' | 'admins';
  /**
   * Whether the club has a money account; it travels as 1 or 0.
   */
  account: boolean;
  /**
   * Changed together with a new `club_money` row, up by a transfer and down by a write-off.
   */
  balance: number;
  image?: string;
  imageId?: string;
  friendsCount: number;
  members: StoredClubMember[];
  requests: StoredClubRequest[];
  /** Members who may not join again. */
  blocked: string[];
  /**
   * Marks a club as gone while its row stays in the table; `clubs` leaves such rows out.
   */
  deleted?: boolean;
}

/** A refill or write-off of `fixtures/club_money.json`. */
export interface StoredClubMoney {
  readonly clubId: string;
  readonly kind: 'refill' | 'writeoff';
  readonly id: string;
  readonly dadd: string;
  readonly name: string;
  readonly userid?: string;
  /**
   * Below zero for the write-offs made here, so totals take the absolute value.
   */
  readonly amount: number;
  readonly grade: string;
  readonly image?: string;
}

/** A post of `fixtures/club_posts.json`: the wire record plus its club and pin. */
export interface StoredClubPost extends Record<string, unknown> {
  readonly clubId: string;
  readonly id: string;
  readonly dadd: string;
  /**
   * Absent means the same as false.
   */
  pinned?: boolean;
  /** Member ids who liked the post; the fixture's "likeCount" counts others on top. */
  likedBy?: string[];
}

const commissionRate = 0.03;

/**
 * Blank text is refused, yet an accepted value keeps its outer spaces.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiFault('validation', `Поле ${key} должно быть непустой строкой`);
  }
  return value;
}

/**
 * Null and a missing key both give null, while an empty string comes back as it is, so callers
 * decide what empty means.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new ApiFault('validation', `Поле ${key} должно быть строкой`);
  return value;
}

/**
 * Takes a JSON number only: "100" as text is refused, and so are zero and negative sums.
 */
function amountOf(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new ApiFault('validation', 'Сумма должна быть больше нуля');
  }
  return value;
}

/** "dd-MM-yyyy" as the start (or the end) of that UTC day; null for no bound. */
function dayBound(body: Record<string, unknown>, key: string, end: boolean): number | null {
  const value = optionalText(body, key);
  if (value === null) return null;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!match) throw new ApiFault('validation', `Поле ${key} должно быть датой ДД-ММ-ГГГГ`);
  // Months count from 0 in `Date.UTC`, hence the minus one: "05-03-2026" becomes midnight UTC on 5
  // March.
  const start = Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  // The end is the day's last millisecond, 23:59:59.999, so that the caller can compare both
  // bounds inclusively.
  return end ? start + 24 * 3600 * 1000 - 1 : start;
}

/**
 * The array is new but the clubs in it are the stored objects: changing a club reaches the store,
 * while adding to this array would not.
 */
function clubs(ctx: RouteContext): StoredClub[] {
  return ctx.store.table<StoredClub>('clubs').filter((club) => !club.deleted);
}

/**
 * Takes an unchecked body value, so an id that is missing or not text gives the same fault as an
 * unknown or deleted club.
 */
function clubById(ctx: RouteContext, id: unknown): StoredClub {
  const club = typeof id === 'string' ? clubs(ctx).find((c) => c.id === id) : undefined;
  if (!club) throw new ApiFault('club_not_found', 'Клуб не найден');
  return club;
}

/**
 * Undefined means the person is not in the club; several routes use it as the membership test.
 */
function roleOf(club: StoredClub, memberId: string): StoredClubMember | undefined {
  return club.members.find((m) => m.userid === memberId);
}

function requireAdmin(club: StoredClub, member: Member): void {
  const role = roleOf(club, member.id)?.role;
  if (role !== 'owner' && role !== 'admin') {
    throw new ApiFault('forbidden', 'Действие доступно владельцу и администраторам клуба');
  }
}

/**
 * Adds up this calendar month in UTC. Signs are dropped, so write-offs of -500 and -200 give 700.
 */
function monthTotal(ctx: RouteContext, club: StoredClub, kind: StoredClubMoney['kind']): number {
  const now = new Date();
  return ctx.store
    .table<StoredClubMoney>('club_money')
    .filter((row) => row.clubId === club.id && row.kind === kind)
    .filter((row) => {
      const day = new Date(row.dadd);
      return day.getUTCFullYear() === now.getUTCFullYear() && day.getUTCMonth() === now.getUTCMonth();
    })
    .reduce((sum, row) => sum + Math.abs(row.amount), 0);
}

/** The club as the asking member sees it. */
function wire(ctx: RouteContext, club: StoredClub, member: Member): Record<string, unknown> {
  const own = roleOf(club, member.id);
  // The asking member's own application, whatever its status; the reply has an empty text when
  // there is none.
  const request = club.requests.find((r) => r.userid === member.id);
  // The first three members in stored order, without any ranking.
  const top = [...club.members].slice(0, 3).map((m) => ({
    userid: m.userid,
    name: m.name,
    image: '',
    grade: m.grade,
  }));
  // A plain member's role is sent as an empty text, just like an outsider's, so `status` is what
  // tells them apart: "map" inside the club, "free" outside. `membership` counts the applications
  // still waiting. A club without a picture has neither image key.
  return {
    id: club.id,
    name: club.name,
    ...(club.image === undefined ? {} : { image: club.image, imageId: club.imageId ?? '' }),
    status: own ? 'map' : 'free',
    city: club.city,
    site: club.site,
    description: club.description,
    memberCount: club.members.length,
    membership: club.requests.filter((r) => r.status === 'new').length,
    friendsCount: club.friendsCount,
    kind: club.kind,
    role: own?.role === 'member' || own === undefined ? '' : own.role,
    publish: club.publish,
    request: request?.status ?? '',
    account: club.account ? 1 : 0,
    balance: club.balance,
    refill_top: monthTotal(ctx, club, 'refill'),
    writeoff_top: monthTotal(ctx, club, 'writeoff'),
    runnerTop: top,
    block: club.blocked.includes(member.id),
  };
}

/**
 * A missing or blank name keeps the whole list; otherwise any part of a club's name may match, in
 * either case.
 */
function byName(rows: StoredClub[], name: string | null): StoredClub[] {
  if (name === null || name.trim() === '') return rows;
  const needle = name.trim().toLowerCase();
  return rows.filter((club) => club.name.toLowerCase().includes(needle));
}

/**
 * `num` counts from 0 through the whole list: the first row of page 2 at 10 a page gets 10. The
 * casts hold because `pageOf` has already refused a bad "page" or "pageSize" before a row is
 * mapped. `total` is the count before the cut.
 */
function listAnswer(ctx: RouteContext, member: Member, rows: StoredClub[], body: Record<string, unknown>) {
  return {
    list: pageOf(rows, body).map((club, index) => ({
      ...wire(ctx, club, member),
      num: index + ((body.page as number) - 1) * (body.pageSize as number),
    })),
    total: rows.length,
  };
}

/**
 * Checks the form shared by create and update before either of them touches the store. "kind",
 * "publish" and "name" are required, missing texts become empty, and `account` is on for a literal
 * true alone.
 */
function clubFields(ctx: RouteContext, body: Record<string, unknown>) {
  const kind = body.kind;
  if (kind !== 'open' && kind !== 'close') throw new ApiFault('validation', 'Поле kind: open или close');
  const publish = body.publish;
  if (publish !== 'all' && publish !== 'admins') {
    throw new ApiFault('validation', 'Поле publish: all или admins');
  }
  const image = optionalText(body, 'image');
  // A picture must already be uploaded; null and an empty text both mean no picture.
  if (image !== null && image !== '' && !ctx.store.files.has(image)) {
    throw new ApiFault('file_not_found', 'Файл не найден');
  }
  return {
    name: text(body, 'name'),
    kind,
    publish,
    image,
    site: optionalText(body, 'site') ?? '',
    description: optionalText(body, 'description') ?? '',
    account: body.account === true,
    city: optionalText(body, 'city') ?? '',
  } as const;
}

/**
 * Takes the picture out, because a club holds it as an address and an id, which `applyImage` sets
 * together.
 */
function storedFields(fields: ReturnType<typeof clubFields>) {
  const { image: _, ...rest } = fields;
  return rest;
}

// Full addresses, as the back-end gives them: the client tells a kept picture by its "http".
function applyImage(ctx: RouteContext, club: StoredClub, image: string | null): void {
  if (image === null || image === '') {
    // The keys are removed, not emptied, since `wire` tests `image` for undefined.
    delete club.image;
    delete club.imageId;
    return;
  }
  // The bare id stays beside the address so that an update can tell an unchanged picture.
  club.imageId = image;
  club.image = `http://${ctx.headers.host ?? '127.0.0.1'}/images/${image}`;
}

/**
 * Builds the handler for one kind of row, so refills and write-offs share their checks, order and
 * paging.
 */
function moneyRows(kind: StoredClubMoney['kind']) {
  return (ctx: RouteContext) => {
    requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    // A bound left out is null and leaves that side of the period open.
    const start = dayBound(body, 'start', false);
    const end = dayBound(body, 'end', true);
    const rows = ctx.store
      .table<StoredClubMoney>('club_money')
      .filter((row) => row.clubId === club.id && row.kind === kind)
      .filter((row) => {
        const at = Date.parse(row.dadd);
        return (start === null || at >= start) && (end === null || at <= end);
      })
      .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd));
    // The club and kind are known from the request, so they are dropped from the rows sent.
    return pageOf(rows, body).map(({ clubId: _, kind: __, ...item }) => item);
  };
}

/**
 * Newest first, sorted in a filtered copy so that the table keeps its order. The posts themselves
 * are the stored objects.
 */
function postsOf(ctx: RouteContext, clubId: string): StoredClubPost[] {
  return ctx.store
    .table<StoredClubPost>('club_posts')
    .filter((post) => post.clubId === clubId)
    .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd));
}

/** A post as the asking member sees it: their like and authorship, the comments kept for it. */
function postWire(ctx: RouteContext, post: StoredClubPost, member: Member): Record<string, unknown> {
  // The list of likers stays on the server; a post without one counts as liked by nobody here.
  const { clubId: _, likedBy = [], ...rest } = post;
  const state = feedState(ctx);
  // Top-level comments, newest first. The first of them becomes the preview, while `commentCount`
  // below also includes replies.
  const comments = state.comments
    .filter((c) => c.contentId === post.id && c.parent === null)
    .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd));
  // Likes from the fixture are a plain number, and likes made here are added to it: 12 in the
  // fixture and 2 members give 14.
  const fixtureLikes = typeof rest.likeCount === 'number' ? rest.likeCount : 0;
  const user = rest.user as { userid?: string } | undefined;
  return {
    ...rest,
    likeCount: fixtureLikes + likedBy.length,
    liked: likedBy.includes(member.id) ? 1 : 0,
    isMy: user?.userid === member.id ? 1 : 0,
    commentCount: state.comments.filter((c) => c.contentId === post.id).length,
    favorite: { likes: [], comments: comments.slice(0, 1).map((c) => commentWire(ctx, state, c, member)) },
  };
}

/**
 * Searches the posts of all clubs by id alone. The strict comparison means an id that is not text
 * finds nothing.
 */
function postById(ctx: RouteContext, id: unknown): StoredClubPost {
  const post = ctx.store.table<StoredClubPost>('club_posts').find((p) => p.id === id);
  if (!post) throw new ApiFault('post_not_found', 'Запись не найдена');
  return post;
}

/**
 * Outsiders are refused whatever the club's setting; "admins" then shuts out plain members as
 * well.
 */
function requirePoster(club: StoredClub, member: Member): void {
  const role = roleOf(club, member.id)?.role;
  if (role === undefined) throw new ApiFault('forbidden', 'Писать в клубе могут только его участники');
  if (club.publish === 'admins' && role === 'member') {
    throw new ApiFault('forbidden', 'В этом клубе пишут только администраторы');
  }
}

/** The files of a post as the client sends them, checked against the uploads. */
function postFiles(ctx: RouteContext, body: Record<string, unknown>) {
  // The list is required but may be empty, for a post without pictures.
  const files = body.files;
  if (!Array.isArray(files)) throw new ApiFault('validation', 'Поле files должно быть списком');
  return files.map((raw, index) => {
    const file = raw as Record<string, unknown>;
    // The optional chaining lets a null entry fall through to the validation fault below instead
    // of a TypeError.
    const id = file?.id;
    if (typeof id !== 'string' || id === '') throw new ApiFault('validation', `files[${index}].id пусто`);
    if (!ctx.store.files.has(id)) throw new ApiFault('file_not_found', 'Файл не найден');
    const original = typeof file.originalPhotoId === 'string' ? file.originalPhotoId : '';
    // The first file sent is the main one, whatever `position` it carries. A missing position
    // falls back to the place in the list and a missing ratio to 1.
    return {
      link: id,
      fileId: id,
      originalPhotoId: original,
      originalPhotoLink: original,
      position: typeof file.position === 'number' ? file.position : index,
      aspectRatio: typeof file.aspectRatio === 'number' ? file.aspectRatio : 1,
      main: index === 0,
      map: false,
    };
  });
}

/**
 * Checks the part of a post that create and update share. "oid" must come with an activity and may
 * be left out of a plain post; a missing description becomes empty.
 */
function postFields(ctx: RouteContext, body: Record<string, unknown>) {
  const type = body.type;
  if (type !== 'post' && type !== 'activity')
    throw new ApiFault('validation', 'Поле type: post или activity');
  const data = (body.data ?? {}) as Record<string, unknown>;
  const description = typeof data.description === 'string' ? data.description : '';
  const oid = optionalText(body, 'oid');
  if (type === 'activity' && oid === null)
    throw new ApiFault('validation', 'Для записи с тренировкой нужен oid');
  return { title: text(body, 'title'), type, files: postFiles(ctx, body), data: { description }, oid };
}

function nameOf(ctx: RouteContext, userId: string, fallback?: string): string {
  // `||` also passes over an empty name, so a member who has not filled one in gets the fallback
  // or the general label.
  return ctx.store.members.find((m) => m.id === userId)?.name || fallback || 'Участник клуба';
}

/** Rating figures that stay put between runs: drawn from the member's place in the club. */
function ratingRow(club: StoredClub, m: StoredClubMember, index: number) {
  // Falls with the place in the club: index 0 gives 42, index 1 gives 40.6 and index 3 gives 33.9.
  // Far down the list the formula drops too low, so 3 is the floor used below: index 15 gives 1.5
  // and is sent as 3.
  const distance = Math.round((42 - index * 2.7 + (index % 3) * 1.3) * 10) / 10;
  const temp = 300 + index * 9;
  // `temp` is seconds per kilometre and `time` is minutes: 42 km at 300 makes 210. `change` is a
  // remainder from 0 to 4 less 2, so it stays between -2 and 2.
  return {
    userid: m.userid,
    position: index + 1,
    name: m.name,
    grade: m.grade,
    change: ((index * 7 + club.id.length) % 5) - 2,
    distance: Math.max(distance, 3),
    temp,
    time: Math.round((Math.max(distance, 3) * temp) / 60),
  };
}

function ratingPeriod(): { start: string; end: string } {
  const now = new Date();
  // Days since Monday: `getUTCDay` starts at Sunday = 0, so Monday becomes 0 and Sunday 6.
  const day = (now.getUTCDay() + 6) % 7;
  // A day below 1 rolls back into the month before: on Wednesday 1 April 2026 the day is 1 - 2 =
  // -1, which is Monday 30 March.
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - day));
  // Midnight at the start of Sunday, six days after Monday, not the end of the week's last day.
  const end = new Date(start.getTime() + 6 * 24 * 3600 * 1000);
  return { start: start.toISOString(), end: end.toISOString() };
}

export const clubRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/clubs/club/list', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    return listAnswer(ctx, member, byName(clubs(ctx), optionalText(body, 'name')), body);
  }),

  // A member's clubs; "balance": 1 keeps only the clubs with a money account.
  apiRoute('POST', '/mobile/clubs/club/my', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    // "userid" chooses whose clubs are listed, but the rows are still drawn up for the asking
    // member.
    const userId = optionalText(body, 'userid') ?? member.id;
    let rows = clubs(ctx).filter((club) => roleOf(club, userId) !== undefined);
    if (body.balance === 1) rows = rows.filter((club) => club.account);
    return listAnswer(ctx, member, byName(rows, optionalText(body, 'name')), body);
  }),

  apiRoute('POST', '/mobile/clubs/club/get', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubs(ctx).find((c) => c.id === body.clubId);
    // The back-end answers a club that is gone with no data.
    return club === undefined ? null : wire(ctx, club, member);
  }),

  // An open club takes the member at once; a closed one records a request.
  apiRoute('POST', '/mobile/clubs/club/map', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    if (club.blocked.includes(member.id)) throw new ApiFault('blocked', 'Вы заблокированы в этом клубе');
    // Someone already in the club skips this and gets the club back, so a repeated call adds no
    // second row.
    if (roleOf(club, member.id) === undefined) {
      if (club.kind === 'open') {
        club.members.push({ userid: member.id, name: member.name, grade: 'D', role: 'member' });
      } else {
        const request = club.requests.find((r) => r.userid === member.id);
        if (request?.status === 'decline') throw new ApiFault('declined', 'Заявка отклонена');
        if (request === undefined) club.requests.push({ userid: member.id, status: 'new' });
      }
    }
    return wire(ctx, club, member);
  }),

  apiRoute('POST', '/mobile/clubs/club/mapDelete', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    // Keeps the club from being left without an owner.
    if (roleOf(club, member.id)?.role === 'owner') {
      throw new ApiFault('owner_cannot_leave', 'Владелец не может покинуть клуб');
    }
    club.members = club.members.filter((m) => m.userid !== member.id);
    // The application goes too, so the same call also withdraws one that is still waiting.
    club.requests = club.requests.filter((r) => r.userid !== member.id);
    return wire(ctx, club, member);
  }),

  apiRoute('POST', '/mobile/clubs/club/create', (ctx) => {
    const member = requireMember(ctx);
    const fields = clubFields(ctx, bodyOf(ctx));
    const club: StoredClub = {
      id: `club-${randomUUID()}`,
      ...storedFields(fields),
      balance: 0,
      friendsCount: 0,
      members: [{ userid: member.id, name: member.name, grade: 'D', role: 'owner' }],
      requests: [],
      blocked: [],
    };
    applyImage(ctx, club, fields.image);
    // Put first because the club lists follow table order, so a new club opens them.
    ctx.store.table<StoredClub>('clubs').unshift(club);
    return { id: club.id };
  }),

  apiRoute('POST', '/mobile/clubs/club/update', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    if (roleOf(club, member.id)?.role !== 'owner')
      throw new ApiFault('forbidden', 'Клуб меняет только владелец');
    const fields = clubFields(ctx, body);
    // Overwrites the form's fields alone; members, money, requests and blocks stay as they were.
    Object.assign(club, storedFields(fields));
    // The client sends the club's own image id when the picture stays.
    if (fields.image !== club.imageId) applyImage(ctx, club, fields.image);
    return wire(ctx, club, member);
  }),

  apiRoute('POST', '/mobile/clubs/club/delete', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    if (roleOf(club, member.id)?.role !== 'owner')
      throw new ApiFault('forbidden', 'Клуб удаляет только владелец');
    // The row, its posts and its money stay in their tables; the club just stops being found.
    club.deleted = true;
    return null;
  }),

  apiRoute('POST', '/mobile/clubs/club/refill', moneyRows('refill')),
  apiRoute('POST', '/mobile/clubs/club/writeoff', moneyRows('writeoff')),

  apiRoute('POST', '/mobile/clubs/club/transfer', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    const sum = amountOf(body, 'sm');
    // Comes before the club's balance changes, so a fault thrown by the debit leaves the club's
    // money and history as they were.
    debitForClub(ctx, member, sum, club.name);
    club.balance += sum;
    ctx.store.table<StoredClubMoney>('club_money').push({
      clubId: club.id,
      kind: 'refill',
      id: `cm-${randomUUID()}`,
      dadd: new Date().toISOString(),
      name: member.name,
      userid: member.id,
      amount: sum,
      grade: 'D',
    });
    return null;
  }),

  apiRoute('POST', '/mobile/clubs/writeoff/commission', (ctx) => {
    requireMember(ctx);
    const raw = bodyOf(ctx).amount;
    // This route takes the amount as text, unlike "sm" elsewhere; a JSON number becomes NaN and is
    // refused.
    const amount = typeof raw === 'string' ? Number(raw) : Number.NaN;
    if (!Number.isFinite(amount) || amount < 0) throw new ApiFault('validation', 'Неверная сумма');
    // Three per cent, rounded to hundredths: 10.55 gives 0.3165 and is sent as 0.32. `sum` is the
    // same whatever the amount.
    return { sum: 100000, commission: Math.round(amount * commissionRate * 100) / 100 };
  }),

  apiRoute('POST', '/mobile/clubs/writeoff/create', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requireAdmin(club, member);
    // Called for its fault alone: a method must be named, but it is not kept.
    text(body, 'methodId');
    const sum = amountOf(body, 'sm');
    // Tested before the subtraction, so a write-off cannot take the balance below zero. The whole
    // balance may be taken.
    if (sum > club.balance) throw new ApiFault('not_enough_money', 'На счёте клуба недостаточно денег');
    club.balance -= sum;
    ctx.store.table<StoredClubMoney>('club_money').push({
      clubId: club.id,
      kind: 'writeoff',
      id: `cm-${randomUUID()}`,
      dadd: new Date().toISOString(),
      name: member.name,
      userid: member.id,
      amount: -sum,
      grade: 'D',
    });
    return null;
  }),

  apiRoute('POST', '/mobile/clubs/record/list', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    return pageOf(postsOf(ctx, club.id), body).map((post) => postWire(ctx, post, member));
  }),

  apiRoute('POST', '/mobile/clubs/record/fixed', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    return postsOf(ctx, club.id)
      .filter((post) => post.pinned === true)
      .map((post) => postWire(ctx, post, member));
  }),

  apiRoute('POST', '/mobile/clubs/record/get', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    // Looks among this club's posts, so the id of another club's post is not found.
    const post = postsOf(ctx, clubById(ctx, body.clubId).id).find((p) => p.id === body.id);
    if (!post) throw new ApiFault('post_not_found', 'Запись не найдена');
    return postWire(ctx, post, member);
  }),

  apiRoute('POST', '/mobile/clubs/record/create', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requirePoster(club, member);
    const fields = postFields(ctx, body);
    // `likeCount` starts at 0 and stays there, as likes made here go to `likedBy`. The author's
    // name and grade are copied in and do not follow later changes.
    const post: StoredClubPost = {
      clubId: club.id,
      id: `cp-${randomUUID()}`,
      dadd: new Date().toISOString(),
      title: fields.title,
      type: fields.type,
      data: fields.data,
      files: fields.files,
      ...(fields.oid === null ? {} : { oid: fields.oid }),
      likeCount: 0,
      user: { userid: member.id, name: nameOf(ctx, member.id), grade: roleOf(club, member.id)?.grade ?? 'D' },
      likedBy: [],
    };
    ctx.store.table<StoredClubPost>('club_posts').unshift(post);
    return postWire(ctx, post, member);
  }),

  apiRoute('POST', '/mobile/clubs/record/update', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const post = postById(ctx, body.id);
    // Authorship alone counts here: a club's owner or admin cannot edit someone else's post,
    // though they can delete it.
    if ((post.user as { userid?: string } | undefined)?.userid !== member.id) {
      throw new ApiFault('forbidden', 'Менять можно только свои записи');
    }
    const fields = postFields(ctx, body);
    // The id, club, date, author, likes and pin are left as they were.
    Object.assign(post, { title: fields.title, type: fields.type, data: fields.data, files: fields.files });
    return postWire(ctx, post, member);
  }),

  apiRoute('POST', '/mobile/clubs/record/delete', (ctx) => {
    const member = requireMember(ctx);
    const post = postById(ctx, bodyOf(ctx).id);
    // The club comes from the post, not from the body, so the role below is checked in the club
    // that holds the post.
    const club = clubById(ctx, post.clubId);
    const own = (post.user as { userid?: string } | undefined)?.userid === member.id;
    if (!own) requireAdmin(club, member);
    const table = ctx.store.table<StoredClubPost>('club_posts');
    // `indexOf` compares by identity, which works because `postById` returned the object from this
    // same table.
    table.splice(table.indexOf(post), 1);
    return null;
  }),

  // Pinning and liking toggle.
  apiRoute('POST', 'mobile/clubs/record/fix', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requireAdmin(club, member);
    const post = postById(ctx, body.id);
    post.pinned = post.pinned !== true;
    return null;
  }),

  apiRoute('POST', 'mobile/clubs/like/add', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    // The result is not used; the call is there to refuse a club that is unknown or deleted.
    clubById(ctx, body.clubId);
    const post = postById(ctx, body.id);
    const likedBy = post.likedBy ?? [];
    // Builds a new list either way, so a second call by the same member takes the like back.
    post.likedBy = likedBy.includes(member.id)
      ? likedBy.filter((id) => id !== member.id)
      : [...likedBy, member.id];
    return null;
  }),

  apiRoute('POST', 'mobile/clubs/members/list', (ctx) => {
    requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    const blocked = body.block === true;
    const query = (optionalText(body, 'search_query') ?? '').trim().toLowerCase();
    // Blocked people are kept as bare ids, so rows of the member shape are made for them first.
    // Search, mapping and paging then work alike for both lists.
    const rows = (
      blocked
        ? club.blocked.map(
            (userid): StoredClubMember => ({ userid, name: nameOf(ctx, userid), grade: 'D', role: 'member' }),
          )
        : club.members
    )
      .filter((m) => query === '' || m.name.toLowerCase().includes(query))
      .map((m) => ({
        id: m.userid,
        userid: m.userid,
        dadd: '2026-11-01T09:00:00',
        name: m.name,
        city: club.city,
        grade: m.grade,
        image: '',
        role: m.role === 'member' ? '' : m.role,
      }));
    // Counted after the search and before the cut, so the client can tell how many pages match.
    return { list: pageOf(rows, body), total: rows.length };
  }),

  apiRoute('POST', 'mobile/clubs/members/admin', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    if (roleOf(club, member.id)?.role !== 'owner')
      throw new ApiFault('forbidden', 'Администраторов назначает владелец');
    const target = roleOf(club, text(body, 'userid'));
    // The owner is answered as not found, so this toggle cannot take the owner's role away.
    if (!target || target.role === 'owner') throw new ApiFault('not_found', 'Участник не найден');
    target.role = target.role === 'admin' ? 'member' : 'admin';
    return null;
  }),

  apiRoute('POST', 'mobile/clubs/members/block', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requireAdmin(club, member);
    const userid = text(body, 'userid');
    // The same call blocks and unblocks. Unblocking does not bring the membership back; the person
    // has to join again.
    if (club.blocked.includes(userid)) {
      club.blocked = club.blocked.filter((id) => id !== userid);
    } else {
      if (roleOf(club, userid)?.role === 'owner')
        throw new ApiFault('forbidden', 'Владельца нельзя заблокировать');
      club.blocked.push(userid);
      // A blocked person leaves the member list at once, and joining refuses them while their id
      // is on the block list.
      club.members = club.members.filter((m) => m.userid !== userid);
    }
    return null;
  }),

  apiRoute('POST', 'mobile/clubs/members/delete', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requireAdmin(club, member);
    const userid = text(body, 'userid');
    if (roleOf(club, userid)?.role === 'owner') throw new ApiFault('forbidden', 'Владельца нельзя исключить');
    // Unlike a block, this leaves no mark against the person, and an id that is not in the club
    // changes nothing.
    club.members = club.members.filter((m) => m.userid !== userid);
    return null;
  }),

  // A request's id is the club's and the applicant's together.
  apiRoute('POST', '/mobile/clubs/request/list', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const club = clubById(ctx, body.clubId);
    requireAdmin(club, member);
    // Decided applications are left out, so `total` matches the `membership` figure of the club.
    const rows = club.requests
      .filter((r) => r.status === 'new')
      .map((r) => ({
        id: `${club.id}:${r.userid}`,
        userid: r.userid,
        dadd: '2026-12-01T09:00:00',
        name: nameOf(ctx, r.userid, r.name),
        city: club.city,
        grade: 'D',
        image: '',
      }));
    return { list: pageOf(rows, body), total: rows.length };
  }),

  apiRoute('POST', '/mobile/clubs/request/decision', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    // Reverses the id built by the list route, so neither half may contain a colon. Without a
    // colon `userid` is undefined and no application matches.
    const [clubId, userid] = text(body, 'id').split(':');
    const club = clubById(ctx, clubId);
    requireAdmin(club, member);
    const request = club.requests.find((r) => r.userid === userid && r.status === 'new');
    if (!request) throw new ApiFault('not_found', 'Заявка не найдена');
    const decision = body.decision;
    if (decision !== 'success' && decision !== 'decline') {
      throw new ApiFault('validation', 'Поле decision: success или decline');
    }
    // Set after the decision was checked, so a wrong word leaves the application waiting. A
    // declined one stays on record and stops the person from applying again.
    request.status = decision;
    // The applicant may already be in the club, for instance if it was opened meanwhile, and must
    // not be listed twice.
    if (decision === 'success' && roleOf(club, userid) === undefined) {
      club.members.push({ userid, name: nameOf(ctx, userid, request.name), grade: 'D', role: 'member' });
    }
    return null;
  }),

  apiRoute('POST', 'mobile/clubs/club/rating', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    const rows = club.members.slice(0, 10).map((m, index) => ratingRow(club, m, index));
    const ownIndex = club.members.findIndex((m) => m.userid === member.id);
    // Uses the member's real place, so someone 15th in the club gets position 15 though the list
    // stops at ten. Outsiders get no `my` key.
    const my = ownIndex >= 0 ? ratingRow(club, club.members[ownIndex], ownIndex) : undefined;
    return { list: rows, ...(my === undefined ? {} : { my }), ...ratingPeriod() };
  }),

  apiRoute('POST', 'mobile/clubs/club/metrics', (ctx) => {
    requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    // The same ten rows as the rating, so both screens agree: three members give 42 + 40.6 + 39.2
    // = 121.8, shown as 122 km.
    const rows = club.members.slice(0, 10).map((m, index) => ratingRow(club, m, index));
    const km = Math.round(rows.reduce((sum, r) => sum + r.distance, 0));
    const minutes = rows.reduce((sum, r) => sum + r.time, 0);
    return [
      { title: 'Пробежали вместе', type: 'single', data: { value: km, unit: 'км' } },
      { title: 'Время в беге', type: 'single', data: { value: minutes, unit: 'мин' } },
      { title: 'Бегали на неделе', type: 'single', data: { value: rows.length, unit: 'чел.' } },
    ];
  }),

  apiRoute('POST', 'mobile/clubs/club/profile', (ctx) => {
    const member = requireMember(ctx);
    const club = clubById(ctx, bodyOf(ctx).clubId);
    const index = club.members.findIndex((m) => m.userid === member.id);
    // An outsider has no figures of their own and gets an empty list, not a fault.
    if (index < 0) return [];
    const row = ratingRow(club, club.members[index], index);
    return [
      { title: 'Моя дистанция', type: 'single', data: { value: row.distance, unit: 'км' } },
      { title: 'Моё время', type: 'single', data: { value: row.time, unit: 'мин' } },
    ];
  }),
];
