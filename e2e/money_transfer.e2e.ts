/*
 * Drives the app's money transfers in a browser against the development back-end: fund top-ups,
 * and withdrawals to a bank card. Each journey signs in the same member, moves through the pages
 * with the helpers below, and holds what the screen says against what the back-end says. The
 * balance comes straight from the back-end's store and the history from its API, so a page that
 * merely looks right does not pass. The journeys share one stack, so the clean-up after each
 * clears the failure rules and resets the store. Within a journey the order of steps matters,
 * because each expected balance follows from the transfers before it.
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
  readPreference,
  reopenInDarkTheme,
  settle,
  signIn,
  visibleRoute,
} from './journey_helpers.ts';

/** The text as read, with the no-break spaces of money written as blanks. */
const shown = async (locator: Locator) => (await locator.textContent())?.replace(/\u00a0/g, ' ');

/**
 * Locators are looked up again at each use, so these helpers stay valid while pages come and go.
 * They can also match a page that has not left the document yet, which is why the journeys wait
 * for a count of 0 before going on.
 */
const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const amountPage = (page: Page) => pageOf(page, 'transfer-money-page');
const confirmPage = (page: Page) => pageOf(page, 'transfer-confirm-page');
const successPage = (page: Page) => pageOf(page, 'transfer-success-page');

/** Anna's main balance as the back-end holds it. */
function annaBalance(): number {
  // Read anew on each call, past the app and its caches. A missing profile or a missing "def"
  // account ends as NaN, which equals none of the expected balances, so the check fails instead of
  // passing on a default.
  const profile = devStack()
    .backend.store.table<Record<string, unknown>>('profiles')
    .find((row) => row.userid === '1001');
  const accounts = (profile?.account ?? []) as { tp: string; balance: number }[];
  return accounts.find((account) => account.tp === 'def')?.balance ?? Number.NaN;
}

