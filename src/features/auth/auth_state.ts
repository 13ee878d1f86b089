import { type StepKind, stepState } from './step_state';

/** The phone step: idle, loading, success with the texted code's smsid, or error. */
export type AuthState =
  | StepKind<'idle'>
  | StepKind<'loading'>
  | StepKind<'success', { smsid: string }>
  | StepKind<'error', { err: unknown }>;

const idle = stepState<AuthState>('AuthState', 'idle');
const loading = stepState<AuthState>('AuthState', 'loading');

export const AuthState = {
  idle: (): AuthState => idle,
  loading: (): AuthState => loading,
  success: (smsid: string): AuthState => stepState('AuthState', 'success', [['smsid', smsid]]),
  error: (err: unknown): AuthState => stepState('AuthState', 'error', [['err', err]]),
};
