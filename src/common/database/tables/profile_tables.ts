/*
 * Declares the local tables for the member's profile, sign-in links and cities, with the
 * converters their enum, JSON and list columns need. The profile is one wide row: nested values
 * such as accounts, tests and pulse data are packed into single converted columns instead of
 * tables of their own. The grade and subscription status converters are exported because the
 * subscription tables store the same enums through them.
 */
import { GradeLevel, SubscribeStatus } from '../../domain/models/enums/profile_enums';
import { column } from '../core/columns';
import { defineTable, type RowOf } from '../core/table';
import {
  jsonListConverter,
  jsonObjectConverter,
  optionalJsonObjectConverter,
  textListConverter,
  wireTextConverter,
} from './converters';

const nullable = { nullable: true } as const;

/**
 * Used for the member's own grade and for the lowest grade that may create clubs, and again in the
 * subscription tables. Changing how it stores a grade therefore affects rows in several tables.
 */
export const GradeLevelConverter = wireTextConverter(GradeLevel);
export const SubscribeStatusConverter = wireTextConverter(SubscribeStatus);
export const AccountConverter = jsonListConverter('Account');
export const ExchangerConverter = jsonListConverter('Exchanger');
export const PulseInfoConverter = jsonListConverter('PulseInfo');
export const TestsConverter = jsonListConverter('Test');
export const RequisitesConverter = jsonObjectConverter('Requisites');
/**
 * The profile column that uses this is nullable, so a profile without a promocode can be stored.
 */
export const PromocodeConverter = optionalJsonObjectConverter('PromocodeInfo');

/**
 * `id` is the key and `userId` a plain column, so the schema does not stop two rows from carrying
 * the same user id. A required column added here also needs a value in each place that builds a
 * full profile row.
 */
export const ProfileDbTable = defineTable({
  name: 'profile_db',
  dataName: 'ProfileDbData',
  columns: {
    id: column.text('id'),
    userId: column.text('user_id'),
    name: column.text('name'),
    phone: column.text('phone'),
    city: column.text('city', nullable),
    email: column.text('email', nullable),
    birthday: column.dateTime('birthday', nullable),
    gender: column.text('gender', nullable),
    weight: column.integer('weight', nullable),
    image: column.text('image'),
    garmin: column.boolean('garmin'),
    suunto: column.boolean('suunto'),
    strava: column.boolean('strava'),
    polar: column.boolean('polar'),
    coros: column.boolean('coros'),
    grade: column.converted('grade', GradeLevelConverter),
    createClubsMinGrade: column.converted('create_clubs_min_grade', GradeLevelConverter),
    nextGrade: column.text('next_grade'),
    gradeScoreInfo: column.text('grade_score_info'),
    additional: column.text('additional'),
    nextPoints: column.real('next_points'),
    startPoints: column.real('start_points'),
    account: column.converted('account', AccountConverter),
    exchanger: column.converted('exchanger', ExchangerConverter),
    isShowNotifications: column.boolean('is_show_notifications'),
    push: column.boolean('push'),
    chat: column.boolean('chat'),
    topRanking: column.boolean('top_ranking'),
    subscriptionsCount: column.integer('subscriptions_count'),
    subscribersCount: column.integer('subscribers_count'),
    hrmMax: column.real('hrm_max'),
    requisites: column.converted('requisites', RequisitesConverter, nullable),
    tests: column.converted('tests', TestsConverter),
    inService: column.integer('in_service'),
    activitiesCount: column.integer('activities_count'),
    about: column.text('about'),
    background: column.text('background'),
    promocode: column.converted('promocode', PromocodeConverter, nullable),
    status: column.converted('status', SubscribeStatusConverter),
    pulseInfo: column.converted('pulse_info', PulseInfoConverter),
    isMainUser: column.boolean('is_main_user'),
  },
  primaryKey: ['id'],
});
export type ProfileDbData = RowOf<typeof ProfileDbTable>;
export const ProfileDbData = ProfileDbTable.data;

/** Part of the schema; read and written by nothing. */
export const RemoteConfigTable = defineTable({
  name: 'remote_config',
  dataName: 'RemoteConfigData',
  columns: {
    id: column.text('id', {
      constraint: 'UNIQUE',
      sqlDefault: 'remote_config',
      // This default is applied by the client code, while `sqlDefault` works inside SQLite when an
      // insert leaves the column out. The values differ, so the id depends on which of them fills
      // it.
      clientDefault: () => 'profile',
    }),
  },
});
export type RemoteConfigData = RowOf<typeof RemoteConfigTable>;
export const RemoteConfigData = RemoteConfigTable.data;

/**
 * Keyed by name, so a name has at most one link, and a second plain insert under it fails.
 */
export const OAuthLinkTable = defineTable({
  name: 'o_auth_link',
  dataName: 'OAuthLinkData',
  columns: {
    name: column.text('name'),
    link: column.text('link'),
  },
  primaryKey: ['name'],
});
export type OAuthLinkData = RowOf<typeof OAuthLinkTable>;
export const OAuthLinkData = OAuthLinkTable.data;

export const CitiesConverter = textListConverter('cities');

/**
 * The whole list of cities sits in one column, and no primary key is declared. Nothing in the
 * schema limits the table to one row, so a replacement has to remove the old list itself.
 */
export const CitiesDbTable = defineTable({
  name: 'cities_db',
  dataName: 'CitiesDbData',
  columns: {
    cities: column.converted('cities', CitiesConverter),
  },
});
export type CitiesDbData = RowOf<typeof CitiesDbTable>;
export const CitiesDbData = CitiesDbTable.data;
