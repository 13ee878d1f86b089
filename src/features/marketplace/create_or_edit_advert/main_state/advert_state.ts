import { Advert, type AdvertCategory } from '../../../../common/domain/models/adverts';
import { enumeration, type MemberType } from '../../../../common/domain/models/core/enumeration';
import { stateField, stateRecord } from '../../../../common/domain/models/core/state';
import type { AdvertPageType } from '../../../../common/domain/models/enums/advert_enums';

export const AdvertStateMode = enumeration('AdvertStateMode', { create: {}, edit: {} });
export type AdvertStateMode = MemberType<typeof AdvertStateMode>;

/** The advert wizard: the advert being made, the lists its steps offer, and where the member is. */
export interface AdvertState {
  readonly advert: Advert;
  readonly mainCategories: readonly AdvertCategory[];
  /** The chosen main category; its tabs are the wizard's steps. */
  readonly selectedCategory?: AdvertCategory;
  /** The option list each step kind loaded. */
  readonly subCategories: ReadonlyMap<AdvertPageType, readonly AdvertCategory[]>;
  /** A list is loading, or a publish or save runs. */
  readonly isLoading: boolean;
  readonly isFilesUpload: boolean;
  /** The last failure of a load, an upload or a publish. */
  readonly error?: unknown;
  /** The index, in the selected category's tabs, of the next step page to open. */
  readonly currentStep: number;
  readonly mode: AdvertStateMode;
}

const noCategories: readonly AdvertCategory[] = Object.freeze([]);
const noOptions: ReadonlyMap<AdvertPageType, readonly AdvertCategory[]> = new Map();

const state = stateRecord<AdvertState>('AdvertState', {
  advert: stateField('advert'),
  mainCategories: stateField('mainCategories', noCategories),
  selectedCategory: stateField('selectedCategory'),
  subCategories: stateField('subCategories', noOptions),
  isLoading: stateField('isLoading', false),
  isFilesUpload: stateField('isFilesUpload', false),
  error: stateField('error'),
  currentStep: stateField('currentStep', 0),
  mode: stateField('mode', AdvertStateMode.create),
});

export const AdvertState = {
  ...state,
  /** A new advert of the member's own, nothing loaded, at the first step. */
  initial: (): AdvertState => state.make({ advert: Advert.make({ isMy: true }) }),
};
