/*
 * Serves the follower and subscription lists, the follow toggle, the grade-score history and the
 * test request. The lists, the toggle and the exported counters share the follow table and reach
 * it through `follows`, which adds the crowd first. A list filters the rows, sorts them newest
 * first, turns each into an entry and leaves searching and paging to `listAnswer`. Two people
 * matter in a list: the one whose list it is, and the signed-in viewer, who decides each entry's
 * `state`.
 */
import { ApiFault, HttpFault } from '../envelope';
import { jsonObjectOf, subjectOf } from './body_fields';
import { crowdFollows, crowdRunner } from './follower_crowd';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

// What the blocks of a profile page read: follower lists and the follow toggle, the grade-score
// history, the test request. The weekly and monthly figures come from the statistics routes; the
// member's activities, clubs and funds from the feed's, the clubs' and the funds' routes.
// Seeded (fixtures): Анна (1001) fills every block; Екатерина (2001) and Дмитрий (2002) are runners
// with histories of their own to open from Анна's lists; Борис (1002) has no history at all.

interface Follow {
  id: string;
  /**
   * The direction of the row: `follower` subscribes to `followed`. A mutual follow takes two rows,
   * and the toggle expects at most one per direction, as it removes just the first it finds.
   */
  follower: string;
  followed: string;
  dadd: string;
}

type Stored = Record<string, unknown> & { userid: string };

function pageOf(ctx: RouteContext): { page: number; pageSize: number } {
  const { page, pageSize } = jsonObjectOf(ctx);
  // Without a positive number the size is 20, and larger requests are cut to 100.
  const size = typeof pageSize === 'number' && pageSize > 0 ? Math.min(pageSize, 100) : 20;
  // A page that is missing, not a number or below 1 becomes the first; 2.7 becomes 2.
  return { page: typeof page === 'number' && page >= 1 ? Math.trunc(page) : 1, pageSize: Math.trunc(size) };
}

/**
 * Undefined for people without a stored profile, such as crowd runners, so callers need a
 * fallback.
 */
function profileOf(ctx: RouteContext, userid: string): Stored | undefined {
  return ctx.store.table<Stored>('profiles').find((p) => p.userid === userid);
}

function nameOf(ctx: RouteContext, userid: string): string {
  const profile = profileOf(ctx, userid);
  if (typeof profile?.name === 'string') return profile.name;
  // Members without a stored profile are tried next, then the generated crowd; an unknown id gets
  // an empty name, not a fault.
  return ctx.store.members.find((m) => m.id === userid)?.name ?? crowdRunner(userid)?.name ?? '';
}

/** The follow table: the fixtures, then the crowd of Анна's followers, added once per reset. */
function follows(ctx: RouteContext): Follow[] {
  const table = ctx.store.table<Follow>('follows');
  const seeded = ctx.store.table<true>('follows_crowd_seeded');
  // A separate marker is needed because the follow table has fixture rows from the start and can
  // lose rows, so its length does not tell whether the crowd was added.
  if (seeded.length === 0) {
    seeded.push(true);
    table.push(...crowdFollows());
  }
  return table;
}

export function isFollowing(ctx: RouteContext, follower: string, followed: string): boolean {
  // Checks one direction: Анна following someone says nothing about that person following her.
  return follows(ctx).some((f) => f.follower === follower && f.followed === followed);
}

/** The two counters of a profile, from the follow table. */
export function followCounts(
  ctx: RouteContext,
  userid: string,
): { subscribersCount: number; subscriptionsCount: number } {
  const all = follows(ctx);
  return {
    subscribersCount: all.filter((f) => f.followed === userid).length,
    subscriptionsCount: all.filter((f) => f.follower === userid).length,
  };
}

/**
 * `userid` is the person shown, which may be either end of the row, so the caller picks it;
 * `follow` supplies the id and date, and `viewer` just the state.
 */
function entry(ctx: RouteContext, follow: Follow, userid: string, viewer: string): Record<string, unknown> {
  const profile = profileOf(ctx, userid);
  const runner = crowdRunner(userid);
  return {
    id: follow.id,
    dadd: follow.dadd,
    userid,
    name: nameOf(ctx, userid),
    city: typeof profile?.city === 'string' ? profile.city : (runner?.city ?? null),
    image: typeof profile?.image === 'string' ? profile.image : '',
    grade: typeof profile?.grade === 'string' ? profile.grade : (runner?.grade ?? ''),
    state: isFollowing(ctx, viewer, userid) ? 'subscribe' : 'notsubscribe',
  };
}

