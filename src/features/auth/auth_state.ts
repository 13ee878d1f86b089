import { stateField, stateKind } from '../../common/domain/models/core/state';

/** The kinds every sign-in step's state has besides its success. */
export type StepIdle = { readonly kind: 'idle' };
export type StepLoading = { readonly kind: 'loading' };
export type StepError = { readonly kind: 'error'; readonly err: unknown };

/** The idle, loading and error values of the step state `union`. */
export function stepKinds(union: string) {
  const idle = stateKind<StepIdle>(union, 'idle', {}).make({});
  const loading = stateKind<StepLoading>(union, 'loading', {}).make({});
  const error = stateKind<StepError>(union, 'error', { err: stateField('err') });
  return {
    idle: (): StepIdle => idle,
    loading: (): StepLoading => loading,
    error: (err: unknown): StepError => error.make({ err }),
  };
}

type AuthSuccess = { readonly kind: 'success'; readonly smsid: string };

/** The phone step: idle, loading, success with the texted code's smsid, or error. */
export type AuthState = StepIdle | StepLoading | AuthSuccess | StepError;

const authSuccess = stateKind<AuthSuccess>('AuthState', 'success', { smsid: stateField('smsid') });

export const AuthState = {
  ...stepKinds('AuthState'),
  success: (smsid: string): AuthState => authSuccess.make({ smsid }),
};
