/*
 * Walks a seeded member's profile in a real browser and compares each block with the fixture
 * numbers, taking screenshots and running page checks on the way. The first test is one long
 * journey from the light theme through settings into the dark one, then to two other members and
 * out by sign-out. The second repeats in the dark theme the sheets and pages the first saw only in
 * light. Steps share one page, so each relies on the previous one having closed its sheet or gone
 * back.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  loggedRequests,
  type Phone,
  pageOf,
  reopenInDarkTheme,
  settledShot,
  signIn,
  topPageOf,
  unlockWithPin,
  visibleRoute,
} from './journey_helpers.ts';

/**
 * Typed down to the body, since the tests compare only what the app sent.
 */
const requestsTo = (path: string) => loggedRequests<{ body: unknown }>(path);

// Seeded members (devserver/fixtures): Анна Демидова (1001) fills every block of her profile:
// 485 followers and 84 followed (follows.json and the crowd of follower_crowd.ts), her activities of the seeded feed
// (feed_seed.ts), two funds and three clubs (member_funds.json, member_clubs.json), ten
// weeks across the new year (week_statistics.json), a grade-score history (activity_dynamics.json)
// and the promo code ANNA2024 with 7 invitations left; no unread support messages. Екатерина Орлова (2001) is a top runner she
// follows, with a history and weeks of her own.
const anna = '9990000001';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
/**
 * The exact match matters for a label as short as "Вы", which would otherwise also match any
 * longer button name containing it.
 */
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
/**
 * A locator is looked up anew at each use, so the same call still works after a reload or a change
 * of tab.
 */
const own = (page: Page) => topPageOf(page, 'settings');

async function openProfileTab(page: Page) {
  await tab(page, 'Вы').click();
  // The route is checked before the content: the bio block is looked for only once the settings
  // tab is the visible one.
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await own(page).getByTestId('profile-bio').waitFor();
}

/** The funds sheet and the details sheet of her own profile, each checked and closed again. */
async function checkProfileSheets(page: Page, theme: string): Promise<void> {
  // Takes the profile tab as already open and leaves both sheets closed, so the caller can go on
  // with the page beneath. The theme only goes into the screenshot names, which keeps the light
  // and dark runs from overwriting each other.
  const profile = own(page);
  const body = profile.getByTestId('profile-body');
  // The funds card opens the member's funds in a sheet.
  await body.evaluate((el) => el.scrollTo(0, 600));
  await profile.getByTestId('accounts-info').getByTestId('funds-card').click();
  const sheet = page.getByTestId('funds-sheet');
  // The rows may arrive after the sheet opens, so the count is polled until both funds are there.
  await expect.poll(() => sheet.getByTestId('fund-row').count()).toBe(2);
  await settledShot(page, `profile-05-funds-sheet-${theme}`);
  await checkPage(page, 'funds sheet');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, so that it cannot cover the next click.
  await sheet.waitFor({ state: 'detached' });

  // Back to the top, where the bio block with its details button is.
  await body.evaluate((el) => el.scrollTo(0, 0));
  await profile.getByTestId('bio-details').click();
  const details = page.getByTestId('more-info');
  await expect
    .poll(() => details.textContent())
    .toMatch(/Бегаю по утрам вдоль Волги[\s\S]*В сервисе\s*210 дней/);
  await settledShot(page, `profile-05b-details-sheet-${theme}`);
  await checkPage(page, 'details sheet');
  await page.keyboard.press('Escape');
  await details.waitFor({ state: 'detached' });
}

