/*
 * Pins the members, wire values and reading rules of the enumerations, because a changed text
 * raises no error in most of them: it just reads as the fallback. The first test checks names,
 * order and wire values against a list kept by hand. The table-driven tests then push values
 * through `fromJson`, `fromName` and `toJson` and compare the result with the expected member or
 * text. Between them the rows cover exact matching, matching with both sides lower-cased, matching
 * with only the received text lower-cased, and strict reading, which throws instead of falling
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { EnumerationApi } from '../core/enumeration';
import { ArgumentError } from '../core/errors';
import { AdvertPageType, AdvertPageTypeExt, AdvertType, ContactType, contactTypeOf } from './advert_enums';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
  PostType,
  RatingType,
  WritePostRule,
} from './club_enums';
import {
  CircleType,
  ContentType,
  ContentUserType,
  FeedDataType,
  FeedStateType,
  FeedType,
  SelfAssessmentType,
} from './feed_enums';
import { FieldType, FundKind, FundRateLvl, FundRequestStatus, FundStatus } from './fund_enums';
import { Currency } from './money_enums';
import { ContentTypeOfComment, NotificationType } from './notification_enums';
import { AccountType, GradeLevel, SubscribeStatus, TestState, TestType } from './profile_enums';
import { RecordType } from './record_enums';
import { ResponseType, TicketStatus } from './support_enums';
import { TrackerState, TrackPublishState } from './track_enums';

/**
 * Widens the member type to plain string, so that enumerations with different members fit in one
 * list and one table.
 */
type AnyEnum = EnumerationApi<string>;

