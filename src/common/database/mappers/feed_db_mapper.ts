/*
 * Turns feed items of several kinds into one wide row shape and rebuilds the matching kind from
 * it. Writing chooses by the item's `$kind`, while reading chooses by the row's `contentType`,
 * because the kind itself is not stored. Columns a kind has no use for are null, and reading an
 * activity turns many of those nulls into zero, empty text or empty lists. A club post takes two
 * rows, so whoever reads one must supply the post along with the feed row.
 */
import { FeedChild, PulseZone, Segment, Tick } from '../../domain/models/activity';
import { ClubPost, ClubPostData } from '../../domain/models/clubs';
import { emojiParser } from '../../domain/models/core/emoji';
import type { JsonObject } from '../../domain/models/core/json';
import { ContentType, ContentUserType, FeedStateType } from '../../domain/models/enums/feed_enums';
import {
  type Feed,
  FeedActivity,
  FeedData,
  FeedGrade,
  FeedInfo,
  FeedLegal,
  FeedPost,
  FeedRefill,
} from '../../domain/models/feed';
import { Favorite, FeedUser } from '../../domain/models/feed_user';
import { FileContent } from '../../domain/models/files';
import { ClubPostDbData } from '../tables/club_tables';
import { FeedDbData } from '../tables/feed_tables';

/**
 * Keeps "absent" and "empty" apart: undefined becomes null, while an empty array is stored as an
 * empty list.
 */
function listJson<T>(items: readonly T[] | undefined, write: (item: T) => JsonObject): JsonObject[] | null {
  return items === undefined ? null : items.map(write);
}

/**
 * The inverse of listJson: null comes back as undefined. Callers that must have a list add `?? []`
 * themselves, as fromDb does for child and ticks.
 */
function listOf<T>(stored: readonly JsonObject[] | null, read: (json: unknown) => T): T[] | undefined {
  return stored === null ? undefined : stored.map(read);
}

/**
 * The column is nullable because post rows leave it null, but activities and the four event kinds
 * need their data, so null throws here.
 */
function feedData(stored: JsonObject | null): FeedData {
  if (stored === null) throw new TypeError('The feed row holds no data');
  // The union reader normalises the object it is given; the row keeps its own.
  return FeedData.fromJson({ ...stored });
}

/**
 * The keys must stay in step with the content type test in fromDb. A type added here but not there
 * would still be read as a FeedActivity.
 */
const eventKinds = {
  [ContentType.grade]: FeedGrade,
  [ContentType.refill]: FeedRefill,
  [ContentType.legal]: FeedLegal,
  [ContentType.info]: FeedInfo,
} as const;

/**
 * A feed item as one row of feed_db, and back. A club post is split: a thin feed row plus the
 * post itself in club_post_db (`clubPostRow`), joined again when read.
 */
export class FeedDbMapper {
  toDb(item: Feed): FeedDbData {
    // Without a publish date the row takes dadd for it, so such an item reads back with both dates
    // equal.
    const base = {
      id: item.id,
      dadd: item.dadd,
      daddPublish: item.daddPublish ?? item.dadd,
    };
    switch (item.$kind) {
      case 'FeedActivity':
        // Names each activity column itself instead of starting from emptyRow. The user's id is
        // stored twice, inside the user JSON and in the userId column; fromDb rebuilds the user
        // from the JSON alone.
        return FeedDbData.make({
          ...base,
          image: item.image ?? null,
          imageId: item.imageId ?? null,
          likeCount: item.likeCount,
          commentCount: item.commentCount,
          state: item.state,
          contentType: item.contentType,
          contentUserType: item.contentUserType,
          user: item.user === undefined ? null : FeedUser.toJson(item.user),
          data: FeedData.toJson(item.data),
          title: item.title,
          description: item.description,
          favorite: item.favorite === undefined ? null : Favorite.toJson(item.favorite),
          liked: item.liked,
          files: listJson(item.files, FileContent.toJson),
          isMy: item.isMy,
          location: item.location ?? null,
          child: item.child.map(FeedChild.toJson),
          oid: item.oid ?? null,
          userId: item.user?.id ?? null,
          segments: listJson(item.segments, Segment.toJson),
          ticks: item.ticks.map(Tick.toJson),
          teakMinBorder: item.teakMinBorder,
          teakMaxBorder: item.teakMaxBorder,
          tempAVG: item.tempAVG,
          hrmAvg: item.hrmAvg,
          hrmMinBorder: item.hrmMinBorder,
          hrmMaxBorder: item.hrmMaxBorder,
          pulseZones: listJson(item.pulseZones, PulseZone.toJson),
          clubData: null,
        });
      case 'FeedGrade':
      case 'FeedRefill':
      case 'FeedLegal':
      case 'FeedInfo':
        // The order of the spreads matters: emptyRow comes first so that the fields after it
        // replace its nulls. Placed last, it would wipe out title, user and data.
        return FeedDbData.make({
          ...emptyRow,
          ...base,
          likeCount: item.likeCount,
          commentCount: item.commentCount,
          contentType: item.contentType,
          contentUserType: ContentUserType.none,
          user: item.user === undefined ? null : FeedUser.toJson(item.user),
          data: FeedData.toJson(item.data),
          title: item.title,
          favorite: item.favorite === undefined ? null : Favorite.toJson(item.favorite),
          liked: item.liked,
          isMy: item.isMy,
          userId: item.user?.id ?? null,
        });
      // Only the club and the dates carry information here; the zero counts, empty title and false
      // flags fill columns that fromDb ignores for a post. The content type is written as a
      // constant because fromDb recognises a post by it.
      case 'FeedPost':
        return FeedDbData.make({
          ...emptyRow,
          ...base,
          likeCount: 0,
          commentCount: 0,
          contentType: ContentType.post,
          contentUserType: ContentUserType.none,
          title: '',
          liked: false,
          isMy: false,
          clubData: ClubPostData.toJson(item.club),
        });
      // An unknown item has no row form. One of them in a page ends the loop in feedPageRowsMapper
      // before it returns any rows.
      case 'FeedUnknown':
        throw new Error('Unknown feed type');
    }
  }

