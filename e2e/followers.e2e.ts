/*
 * Drives the followers and following lists in a real browser against the dev back-end, checking
 * both what is drawn and which requests were sent. The helpers return Playwright locators, which
 * are looked up anew at each use, so the same helper keeps working after a tab change, a reload or
 * a return from a profile. Both tests sign in as the same seeded member and enter through the
 * profile tab. In the long test the steps build on one another: each follow or removal shifts the
 * counter that the next step expects, so steps can't be reordered or dropped without changing the
 * numbers.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone } from './browser.ts';
import {
  sentBodies as asked,
  checkPage,
  type Phone,
  reopenInDarkTheme,
  settledShot,
  signIn,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';

// Анна Демидова (1001) has 485 followers (five of follows.json and the devserver's crowd of 480)
// and follows 84 members, every sixth of the crowd among them.
const anna = '9990000001';

const own = (page: Page) => topPageOf(page, 'settings');
/**
 * Bound to the visible page, so a followers page lying hidden under a profile or under another
 * followers page is not matched.
 */
const followersPage = (page: Page) => page.locator('[data-vx-page]:visible [data-testid="followers-page"]');
/**
 * Takes a pattern because the tab's text also carries its counter, which changes during the test;
 * an exact name would stop matching after the first follow.
 */
const tabButton = (page: Page, name: RegExp) => followersPage(page).getByRole('tab', { name });
const followersTab = (page: Page) => followersPage(page).getByTestId('followers-tab');
const followingTab = (page: Page) => followersPage(page).getByTestId('following-tab');

/**
 * The remainder is 0 only when a whole pane is in view: at a width of 390, a scroll of 195 gives
 * 195 and the poll goes on, while 0 or 390 ends it. If the panes can't be read, the catch answers
 * 0 so that the picture is still taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  // A tap on a tab glides the panes; the picture waits until one pane fills the page.
  await expect
    .poll(() =>
      followersPage(page)
        .getByTestId('followers-panes')
        .evaluate((el) => el.scrollLeft % el.clientWidth)
        .catch(() => 0),
    )
    .toBe(0);
  await settledShot(page, name);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  // The preview holds the two halves the tests click next, so the helper returns only once it has
  // left its skeleton state.
  await expect
    .poll(() => own(page).getByTestId('followers-preview').getAttribute('data-skeleton'))
    .toBe('false');
}

/** The names of the rows a list has drawn now. */
async function names(list: Locator): Promise<string[]> {
  // Reads what is drawn at this moment without waiting, and gives an empty array for an empty
  // list. Callers that expect a change therefore poll it.
  return list.getByTestId('follower-name').allTextContents();
}

