/*
 * Edits a member's own run through the browser and checks each change in two places: on the page,
 * and in the update request the back-end logged. The first test sets wellbeing and effort, renames
 * the run, adds and reorders photos, links another source record, then finds the result on the
 * feed card and again after a dark restart. Its later expectations build on the title and the
 * photo count of earlier steps. The second test runs once per theme and covers laps and pulse
 * zones, with the laps flag switched on before sign-in.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import { openPhone, screenshot } from './browser.ts';
import { controlUrl, setFeatureToggles } from './file_stack.ts';
import {
  checkPage,
  findCard,
  type Phone,
  pickTile,
  reopenInDarkTheme,
  signIn,
  tabsShown,
  topPageOf,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';

// Анна Демидова of the devserver's fixtures has runs of her own in the feed.
const anna = '9990000001';

/**
 * Two square gradients with different colours, built in memory, so the file chooser can be fed
 * without picture files on disk.
 */
const pictures = [
  {
    name: 'river.png',
    mimeType: 'image/png',
    buffer: gradientPng(1000, 1000, [30, 110, 170], [220, 200, 90]),
  },
  { name: 'park.png', mimeType: 'image/png', buffer: gradientPng(1000, 1000, [40, 150, 70], [230, 120, 60]) },
];

/**
 * Here the body of a logged request matters, as the checks compare what an edit sent. The shape is
 * a cast, not a runtime check.
 */
