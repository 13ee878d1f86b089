/*
 * Drives the activity page through a browser against the dev stack that belongs to this test file.
 * One journey opens a run from its feed card, walks through summary, charts, likes, comments and
 * map, then restarts in the dark theme to see the cached run. The other enters by link, with a
 * known and an unknown id, and ends on the map tab. Delays are set and the request log is read
 * over the control URL, outside the page. Steps build on the state earlier ones left, so their
 * order matters: a delay must be in place before the click that sends the request.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import {
  checkPage,
  type Phone,
  signInNewMember,
  tabsShown,
  topPageOf,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';

/**
 * The fields of a log entry that these tests read. The JSON is cast to this shape unchecked, so a
 * change in the control's answer shows up as a failed expectation, not as a type error.
 */
interface Logged {
  readonly path: string;
  readonly query: Record<string, string>;
}

async function requests(path: string): Promise<Logged[]> {
  // The path travels as a query value, so its slashes are encoded: mobile/app/feed/get is sent as
  // mobile%2Fapp%2Ffeed%2Fget.
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Logged[];
}

/**
 * Scripts a fault for one back-end path. When times is left out it is undefined, and
 * JSON.stringify drops the key, so the control receives no count at all.
 */
async function fail(path: string, fault: Record<string, unknown>, times?: number): Promise<void> {
  await fetch(`${controlUrl()}/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault, times }),
  });
}

/**
 * The stack outlives a single test, so a delay set by a test that stopped before using it would
 * otherwise still be waiting when the next test sends its first request.
 */
async function clearFaults(): Promise<void> {
  await fetch(`${controlUrl()}/fail/clear`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

const feedCards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
/**
 * A function rather than a stored element: the locator is resolved again at each use, so it still
 * finds the page after a reload or a return from a deeper page.
 */
const analysis = (page: Page) => topPageOf(page, 'feeds').locator('[data-testid="feed-analyze-page"]');
const mapsPage = (page: Page) => topPageOf(page, 'feeds').locator('[data-testid="maps-page"]');

/** Touches the pace chart at a share of its width and reads the tooltip. */
async function touchPaceChart(page: Page, at: number): Promise<string> {
  const chart = analysis(page).getByTestId('pace-chart');
  // Mouse coordinates are relative to the viewport, so the chart has to be scrolled into view
  // before its box is measured. A box taken earlier would point at the wrong place.
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (box === null) throw new Error('pace chart has no box');
  // The share counts from the chart's left edge: for a box at x 20 that is 300 wide, 0.5 gives 170
  // and 0.3 gives 110. The height stays at 60% of the box.
  await page.mouse.move(box.x + box.width * at, box.y + box.height * 0.6);
  const tooltip = analysis(page).getByTestId('chart-tooltip');
  await tooltip.waitFor();
  return ((await tooltip.textContent()) ?? '').trim();
}

/**
 * Opens the first card's run by the first button in its map preview. The id is read before the
 * click and returned, so that a caller can check that the page which opens belongs to the same
 * run.
 */
async function openFirstActivity(page: Page): Promise<string> {
  const card = feedCards(page).first();
  await card.waitFor();
  const id = (await card.getAttribute('data-feed-id')) as string;
  await card.getByTestId('feed-map-preview').getByRole('button').first().click();
  return id;
}

describe('activity analysis', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await clearFaults();
    await phone?.close();
  });

  it('opens a run from its card: summary, charts with a tooltip, segments, likes, comments and the route map', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);

    // The first visit waits for the back-end's copy.
    await fail('mobile/app/feed/get', { kind: 'delay', ms: 1200 }, 1);
    const id = await openFirstActivity(page);
    // Visible only while the answer is held back: the 1200 ms delay set before the click keeps the
    // loading state up long enough to be seen. The map header on the next line marks its end.
    await analysis(page).getByTestId('analyze-loading').waitFor();
    await analysis(page).getByTestId('map-header').waitFor();
    expect(await analysis(page).getAttribute('data-feed-id')).toBe(id);

    // Summary: at least the four figures that every run has, two a row.
    const tiles = analysis(page).getByTestId('feed-indicator');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBeGreaterThanOrEqual(4);
    // Boxes for the first three tiles show the two-column layout: tiles 1 and 2 share a top edge,
    // and tile 3 starts lower, on the second row.
    const [first, second, third] = await Promise.all([0, 1, 2].map((n) => tiles.nth(n).boundingBox()));
    expect(first?.y).toBe(second?.y);
    expect(third?.y ?? 0).toBeGreaterThan(first?.y ?? 0);
    expect(await tiles.first().textContent()).toContain('Дистанция');

    // Segments, one row a kilometre.
    const segments = analysis(page).getByTestId('segment');
    expect(await segments.count()).toBeGreaterThan(3);

    // The charts come with their own chunk and draw every series.
    const chart = analysis(page).getByTestId('pace-chart');
    await chart.locator('svg [data-series="temp"]').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'analyze-01-light');
    await checkPage(page, 'activity details');

    const tooltip = await touchPaceChart(page, 0.5);
    // The pattern is anchored at the start, which works because touchPaceChart trims the text. The
    // pace has to be the tooltip's first line of content, with two digits on both sides of the
    // colon.
    expect(tooltip).toMatch(/^Темп: \d\d:\d\d/);
    expect(tooltip).toMatch(/Высота: \d+/);
    await screenshot(page, 'analyze-02-tooltip-light');

    // Swipe the charts pager to the elevation card; the dots follow.
    const pager = analysis(page).getByTestId('charts-pager');
    // One clientWidth is exactly one pager page, so this lands on the second card. The pressed dot
    // is polled afterwards because it follows the scroll with some delay.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect
      .poll(() =>
        analysis(page)
          .getByTestId('charts-dots')
          .locator('button[aria-pressed="true"]')
          .getAttribute('aria-label'),
      )
      .toBe('Страница графиков 2');
    await analysis(page).getByTestId('elevation-chart').locator('svg [data-series="elevation"]').waitFor();
    expect(await analysis(page).getByTestId('elevation-card').textContent()).toContain('Максимальная высота');
    await screenshot(page, 'analyze-03-elevation-light');
    await checkPage(page, 'activity details, elevation');

    // Likes: the whole block opens who liked; a like from the bar lands in the block.
    const likeButton = analysis(page).getByTestId('analyze-like');
    // The run may already carry this member's like, so the button is clicked only when it is not
    // pressed. Both cases reach the next steps in the pressed state, and the likes list then has
    // at least one row to wait for.
    if ((await likeButton.getAttribute('aria-pressed')) !== 'true') await likeButton.click();
    await expect.poll(() => likeButton.getAttribute('aria-pressed')).toBe('true');
    await analysis(page).getByTestId('analyze-likes').click();
    await page.locator('[data-vx-page]:visible [data-testid="like-row"]').first().waitFor();
    await checkPage(page, 'likes');
    await page.goBack();
    await analysis(page).waitFor();

    // A comment written from the block shows as the latest one after the refresh.
    const comments = analysis(page).getByTestId('analyze-comments');
    await comments.getByRole('button', { name: 'Добавить комментарий' }).click();
    const sheet = page.getByTestId('add-comment-sheet');
    // The remainder adds a number from 0 to 9999, so that the poll below finds the comment just
    // written and is unlikely to be satisfied by an older one with the same words.
    const text = `Отличный темп! ${Date.now() % 10000}`;
    await sheet.locator('textarea, input').first().fill(text);
    await checkPage(page, 'comment sheet');
    await sheet.getByRole('button', { name: 'Отправить комментарий' }).click();
    await expect.poll(() => comments.textContent()).toContain(text);
    await comments.scrollIntoViewIfNeeded();
    await screenshot(page, 'analyze-04-comments-light');

    // The route picture opens the full-screen map, fitted to the route.
    await analysis(page)
      .getByTestId('analyze-scroller')
      .evaluate((element) => element.scrollTo({ top: 0 }));
    await analysis(page).getByTestId('map-header').getByRole('button', { name: 'Карта маршрута' }).click();
    const map = mapsPage(page).getByTestId('route-map');
    await expect.poll(() => map.getAttribute('data-fitted')).toBe('true');
    // A missing attribute would give Number(null), which is 0, and fail the lower bound. The zoom
    // is read after data-fitted turns true, since before that it need not be the fitted one.
    const zoom = Number(await map.getAttribute('data-zoom'));
    expect(zoom).toBeGreaterThanOrEqual(11);
    expect(zoom).toBeLessThanOrEqual(17);
    await map.locator('img.leaflet-tile-loaded').first().waitFor();
    const route = map.locator('path.leaflet-interactive');
    const routeBox = await route.boundingBox();
    const mapBox = await map.boundingBox();
    // Fitted with a margin: the whole line lies inside the map.
    expect(routeBox).not.toBeNull();
    expect(routeBox!.x).toBeGreaterThanOrEqual(mapBox!.x);
    // The extra pixel on the right and bottom edges allows for fractional box sizes; the left and
    // top edges are compared without it.
    expect(routeBox!.x + routeBox!.width).toBeLessThanOrEqual(mapBox!.x + mapBox!.width + 1);
    expect(routeBox!.y).toBeGreaterThanOrEqual(mapBox!.y);
    expect(routeBox!.y + routeBox!.height).toBeLessThanOrEqual(mapBox!.y + mapBox!.height + 1);
    // With a date there is no hint; the title is the run's.
    expect(await mapsPage(page).getByRole('heading').textContent()).not.toBe('');
    // count() answers at once and does not wait, so a zero read immediately could simply be too
    // early. The pause gives a late hint 900 ms to appear before its absence is checked.
    await page.waitForTimeout(900);
    expect(await page.getByTestId('maps-hint').count()).toBe(0);
    await screenshot(page, 'analyze-05-map-light');
    await checkPage(page, 'route map');
    // The tile requests carry the token, and the request log masks it.
    const everything = (await (await fetch(`${controlUrl()}/requests`)).json()) as Logged[];
    const tileRequests = everything.filter((entry) => entry.path.includes('/styles/v1/stridefy/dev/tiles/'));
    expect(tileRequests.length).toBeGreaterThan(0);
    expect(tileRequests.every((tile) => tile.query.access_token !== 'pk.dev-map-token')).toBe(true);

    await mapsPage(page).getByTestId('app-bar-back').click();
    await analysis(page).getByTestId('map-header').waitFor();

    // Dark theme after a restart: the run is cached now and shows at once.
    await writeTextPreference(page, 'theme', 'dark');
    // The reload restarts the app with its stored data kept, so the run opened earlier can come
    // from the cache. It also brings back the PIN entry, which has to be passed before the tabs
    // show.
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await tabsShown(page);
    // The back-end's copy is held back 15 s; the cached one must show before it comes.
    await fail('mobile/app/feed/get', { kind: 'delay', ms: 15000 }, 1);
    let answered = false;
    // Attached before the run is opened, so that an early answer cannot slip by unseen. If the
    // page drew from the back-end instead of the cache, the flag would be true by the time the map
    // header shows.
    page.on('response', (response) => {
      if (response.url().endsWith('mobile/app/feed/get')) answered = true;
    });
    await openFirstActivity(page);
    await analysis(page).getByTestId('map-header').waitFor();
    // Drawn from the cache while the back-end's answer is still held back.
    expect(answered).toBe(false);
    expect(await analysis(page).getByTestId('analyze-loading').count()).toBe(0);
    await analysis(page).getByTestId('pace-chart').locator('svg [data-series="temp"]').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'analyze-06-dark');
    await checkPage(page, 'activity details');
    await touchPaceChart(page, 0.3);
    await screenshot(page, 'analyze-07-tooltip-dark');
    await analysis(page)
      .getByTestId('analyze-scroller')
      .evaluate((element) => element.scrollTo({ top: 0 }));
    // touchPaceChart left the pointer where the chart was. Moving it to the corner keeps it from
    // hovering over whatever the scroll brought under it.
    await page.mouse.move(0, 0);
    await analysis(page).getByTestId('map-header').getByRole('button', { name: 'Карта маршрута' }).click();
    await expect.poll(() => mapsPage(page).getByTestId('route-map').getAttribute('data-fitted')).toBe('true');
    await mapsPage(page).locator('img.leaflet-tile-loaded').first().waitFor();
    await screenshot(page, 'analyze-08-map-dark');
    await checkPage(page, 'route map');

    // Who liked, and the comment sheet, in the dark theme too.
    await mapsPage(page).getByTestId('app-bar-back').click();
    await analysis(page).getByTestId('map-header').waitFor();
    await analysis(page).getByTestId('analyze-likes').click();
    await page.locator('[data-vx-page]:visible [data-testid="like-row"]').first().waitFor();
    await screenshot(page, 'analyze-09-likes-dark');
    await checkPage(page, 'likes');
    await page.goBack();
    await analysis(page).waitFor();
    await analysis(page)
      .getByTestId('analyze-comments')
      .getByRole('button', { name: 'Добавить комментарий' })
      .click();
    await page.getByTestId('add-comment-sheet').locator('textarea, input').first().fill('Ровный темп');
    await screenshot(page, 'analyze-10-comment-sheet-dark');
    await checkPage(page, 'comment sheet');
  });

  it('opens a run from an "/analyze" link, and an unknown id as not found with a retry', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);

    // A full page load, not a move inside the app, so the PIN is asked for again before the linked
    // run opens.
    await page.goto(appUrl('/analyze?type=feed&id=feed-003'));
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await analysis(page).getByTestId('map-header').waitFor();
    expect(await analysis(page).getAttribute('data-feed-id')).toBe('feed-003');
    await screenshot(page, 'analyze-09-link-light');
    await checkPage(page, 'activity details from a link');

    await page.goto(appUrl('/analyze?type=feed&id=feed-nope'));
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    const retry = analysis(page).getByTestId('retry-widget');
    await retry.waitFor();
    expect(await retry.textContent()).toContain('Тренировка не найдена');
    // Earlier requests to this path are in the log too, so the retry is measured against a count
    // taken just before the click: with 3 logged, the poll needs at least 4.
    const asked = (await requests('mobile/app/feed/get')).length;
    await retry.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(async () => (await requests('mobile/app/feed/get')).length).toBeGreaterThan(asked);
    // The id is still unknown after the second request, so the same widget has to be there again
    // for the screenshot.
    await retry.waitFor();
    await screenshot(page, 'analyze-10-not-found-light');
    await checkPage(page, 'activity not found');

    // The second tab without a route: a blurred map and, once, the hint.
    await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Карта', exact: true }).click();
    const tab = page.locator('[data-vx-route="marketplace"] [data-testid="maps-page"]');
    await tab.getByTestId('map-blur').waitFor();
    expect(await tab.getByRole('heading').count()).toBe(0);
    const hint = page.getByTestId('maps-hint');
    await hint.waitFor();
    await screenshot(page, 'analyze-11-maps-tab-light');
    await checkPage(page, 'maps tab with its hint');
    await hint.getByRole('button', { name: 'Хорошо' }).click();
    await hint.waitFor({ state: 'detached' });
    // Once dismissed, the hint must stay away: it is given a second in which to return before the
    // count is taken.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('maps-hint').count()).toBe(0);
  });
});
