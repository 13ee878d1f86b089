import type { Comment } from './comments';
import type { Codec } from './core/codec';
import { JsonConverters, JsonSconverters } from './core/converters';
import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { codec, field, record } from './core/record';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
  PostType,
  WritePostRule,
} from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';
import { Feed } from './feed';
import { Favorite, FeedUser } from './feed_user';
import { FileContent } from './files';

/** One of a club's top runners. */
export interface TopRunners {
  readonly userId: string;
  readonly name: string;
  readonly image: string;
  readonly grade: GradeLevel;
}

export const TopRunners = record<TopRunners>('TopRunners', {
  userId: field.text('userid', { default: '' }),
  name: field.text('name', { default: '' }),
  image: field.text('image', { default: '' }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
});

/** A club as the catalogue, the member's lists and the club page show it. */
export interface Club {
  readonly name: string;
  readonly id: string;
  /** The logo's link and file id. */
  readonly image?: string;
  readonly imageId?: string;
  /** Whether the signed-in member belongs to the club. */
  readonly status: ClubMemberStatus;
  readonly location?: string;
  readonly site: string;
  readonly description: string;
  readonly members: number;
  /** The club's join-request counter. */
  readonly requestsCount: number;
  readonly friends: number;
  /** Closed clubs take members by request. */
  readonly kind: ClubType;
  /** The signed-in member's role. */
  readonly role: MemberRole;
  readonly writePostRule: WritePostRule;
  /** The signed-in member's join request. */
  readonly request: ClubRequestStatus;
  /** The club has a money account. */
  readonly account: boolean;
  readonly balance?: number;
  readonly writeoffTop?: number;
  readonly refillTop?: number;
  readonly userList: readonly TopRunners[];
  /** Hides the join button of the club's row. */
  readonly block: boolean;
  readonly position?: number;
}

export const Club = record<Club>('Club', {
  name: field.emojiText('name'),
  id: field.text('id'),
  image: field.text('image', { optional: true }),
  imageId: field.text('imageId', { optional: true }),
  status: field.enumeration('status', ClubMemberStatus, { default: ClubMemberStatus.member }),
  location: field.text('city', { optional: true }),
  site: field.text('site', { default: '' }),
  description: field.emojiText('description'),
  members: field.int('memberCount', figure.count, { default: 0 }),
  requestsCount: field.int('membership', figure.count, { default: 0 }),
  friends: field.int('friendsCount', figure.count, { default: 0 }),
  kind: field.enumeration('kind', ClubType),
  role: field.enumeration('role', MemberRole, { default: MemberRole.member }),
  writePostRule: field.enumeration('publish', WritePostRule, { default: WritePostRule.admins }),
  request: field.enumeration('request', ClubRequestStatus, { default: ClubRequestStatus.unknown }),
  account: field.flag('account', { default: true, read: JsonSconverters.intToBool }),
  balance: field.real('balance', figure.money, { optional: true }),
  writeoffTop: field.num('writeoff_top', figure.money, { optional: true }),
  refillTop: field.num('refill_top', figure.money, { optional: true }),
  userList: field.list('runnerTop', TopRunners, { default: [] }),
  block: field.flag('block', { default: false }),
  position: field.int('num', figure.count, { optional: true }),
});

/** The text of a club post. */
export interface PostData {
  readonly description: string;
}

export const PostData = record<PostData>('PostData', {
  description: field.emojiText('description'),
});

/** The club a post shown in the main feed belongs to. */
export interface ClubPostData {
  readonly id: string;
  readonly name: string;
  readonly image: string;
}

export const ClubPostData = record<ClubPostData>('ClubPostData', {
  id: field.text('id'),
  name: field.text('name'),
  image: field.text('image', { default: '' }),
});

/** One post of a club. */
export interface ClubPost {
  readonly id: string;
  /** As the server wrote it, with no zone conversion. */
  readonly dadd: DateTime;
  readonly title: string;
  /** The single picture of posts made before photo lists. */
  readonly image?: string;
  readonly imageId?: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly type: PostType;
  readonly data?: PostData;
  /** The shared activity of an `activity` post. */
  readonly feed?: Feed;
  readonly user: FeedUser;
  readonly favorite: Favorite;
  readonly liked: boolean;
  readonly isMy: boolean;
  readonly files: readonly FileContent[];
  readonly pinned: boolean;
}

type ClubPostChange = 'likeCount' | 'liked' | 'pinned' | 'favorite' | 'data' | 'feed';

const clubPostRecord = record<ClubPost, ClubPostChange>(
  'ClubPost',
  {
    id: field.text('id'),
    dadd: field.plainDateTime('dadd'),
    title: field.emojiText('title'),
    image: field.text('image', { optional: true }),
    imageId: field.text('fileId', { optional: true }),
    likeCount: field.int('likeCount', figure.count),
    commentCount: field.int('commentCount', figure.count),
    type: field.enumeration('type', PostType),
    data: field.record('data', PostData, { optional: true }),
    // A feed item may hold a club post in turn, so the union is looked up on first use.
    feed: field.custom(
      'feed',
      codec.lazy('Feed', (): Codec<Feed> => Feed.codec),
      { optional: true },
    ),
    user: field.record('user', FeedUser),
    favorite: field.record('favorite', Favorite),
    liked: field.flag('liked', { default: false, read: JsonConverters.fromIntJsonToBool }),
    isMy: field.flag('isMy', { default: true, read: JsonConverters.fromIntJsonToBool }),
    files: field.list('files', FileContent, { default: [] }),
    pinned: field.flag('pinned', { default: false }),
  },
  // Likes, pins, the comment preview, the text and the shared activity change; the rest is kept.
  { copyable: ['likeCount', 'liked', 'pinned', 'favorite', 'data', 'feed'] },
);

export const ClubPost = Object.freeze({
  ...clubPostRecord,
  /** The post's photos by position, smallest first; `files` itself is left as it is. */
  photos(post: ClubPost): readonly FileContent[] {
    return [...post.files].sort((a, b) => a.position - b.position);
  },
  lastComment(post: ClubPost): Comment | undefined {
    return Favorite.lastComment(post.favorite);
  },
  /** A post with only the single picture of the old form. */
  isOldPost(post: ClubPost): boolean {
    return post.files.length === 0 && post.image !== undefined && post.image !== '';
  },
});

/** An unfinished club of the creation wizard, kept only on the phone. */
export interface ClubDraft {
  /** A version-4 UUID made when the draft is first saved. */
  readonly id: string;
  readonly name: string;
  readonly logo?: string;
  readonly site?: string;
  readonly location: string;
  readonly desc: string;
  readonly closed: boolean;
  readonly shareAccount: boolean;
  /** Local time of the last save. */
  readonly updateAt: DateTime;
  readonly writePostRule: WritePostRule;
}

export const ClubDraft = record<ClubDraft>('ClubDraft', {
  id: field.text('id'),
  name: field.text('name'),
  logo: field.text('logo', { optional: true }),
  site: field.text('site', { optional: true }),
  location: field.text('location'),
  desc: field.text('desc'),
  closed: field.flag('closed'),
  shareAccount: field.flag('shareAccount'),
  updateAt: field.plainDateTime('updateAt'),
  writePostRule: field.enumeration('writePostRule', WritePostRule),
});
