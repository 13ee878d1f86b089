import { ApiFault, HttpFault } from '../envelope';
import type { Member } from '../store';
import { isRecord } from './body_fields';
import { activitiesOf } from './feed_routes';
import { seedAuthors } from './feed_seed';
import { crowdRunner } from './follower_crowd';
import { followCounts, isFollowing } from './profile_blocks_routes';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

type StoredProfile = Record<string, unknown> & { userid: string };

const genders = new Set(['female', 'male', 'none', '']);

// What another member sees of a profile: no contacts, money or promo code; the points stay.
const privateKeys = ['phone', 'email', 'requisite', 'promocode'] as const;

function profiles(ctx: RouteContext): StoredProfile[] {
  return ctx.store.table<StoredProfile>('profiles');
}

/** A member without a fixture profile starts with one of defaults, kept for later changes. */
export function profileOf(ctx: RouteContext, member: Member): StoredProfile {
  const table = profiles(ctx);
  let profile = table.find((p) => p.userid === member.id);
  if (!profile) {
    profile = {
      id: `profile-${member.id}`,
      userid: member.id,
      name: member.name,
      phone: member.phone,
      image: '',
      background: '',
      about: '',
      grade: 'D',
      createClubsMinGrade: 'B',
      nextGrade: 'D1',
      nextPoints: 100.0,
      startPoints: 0.0,
      account: [
        { id: `acc-${member.id}-def`, balance: 0, tp: 'def' },
        { id: `acc-${member.id}-point`, balance: 0, tp: 'point' },
      ],
      exchangerPulse: [],
      pulseInfo: [],
      tests: [{ id: `test-${member.id}-hrm`, type: 'hrmMax', state: 'init' }],
      state: 'notsubscribe',
      hrmMax: 0,
      isShowNotifications: true,
      push: true,
      chat: true,
    };
    table.push(profile);
  }
  return profile;
}

/** A runner of the crowd that follows Анна, told like a feed author. */
function crowdAuthor(userid: string) {
  const runner = crowdRunner(userid);
  return runner && { ...runner, image: null, topRanking: 0 };
}

/** A runner of the seeded feed or the crowd without a fixture profile: what their cards say of them. */
function authorProfile(userid: string): StoredProfile | undefined {
  const author = seedAuthors.find((a) => a.userid === userid) ?? crowdAuthor(userid);
  if (!author) return undefined;
  return {
    id: `profile-${userid}`,
    userid,
    name: author.name,
    image: author.image ?? '',
    background: '',
    about: '',
    grade: author.grade,
    topRanking: author.topRanking,
    inService: 120,
    account: [],
    tests: [],
    ...('city' in author ? { city: author.city } : {}),
  };
}

function text(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new ApiFault('validation', `Поле ${key} должно быть строкой`);
  return value;
}

function validDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function weightOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.trim().replace(',', '.')) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0 || number > 500) {
    throw new ApiFault('validation', 'Неверный вес');
  }
  return Math.round(number);
}

function fileId(ctx: RouteContext, key: string, value: unknown): string {
  const id = text(key, value);
  if (id !== '' && !ctx.store.files.has(id)) throw new ApiFault('file_not_found', 'Файл не найден');
  return id;
}

/**
 * Applies the given keys; a null (or absent) key keeps its value, as the client sends every key
 * of the editor form. The empty birthday means "not set in the form", the empty image removes it.
 */
function applyUpdate(ctx: RouteContext, profile: StoredProfile, body: Record<string, unknown>): void {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    switch (key) {
      case 'name':
      case 'city':
      case 'about':
        changes[key] = text(key, value);
        break;
      case 'phone':
        changes.phone = text(key, value).replace(/\D/g, '');
        break;
      case 'email': {
        const email = text(key, value);
        if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
          throw new ApiFault('validation', 'Неверный e-mail');
        changes.email = email;
        break;
      }
      case 'birthday': {
        const day = text(key, value);
        if (day === '') break;
        if (!validDay(day)) throw new ApiFault('validation', 'Неверная дата рождения');
        changes.birthday = day;
        break;
      }
      case 'gender': {
        const gender = text(key, value);
        if (!genders.has(gender)) throw new ApiFault('validation', 'Неверный пол');
        changes.gender = gender;
        break;
      }
      case 'weight':
        changes.weight = weightOf(value);
        break;
      case 'image':
      case 'background':
        changes[key] = fileId(ctx, key, value);
        break;
      case 'isShowNotifications':
        if (typeof value !== 'boolean')
          throw new ApiFault('validation', 'Поле isShowNotifications должно быть флагом');
        changes.isShowNotifications = value;
        break;
      default:
        throw new ApiFault('validation', `Неизвестное поле ${key}`);
    }
  }
  // Checked first, written after: a refused key changes nothing.
  Object.assign(profile, changes);
}

function publicView(profile: StoredProfile): Record<string, unknown> {
  const view: Record<string, unknown> = structuredClone(profile);
  for (const key of privateKeys) delete view[key];
  if (Array.isArray(view.account)) {
    view.account = view.account.filter((account) => isRecord(account) && account.tp === 'point');
  }
  return view;
}

/**
 * The counters follow the follow table and the activities the feed holds; "state" says whether
 * the viewer follows the member.
 */
export function withCounters(
  ctx: RouteContext,
  profile: Record<string, unknown>,
  viewer: Member,
): Record<string, unknown> {
  const userid = String(profile.userid);
  return {
    ...profile,
    ...followCounts(ctx, userid),
    activitiesCount: activitiesOf(ctx, userid).length,
    state: isFollowing(ctx, viewer.id, userid) ? 'subscribe' : 'notsubscribe',
  };
}

/** The member's own profile, another member's profile, and changes of the own profile. */
export const profileRoutes: readonly Route[] = [
  apiRoute('GET', 'mobile/app/profile/get', (ctx) => {
    const member = requireMember(ctx);
    return withCounters(ctx, structuredClone(profileOf(ctx, member)), member);
  }),

  apiRoute('POST', 'mobile/app/profile/external', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = isRecord(ctx.body) ? ctx.body.userid : undefined;
    if (typeof userid !== 'string') throw new HttpFault(400, 'userid must be text');
    if (userid === viewer.id) return withCounters(ctx, structuredClone(profileOf(ctx, viewer)), viewer);
    const member = ctx.store.members.find((m) => m.id === userid);
    const stored = member
      ? profileOf(ctx, member)
      : (profiles(ctx).find((p) => p.userid === userid) ?? authorProfile(userid));
    if (!stored) throw new ApiFault('user_not_found', 'Пользователь не найден');
    return withCounters(ctx, publicView(stored), viewer);
  }),

  apiRoute('POST', 'mobile/app/profile/update', (ctx) => {
    const member = requireMember(ctx);
    if (!isRecord(ctx.body)) throw new HttpFault(400, 'the body must be a JSON object');
    const profile = profileOf(ctx, member);
    applyUpdate(ctx, profile, ctx.body);
    return withCounters(ctx, structuredClone(profile), member);
  }),
];
