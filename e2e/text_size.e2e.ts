import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { withFeatures } from './file_stack.ts';
import {
  grantOnPermissionsPage,
  kitBrokenPictures,
  type Phone,
  permissionsPageOf,
  pressBack,
  recordingPageOf,
  recordingStatus,
  reopenInDarkTheme,
  settle,
  settledShot,
  signIn,
  topPageOf,
  unlockWithPin,
  visibleRoute,
} from './journey_helpers.ts';

// The dev run's flags, and the clubs tab: the second tab is Сервисы, with the club rows.
withFeatures('marketplace');

// Анна Демидова (1001): followers, a balance, a year of runs with their statistics.
const anna = '9990000001';
const runLink = '/?type=feed&id=feed-043';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const feeds = (page: Page) => topPageOf(page, 'feeds');
const profileTab = (page: Page) => topPageOf(page, 'settings');

/** The browser's font size setting, as a member sets it: the default font size in pixels. */
async function setDefaultFontSize(cdp: CDPSession, standard: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round((standard * 13) / 16) } });
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

// Texts cut at a line limit with an ellipsis, which stay cut however large the text is set.
const cutByDesign = [
  // A collapsing bar's title is one line, as every bar title is.
  '[data-testid="sliver-title"]',
  // A record tile's location badge cuts a long place name within the badge's width.
  '[data-testid="training-tile"] [class*="placeText"]',
];

/**
 * Texts on screen that are not wholly shown: a text whose box scrolls (it runs past its own
 * box), or whose glyphs reach outside an ancestor that clips what overflows it; within `root`
 * when given.
 */
async function clippedTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate(
    ([cutByDesign, root]) => {
      const found: string[] = [];
      const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const value = axis === 'x' ? style.overflowX : style.overflowY;
        return value === 'hidden' || value === 'clip';
      };
      const scrolls = (style: CSSStyleDeclaration) =>
        [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
      const scrollBox = (element: Element) => {
        for (let parent = element.parentElement; parent !== null; parent = parent.parentElement)
          if (scrolls(getComputedStyle(parent))) return parent;
        return document.scrollingElement;
      };
      // A transparent tap area laid over a card hides nothing.
      const paints = (element: Element) => {
        if (element.closest('svg, img, canvas, video') !== null) return true;
        const style = getComputedStyle(element);
        return (
          style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor)
        );
      };
      // A bar pinned over its scroll box (a collapsed page title) is a layer the text scrolls under.
      const pinned = (element: Element) => {
        const box = scrollBox(element);
        for (let node: Element | null = element; node !== null && node !== box; node = node.parentElement)
          if (['sticky', 'fixed'].includes(getComputedStyle(node).position)) return true;
        return false;
      };
      // Hit-testing finds only what takes the pointer: a tooltip that lets it through is looked
      // at as well while the check runs.
      const hitAll = document.createElement('style');
      hitAll.textContent = '* { pointer-events: auto !important; }';
      document.head.append(hitAll);
      const walker = document.createTreeWalker(
        document.querySelector(root) ?? document.body,
        NodeFilter.SHOW_TEXT,
      );
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
        seen.add(element);
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (element.closest('svg, [aria-hidden="true"], style, script') !== null) continue;
        if (cutByDesign.some((selector) => element.closest(selector) !== null)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0 || text.height === 0) continue;
        if (text.bottom < 0 || text.top > innerHeight || text.right < 0 || text.left > innerWidth) continue;
        const within = element.closest('[data-testid]')?.getAttribute('data-testid');
        const name = `${element.tagName.toLowerCase()}${within ? ` in ${within}` : ''} «${(node.textContent ?? '').trim().slice(0, 40)}»`;
        const own = getComputedStyle(element);
        const ownBox = element.getBoundingClientRect();
        // A box of one pixel is a visually hidden label, read only by screen readers.
        if (ownBox.width <= 1 && ownBox.height <= 1) continue;
        if (own.display !== 'inline') {
          // The glyphs outside the box, or (where the box clips) content scrolled out of it; the
          // scroll size alone would count a tap area that a pseudo-element draws past the box.
          const box = ownBox;
          // A line height under the font's own (a wordmark set solid) lets the glyph boxes reach a
          // little above and below without a glyph cut: a fifth of the size is let pass there.
          const slack = Math.max(1, Number.parseFloat(own.fontSize) / 5);
          const spills =
            text.left < box.left - 1 ||
            text.right > box.right + 1 ||
            text.top < box.top - slack ||
            text.bottom > box.bottom + slack;
          const scrolls =
            (clips(own, 'x') && element.scrollWidth > element.clientWidth + 1) ||
            (clips(own, 'y') && element.scrollHeight > element.clientHeight + 1);
          if (spills || scrolls) {
            found.push(
              `${name} runs past its box (${Math.round(text.width)}x${Math.round(text.height)} in ${Math.round(box.width)}x${Math.round(box.height)})`,
            );
            continue;
          }
        }
        // Something drawn over a line of the text that scrolls with it (a layer that the text
        // scrolls under, such as the bottom bar, is not in its scroll box).
        const cover = [...range.getClientRects()]
          .map((line) => {
            const stack = document.elementsFromPoint(line.left + line.width / 2, line.top + line.height / 2);
            const above = stack.slice(
              0,
              Math.max(
                0,
                stack.findIndex((hit) => element.contains(hit) || hit.contains(element)),
              ),
            );
            return above.find((hit) => paints(hit) && scrollBox(hit) === scrollBox(element) && !pinned(hit));
          })
          .find((hit) => hit !== undefined);
        if (cover) {
          found.push(`${name} is under ${cover.tagName.toLowerCase()}.${cover.className}`);
          continue;
        }
        // Past a box that scrolls in an axis, what lies outside it there is scrolled to, not cut.
        let checkX = true;
        let checkY = true;
        for (
          let parent = element.parentElement;
          parent !== null && (checkX || checkY);
          parent = parent.parentElement
        ) {
          const style = getComputedStyle(parent);
          const box = parent.getBoundingClientRect();
          // Inside a visually hidden label.
          if (box.width <= 1 && box.height <= 1) break;
          const outX =
            checkX && clips(style, 'x') && (text.left < box.left - 1 || text.right > box.right + 1);
          const outY =
            checkY && clips(style, 'y') && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') checkX = false;
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') checkY = false;
          if (outX || outY) {
            found.push(
              `${name} is cut by ${parent.tagName.toLowerCase()}.${parent.className} (${Math.round(text.left)},${Math.round(text.top)}-${Math.round(text.right)},${Math.round(text.bottom)} in ${Math.round(box.left)},${Math.round(box.top)}-${Math.round(box.right)},${Math.round(box.bottom)})`,
            );
            break;
          }
        }
      }
      hitAll.remove();
      return found;
    },
    [cutByDesign, root] as const,
  );
}

