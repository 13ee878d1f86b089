/*
 * Declares the tables for cached feed items, the lists they appear in, activities kept as feed
 * items, and likes whose outcome is in doubt. An item's content sits once in the feed table, while
 * the scope table records each list that shows it, linked by the item's id. Members are stored as
 * wire texts, except the scope, which is stored by name; nested records and lists are stored as
 * JSON text. Those member converters have no fallback, so one unlisted text makes the read fail.
 */
import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { ContentType, ContentUserType, FeedStateType, FeedType } from '../../domain/models/enums/feed_enums';
import { column } from '../core/columns';
import { StateError } from '../core/errors';
import { defineTable, type PartialRowOf, type RowOf } from '../core/table';
import { jsonListConverter, jsonObjectConverter, memberNameConverter, wireTextConverter } from './converters';

/**
 * The names are what `FeedScopeConverter` writes to the scope table, so they belong to the stored
 * format: renaming `clubs` would make rows holding "clubs" unreadable.
 */
const feedScopeMembers = enumeration('FeedScope', {
  feedList: {},
  feedDetail: {},
  userActivities: {},
  clubs: {},
});

/** The list a cached feed item is shown in; stored by member name. */
export const FeedScope = Object.freeze({
  ...feedScopeMembers,
  /** The member whose name is the text; any other text fails. */
  fromString(text: string): FeedScope {
    // Matches the bare name exactly: "feedList" is found, "feedlist" and "FeedScope.feedList" are
    // not.
    const member = feedScopeMembers.values.find((m) => feedScopeMembers.nameOf(m) === text);
    // Without this check an unknown name would come back as undefined from a method that promises
    // a member.
    if (member === undefined) throw new StateError('No element');
    return member;
  },
});
/**
 * The union of the members, sharing its name with the value above. TypeScript keeps types and
 * values apart, so one import brings both.
 */
export type FeedScope = MemberType<typeof feedScopeMembers>;

/**
 * Stores the member's wire text, which need not equal its name; a text that no member carries
 * throws "No element".
 */
export const FeedTypeConverter = wireTextConverter(FeedType);
// The name is kept as given, misspelling included.
export const FeedContentUserTypeConventer = wireTextConverter(ContentUserType);
/**
 * `unknown` is an ordinary member stored as "unknown", not a catch-all: a content type outside the
 * enumeration still fails the read.
 */
export const FeedContentTypeConverter = wireTextConverter(ContentType);
/**
 * Here the wire text can differ from the name, as with `monetizationInfo`, stored as
 * "conditionsC+"; a query on the raw column has to compare with the wire text.
 */
export const FeedStateTypeConverter = wireTextConverter(FeedStateType);
export const FeedScopeConverter = memberNameConverter(feedScopeMembers);
/**
 * Each JSON converter checks just the outer shape, an object or a list of objects. Fields inside
 * are left to the code that reads the record, and the argument only labels errors.
 */
export const FeedDataConverter = jsonObjectConverter('FeedData');
export const FeedUserConverter = jsonObjectConverter('FeedUser');
export const FavoriteConverter = jsonObjectConverter('Favorite');
export const ClubPostDataConverter = jsonObjectConverter('ClubPostData');
/**
 * Every element must be an object: one bad element fails the whole list, and with it the read,
 * instead of being skipped.
 */
export const FeedChildConverter = jsonListConverter('FeedChild');
/**
 * Errors name "FileContent" with the position, so [{"link":"a"},3] is reported at
 * "FileContent[1]".
 */
export const FeedFilesConverter = jsonListConverter('FileContent');
export const SegmentConverter = jsonListConverter('Segment');
export const TicksConverter = jsonListConverter('Tick');
export const PulseZonesConverter = jsonListConverter('PulseZone');

const nullable = { nullable: true } as const;

/**
 * One row per item id, however many lists show the item. The insert check reports missing plain
 * columns such as `dadd` or `liked`, but not `contentType` or `contentUserType`, which have
 * converters; a writer has to supply those two unprompted. `tempAVG` is stored as `temp_a_v_g`,
 * the name that raw SQL must use.
 */
export const FeedDbTable = defineTable({
  name: 'feed_db',
  dataName: 'FeedDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    daddPublish: column.dateTime('dadd_publish'),
    image: column.text('image', nullable),
    imageId: column.text('image_id', nullable),
    likeCount: column.integer('like_count'),
    commentCount: column.integer('comment_count'),
    state: column.converted('state', FeedStateTypeConverter, nullable),
    contentType: column.converted('content_type', FeedContentTypeConverter),
    contentUserType: column.converted('content_user_type', FeedContentUserTypeConventer),
    user: column.converted('user', FeedUserConverter, nullable),
    data: column.converted('data', FeedDataConverter, nullable),
    title: column.text('title', nullable),
    description: column.text('description', nullable),
    favorite: column.converted('favorite', FavoriteConverter, nullable),
    liked: column.boolean('liked'),
    files: column.converted('files', FeedFilesConverter, nullable),
    isMy: column.boolean('is_my'),
    location: column.text('location', nullable),
    child: column.converted('child', FeedChildConverter, nullable),
    oid: column.text('oid', nullable),
    userId: column.text('user_id', nullable),
    segments: column.converted('segments', SegmentConverter, nullable),
    ticks: column.converted('ticks', TicksConverter, nullable),
    teakMinBorder: column.real('teak_min_border', nullable),
    teakMaxBorder: column.real('teak_max_border', nullable),
    tempAVG: column.real('temp_a_v_g', nullable),
    hrmAvg: column.real('hrm_avg', nullable),
    hrmMinBorder: column.real('hrm_min_border', nullable),
    hrmMaxBorder: column.real('hrm_max_border', nullable),
    pulseZones: column.converted('pulse_zones', PulseZonesConverter, nullable),
    clubData: column.converted('club_data', ClubPostDataConverter, nullable),
  },
  primaryKey: ['id'],
});
export type FeedDbData = RowOf<typeof FeedDbTable>;
export const FeedDbData = FeedDbTable.data;
/**
 * For writes that set some columns; a field left out is different from a nullable field set to
 * null.
 */
