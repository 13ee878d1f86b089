/*
 * Drives a seeded member's statistics through the real pages: profile, activity list, activity
 * details, then the week and month views. The first test does so in the light theme and ends in
 * the dark with the connection gone, where the stored month has to stand in for the back-end; the
 * second repeats the walk online in the dark theme. Beside the page, the tests talk to the
 * back-end's control address, to read which requests arrived and to set faults. Those faults live
 * outside the phone, so they are cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import {
  checkPage,
  droppedByBackend,
  type Phone,
  reopenInDarkTheme,
  signIn,
  tabsShown,
  topPageOf,
  typePin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';

// Анна Демидова (1001) runs all year (devserver statistics_routes.ts): twelve months ending with
// the current one, the day-by-day distance of this month and the last, three personal records,
// her weeks (week_statistics.json) and her activities of the seeded feed.
const anna = '9990000001';

/**
 * The body may be absent from a logged request, so readers have to allow for undefined.
 */
interface Logged {
  readonly body?: Record<string, unknown>;
}

/**
 * Asks from the test process rather than the page, so the page being offline does not matter. The
 * count for a path is taken as a running total: compare two readings instead of expecting zero.
 */
async function requests(path: string): Promise<Logged[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Logged[];
}

/**
 * Sends no number of times, so the fault is left standing until clearFaults lifts it.
 */
async function fail(path: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${controlUrl()}/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
}

