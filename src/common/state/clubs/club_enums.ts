import { enumeration, type MemberType } from '../../domain/models/core/enumeration';

/** What a membership action does: the key of a club's membership holder. */
export const ActionType = enumeration('ActionType', { join: {}, leave: {} });
export type ActionType = MemberType<typeof ActionType>;

/** The tabs of a club's members page. */
export const MemberListType = enumeration('MemberListType', { all: {}, blocked: {} });
export type MemberListType = MemberType<typeof MemberListType>;

/** The decision on a join request, with the texts the back-end takes. */
export const ActionRequestType = enumeration('ActionRequestType', {
  accept: { wire: 'success' },
  decline: { wire: 'decline' },
});
export type ActionRequestType = MemberType<typeof ActionRequestType>;

/** How the club page is opened: the preview of a club being made, or an existing club. */
export const Mode = enumeration('Mode', { newClub: {}, open: {} });
export type Mode = MemberType<typeof Mode>;

/** The two lists of a club's money page, in this order (not the account history's kinds). */
export const TransactionType = enumeration('TransactionType', { deposit: {}, withdrawal: {} });
export type TransactionType = MemberType<typeof TransactionType>;