describe('profile', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('shows every block of a seeded member, the menu, sheets, settings, the invitation, another member and sign-out', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    // The invitation step reads the clipboard back to compare the promo code, which the browser
    // allows only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share sheet is the browser's: record what the page hands it.
    await page.addInitScript(() => {
      // The init script runs again on every page load, so this list starts empty after a reload.
      // The shared text therefore has to be read before the next one.
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      // Defined on `navigator` itself, so it takes precedence over a `share` inherited from the
      // prototype. It has to be registered before `signIn` loads the app.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          // A resolved promise tells the app that the share went through, with no system dialog to
          // wait for.
          return Promise.resolve();
        },
      });
    });
    await signIn(page, anna);
    await openProfileTab(page);
    const profile = own(page);
    const body = profile.getByTestId('profile-body');

    // Every block filled from the seeded member.
    await expect.poll(() => profile.locator('h1').textContent()).toBe('Анна Демидова');
    const preview = profile.getByTestId('followers-preview');
    // The preview reads the follower cache before it asks, so it may come after the other blocks.
    await expect.poll(() => preview.getAttribute('data-skeleton')).toBe('false');
    // `[\s\S]*` also crosses line breaks, which a plain dot would not, so the two counters may be
    // laid out in any way between the labels.
    expect(await preview.textContent()).toMatch(/Подписчики\s*485[\s\S]*Подписки\s*84/);
    // No unread support messages for her: neither the chat button nor the messages tile is marked.
    expect(await profile.getByTestId('bio-chat-dot').count()).toBe(0);
    expect(await profile.getByTestId('profile-menu').getByTestId('menu-badge').count()).toBe(0);
    const tiles = profile.getByTestId('training-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await expect.poll(() => profile.getByTestId('training-photo').count()).toBeGreaterThan(0);
    expect(await profile.getByTestId('profile-trainings').textContent()).toContain('Мои тренировки (5)');
    const accounts = profile.getByTestId('accounts-info');
    await expect.poll(() => accounts.getByTestId('clubs-card').textContent()).toMatch(/Мои клубы\s*3/);
    await expect.poll(() => accounts.getByTestId('funds-card').textContent()).toMatch(/Фонды\s*2/);
    // `\s` also matches the non-breaking spaces that Russian number formatting puts between
    // thousands.
    expect(await accounts.getByTestId('money-card').textContent()).toMatch(/1\s250,5/);
    // The two numbers belong together: 612 points with 88 to go put level B at 700.
    expect(await accounts.getByTestId('points-card').textContent()).toMatch(
      /612 баллов[\s\S]*До уровня B:\s*88/,
    );
    await profile.getByTestId('week-chart').waitFor();
    expect(await profile.getByTestId('week-statistics').textContent()).toMatch(/Эта неделя[\s\S]*26,4/);
    await profile.getByTestId('gs-graph').waitFor();
    expect(await profile.getByTestId('graph-band').count()).toBeGreaterThan(4);
    await screenshot(page, 'profile-01-top-light');
    await checkPage(page, 'profile');
    await body.evaluate((el) => el.scrollTo(0, 700));
    await screenshot(page, 'profile-02-cards-light');
    // Far more than the page's height on purpose: the browser stops at the end, so this reaches
    // the bottom however long the blocks are.
    await body.evaluate((el) => el.scrollTo(0, 99999));
    await screenshot(page, 'profile-03-graph-light');
    // A tap on a marked day shows its bubble.
    const mark = profile.getByTestId('graph-mark').first();
    await mark.click();
    await profile.getByTestId('graph-bubble').waitFor();
    await screenshot(page, 'profile-04-graph-bubble-light');

    // The graph step leaves the page scrolled to the bottom; the helper sets its own scroll
    // position before each click.
    await checkProfileSheets(page, 'light');

    // The menu: edit, share and invite; the invitation page copies and shares the code.
    await profile.getByTestId('bio-menu').click();
    const menu = page.getByRole('dialog');
    // Comparing the whole list fixes the order of the items too, and fails on an extra one.
    await expect
      .poll(() => menu.getByRole('button').allInnerTexts())
      .toEqual(['Редактировать', 'Поделиться', 'Пригласить друзей']);
    await screenshot(page, 'profile-06-menu-light');
    await checkPage(page, 'profile menu');
    await menu.getByRole('button', { name: 'Пригласить друзей' }).click();
    const invite = pageOf(page, 'recommendation-page');
    await invite.waitFor();
    expect(await invite.getByTestId('promo-left').textContent()).toBe('Осталось приглашений: 7');
    await invite.getByTestId('promo-code').click();
    // The clipboard is read only after the app has reported the copy.
    await page.getByText('Промокод скопирован').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANNA2024');
    await invite.getByRole('button', { name: 'Поделиться приглашением' }).click();
    // In the JSON text a line break is the two characters `\n`, so the pattern looks for a
    // backslash, and the dot can run on to the link without meeting a real line break.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.stringify((window as unknown as { __shared: unknown[] }).__shared)),
      )
      .toMatch(/Мой промокод: ANNA2024\\n?.*https?:\/\//);
    await screenshot(page, 'profile-07-invitation-light');
    await checkPage(page, 'invitation');
    await page.goBack();
    // The bio block being visible again shows that the invitation page no longer covers the
    // profile.
    await profile.getByTestId('profile-bio').waitFor();

    // Settings: the push switch saves the whole profile.
    await body.evaluate((el) => el.scrollTo(0, 99999));
    await profile.getByTestId('settings-card').click();
    const settings = pageOf(page, 'settings-page');
    await settings.waitFor();
    await checkPage(page, 'settings');
    await settings.getByRole('button', { name: 'Push-уведомления' }).click();
    const push = page.getByTestId('push-switch');
    // Waits for the switch to be on first, so that the single click below turns it off.
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
    await push.click();
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false');
    // A list of exactly one body: a second save, or none, fails. `objectContaining` lets the other
    // profile fields through, but `background` has to be present and null, not left out.
    await expect
      .poll(async () => (await requestsTo('mobile/app/profile/update')).map((r) => r.body))
      .toEqual([
        expect.objectContaining({ isShowNotifications: false, name: 'Анна Демидова', background: null }),
      ]);
    await screenshot(page, 'profile-08-push-light');
    await checkPage(page, 'push settings');
    await page.goBack();

    // The theme: dark redraws the app at once and survives a reload.
    await settings.getByRole('button', { name: 'Тема оформления' }).click();
    const themes = page.getByTestId('theme-sheet');
    // A new member follows the system, so this option is pressed before anything is chosen.
    await expect
      .poll(() => themes.getByRole('button', { name: 'Как в системе' }).getAttribute('aria-pressed'))
      .toBe('true');
    await checkPage(page, 'theme sheet');
    await themes.getByRole('button', { name: 'Тёмная' }).click();
    // Picking a theme and confirming it are separate steps; the attribute is checked after the
    // confirmation.
    await themes.getByRole('button', { name: 'Выбрать' }).click();
    const root = page.locator('[data-app-root]');
    await expect.poll(() => root.getAttribute('data-theme')).toBe('dark');
    await themes.waitFor({ state: 'detached' });
    await screenshot(page, 'profile-09-settings-dark');
    await checkPage(page, 'settings');
    await page.reload();
    // A reload locks the app again, so the PIN comes before anything else can be checked.
    await unlockWithPin(page);
    // Read once, without polling: after the unlock the saved theme has to be in place already.
    expect(await root.getAttribute('data-theme')).toBe('dark');
    await openProfileTab(page);
    await own(page).getByTestId('gs-graph').waitFor();
    await expect
      .poll(() => own(page).getByTestId('followers-preview').getAttribute('data-skeleton'))
      .toBe('false');
    await screenshot(page, 'profile-10-top-dark');
    await checkPage(page, 'profile');
    await own(page)
      .getByTestId('profile-body')
      .evaluate((el) => el.scrollTo(0, 700));
    await screenshot(page, 'profile-11-cards-dark');
    await own(page)
      .getByTestId('profile-body')
      .evaluate((el) => el.scrollTo(0, 99999));
    await screenshot(page, 'profile-12-graph-dark');

    // Another member, opened from a card of the feed: the author's name heads the profile.
    await tab(page, 'Главная').click();
    // Her own cards are left out, so the tap is sure to open someone else's profile.
    const card = topPageOf(page, 'feeds')
      .getByTestId('feed-card')
      .filter({ hasNot: page.getByText('Анна Демидова', { exact: true }) })
      .first();
    const author = card.getByTestId('feed-author');
    await author.waitFor();
    // The author's button lies under the name and is named by it.
    const authorName = (await author.getAttribute('aria-label')) ?? '';
    await author.click();
    // The profile opens on top of the feed within the same tab, so it is still looked up under
    // "feeds", not under "settings".
    const opened = topPageOf(page, 'feeds').getByTestId('profile-bio');
    // Waits for a heading with text in it. An empty one would pass the next check, since every
    // string contains the empty string.
    await expect.poll(() => opened.locator('h1').textContent()).toBeTruthy();
    expect(authorName).toContain((await opened.locator('h1').textContent()) ?? '-');
    await screenshot(page, 'profile-13-from-feed-dark');
    await checkPage(page, 'profile of a feed author');
    await page.goBack();

    // The top runner she follows, from a shared link: two lines, the follow toggle.
    await page.goto(appUrl('/?type=profile&id=2001'));
    // Opening the link loads the app afresh, so the PIN is asked again before the profile shows.
    await unlockWithPin(page);
    const other = topPageOf(page, 'feeds');
    await expect.poll(() => other.locator('h1').textContent()).toBe('Екатерина Орлова');
    await other.getByTestId('top-runner').waitFor();
    // The button's name is its state: after the click this locator matches nothing, and the button
    // is found under "Подписаться" instead.
    const follow = other.getByRole('button', { name: 'Вы подписаны' });
    await follow.waitFor();
    await other.getByTestId('gs-graph').waitFor();
    // Path data starting with `M` means the second line was really drawn, not just present as an
    // empty element.
    expect(await other.getByTestId('graph-line-theirs').getAttribute('d')).toMatch(/^M/);
    // The menu tiles belong to the member's own profile and must not show on another's.
    expect(await other.getByTestId('profile-menu').count()).toBe(0);
    await expect
      .poll(() => other.getByTestId('followers-preview').getAttribute('data-skeleton'))
      .toBe('false');
    expect(await other.getByTestId('followers-preview').textContent()).toMatch(
      /Подписчики\s*1[\s\S]*Подписки\s*2/,
    );
    expect(await other.getByTestId('points-card').textContent()).toMatch(/1\s010 баллов/);
    expect(await other.getByTestId('profile-trainings').textContent()).toContain('Тренировки (4)');
    await screenshot(page, 'profile-14-other-dark');
    await checkPage(page, 'profile of a top runner');
    await follow.click();
    await other.getByRole('button', { name: 'Подписаться' }).waitFor();
    // Ending a follow also goes to `subscription/add`. Exactly one request is expected, with the
    // id as a string.
    expect((await requestsTo('mobile/app/subscription/add')).map((r) => r.body)).toEqual([
      { userid: '2001' },
    ]);
    await other.getByTestId('profile-body').evaluate((el) => el.scrollTo(0, 99999));
    await screenshot(page, 'profile-15-other-graph-dark');

    // Sign-out from the profile tab asks nothing.
    await openProfileTab(page);
    await own(page)
      .getByTestId('profile-body')
      .evaluate((el) => el.scrollTo(0, 99999));
    await own(page).getByTestId('exit-card').click();
    await pageOf(page, 'hello-page').waitFor();
  });

  it('draws the funds and details sheets, the menu, the invitation and the push settings in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    // Dark comes from the helper here, not through the theme sheet, whose choosing and saving the
    // first test covers.
    await reopenInDarkTheme(page);
    await openProfileTab(page);
    const profile = own(page);
    const body = profile.getByTestId('profile-body');
    // The funds card has to be filled before the helper runs, as the helper clicks it without
    // checking its content.
    await expect
      .poll(() => profile.getByTestId('accounts-info').getByTestId('funds-card').textContent())
      .toMatch(/Фонды\s*2/);
    await checkProfileSheets(page, 'dark');

    await profile.getByTestId('bio-menu').click();
    const menu = page.getByRole('dialog');
    // One item is enough to know that the menu is open; its full list is compared in the first
    // test.
    await menu.getByRole('button', { name: 'Пригласить друзей' }).waitFor();
    await settledShot(page, 'profile-16-menu-dark');
    await checkPage(page, 'profile menu');
    await menu.getByRole('button', { name: 'Пригласить друзей' }).click();
    const invite = pageOf(page, 'recommendation-page');
    // The number of invitations may load after the page, so it is polled before the shot.
    await expect.poll(() => invite.getByTestId('promo-left').textContent()).toBe('Осталось приглашений: 7');
    await settledShot(page, 'profile-17-invitation-dark');
    await checkPage(page, 'invitation');
    await page.goBack();
    await profile.getByTestId('profile-bio').waitFor();

    // The settings card lies near the end of the profile, below the graph.
    await body.evaluate((el) => el.scrollTo(0, 99999));
    await profile.getByTestId('settings-card').click();
    const settings = pageOf(page, 'settings-page');
    await settings.getByRole('button', { name: 'Push-уведомления' }).click();
    // The switch is only drawn here, not clicked, so this test leaves the profile unchanged.
    await page.getByTestId('push-switch').waitFor();
    await settledShot(page, 'profile-18-push-dark');
    await checkPage(page, 'push settings');
    await page.goBack();
    await settings.getByRole('button', { name: 'Тема оформления' }).click();
    const themes = page.getByTestId('theme-sheet');
    // The sheet has to open with the current theme already marked, which shows that it reads the
    // saved choice instead of starting from the system option.
    await expect
      .poll(() => themes.getByRole('button', { name: 'Тёмная' }).getAttribute('aria-pressed'))
      .toBe('true');
    await settledShot(page, 'profile-19-theme-sheet-dark');
    await checkPage(page, 'theme sheet');
  });
});
