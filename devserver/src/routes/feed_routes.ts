/*
 * Answers the feed's requests: lists and single items, likes, comments, complaints, edits, and the
 * pictures the items link to. The state is one FeedState object, seeded on first use and then
 * changed in place, so altering an item or comment that was looked up already saves it. Reads
 * build fresh answers instead: itemWire and commentWire shape a stored record for the member who
 * asks, with counts and flags worked out from the stored likes and comments. App and club paths
 * share the same like and comment functions.
 */
import { randomUUID } from 'node:crypto';
import { ApiFault } from '../envelope';
import type { Member } from '../store';
import { type ActivitySeries, activitySeries } from './activity_series';
import { fieldsOf, pageOf } from './body_fields';
import { avatar, logo, photo, routeMap } from './feed_pictures';
import {
  authorWire,
  type FeedState,
  type SeedAuthor,
  type StoredComment,
  type StoredFeedItem,
  seedFeed,
} from './feed_seed';
import { apiRoute, type RawReply, type Route, type RouteContext, rawRoute, requireMember } from './routes';

/** The theme of the support tickets that complaints open. */
export const complaintThemeId = '122374F7-D738-4B3F-B804-F9113820E5BF';

/**
 * The ids are what feed/hide accepts as complainId; the names are the texts sent to the client by
 * complain/reason.
 */
export const complainReasons = [
  { id: 'spam', name: 'Спам или реклама' },
  { id: 'insult', name: 'Оскорбления' },
  { id: 'content', name: 'Неприемлемый контент' },
  { id: 'fraud', name: 'Недостоверная тренировка' },
  { id: 'other', name: 'Другое' },
];

/** The feed's state lives in a store table, so `store.reset()` brings the seeded feed back. */
export function feedState(ctx: Pick<RouteContext, 'store'>): FeedState {
  const table = ctx.store.table<FeedState>('feed_state');
  // An empty table means first use or a reset. The seed takes the members and the time of this
  // moment, so someone who signs up later is not part of it and is found by the fallback in
  // authorOf.
  if (table.length === 0) {
    table.push(
      seedFeed(
        Date.now(),
        ctx.store.members.map((m) => ({ id: m.id, name: m.name })),
      ),
    );
  }
  return table[0];
}

/** A member's activities as the feed holds them: their profile's list, and its count. */
export function activitiesOf(ctx: Pick<RouteContext, 'store'>, userid: string): StoredFeedItem[] {
  // The filter gives a new list of the same item objects: reordering the list leaves the feed
  // alone, but changing an item changes the feed. Items with a null author belong to nobody's
  // profile.
  return feedState(ctx).items.filter((item) => item.kind === 'activity' && item.author === userid);
}

/**
 * Reads a required field. An empty string is refused like a missing one, but blanks pass;
 * commentText is the stricter check.
 */
function text(ctx: RouteContext, key: string): string {
  const value = fieldsOf(ctx)[key];
  if (typeof value !== 'string' || value === '') throw new ApiFault('validation', `Поле ${key} обязательно`);
  return value;
}

/** Comment texts: members write something; blanks alone are refused. */
function commentText(ctx: RouteContext): string {
  const value = fieldsOf(ctx).text;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiFault('validation', 'Комментарий не может быть пустым');
  }
  // Trimming serves only the check above, so the text is kept with its leading and trailing
  // spaces.
  return value;
}

/**
 * Finds the author to show for an id, trying the seeded authors first, then the profile and member
 * tables. An id found nowhere still gives an author, with an empty name and grade C, so one
 * unknown writer does not fail a whole list.
 */
function authorOf(ctx: RouteContext, state: FeedState, id: string): SeedAuthor {
  const known = state.authors.get(id);
  if (known) return known;
  // A member who signed up here is known by the profile they filled in.
  const profile = ctx.store
    .table<{ userid: string; name?: string; grade?: string; image?: string }>('profiles')
    .find((p) => p.userid === id);
  const member = ctx.store.members.find((m) => m.id === id);
  // An empty profile name or image counts as not filled in, hence || for these two: the name falls
  // back to the member's and the image to null. The grade uses ??, so only a missing one becomes
  // C.
  return {
    userid: id,
    name: profile?.name || member?.name || '',
    grade: profile?.grade ?? 'C',
    image: profile?.image || null,
    topRanking: 0,
  };
}