/** The newest lines of Anna's account history, read with the call the history page makes. */
async function annaHistory(): Promise<{ sm: number; type: string; description: string }[]> {
  // Sent from the test process and not from the page, so it still answers when a journey has made
  // the page's own requests fail. The token must belong to the same member whose profile
  // annaBalance reads.
  const response = await fetch(`${devStack().backend.apiUrl}mobile/app/account/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tnx: 'dev-token-anna' },
    body: JSON.stringify({ page: 1, pageSize: 30, accId: 'acc-1001-def', start: null, end: null, type: [] }),
  });
  const envelope = (await response.json()) as {
    response: { sm: number; type: string; description: string }[];
  };
  // Keeps three fields only, so that toEqual can compare a whole line without knowing its other
  // fields. Three lines are enough to see a transfer booked twice, as both bookings would be among
  // the newest.
  return envelope.response.slice(0, 3).map(({ sm, type, description }) => ({ sm, type, description }));
}

/**
 * This number must lead to the member that annaBalance and annaHistory read; with another one the
 * screen and the back-end checks would speak of different accounts.
 */
async function signInAnna(page: Page): Promise<void> {
  await signIn(page, '9990000001');
}

/** The withdrawal from the balance, as the member reaches it: profile, money card, account history. */
async function openWithdrawal(page: Page): Promise<void> {
  // Pages of a transfer hide the tab bar: back out of them first.
  for (let step = 0; step < 4 && !(await bar(page).isVisible()); step += 1) {
    // At most four steps back. From a page that already shows the bar there are none, and if the
    // bar is still hidden after four, the click below waits for it and fails the journey.
    await pressBack(page);
    // isVisible answers at once without waiting, so the page needs time to leave. Without the
    // pause the loop could press back once too often.
    await page.waitForTimeout(400);
  }
  // The exact match matters for so short a name: by default Playwright takes any button whose name
  // contains these letters, in either case.
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await pageOf(page, 'accounts-info').getByTestId('money-card').click();
  const history = pageOf(page, 'transactions-page');
  await history.getByRole('button', { name: 'Вывести' }).click();
}

/**
 * Needs the tab bar on screen, as it does not back out of other pages the way openWithdrawal does.
 * It returns once the top-up block is there, so callers can click it directly.
 */
async function openKazanFund(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Фонды', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('funds');
  await page.getByRole('button', { name: 'Открыть фонд «Бегущая Казань»' }).click();
  await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').waitFor();
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = amountPage(page).getByRole('textbox', { name: 'Сумма' });
  // Typing adds to what the field holds: without clearing, 100 after 2000 would not be read as
  // 100. The amount is then typed key by key, so the field handles each character as it does for a
  // member.
  await field.fill('');
  await field.pressSequentially(amount);
}

const continueButton = (page: Page) =>
  amountPage(page).getByTestId('transfer-continue').getByRole('button', { name: 'Далее' });

describe('money transfers', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    for (const path of ['mobile/funds/map/transfer', 'mobile/app/writeoff/create']) {
      devStack().backend.fail.clear(path);
    }
    // The finally block resets the store even when closing the phone throws, and the error still
    // surfaces. The optional call covers a phone that could not be opened at all.
    try {
      await phone?.close();
    } finally {
      // Each journey starts from the seeded balances, also after one that failed.
      devStack().backend.store.reset();
    }
  });

  // One balance runs through the whole journey: 1250.5, less 100 for the fund, unchanged by the
  // refused 50, less 215 for the withdrawal, leaves 935.5. A step added in between shifts every
  // later figure.
  it('tops up a fund from its page, fails once without losing money, and withdraws to a new card', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAnna(page);
    expect(annaBalance()).toBe(1250.5);

    // From the fund page: the amount page knows the fund and the balance.
    await openKazanFund(page);
    await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').getByRole('button').click();
    await amountPage(page).waitFor();
    // Polled, because the balance may reach the page after the page itself is up. The comparison
    // works with plain blanks because shown replaces the no-break ones.
    await expect.poll(() => shown(amountPage(page).getByTestId('available-money'))).toBe('1 250,50 ₽');
    expect(await amountPage(page).getByTestId('withdrawal-method').textContent()).toContain('Бегущая Казань');
    await typeAmount(page, '2000');
    // 2000 is more than the 1250.5 available, so the commission line carries the refusal instead.
    // The sum in it is written with a point and no grouping, unlike the balance above.
    await expect
      .poll(() => shown(amountPage(page).getByTestId('commission-line')))
      .toBe('Недостаточно средств, доступно 1250.50');
    expect(await continueButton(page).isDisabled()).toBe(true);
    await settle(page);
    await screenshot(page, 'money-transfer-00a-over-balance-light');
    await checkPage(page, 'amount over the balance');
    await typeAmount(page, '100');
    await amountPage(page).getByRole('textbox', { name: 'Написать комментарий…' }).fill('На призы 🏅');
    await settle(page);
    await screenshot(page, 'money-transfer-01-amount-light');
    await checkPage(page, 'amount');
    await continueButton(page).click();

    await confirmPage(page).waitFor();
    expect(await confirmPage(page).textContent()).toContain('Фонд «Бегущая Казань»');
    await screenshot(page, 'money-transfer-02-confirm-light');
    await checkPage(page, 'confirm');
    // The button's name holds the sum to be paid, so finding it also checks the total: a top-up of
    // 100 costs 100, with no commission.
    await confirmPage(page).getByRole('button', { name: 'Перевести 100 ₽' }).click();
    await successPage(page).waitFor();
    expect(await shown(successPage(page).getByTestId('transfer-total'))).toBe('- 100 ₽');
    await settle(page);
    await screenshot(page, 'money-transfer-03-success-light');
    await checkPage(page, 'success');
    // Read once without polling, so the money must have moved by the time the success page shows:
    // 1250.5 - 100 = 1150.5.
    expect(annaBalance()).toBe(1150.5);
    expect((await annaHistory())[0]).toEqual({
      sm: -100,
      type: 'transfer',
      description: 'Перевод в фонд «Бегущая Казань»',
    });
    // Closing lands on the tab's first page.
    await successPage(page).getByRole('button', { name: 'Закрыть' }).last().click();
    await pageOf(page, 'funds-page').waitFor();
    // The old success page has to be gone from the document, or the wait for the next one after
    // the withdrawal could be met by this one.
    await expect.poll(() => successPage(page).count()).toBe(0);

    // A refused transfer keeps the member on the confirmation with the error, and the money where it was.
    await openKazanFund(page);
    await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').getByRole('button').click();
    // The reduced figure shows that the page asked for the balance again after the first transfer
    // instead of keeping 1 250,50.
    await expect.poll(() => shown(amountPage(page).getByTestId('available-money'))).toBe('1 150,50 ₽');
    await typeAmount(page, '50');
    await continueButton(page).click();
    // Set just before the tap, so the pages leading here work normally. The message is unique to
    // this rule, so seeing it on screen proves that the back-end's own words reach the member.
    devStack().backend.fail.error(
      'mobile/funds/map/transfer',
      'not_enough_money',
      'Фонд временно не принимает переводы',
    );
    await confirmPage(page).getByRole('button', { name: 'Перевести 50 ₽' }).click();
    await page.getByText('Фонд временно не принимает переводы').waitFor();
    expect(await confirmPage(page).count()).toBe(1);
    expect(annaBalance()).toBe(1150.5);
    await screenshot(page, 'money-transfer-04-failed-light');
    await checkPage(page, 'failed');
    devStack().backend.fail.clear('mobile/funds/map/transfer');
    // Back to the funds list once the bar has gone.
    await page.getByText('Фонд временно не принимает переводы').waitFor({ state: 'detached' });
    await confirmPage(page).getByRole('button', { name: 'Назад' }).click();
    await amountPage(page).getByRole('button', { name: 'Назад' }).click();
    // The fund page under them shows its fund again (not a spinner).
    await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').waitFor();
    // Third step back of the way confirmation, amount, fund, list. The funds list has the tab bar,
    // so openWithdrawal below starts without pressing back.
    await pageOf(page, 'fund-detail-page').getByRole('button', { name: 'Назад' }).click();
    await pageOf(page, 'funds-page').waitFor();
    await expect.poll(() => confirmPage(page).count()).toBe(0);

    // A withdrawal with nothing chosen goes through the bank list; then a card added from the sheet.
    await openWithdrawal(page);
    await amountPage(page).waitFor();
    await amountPage(page).getByTestId('withdrawal-method').click();
    const banks = pageOf(page, 'bank-page');
    await banks.waitFor();
    await banks.getByRole('textbox', { name: 'Поиск банка' }).fill('т-');
    // A lower-case search finds the capitalised name, and comparing the whole list shows that the
    // other banks are filtered out.
    await expect.poll(() => banks.getByRole('listitem').allInnerTexts()).toEqual(['Т-Банк']);
    await screenshot(page, 'money-transfer-05-banks-light');
    await checkPage(page, 'banks');
    await banks.getByRole('button', { name: 'Т-Банк' }).click();
    await expect.poll(() => banks.count()).toBe(0);
    await expect
      .poll(() => shown(amountPage(page).getByTestId('withdrawal-method')))
      .toContain('Себе в Т-Банк');

    // The same row that opened the bank list now opens a sheet, because a bank has been chosen.
    await amountPage(page).getByTestId('withdrawal-method').click();
    const sheet = page.getByTestId('withdraw-to-sheet');
    await sheet.getByRole('button', { name: 'Добавить карту' }).waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-06-sheet-light');
    await checkPage(page, 'sheet');
    await sheet.getByRole('button', { name: 'Добавить карту' }).click();
    const card = pageOf(page, 'add-card-page');
    await card.waitFor();
    const number = card.getByRole('textbox', { name: 'Номер карты' });
    // The two card numbers differ in the last digit only. By the Luhn sum the other digits give 4
    // + 2 + 5 = 11: with a final 1 that is 12 and invalid, with a final 9 it is 20 and valid.
    await number.pressSequentially('2200700000000001');
    await card.getByRole('alert').waitFor();
    expect(await card.getByRole('alert').textContent()).toBe('Неверный номер карты');
    expect(await card.getByRole('button', { name: 'Сохранить реквизиты' }).isDisabled()).toBe(true);
    await screenshot(page, 'money-transfer-06a-card-error-light');
    await checkPage(page, 'card error');
    await number.fill('');
    await number.pressSequentially('2200700000000009');
    // Typed without blanks; the field itself groups the digits in fours.
    expect(await number.inputValue()).toBe('2200 7000 0000 0009');
    await screenshot(page, 'money-transfer-07-card-light');
    await checkPage(page, 'card');
    await card.getByRole('button', { name: 'Сохранить реквизиты' }).click();
    await expect.poll(() => card.count()).toBe(0);
    // The mask keeps the first six and the last four digits, with six stars between them.
    await expect.poll(() => shown(amountPage(page).getByTestId('payout-number'))).toBe('220070******0009');

    // 29 is well within the balance, so the button is off because the amount is too small for a
    // withdrawal, while 200 passes. Top-ups differ: the next journey sends 13.
    await typeAmount(page, '29');
    await expect.poll(() => continueButton(page).isDisabled()).toBe(true);
    await typeAmount(page, '200');
    await expect.poll(() => shown(amountPage(page).getByTestId('commission-line'))).toBe('Комиссия 15 ₽');
    await continueButton(page).click();
    await confirmPage(page).waitFor();
    expect(await shown(confirmPage(page))).toContain('Номер карты***0009');
    // 200 plus the commission of 15. The whole 215 leaves the balance, 1150.5 - 215 = 935.5, and
    // is booked as a single history line.
    await confirmPage(page).getByRole('button', { name: 'Перевести 215 ₽' }).click();
    await successPage(page).waitFor();
    expect(annaBalance()).toBe(935.5);
    expect((await annaHistory())[0]).toEqual({
      sm: -215,
      type: 'writeoff',
      description: 'Вывод на карту •• 0009',
    });
    // The remembered method is the card as the server masked it; the whole number was never kept.
    const remembered = JSON.stringify(await readPreference(page, 'method'));
    expect(remembered).toContain('220070******0009');
    // Searching the serialised preference covers every field in it, however deep.
    expect(remembered).not.toContain('2200700000000009');
    await settle(page);
    await screenshot(page, 'money-transfer-08-withdrawn-light');
    await checkPage(page, 'withdrawn');
  });

  it('a top-up whose answer is lost shows the refreshed history and sends nothing more on further taps', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAnna(page);
    await openKazanFund(page);
    await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').getByRole('button').click();
    await expect.poll(() => shown(amountPage(page).getByTestId('available-money'))).toBe('1 250,50 ₽');
    await typeAmount(page, '13');
    await continueButton(page).click();
    await confirmPage(page).waitFor();
    // The back-end makes the transfer, then the connection breaks before its answer.
    const sentBefore = devStack().backend.requests.to('mobile/funds/map/transfer').length;
    // afterHandling lets the transfer be booked before the answer is cut, and the rule holds for
    // one request. A second request would therefore go through and show up as another -13.
    devStack().backend.fail.drop('mobile/funds/map/transfer', { afterHandling: true, times: 1 });
    // The transfer whose answer the devserver cuts on purpose, here and nowhere else.
    phone.problems.allow(/request failed: POST .*\/funds\/map\/transfer net::ERR_CONTENT_LENGTH_MISMATCH/);
    const confirm = confirmPage(page).getByRole('button', { name: 'Перевести 13 ₽' });
    await confirm.click();

    const panel = confirmPage(page).getByTestId('unknown-outcome');
    await panel.getByRole('heading', { name: 'Перевод мог пройти' }).waitFor();
    expect(await panel.textContent()).toContain('Проверяем баланс и историю операций');
    const latest = panel.getByTestId('checked-row').first();
    // Polled until the check has brought the history in; the sum and the balance are then read
    // once. 1250.5 - 13 gives the 1 237,50 shown.
    await expect.poll(() => shown(latest)).toContain('Перевод в фонд «Бегущая Казань»');
    expect(await shown(latest)).toContain('-13 ₽');
    expect(await shown(panel)).toContain('Баланс сейчас: 1 237,50 ₽');
    await panel.getByRole('button', { name: 'Повторить перевод' }).waitFor();
    // Repeating is offered as a button of its own, while the first confirm button stays off, so a
    // stray tap cannot pay twice.
    expect(await confirm.isDisabled()).toBe(true);
    await settle(page);
    await screenshot(page, 'money-transfer-12-lost-answer-light');
    await checkPage(page, 'lost answer');

    // Taps on the confirm button send nothing more; the member sees the transfer and leaves.
    for (let tap = 0; tap < 3; tap += 1) await confirm.click({ force: true });
    await settle(page);
    // Counted against the number taken before the tap: exactly one request, although the button
    // was tapped three more times. The forced clicks skip Playwright's own wait for an enabled
    // button, which would otherwise time out.
    expect(devStack().backend.requests.to('mobile/funds/map/transfer')).toHaveLength(sentBefore + 1);
    const transfers = (await annaHistory()).filter((line) => line.sm === -13 && line.type === 'transfer');
    expect(transfers).toHaveLength(1);
    expect(annaBalance()).toBe(1237.5);
    // The cut answer is the only problem met, and it was met once.
    expect(phone.problems.all().filter((line) => /funds\/map\/transfer/.test(line))).toHaveLength(1);
  });

  it('draws the amount, confirmation, bank, card and success pages in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAnna(page);
    await reopenInDarkTheme(page);
    await openKazanFund(page);
    await pageOf(page, 'fund-detail-page').getByTestId('fund-top-up').getByRole('button').click();
    await expect.poll(() => shown(amountPage(page).getByTestId('available-money'))).toBe('1 250,50 ₽');
    // More than the 1250.5 available, to draw the amount page in its refused state; 300 then lets
    // the journey go on.
    await typeAmount(page, '1300');
    await settle(page);
    await screenshot(page, 'money-transfer-09-amount-dark');
    await checkPage(page, 'amount');
    await typeAmount(page, '300');
    await continueButton(page).click();
    await confirmPage(page).waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-10-confirm-dark');
    await checkPage(page, 'confirm');
    // The transfer is made and its answer comes back as a 502: the check, in the dark theme.
    devStack().backend.fail.status('mobile/funds/map/transfer', 502, { afterHandling: true, times: 1 });
    // The 502 the devserver answers on purpose after making the transfer.
    phone.problems.allow(/response 502: POST .*\/funds\/map\/transfer/);
    await confirmPage(page).getByRole('button', { name: 'Перевести 300 ₽' }).click();
    const panel = confirmPage(page).getByTestId('unknown-outcome');
    await panel.getByRole('button', { name: 'Повторить перевод' }).waitFor();
    expect(await shown(panel.getByTestId('checked-row').first())).toContain('-300 ₽');
    // Here an answer did arrive, a server error, and the panel shows its text together with the
    // transfer found in the history.
    expect(await shown(panel)).toContain('Ошибка сервера, попробуйте позже');
    await settle(page);
    await screenshot(page, 'money-transfer-10b-lost-answer-dark');
    await checkPage(page, 'lost answer');

    // Starts from the confirmation page with the panel open, so the helper first backs out until
    // the tab bar shows.
    await openWithdrawal(page);
    await pageOf(page, 'transfer-money-page').last().waitFor();
    // last takes the final match in document order, so an earlier amount page still in the
    // document is not the one tapped.
    await amountPage(page).last().getByTestId('withdrawal-method').click();
    await pageOf(page, 'bank-page').getByRole('listitem').first().waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-11-banks-dark');
    await checkPage(page, 'banks');

    // A bank chosen, then a card added from the sheet and a withdrawal to it.
    await pageOf(page, 'bank-page').getByRole('button', { name: 'Т-Банк' }).click();
    const amount = amountPage(page).last();
    await expect.poll(() => shown(amount.getByTestId('withdrawal-method'))).toContain('Себе в Т-Банк');
    await amount.getByTestId('withdrawal-method').click();
    const sheet = page.getByTestId('withdraw-to-sheet');
    await sheet.getByRole('button', { name: 'Добавить карту' }).waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-13-sheet-dark');
    await checkPage(page, 'sheet');
    await sheet.getByRole('button', { name: 'Добавить карту' }).click();
    const card = pageOf(page, 'add-card-page');
    await card.getByRole('textbox', { name: 'Номер карты' }).pressSequentially('2200700000000001');
    await card.getByRole('alert').waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-14-card-error-dark');
    await checkPage(page, 'card with a wrong number');
    await card.getByRole('textbox', { name: 'Номер карты' }).fill('');
    await card.getByRole('textbox', { name: 'Номер карты' }).pressSequentially('2200700000000009');
    // The alert must leave before the picture is taken, or the valid card would be drawn with the
    // old error.
    await card.getByRole('alert').waitFor({ state: 'detached' });
    await settle(page);
    await screenshot(page, 'money-transfer-15-card-dark');
    await checkPage(page, 'card');
    await card.getByRole('button', { name: 'Сохранить реквизиты' }).click();
    await expect.poll(() => shown(amount.getByTestId('payout-number'))).toBe('220070******0009');
    await typeAmount(page, '200');
    // After the top-up of 300 the balance is 950.5, enough for the 215 that the withdrawal costs
    // with its commission.
    await expect.poll(() => shown(amount.getByTestId('commission-line'))).toBe('Комиссия 15 ₽');
    await continueButton(page).click();
    await confirmPage(page).getByRole('button', { name: 'Перевести 215 ₽' }).click();
    await successPage(page).waitFor();
    await settle(page);
    await screenshot(page, 'money-transfer-16-withdrawn-dark');
    await checkPage(page, 'withdrawn');
  });
});
