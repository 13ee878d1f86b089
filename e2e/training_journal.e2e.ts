import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  type Phone,
  pageOf,
  reopenInDarkTheme,
  sentBodies as requestsTo,
  signIn,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';

// Анна Демидова (1001): her runs of the seeded feed fill the days the feed spans, and half a year
// of older days is made up from a fixed seed (devserver/src/routes/journal_routes.ts). Her profile
// holds a heart-rate test in state "init" and a maximum heart rate of 186.
const anna = '9990000001';
const calendar = 'mobile/app/profile/calendar';

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function openProfile(page: Page): Promise<Locator> {
  await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  const profile = topPageOf(page, 'settings');
  await profile.getByTestId('profile-bio').waitFor();
  return profile;
}

// Graded days swap their two faces every 3 s with a 1 s fade. The contrast check takes longer
// than that on a busy machine and would catch a face half faded: the faces swap at once here.
async function swapFacesAtOnce(page: Page): Promise<void> {
  await page.addStyleTag({ content: '[data-face] { transition: none !important; }' });
}

async function openJournal(page: Page): Promise<Locator> {
  const card = (await openProfile(page)).getByTestId('journal-week-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('training-day').first().waitFor();
  await card.getByTestId('journal-week-card-open').click();
  const weeks = pageOf(page, 'journal-weeks');
  await weeks.getByTestId('training-week').first().waitFor();
  return weeks;
}

describe('training journal', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('shows the card, the weeks, another month, a day and opens the newest run', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await swapFacesAtOnce(page);

    // The profile's card shows the newest week; its cells are days of the feed's runs.
    const profile = await openProfile(page);
    const card = profile.getByTestId('journal-week-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('training-day').first().waitFor();
    expect(await card.textContent()).toContain('Дневник тренировок');
    await screenshot(page, 'journal-01-card-light');
    await checkPage(page, 'card');

    // The journal: seven weeks of the default range, asked for the member up to this Sunday.
    await card.getByTestId('journal-week-card-open').click();
    const weeks = pageOf(page, 'journal-weeks');
    await weeks.getByTestId('training-week').first().waitFor();
    const [first] = await requestsTo(calendar);
    expect(first.userid).toBe('1001');
    expect(String(first.end)).toMatch(/T23:59:59\.999999$/);
    expect(await weeks.getByTestId('training-week').count()).toBeGreaterThanOrEqual(5);
    // Graded days alternate between grade and distance every 3 s.
    const face = weeks.locator('[data-face="grade"]').first();
    const shown = await face.getAttribute('data-shown');
    await expect.poll(() => face.getAttribute('data-shown')).not.toBe(shown);
    // Drawn in Chromium: the face on show is visible, the other one gone once it has faded.
    const cell = weeks
      .getByTestId('training-day')
      .filter({ has: page.locator('[data-face="grade"]') })
      .first();
    expect(await cell.locator('[data-shown="true"]').isVisible()).toBe(true);
    await expect.poll(() => cell.locator('[data-shown="false"]').isVisible()).toBe(false);
    await screenshot(page, 'journal-02-weeks-light');
    await checkPage(page, 'weeks');

    // Scrolling to the end asks for the 28 days before the range.
    const before = (await requestsTo(calendar)).length;
    const shownWeeks = await weeks.getByTestId('training-week').count();
    await weeks.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await requestsTo(calendar)).length).toBeGreaterThan(before);
    await expect.poll(() => weeks.getByTestId('training-week').count()).toBeGreaterThan(shownWeeks);

    // Another month, chosen in the calendar.
    await pageOf(page, 'journal-calendar-button').click();
    const sheet = page.getByTestId('journal-calendar');
    await sheet.waitFor();
    const today = new Date();
    const from = new Date(today.getFullYear(), today.getMonth() - 1, 3);
    const to = new Date(today.getFullYear(), today.getMonth() - 1, 20);
    await sheet.locator(`[data-day="${dayKey(from)}"]`).click();
    await sheet.locator(`[data-day="${dayKey(to)}"]`).click();
    await screenshot(page, 'journal-03-calendar-light');
    await checkPage(page, 'calendar');
    await sheet.getByRole('button', { name: 'Показать', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await pageOf(page, 'journal-search-dot').waitFor();
    await expect
      .poll(async () => (await requestsTo(calendar)).at(-1)?.start)
      .toBe(`${dayKey(from)}T00:00:00.000`);
    expect((await requestsTo(calendar)).at(-1)?.end).toBe(`${dayKey(to)}T00:00:00.000`);
    const searched = pageOf(page, 'journal-weeks');
    await searched.getByTestId('training-week').first().waitFor();
    expect(await searched.getByTestId('week-period').first().textContent()).toMatch(/^3-20 [а-я]+/);
    await screenshot(page, 'journal-04-month-light');
    await checkPage(page, 'month');

    // A day with two runs lists them in a sheet.
    const busy = searched.getByTestId('training-day').filter({ has: page.getByTestId('training-day-count') });
    await busy.first().click();
    const day = page.getByTestId('training-day-sheet');
    await expect.poll(() => day.getByTestId('training-day-entry').count()).toBe(2);
    expect(await day.textContent()).toMatch(/Дистанция[\s\S]*Время[\s\S]*Средний темп/);
    await screenshot(page, 'journal-05-day-light');
    await checkPage(page, 'day');
    await page.keyboard.press('Escape');
    await day.waitFor({ state: 'detached' });

    // Closing the range goes back to the default weeks; the newest day opens its run.
    await pageOf(page, 'range-close').click();
    await pageOf(page, 'journal-search-dot').waitFor({ state: 'detached' });
    const newest = pageOf(page, 'journal-weeks')
      .getByTestId('training-week')
      .first()
      .getByTestId('training-day')
      .last();
    await newest.click();
    const opened = page.getByTestId('training-day-sheet');
    if (await opened.isVisible().catch(() => false))
      await opened.getByTestId('training-day-entry').first().click();
    await pageOf(page, 'feed-analyze-page').waitFor();
    await screenshot(page, 'journal-06-run-light');
    await checkPage(page, 'run');
    await pageOf(page, 'feed-analyze-page').getByTestId('app-bar-back').first().click();
    await pageOf(page, 'journal-weeks').waitFor();
    await pageOf(page, 'journal-weeks').locator('xpath=ancestor::main').getByTestId('app-bar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
  });

  it('shows the weeks and a day in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await reopenInDarkTheme(page);
    await swapFacesAtOnce(page);
    const darkWeeks = await openJournal(page);
    await darkWeeks.getByTestId('training-week').first().waitFor();
    await screenshot(page, 'journal-10-weeks-dark');
    await checkPage(page, 'weeks');
    await darkWeeks
      .getByTestId('training-day')
      .filter({ has: page.getByTestId('training-day-count') })
      .first()
      .click();
    await page.getByTestId('training-day-entry').first().waitFor();
    await screenshot(page, 'journal-11-day-dark');
    await checkPage(page, 'day');
    await page.keyboard.press('Escape');
    await pageOf(page, 'journal-weeks').locator('xpath=ancestor::main').getByTestId('app-bar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
  });

  it('explains the grade score and requests the heart-rate test, whose entry is then gone', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);

    // The grade-score explanation from the points card; its test entry leads to the request.
    const back = await openProfile(page);
    await back.getByTestId('points-card').click();
    const info = page.getByTestId('gradescore-info');
    await info.getByTestId('grade-score-progress').waitFor();
    // Each of her grades has one row, so the scheme says what a kilometre brings; C is chosen first.
    await info.getByText('1 км = 1.5 GS').waitFor();
    await info.getByTestId('grade-score-fill').waitFor();
    await screenshot(page, 'journal-07-gradescore-light');
    await checkPage(page, 'gradescore');
    await info.getByRole('button', { name: 'C+', exact: true }).click();
    await info.getByText('1 км = 2.0 GS').waitFor();
    await screenshot(page, 'journal-07b-gradescore-scheme-light');
    await checkPage(page, 'gradescore scheme');
    await info.getByTestId('take-test').click();
    await info.waitFor({ state: 'detached' });
    const test = pageOf(page, 'hrm-test-page');
    await test.getByTestId('grade-score-scheme').waitFor();
    await screenshot(page, 'journal-08-hrm-test-light');
    await checkPage(page, 'hrm test');
    await test.getByRole('button', { name: 'Оставить заявку' }).click();

    // The ticket opens with the message from the translations; the test page is gone from the stack.
    const chat = pageOf(page, 'chat-page');
    await chat.waitFor();
    const tickets = await requestsTo('mobile/chat/ticket/create');
    expect(tickets).toEqual([
      { themeId: 'th-other', msg: 'Здравствуйте! Хочу пройти тест на максимальный пульс.' },
    ]);
    expect(await requestsTo('mobile/app/test/request')).toEqual([{ id: 'test-1001-hrm' }]);
    await expect
      .poll(() => chat.getByTestId('chat-message').allInnerTexts())
      .toContainEqual(expect.stringContaining('Хочу пройти тест на максимальный пульс'));
    await screenshot(page, 'journal-09-ticket-light');
    await checkPage(page, 'ticket');
    await chat.getByTestId('app-bar-back').first().click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
    await topPageOf(page, 'settings').getByTestId('profile-bio').waitFor();

    // In the dark theme the requested test no longer offers the entry.
    await reopenInDarkTheme(page);
    const darkProfile = await openProfile(page);
    await darkProfile.getByTestId('points-card').click();
    const darkInfo = page.getByTestId('gradescore-info');
    // Requested, the test is no longer available: only her additional text is left in the card.
    await darkInfo.getByTestId('grade-info-card').waitFor();
    await darkInfo.getByTestId('grade-score-fill').waitFor();
    expect(await darkInfo.getByTestId('hrm-tile').count()).toBe(0);
    expect(await darkInfo.getByTestId('grade-info-card').textContent()).toContain(
      'До уровня B осталось немного',
    );
    await screenshot(page, 'journal-12-gradescore-dark');
    await checkPage(page, 'gradescore');
  });
});