/**
 * What hides a club's name in each club row on screen: the name running past the row or the
 * screen, cut by its own box, or a line of it under the role badge, the join button or the city.
 */
async function clubNamesHidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    for (const row of document.querySelectorAll('[data-testid="club-row"]')) {
      if (!row.checkVisibility()) continue;
      const name = row.querySelector('[data-testid="club-name"]');
      if (name === null) {
        found.push('a club row without its name');
        continue;
      }
      const label = (name.textContent ?? '').slice(0, 30);
      const card = row.getBoundingClientRect();
      if (card.bottom < 0 || card.top > innerHeight) continue;
      const range = document.createRange();
      range.selectNodeContents(name);
      const whole = range.getBoundingClientRect();
      if (whole.right > Math.min(card.right, innerWidth) + 1 || whole.left < card.left - 1)
        found.push(
          `«${label}» runs to x=${Math.round(whole.right)} in a row ${Math.round(card.left)}-${Math.round(card.right)}`,
        );
      if (name.scrollWidth > name.clientWidth + 1)
        found.push(`«${label}» is cut: ${name.scrollWidth} px in ${name.clientWidth}`);
      const others = [
        ...row.querySelectorAll('[data-testid="club-role"], [data-testid="club-city"], button'),
      ].filter((other) => !other.contains(name) && other.getAttribute('data-testid') !== 'club-open');
      for (const line of range.getClientRects())
        for (const other of others) {
          const covered = overlap(line, other.getBoundingClientRect());
          if (covered > 1)
            found.push(
              `«${label}» is under «${(other.textContent ?? '').trim()}» (${Math.round(covered)} px²)`,
            );
        }
    }
    return found;
  });
}

/** Club rows on screen, each looked at for its name, then every text as `look` does. */
async function lookAtClubs(page: Page, name: string, found: Record<string, string[]>): Promise<number> {
  await settledShot(page, `text-size-${name}`);
  const lines = [...(await clubNamesHidden(page)), ...(await clippedTexts(page))];
  if (lines.length > 0) found[name] = lines;
  return page.locator('[data-testid="club-row"]').count();
}

async function look(page: Page, name: string, found: Record<string, string[]>): Promise<void> {
  await settledShot(page, `text-size-${name}`);
  const lines = await clippedTexts(page);
  if (lines.length > 0) found[name] = lines;
}

/** As `look`, with the pointer left where it is: over a chart, its tooltip stays. */
async function lookHovered(page: Page, name: string, found: Record<string, string[]>): Promise<void> {
  await settle(page);
  await screenshot(page, `text-size-${name}`);
  const lines = await clippedTexts(page);
  if (lines.length > 0) found[name] = lines;
}