async function clearFaults(): Promise<void> {
  await fetch(`${controlUrl()}/fail/clear`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

/**
 * Pages opened from the profile are looked up inside this tab too, which keeps the locators off
 * the other tabs.
 */
const profileTab = (page: Page) => topPageOf(page, 'settings');
const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');

async function openProfile(page: Page) {
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await profileTab(page).getByTestId('profile-bio').waitFor();
}

/**
 * Returns as soon as the page stands, which may be before its data: callers wait for
 * month-statistics-loading to go. The locator is resolved anew at each use.
 */
async function openMonthStatistics(page: Page) {
  const card = profileTab(page).getByTestId('week-card');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const statistics = profileTab(page).getByTestId('month-statistics-page');
  await statistics.waitFor();
  return statistics;
}

/**
 * Reads the text once, without retrying, so the chosen bar has to be settled before the call.
 */
const figures = (page: Page) => profileTab(page).getByTestId('year-figures').textContent();

describe('statistics', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // Runs before the phone closes, and also after a failed test, so a dropped back-end cannot
    // spill into the next one.
    await clearFaults();
    await phone?.close();
  });

  it("walks a member's activities, records and month statistics, and shows the stored month without a back-end", async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await openProfile(page);
    const profile = profileTab(page);

    // The grade-score graph ends with the avatar, decoded into a picture of its own.
    const graph = profile.getByTestId('gs-graph');
    await graph.waitFor();
    const avatar = graph.getByTestId('graph-avatar').locator('image').first();
    // The picture's address is filled in after the graph is drawn, hence the poll; a plain link to
    // the avatar would not match.
    await expect.poll(() => avatar.getAttribute('href')).toMatch(/^data:image\/png;base64,/);
    await graph.scrollIntoViewIfNeeded();
    await screenshot(page, 'statistics-00-graph-light');

    // The profile's records strip.
    const strip = profile.getByTestId('profile-records');
    // count() takes what is there at that moment, so the placeholders have to be gone before the
    // cards are counted.
    await expect.poll(() => strip.getAttribute('data-skeleton')).toBe('false');
    await strip.scrollIntoViewIfNeeded();
    expect(await strip.getByTestId('record-card').count()).toBe(3);
    expect(await strip.textContent()).toContain('Самая длинная пробежка');
    await screenshot(page, 'statistics-01-profile-records-light');
    await checkPage(page, 'profile');

    // All activities: her cards, her own menu, an activity opened from the list.
    await profile.getByTestId('profile-trainings').getByRole('button').first().click();
    const activities = profile.getByTestId('activity-page');
    await activities.waitFor();
    expect(await activities.getByRole('heading').first().textContent()).toBe('Тренировки');
    const cards = activities.getByTestId('feed-card');
    await cards.first().waitFor();
    await screenshot(page, 'statistics-02-activities-light');
    await checkPage(page, 'activities');
    await cards.first().getByTestId('feed-menu').click();
    const menu = page.getByTestId('feed-menu-sheet');
    // The comparison is exact, in number and in order: an extra entry or two swapped ones fail.
    await expect
      .poll(() => menu.getByRole('button').allInnerTexts())
      .toEqual(['Поделиться', 'Поделиться в клубе', 'Редактировать', 'Удалить']);
    await checkPage(page, 'card menu');
    await page.keyboard.press('Escape');
    // The sheet has to be out of the page before the card beneath it is tapped.
    await menu.waitFor({ state: 'detached' });
    // Kept from the list, to prove below that the details asked for this very activity. The body
    // must be exactly the id, while other fields of the log entry are ignored.
    const id = await cards.first().getAttribute('data-feed-id');
    await cards.first().getByTestId('feed-map-preview').getByRole('button').first().click();
    const analysis = profile.getByTestId('feed-analyze-page');
    await analysis.waitFor();
    expect(await requests('mobile/app/feed/get')).toContainEqual(expect.objectContaining({ body: { id } }));
    await screenshot(page, 'statistics-03-activity-light');
    await checkPage(page, 'activity details');
    // Two steps back, details to list and list to profile, each waited for so that the second does
    // not overtake the first.
    await page.goBack();
    await activities.waitFor();
    await page.goBack();
    await profile.getByTestId('profile-bio').waitFor();

    // The month statistics: the week page first, then the year, month by month.
    const statistics = await openMonthStatistics(page);
    await statistics.getByTestId('month-statistics-loading').waitFor({ state: 'detached' });
    // A wait for detachment also passes when the loading mark was never there, so the card itself
    // is waited for as well.
    await statistics.getByTestId('training-card').waitFor();
    // textContent joins neighbouring elements without a space, so the card reads like "5
    // тренировокВ этом месяце у вас …, а в прошлом — 3Дистанция". The three endings are the
    // Russian forms for 1, 2 to 4, and 5 or more.
    expect(await statistics.getByTestId('training-card').textContent()).toMatch(
      /^\d+ трениров(ка|ки|ок)В этом месяце у вас .*, а в прошлом — \d+Дистанция/,
    );
    await expect.poll(() => statistics.getByTestId('week-page').getAttribute('data-skeleton')).toBe('false');
    await screenshot(page, 'statistics-04-month-week-light');
    await checkPage(page, 'week statistics');
    await statistics.getByRole('tab', { name: 'Месяц' }).click();
    const bars = statistics.getByTestId('month-bar');
    expect(await bars.count()).toBe(12);
    // The current month is chosen first: the last bar.
    await expect.poll(() => bars.last().getAttribute('aria-pressed')).toBe('true');
    await statistics.getByTestId('year-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'statistics-05-month-year-light');
    // Taken while the last bar is still chosen, to compare with the first bar's figures. This
    // holds only as long as the two months differ in the seeded data.
    const current = await figures(page);
    await bars.first().click();
    await expect.poll(() => bars.first().getAttribute('aria-pressed')).toBe('true');
    expect(await bars.last().getAttribute('aria-pressed')).toBe('false');
    expect(await figures(page)).not.toBe(current);
    // The line chart of this month against the last, with its tooltip.
    const chart = statistics.getByTestId('month-line-chart');
    await chart.scrollIntoViewIfNeeded();
    expect(await statistics.getByTestId('month-total').textContent()).toMatch(/^\d+$/);
    // Measured after the scrolling, since both the box and the mouse use viewport coordinates.
    // With x 20 and width 300 the pointer lands at 20 + 90 = 110, halfway down the chart.
    const box = await chart.locator('svg').first().boundingBox();
    if (box === null) throw new Error('the month chart has no box');
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    // Day and month, then the distance, with or without a line break between: "12 мая5,4 км"
    // matches, and so does a whole number of kilometres.
    await expect
      .poll(() => statistics.getByTestId('month-chart-tooltip').textContent())
      .toMatch(/\d+ [а-я]+\n?\d+,?\.?\d* км/);
    await screenshot(page, 'statistics-06-month-chart-light');
    await statistics.getByTestId('best-month-card').scrollIntoViewIfNeeded();
    expect(await statistics.getByTestId('best-month-card').textContent()).toMatch(/Лучший месяц/);
    await statistics.getByTestId('records-section').scrollIntoViewIfNeeded();
    expect(await statistics.getByTestId('records-section').getByTestId('record-card').count()).toBe(3);
    await screenshot(page, 'statistics-07-month-cards-light');
    await checkPage(page, 'month statistics');
    // Scrolled back a little, the header band floats in under the bar.
    const scroll = statistics.getByTestId('month-statistics-scroll');
    await scroll.evaluate((element) => element.scrollBy(0, -60));
    // The band takes a moment to settle, and has no box while it is not drawn; null simply makes
    // the poll try again. Rounding evens out fractions of a pixel.
    await expect
      .poll(async () => {
        const band = await statistics.getByTestId('header-band').boundingBox();
        return band === null ? null : Math.round(band.y);
      })
      .toBe(56);
    await screenshot(page, 'statistics-07b-band-floats-light');
    // Every statistics request names the member; the signed-in member's own come as null.
    const bodies = [
      ...(await requests('/mobile/app/profile/statisticsInfo')),
      ...(await requests('/mobile/app/profile/metrics')),
    ].map((logged) => logged.body ?? {});
    expect(bodies.length).toBeGreaterThan(2);
    // Looks at the key, not the value: a userid of null passes, while a body without the key
    // fails, as does a missing body, which became an empty object above.
    for (const body of bodies) expect(Object.keys(body)).toContain('userid');
    await page.goBack();
    await profile.getByTestId('profile-bio').waitFor();

    // Dark, and then no connection and the back-end unreachable: the stored month still shows.
    await writeTextPreference(page, 'theme', 'dark');
    // The reload comes before the fault, as the page itself must still load. It brings the app
    // back at its PIN entry, and the PIN is typed only after the connection is gone, so the
    // profile and statistics below open offline.
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await fail('*', { kind: 'drop' });
    // Every call from here on is dropped on purpose.
    phone.problems.allow(droppedByBackend);
    // Both halves are needed: the getter answers code that asks for the state, the event wakes
    // code that listens for a change. Done after the reload, because a new document would start
    // with the browser's own getter again.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    // The online part has already logged requests for this path, so the proof is that the number
    // stays the same.
    const asked = (await requests('/mobile/app/profile/statisticsInfo')).length;
    await typePin(page);
    await tabsShown(page);
    await openProfile(page);
    const offline = await openMonthStatistics(page);
    await offline.getByTestId('month-statistics-loading').waitFor({ state: 'detached' });
    await offline.getByRole('tab', { name: 'Месяц' }).click();
    expect(await offline.getByTestId('month-bar').count()).toBe(12);
    await offline.getByTestId('training-card').waitFor();
    // Offline with a stored month: no month request at all (the week asks nothing either).
    expect((await requests('/mobile/app/profile/statisticsInfo')).length).toBe(asked);
    await screenshot(page, 'statistics-08-month-offline-dark');
    await offline.getByTestId('records-section').scrollIntoViewIfNeeded();
    expect(await offline.getByTestId('records-section').getByTestId('record-card').count()).toBe(3);
    await screenshot(page, 'statistics-09-month-cards-offline-dark');
    await checkPage(page, 'month statistics');
  });

  // The theme is switched before the first page is opened, so each check below reads dark colours.
  // No fault is set here: the data comes from the back-end throughout.
  it('is usable by keyboard, screen reader and thumb in the dark theme: profile, activities, details, statistics', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await reopenInDarkTheme(page);
    await openProfile(page);
    const profile = profileTab(page);
    await expect
      .poll(() => profile.getByTestId('profile-records').getAttribute('data-skeleton'))
      .toBe('false');
    await checkPage(page, 'profile');

    await profile.getByTestId('profile-trainings').getByRole('button').first().click();
    const activities = profile.getByTestId('activity-page');
    const cards = activities.getByTestId('feed-card');
    await cards.first().waitFor();
    await screenshot(page, 'statistics-10-activities-dark');
    await checkPage(page, 'activities');

    await cards.first().getByTestId('feed-map-preview').getByRole('button').first().click();
    await profile.getByTestId('feed-analyze-page').waitFor();
    await screenshot(page, 'statistics-11-activity-dark');
    await checkPage(page, 'activity details');
    await page.goBack();
    await activities.waitFor();
    await page.goBack();
    await profile.getByTestId('profile-bio').waitFor();

    const statistics = await openMonthStatistics(page);
    await statistics.getByTestId('month-statistics-loading').waitFor({ state: 'detached' });
    // checkPage has to see the real week, not the placeholders drawn while it loads.
    await expect.poll(() => statistics.getByTestId('week-page').getAttribute('data-skeleton')).toBe('false');
    await checkPage(page, 'week statistics');
    await statistics.getByRole('tab', { name: 'Месяц' }).click();
    await statistics.getByTestId('training-card').waitFor();
    await checkPage(page, 'month statistics');
  });
});
