import { enumeration, type MemberType } from '../core/enumeration';

/** The kind of a personal record. */
export const RecordType = enumeration(
  'RecordType',
  { single: { wire: 'single' }, array: { wire: 'array' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type RecordType = MemberType<typeof RecordType>;
