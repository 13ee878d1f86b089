/*
 * Walks through the app in a real browser and checks what assistive technology gets from it. One
 * test scans each page from the first screen to the tabs, one reads feed cards through
 * accessibility snapshots and the browser's tree, and one scans the kit page. Each runs once per
 * colour theme and opens its own phone, which is closed afterwards. The steps within a test depend
 * on each other, because each page is reached by using the one before it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { readTree } from './accessibility_tree.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  blockingViolations,
  freshNumber,
  kitBrokenPictures,
  type Phone,
  pageOf,
  passInterview,
  settle,
  signInNewMember,
  smallTapTargets,
  smsCode,
  tabsShown,
  typePin,
} from './journey_helpers.ts';

const themes = ['light', 'dark'] as const;

/**
 * Limited to the feed's own route, so a match elsewhere in the document is not picked up.
 */
const feed = (page: Page) => page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');

/** The lines of a card's accessibility snapshot, as a screen reader meets them. */
async function snapshotLines(card: Locator): Promise<string[]> {
  // A line with a colon comes quoted, as YAML has it.
  return (await card.ariaSnapshot()).split('\n').map((line) =>
    line
      .trim()
      .replace(/^- /, '')
      .replace(/^'(.*)'(:?)$/, (_, inner: string, colon: string) => inner.replaceAll("''", "'") + colon),
  );
}
describe('accessibility of the sign-in pages, the tabs and the kit', () => {
  let phone: Phone | undefined;
  // Runs after a failed test as well, so no browser session is left over; the optional call covers
  // a phone that never opened.
  afterEach(async () => {
    await phone?.close();
  });

  it.each(themes)('finds no serious or critical violation from hello to the tabs (%s)', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    // Set before the page loads, so the app sees the theme as the system's preference from its
    // first render.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl());
    // Problems by page name. They are gathered instead of failing at once, so one run reports
    // every page of the journey.
    const found: Record<string, string[]> = {};
    // Must be called while the named page is showing, since it scans whatever is on screen. Pages
    // without problems leave no entry, which is why the final comparison is with an empty object.
    const check = async (name: string) => {
      const lines = [...(await blockingViolations(page)), ...(await smallTapTargets(page))];
      if (lines.length > 0) found[name] = lines;
    };

    const hello = pageOf(page, 'hello-page');
    await hello.waitFor();
    // Without this a theme that was not applied would pass unnoticed, with the same colours
    // scanned twice.
    expect(await page.locator('[data-app-root]').getAttribute('data-theme')).toBe(theme);
    await check('hello');
    await hello.getByTestId('btnEnter').getByRole('button').click();

    const onboarding = pageOf(page, 'onboarding-page');
    await onboarding.waitFor();
    await check('onboarding');
    await onboarding.getByTestId('onboarding-close').click();

    const oauth = pageOf(page, 'oauth-page');
    await oauth.waitFor();
    await check('phone');
    // Typed key by key rather than filled in at once, so the field's key handling runs as it does
    // for a person.
    await oauth.locator('input[name="phone"]').pressSequentially(freshNumber());
    await oauth.getByTestId('btnNext').getByRole('button').click();

    const confirm = pageOf(page, 'confirm-page');
    await confirm.waitFor();
    await check('code');
    await confirm.locator('input[name="code"]').pressSequentially(await smsCode());
    await passInterview(page);

    await page.locator('[data-biometrics-page="setPin"]').waitFor();
    await check('PIN');
    await typePin(page);
    // The PIN is asked for twice, and waiting for the repeat page keeps the second entry from
    // going into the first one.
    await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
    await typePin(page);
    await tabsShown(page);
    await check('tabs');

    // Printed before the assertion, which would otherwise end the test before the details are
    // listed.
    for (const [name, lines] of Object.entries(found))
      console.log(`${theme} ${name}:\n  ${lines.join('\n  ')}`);
    expect(found).toEqual({});
  });

  it.each(themes)(
    'reads the feed card by card, each control saying whose card it is on (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      await page.emulateMedia({ colorScheme: theme });
      await page.goto(appUrl());
      await signInNewMember(page);
      const cards = feed(page).locator('[data-testid="feed-card"]');
      // Counting starts at zero, so this waits for the third card; the loop below reads three.
      await cards.nth(2).waitFor();
      await settle(page);
      await screenshot(page, `accessibility-feed-${theme}`);
      expect(await blockingViolations(page)).toEqual([]);

      const tree = await readTree(page);
      // The header reads its name and its two buttons: no empty section, no region mark.
      expect(tree.filter((node) => ['sectionheader', 'superscript'].includes(node.role))).toEqual([]);

      const menus: string[] = [];
      for (let at = 0; at < 3; at++) {
        const card = cards.nth(at);
        // The author's label is the reference for the card: the names of its controls are compared
        // with it.
        const author = (await card.getByTestId('feed-author').getAttribute('aria-label')) ?? '';
        const title = ((await card.getByRole('heading').textContent()) ?? '').trim();
        expect(author, `card ${at}: an author`).not.toBe('');
        // The snapshot quotes a line with a colon, so - 'button "Меню: Анна"' arrives here as
        // button "Меню: Анна". The expectations below are written in that bare form.
        const lines = await snapshotLines(card);
        // The name must end with a date and time, as in "Анна Пробежка 5 мая 2024, 07:30"; the
        // full stop after a shortened month is optional.
        expect(lines[0], `card ${at}: named by author, title and date`).toMatch(
          new RegExp(`^article "${author} ${title} \\d+ [а-я]+\\.? \\d{4}, \\d\\d:\\d\\d":$`),
        );
        // The label alone would be the same on every card; the author's name after it tells a
        // listener which card the button belongs to.
        for (const control of ['Меню', 'Комментировать', 'Открыть комментарии', 'Карта маршрута'])
          expect(lines, `card ${at}: «${control}» says whose`).toContain(`button "${control}: ${author}"`);
        // The rating button has one of two labels, depending on whether the member has already
        // rated the card, so either is accepted.
        expect(
          lines.some(
            (line) => /^button "(Оценить|Убрать оценку): /.test(line) && line.endsWith(`${author}"`),
          ),
        ).toBe(true);
        // The author's name is read as the author's button, not a second time as text.
        expect(lines.filter((line) => line.includes(author) && !line.startsWith('article'))).not.toContain(
          `text: ${author}`,
        );
        // The name alone cannot tell two cards by one author apart, so the description has to
        // begin with this card's title.
        const menu = tree.find(
          (node) =>
            node.role === 'button' && node.name === `Меню: ${author}` && node.description.startsWith(title),
        );
        expect(menu, `card ${at}: the menu described by the title and date`).toBeDefined();
        // Name and description are joined, so cards that share an author still count as different
        // as long as their descriptions differ.
        menus.push(`${menu?.name} — ${menu?.description}`);
      }
      // Three menus a screen reader tells apart.
      expect(new Set(menus).size).toBe(3);

      // A comment under a card: its author one control.
      const latest = feed(page).getByTestId('last-comment').first();
      const commenter = (
        (await latest.getByTestId('comment-row').locator('bdi').first().textContent()) ?? ''
      ).trim();
      const commentLines = await snapshotLines(latest);
      // An exact match on the whole list: the commenter's name must appear on one line only, as a
      // button and not again as text.
      expect(commentLines.filter((line) => line.includes(commenter))).toEqual([`button "${commenter}"`]);

      // A club's post, further down: the card named by its club, the post by its author and title.
      const list = feed(page).getByTestId('feed-list');
      const post = feed(page).getByTestId('feed-club-post').first();
      await expect
        .poll(async () => {
          // Each poll scrolls 600 pixels further and counts again until the post is in the page.
          // As the locator takes the first match, the count is 0 or 1 however many posts there
          // are.
          await list.evaluate((element) => element.scrollBy({ top: 600 }));
          return post.count();
        })
        .toBe(1);
      await post.scrollIntoViewIfNeeded();
      await settle(page);
      const club = ((await post.getByTestId('club-line').textContent()) ?? '').trim();
      const postLines = await snapshotLines(post);
      expect(postLines[0]).toBe(`article "${club}":`);
      // The club card contains a second article for the post itself. If it is absent, the fallback
      // text fails the match below.
      const inner = postLines.find((line) => line.startsWith('article "') && line !== postLines[0]) ?? '';
      const writer = (
        (await post.getByTestId('club-post').locator('bdi').first().textContent()) ?? ''
      ).trim();
      expect(inner).toMatch(new RegExp(`^article "${writer} Новости клуба .+":$`));
      // The controls carry the writer's name, not the club's, although the outer card is named by
      // the club.
      expect(postLines).toContain(`button "Комментировать: ${writer}"`);
      expect(postLines).toContain(`button "Открыть комментарии: ${writer}"`);
      await screenshot(page, `accessibility-feed-club-post-${theme}`);
      expect(await blockingViolations(page)).toEqual([]);
    },
  );

  it.each(themes)('finds no serious or critical violation on the kit page (%s)', async (theme) => {
    // The page shows broken pictures on purpose, so openPhone is told to allow them.
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    // The theme comes from the address here, not from the emulated system setting used in the
    // other tests.
    await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
    await page.getByTestId('kit-page').waitFor();
    const lines = await blockingViolations(page);
    if (lines.length > 0) console.log(`${theme} kit:\n  ${lines.join('\n  ')}`);
    expect(lines).toEqual([]);
  });
});
