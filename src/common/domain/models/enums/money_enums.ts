/*
 * Lists the currencies with their exact wire texts; lower-case "rur" reads as `UNKNOWN`.
 */
import { enumeration, type MemberType } from '../core/enumeration';

export const Currency = enumeration(
  'Currency',
  { RUR: { wire: 'RUR' }, BONUS: { wire: 'BONUS' }, UNKNOWN: { wire: '' } },
  { fallback: 'UNKNOWN' },
);
export type Currency = MemberType<typeof Currency>;
