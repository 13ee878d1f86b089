import { stateField, stateKind } from '../../../common/domain/models/core/state';
import { type StepError, type StepIdle, type StepLoading, stepKinds } from '../auth_state';

type PromoSuccess = { readonly kind: 'success'; readonly reg: boolean };

/** The promo step: idle, loading, success (`reg` true: the interview is next), or error. */
export type PromoState = StepIdle | StepLoading | PromoSuccess | StepError;

const promoSuccess = stateKind<PromoSuccess>('PromoState', 'success', { reg: stateField('reg') });

export const PromoState = {
  ...stepKinds('PromoState'),
  success: (reg: boolean): PromoState => promoSuccess.make({ reg }),
};
