/*
 * Pins down the exact texts that the table converters write and what they make of texts they do
 * not know. The first group covers members: round trips, then converters that fail on an unlisted
 * text, then those that fall back to a default. The second covers id lists, JSON records and
 * optional values. Since these texts sit in stored rows, a change that breaks an expectation here
 * also changes how existing rows are read.
 */
import { describe, expect, it } from 'vitest';
import { AdvertPageType, AdvertType } from '../../domain/models/enums/advert_enums';
import { ContentType, ContentUserType, FeedStateType } from '../../domain/models/enums/feed_enums';
import { Currency } from '../../domain/models/enums/money_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { TicketStatus } from '../../domain/models/enums/support_enums';
import { TrackerState } from '../../domain/models/enums/track_enums';
import type { ColumnConverter, NullAwareConverter } from '../core/columns';
import { StateError } from '../core/errors';
import { TrainingJournalIdsConverter } from './activity_tables';
import { MessageType, MessageTypeConverter, TicketStatusConverter } from './chat_tables';
import { ClubScope, ClubScopeConverter, WritePostRuleConverter } from './club_tables';
import {
  FavoriteConverter,
  FeedContentTypeConverter,
  FeedContentUserTypeConventer,
  FeedFilesConverter,
  FeedScope,
  FeedScopeConverter,
  FeedStateTypeConverter,
} from './feed_tables';
import { AdvertTabCategoryConverter, AdvertTabInfoConverter, AdvertTypeConverter } from './market_tables';
import { CurrencyConverter, FundRequestFormResponseConverter } from './money_tables';
import { CitiesConverter, GradeLevelConverter } from './profile_tables';
import {
  RemoteTrackStatusConverter,
  TaskType,
  TaskTypeConverter,
  TrackerStateConverter,
  TrackStatusConverter,
} from './track_tables';

/**
 * Both converter shapes go through the same test tables, so the cases need one common type.
 */
type AnyConverter = ColumnConverter<unknown> | NullAwareConverter<unknown>;
/**
 * The cases mix converters of different member types, which no single type parameter fits; the
 * cast drops that detail for the test calls and does nothing at run time.
 */
const as = (converter: object) => converter as AnyConverter;

describe('stored texts of members', () => {
  // Each case names the literal text instead of computing it from the enumeration, so a changed
  // wire text or member name shows up as a failure. Wire texts can differ from names:
  // `monetizationInfo` is stored as "conditionsC+" and `a_plus` as "A+".
  it.each([
    [
      'FeedStateType monetizationInfo',
      FeedStateTypeConverter,
      FeedStateType.monetizationInfo,
      'conditionsC+',
    ],
    ['FeedStateType unknown', FeedStateTypeConverter, FeedStateType.unknown, ''],
    ['ContentType unknown', FeedContentTypeConverter, ContentType.unknown, 'unknown'],
    ['ContentUserType none', FeedContentUserTypeConventer, ContentUserType.none, ''],
    ['FeedScope by name', FeedScopeConverter, FeedScope.userActivities, 'userActivities'],
    ['ClubScope by name', ClubScopeConverter, ClubScope.forTransfer, 'forTransfer'],
    ['GradeLevel unknown', GradeLevelConverter, GradeLevel.unknown, ''],
    ['GradeLevel a_plus', GradeLevelConverter, GradeLevel.a_plus, 'A+'],
    ['AdvertType by name', AdvertTypeConverter, AdvertType.purchase, 'purchase'],
    ['AdvertPageType by key', AdvertTabCategoryConverter, AdvertPageType.mainCategory, 'mainCategory'],
    ['TicketStatus open', TicketStatusConverter, TicketStatus.open, 'Открыт'],
    ['Currency UNKNOWN', CurrencyConverter, Currency.UNKNOWN, ''],
    ['TaskType stop', TaskTypeConverter, TaskType.stop, 'stop'],
    ['TrackerState by name', TrackerStateConverter, TrackerState.paused, 'paused'],
  ])('%s is stored as %j and read back', (_, converter, member, text) => {
    // Writing asks the enumeration for the text directly.
    expect(as(converter).toSql(member)).toBe(text);
    // Reading uses a map built beforehand, in which the first member with a given text wins. Two
    // members sharing a text would pass the write check, but the second would fail here.
    expect(as(converter).fromSql(text)).toBe(member);
  });

  // These converters have no fallback, so near misses must fail too: "feedlist" is not `feedList`,
  // and "a" is not a grade.
  it.each([
    ['a state text that no member carries', FeedStateTypeConverter, 'bogus'],
    ['the empty text as a content type', FeedContentTypeConverter, ''],
    ['a scope differing only in case', FeedScopeConverter, 'feedlist'],
    ['the printed form of a scope', FeedScopeConverter, 'FeedScope.feedList'],
    ['a lower-case grade', GradeLevelConverter, 'a'],
    ['a club scope of another name', ClubScopeConverter, 'clubs'],
    ['an advert type in capitals', AdvertTypeConverter, 'Sale'],
    ['a task type other than start or stop', TaskTypeConverter, 'pause'],
  ])('%s fails to read with "No element"', (_, converter, text) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => as(converter).fromSql(text)).toThrow(new StateError('No element'));
  });

  // Members are strings at run time, which is why expected values can be written as text:
  // `WritePostRule.admins` equals "WritePostRule.admins". That printed form differs from the
  // stored text, here "admins" or "all".
  it.each([
    ['Currency', CurrencyConverter, 'USD', Currency.UNKNOWN],
    ['TicketStatus', TicketStatusConverter, 'closed', TicketStatus.unknown],
    ['MessageType', MessageTypeConverter, 'video', MessageType.msg],
    ['WritePostRule', WritePostRuleConverter, 'owners', 'WritePostRule.admins'],
    ['AdvertPageType', AdvertTabCategoryConverter, 'wizard', AdvertPageType.unknown],
    ['TrackerState', TrackerStateConverter, 'Paused', TrackerState.init],
    ['TrackStatus', TrackStatusConverter, 'Published', 'none'],
    ['RemoteTrackStatus', RemoteTrackStatusConverter, 'Published', 'published'],
  ])('%s reads an unlisted text %j as its fallback', (_, converter, text, member) => {
    expect(as(converter).fromSql(text)).toBe(member);
  });

  // `fromString` on the club and feed scopes does its own search and does not use the converter,
  // so it needs its own check. A type prefix, as in "ClubScope.clubList", makes the lookup fail.
  it('the scopes read by name through fromString, and only by name', () => {
    expect(FeedScope.fromString('clubs')).toBe(FeedScope.clubs);
    expect(() => ClubScope.fromString('ClubScope.clubList')).toThrow('No element');
    expect(MessageType.fromString('image')).toBe(MessageType.image);
  });
});

