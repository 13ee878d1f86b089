import { FeedChild, PulseZone, Segment, Tick } from './activity';
import { ClubPost, ClubPostData } from './clubs';
import type { Comment } from './comments';
import { type Codec, wrongKind } from './core/codec';
import { JsonConverters, JsonSconverters } from './core/converters';
import type { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { isJsonObject, type JsonObject } from './core/json';
import { codec, type Fields, field, record, union } from './core/record';
import {
  ContentType,
  ContentUserType,
  FeedDataType,
  FeedStateType,
  FeedType,
  SelfAssessmentType,
} from './enums/feed_enums';
import { GradeLevel } from './enums/profile_enums';
import { Favorite, FeedUser } from './feed_user';
import { FileContent } from './files';

type JsonMap = { [key: string]: unknown };

/** Reads "contentType" as text and stores the wire text of its `ContentType` back (in place). */
function normaliseContentType(json: JsonMap, owner: string): ContentType {
  const raw = json.contentType;
  if (typeof raw !== 'string') {
    throw new JsonReadError(wrongKind('text', raw).reason, { record: owner, key: 'contentType' });
  }
  const type = ContentType.fromJson(raw);
  json.contentType = ContentType.toJson(type);
  return type;
}

// ---------------------------------------------------------------------------------------------
// Item data

/** The totals of a recorded activity. */
export interface FeedActivityData {
  readonly $kind: 'FeedActivityData';
  readonly $type: string;
  readonly distanceM: number;
  readonly timeS: number;
  readonly tempAvg: number;
  readonly speedAvg: number;
  readonly hrmAvg?: number;
  readonly hrmMax?: number;
  /** Grade points the activity earned. */
  readonly points?: number;
  readonly calories?: number;
  readonly exchangeKm?: number;
  readonly exchangeSum?: number;
  /** The route as an encoded polyline. */
  readonly polyline?: string;
  readonly elevation?: number;
  /** Step cadence, sent as "steps". */
  readonly cadence?: number;
  readonly grade: GradeLevel;
  readonly type: FeedType;
  /** The runner's own assessment, sent as "health". */
  readonly selfAssessmentType: SelfAssessmentType;
  /** Sent as "efforts". */
  readonly effort?: number;
}

// A number, or a text holding one; anything else is no value.
const pointsOf = (raw: unknown): number => JsonSconverters.toNum(raw) as number;

export const FeedActivityData = record<FeedActivityData>(
  'FeedActivityData',
  {
    distanceM: field.num('distanceM', figure.distance),
    timeS: field.int('timeS', figure.duration),
    tempAvg: field.num('tempAvg', figure.pace),
    speedAvg: field.num('speedAvg', figure.speed),
    hrmAvg: field.num('hrmAvg', figure.heartRate, { optional: true }),
    hrmMax: field.num('hrmMax', figure.heartRate, { optional: true }),
    points: field.num('points', figure.points, { optional: true, read: pointsOf }),
    calories: field.num('calories', figure.calories, { optional: true }),
    exchangeKm: field.num('exchangeKm', figure.distanceKm, { optional: true }),
    exchangeSum: field.num('exchangeSum', figure.money, { optional: true }),
    polyline: field.text('polyline', { optional: true }),
    elevation: field.num('elevation', figure.elevation, { optional: true }),
    cadence: field.num('steps', figure.count, { optional: true }),
    grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
    type: field.enumeration('type', FeedType),
    selfAssessmentType: field.enumeration('health', SelfAssessmentType, { default: SelfAssessmentType.none }),
    effort: field.int('efforts', figure.count, { optional: true }),
    $type: field.tag('contentType', 'activity'),
  },
  { displayName: 'FeedData.activity' },
);

export interface FeedGradeData {
  readonly $kind: 'FeedGradeData';
  readonly $type: string;
  readonly oldGrade: GradeLevel;
  readonly newGrade: GradeLevel;
}

export const FeedGradeData = record<FeedGradeData>(
  'FeedGradeData',
  {
    oldGrade: field.enumeration('oldGrade', GradeLevel, { default: GradeLevel.unknown }),
    newGrade: field.enumeration('newGrade', GradeLevel, { default: GradeLevel.unknown }),
    $type: field.tag('contentType', 'grade'),
  },
  { displayName: 'FeedData.grade' },
);

/** A refill of a fund. */
export interface FeedRefillData {
  readonly $kind: 'FeedRefillData';
  readonly $type: string;
  readonly name?: string;
  readonly sum: number;
  readonly fundId: string;
  readonly fundImage: string;
  readonly fundName: string;
  readonly purpose: string;
}

export const FeedRefillData = record<FeedRefillData>(
  'FeedRefillData',
  {
    name: field.text('name', { optional: true }),
    sum: field.num('sum', figure.money),
    fundId: field.text('fundId', { default: '' }),
    fundImage: field.text('fundImage', { default: '' }),
    fundName: field.text('fundName', { default: '' }),
    purpose: field.emojiText('purpose'),
    $type: field.tag('contentType', 'refill'),
  },
  { displayName: 'FeedData.refill' },
);

/** A notice from a fund or from the service. */
export interface FeedLegalData {
  readonly $kind: 'FeedLegalData';
  readonly $type: string;
  /** For a fund's notice, the fund's id. */
  readonly oid: string;
  readonly text?: string;
  readonly image?: string;
  readonly type: FeedDataType;
}

export const FeedLegalData = record<FeedLegalData>(
  'FeedLegalData',
  {
    oid: field.text('oid', { default: '' }),
    text: field.text('text', { optional: true }),
    image: field.text('image', { optional: true }),
    type: field.enumeration('type', FeedDataType),
    $type: field.tag('contentType', 'legal'),
  },
  { displayName: 'FeedData.legal' },
);

/** An information item with a link. */
export interface FeedInfoData {
  readonly $kind: 'FeedInfoData';
  readonly $type: string;
  readonly oid: string;
  readonly text?: string;
  readonly image?: string;
  readonly link?: string;
}

export const FeedInfoData = record<FeedInfoData>(
  'FeedInfoData',
  {
    oid: field.text('oid', { default: '' }),
    text: field.text('text', { optional: true }),
    image: field.text('image', { optional: true }),
    link: field.text('link', { optional: true }),
    $type: field.tag('contentType', 'info'),
  },
  { displayName: 'FeedData.info' },
);

export interface FeedUnknownData {
  readonly $kind: 'FeedUnknownData';
  readonly $type: string;
}

export const FeedUnknownData = record<FeedUnknownData>(
  'FeedUnknownData',
  { $type: field.tag('contentType', 'unknown') },
  { displayName: 'FeedData.unknown' },
);

export type FeedData =
  | FeedUnknownData
  | FeedActivityData
  | FeedGradeData
  | FeedRefillData
  | FeedLegalData
  | FeedInfoData;

/** Normalises the data object's "contentType" in place; an unknown text becomes "unknown". */
function forwardDataType(json: JsonMap): JsonMap {
  normaliseContentType(json, 'FeedData');
  return json;
}

const feedDataUnion = union<FeedData>(
  'FeedData',
  'contentType',
  [
    ['unknown', FeedUnknownData],
    ['activity', FeedActivityData],
    ['grade', FeedGradeData],
    ['refill', FeedRefillData],
    ['legal', FeedLegalData],
    ['info', FeedInfoData],
  ],
  // "post" survives the normalisation and matches no kind: post items carry no data.
  { normalise: forwardDataType },
);

export const FeedData = Object.freeze({ ...feedDataUnion, forwardType: forwardDataType });

// ---------------------------------------------------------------------------------------------
// Items

const readFlag = { default: false, read: JsonConverters.fromIntJsonToBool } as const;

/** A recorded activity; the default kind. */
export interface FeedActivity {
  readonly $kind: 'FeedActivity';
  readonly id: string;
  readonly dadd: DateTime;
  readonly daddPublish?: DateTime;
  /** Link of the route-map picture the server drew. */
  readonly image?: string;
  readonly imageId?: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly state: FeedStateType;
  readonly contentType: ContentType;
  readonly contentUserType: ContentUserType;
  readonly user?: FeedUser;
  readonly data: FeedData;
  readonly title: string;
  readonly description: string;
  readonly favorite?: Favorite;
  readonly liked: boolean;
  readonly isMy: boolean;
  readonly location?: string;
  readonly child: readonly FeedChild[];
  readonly oid?: string;
  readonly segments?: readonly Segment[];
  /** Sent as "teak". */
  readonly ticks: readonly Tick[];
  readonly teakMinBorder: number;
  readonly teakMaxBorder: number;
  /** Average pace, sent as "tempAvg". */
  readonly tempAVG: number;
  readonly hrmAvg: number;
  readonly hrmMinBorder: number;
  readonly hrmMaxBorder: number;
  readonly files?: readonly FileContent[];
  readonly pulseZones?: readonly PulseZone[];
}

export const FeedActivity = record<FeedActivity>(
  'FeedActivity',
  {
    id: field.text('id', { default: '' }),
    dadd: field.dateTime('dadd'),
    daddPublish: field.dateTime('daddPublish', { optional: true }),
    image: field.text('image', { optional: true }),
    imageId: field.text('imageId', { optional: true }),
    likeCount: field.int('likeCount', figure.count),
    commentCount: field.int('commentCount', figure.count),
    state: field.enumeration('state', FeedStateType),
    contentType: field.enumeration('contentType', ContentType),
    contentUserType: field.enumeration('contentUserType', ContentUserType, { default: ContentUserType.none }),
    user: field.record('user', FeedUser, { optional: true }),
    data: field.record('data', FeedData),
    title: field.emojiText('title'),
    description: field.emojiText('description'),
    favorite: field.record('favorite', Favorite, { optional: true }),
    liked: field.flag('liked', readFlag),
    isMy: field.flag('isMy', readFlag),
    location: field.text('location', { optional: true }),
    child: field.list('child', FeedChild, { default: [] }),
    oid: field.text('oid', { optional: true }),
    // Absent in an answer reads as empty; a cached row may still hold none.
    segments: field.list('segments', Segment, { optional: true, ifAbsent: [] }),
    ticks: field.list('teak', Tick, { default: [] }),
    teakMinBorder: field.num('teakMinBorder', figure.pace, { default: 0 }),
    teakMaxBorder: field.num('teakMaxBorder', figure.pace, { default: 0 }),
    tempAVG: field.num('tempAvg', figure.pace, { default: 0 }),
    hrmAvg: field.num('hrmAvg', figure.heartRate, { default: 0 }),
    hrmMinBorder: field.num('hrmMinBorder', figure.heartRate, { default: 0 }),
    hrmMaxBorder: field.num('hrmMaxBorder', figure.heartRate, { default: 0 }),
    files: field.list('files', FileContent, { optional: true, ifAbsent: [] }),
    pulseZones: field.list('pulseZones', PulseZone, { optional: true, ifAbsent: [] }),
  },
  { displayName: 'Feed' },
);

/** The fields of a grade change, a refill, a notice and an information item. */
interface FeedEventFields {
  readonly id: string;
  readonly dadd: DateTime;
  readonly daddPublish?: DateTime;
  readonly title: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly contentType: ContentType;
  readonly data: FeedData;
  readonly user?: FeedUser;
  readonly favorite?: Favorite;
  readonly liked: boolean;
  readonly isMy: boolean;
}

const eventFields: Fields<FeedEventFields> = {
  id: field.text('id', { default: '' }),
  dadd: field.dateTime('dadd'),
  daddPublish: field.dateTime('daddPublish', { optional: true }),
  title: field.emojiText('title'),
  likeCount: field.int('likeCount', figure.count),
  commentCount: field.int('commentCount', figure.count),
  contentType: field.enumeration('contentType', ContentType),
  data: field.record('data', FeedData),
  user: field.record('user', FeedUser, { optional: true }),
  favorite: field.record('favorite', Favorite, { optional: true }),
  liked: field.flag('liked', readFlag),
  isMy: field.flag('isMy', readFlag),
};

/** A change of the author's grade. */
export interface FeedGrade extends FeedEventFields {
  readonly $kind: 'FeedGrade';
}
export const FeedGrade = record<FeedGrade>('FeedGrade', eventFields, { displayName: 'Feed.grade' });

/** A refill of a fund. */
export interface FeedRefill extends FeedEventFields {
  readonly $kind: 'FeedRefill';
}
export const FeedRefill = record<FeedRefill>('FeedRefill', eventFields, { displayName: 'Feed.refill' });

/** A notice from a fund or from the service. */
export interface FeedLegal extends FeedEventFields {
  readonly $kind: 'FeedLegal';
}
export const FeedLegal = record<FeedLegal>('FeedLegal', eventFields, { displayName: 'Feed.legal' });

/** An information item with a link. */
export interface FeedInfo extends FeedEventFields {
  readonly $kind: 'FeedInfo';
}
export const FeedInfo = record<FeedInfo>('FeedInfo', eventFields, { displayName: 'Feed.info' });

/** A club post shown in the main feed. */
export interface FeedPost {
  readonly $kind: 'FeedPost';
  readonly $type: string;
  readonly id: string;
  readonly oid: string;
  readonly dadd: DateTime;
  readonly daddPublish?: DateTime;
  readonly user?: FeedUser;
  readonly favorite?: Favorite;
  readonly post: ClubPost;
  readonly club: ClubPostData;
}

export const FeedPost = record<FeedPost>(
  'FeedPost',
  {
    id: field.text('id', { default: '' }),
    oid: field.text('oid', { default: '' }),
    dadd: field.dateTime('dadd'),
    daddPublish: field.dateTime('daddPublish', { optional: true }),
    user: field.record('user', FeedUser, { optional: true }),
    favorite: field.record('favorite', Favorite, { optional: true }),
    // Club posts hold feed items in turn, so the club records are looked up on first use.
    post: field.custom(
      'post',
      codec.lazy('ClubPost', (): Codec<ClubPost> => ClubPost.codec),
    ),
    club: field.custom(
      'club',
      codec.lazy('ClubPostData', (): Codec<ClubPostData> => ClubPostData.codec),
    ),
    $type: field.tag('contentType', 'post'),
  },
  { displayName: 'Feed.post' },
);

/** An item of a content type this version does not know; the feed cache refuses it. */
export interface FeedUnknown {
  readonly $kind: 'FeedUnknown';
  readonly $type: string;
  readonly id: string;
  readonly user?: FeedUser;
  readonly favorite?: Favorite;
  readonly dadd: DateTime;
  readonly daddPublish?: DateTime;
}

export const FeedUnknown = record<FeedUnknown>(
  'FeedUnknown',
  {
    id: field.text('id', { default: '' }),
    user: field.record('user', FeedUser, { optional: true }),
    favorite: field.record('favorite', Favorite, { optional: true }),
    dadd: field.dateTime('dadd'),
    daddPublish: field.dateTime('daddPublish', { optional: true }),
    $type: field.tag('contentType', 'unknown'),
  },
  { displayName: 'Feed.unknown' },
);

export type Feed = FeedActivity | FeedGrade | FeedRefill | FeedLegal | FeedInfo | FeedPost | FeedUnknown;

/**
 * Stores the item's content type (normalised) in the item and in its data object, in place;
 * the data object must be present.
 */
function forwardType(json: JsonMap): JsonMap {
  const data = json.data;
  if (!isJsonObject(data)) {
    throw new JsonReadError(wrongKind('an object', data).reason, { record: 'Feed', key: 'data', json });
  }
  normaliseContentType(json, 'Feed');
  data.contentType = json.contentType;
  return json;
}

const feedUnion = union<Feed>(
  'Feed',
  'contentType',
  [
    ['unknown', FeedUnknown],
    ['activity', FeedActivity],
    ['grade', FeedGrade],
    ['refill', FeedRefill],
    ['legal', FeedLegal],
    ['info', FeedInfo],
    // Post items never get here (`customFormatter` reads them flat); the entry writes and compares them.
    ['post', FeedPost],
  ],
  { normalise: forwardType },
);

/**
 * Reads any feed item: a club post from the flat object the back-end sends (the post's own
 * keys at the top, its club under "club"), every other kind through the normalised union.
 */
function customFormatter(json: unknown): Feed {
  if (!isJsonObject(json)) throw new JsonReadError(wrongKind('an object', json).reason, { record: 'Feed' });
  const raw = json.contentType;
  if (typeof raw !== 'string') {
    throw new JsonReadError(wrongKind('text', raw).reason, { record: 'Feed', key: 'contentType', json });
  }
  if (ContentType.fromJson(raw) === ContentType.post) return FeedPost.fromJson({ ...json, post: json });
  return feedUnion.fromJson(json);
}

/**
 * Writes a feed item in the form `customFormatter` reads, so that what a cache keeps reads back:
 * a club post flat (its own keys winning, its club under "club"), an item of an unknown content
 * type with the data object the reader asks for.
 */
function writeFeed(feed: Feed): JsonObject {
  const json = feedUnion.toJson(feed);
  switch (feed.$kind) {
    case 'FeedPost': {
      const { post: _, ...own } = json;
      return {
        ...own,
        ...ClubPost.toJson(feed.post),
        club: ClubPostData.toJson(feed.club),
        contentType: 'post',
      };
    }
    case 'FeedUnknown':
      return { ...json, data: {} };
    default:
      return json;
  }
}

export const Feed = Object.freeze({
  ...feedUnion,
  fromJson: customFormatter,
  toJson: writeFeed,
  customFormatter,
  forwardType,
  /** The first comment of the preview that is not hidden. */
  getLastComment(feed: Feed): Comment | undefined {
    return Favorite.lastComment(feed.favorite);
  },
  codec: Object.freeze({ ...feedUnion.codec, read: customFormatter, write: writeFeed }),
});

// ---------------------------------------------------------------------------------------------
// Photos and source logos

function routeMapPhoto(activity: FeedActivity): FileContent {
  return FileContent.make({
    link: activity.image ?? '',
    originalPhotoId: activity.image ?? '',
    originalPhotoLink: '',
    fileId: activity.imageId ?? '',
    main: false,
    position: 0,
    map: true,
    aspectRatio: 1.19,
  });
}

export const PhotoExt = Object.freeze({
  /** The activity card's photos, with the route map as one of them. */
  photos(activity: FeedActivity): readonly FileContent[] {
    const files = activity.files ?? [];
    if (files.length === 0) return [routeMapPhoto(activity)];
    if (files.some((f) => f.map)) return [...files].sort((a, b) => a.position - b.position);
    return [routeMapPhoto(activity), ...files];
  },
});

export const ListPhotoExt = Object.freeze({
  /** The one aspect ratio further photos must take: that of the first photo that is no map. */
  fixedAspectRatio(files: readonly FileContent[]): readonly number[] | undefined {
    if (files.length <= 1) return undefined;
    const photo = files.find((f) => !f.map);
    return photo === undefined ? undefined : [photo.aspectRatio];
  },
});

/** The 12 x 12 logo of an activity's source service; views tint it with the main text colour. */
export interface FeedTypeIcon {
  readonly asset: string;
  readonly tinted: boolean;
}

const feedTypeIcons: Partial<Record<FeedType, FeedTypeIcon>> = {
  [FeedType.strava]: { asset: 'assets/images/strava_logo_icon.svg', tinted: true },
  [FeedType.stridefy]: { asset: 'assets/images/icon_stridefy_logo_small.svg', tinted: true },
  [FeedType.garmin]: { asset: 'assets/images/garmin_logo_icon.svg', tinted: true },
  [FeedType.suunto]: { asset: 'assets/images/suunto_logo_icon.svg', tinted: true },
  [FeedType.polar]: { asset: 'assets/images/polar_logo_icon.svg', tinted: false },
  [FeedType.coros]: { asset: 'assets/images/coros_logo_icon.svg', tinted: true },
};

export const FeedTypeExt = Object.freeze({
  /** No logo (an empty box) for `unknown`. */
  icon(type: FeedType): FeedTypeIcon | undefined {
    return feedTypeIcons[type];
  },
});
