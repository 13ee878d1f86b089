/*
 * Keeps the current screen and a countdown driven by one interval that goes on firing during a
 * pause. A tick that completes the countdown changes the state and then moves the page controller;
 * a page reported from outside restarts both interval and countdown.
 */
import { Notifier, notifierProvider } from 'vx_provider';
import { OnboardingState } from './onboarding_state';
import { PageController } from './page_controller';

export const onboardingPageCount = 5;
const lastPage = onboardingPageCount - 1;
const tickMs = 1000;
const ticksPerScreen = 3;
export const pageMoveMs = 300;

/** The onboarding screens' state: advances a screen after three running ticks of a second. */
export class Onboarding extends Notifier<OnboardingState> {
  readonly pageController = new PageController(0);
  private countdown = ticksPerScreen;
  private timer: ReturnType<typeof setInterval> | null = null;

  build(): OnboardingState {
    this.startTimer();
    this.ref.onDispose(() => this.dispose());
    return OnboardingState.make({ currentPage: 0, isRunning: true });
  }

  /**
   * Leaves `isRunning` alone, so a page change during a pause stays paused, with three full ticks
   * ahead.
   */
  pageChanged(page: number): void {
    this.state = OnboardingState.copyWith(this.state, { currentPage: page });
    this.startTimer();
  }

  pauseTimer(): void {
    this.state = OnboardingState.copyWith(this.state, { isRunning: false });
  }

  continueTimer(): void {
    this.state = OnboardingState.copyWith(this.state, { isRunning: true });
  }

  dispose(): void {
    this.cancelTimer();
    this.pageController.dispose();
  }

  private tick(): void {
    // Paused ticks return before the countdown is touched, which is how a count left at 1 is still
    // 1 on resuming.
    if (!this.state.isRunning) return;
    this.countdown -= 1;
    if (this.countdown === 0 && this.state.currentPage < lastPage) {
      const next = this.state.currentPage + 1;
      this.state = OnboardingState.copyWith(this.state, { currentPage: next });
      this.pageController.animateToPage(next, pageMoveMs);
    }
    // Kept apart from the page move so that the last screen also goes from 0 back to 3. Without it
    // the count would pass below zero and never equal 0 again.
    if (this.countdown === 0) this.countdown = ticksPerScreen;
  }

  private startTimer(): void {
    // Clearing first keeps at most one interval alive; two would count double.
    this.cancelTimer();
    this.countdown = ticksPerScreen;
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const onboardingProvider = notifierProvider.autoDispose('onboardingProvider', () => new Onboarding());
