/*
 * Walks through the funds tab, a fund's page and the join form in the light and dark themes,
 * comparing the screen with the requests the dev back-end recorded. The locator helpers find the
 * funds page, its cards and chips, the open dialog and the fund page afresh at each use, so they
 * stay valid across filtering, navigation and reloads. The first test changes membership and then
 * makes the fund calls fail, to see the list come from the cache; the second covers hover and
 * press shades, the month picker, the rates and a field error. Failures are set on the back-end,
 * not on the phone, and are cleared after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import { devStack } from './file_stack.ts';
import {
  checkPage,
  type Phone,
  pageOf,
  pressBack,
  reopenInDarkTheme,
  settle,
  signIn,
  visibleRoute,
} from './journey_helpers.ts';

/**
 * The same list serves for making the calls fail and for clearing them, so a path added here is
 * covered by both.
 */
const fundPaths = ['list', 'my', 'get', 'update', 'delete', 'writeoff', 'refill', 'transfer', 'invite'].map(
  (name) => `mobile/funds/map/${name}`,
);

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const cards = (page: Page) => pageOf(page, 'funds-page').getByTestId('fund-card');
/**
 * The exact match keeps a name that is part of a longer text from selecting a second card.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * Reads the drawn cards in their order without waiting, so it has to be polled after a filter
 * changes.
 */
const names = async (page: Page) =>
  cards(page).evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
const chip = (page: Page, name: string) =>
  pageOf(page, 'funds-page').getByRole('navigation').getByRole('button', { name, exact: true });
/**
 * Matches whichever dialog is open: the fund menu, the join form, the month picker or the rates.
 * Tests therefore wait for something inside it before they go on.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const detail = (page: Page) => pageOf(page, 'fund-detail-page');

/** Anna, a seeded member in two funds (the Kazan fund and «Лесная тропа»), signs in on a fresh phone. */
async function signInAnna(page: Page): Promise<void> {
  await signIn(page, '9990000001');
}

/**
 * Waits for the route first and the page second, and hands back the page so that a caller can
 * search within it.
 */
async function openFundsTab(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'Фонды', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('funds');
  const funds = pageOf(page, 'funds-page');
  await funds.waitFor();
  return funds;
}

/** The pointer rests on the fund page's first write-off, whose amount is drawn in red. */
async function hoverWriteOff(page: Page, shot: string): Promise<Locator> {
  const row = detail(page)
    .getByTestId('fund-history')
    .getByTestId('history-operation')
    .first()
    .getByRole('button')
    .last();
  await row.hover();
  // The row shows its hover shade.
  await expect.poll(() => row.evaluate((tap) => getComputedStyle(tap, '::after').opacity)).not.toBe('0');
  await screenshot(page, shot);
  // The pointer is left on the row, so the page check that follows is told of the hover, and the
  // dark test can go on to press the same row.
  return row;
}