/**
 * Creates and stores the set on first use, so the caller can add to the result directly. It is
 * meant for writing; visibleTo reads the maps with get and leaves no empty sets behind.
 */
function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

/**
 * Builds a comment as the viewer sees it. The reply count is taken from the stored comments on
 * each call, so adding or deleting a reply needs no counter kept in step.
 */
export function commentWire(ctx: RouteContext, state: FeedState, comment: StoredComment, viewer: Member) {
  return {
    id: comment.id,
    dadd: comment.dadd,
    text: comment.text,
    user: authorWire(authorOf(ctx, state, comment.userid)),
    liked: comment.likedBy.includes(viewer.id),
    likeCount: comment.likedBy.length,
    replyCount: state.comments.filter((c) => c.parent === comment.id).length,
  };
}

function likeWire(ctx: RouteContext, state: FeedState, like: { id: string; userid: string; dadd: string }) {
  return { id: like.id, dadd: like.dadd, user: authorWire(authorOf(ctx, state, like.userid)) };
}

/** An item as this member sees it: their like and authorship, counts and the preview. */
export function itemWire(ctx: RouteContext, state: FeedState, item: StoredFeedItem, viewer: Member) {
  // Newest first, for the preview below. The filter has already made a new array, so this sort
  // does not reorder the stored comments.
  const topLevel = state.comments
    .filter((c) => c.contentId === item.id && c.parent === null)
    .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd));
  // The stored wire is cloned because data is changed further down; without the clone, one
  // request's host and totals would be written into the feed. Spreading it first lets the computed
  // counts and flags win over stored fields of the same name. commentCount includes replies while
  // the preview takes top-level comments only: two comments with three replies give a count of 5
  // and one comment in the preview.
  const wire: Record<string, unknown> = {
    ...structuredClone(item.wire),
    likeCount: item.likes.length,
    commentCount: state.comments.filter((c) => c.contentId === item.id).length,
    liked: item.likes.some((like) => like.userid === viewer.id),
    isMy: item.author === viewer.id,
    favorite: {
      likes: item.likes.slice(-3).map((like) => likeWire(ctx, state, like)),
      comments: topLevel.slice(0, 1).map((c) => commentWire(ctx, state, c, viewer)),
    },
  };
  const data = wire.data as Record<string, unknown> | undefined;
  // Lists carry a run's totals with its route; the samples come with the detail only.
  if (data && item.kind === 'activity') Object.assign(data, seriesFor(item, wire).data);
  // The placeholder becomes the host this request was sent to, so the client loads the logo from
  // the address by which it already reaches the server.
  if (data && typeof data.fundImage === 'string') {
    data.fundImage = data.fundImage.replace('@host', `http://${ctx.headers.host ?? '127.0.0.1'}`);
  }
  return wire;
}

/**
 * Keyed by the item object rather than its id: a feed seeded anew gets new series even where ids
 * repeat, and the series of a removed item can be collected with it.
 */
const seriesOf = new WeakMap<StoredFeedItem, ActivitySeries>();

/**
 * Works out a run's series once and then returns the same object, so list and detail agree. The
 * inputs are read only on the first call; a later change of distance or time on the same item
 * would not alter the series. A missing distance or time counts as 0.
 */
function seriesFor(item: StoredFeedItem, wire: Record<string, unknown>): ActivitySeries {
  let series = seriesOf.get(item);
  if (series === undefined) {
    const data = wire.data as Record<string, unknown>;
    series = activitySeries(item.id, String(wire.dadd), Number(data.distanceM ?? 0), Number(data.timeS ?? 0));
    seriesOf.set(item, series);
  }
  return series;
}

/** The detail answer of a run carries its samples, segments, bounds and zones. */
function withSeries(item: StoredFeedItem, wire: Record<string, unknown>): Record<string, unknown> {
  // The totals are left out because itemWire has already merged them into wire.data. Spreading
  // them here would replace the whole data object, with its other fields, by the totals alone.
  const { data: _totals, ...rest } = seriesFor(item, wire);
  return { ...wire, ...rest };
}

