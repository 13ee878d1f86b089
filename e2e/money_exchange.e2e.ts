/*
 * Walks a member's money through the app in a browser: a run opened by its link is exchanged for
 * the funds' offer, then the account history, the period calendar, the requisites and the payment
 * QR code are read. Checks go two ways, against what the page shows and against the request bodies
 * logged by the back-end, whose control address also takes faults to be played on the next
 * request. Each test exchanges runs that the others leave alone, since an exchange uses a run up.
 * Faults have to be set before the tap that should meet them.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import {
  checkPage,
  enterPhoneAndCode,
  loggedRequests,
  type Phone,
  settle,
  setUpPin,
  signIn,
  topPageOf,
  unlockWithPin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';

/**
 * Paths are written without a leading slash, here and in failOnce.
 */
const requestsTo = (path: string) => loggedRequests<Logged>(path);

// Anna (9990000001) is in two funds, «Бегущая Казань» and «Лесная тропа»; her 17.8 km run feed-043
// has not been exchanged yet.
const anna = '9990000001';
const runLink = '/?type=feed&id=feed-043';

/**
 * The body is the one part of a logged request that these tests look at. It stays a loose record
 * because the exchange and the history send different fields.
 */
interface Logged {
  readonly body: Record<string, unknown>;
}

/**
 * Arms a fault for one request to the path, so a later try gets the normal answer. Two kinds are
 * used: "error" answers with the back-end's own code and text, while "status" answers with a bare
 * HTTP status, with afterHandling letting the work be done first. Await it before tapping, or the
 * request may go out ahead of the fault.
 */
async function failOnce(path: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${controlUrl()}/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault, times: 1 }),
  });
}

const feeds = (page: Page) => topPageOf(page, 'feeds');
const settings = (page: Page) => topPageOf(page, 'settings');
const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
/**
 * Several dialogs can be in the document at once, and the last in document order is taken as the
 * one on top.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/** The QR code as drawn on the page, read back by a decoder that also tries it inverted. */
async function decodeQr(code: Locator): Promise<string | undefined> {
  const pixels = await code.evaluate(async (svg) => {
    // The drawing is done on a copy, so setting its colour and size leaves the code on the page as
    // it was for the screenshots and checks.
    const copy = svg.cloneNode(true) as SVGSVGElement;
    // The modules take their colour from the style sheet, which a serialised copy does not carry.
    const fill = getComputedStyle(svg.querySelector('path') as Element).fill;
    // The fill is written on the first path alone, the same one whose computed colour was read.
    copy.querySelector('path')?.setAttribute('fill', fill);
    const size = 600;
    copy.setAttribute('width', String(size));
    copy.setAttribute('height', String(size));
    const image = new Image();
    // The markup is percent-encoded because characters such as # would otherwise cut a data URL
    // short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
    // Without waiting for the decoding, drawImage could run on an image that has no pixels yet and
    // leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // The sheet's own ground under the modules.
    context.fillStyle = getComputedStyle(svg.closest('[role="dialog"]') ?? document.body).backgroundColor;
    // The ground is painted before the code. A canvas starts out transparent black, so dark
    // modules drawn straight onto it could not be told from their surroundings.
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0);
    // Typed arrays are spread into a plain array to cross from the page to the test: 600 * 600
    // pixels of four values each, 1,440,000 numbers.
    return [...context.getImageData(0, 0, size, size).data];
  });
  // The clamped array is rebuilt because the decoder takes one, and its width and height must
  // equal the size used in the page. The colours are the theme's own, so both polarities are
  // tried. When no code is found the result is undefined, not an exception.
  return jsQR(Uint8ClampedArray.from(pixels), 600, 600, { inversionAttempts: 'attemptBoth' })?.data;
}

/**
 * Goes from wherever the bottom bar can be tapped to the account history, and returns the history
 * page once it has a line in it. Callers can then read or filter it without waiting again.
 */
async function openHistory(page: Page): Promise<Locator> {
  // Matching is by substring and ignores case unless exact is set, and these two letters also
  // begin words such as "выбрать".
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  // The tab has to be the visible one before the card is looked for in it.
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await settings(page).getByTestId('money-card').click();
  const history = settings(page).getByTestId('transactions-page');
  await history.getByTestId('transaction').first().waitFor();
  return history;
}

