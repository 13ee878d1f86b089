/*
 * Renders the onboarding and start pages inside the sign-in test kit and moves time by hand. The
 * cases act through pointer events, clicks and the router, then read the current page from the
 * page's data attribute or compare the route stack.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelloPage } from '../auth/hello_page';
import { renderSignIn, usePageTranslations } from '../auth/testing/page_test_kit';
import { OnboardingPage } from './onboarding_page';

beforeAll(() => usePageTranslations());

beforeEach(() => {
  // Only the timeout and interval functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function seconds(count: number): Promise<void> {
  // The async `act` lets React apply the state changes made by the ticks before the caller reads
  // the page.
  await act(async () => {
    vi.advanceTimersByTime(count * 1000);
  });
}

const shownPage = () => Number(screen.getByTestId('onboarding-page').getAttribute('data-current-page'));

describe('OnboardingPage', () => {
  it('advances every three seconds and stops while a finger is on the screen', async () => {
    await renderSignIn(<OnboardingPage />);
    await seconds(3);
    expect(shownPage()).toBe(1);
    fireEvent.pointerDown(screen.getByTestId('onboarding-page'));
    // Nine seconds would be three screens if the timer ran. The screen had just changed, so the
    // count is a full three ticks after release.
    await seconds(9);
    expect(shownPage()).toBe(1);
    fireEvent.pointerUp(screen.getByTestId('onboarding-page'));
    await seconds(3);
    expect(shownPage()).toBe(2);
  });

  it('pauses while a sheet is open and goes on when it is closed', async () => {
    await renderSignIn(<OnboardingPage />);
    await act(async () => {
      // All five screens are in the document at once, so the third screen's link can be clicked
      // while page 0 is current. `fireEvent.click` sends no pointer events, so the pause seen here
      // comes from opening the sheet alone.
      fireEvent.click(screen.getByText('onboarding.how_to_get_money.title'));
    });
    expect(screen.getByTestId('how-to-get-money').textContent).toContain(
      'onboarding.how_to_get_money.step_8.title',
    );
    await seconds(9);
    expect(shownPage()).toBe(0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    await seconds(3);
    expect(shownPage()).toBe(1);
  });

  it('keeps counting under the phone page and shows the screen reached on coming back', async () => {
    const { stack, router } = await renderSignIn(<OnboardingPage />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('onboarding-close'));
    });
    expect(stack()).toEqual(['onboarding-page', 'oauth-page']);
    // Pushing the phone page does not pause the count: six seconds beneath it are two screens, 0
    // to 2.
    await seconds(6);
    await act(async () => {
      router.pop();
    });
    expect(shownPage()).toBe(2);
  });

  it('opens the phone entry from the last screen', async () => {
    const { stack } = await renderSignIn(<OnboardingPage />);
    // Four moves of three seconds lead from page 0 to page 4.
    await seconds(12);
    expect(shownPage()).toBe(4);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Начать' }));
    });
    expect(stack()).toEqual(['onboarding-page', 'oauth-page']);
  });

  it.each([
    [false, 'assets/images/onboarding_screen_1.png'],
    [true, 'assets/images/onboarding_screen_1_dark.png'],
  ])('with the dark theme %s shows %s first', async (dark, picture) => {
    await renderSignIn(<OnboardingPage />, { dark });
    // The first `section` is the first screen, so its picture shows which set was chosen.
    expect(document.querySelector('section img')?.getAttribute('data-asset')).toBe(picture);
  });
});

describe('HelloPage', () => {
  it('opens the onboarding with its entry button, anew each time', async () => {
    const { stack, router } = await renderSignIn(<HelloPage />);
    const enter = () => screen.getByTestId('btnEnter').querySelector('button') as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(enter());
    });
    await seconds(3);
    expect(stack()).toEqual(['hello-page', 'onboarding-page']);
    expect(shownPage()).toBe(1);
    await act(async () => {
      router.pop();
    });
    await seconds(1);
    await act(async () => {
      fireEvent.click(enter());
    });
    // The first visit had reached page 1, so 0 here proves that the second visit got new state.
    expect(shownPage()).toBe(0);
  });
});