/**
 * The feed without what this member has hidden, item by item or by author. A member who has hidden
 * nothing has no sets, and the optional calls then let everything through. An item with a null
 * author can be hidden only by its own id.
 */
function visibleTo(state: FeedState, viewer: Member) {
  const items = state.hiddenItems.get(viewer.id);
  const authors = state.hiddenAuthors.get(viewer.id);
  return state.items.filter(
    (item) => !items?.has(item.id) && (item.author === null || !authors?.has(item.author)),
  );
}

/**
 * The id comes unchecked from the request. Strict comparison makes a missing id, or one of another
 * type, end as not found like an unknown one.
 */
function itemById(state: FeedState, id: unknown): StoredFeedItem {
  const item = state.items.find((i) => i.id === id);
  if (!item) throw new ApiFault('not_found', 'Запись не найдена');
  return item;
}

function commentById(state: FeedState, id: unknown): StoredComment {
  const comment = state.comments.find((c) => c.id === id);
  if (!comment) throw new ApiFault('not_found', 'Комментарий не найден');
  return comment;
}

function listComments(ctx: RouteContext) {
  const member = requireMember(ctx);
  const state = feedState(ctx);
  const { id, parent, order } = fieldsOf(ctx);
  // A missing or empty parent asks for the top-level comments, which are stored with parent null.
  const parentId = typeof parent === 'string' && parent !== '' ? parent : null;
  // Any order but 'asc' means newest first. For comments of 10:00 and 11:00 the time difference is
  // negative, so sign 1 puts 10:00 first and sign -1 puts 11:00 first.
  const sign = order === 'asc' ? 1 : -1;
  // The content's existence is not checked, so an id without comments, known or not, gives an
  // empty list instead of a fault.
  const list = state.comments
    .filter((c) => c.contentId === id && c.parent === parentId)
    .sort((a, b) => sign * (Date.parse(a.dadd) - Date.parse(b.dadd)));
  return pageOf(list, fieldsOf(ctx)).map((c) => commentWire(ctx, state, c, member));
}

/** Who wrote the feed item or the club's own post that a comment belongs to. */
function contentAuthor(ctx: RouteContext, state: FeedState, contentId: string): string | null | undefined {
  const clubPost = ctx.store
    .table<{ id: string; user?: { userid?: string } }>('club_posts')
    .find((post) => post.id === contentId);
  // Club posts are tried first because itemById throws for an id the feed does not hold. The
  // result may be null or undefined, which never equals a member's id.
  return clubPost === undefined ? itemById(state, contentId).author : clubPost.user?.userid;
}

/**
 * Adds a comment, or a reply when parent is given. The content and the parent must exist and the
 * text must not be blank; each of these checks throws before the push, so a refused comment leaves
 * no trace.
 */
function addComment(ctx: RouteContext, parent: string | null) {
  const member = requireMember(ctx);
  const state = feedState(ctx);
  const contentId = text(ctx, 'id');
  // A club's own posts live in the club routes' table; comments on them are kept here too.
  const clubPost = ctx.store.table<{ id: string }>('club_posts').some((post) => post.id === contentId);
  if (!clubPost) itemById(state, contentId);
  if (parent !== null) commentById(state, parent);
  const comment: StoredComment = {
    id: randomUUID(),
    contentId,
    parent,
    userid: member.id,
    text: commentText(ctx),
    dadd: new Date().toISOString(),
    likedBy: [],
  };
  state.comments.push(comment);
  return commentWire(ctx, state, comment, member);
}

function editComment(ctx: RouteContext) {
  const member = requireMember(ctx);
  const comment = commentById(feedState(ctx), fieldsOf(ctx).id);
  if (comment.userid !== member.id) throw new ApiFault('forbidden', 'Можно менять только свои комментарии');
  // The found comment is the stored object, so this assignment is the save. A blank text throws
  // before it and keeps the old one; the comment's date stays as it was.
  comment.text = commentText(ctx);
  return null;
}