describe('money: exchange and the account history', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  // The steps build on each other: the failed exchange leaves the run free for the second try, and
  // only that success puts the line at the top of the history. The history steps then share one
  // period, so the pages asked for are counted across all the scrolling.
  it('exchanges a run for the funds’ offer, reads the history by a period and shows the requisites QR', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl(runLink));
    await enterPhoneAndCode(page, anna);
    await setUpPin(page);

    // The run's analysis opens from the link; its exchange button leads to the offer.
    const analysis = feeds(page).getByTestId('feed-analyze-page');
    await analysis.waitFor();
    await analysis.getByRole('button', { name: /^Обменять/ }).click();
    const exchange = feeds(page).getByTestId('exchange-page');
    const offer = exchange.getByTestId('exchange-offer');
    await offer.waitFor();
    // Away from the cards, so that none is drawn hovered.
    await page.mouse.move(0, 0);
    expect(await offer.getByRole('heading', { level: 2 }).textContent()).toBe('Вы пробежали 12 км');
    const cards = offer.getByTestId('fund-card');
    // The order of the cards is part of the check, since the steps below change the first card,
    // the one with the 5 km block.
    expect(await cards.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Бегущая Казань',
      'Команда «Лесная тропа»',
    ]);
    // The amount and the rouble sign are joined by a no-break space, so an ordinary space in the
    // expected text would not match.
    expect(await offer.getByTestId('exchange-sum').textContent()).toBe('Итого: 204\u00a0₽');
    await settle(page);
    await screenshot(page, 'money-01-exchange-offer-light');
    await checkPage(page, 'exchange offer');

    // The 5 km block goes to the other fund.
    await cards.first().getByRole('button', { name: 'Изменить' }).click();
    const change = sheet(page);
    await change.getByRole('heading', { name: 'Отрезок 5 км' }).waitFor();
    await change.getByRole('button', { name: 'Выбрать' }).click();
    await settle(page);
    await screenshot(page, 'money-02-change-sheet-light');
    await checkPage(page, 'change sheet');
    await change.getByRole('button', { name: 'Сохранить' }).click();
    // The new total is the sum of the two lines sent later: 47.5 for the 5 km block and 144 for
    // the 12 km one make 191.50, which is 12.50 less than the first offer.
    await expect.poll(() => offer.getByTestId('exchange-sum').textContent()).toBe('Итого: 191,50\u00a0₽');

    // The first try fails at the back-end: the status page says so, and the way back is to the run.
    await failOnce('mobile/app/exchange/create', {
      kind: 'error',
      err: 'limit',
      errdesc: 'Фонд исчерпал лимит на месяц',
    });
    await offer.getByRole('button', { name: 'Обменять' }).click();
    const status = feeds(page).getByTestId('exchange-status');
    await status.waitFor();
    expect(await status.getAttribute('data-failed')).toBe('true');
    expect(await status.getByTestId('retry-description').textContent()).toBe('Фонд исчерпал лимит на месяц');
    await settle(page);
    await screenshot(page, 'money-03a-exchange-failed-light');
    await checkPage(page, 'exchange failed');
    await status.getByRole('button', { name: 'Вернуться к тренировке' }).click();
    await analysis.waitFor();

    // Again: a new offer page, its choice back on the first funds, and this time the exchange goes through.
    await analysis.getByRole('button', { name: /^Обменять/ }).click();
    // A locator is looked up afresh at each use, so the constant made for the first offer page
    // finds the new one as well.
    await offer.waitFor();
    // Back at 204, not 191.50: the choice made before the failure was dropped with its page, so
    // the change is made again below.
    await expect.poll(() => offer.getByTestId('exchange-sum').textContent()).toBe('Итого: 204\u00a0₽');
    await offer.getByTestId('fund-card').first().getByRole('button', { name: 'Изменить' }).click();
    await sheet(page).getByRole('button', { name: 'Выбрать' }).click();
    await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => offer.getByTestId('exchange-sum').textContent()).toBe('Итого: 191,50\u00a0₽');
    await offer.getByRole('button', { name: 'Обменять' }).click();
    await status.waitFor();
    // The failed and the successful outcome share one status page and differ by this attribute,
    // which is absent on success. Waiting for the page alone would not tell them apart.
    await expect.poll(() => status.getAttribute('data-failed')).toBeNull();
    expect(await status.getByTestId('exchange-status-total').textContent()).toBe('191,50\u00a0₽');
    expect(await status.getByText('Обменяно 12.0 км').count()).toBe(1);
    // The last entry is taken because the same path was also called by the failed try.
    const sent = (await requestsTo('mobile/app/exchange/create')).at(-1)?.body as {
      id: string;
      exchange: { id: string; km: number; sum: number }[];
    };
    // The exchange holds exactly these two lines in this order, both now for the same fund, while
    // objectContaining lets each line carry further fields. The id is the feed's with "run-"
    // before it.
    expect(sent).toEqual({
      id: 'run-feed-043',
      exchange: [
        expect.objectContaining({ id: 'f-forest', km: 5, sum: 47.5 }),
        expect.objectContaining({ id: 'f-forest', km: 12, sum: 144 }),
      ],
    });
    await settle(page);
    await screenshot(page, 'money-03-exchange-status-light');
    await checkPage(page, 'exchange status');
    // Back to the run, not to the exchange page it replaced.
    await status.getByRole('button', { name: 'Вернуться к тренировке' }).click();
    await analysis.waitFor();
    // The offer must not be left under the run's page, where going back could bring a member to an
    // exchange already made.
    expect(await feeds(page).getByTestId('exchange-page').count()).toBe(0);

    // The account history: the exchange is at the top of the exchange tab.
    const history = await openHistory(page);
    await history.getByRole('tab', { name: 'Начисления' }).click();
    const lines = history.getByTestId('transaction');
    // The tab may still show its earlier lines right after the tap, so the text of the top one is
    // polled.
    await expect.poll(() => lines.first().textContent()).toContain('Обмен 12 км');
    await settle(page);
    await screenshot(page, 'money-04-history-exchange-tab-light');
    await checkPage(page, 'history exchange tab');

    // A period from the first of this month to today, chosen in the calendar, for every tab.
    await history.getByRole('tab', { name: 'Все' }).click();
    await lines.first().waitFor();
    // More than one filter can be in the page, and a click on a locator matching several elements
    // throws, hence first(). The button is matched by the end of its name only.
    await history
      .getByTestId('transactions-filter')
      .first()
      .getByRole('button', { name: /выбрать период$/ })
      .click();
    const calendar = page.getByRole('dialog', { name: 'Выбор периода' });
    await calendar.waitFor();
    const today = new Date();
    // Built from the local date parts, because the calendar's days are local ones and toISOString
    // would give the UTC day, which differs around midnight. Months count from 0: the fifth of
    // March 2026 becomes 2026-03-05.
    const day = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    await calendar.locator(`[data-day="${day(first)}"]`).click();
    await calendar.locator(`[data-day="${day(today)}"]`).click();
    await settle(page);
    await screenshot(page, 'money-05-calendar-light');
    await checkPage(page, 'calendar');
    await calendar.getByRole('button', { name: 'Показать' }).click();
    // The request writes its date the other way round from the calendar cells, day first: the
    // first of March 2026 is sent as 01-03-2026. It is polled because the request leaves some time
    // after the tap.
    await expect
      .poll(async () => (await requestsTo('mobile/app/account/transactions')).at(-1)?.body.start)
      .toBe(`01-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`);
    await lines.first().waitFor();
    // Kept as the measure for the scrolling below, where every further page is empty and the
    // number of lines has to stay the same.
    const shown = await lines.count();
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(30);

    // Scrolling to the end asks for page 2, which is empty; the list stays as it was, and again for page 3.
    const list = history.getByTestId('pagination-list');
    // Picks out the page numbers asked for with a period set and all six types, which is the tab
    // showing everything. Requests made before the period have a null start, and those of the
    // narrower tabs list fewer types, so neither disturbs the count.
    const pagesAsked = async () =>
      (await requestsTo('mobile/app/account/transactions'))
        .filter((entry) => entry.body.start !== null && (entry.body.type as string[]).length === 6)
        .map((entry) => entry.body.page);
    // The whole list of pages is compared each time, so a page asked for twice or skipped fails as
    // surely as one never asked for.
    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      await list.evaluate((element) => {
        // The browser cuts the value down to the furthest possible position, so the full height
        // means the very end.
        element.scrollTop = element.scrollHeight;
      });
      // One request a time the end is reached: the list asks for the next number and adds nothing.
      await expect.poll(pagesAsked).toEqual(expected);
      // The loading mark has to go before the lines are counted, or the count could be taken while
      // the answer is still on its way.
      await expect.poll(() => list.getByTestId('pagination-progress').count()).toBe(0);
      const ids = await lines.evaluateAll((all) => all.map((el) => el.textContent));
      expect(ids).toHaveLength(shown);
      // Scroll back up a little, so the next scroll to the end is a new one.
      await list.evaluate((element) => {
        element.scrollTop = 0;
      });
    }
    // Scrolled to the end, the header has collapsed to its bar.
    await list.evaluate((element) => {
      // This is the third arrival at the end, so it asks for page 4 on top of collapsing the
      // header.
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => history.locator('header').getAttribute('data-collapsed')).toBe('true');
    await settle(page);
    await screenshot(page, 'money-06b-history-collapsed-light');
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    // Collapsed is marked by the attribute being there at all, and at the top of the list it is
    // removed, not set to "false".
    await expect.poll(() => history.locator('header').getAttribute('data-collapsed')).toBeNull();
    // The header moving over the list asked for nothing more than that one scroll to the end.
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
    // The reset button is the visible sign that the period is still in force after all the
    // scrolling.
    expect(
      await history
        .getByTestId('transactions-filter')
        .first()
        .getByRole('button', { name: 'Сбросить период' })
        .count(),
    ).toBe(1);
    await settle(page);
    await screenshot(page, 'money-06-history-period-light');
    await checkPage(page, 'history period');

    // The period holds on the other tabs.
    await history.getByRole('tab', { name: 'Списания' }).click();
    // Three types instead of six show that the tab changed the request, while the start, still the
    // first of the month, shows that the period was carried over. Other fields are not compared.
    await expect
      .poll(async () => (await requestsTo('mobile/app/account/transactions')).at(-1)?.body)
      .toMatchObject({ type: ['writeoff', 'refill_club', 'transfer'], start: expect.stringMatching(/^01-/) });

    // The requisites, and their payment QR code, which decodes to the payment string.
    await history.getByRole('button', { name: 'Реквизиты счёта' }).click();
    const requisites = page.getByTestId('requisites');
    await requisites.waitFor();
    await settle(page);
    await screenshot(page, 'money-07-requisites-light');
    await checkPage(page, 'requisites');
    await requisites.getByRole('button', { name: 'QR-код для оплаты' }).click();
    const code = page.getByTestId('payment-qr');
    await code.waitFor();
    await settle(page);
    await screenshot(page, 'money-08-payment-qr-light');
    await checkPage(page, 'payment qr');
    const decoded = await decodeQr(code);
    // The account, bank and tax numbers must be digits only and the names must not be empty. The
    // order of the fields is fixed by the pattern, while their values are left open.
    expect(decoded).toMatch(
      /^ST00012\|Name=[^|]+\|PersonalAcc=\d+\|BankName=[^|]+\|BIC=\d+\|CorrespAcc=\d+\|PayeeINN=\d+\|Purpose=/,
    );
    // The leading mark and seven named fields make eight parts, so nothing may follow the purpose
    // and no value may contain the separator.
    expect(decoded?.split('|')).toHaveLength(8);
  });

  it('an exchange whose answer is lost checks the history instead of saying it failed, in both themes', async () => {
    phone = await openPhone({
      allow: [
        // The 502 the devserver answers on purpose after making each exchange.
        /response 502: POST .*\/app\/exchange\/create/,
      ],
    });
    const { page } = phone;
    await page.goto(appUrl('/?type=feed&id=feed-065'));
    await enterPhoneAndCode(page, anna);
    await setUpPin(page);
    // A run can be exchanged once, so each theme gets its own. The const assertion keeps the theme
    // as one of two literals instead of any string.
    for (const [run, theme] of [
      ['feed-065', 'light'],
      ['feed-010', 'dark'],
    ] as const) {
      if (theme === 'dark') {
        // The preference is written into the running app, and the navigation after it starts the
        // app anew with the dark theme. That restart also locks it, hence the PIN.
        await writeTextPreference(page, 'theme', 'dark');
        await page.goto(appUrl(`/?type=feed&id=${run}`));
        await unlockWithPin(page);
      }
      const analysis = feeds(page).getByTestId('feed-analyze-page');
      await analysis.getByRole('button', { name: /^Обменять/ }).click();
      const offer = feeds(page).getByTestId('exchange-offer');
      await offer.waitFor();
      // The back-end exchanges the run, and its answer comes back as a 502.
      await failOnce('mobile/app/exchange/create', { kind: 'status', status: 502, afterHandling: true });
      await offer.getByRole('button', { name: 'Обменять' }).click();
      const status = feeds(page).getByTestId('exchange-status');
      const panel = status.getByTestId('unknown-outcome');
      // The button to repeat is offered once the history has been looked through, so its
      // appearance marks the end of that check.
      await panel.getByRole('button', { name: 'Повторить перевод' }).waitFor();
      // The exchange found in the history is shown to the member, which lets them see that it went
      // through before they think of repeating it.
      expect(await panel.getByTestId('checked-row').first().textContent()).toMatch(/^Обмен \d+ км/);
      expect(await status.textContent()).not.toContain('Обмен не выполнен');
      await page.mouse.move(0, 0);
      await settle(page);
      await screenshot(page, `money-03b-exchange-lost-answer-${theme}`);
      await checkPage(page, `exchange lost answer`);
      await status.getByRole('button', { name: 'Вернуться к тренировке' }).click();
      await analysis.waitFor();
      // Narrowed to this run, since the log also holds exchanges of other runs. Exactly one
      // request means the app did not quietly send it again after the lost answer, which could
      // have exchanged the run twice.
      const sent = (await requestsTo('mobile/app/exchange/create')).filter(
        (request) => request.body.id === `run-${run}`,
      );
      expect(sent).toHaveLength(1);
    }
  });

  it('draws the exchange offer and its change sheet, the history, the requisites and the QR code in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    // The theme is written after signing in, and the link opened next loads the app again, so
    // everything from the offer on is drawn dark.
    await writeTextPreference(page, 'theme', 'dark');
    await page.goto(appUrl('/?type=feed&id=feed-018'));
    await unlockWithPin(page);
    const analysis = feeds(page).getByTestId('feed-analyze-page');
    await analysis.waitFor();
    await analysis.getByRole('button', { name: /^Обменять/ }).click();
    await feeds(page).getByTestId('exchange-offer').waitFor();
    await page.mouse.move(0, 0);
    await settle(page);
    await screenshot(page, 'money-09-exchange-offer-dark');
    await checkPage(page, 'exchange offer');
    await feeds(page).getByTestId('fund-card').first().getByRole('button', { name: 'Изменить' }).click();
    const change = sheet(page);
    await change.getByRole('heading', { name: 'Отрезок 5 км' }).waitFor();
    await change.getByRole('button', { name: 'Выбрать' }).click();
    await settle(page);
    await screenshot(page, 'money-09a-change-sheet-dark');
    await checkPage(page, 'change sheet');
    await change.getByRole('button', { name: 'Сохранить' }).click();
    // The sheet lies over the offer, so it has to be gone before the exchange button beneath it is
    // tapped.
    await change.waitFor({ state: 'detached' });
    await feeds(page).getByTestId('exchange-offer').getByRole('button', { name: 'Обменять' }).click();
    const status = feeds(page).getByTestId('exchange-status');
    await status.waitFor();
    await settle(page);
    await screenshot(page, 'money-09b-exchange-status-dark');
    await checkPage(page, 'exchange status');
    await status.getByRole('button', { name: 'Вернуться к тренировке' }).click();
    await analysis.waitFor();

    const history = await openHistory(page);
    await settle(page);
    await screenshot(page, 'money-10-history-dark');
    await checkPage(page, 'history');
    await history
      .getByTestId('transactions-filter')
      .first()
      .getByRole('button', { name: /выбрать период$/ })
      .click();
    const calendar = page.getByRole('dialog', { name: 'Выбор периода' });
    await calendar.waitFor();
    await settle(page);
    await screenshot(page, 'money-10b-calendar-dark');
    await checkPage(page, 'calendar');
    // The calendar is closed without choosing a period, and its removal is awaited so that it does
    // not cover the requisites button.
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
    await history.getByRole('button', { name: 'Реквизиты счёта' }).click();
    await page.getByTestId('requisites').waitFor();
    await settle(page);
    await screenshot(page, 'money-10c-requisites-dark');
    await checkPage(page, 'requisites');
    await page.getByTestId('requisites').getByRole('button', { name: 'QR-код для оплаты' }).click();
    const code = page.getByTestId('payment-qr');
    await code.waitFor();
    await settle(page);
    await screenshot(page, 'money-11-payment-qr-dark');
    await checkPage(page, 'payment qr');
    // The full layout of the string is checked in the light theme. Here the start is enough, as
    // the question is whether the code can still be read in the dark theme's colours.
    expect((await decodeQr(code))?.startsWith('ST00012|Name=')).toBe(true);
  });
});
