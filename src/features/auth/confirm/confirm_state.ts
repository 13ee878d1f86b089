/*
 * Adds the code step's own success to the shared idle, loading and error kinds, all under the
 * union name 'ConfirmState' that their printed text begins with.
 */
import { stateField, stateKind } from '../../../common/domain/models/core/state';
import { type StepError, type StepIdle, type StepLoading, stepKinds } from '../auth_state';

/**
 * When needPromo is true, the notifier sets regSuccess to false; otherwise regSuccess true leads
 * to the interview and false to biometrics.
 */
type ConfirmSuccess = { readonly kind: 'success'; readonly regSuccess: boolean; readonly needPromo: boolean };

/** The code step: idle, loading, success with where the member goes next, or error. */
export type ConfirmState = StepIdle | StepLoading | ConfirmSuccess | StepError;

const confirmSuccess = stateKind<ConfirmSuccess>('ConfirmState', 'success', {
  regSuccess: stateField('regSuccess'),
  needPromo: stateField('needPromo'),
});

export const ConfirmState = {
  ...stepKinds('ConfirmState'),
  success: (regSuccess: boolean, needPromo: boolean): ConfirmState =>
    confirmSuccess.make({ regSuccess, needPromo }),
};