  /** The club_post_db row of a club post shown in the feed. */
  clubPostRow(item: FeedPost): ClubPostDbData {
    return ClubPostDbData.make({
      clubId: item.club.id,
      postId: item.id,
      dadd: item.dadd,
      post: ClubPost.toJson(item.post),
    });
  }

  /** `clubPost` is the post of the club_post_db row joined to a post row. */
  fromDb(row: FeedDbData, { clubPost }: { readonly clubPost?: ClubPost } = {}): Feed {
    const user = row.user === null ? null : FeedUser.fromJson(row.user);
    const favorite = row.favorite === null ? null : Favorite.fromJson(row.favorite);
    const contentType = row.contentType;
    // Both halves must be present: the joined post from the argument and the club from clubData. A
    // post row read through feedFromRowMapper, which passes no post, ends in the first error.
    if (contentType === ContentType.post) {
      if (clubPost === undefined) throw new TypeError(`The club post ${row.id} was read without its post`);
      if (row.clubData === null) throw new TypeError(`The club post ${row.id} holds no club`);
      // The oid is taken from row.id, since toDb leaves the oid column of a post null.
      return FeedPost.make({
        id: row.id,
        oid: row.id,
        dadd: row.dadd,
        daddPublish: row.daddPublish,
        user,
        favorite,
        post: clubPost,
        club: ClubPostData.fromJson(row.clubData),
      });
    }
    // The four comparisons also narrow the type of contentType, which lets it index eventKinds
    // below.
    if (
      contentType === ContentType.grade ||
      contentType === ContentType.refill ||
      contentType === ContentType.legal ||
      contentType === ContentType.info
    ) {
      // The title is passed on as stored here, whereas an activity's title goes through the emoji
      // parser.
      return eventKinds[contentType].make({
        id: row.id,
        dadd: row.dadd,
        daddPublish: row.daddPublish,
        title: row.title,
        likeCount: row.likeCount,
        commentCount: row.commentCount,
        contentType,
        data: feedData(row.data),
        user,
        favorite,
        liked: row.liked,
        isMy: row.isMy,
      });
    }
    // Any content type not handled above is read as an activity. Null columns get neutral values,
    // for example a null hrmAvg gives 0 and null ticks give []. The files, segments and pulseZones
    // lists stay undefined when null, so a missing list can still be told from an empty one.
    return FeedActivity.make({
      id: row.id,
      dadd: row.dadd,
      daddPublish: row.daddPublish,
      image: row.image,
      imageId: row.imageId,
      likeCount: row.likeCount,
      commentCount: row.commentCount,
      state: row.state ?? FeedStateType.unknown,
      contentType,
      contentUserType: row.contentUserType,
      user,
      data: feedData(row.data),
      title: emojiParser().emojify(row.title ?? ''),
      description: row.description ?? '',
      favorite,
      liked: row.liked,
      isMy: row.isMy,
      location: row.location,
      child: listOf(row.child, FeedChild.fromJson) ?? [],
      oid: row.oid,
      segments: listOf(row.segments, Segment.fromJson),
      ticks: listOf(row.ticks, Tick.fromJson) ?? [],
      teakMinBorder: row.teakMinBorder ?? 0,
      teakMaxBorder: row.teakMaxBorder ?? 0,
      tempAVG: row.tempAVG ?? 0,
      hrmAvg: row.hrmAvg ?? 0,
      hrmMinBorder: row.hrmMinBorder ?? 0,
      hrmMaxBorder: row.hrmMaxBorder ?? 0,
      files: listOf(row.files, FileContent.fromJson),
      pulseZones: listOf(row.pulseZones, PulseZone.fromJson),
    });
  }
}

// The activity columns every other kind leaves NULL.
const emptyRow = {
  image: null,
  imageId: null,
  state: null,
  user: null,
  data: null,
  title: null,
  description: null,
  favorite: null,
  files: null,
  location: null,
  child: null,
  oid: null,
  userId: null,
  segments: null,
  ticks: null,
  teakMinBorder: null,
  teakMaxBorder: null,
  tempAVG: null,
  hrmAvg: null,
  hrmMinBorder: null,
  hrmMaxBorder: null,
  pulseZones: null,
  clubData: null,
} as const;
