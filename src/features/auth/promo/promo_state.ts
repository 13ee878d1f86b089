import { type StepKind, stepState } from '../step_state';

/** The promo step: idle, loading, success (`reg` true: the interview is next), or error. */
export type PromoState =
  | StepKind<'idle'>
  | StepKind<'loading'>
  | StepKind<'success', { reg: boolean }>
  | StepKind<'error', { err: unknown }>;

const idle = stepState<PromoState>('PromoState', 'idle');
const loading = stepState<PromoState>('PromoState', 'loading');

export const PromoState = {
  idle: (): PromoState => idle,
  loading: (): PromoState => loading,
  success: (reg: boolean): PromoState => stepState('PromoState', 'success', [['reg', reg]]),
  error: (err: unknown): PromoState => stepState('PromoState', 'error', [['err', err]]),
};