function listAnswer(ctx: RouteContext, entries: Record<string, unknown>[]) {
  const search = jsonObjectOf(ctx).search_query;
  const term = typeof search === 'string' ? search.trim().toLowerCase() : '';
  // Searching comes before paging, so matches from the whole list are found and `total` counts the
  // matches, not the page.
  const found = term === '' ? entries : entries.filter((e) => String(e.name).toLowerCase().includes(term));
  const { page, pageSize } = pageOf(ctx);
  // Page 25 at size 20 is slice(480, 500), which for 485 entries leaves 5; later pages are empty.
  return { list: found.slice((page - 1) * pageSize, page * pageSize), total: found.length };
}

function newest(a: Follow, b: Follow): number {
  // The arguments are swapped to put later dates first; comparing as text works because the dates
  // are ISO strings.
  return b.dadd.localeCompare(a.dadd);
}

export const profileBlocksRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/app/subscriber/list', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = subjectOf(ctx, viewer);
    // `filter` returns a new array, so sorting it leaves the stored table in its own order.
    const list = follows(ctx)
      .filter((f) => f.followed === userid)
      .sort(newest)
      .map((f) => entry(ctx, f, f.follower, viewer.id));
    return listAnswer(ctx, list);
  }),

  apiRoute('POST', '/mobile/app/subscription/list', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = subjectOf(ctx, viewer);
    const list = follows(ctx)
      .filter((f) => f.follower === userid)
      .sort(newest)
      .map((f) => entry(ctx, f, f.followed, viewer.id));
    return listAnswer(ctx, list);
  }),

  // The member's followers whom the signed-in member follows too.
  apiRoute('POST', '/mobile/app/subscriber/general', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = subjectOf(ctx, viewer);
    // Two conditions on different rows: someone follows the subject, and the viewer follows that
    // someone.
    const list = follows(ctx)
      .filter((f) => f.followed === userid && isFollowing(ctx, viewer.id, f.follower))
      .sort(newest)
      .map((f) => entry(ctx, f, f.follower, viewer.id));
    return listAnswer(ctx, list);
  }),

  apiRoute('POST', '/mobile/app/subscription/add', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = jsonObjectOf(ctx).userid;
    if (typeof userid !== 'string' || userid === '') throw new HttpFault(400, 'userid must be text');
    // Any member id of the feed's authors may be followed; oneself not.
    if (userid === viewer.id) throw new ApiFault('validation', 'Нельзя подписаться на себя');
    const table = follows(ctx);
    // An existing row makes this call an unfollow, so a client that repeats the request undoes its
    // first one.
    const at = table.findIndex((f) => f.follower === viewer.id && f.followed === userid);
    if (at >= 0) table.splice(at, 1);
    else
      table.push({
        id: `follow-${Date.now()}-${table.length}`,
        follower: viewer.id,
        followed: userid,
        dadd: new Date().toISOString(),
      });
    return null;
  }),

  apiRoute('POST', '/mobile/app/subscriber/delete', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = jsonObjectOf(ctx).userid;
    if (typeof userid !== 'string') throw new HttpFault(400, 'userid must be text');
    const table = follows(ctx);
    // The reverse direction of the toggle above: the viewer is the one followed and drops a
    // follower.
    const at = table.findIndex((f) => f.follower === userid && f.followed === viewer.id);
    // If that person was not a follower nothing changes, and the answer is still null.
    if (at >= 0) table.splice(at, 1);
    return null;
  }),

  apiRoute('POST', '/mobile/app/profile/activityDynamics', (ctx) => {
    const viewer = requireMember(ctx);
    const userid = subjectOf(ctx, viewer);
    const row = ctx.store.table<Stored>('activity_dynamics').find((r) => r.userid === userid);
    // Clones keep the answer apart from the stored row. A member without a row gets an empty
    // object, not a fault.
    return row
      ? { gradeScore: structuredClone(row.gradeScore), lvl_point: structuredClone(row.lvl_point) }
      : {};
  }),

  apiRoute('POST', 'mobile/app/test/request', (ctx) => {
    const viewer = requireMember(ctx);
    const id = jsonObjectOf(ctx).id;
    if (typeof id !== 'string') throw new HttpFault(400, 'id must be text');
    const profile = profileOf(ctx, viewer.id);
    // Just the viewer's own profile is searched, so another member's test id is not found; a
    // missing profile or test list ends in the same fault.
    const tests = Array.isArray(profile?.tests) ? (profile.tests as Record<string, unknown>[]) : [];
    const test = tests.find((t) => t.id === id);
    if (!test) throw new ApiFault('test_not_found', 'Тест не найден');
    // Changes the stored test in place, which is why the next read of the profile shows it as
    // requested.
    test.state = 'requested';
    return null;
  }),
];
