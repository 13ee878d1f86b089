import type { DateTime } from './core/date_time';
import { field, record } from './core/record';
import { MemberRole } from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';

/** One member found by the member search. */
export interface SearchUser {
  readonly userid: string;
  /** As the server wrote it, with no zone conversion. */
  readonly dadd: DateTime;
  readonly name: string;
  readonly city?: string;
  readonly grade: GradeLevel;
  readonly image?: string;
}

export const SearchUser = record<SearchUser>('SearchUser', {
  userid: field.text('userid'),
  dadd: field.plainDateTime('dadd'),
  name: field.text('name', { default: '' }),
  city: field.text('city', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  image: field.text('image', { optional: true }),
});

/** One club member or join request, as the club member lists show it. */
export interface SearchMember {
  readonly id?: string;
  readonly userid: string;
  readonly dadd: DateTime;
  readonly name: string;
  readonly city?: string;
  readonly role: MemberRole;
  readonly grade: GradeLevel;
  readonly image?: string;
}

export const SearchMember = record<SearchMember>('SearchMember', {
  id: field.text('id', { optional: true }),
  userid: field.text('userid'),
  dadd: field.plainDateTime('dadd'),
  name: field.text('name', { default: '' }),
  city: field.text('city', { optional: true }),
  role: field.enumeration('role', MemberRole, { default: MemberRole.member }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  image: field.text('image', { optional: true }),
});

/** A reason a member can give when reporting content. */
export interface ReportCategory {
  readonly id: string;
  readonly name: string;
}

export const ReportCategory = record<ReportCategory>('ReportCategory', {
  id: field.text('id'),
  name: field.text('name'),
});