interface Logged {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

async function requests(path: string): Promise<Logged[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Logged[];
}

const feedCards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const analysis = (page: Page) => topPageOf(page, 'feeds').locator('[data-testid="feed-analyze-page"]');
/**
 * Matches by role alone, so it relies on one dialog being open at a time. With two, a click or a
 * read through it could hit a strict-mode error.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Finds the run by its owner's name, as the feed's first card may belong to someone else.
 * Returning after run-info is visible lets callers use checks that do not wait, such as count().
 */
async function openOwnRun(page: Page): Promise<string> {
  const card = await findCard(page, 'Анна Демидова');
  const id = (await card.getAttribute('data-feed-id')) as string;
  await card.getByTestId('feed-map-preview').getByRole('button').first().click();
  await analysis(page).getByTestId('run-info').waitFor();
  return id;
}

/** A tap on the slider's cell with this label. */
async function tapEffort(page: Page, label: number): Promise<void> {
  const band = sheet(page).getByRole('slider');
  const box = await band.boundingBox();
  if (box === null) throw new Error('the slider has no box');
  // The band is treated as ten equal cells, and subtracting 0.5 aims at the middle of one. Label 7
  // gives 6.5 / 10, or 65% of the width, halfway through the cell from 60% to 70%; on a band 300
  // wide that is 195 from its left edge.
  await page.mouse.click(box.x + (box.width * (label - 0.5)) / 10, box.y + box.height / 2);
}

describe('editing an own run', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('sets wellbeing and effort, renames it with an emoji, adds and reorders photos, and the feed card follows', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await tabsShown(page);
    const id = await openOwnRun(page);
    const run = analysis(page);
    // The laps are behind their flag, which is off here: no card, not even a shimmer.
    expect(await run.getByTestId('laps-card').count()).toBe(0);
    expect(await run.getByTestId('shimmer-loader').count()).toBe(0);

    // Self-assessment: the owner's block opens the editor; the cache shows the values at once.
    const block = run.getByTestId('self-assessment');
    await block.scrollIntoViewIfNeeded();
    await block.click();
    await sheet(page).getByRole('slider').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'feed-edit-01-assessment-sheet-light');
    await checkPage(page, 'assessment sheet');
    await sheet(page).getByTestId('wellbeing-4').click();
    await tapEffort(page, 7);
    await expect.poll(() => sheet(page).getByRole('slider').getAttribute('aria-valuenow')).toBe('7');
    await sheet(page).getByTestId('self-assessment-save').click();
    await expect.poll(() => block.textContent()).toContain('Хорошо, усилия 7 из 10');
    // toContainEqual compares whole bodies, so a request that also carried a title or files would
    // not match. The tile wellbeing-4 is sent as health 4. Polling is needed because the block can
    // show the new values before the request is logged.
    await expect
      .poll(async () => (await requests('mobile/app/feed/update')).map((r) => r.body))
      .toContainEqual({ id, efforts: 7, health: 4 });
    await screenshot(page, 'feed-edit-02-assessed-light');
    await checkPage(page, 'assessed');

    // The title through the short editor; the emoji travels as its short code.
    await run.getByTestId('edit-title').click();
    const title = sheet(page).getByRole('textbox', { name: 'Название' });
    await title.fill('Пробежка у реки 🏃');
    await screenshot(page, 'feed-edit-03-title-sheet-light');
    await checkPage(page, 'title sheet');
    await sheet(page).getByTestId('feed-edit-complete').click();
    await expect
      .poll(() => run.getByTestId('run-info').locator('h2').first().textContent())
      .toBe('Пробежка у реки 🏃');
    // The last logged update is taken as the rename, which holds as long as no other edit is sent
    // in between. This save carries files as null and the run's own id as parent; the later saves
    // differ in both or in one.
    const renamed = (await requests('mobile/app/feed/update')).at(-1)?.body;
    expect(renamed).toMatchObject({ id, title: 'Пробежка у реки :running_man:', parent: id, files: null });

    // Photos: two from the gallery, the last made the main one, then saved in that order.
    await run.getByRole('button', { name: 'Добавить фото' }).click();
    const editor = page.getByTestId('feed-photo-editor');
    await editor.waitFor();
    const before = await editor.getByTestId('photo-tile').count();
    await editor.getByTestId('photos-add').click();
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
    await (await chooser).setFiles(pictures);
    const options = page.getByRole('option');
    await expect.poll(() => options.count()).toBe(2);
    // The tiles are picked one after another rather than in parallel, which keeps the order of
    // selection fixed for the position checks further down.
    for (const index of [0, 1]) await pickTile(options.nth(index));
    await page.getByRole('button', { name: /^Готово \(\d+\/10\)$/ }).click();
    await expect.poll(() => editor.getByTestId('photo-tile').count()).toBe(before + 2);
    // Photo labels count from 1, so the number of photos is also the label of the last one: with 1
    // photo before, last is 3. Making it the main one moves it to the front of the strip.
    const last = before + 2;
    await editor.getByRole('button', { name: `Фото ${last}: сделать главным` }).click();
    await expect.poll(() => editor.getByTestId('photo-tile').first().getAttribute('data-main')).toBe('true');
    await page.waitForTimeout(450);
    await screenshot(page, 'feed-edit-04-photo-editor-light');
    await checkPage(page, 'photo editor');
    await editor.getByTestId('photo-editor-save').click();
    // The editor leaving the page is the signal that the save is through; the log is read once
    // after this, without polling.
    await editor.waitFor({ state: 'detached' });
    const saved = (await requests('mobile/app/feed/update')).at(-1)?.body as {
      files: { id: string; position: number; map?: number }[];
    };
    expect(saved.files).toHaveLength(last);
    // The picked photos go first, in strip order: the one made main at 0, the other last.
    expect(saved.files.slice(0, 2).map((file) => file.position)).toEqual([0, last - 1]);
    expect(saved.files.filter((file) => file.map === 1)).toHaveLength(1);
    // Two pictures account for four logged uploads. The count covers the whole log for this path,
    // so another upload earlier in this file would change it.
    expect((await requests('/file/upload')).length).toBe(4);
    await expect
      .poll(() => run.getByTestId('feed-map-preview').getByRole('button').count())
      .toBeGreaterThanOrEqual(last);
    await run.getByTestId('analyze-scroller').evaluate((element) => element.scrollTo({ top: 0 }));
    await screenshot(page, 'feed-edit-05-saved-light');
    await checkPage(page, 'saved');

    // The full editor from the menu: another source record of the run, the photos kept as they are.
    await run.getByTestId('analyze-menu-button').click();
    await page.getByTestId('analyze-menu').getByRole('button', { name: 'Редактировать' }).click();
    const editor2 = topPageOf(page, 'feeds').locator('[data-testid="feed-edit-page"]');
    await editor2.waitFor();
    expect(await editor2.getByRole('textbox', { name: 'Название' }).inputValue()).toBe('Пробежка у реки 🏃');
    // The source record's test id is built from the run's id, and the save below must send the
    // same src- value as parent, where the rename had sent the plain id.
    const linked = editor2.getByTestId(`source-src-${id}`);
    await linked.click();
    await expect.poll(() => linked.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'feed-edit-06-page-light');
    await checkPage(page, 'page');
    await editor2.getByTestId('feed-edit-save').click();
    await run.getByTestId('run-info').waitFor();
    const filed = (await requests('mobile/app/feed/update')).at(-1)?.body as {
      parent: string;
      title: string;
      files: unknown[];
    };
    // One comparison covers the three things this save may touch: the parent has changed, while
    // the title, still with its short code, and the number of photos are as before.
    expect([filed.parent, filed.title, filed.files.length]).toEqual([
      `src-${id}`,
      'Пробежка у реки :running_man:',
      last,
    ]);

    // Back on the feed the card carries the new title and photos.
    await run.getByTestId('app-bar-back').click();
    // The card is looked up by its new title, and its id is then compared, which shows that the
    // same run was renamed and not that another one carries this text.
    const card = feedCards(page).filter({ hasText: 'Пробежка у реки 🏃' }).first();
    await card.waitFor();
    expect(await card.getAttribute('data-feed-id')).toBe(id);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'feed-edit-07-card-light');
    await checkPage(page, 'card');

