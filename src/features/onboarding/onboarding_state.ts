import { figure } from '../../common/domain/models/core/figures';
import { field, record } from '../../common/domain/models/core/record';

/** The screen shown (0 to 4) and whether the screens may advance by themselves. */
export interface OnboardingState {
  readonly currentPage: number;
  readonly isRunning: boolean;
}

export const OnboardingState = record<OnboardingState>('OnboardingState', {
  currentPage: field.int('currentPage', figure.count, { default: 0 }),
  isRunning: field.flag('isRunning', { default: true }),
});
