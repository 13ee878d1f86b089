import type { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { isJsonObject } from './core/json';
import { codec, field, record, union } from './core/record';
import { RatingType } from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';

/** One runner of a club's ranking. */
export interface ClubRatingUser {
  readonly userid: string;
  /** Place in the ranking. */
  readonly position: number;
  readonly name: string;
  readonly avatar?: string;
  readonly grade: GradeLevel;
  /** Sent as "change". */
  readonly score: number;
  // The runner's figures for the period, as sent.
  readonly distance: number;
  readonly temp: number;
  readonly time: number;
}

export const ClubRatingUser = record<ClubRatingUser>('ClubRatingUser', {
  userid: field.text('userid'),
  position: field.int('position', figure.count),
  name: field.text('name'),
  avatar: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  score: field.int('change', figure.countChange, { default: 0 }),
  distance: field.num('distance', figure.distance),
  temp: field.num('temp', figure.pace),
  time: field.num('time', figure.duration),
});

/** A plain value of a rating tile. */
export interface RatingDataPlain {
  readonly $kind: 'RatingData';
  readonly value: number;
  readonly unit: string;
}

export const RatingDataPlain = record<RatingDataPlain>(
  'RatingData',
  { value: field.num('value', figure.measure), unit: field.text('unit', { default: '' }) },
  { writeOrder: ['unit', 'value'] },
);

/** A labelled value of a rating tile (made as `RatingData.withLabel`). */
export interface RatingDataWithLabel {
  readonly $kind: 'RatingDataWithLabel';
  readonly label: string;
  readonly value: number;
  readonly unit: string;
}

export const RatingDataWithLabel = record<RatingDataWithLabel>(
  'RatingDataWithLabel',
  {
    label: field.text('label'),
    value: field.num('value', figure.measure),
    unit: field.text('unit', { default: '' }),
  },
  { displayName: 'RatingData.withLabel', writeOrder: ['label', 'unit', 'value'] },
);

export type RatingData = RatingDataPlain | RatingDataWithLabel;

const labelledList = codec.list(RatingDataWithLabel.codec);

// The values are never told apart by a key: each tile reads the kind it expects.
const ratingDataUnion = union<RatingData>('RatingData', '$kind', [
  ['RatingData', RatingDataPlain],
  ['RatingDataWithLabel', RatingDataWithLabel],
]);

export const RatingData = Object.freeze({
  ...ratingDataUnion,
  withLabel: RatingDataWithLabel,
  /** A plain value. */
  fromJson: (json: unknown): RatingDataPlain => RatingDataPlain.fromJson(json),
  /** A JSON list of labelled values, in list order. */
  fromJsonWithLabel(json: unknown): readonly RatingDataWithLabel[] {
    try {
      return labelledList.read(json);
    } catch (error) {
      throw JsonReadError.from(error).within('RatingData', 'data');
    }
  },
  toJsonWithLabel: (values: readonly RatingData[]) => values.map((v) => ratingDataUnion.toJson(v)),
  codec: Object.freeze({ ...ratingDataUnion.codec, read: (raw: unknown) => RatingDataPlain.fromJson(raw) }),
});

interface RatingFields {
  readonly title: string;
  /** `single` or `array` from the discriminator; the plain kind holds `unknown`. */
  readonly type: RatingType;
}

/** A tile without a value: the default kind. */
export interface RatingPlain extends RatingFields {
  readonly $kind: 'Rating';
}

export const RatingPlain = record<RatingPlain>('Rating', {
  title: field.text('title'),
  // Its `type` is always `unknown`, whose empty text names no kind; "default" reads back as this kind.
  type: field.enumeration('type', RatingType, { read: () => RatingType.unknown, write: () => 'default' }),
});

export interface RatingSingle extends RatingFields {
  readonly $kind: 'RatingSingle';
  readonly data: RatingDataPlain;
}

export const RatingSingle = record<RatingSingle>(
  'RatingSingle',
  {
    title: field.text('title'),
    type: field.enumeration('type', RatingType),
    data: field.record('data', RatingDataPlain),
  },
  { displayName: 'Rating.single' },
);

export interface RatingMultiple extends RatingFields {
  readonly $kind: 'RatingMultiple';
  readonly data: readonly RatingDataWithLabel[];
}

export const RatingMultiple = record<RatingMultiple>(
  'RatingMultiple',
  {
    title: field.text('title'),
    type: field.enumeration('type', RatingType),
    data: field.list('data', RatingDataWithLabel),
  },
  { displayName: 'Rating.multiple' },
);

/** One metric tile of the club rating page, chosen by "type": "default", "single" or "array". */
export type Rating = RatingPlain | RatingSingle | RatingMultiple;

export const Rating = Object.freeze({
  ...union<Rating>('Rating', 'type', [
    ['default', RatingPlain],
    ['single', RatingSingle],
    ['array', RatingMultiple],
  ]),
  plain: RatingPlain,
  single: RatingSingle,
  multiple: RatingMultiple,
});

/** The club rating page of one club, put together from three answers; never travels as JSON. */
export interface ClubRating {
  /** The club's metrics. */
  readonly weekly: readonly Rating[];
  /** The signed-in member's own metrics in the club. */
  readonly my: readonly Rating[];
  readonly topList: readonly ClubRatingUser[];
  readonly myRating?: ClubRatingUser;
  readonly from: DateTime;
  readonly to: DateTime;
}

const clubRatingRecord = record<ClubRating>('ClubRating', {
  weekly: field.list('weekly', Rating),
  my: field.list('my', Rating),
  topList: field.list('topList', ClubRatingUser),
  myRating: field.record('myRating', ClubRatingUser, { optional: true }),
  from: field.plainDateTime('start'),
  to: field.plainDateTime('end'),
});

/** The three answers of the club rating page, as the back-end sent them (no answer: absent). */
export interface ClubRatingAnswers {
  /** The club metrics: a list of tiles. */
  readonly metrics?: unknown;
  /** The member's club profile: a list of tiles. */
  readonly profile?: unknown;
  /** The ranking: {"list", "my", "start", "end"}. */
  readonly ranking?: unknown;
}

const isEmptyList = (value: unknown): boolean =>
  value == null || (Array.isArray(value) && value.length === 0);

export const ClubRating = Object.freeze({
  ...clubRatingRecord,
  /** No rating without ranked runners or without club metrics; a malformed answer fails the read. */
  fromAnswers(answers: ClubRatingAnswers): ClubRating | undefined {
    const ranking = isJsonObject(answers.ranking) ? answers.ranking : {};
    if (isEmptyList(ranking.list) || isEmptyList(answers.metrics)) return undefined;
    return clubRatingRecord.fromJson({
      weekly: answers.metrics,
      my: answers.profile ?? [],
      topList: ranking.list,
      myRating: ranking.my,
      start: ranking.start,
      end: ranking.end,
    });
  },
});