async function hoverAt(page: Page, chart: Locator, x: number, y: number): Promise<void> {
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (box === null) throw new Error('the chart has no box');
  await page.mouse.move(box.x + box.width * x, box.y + box.height * y);
}

/**
 * Whether the followers card's halves stand one under the other, and whether the divider
 * between them shows: it belongs between halves side by side only.
 */
async function followersLayout(profile: Locator): Promise<{ stacked: boolean; divider: boolean }> {
  return profile.getByTestId('followers-half').evaluate((first) => {
    const divider = first.nextElementSibling;
    const last = divider?.nextElementSibling;
    if (divider == null || last == null) throw new Error('the followers card has no second half');
    return {
      stacked: last.getBoundingClientRect().top >= first.getBoundingClientRect().bottom,
      divider: divider.checkVisibility({ visibilityProperty: true }),
    };
  });
}

async function walk(
  page: Page,
  context: BrowserContext,
  theme: string,
  found: Record<string, string[]>,
): Promise<void> {
  // Her run, opened from its link: how she felt, and the exchange of its kilometres.
  await page.goto(appUrl(runLink));
  await unlockWithPin(page);
  const analysis = feeds(page).getByTestId('feed-analyze-page');
  const feeling = analysis.getByText('Как вы себя чувствуете?', { exact: true });
  await feeling.scrollIntoViewIfNeeded();
  await look(page, `00-feeling-${theme}`, found);
  // The pace chart's tooltip, in plain pixels grown by the text size.
  await hoverAt(page, analysis.getByTestId('pace-chart'), 0.5, 0.6);
  await analysis.getByTestId('chart-tooltip').waitFor();
  await lookHovered(page, `00-pace-tooltip-${theme}`, found);
  await analysis.getByRole('button', { name: /^Обменять/ }).click();
  const exchange = feeds(page).getByTestId('exchange-page');
  await exchange.getByTestId('exchange-offer').getByTestId('fund-card').first().waitFor();
  await look(page, `00-exchange-${theme}`, found);
  await pressBack(page);
  await analysis.waitFor();
  await pressBack(page);

  await feeds(page).getByTestId('feed-card').first().waitFor();
  await look(page, `01-feed-${theme}`, found);

  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  const profile = profileTab(page);
  await profile.getByTestId('profile-bio').waitFor();
  await profile.getByText('Подписчики', { exact: true }).waitFor();
  await profile.getByTestId('money-card').waitFor();
  await look(page, `02-profile-${theme}`, found);
  const followers = await followersLayout(profile);
  expect(followers.stacked).toBe(theme.endsWith('-200'));
  expect(followers.divider).toBe(!followers.stacked);
  await profile.getByTestId('accounts-info').scrollIntoViewIfNeeded();
  await look(page, `03-profile-accounts-${theme}`, found);
  await profile.getByTestId('week-card').scrollIntoViewIfNeeded();
  await look(page, `03-profile-week-${theme}`, found);

  await profile.getByTestId('money-card').click();
  const history = profileTab(page).getByTestId('transactions-page');
  await history.getByTestId('transaction').first().waitFor();
  await look(page, `04-history-${theme}`, found);
  // Scrolled: the taller header collapses as at the default size, the list running under it.
  await page.mouse.move(206, 700);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => history.locator('header[data-collapsed]').count()).toBe(1);
  await look(page, `04-history-scrolled-${theme}`, found);
  await page.goBack();
  await profileTab(page).getByTestId('profile-bio').waitFor();

  await profileTab(page).getByTestId('week-card').click();
  const statistics = profileTab(page).getByTestId('month-statistics-page');
  await statistics.getByTestId('training-card').waitFor();
  await look(page, `05-statistics-${theme}`, found);
  // The year, month by month: its figures and the months under the bars.
  await statistics.getByRole('tab', { name: 'Месяц' }).click();
  const year = statistics.getByTestId('year-card');
  // Swiped to the year's page: the card at its side inset.
  await expect.poll(() => year.evaluate((card) => Math.round(card.getBoundingClientRect().left))).toBe(21);
  // In the middle of the screen, the months' names clear of the bottom bar.
  await year.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  await look(page, `05-statistics-year-${theme}`, found);
  // The month's line against the last, and a day's tooltip.
  const chart = statistics.getByTestId('month-line-chart');
  await chart.scrollIntoViewIfNeeded();
  await look(page, `05-statistics-chart-${theme}`, found);
  await hoverAt(page, chart.locator('svg').first(), 0.3, 0.5);
  await statistics.getByTestId('month-chart-tooltip').waitFor();
  await lookHovered(page, `05-statistics-tooltip-${theme}`, found);
  await statistics.getByTestId('best-month-card').scrollIntoViewIfNeeded();
  await look(page, `05-statistics-best-${theme}`, found);
  await page.goBack();
  await profileTab(page).getByTestId('profile-bio').waitFor();

  // The recording page before a run, through the permissions page the first time.
  await bar(page).getByRole('button', { name: 'Запись', exact: true }).click();
  await recordingPageOf(page).or(permissionsPageOf(page)).waitFor();
  if (await permissionsPageOf(page).isVisible()) await grantOnPermissionsPage(page, context);
  await recordingStatus(page, 'none');
  await look(page, `06-recording-${theme}`, found);
  await pressBack(page);
  await recordingPageOf(page).waitFor({ state: 'detached' });
}