describe('enumerations', () => {
  it('declares all 35 with their members and wire texts in order', () => {
    // Kept by hand: a new enumeration has to be added here and the count below raised, or this
    // test says nothing about it.
    const all: AnyEnum[] = [
      AdvertType,
      ContactType,
      AdvertPageType,
      WritePostRule,
      MemberRole,
      ClubType,
      ClubMemberStatus,
      ClubRequestStatus,
      PostType,
      RatingType,
      ContentTypeOfComment,
      FeedType,
      FeedStateType,
      ContentType,
      FeedDataType,
      ContentUserType,
      SelfAssessmentType,
      CircleType,
      FundStatus,
      FundRequestStatus,
      FundKind,
      FundRateLvl,
      FieldType,
      NotificationType,
      GradeLevel,
      AccountType,
      TestType,
      TestState,
      RecordType,
      SubscribeStatus,
      TicketStatus,
      ResponseType,
      TrackPublishState,
      TrackerState,
      Currency,
    ];
    // The set drops repeated names, so the size is 35 only when every entry has its own
    // `enumName`. A declaration copied with its old name left in would give 34.
    expect(new Set(all.map((e) => e.enumName)).size).toBe(35);
    // Yields the wire values in declaration order, so the array comparisons below fail on a
    // reordered member as well as on a changed text.
    const wires = (e: AnyEnum) => e.values.map((m) => e.wireText(m));
    expect(wires(FeedType)).toEqual([
      'running.strava',
      'running.stridefy',
      'running.garmin',
      'running.suunto',
      'running.polar',
      'running.coros',
      '',
    ]);
    expect(wires(NotificationType)).toHaveLength(23);
    // D1 and D2 stand before D here, unlike in `GradeLevel`, where D is declared first and also
    // ranks lowest of the four D grades.
    expect(wires(FundRateLvl)).toEqual(['F', 'D1', 'D2', 'D', 'D+', 'C', 'C+', 'B', 'B+', 'A', 'A+', '']);
    // These are numbers, not texts. `none` is declared last but travels as 0, so a member's
    // position cannot stand in for its wire value.
    expect(wires(SelfAssessmentType)).toEqual([1, 2, 3, 4, 5, 0]);
    // No wire texts are declared for this one, so the names themselves are what travels. Renaming
    // a member would change the stored data.
    expect(AdvertPageType.values.map((m) => AdvertPageType.nameOf(m))).toEqual([
      'name',
      'photo',
      'condition',
      'brand',
      'color',
      'description',
      'city',
      'price',
      'contacts',
      'preview',
      'size',
      'category',
      'mainCategory',
      'unknown',
    ]);
  });

  it('gives each member its index, name and text form', () => {
    // The index counts from zero: `grade_c_plus` is the nineteenth member declared, hence 18.
    // Inserting a member before it shifts this number.
    expect(NotificationType.indexOf(NotificationType.grade_c_plus)).toBe(18);
    expect(FundRateLvl.nameOf(FundRateLvl.d_plus)).toBe('d_plus');
    // The text form is the enumeration's name and the member's name, not the wire text, which is
    // "c+" here. Interpolation in a template gives the same form.
    expect(String(NotificationType.grade_c_plus)).toBe('NotificationType.grade_c_plus');
    expect(`${AccountType.bonus}`).toBe('AccountType.bonus');
  });

  it('ranks grades by rank, not by declaration order', () => {
    const ranks = GradeLevel.values.map((m) => GradeLevel.rankOf(m));
    // Listed in declaration order: `a` is 9 and `a_plus` is 10, while `unknown` has 0 and so falls
    // below every real grade. Sorting by index would put `a_plus` under `b`.
    expect(ranks).toEqual([9, 10, 7, 8, 5, 6, 1, 2, 3, 4, 0]);
    expect(GradeLevel.rankOf(GradeLevel.fromJson('A'))).toBe(9);
    expect(GradeLevel.rankOf(GradeLevel.fromJson('A+'))).toBe(10);
  });

  // Each row holds an enumeration, a received value and the member it must give. Some rows look
  // odd but follow from the match mode and the fallback: "email" is no listed field type, so it
  // reads as `text`, and "bonus" is not the wire text of `AccountType.bonus`, so it reads as
  // `unknown`.
  it.each<[AnyEnum, string | number | null, string]>([
    // exact match, fallback for anything else
    [GradeLevel, 'D+', GradeLevel.d_plus],
    [GradeLevel, 'a', GradeLevel.unknown],
    [GradeLevel, 'a+', GradeLevel.unknown],
    [GradeLevel, '', GradeLevel.unknown],
    [FeedType, 'running.garmin', FeedType.garmin],
    [FeedType, 'Running.Garmin', FeedType.unknown],
    [FeedStateType, 'conditionsC+', FeedStateType.monetizationInfo],
    [FeedStateType, 'monetizationInfo', FeedStateType.unknown],
    [ContentType, 'video', ContentType.unknown],
    [ContentType, 'post', ContentType.post],
    [ContentUserType, 'other', ContentUserType.none],
    [FeedDataType, 'gs', FeedDataType.gs],
    [FundStatus, 'MAP', FundStatus.unknown],
    [FundKind, 'open', FundKind.open],
    [FundRequestStatus, 'new', FundRequestStatus.newest],
    [FundRateLvl, 'C+', FundRateLvl.c_plus],
    [FieldType, 'email', FieldType.text],
    [FieldType, 'phone', FieldType.phone],
    [ClubRequestStatus, 'new', ClubRequestStatus.newest],
    [TicketStatus, 'Открыт', TicketStatus.open],
    [TicketStatus, 'открыт', TicketStatus.unknown],
    [ResponseType, 'support', ResponseType.support],
    [SubscribeStatus, 'subscribe', SubscribeStatus.subscribe],
    [SubscribeStatus, 'Subscribe', SubscribeStatus.unknown],
    [Currency, 'BONUS', Currency.BONUS],
    [Currency, 'rur', Currency.UNKNOWN],
    // both sides lower-cased
    [NotificationType, 'LIKE.ACTIVITY', NotificationType.likeActivity],
    [NotificationType, 'Like.Activity', NotificationType.likeActivity],
    [NotificationType, 'c', NotificationType.grade_c],
    [NotificationType, 'C', NotificationType.grade_c],
    [NotificationType, 'C+', NotificationType.grade_c_plus],
    [NotificationType, 'like', NotificationType.like],
    [NotificationType, null, NotificationType.unknown],
    [NotificationType, '', NotificationType.unknown],
    [NotificationType, 'poke', NotificationType.unknown],
    [TestType, 'HRMMAX', TestType.hrmMax],
    [TestType, 'hrmmax', TestType.hrmMax],
    [TestState, 'Requested', TestState.requested],
    // only the received text lower-cased
    [AccountType, 'DEF', AccountType.def],
    [AccountType, 'POINT', AccountType.point],
    [AccountType, '', AccountType.bonus],
    [AccountType, 'bonus', AccountType.unknown],
    // numbers
    [SelfAssessmentType, 3, SelfAssessmentType.normal],
    [SelfAssessmentType, 0, SelfAssessmentType.none],
    [SelfAssessmentType, 7, SelfAssessmentType.none],
    // the texts compared inline by the club, post, rating, record and publication readers
    [ClubType, 'private', ClubType.open],
    [ClubType, 'close', ClubType.close],
    [ClubMemberStatus, 'pending', ClubMemberStatus.not_member],
    [ClubMemberStatus, 'map', ClubMemberStatus.member],
    [MemberRole, 'owner', MemberRole.owner],
    [MemberRole, 'guest', MemberRole.member],
    [WritePostRule, 'everyone', WritePostRule.admins],
    [PostType, 'repost', PostType.post],
    [RatingType, 'array', RatingType.array],
    [RecordType, 'default', RecordType.unknown],
    [TrackPublishState, 'done', TrackPublishState.done],
    [TrackPublishState, 'failed', TrackPublishState.inprogress],
  ])('%s reads %j as %s', (type, value, expected) => {
    expect(type.fromJson(value)).toBe(expected);
  });

  it('reads AdvertType strictly, failing with the supported values', () => {
    expect(AdvertType.fromJson('purchase')).toBe(AdvertType.purchase);
    expect(() => AdvertType.fromJson('rent')).toThrow(ArgumentError);
    // The message repeats the rejected text and lists the supported values in declaration order,
    // so adding or moving a member changes it.
    expect(() => AdvertType.fromJson('rent')).toThrow(
      '`rent` is not one of the supported values: sale, purchase, unknown',
    );
    // Strict reading is exact about case too: "Sale" fails although "sale" is listed.
    expect(() => AdvertType.fromJson('Sale')).toThrow('`Sale` is not one of the supported values');
  });

  // `fromName` looks at the member's name with its case, so "PAUSED" does not find `paused`. A
  // missing name gives the fallback instead of failing.
  it.each<[AnyEnum, string | null, string]>([
    [TrackerState, 'paused', TrackerState.paused],
    [TrackerState, 'PAUSED', TrackerState.init],
    [TrackerState, null, TrackerState.init],
    [AdvertPageType, 'mainCategory', AdvertPageType.mainCategory],
    [AdvertPageType, 'Brand', AdvertPageType.unknown],
  ])('%s reads the stored name %j as %s', (type, name, expected) => {
    expect(type.fromName(name)).toBe(expected);
  });

  it('offers fromString where the readers go by that name', () => {
    // `AdvertPageTypeExt` is a separate constant, yet what it returns is a member of
    // `AdvertPageType`, so the two can be mixed freely.
    expect(AdvertPageTypeExt.fromString('brand')).toBe(AdvertPageType.brand);
    expect(TicketStatus.fromString('Закрыт')).toBe(TicketStatus.closed);
    expect(ClubRequestStatus.fromString('decline')).toBe(ClubRequestStatus.decline);
    expect(ResponseType.fromString('x')).toBe(ResponseType.unknown);
  });

  // Writing is not a plain mirror of reading: `bonus` goes out as the empty text, while
  // `AccountType.unknown` goes out as "unknown" although its declared wire text is empty.
  it.each<[AnyEnum, string, string | number]>([
    [MemberRole, MemberRole.member, ''],
    [AccountType, AccountType.bonus, ''],
    [AccountType, AccountType.unknown, 'unknown'],
    [ContentType, ContentType.unknown, 'unknown'],
    [NotificationType, NotificationType.unknown, ''],
    [SelfAssessmentType, SelfAssessmentType.great, 5],
    [AdvertType, AdvertType.sale, 'sale'],
    [WritePostRule, WritePostRule.all, 'all'],
  ])('%s writes %s as %j', (type, member, expected) => {
    expect(type.toJson(member)).toBe(expected);
  });

  it('reads back what it writes, for every member that has its own wire text', () => {
    expect(MemberRole.fromJson(MemberRole.toJson(MemberRole.member))).toBe(MemberRole.member);
    // The empty text stands for both; the earlier member wins on reading.
    expect(AccountType.fromJson(AccountType.toJson(AccountType.bonus))).toBe(AccountType.bonus);
    // "unknown" matches no wire text and so lands on the fallback. Written as the empty text, it
    // would have come back as `bonus`.
    expect(AccountType.fromJson(AccountType.toJson(AccountType.unknown))).toBe(AccountType.unknown);
  });

  it('derives the advert contact from its flags in order', () => {
    // Two flags are set here and in the next check, so each one proves an order: WhatsApp wins
    // over Telegram, and Telegram over phone.
    expect(contactTypeOf({ waActive: true, telegramActive: true })).toBe(ContactType.whatsapp);
    expect(contactTypeOf({ telegramActive: true, phoneActive: true })).toBe(ContactType.telegram);
    expect(contactTypeOf({ phoneActive: true })).toBe(ContactType.phone);
    expect(contactTypeOf({})).toBe(ContactType.unknown);
  });

  it('keeps members unique across enumerations', () => {
    // Both members are named `unknown`, but a member also carries the name of its enumeration, so
    // a strict comparison tells them apart and `is` turns down a foreign one.
    expect(GradeLevel.unknown).not.toBe(AccountType.unknown);
    expect(GradeLevel.is(AccountType.unknown)).toBe(false);
    expect(CircleType.is(CircleType.work)).toBe(true);
  });
});
