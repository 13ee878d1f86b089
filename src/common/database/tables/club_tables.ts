/*
 * Declares how club data is laid out in the local database: cached clubs, the lists they appear
 * in, totals, drafts, trainings, posts and pins. Converters built near the top turn members and
 * JSON records into column texts, and the `defineTable` calls below plug them into columns. Each
 * table then gives a row type and a runtime value under one name, and some add a partial-row pair
 * for writes. Tables relate through club and post ids held as plain text, with no reference
 * between them declared here.
 */
import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { WritePostRule } from '../../domain/models/enums/club_enums';
import { column } from '../core/columns';
import { StateError } from '../core/errors';
import { defineTable, type PartialRowOf, type RowOf } from '../core/table';
import { jsonObjectConverter, memberNameConverter, wireTextOrConverter } from './converters';

/**
 * `as const` keeps the type at the literal `true` instead of widening it to `boolean`.
 */
const nullable = { nullable: true } as const;

/**
 * The member names double as stored text through `ClubScopeConverter`, so renaming one makes rows
 * written under the old name fail to read.
 */
const clubScopeMembers = enumeration('ClubScope', { clubList: {}, userClubs: {}, forTransfer: {} });

/** The club lists a cached club is shown in; stored by member name. */
export const ClubScope = Object.freeze({
  ...clubScopeMembers,
  /** The member whose name is the text; any other text fails. */
  fromString(text: string): ClubScope {
    // The comparison is exact and case-sensitive on the bare name: "userClubs" matches, while
    // "ClubScope.userClubs" does not.
    const member = clubScopeMembers.values.find((m) => clubScopeMembers.nameOf(m) === text);
    // Throws the same error as the column converter, so a bad name fails alike whether it comes
    // from a caller or from a stored row.
    if (member === undefined) throw new StateError('No element');
    return member;
  },
});
export type ClubScope = MemberType<typeof clubScopeMembers>;

/**
 * The argument is just the label for error messages: a stored array fails with a TypeError
 * starting "Club: expected a JSON object". The value read is the decoded wire JSON, not a finished
 * club model.
 */
export const ClubConverter = jsonObjectConverter('Club');
/**
 * No fallback is passed, so an unlisted name such as "clubs" throws instead of turning into some
 * other scope.
 */
export const ClubScopeConverter = memberNameConverter(clubScopeMembers);
/** "all" is `all`; every other stored text is `admins`. */
export const WritePostRuleConverter = wireTextOrConverter(WritePostRule, WritePostRule.admins);
/**
 * Expects one JSON object, even though the column using it is called `trainings`; a stored array
 * is rejected.
 */
export const ClubTrainingConverter = jsonObjectConverter('Feed');
export const ClubPostConverter = jsonObjectConverter('ClubPost');

/**
 * `name` is a column of its own beside the JSON in `club`, and nothing in the declaration derives
 * one from the other, so a write supplies both.
 */
export const ClubDbTable = defineTable({
  name: 'club_db',
  dataName: 'ClubDbData',
  columns: {
    id: column.text('id'),
    club: column.converted('club', ClubConverter),
    name: column.text('name'),
    position: column.integer('position', nullable),
    haveDetail: column.boolean('have_detail'),
  },
  primaryKey: ['id'],
});
export type ClubDbData = RowOf<typeof ClubDbTable>;
export const ClubDbData = ClubDbTable.data;
/**
 * A row in which fields may be left out; the insert check then reports the missing plain columns
 * that are not nullable.
 */
export type ClubDbCompanion = PartialRowOf<typeof ClubDbTable>;
export const ClubDbCompanion = ClubDbTable.companion;

/** List membership: no key, so every insert adds a row. */
export const ClubScopeDbTable = defineTable({
  name: 'club_scope_db',
  dataName: 'ClubScopeDbData',
  columns: {
    clubId: column.text('club_id'),
    scope: column.converted('scope', ClubScopeConverter),
    accessTime: column.dateTime('access_time'),
    userId: column.text('user_id', nullable),
  },
});
export type ClubScopeDbData = RowOf<typeof ClubScopeDbTable>;
export const ClubScopeDbData = ClubScopeDbTable.data;

export const ClubAdditionalDbTable = defineTable({
  name: 'club_additional_db',
  dataName: 'ClubAdditionalDbData',
  columns: {
    id: column.text('id'),
    total: column.integer('total'),
  },
  primaryKey: ['id'],
});
export type ClubAdditionalDbData = RowOf<typeof ClubAdditionalDbTable>;
export const ClubAdditionalDbData = ClubAdditionalDbTable.data;
export type ClubAdditionalDbCompanion = PartialRowOf<typeof ClubAdditionalDbTable>;
export const ClubAdditionalDbCompanion = ClubAdditionalDbTable.companion;

/**
 * One draft per id. `logo` and `site` may be missing. `writePostRule` has a converter, so the
 * insert check does not report it when it is left out.
 */
export const ClubDraftDbTable = defineTable({
  name: 'club_draft_db',
  dataName: 'ClubDraftDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name'),
    logo: column.text('logo', nullable),
    site: column.text('site', nullable),
    location: column.text('location'),
    desc: column.text('desc'),
    closed: column.boolean('closed'),
    shareAccount: column.boolean('share_account'),
    updateAt: column.dateTime('update_at'),
    writePostRule: column.converted('write_post_rule', WritePostRuleConverter),
  },
  primaryKey: ['id'],
});
export type ClubDraftDbData = RowOf<typeof ClubDraftDbTable>;
export const ClubDraftDbData = ClubDraftDbTable.data;

/** Part of the schema; read and written by nothing. */
export const ClubTrainingDbTable = defineTable({
  name: 'club_training_db',
  dataName: 'ClubTrainingDbData',
  columns: {
    clubId: column.text('club_id'),
    trainingId: column.text('training_id'),
    dadd: column.dateTime('dadd'),
    trainings: column.converted('trainings', ClubTrainingConverter),
  },
  primaryKey: ['clubId', 'trainingId'],
});
export type ClubTrainingDbData = RowOf<typeof ClubTrainingDbTable>;
export const ClubTrainingDbData = ClubTrainingDbTable.data;

/**
 * The key is the pair, so one post id may appear under two clubs, but just once within each.
 */
export const ClubPostDbTable = defineTable({
  name: 'club_post_db',
  dataName: 'ClubPostDbData',
  columns: {
    clubId: column.text('club_id'),
    postId: column.text('post_id'),
    dadd: column.dateTime('dadd'),
    post: column.converted('post', ClubPostConverter),
  },
  primaryKey: ['clubId', 'postId'],
});
export type ClubPostDbData = RowOf<typeof ClubPostDbTable>;
export const ClubPostDbData = ClubPostDbTable.data;
export type ClubPostDbCompanion = PartialRowOf<typeof ClubPostDbTable>;
export const ClubPostDbCompanion = ClubPostDbTable.companion;

/**
 * A pin holds no post content; the same `clubId` and `postId` pair finds the post in
 * `club_post_db`.
 */
export const PinnedClubPostDbTable = defineTable({
  name: 'pinned_club_post_db',
  dataName: 'PinnedClubPostDbData',
  columns: {
    clubId: column.text('club_id'),
    postId: column.text('post_id'),
  },
  primaryKey: ['clubId', 'postId'],
});
export type PinnedClubPostDbData = RowOf<typeof PinnedClubPostDbTable>;
export const PinnedClubPostDbData = PinnedClubPostDbTable.data;
export type PinnedClubPostDbCompanion = PartialRowOf<typeof PinnedClubPostDbTable>;
export const PinnedClubPostDbCompanion = PinnedClubPostDbTable.companion;
