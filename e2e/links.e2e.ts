import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  enterPhoneAndCode,
  type Phone,
  pageOf,
  passInterview,
  pressBack,
  readPreference,
  setUpPin,
  signInNewMember,
  topPageOf,
  unlockWithPin,
  visibleRoute,
} from './journey_helpers.ts';

/** The page on top of the feed stack: the feed or the analysis page, with the arguments the link gave it. */
async function feedTop(page: Page): Promise<{ name: string | null; args: string | null }> {
  if ((await topPageOf(page, 'feeds').locator('[data-testid="feed-page"]').count()) > 0) {
    return { name: 'FeedPage', args: null };
  }
  const analyze = topPageOf(page, 'feeds').locator('[data-testid="feed-analyze-page"]');
  if ((await analyze.count()) > 0) {
    const id = await analyze.getAttribute('data-feed-id');
    const comments = await analyze.getAttribute('data-open-comments');
    return { name: 'FeedAnalyzePage', args: `id: ${id}, openComments: ${comments}` };
  }
  return { name: null, args: null };
}

/** Waits until the analysis page on top shows its run's map header. */
const shownRun = (page: Page) => topPageOf(page, 'feeds').getByTestId('map-header').waitFor();

const feedStackSize = (page: Page) => page.locator('[data-vx-route="feeds"] [data-vx-page]').count();

/** The link keys are taken out of the address once read. */
function linkKeysIn(url: string): string[] {
  const query = new URL(url).searchParams;
  return ['type', 'id', 'code'].filter((key) => query.has(key));
}

const themes = ['light', 'dark'] as const;

describe('links', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  // Signed out, and signed in with the theme never chosen, the app follows the system's theme.
  it.each(themes)(
    'holds an activity link opened while signed out and applies it after sign-in (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      await page.emulateMedia({ colorScheme: theme });
      await page.goto(appUrl('/?type=feed&id=feed-003&code=FRIEND-C'));

      await pageOf(page, 'hello-page').waitFor();
      await expect.poll(() => linkKeysIn(page.url())).toEqual([]);
      // The invite code is kept at once, for a promo code step that may come.
      await expect.poll(() => readPreference(page, 'invite')).toEqual({ kind: 'string', value: 'FRIEND-C' });
      await screenshot(page, `links-01-signed-out-${theme}`);
      await checkPage(page, 'start page from a link');

      await signInNewMember(page);
      await expect
        .poll(() => feedTop(page))
        .toEqual({ name: 'FeedAnalyzePage', args: 'id: feed-003, openComments: false' });
      expect(await visibleRoute(page)).toBe('feeds');
      // The pages below the top one mount a moment after it.
      await expect.poll(() => feedStackSize(page)).toBe(2);
      await page.locator('[data-vx-bottom-bar]').waitFor({ state: 'visible' });
      // The linked run itself is shown, not the page for one the back-end does not have.
      await shownRun(page);
      // No promo step for this member, so the code is still there.
      expect(await readPreference(page, 'invite')).toEqual({ kind: 'string', value: 'FRIEND-C' });
      await screenshot(page, `links-02-analysis-page-${theme}`);
      await checkPage(page, 'activity details from a link');

      // Below it sits the feed.
      await pressBack(page);
      await expect.poll(() => feedTop(page)).toEqual({ name: 'FeedPage', args: null });

      // A reload does not open the same link again.
      await page.reload();
      await unlockWithPin(page);
      expect(await feedTop(page)).toEqual({ name: 'FeedPage', args: null });
      expect(await feedStackSize(page)).toBe(1);
    },
  );

  it('prefills the invite code on the promo code step and applies the link after it', async () => {
    phone = await openPhone();
    const { page } = phone;
    const requests: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('mobile/users/account/promocode')) {
        requests.push(request.postDataJSON());
      }
    });
    // A login the devserver asks a promo code of; the code is one it accepts. The step is met in
    // the light theme, then again after the app is opened anew in the dark one: until the code is
    // given the member is not in, so the second pass asks for it too, and goes on from there.
    const promo = pageOf(page, 'promo-code-page');
    for (const theme of themes) {
      await page.emulateMedia({ colorScheme: theme });
      await page.goto(appUrl('/?type=feed&id=feed-043&code=STRIDE2026'));
      await enterPhoneAndCode(page, '9990000010');
      await promo.waitFor();
      await expect.poll(() => promo.locator('input[name="promocode"]').inputValue()).toBe('STRIDE2026');
      await screenshot(page, `links-03-promo-prefilled-${theme}`);
      await checkPage(page, 'promo code');
    }
    await promo.getByRole('button', { name: 'Далее' }).click();

    await passInterview(page, 'Ирина Павлова');
    await setUpPin(page);
    expect(requests).toEqual([expect.objectContaining({ promocode: 'STRIDE2026' })]);
    await expect
      .poll(() => feedTop(page))
      .toEqual({ name: 'FeedAnalyzePage', args: 'id: feed-043, openComments: false' });
    // The used code is gone.
    expect(await readPreference(page, 'invite')).toBeNull();
    await shownRun(page);
    await screenshot(page, 'links-04-analysis-after-promo-dark');
    await checkPage(page, 'activity details after the promo code');
  });
});