describe('funds', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // Closing the phone doesn't undo failures set on the back-end. Clearing them here also covers
    // a test that stops halfway, so the next one starts with working calls.
    for (const path of fundPaths) devStack().backend.fail.clear(path);
    await phone?.close();
  });

  // The order matters: the fund is shown as joined before it is left, the other fund is joined
  // while the back-end answers, and the calls are cut only at the end, when the cache holds the
  // new state.
  it('lists, filters, opens a fund with its history, joins through a two-step form and leaves a fund', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAnna(page);
    const funds = await openFundsTab(page);

    // The first page: twenty cards, the chips the back-end defines (the nameless one is not drawn).
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await funds.getByRole('navigation').getByRole('button').allInnerTexts()).toEqual([
      'Все',
      'Городские',
      'Корпоративные',
      'Благотворительные',
      'Казань',
    ]);
    // Anna is in the Kazan fund: her card's button is the pressed "joined" one.
    const kazan = card(page, 'Бегущая Казань');
    // The button is polled until it is disabled, since membership may be drawn after the card
    // itself; its text is then read once.
    await expect.poll(() => kazan.getByTestId('fund-join').getByRole('button').isDisabled()).toBe(true);
    expect(await kazan.getByTestId('fund-join').textContent()).toBe('Вы участник');
    await screenshot(page, 'funds-01-list-light');
    await checkPage(page, 'list');

    // A type chip, then the search chip that sends "search".
    await chip(page, 'Благотворительные').click();
    // The full list is compared, order included, so a card left over from the unfiltered list
    // fails the step.
    await expect.poll(() => names(page)).toEqual(['Добрые километры', 'Детская лига']);
    await chip(page, 'Казань').click();
    await expect.poll(() => cards(page).count()).toBe(10);
    // The whole body is compared, so the type filter chosen just before must be gone: a leftover
    // key would fail. The card count is awaited first so that the last logged call is the one made
    // by this chip.
    expect(devStack().backend.requests.to('mobile/funds/map/list').at(-1)?.body).toEqual({
      pageSize: 20,
      page: 1,
      search: 'Казань',
    });
    await settle(page);
    await screenshot(page, 'funds-02-search-chip-light');
    await checkPage(page, 'search chip');

    // The fund page: header, member mark, rate, balance and the history by month.
    await kazan.getByRole('button', { name: 'Открыть фонд «Бегущая Казань»' }).click();
    await detail(page).waitFor();
    await detail(page).getByRole('heading', { name: 'Бегущая Казань' }).waitFor();
    await detail(page).getByTestId('fund-member-mark').waitFor();
    expect(await detail(page).getByTestId('fund-course').textContent()).toContain('13,20 за км');
    const history = detail(page).getByTestId('fund-history');
    // Twenty operations are the first page of the history, before any scrolling.
    await expect.poll(() => history.getByTestId('history-operation').count()).toBe(20);
    await settle(page);
    await screenshot(page, 'funds-03-detail-light');
    await checkPage(page, 'detail');
    await hoverWriteOff(page, 'funds-03a-history-hover-light');
    await checkPage(page, 'history row hovered', { hovered: true });
    await history.getByRole('tab', { name: 'Пополнения' }).click();
    // A plus sign before a digit marks a refill, so this waits until the write-offs have given way
    // at the top of the list.
    await expect.poll(() => history.getByTestId('history-operation').first().textContent()).toMatch(/\+\d/);
    // Scrolling to the end asks for the refills' next page.
    await detail(page)
      .getByTestId('fund-detail-scroll')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // 26 is more than the 20 rows of a first page, so the count is reached only when the scroll
    // brings in another page.
    await expect.poll(() => history.getByTestId('history-operation').count()).toBe(26);
    await history.scrollIntoViewIfNeeded();
    await screenshot(page, 'funds-04-history-refills-light');
    await checkPage(page, 'history refills');

    // Leaving the fund from its menu: the member mark goes, the join button comes.
    await detail(page).getByRole('button', { name: 'Меню фонда' }).click();
    await sheet(page).getByRole('button', { name: 'Выйти из фонда' }).click();
    // The join button's arrival signals that leaving has gone through; only then is the absence of
    // the member mark read, without polling.
    await detail(page).getByTestId('fund-join-button').waitFor();
    expect(await detail(page).getByTestId('fund-member-mark').count()).toBe(0);
    await pressBack(page);
    await funds.waitFor();

    // Joining a fund with a two-step form from its card; each field is checked by its own patterns.
    await chip(page, 'Все').click();
    // The card is looked up at each use, so the same constant serves both before the form and
    // after it, when its button has changed.
    const volga = card(page, 'Волжский марафон');
    await volga.getByTestId('fund-join').getByRole('button').click();
    const form = sheet(page).getByTestId('fund-join-form');
    await form.getByRole('heading', { name: 'Анкета участника' }).waitFor();
    const done = form.getByRole('button', { name: 'Готово' });
    await form.getByRole('textbox', { name: 'Беговой клуб или команда' }).fill('Волга Бег');
    const phoneField = form.getByRole('textbox', { name: 'Телефон: +7 999 123-45-67' });
    // Typed key by key and stopped early: "+7 999" has 4 of the 11 digits, enough to bring up the
    // field's message while the done button stays disabled.
    await phoneField.pressSequentially('+7 999');
    await form.getByText('Номер начинается с +7 и содержит 11 цифр').waitFor();
    expect(await done.isDisabled()).toBe(true);
    await screenshot(page, 'funds-05-join-form-error-light');
    await checkPage(page, 'join form error');
    // Typing goes on from what is there, which gives "+7 999 123-45-67", the very text expected in
    // the request below.
    await phoneField.pressSequentially(' 123-45-67');
    await expect.poll(() => done.isDisabled()).toBe(false);
    await done.click();
    await form.getByText('Шаг 2 из 2: стартовый пакет').waitFor();
    // The second step has a single text box, so no name is needed; a second box would make this
    // locator ambiguous and fail.
    await form.getByRole('textbox').pressSequentially('M');
    await form.getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect.poll(() => volga.getByTestId('fund-join').textContent()).toBe('Вы участник');
    // Each step sends its own request: first an object with the step's id, then one object for
    // each field. The whole log of this path is compared, so a repeated send, or an update caused
    // by leaving the other fund, would fail here.
    const joins = devStack()
      .backend.requests.to('mobile/funds/map/update')
      .map((request) => request.body);
    expect(joins).toEqual([
      {
        fundId: 'f-volga',
        requestForm: [{ requestId: 'volga-step-1' }, { club: 'Волга Бег' }, { phone: '+7 999 123-45-67' }],
      },
      { fundId: 'f-volga', requestForm: [{ requestId: 'volga-step-2' }, { size: 'M' }] },
    ]);
    await settle(page);
    await screenshot(page, 'funds-06-joined-light');
    await checkPage(page, 'joined');

    // With the back-end unreachable the cached list still shows, in the dark theme.
    for (const path of fundPaths) devStack().backend.fail.drop(path);
    // The fund calls from here on are dropped on purpose.
    phone.problems.allow(/^request failed: POST \S+\/mobile\/funds\/\S+ net::ERR_EMPTY_RESPONSE$/);
    // The reload comes after the calls are cut, so the cards that appear can't have come from a
    // fresh answer.
    await reopenInDarkTheme(page);
    await openFundsTab(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
    // The membership gained in this test must have been stored too, not just the list as it was
    // first loaded.
    expect(await card(page, 'Волжский марафон').getByTestId('fund-join').textContent()).toBe('Вы участник');
    await settle(page);
    await screenshot(page, 'funds-07-offline-cache-dark');
    await checkPage(page, 'offline cache');
  });

  it('draws the fund page and the join form in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAnna(page);
    await reopenInDarkTheme(page);
    await openFundsTab(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    await screenshot(page, 'funds-08-list-dark');
    await checkPage(page, 'list');
    await card(page, 'Бегущая Казань').getByRole('button', { name: 'Открыть фонд «Бегущая Казань»' }).click();
    await detail(page).getByTestId('fund-history').getByTestId('history-operation').first().waitFor();
    await screenshot(page, 'funds-09-detail-dark');
    await checkPage(page, 'detail');
    const row = await hoverWriteOff(page, 'funds-09a-history-hover-dark');
    await checkPage(page, 'history row hovered', { hovered: true });
    // Held down, the row shows its press shade; released away from it, it opens nothing.
    const hoverShade = await row.evaluate((tap) => getComputedStyle(tap, '::after').opacity);
    // The hover shade was read before the press, so the poll can tell the press shade from it by a
    // plain difference.
    await page.mouse.down();
    await expect
      .poll(() => row.evaluate((tap) => getComputedStyle(tap, '::after').opacity))
      .not.toBe(hoverShade);
    await checkPage(page, 'history row pressed', { hovered: true });
    // The pointer moves off before the button is let go. The other way round, the release would
    // complete a click on the row.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    // A month of the history: the picker opens on the present month; choosing it sets the period.
    const history = detail(page).getByTestId('fund-history');
    await history.getByTestId('history-month').first().click();
    await sheet(page).getByTestId('history-month-picker').waitFor();
    await settle(page);
    await screenshot(page, 'funds-12-month-picker-dark');
    await checkPage(page, 'month picker');
    await sheet(page).getByRole('button', { name: 'Выбрать' }).click();
    // The reset button exists only while a period is set, so its arrival shows that the choice was
    // taken.
    await history.getByRole('button', { name: 'Сбросить период' }).first().waitFor();
    const now = new Date();
    // `getMonth` counts from 0, so 1 is added and the result padded to two digits: March gives 2,
    // then 3, then "03", and the text starts with "01-03-".
    const firstDay = `01-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
    // A function, so that each poll reads the newest call. It gives undefined while no call is
    // logged or the last one has no start, and the poll simply tries again.
    const lastStart = () =>
      (
        devStack().backend.requests.to('mobile/funds/map/writeoff').at(-1)?.body as
          | { start?: unknown }
          | undefined
      )?.start;
    await expect.poll(lastStart).toBe(firstDay);
    // The period's rows cross-fade in once its answer is stored, which under load can come after
    // the network is quiet: judged mid-fade, a row reads as low contrast.
    let drawn = '';
    // Ends when two readings 400 ms apart are equal. Starting from an empty string, a history with
    // text needs at least two rounds: readings A, B, B pass on the third.
    await expect
      .poll(async () => {
        const before = drawn;
        await page.waitForTimeout(400);
        drawn = (await history.textContent()) ?? '';
        return drawn === before;
      })
      .toBe(true);
    await settle(page);
    await screenshot(page, 'funds-13-history-period-dark');
    await checkPage(page, 'history period');
    await history.getByRole('button', { name: 'Сбросить период' }).first().click();
    // The reset buttons going away shows that the period was dropped, which leaves the history
    // unfiltered for the steps below.
    await expect.poll(() => history.getByRole('button', { name: 'Сбросить период' }).count()).toBe(0);
    await detail(page).getByTestId('fund-course').click();
    await sheet(page).getByTestId('fund-course-sheet').waitFor();
    await sheet(page).getByRole('button', { name: 'A+' }).click();
    // The choice made in the sheet has to reach the fund page behind it, whose rate is read here.
    await expect.poll(() => detail(page).getByTestId('fund-course').textContent()).toContain('21,60 за км');
    await settle(page);
    await screenshot(page, 'funds-10-rates-dark');
    await checkPage(page, 'rates');
    // The first step back closes the rates sheet and the second leaves the fund page; the card
    // clicked next is on the list.
    await pressBack(page);
    await pressBack(page);
    await card(page, 'Добрые километры').getByTestId('fund-join').getByRole('button').click();
    await sheet(page).getByTestId('fund-join-form').waitFor();
    // The text has no @, which brings up that field's own message. The form is left unsent, so
    // this test joins no fund.
    await sheet(page).getByRole('textbox', { name: 'Электронная почта' }).pressSequentially('anna.mail');
    await sheet(page).getByText('В адресе нет знака @').waitFor();
    await settle(page);
    await screenshot(page, 'funds-11-join-form-dark');
    await checkPage(page, 'join form');
  });
});
