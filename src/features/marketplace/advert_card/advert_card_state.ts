import type { Advert } from '../../../common/domain/models/adverts';
import { enumeration, type MemberType } from '../../../common/domain/models/core/enumeration';
import { stateField, stateRecord } from '../../../common/domain/models/core/state';

/** The card's mode: the wizard's last step, or an advert opened from a link. */
export const AdvertCartType = enumeration('AdvertCartType', { preview: {}, published: {} });
export type AdvertCartType = MemberType<typeof AdvertCartType>;

/** The entries of the own-advert menu. */
export const AdvertCardOptions = enumeration('AdvertCardOptions', { edit: {}, close: {} });
export type AdvertCardOptions = MemberType<typeof AdvertCardOptions>;

/** What the card shows; only `advert` is ever set. */
export interface AdvertCardState {
  readonly advert?: Advert;
  readonly isClosing: boolean;
  readonly closingError?: unknown;
}

export const AdvertCardState = stateRecord<AdvertCardState>('AdvertCardState', {
  advert: stateField('advert'),
  isClosing: stateField('isClosing', false),
  closingError: stateField('closingError'),
});
