/*
 * Drives the onboarding notifier through a provider container on fake time, with no page rendered.
 * Advancing the clock fires the notifier's one-second interval synchronously, so the state can be
 * read straight afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { onboardingProvider } from './onboarding';

let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  container = new ProviderContainer();
  // The provider disposes itself when nobody listens; this empty listener keeps one notifier alive
  // through the case.
  container.listen(onboardingProvider, () => {});
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const page = () => container.read(onboardingProvider).currentPage;
const holder = () => container.read(onboardingProvider.notifier);

describe('Onboarding', () => {
  it('advances a screen every three seconds and stays on the fifth', () => {
    const seen = [page()];
    for (let second = 1; second <= 20; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(page());
    }
    // Index is the second: the start gives 0, second 3 gives page 1, and second 12 gives page 4.
    expect(seen.slice(0, 13)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4]);
    expect(seen.slice(12).every((p) => p === 4)).toBe(true);
    expect(holder().pageController.page).toBe(4);
  });

  it('holds the screen while paused and resumes the count where it stood', () => {
    vi.advanceTimersByTime(2000);
    holder().pauseTimer();
    expect(container.read(onboardingProvider)).toMatchObject({ currentPage: 0, isRunning: false });
    // Two of three ticks are used up before the pause, so one more second after it is enough.
    vi.advanceTimersByTime(10_000);
    expect(page()).toBe(0);
    holder().continueTimer();
    vi.advanceTimersByTime(1000);
    expect(page()).toBe(1);
  });

  it('restarts the three-second count on a screen the member swiped to', () => {
    vi.advanceTimersByTime(7000);
    expect(page()).toBe(2);
    vi.advanceTimersByTime(500);
    holder().pageChanged(1);
    // The swipe comes half a second into a tick. Had the old interval survived, its ticks at 500,
    // 1500 and 2500 ms would already have moved the page by 2900 ms.
    vi.advanceTimersByTime(2900);
    expect(page()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(page()).toBe(2);
  });

  it('stops ticking once disposed', () => {
    const notifier = holder();
    container.dispose();
    vi.advanceTimersByTime(10_000);
    // An interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(() => notifier.pageChanged(2)).not.toThrow();
  });
});