    // The same run in the dark theme, with its assessment and the editor.
    await writeTextPreference(page, 'theme', 'dark');
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await tabsShown(page);
    // After the reload the run is found by its new title, so both the title here and the effort
    // checked below have to survive a restart.
    const darkCard = await findCard(page, 'Пробежка у реки 🏃');
    await page.waitForTimeout(300);
    await screenshot(page, 'feed-edit-08-card-dark');
    await checkPage(page, 'card');
    await darkCard.getByTestId('feed-map-preview').getByRole('button').first().click();
    await analysis(page).getByTestId('self-assessment').scrollIntoViewIfNeeded();
    await expect
      .poll(() => analysis(page).getByTestId('self-assessment').textContent())
      .toContain('усилия 7');
    await screenshot(page, 'feed-edit-09-assessed-dark');
    await checkPage(page, 'assessed');
    await analysis(page).getByTestId('self-assessment').click();
    await sheet(page).getByRole('slider').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'feed-edit-10-assessment-sheet-dark');
    await checkPage(page, 'assessment sheet');
  });

  it.each(['light', 'dark'])(
    'shows the laps behind their flag: a shimmer for 3 s, the card, and the laps page (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      // Has to come before the sign-in, because the flags are read when a page requests the env
      // asset; a page already loaded would keep the old ones. The setup file's afterEach puts the
      // env file back for the next test.
      setFeatureToggles({ circles: true });
      await signIn(page, anna);
      if (theme === 'dark') await reopenInDarkTheme(page);
      await tabsShown(page);
      const card = feedCards(page).first();
      await card.waitFor();
      await card.getByTestId('feed-map-preview').getByRole('button').first().click();
      const run = analysis(page);
      await run.getByTestId('run-info').waitFor();
      // The shimmer stands for about 3 s, so this wait comes straight after run-info. A slow step
      // placed in between could let the laps card replace it first.
      await run.getByTestId('shimmer-loader').waitFor();
      const laps = run.getByTestId('laps-card');
      await laps.waitFor();
      expect(await laps.getByTestId(/^circle-bar-/).count()).toBe(15);
      await laps.scrollIntoViewIfNeeded();
      await screenshot(page, `laps-01-card-${theme}`);
      await checkPage(page, 'card');

      // The pulse zones: the bars, then the ring with the run's time in its hole, and the sheet.
      const zones = run.getByTestId('pulse-zones');
      await zones.scrollIntoViewIfNeeded();
      expect(await zones.getByTestId('pulse-bars').locator('[data-zone]').count()).toBeGreaterThan(0);
      await screenshot(page, `pulse-01-bars-${theme}`);
      await checkPage(page, 'bars');
      // Scrolls by one page width to the ring. The poll that follows expects a single pressed
      // button among the zones: the dot of page 2.
      await zones
        .getByTestId('pulse-pager')
        .evaluate((element) => element.scrollTo({ left: element.clientWidth }));
      await expect
        .poll(() => zones.getByRole('button', { pressed: true }).getAttribute('aria-label'))
        .toBe('Страница графиков 2');
      const ring = await zones.getByTestId('pulse-pie').locator('svg').boundingBox();
      const centre = await zones.getByTestId('pulse-centre').boundingBox();
      if (ring === null || centre === null) throw new Error('the ring is not drawn');
      // The label sits inside the ring.
      expect(centre.x).toBeGreaterThan(ring.x + ring.width / 2 - 100);
      // The label has to stay within 100 pixels on both sides of the ring's middle: for a ring at
      // x 45 that is 300 wide, the middle is 195 and the label must lie between 95 and 295.
      expect(centre.x + centre.width).toBeLessThan(ring.x + ring.width / 2 + 100);
      await screenshot(page, `pulse-02-ring-${theme}`);
      await checkPage(page, 'ring');
      await zones.getByTestId('pulse-zones-info-button').click();
      await page.getByTestId('pulse-zones-info').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `pulse-03-info-${theme}`);
      await checkPage(page, 'info');
      // A click aims at the centre of its element by default, where the sheet may cover the
      // barrier. The point near the top left corner hits the barrier itself.
      await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('pulse-zones-info').waitFor({ state: 'detached' });

      await laps.scrollIntoViewIfNeeded();
      await laps.click();
      const lapsPage = topPageOf(page, 'feeds').locator('[data-testid="circles-page"]');
      await lapsPage.waitFor();
      // The page shares the card's list: no second wait.
      expect(await lapsPage.getByTestId(/^circle-row-/).count()).toBe(15);
      expect(await lapsPage.getByTestId('circle-bar-1').getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, `laps-02-page-${theme}`);
      await checkPage(page, 'page');
      await lapsPage.getByTestId('circle-filters').getByRole('button', { name: 'Отдых' }).click();
      const rows = await lapsPage.getByTestId(/^circle-row-/).count();
      // The filter must drop at least one of the 15 laps. The rows are counted once, right after
      // the click, so the table has to be filtered without another request.
      expect(rows).toBeLessThan(15);
      await lapsPage.getByTestId('circles-table').scrollIntoViewIfNeeded();
      await screenshot(page, `laps-03-filtered-${theme}`);
      await checkPage(page, 'filtered');
    },
  );
});
