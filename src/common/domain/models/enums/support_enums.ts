/*
 * Declares the ticket states, matched by exact Russian texts, and the response types; both also
 * offer `fromString`. A different case, such as "открыт", reads as `unknown`.
 */
import { enumeration, type MemberType, withFromString } from '../core/enumeration';

export const TicketStatus = withFromString(
  enumeration(
    'TicketStatus',
    { open: { wire: 'Открыт' }, closed: { wire: 'Закрыт' }, unknown: { wire: '' } },
    { fallback: 'unknown' },
  ),
);
export type TicketStatus = MemberType<typeof TicketStatus>;

export const ResponseType = withFromString(
  enumeration(
    'ResponseType',
    { support: { wire: 'support' }, unknown: { wire: '' } },
    { fallback: 'unknown' },
  ),
);
export type ResponseType = MemberType<typeof ResponseType>;