function likeComment(ctx: RouteContext) {
  const member = requireMember(ctx);
  const comment = commentById(feedState(ctx), fieldsOf(ctx).id);
  // Liking works as a switch: the first call adds the member and the next removes them, so a
  // repeated request undoes the like.
  comment.likedBy = comment.likedBy.includes(member.id)
    ? comment.likedBy.filter((id) => id !== member.id)
    : [...comment.likedBy, member.id];
  return null;
}

function deleteComment(ctx: RouteContext) {
  const member = requireMember(ctx);
  const state = feedState(ctx);
  const comment = commentById(state, fieldsOf(ctx).id);
  // Two people may delete: the comment's writer and the author of the content under it. The writer
  // is tested first, so removing one's own comment does not depend on finding the content.
  if (comment.userid !== member.id && contentAuthor(ctx, state, comment.contentId) !== member.id) {
    throw new ApiFault('forbidden', 'Нельзя удалить чужой комментарий');
  }
  // Direct replies go with their comment, since a list by parent could no longer reach them from
  // it. With A, its reply B and an unrelated C, deleting A leaves only C.
  const gone = new Set([
    comment.id,
    ...state.comments.filter((c) => c.parent === comment.id).map((c) => c.id),
  ]);
  const kept = state.comments.filter((c) => !gone.has(c.id));
  // The array is refilled in place, so state.comments stays the same object.
  state.comments.splice(0, state.comments.length, ...kept);
  return null;
}

function likeList(ctx: RouteContext) {
  requireMember(ctx);
  const state = feedState(ctx);
  const item = itemById(state, fieldsOf(ctx).id);
  // New likes are appended, so reversing puts the latest first. The copy is needed because reverse
  // would turn the stored list round on every request.
  return pageOf([...item.likes].reverse(), fieldsOf(ctx)).map((like) => likeWire(ctx, state, like));
}

function commentLikeList(ctx: RouteContext) {
  requireMember(ctx);
  const state = feedState(ctx);
  const comment = commentById(state, fieldsOf(ctx).id);
  // likedBy holds member ids only, so the rest of a like is made up here: its id from the place in
  // the list, its date from the comment.
  const likes = comment.likedBy.map((userid, i) => ({
    id: `${comment.id}-like-${i}`,
    userid,
    dadd: comment.dadd,
  }));
  return pageOf(likes, fieldsOf(ctx)).map((like) => likeWire(ctx, state, like));
}

/**
 * Wraps a drawing function that returns SVG text. It runs on each request and nothing is kept on
 * the server.
 */
function picture(draw: (name: string) => string) {
  return (ctx: RouteContext): RawReply => ({
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: draw(ctx.params.name),
  });
}

/** A raster picture, drawn when first asked for and kept: drawing one takes some milliseconds. */
function rasterPicture(draw: (name: string) => Buffer) {
  // Each call of rasterPicture has its own map, so a route map, a photo and an avatar of the same
  // name do not mix. A store reset does not empty it, which does no harm while a picture depends
  // on its name alone.
  const drawn = new Map<string, Uint8Array>();
  return (ctx: RouteContext): RawReply => {
    const name = ctx.params.name;
    let body = drawn.get(name);
    if (body === undefined) {
      body = new Uint8Array(draw(name));
      drawn.set(name, body);
    }
    return { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body };
  };
}

/**
 * The photo list of an edit: files the activity already has keep their pictures, uploaded
 * files are served by their id; any other id is refused.
 */