describe('stored texts of lists and records', () => {
  // Activity ids are joined with "|" instead of being stored as JSON, so ['a', 'b'] becomes "a|b".
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a|b'],
  ])('activity ids %j are stored as %j', (ids, text) => {
    expect(TrainingJournalIdsConverter.toSql(ids)).toBe(text);
    // `toEqual` compares contents; `toBe` would fail, since reading builds a new array.
    expect(TrainingJournalIdsConverter.fromSql(text)).toEqual(ids);
  });

  it('an empty list is stored as "[]" and reads back as an empty list', () => {
    expect(FeedFilesConverter.toSql([])).toBe('[]');
    expect(FeedFilesConverter.fromSql('[]')).toEqual([]);
    // Compact JSON with keys in the order the object was given; an added space or a reordered key
    // would fail this exact match.
    expect(FavoriteConverter.toSql({ likes: [], comments: [] })).toBe('{"likes":[],"comments":[]}');
  });

  // The error kind tells which step failed. `JSON.parse` raises the SyntaxError before any shape
  // is checked, while the TypeErrors come from the shape checks on text that did parse. In
  // '[{"link":"a"},3]' the first element passes and the 3 fails at index 1.
  it.each([
    ['not JSON', FavoriteConverter, '{likes', SyntaxError],
    ['an array where an object is stored', FavoriteConverter, '[]', TypeError],
    ['a list element that is not an object', FeedFilesConverter, '[{"link":"a"},3]', TypeError],
    ['an object where a list is stored', FeedFilesConverter, '{}', TypeError],
    ['a city that is not a text', CitiesConverter, '["Kazan",1]', TypeError],
  ])('%s fails the read', (_, converter, text, kind) => {
    expect(() => as(converter).fromSql(text)).toThrow(kind);
  });

  // Absence has two readings: an optional record gives null, while advert steps give an empty list
  // that a caller can loop over without a null check.
  it.each([
    ['a request form', FundRequestFormResponseConverter, null, null],
    ['a request form', FundRequestFormResponseConverter, '', null],
    ['advert steps', AdvertTabInfoConverter, null, []],
    ['advert steps', AdvertTabInfoConverter, '', []],
  ])('%s stored as %j reads as %j', (_, converter, text, value) => {
    expect(converter.fromSql(text)).toEqual(value);
  });

  // `JSON.stringify` leaves Cyrillic letters unescaped, so the stored text holds the names as they
  // are.
  it('city names keep their order', () => {
    const text = CitiesConverter.toSql(['Казань', 'Омск']);
    expect(text).toBe('["Казань","Омск"]');
    expect(CitiesConverter.fromSql(text)).toEqual(['Казань', 'Омск']);
  });
});