export type FeedDbCompanion = PartialRowOf<typeof FeedDbTable>;
export const FeedDbCompanion = FeedDbTable.companion;

/**
 * An item has at most one row per scope: item 7 may be in `feedList` and `clubs` as two rows, but
 * not twice in `clubs`. `clubId` and `userId` are outside the key, so a different club or user
 * does not make a second row possible. `userId` is required here, though it is nullable in the
 * feed table.
 */
export const FeedScopeDbTable = defineTable({
  name: 'feed_scope_db',
  dataName: 'FeedScopeDbData',
  columns: {
    feedId: column.text('feed_id'),
    scope: column.converted('scope', FeedScopeConverter),
    accessTime: column.dateTime('access_time'),
    clubId: column.text('club_id', nullable),
    userId: column.text('user_id'),
  },
  primaryKey: ['feedId', 'scope'],
});
export type FeedScopeDbData = RowOf<typeof FeedScopeDbTable>;
export const FeedScopeDbData = FeedScopeDbTable.data;

/** An activity as a feed item; part of the schema, read and written by nothing. */
export const TrainingDbTable = defineTable({
  name: 'training_db',
  dataName: 'TrainingDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    image: column.text('image', nullable),
    likeCount: column.integer('like_count'),
    commentCount: column.integer('comment_count'),
    type: column.converted('type', FeedTypeConverter, nullable),
    contentType: column.converted('content_type', FeedContentTypeConverter),
    user: column.converted('user', FeedUserConverter, nullable),
    data: column.converted('data', FeedDataConverter, nullable),
    distanceM: column.real('distance_m', nullable),
    timeS: column.integer('time_s', nullable),
    tempAvg: column.real('temp_avg', nullable),
    speedAvg: column.real('speed_avg', nullable),
    hrmAvg: column.real('hrm_avg', nullable),
    calories: column.real('calories', nullable),
    points: column.real('points', nullable),
    exchangeKm: column.real('exchange_km', nullable),
    exchangeSum: column.real('exchange_sum', nullable),
    polyline: column.text('polyline', nullable),
    title: column.text('title', nullable),
    liked: column.boolean('liked'),
    favorite: column.converted('favorite', FavoriteConverter, nullable),
    state: column.converted('state', FeedStateTypeConverter, nullable),
    isMy: column.boolean('is_my'),
    location: column.text('location', nullable),
    child: column.converted('child', FeedChildConverter, nullable),
    oid: column.text('oid', nullable),
    userId: column.text('user_id', nullable),
    segments: column.converted('segments', SegmentConverter, nullable),
    ticks: column.converted('ticks', TicksConverter, nullable),
    teakMinBorder: column.real('teak_min_border', nullable),
    teakMaxBorder: column.real('teak_max_border', nullable),
    tempAVG: column.real('temp_a_v_g', nullable),
    hrmMinBorder: column.real('hrm_min_border', nullable),
    hrmMaxBorder: column.real('hrm_max_border', nullable),
  },
  primaryKey: ['id'],
});
/**
 * `tempAvg` and `tempAVG` are two separate fields of this row, stored as `temp_avg` and
 * `temp_a_v_g`; the names differ only in case, so take care when copying values.
 */
export type TrainingDbData = RowOf<typeof TrainingDbTable>;
export const TrainingDbData = TrainingDbTable.data;

/**
 * Likes of feed items, club posts and comments whose last call may or may not have toggled on
 * the back-end (its answer never came, or the app closed while it ran). Written before the call
 * goes out and removed when its answer or a read of the back-end settles it, so a restart never
 * sends a toggle on a guess. Kept apart from the caches, which page 1 and upgrades empty.
 */
export const UnsureLikeDbTable = defineTable({
  name: 'unsure_like_db',
  dataName: 'UnsureLikeDbData',
  columns: {
    // The like's queue key: "feed/<id>", "club_post/<id>" or "comment/<id>".
    key: column.text('key'),
    // What the back-end last confirmed before the call.
    confirmed: column.boolean('confirmed'),
  },
  primaryKey: ['key'],
});
/**
 * The row's presence marks the doubt, whatever `confirmed` holds: a row with false is still
 * unsettled, so test for the row and not for its value. The prefix in the key keeps "feed/7" and
 * "comment/7" apart.
 */
export type UnsureLikeDbData = RowOf<typeof UnsureLikeDbTable>;
export const UnsureLikeDbData = UnsureLikeDbTable.data;