function editedFiles(ctx: RouteContext, item: StoredFeedItem, sent: unknown[]): Record<string, unknown>[] {
  const current = (item.wire.files as Record<string, unknown>[] | undefined) ?? [];
  const known = new Map(current.map((file) => [String(file.fileId), file]));
  // The activity's own map picture is not required to be among the files, so it is added under
  // imageId; otherwise an edit that sends it back could be refused as an unknown file.
  if (typeof item.wire.imageId === 'string') {
    known.set(item.wire.imageId, { link: item.wire.image, fileId: item.wire.imageId, map: true });
  }
  const files = sent.map((entry) => {
    const file = (entry ?? {}) as Record<string, unknown>;
    // An entry without a text id gets an empty one and then has to pass the same lookup as the
    // others.
    const id = typeof file.id === 'string' ? file.id : '';
    const before = known.get(id);
    if (before === undefined && !ctx.store.files.has(id)) {
      throw new ApiFault('validation', `Файл ${id} не найден`);
    }
    const original = typeof file.originalPhotoId === 'string' ? file.originalPhotoId : '';
    // A file the activity already had keeps its links; a new upload is linked by its id. The map
    // flag is taken from what the client sent, where only the number 1 counts.
    return {
      link: before?.link ?? id,
      originalPhotoId: original,
      originalPhotoLink: before?.originalPhotoLink ?? original,
      fileId: id,
      main: false,
      position: Number(file.position ?? 0),
      map: file.map === 1,
      aspectRatio: Number(file.aspectRatio ?? 1.19),
    };
  });
  // The photo with the lowest position becomes the main one, and maps never do: a map at 0 with
  // photos at 2 and 1 makes the photo at 1 main. Sorting works on the filtered copy, so the files
  // keep the order they were sent in, while main is still the same object as in files. With maps
  // only, no file is marked.
  const main = files.filter((file) => !file.map).sort((a, b) => a.position - b.position)[0];
  if (main !== undefined) main.main = true;
  return files;
}