describe('followers', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  // The counters run through the whole test: following goes 84, 85, 86 by two follows, and
  // followers goes 485 to 484 by one removal.
  it('pages, searches, follows from the list and from a profile, and removes a follower', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await openProfileTab(page);
    await own(page).getByTestId('followers-half').click();
    await followersPage(page).waitFor();

    // Her own lists: two tabs, the counters from her profile.
    await expect.poll(() => followersPage(page).getByRole('tab').count()).toBe(2);
    await expect.poll(() => tabButton(page, /Подписчики/).textContent()).toMatch(/485/);
    expect(await tabButton(page, /Подписки/).textContent()).toMatch(/84/);
    expect(await tabButton(page, /Подписчики/).getAttribute('aria-selected')).toBe('true');
    await followersTab(page).getByTestId('follower-row').first().waitFor();
    // Kept so that the return to the top after paging can be checked against the same first row.
    const top = (await names(followersTab(page)))[0];
    await shot(page, 'followers-01-list-light');
    await checkPage(page, 'list');

    // Paging: scrolled to its end the list asks the next pages; the DOM keeps a window of rows.
    for (let round = 0; round < 12; round += 1) {
      // Each jump goes to the end as it is now. The pause lets new rows arrive and lengthen the
      // list, so the next round can reach further.
      await followersTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    // Requests for other members' lists are left out by the userid, and the poll allows for pages
    // still being asked after the last scroll.
    await expect
      .poll(
        async () => (await asked('/mobile/app/subscriber/list')).filter((b) => b.userid === '1001').length,
      )
      .toBeGreaterThan(4);
    // Only requests with a page size of 20 count here, so a call of another size can't disturb the
    // expected order 1, 2, 3, 4. A page asked twice or skipped at the start would break it.
    const pagesAsked = (await asked('/mobile/app/subscriber/list'))
      .filter((b) => b.userid === '1001' && b.pageSize === 20)
      .map((b) => b.page);
    expect(pagesAsked.slice(0, 4)).toEqual([1, 2, 3, 4]);
    // Four pages of 20 are 80 rows, yet at most 40 may be in the DOM: rows outside the window must
    // be taken out again.
    expect(await followersTab(page).getByTestId('follower-row').count()).toBeLessThanOrEqual(40);
    await shot(page, 'followers-02-paged-light');
    await checkPage(page, 'paged');
    await followersTab(page).evaluate((el) => el.scrollTo(0, 0));
    // Polled because the first rows may have left the DOM while the list was scrolled down and
    // have to be drawn again.
    await expect.poll(async () => (await names(followersTab(page)))[0]).toBe(top);

    // Follow a follower she does not follow back, from the list: the button shows the answer and
    // the following counter grows.
    const row = followersTab(page)
      .getByTestId('follower-row')
      .filter({ has: page.getByRole('button', { name: 'Подписаться' }) })
      .first();
    // The name is saved before the click because `row` is defined by its follow button. Once that
    // button changes, the same locator would move on to the next row that still has one, so the
    // followed row is found by name instead.
    const followed = (await row.getByTestId('follower-name').textContent()) ?? '';
    await row.getByRole('button', { name: 'Подписаться' }).click();
    await followersTab(page)
      .getByTestId('follower-row')
      .filter({ has: page.getByText(followed, { exact: true }) })
      .getByRole('button', { name: 'Вы подписаны' })
      .waitFor();
    await expect.poll(() => tabButton(page, /Подписки/).textContent()).toMatch(/85/);

    // The following tab, swiped to by its label, lists the new one first.
    await tabButton(page, /Подписки/).click();
    await expect.poll(async () => (await names(followingTab(page)))[0]).toBe(followed);
    await shot(page, 'followers-03-following-light');
    await checkPage(page, 'following');

    // Search: two letters filter nothing, three filter every tab after the pause.
    await followersPage(page).getByRole('button', { name: 'Поиск' }).click();
    const field = followersPage(page).getByRole('searchbox', { name: 'Поиск' });
    // The log already holds earlier calls; this count marks where the search's own requests begin.
    const before = (await asked('/mobile/app/subscription/list')).length;
    await field.pressSequentially('Бе', { delay: 40 });
    // A request that must not happen gives nothing to wait for, so a fixed pause stands in before
    // the count is compared.
    await page.waitForTimeout(600);
    expect((await asked('/mobile/app/subscription/list')).length).toBe(before);
    // The third letter is added to the two already typed. Exactly one new request is expected,
    // with the whole text, not one for each letter.
    await field.pressSequentially('л', { delay: 40 });
    await expect
      .poll(async () =>
        (await asked('/mobile/app/subscription/list')).slice(before).map((b) => b.search_query),
      )
      .toEqual(['Бел']);
    await expect
      .poll(async () => {
        const shown = await names(followingTab(page));
        // The length check matters because `every` is true for an empty array, so a list still
        // loading would pass.
        return shown.length > 0 && shown.every((name) => name.includes('Бел'));
      })
      .toBe(true);
    // The search was typed on the other tab; this one must be filtered by the same text without
    // typing again.
    await tabButton(page, /Подписчики/).click();
    await expect
      .poll(async () => {
        const shown = await names(followersTab(page));
        return shown.length > 0 && shown.every((name) => name.includes('Бел'));
      })
      .toBe(true);
    await shot(page, 'followers-04-search-light');
    await checkPage(page, 'search');
    await field.fill('Щщщщ');
    await followersTab(page).getByTestId('empty-search').waitFor();
    expect(await followersTab(page).getByTestId('empty-search').textContent()).toContain('Щщщщ');
    // Hiding the search brings every follower back.
    await followersPage(page).getByTestId('followers-hide-search').click();
    await expect.poll(async () => (await names(followersTab(page))).length).toBeGreaterThan(5);

    // Follow from a profile: the row opens the member, whose follow button follows.
    const other = followersTab(page)
      .getByTestId('follower-row')
      .filter({ has: page.getByRole('button', { name: 'Подписаться' }) })
      .first();
    // Saved before the click, then compared with the profile's heading to prove that the row
    // opened its own member.
    const otherName = (await other.getByTestId('follower-name').textContent()) ?? '';
    await other.getByTestId('follower-name').click();
    const profile = page.locator('[data-vx-page]:visible').filter({ has: page.getByTestId('profile-bio') });
    await expect.poll(() => profile.locator('h1').textContent()).toBe(otherName);
    await profile.getByRole('button', { name: 'Подписаться' }).click();
    await profile.getByRole('button', { name: 'Вы подписаны' }).waitFor();
    await page.goBack();
    await followersPage(page).waitFor();
    // 84 at the start, one follow from the list and one from the profile make 86, so the list page
    // must learn of a follow made on another page.
    await expect.poll(() => tabButton(page, /Подписки/).textContent()).toMatch(/86/);

    // Remove a follower through the more button's sheet; a dismissed sheet removes nobody.
    const first = followersTab(page).getByTestId('follower-row').first();
    const removed = (await first.getByTestId('follower-name').textContent()) ?? '';
    await first.getByTestId('follower-more').click();
    const remove = page.getByRole('button', { name: 'Удалить из подписчиков' });
    await remove.waitFor();
    await page.keyboard.press('Escape');
    // The closing sheet has to leave the DOM first, or the second opening could find the old
    // button.
    await remove.waitFor({ state: 'detached' });
    expect((await names(followersTab(page)))[0]).toBe(removed);
    await first.getByTestId('follower-more').click();
    await remove.click();
    await expect.poll(async () => (await names(followersTab(page))).includes(removed)).toBe(false);
    await expect.poll(() => tabButton(page, /Подписчики/).textContent()).toMatch(/484/);
    // One call in all shows that the dismissed sheet sent nothing.
    expect(await asked('/mobile/app/subscriber/delete')).toHaveLength(1);

    // Dark theme, after a reload.
    await reopenInDarkTheme(page);
    await openProfileTab(page);
    await own(page).getByTestId('following-half').click();
    await followersPage(page).waitFor();
    // Entering by the other half of the preview must open the page on the other tab.
    expect(await tabButton(page, /Подписки/).getAttribute('aria-selected')).toBe('true');
    await followingTab(page).getByTestId('follower-row').first().waitFor();
    await shot(page, 'followers-05-following-dark');
    await checkPage(page, 'following');
  });

  it("another member's page has three tabs, the in-common one first from the followers half", async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await openProfileTab(page);
    // Екатерина Орлова (2001) is among those Анна follows.
    await own(page).getByTestId('following-half').click();
    await followersPage(page).waitFor();
    const kate = followingTab(page).getByTestId('follower-row').filter({ hasText: 'Екатерина Орлова' });
    await kate.getByTestId('follower-name').click();
    const profile = page.locator('[data-vx-page]:visible').filter({ has: page.getByTestId('profile-bio') });
    await expect.poll(() => profile.locator('h1').textContent()).toBe('Екатерина Орлова');
    await profile.getByTestId('followers-half').click();
    await followersPage(page).waitFor();
    // Her own page, with two tabs, was opened earlier in this test. Were it matched as well, the
    // count would be 5.
    await expect.poll(() => followersPage(page).getByRole('tab').count()).toBe(3);
    expect(await tabButton(page, /Подписчики/).getAttribute('aria-selected')).toBe('true');
    await tabButton(page, /Общие/).click();
    await followersPage(page).getByTestId('common-tab').waitFor();
    // The tab can show before its request is logged, so the log is polled for a call that carries
    // this member's id.
    await expect
      .poll(async () => (await asked('/mobile/app/subscriber/general')).some((b) => b.userid === '2001'))
      .toBe(true);
    await shot(page, 'followers-06-other-member-light');
    await checkPage(page, 'other member');
  });
});
