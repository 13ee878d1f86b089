import { type StepKind, stepState } from '../step_state';

/** The code step: idle, loading, success with where the member goes next, or error. */
export type ConfirmState =
  | StepKind<'idle'>
  | StepKind<'loading'>
  | StepKind<'success', { regSuccess: boolean; needPromo: boolean }>
  | StepKind<'error', { err: unknown }>;

const idle = stepState<ConfirmState>('ConfirmState', 'idle');
const loading = stepState<ConfirmState>('ConfirmState', 'loading');

export const ConfirmState = {
  idle: (): ConfirmState => idle,
  loading: (): ConfirmState => loading,
  success: (regSuccess: boolean, needPromo: boolean): ConfirmState =>
    stepState('ConfirmState', 'success', [
      ['regSuccess', regSuccess],
      ['needPromo', needPromo],
    ]),
  error: (err: unknown): ConfirmState => stepState('ConfirmState', 'error', [['err', err]]),
};