export const feedRoutes: readonly Route[] = [
  apiRoute('POST', 'mobile/app/feed/list', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    // The page is cut before itemWire runs, so likes and comments are gathered only for the items
    // actually sent.
    return pageOf(visibleTo(state, member), fieldsOf(ctx)).map((item) => itemWire(ctx, state, item, member));
  }),
  apiRoute('POST', 'mobile/app/profile/feed', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    // Without a userid the member gets their own activities. What they have hidden is not left out
    // here, unlike in feed/list.
    const userid = typeof fieldsOf(ctx).userid === 'string' ? (fieldsOf(ctx).userid as string) : member.id;
    return pageOf(activitiesOf(ctx, userid), fieldsOf(ctx)).map((item) => itemWire(ctx, state, item, member));
  }),
  apiRoute('POST', '/mobile/clubs/activity/list', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const clubId = fieldsOf(ctx).clubId;
    const list = state.items.filter((item) => item.kind === 'activity' && item.clubId === clubId);
    return pageOf(list, fieldsOf(ctx)).map((item) => itemWire(ctx, state, item, member));
  }),
  apiRoute('POST', 'mobile/app/feed/get', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const item = state.items.find((i) => i.id === fieldsOf(ctx).id);
    // An unknown id is answered with null here, where the other item calls throw not found through
    // itemById.
    if (item === undefined) return null;
    const wire = itemWire(ctx, state, item, member);
    return item.kind === 'activity' ? withSeries(item, wire) : wire;
  }),
  apiRoute('POST', 'mobile/app/feed/update', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const fields = fieldsOf(ctx);
    const item = itemById(state, fields.id);
    if (item.author !== member.id) throw new ApiFault('forbidden', 'Можно менять только свои тренировки');
    // act 0 deletes the activity and ends the call. itemById took the item from this same array,
    // so indexOf finds it.
    if (fields.act === 0) {
      state.items.splice(state.items.indexOf(item), 1);
      return null;
    }
    const data = item.wire.data as Record<string, unknown>;
    // Either key marks the request as an effort and health update. Both values are then written,
    // so the one left out becomes null, and a title or files in the same request are ignored.
    if ('efforts' in fields || 'health' in fields) {
      data.efforts = fields.efforts ?? null;
      data.health = fields.health ?? null;
      return null;
    }
    // A missing title or description is stored as empty text, so an edit has to send both to keep
    // them. A missing parent or file list leaves the old value.
    item.wire.title = fields.title ?? '';
    item.wire.description = fields.description ?? '';
    if (typeof fields.parent === 'string') item.parent = fields.parent;
    if (Array.isArray(fields.files)) item.wire.files = editedFiles(ctx, item, fields.files);
    return withSeries(item, itemWire(ctx, state, item, member));
  }),
  apiRoute('POST', 'mobile/app/feed/hide', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const { id, userId, complainId } = fieldsOf(ctx);
    // One request can complain, hide an item, hide an author, or do several of these. An unknown
    // reason throws before anything is recorded or hidden.
    if (typeof complainId === 'string') {
      if (!complainReasons.some((r) => r.id === complainId))
        throw new ApiFault('validation', 'Неизвестная причина');
      state.complaints.push({ member: member.id, complainId, id: id ?? null, userId: userId ?? null });
      // The complaint's ticket is opened under a theme members do not pick from the list.
      const themes = ctx.store.table<{ id: string; name: string }>('ticket_themes');
      // Added once, with the first complaint, and again after the table has lost it, so repeated
      // complaints do not double the theme.
      if (!themes.some((t) => t.id === complaintThemeId))
        themes.push({ id: complaintThemeId, name: 'Жалоба' });
    }
    if (typeof id === 'string') setOf(state.hiddenItems, member.id).add(id);
    if (typeof userId === 'string' && userId !== '') setOf(state.hiddenAuthors, member.id).add(userId);
    return null;
  }),
  apiRoute('GET', '/mobile/app/complain/reason', () => ({ reason: complainReasons })),

  apiRoute('POST', 'mobile/app/like/add', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const item = itemById(state, fieldsOf(ctx).id);
    // A second call takes the like back, as with comments. A like given again gets a new id and
    // date and goes to the end, so it counts as the latest.
    if (item.likes.some((like) => like.userid === member.id)) {
      item.likes = item.likes.filter((like) => like.userid !== member.id);
    } else {
      item.likes = [...item.likes, { id: randomUUID(), userid: member.id, dadd: new Date().toISOString() }];
    }
    return null;
  }),
  apiRoute('POST', 'mobile/app/like/list', likeList),
  apiRoute('POST', 'mobile/clubs/like/list', likeList),
  apiRoute('POST', '/mobile/app/comment/like_list', commentLikeList),
  apiRoute('POST', '/mobile/clubs/comment/like_list', commentLikeList),

  apiRoute('POST', 'mobile/app/comment/list', listComments),
  apiRoute('POST', 'mobile/clubs/comment/list', listComments),
  apiRoute('POST', 'mobile/app/comment/add', (ctx) => addComment(ctx, null)),
  apiRoute('POST', 'mobile/clubs/comment/add', (ctx) => addComment(ctx, null)),
  apiRoute('POST', '/mobile/app/comment/reply', (ctx) => addComment(ctx, text(ctx, 'parent'))),
  apiRoute('POST', '/mobile/clubs/comment/reply', (ctx) => addComment(ctx, text(ctx, 'parent'))),
  apiRoute('POST', 'mobile/app/comment/edit', editComment),
  apiRoute('POST', 'mobile/clubs/comment/edit', editComment),
  apiRoute('POST', '/mobile/app/comment/like', likeComment),
  apiRoute('POST', '/mobile/clubs/comment/like', likeComment),
  apiRoute('POST', 'mobile/app/comment/delete', deleteComment),
  apiRoute('POST', 'mobile/clubs/comment/delete', deleteComment),
  apiRoute('POST', '/mobile/clubs/record/get', (ctx) => {
    const member = requireMember(ctx);
    const state = feedState(ctx);
    const item = itemById(state, fieldsOf(ctx).id);
    // An activity's id is answered like an unknown one, because this path serves posts only.
    if (item.kind !== 'post') throw new ApiFault('not_found', 'Пост не найден');
    return itemWire(ctx, state, item, member);
  }),
  // Following a member is the profile routes' (one follow table for the feed and the profile).

  rawRoute('GET', 'images/feed/map/:name', rasterPicture(routeMap)),
  rawRoute('GET', 'images/feed/photo/:name', rasterPicture(photo)),
  rawRoute('GET', 'images/feed/avatar/:name', rasterPicture(avatar)),
  rawRoute('GET', 'images/feed/fund/:name', picture(logo)),
];