/** Her clubs on Сервисы (an owner's, an admin's and a member's row), then the whole catalogue. */
async function walkClubs(page: Page, theme: string, found: Record<string, string[]>): Promise<void> {
  await bar(page).getByRole('button', { name: 'Сервисы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('marketplace');
  const tab = topPageOf(page, 'marketplace');
  const rows = tab.getByTestId('club-row');
  await expect.poll(() => rows.count()).toBe(3);
  await lookAtClubs(page, `08-clubs-tab-${theme}`, found);
  await rows.last().scrollIntoViewIfNeeded();
  await lookAtClubs(page, `08-clubs-tab-end-${theme}`, found);

  await tab.getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
  const catalogue = topPageOf(page, 'marketplace').getByTestId('clubs-page');
  const listed = catalogue.getByTestId('club-row');
  await listed.first().waitFor();
  await lookAtClubs(page, `09-clubs-catalogue-${theme}`, found);
  // Past her three clubs, to rows with the join button.
  await listed.nth(4).scrollIntoViewIfNeeded();
  await lookAtClubs(page, `09-clubs-catalogue-joinable-${theme}`, found);
  await pressBack(page);
  await catalogue.waitFor({ state: 'detached' });
  await bar(page).getByRole('button', { name: 'Главная', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('feeds');
}

/** The bars over the app, shown from the kit page, and what of their text shows. */
async function lookAtBars(page: Page, theme: string, found: Record<string, string[]>): Promise<void> {
  await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
  await page.getByTestId('kit-page').waitFor();
  for (const [button, kind] of [
    ['KvNotification', 'kv'],
    ['Zr error', 'zrError'],
    ['Zr info', 'zrInfo'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.locator(`[data-notification="${kind}"]`).first().waitFor();
  }
  await settle(page, { network: false });
  await screenshot(page, `text-size-07-bars-${theme}`);
  const lines = await clippedTexts(page, '[data-notification-overlay]');
  if (lines.length > 0) found[`07-bars-${theme}`] = lines;
}

describe('text at the member’s text size', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('shows every label whole at the default text size and at 200 % in both themes', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.setGeolocation({ latitude: 55.79, longitude: 49.12 });
    await signIn(page, anna);
    const found: Record<string, string[]> = {};
    const label = bar(page).getByText('Главная', { exact: true });
    expect(await fontSize(label)).toBe(12);
    await walk(page, context, 'light-100', found);

    // Set while the app runs: it follows at once, without a reload.
    const cdp = await context.newCDPSession(page);
    await setDefaultFontSize(cdp, 32);
    await expect.poll(() => fontSize(label)).toBe(24);
    await walk(page, context, 'light-200', found);
    await reopenInDarkTheme(page);
    expect(await fontSize(label)).toBe(24);
    await walk(page, context, 'dark-200', found);

    for (const [name, lines] of Object.entries(found)) console.log(`${name}:\n  ${lines.join('\n  ')}`);
    expect(found).toEqual({});
  });

  it('shows every club’s name whole in the club rows, at the default size and at 200 % in both themes', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await signIn(page, anna);
    const found: Record<string, string[]> = {};
    await walkClubs(page, 'light-100', found);
    await setDefaultFontSize(await context.newCDPSession(page), 32);
    await expect.poll(() => fontSize(bar(page).getByText('Главная', { exact: true }))).toBe(24);
    await walkClubs(page, 'light-200', found);
    await reopenInDarkTheme(page);
    await walkClubs(page, 'dark-200', found);

    for (const [name, lines] of Object.entries(found)) console.log(`${name}:\n  ${lines.join('\n  ')}`);
    expect(found).toEqual({});
  });

  it('shows the bars over the app whole at 200 % in both themes', async () => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page, context } = phone;
    await setDefaultFontSize(await context.newCDPSession(page), 32);
    const found: Record<string, string[]> = {};
    await lookAtBars(page, 'light', found);
    expect(
      await page
        .locator('[data-notification="kv"]')
        .first()
        .evaluate((bar) => getComputedStyle(bar).fontSize),
    ).toBe('32px');
    await lookAtBars(page, 'dark', found);

    for (const [name, lines] of Object.entries(found)) console.log(`${name}:\n  ${lines.join('\n  ')}`);
    expect(found).toEqual({});
  });
});
