/*
 * Drives the finance pages through React Testing Library against a test back end, from typing an
 * amount and picking a recipient to confirming a payment and recovering from a lost answer. Page
 * tests go through `show`, which renders one view with a recording router and hands back what it
 * pushed, replaced or popped. Outcomes are then read from three places: the text on screen, the
 * request log of `backend.server()`, and events on the shared `EventBus`. Failures are injected
 * before the tap that should meet them. Since pages load asynchronously, the tests wait for a
 * visible sign before they assert that something did not happen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, NewWithdrawalMethod, TransferToFundSelected } from 'vx_event_bus';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import { sharedPrefProvider } from '../../common/di/core_providers';
import { Club } from '../../common/domain/models/clubs';
import { FundDetailResponse } from '../../common/domain/models/funds';
import { Method } from '../../common/domain/models/money';
import { i18n } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { testTranslations } from '../../common/network/testing/test_kit';
import { openFakePreferenceStore } from '../../common/platform/preference_store';
import { methodProvider } from '../../common/providers/method_provider';
import {
  ConfirmTransferToClub,
  ConfirmTransferToFund,
  type ConfirmType,
  ConfirmWithdrawalFromClub,
  ConfirmWithdrawalMoney,
  Transfer,
  TransferToFund,
  type TransferType,
  WithdrawFromBalance,
} from '../../common/state/money/transfer_types';
import { fundsServerForTests } from '../../common/state/testing/funds_test_kit';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { NotificationOverlayController } from '../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { AddCardPage, cardFieldState } from './add_card_page';
import { TransferConfirmPage } from './transfer_confirm_page';
import { TransferMoneyPage } from './transfer_money_page';
import { TransferToPage, TransferToSelected } from './transfer_to_page';
import { WithdrawToButtonWidget } from './withdraw_to_button_widget';

// The order matters for keys found in both sets: the last two arguments of `addResourceBundle` ask
// for a deep merge that overwrites, so `testTranslations` wins over what the kit loaded, while
// keys only the kit has survive.
beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Unmounts the last test's page; two pages left in the document would make single-match queries
// such as `getByTestId` throw.
afterEach(() => cleanup());

/**
 * One back end serves the whole file, and `backend.server()` is asked for again at each use
 * instead of being kept in a variable. The tests compare entire request lists, so they count on
 * the log holding nothing from an earlier test.
 */
const backend = fundsServerForTests();

/**
 * Resolves once the view has been rendered, not once its data has arrived, so callers follow it
 * with `findBy…` or `vi.waitFor`. The returned arrays are the same ones the fake router writes to,
 * which is why a test can destructure them early and still see later navigation.
 */
async function show(view: ReactNode) {
  const pushed: VxPage[] = [];
  const replaced: VxPage[] = [];
  const popped: number[] = [];
  const prefs = await openFakePreferenceStore();
  const kit = backend.container({
    // The router has just `push`, `replace` and `pop`, and `as never` silences the type check for
    // the rest. A page under test that starts using another router member would fail at run time
    // here, not at compile time. Pages passed to the router are recorded and not rendered.
    overrides: () => [
      eagerAppPagesOverride,
      sharedPrefProvider.overrideWithValue(prefs),
      routerProvider.overrideWithValue({
        push: (page: VxPage) => pushed.push(page),
        replace: (page: VxPage) => replaced.push(page),
        pop: () => popped.push(1),
      } as never),
      imageBaseUrlProvider.overrideWithValue(backend.server().imageUrl),
    ],
  });
  // A new overlay controller for each call keeps the notifications of one test apart from those of
  // the next.
  render(
    <ProviderScope container={kit.container}>
      <KitTestScope overlay={new NotificationOverlayController()}>{view}</KitTestScope>
    </ProviderScope>,
  );
  return { ...kit, pushed, replaced, popped };
}

/**
 * Lists the amounts in the order of the request log, as the raw strings that were sent, so a test
 * can check both how many fees were asked for and for which text.
 */
const commissions = () =>
  backend
    .server()
    .requests.to('mobile/app/writeoff/commission')
    .map((request) => (request.body as { amount: string }).amount);

/**
 * Looks the button up anew on each call, so an assertion inside `vi.waitFor` sees the current
 * element and not one from an earlier render.
 */
const continueButton = () => within(screen.getByTestId('transfer-continue')).getByRole('button');

/** Taps continue once the fee of the typed text is there (the button ignores taps while it loads). */
async function tapContinue() {
  // `getAttribute` gives null only when the attribute is absent, so a button that rendered
  // `aria-busy="false"` would keep this waiting until it timed out.
  await vi.waitFor(() => expect(continueButton().getAttribute('aria-busy')).toBeNull());
  fireEvent.click(continueButton());
}

/**
 * Formatted sums contain non-breaking spaces; turning them into plain ones lets the expected
 * strings be typed normally.
 */
const lineText = () => screen.getByTestId('commission-line').textContent?.replace(/\u00a0/g, ' ');

async function amountField() {
  return screen.findByRole('textbox', { name: 'Сумма' });
}

describe('the amount page', () => {
  it('a withdrawal asks for the fee of " " once on opening, then once per typed text', async () => {
    await show(<TransferMoneyPage type={new WithdrawFromBalance()} />);
    const field = await amountField();
    // The opening request has to be logged before typing starts, otherwise the final list could
    // not tell it apart from the requests caused by the text.
    await vi.waitFor(() => expect(commissions()).toEqual([' ']));
    // The three changes are fired with no pause between them. A debounce added to the page would
    // drop '1' and '12' and break the expected list, which pins one request for each typed text.
    for (const text of ['1', '12', '120']) fireEvent.change(field, { target: { value: text } });
    await vi.waitFor(() => expect(commissions()).toEqual([' ', '1', '12', '120']));
  });

  // The rows hold factories, so the transfer type is built when the test runs and not while the
  // table is being collected.
  it.each<[string, () => TransferType]>([
    ['a fund transfer', () => new TransferToFund('f-kazan')],
    ['a transfer without recipient', () => new Transfer()],
  ])('%s asks for no fee', async (_, type) => {
    await show(<TransferMoneyPage type={type()} />);
    fireEvent.change(await amountField(), { target: { value: '100' } });
    // The zero fee on screen shows that the page has dealt with the typed amount; checking for an
    // empty request list before that would pass too early to mean anything.
    await vi.waitFor(() => expect(lineText()).toBe('Комиссия 0 ₽'));
    expect(commissions()).toEqual([]);
  });

  it('a withdrawal under 30 keeps continue disabled and explains the fee; 30 enables it', async () => {
    await show(<TransferMoneyPage type={new WithdrawFromBalance()} />);
    const field = await amountField();
    // The comma is the decimal separator, so this is one hundredth below the limit: 29,99 is held
    // back, while exactly 30 is accepted and gets a fee of 15.
    fireEvent.change(field, { target: { value: '29,99' } });
    const button = () => within(screen.getByTestId('transfer-continue')).getByRole('button');
    await vi.waitFor(() =>
      expect(screen.getByTestId('commission-line').textContent).toContain('Минимальная сумма'),
    );
    // Accepts either the native attribute or `aria-disabled`, so the test does not depend on which
    // of the two the button uses.
    expect(button().hasAttribute('disabled') || button().getAttribute('aria-disabled') === 'true').toBe(true);
    fireEvent.change(field, { target: { value: '30' } });
    await vi.waitFor(() => expect(lineText()).toBe('Комиссия 15 ₽'));
    expect(button().hasAttribute('disabled') || button().getAttribute('aria-disabled') === 'true').toBe(
      false,
    );
  });

  it('without a recipient continue asks for one; a fund picked elsewhere becomes the recipient', async () => {
    const { pushed } = await show(<TransferMoneyPage type={new Transfer()} />);
    fireEvent.change(await amountField(), { target: { value: '100' } });
    await tapContinue();
    await screen.findByText('Выберите, куда перевести деньги');
    // Checked after the prompt has appeared, when the tap has been handled, so an empty list
    // really means that no page was opened.
    expect(pushed).toEqual([]);
    // The event comes from outside React's own event handling; `act` makes sure the state updates
    // it causes are flushed before the test goes on.
    act(() => EventBus.instance.emit(new TransferToFundSelected('f-kazan')));
    await vi.waitFor(() =>
      expect(screen.getByTestId('withdrawal-method').textContent).toContain('Бегущая Казань'),
    );
    // The typed amount stays and continue now goes on to the confirmation.
    expect(((await amountField()) as HTMLInputElement).value).toBe('100');
    await tapContinue();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
  });

  it('a transfer with an empty or "," amount asks for the amount', async () => {
    await show(<TransferMoneyPage type={new TransferToFund('f-kazan')} />);
    const field = await amountField();
    // With the fund's name on screen the recipient is settled, so the amount is the one thing the
    // tap can find lacking.
    await screen.findByText(/Бегущая Казань/);
    fireEvent.change(field, { target: { value: ',' } });
    await tapContinue();
    await screen.findByText('Введите сумму');
  });
});

describe('the card field', () => {
  // Columns are the typed text, `valid`, the brand with a picture, and whether an error text
  // exists. `valid` and the error are separate: an unfinished number such as '4111 11' is still
  // valid, and the last two rows are invalid without an error. For the Luhn rows, doubling each
  // second digit turns 2200 7000 0000 0009 into 4 + 2 + 5 + 9 = 20, a multiple of ten, while the
  // ending 0001 gives 12 and fails.
  it.each([
    ['', true, null, false],
    ['9999', true, null, false], // an unknown start may still be a number of 4 characters
    ['9999 9', false, null, true],
    ['4111 11', true, 'visa', false],
    ['2200 7000 0000 0001', false, 'mir', true], // full and failing Luhn
    ['2200 7000 0000 0009', true, 'mir', false],
    // Brands the validator knows and the field has no picture for: the generic card, marked invalid.
    ['6200 0000 0000 0005', false, null, false], // UnionPay
    ['3782 822463 10005', false, null, false], // American Express
  ])('%j: valid %s, brand %s, error shown %s', (text, valid, brand, error) => {
    const state = cardFieldState(text);
    // Reduces the error to present or absent; its wording is checked by the next table.
    expect([state.valid, state.brand, state.error !== null]).toEqual([valid, brand, error]);
  });

  it.each([
    ['9999 9', 'Неверный номер карты'],
    ['2200 7000 0000 0001', 'Неверный номер карты'],
  ])('%j shows its error as a Russian text', (text, error) => {
    expect(cardFieldState(text).error).toBe(error);
  });

  it('types a UnionPay and an Amex number digit by digit without a brand picture', async () => {
    await show(<AddCardPage />);
    const field = await screen.findByRole('textbox', { name: 'Номер карты' });
    // Feeding each prefix, 16 for the first number and 15 for the second, takes the field through
    // the states where the brand is still undecided as well as the one where it is known.
    for (const number of ['6200000000000005', '378282246310005']) {
      for (let end = 1; end <= number.length; end++) {
        fireEvent.change(field, { target: { value: number.slice(0, end) } });
      }
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // Empties the field so the second number also starts from nothing instead of replacing a
      // complete one.
      fireEvent.change(field, { target: { value: '' } });
    }
    // React removes the whole tree when a render throws with no error boundary to catch it, so
    // finding the page here shows that none of the typed prefixes broke it.
    expect(screen.getByTestId('add-card-page')).toBeTruthy();
  });
});

/**
 * Builds a new fund on each call. The id matches the one the back end knows, which lets the
 * transfers made with it be handled and show up in the history under the same name.
 */
const kazan = () =>
  FundDetailResponse.fromJson({
    id: 'f-kazan',
    name: 'Бегущая Казань',
    image: '',
    kind: 'open',
    status: 'map',
  });

describe('the confirmation page', () => {
  // The confirm types take the fee first and the amount second: 15 and 200 give the rows '15 ₽'
  // and '200 ₽' and a button for 215. In the card row, the last five characters of the number are
  // '*0009', so with '**' in front the page shows '***0009'.
  it.each<[string, () => ConfirmType, string[], string]>([
    [
      'a card withdrawal shows "**" and the last five characters, and the sum with the fee',
      () =>
        new ConfirmWithdrawalMoney(
          15,
          200,
          Method.fromJson({
            id: 'pm-card',
            dadd: '2026-01-01T00:00:00',
            pun: '220070******0009',
            bankImage: '',
            type: 'card',
          }),
        ),
      ['Получатель', 'Себе', 'Номер карты', '***0009', 'Сумма перевода', '200 ₽', 'Комиссия', '15 ₽'],
      'Перевести 215 ₽',
    ],
    [
      'a "no method" withdrawal shows no method rows',
      () => new ConfirmWithdrawalMoney(0, 50, Method.fromJson({ type: 'none' })),
      ['Получатель', 'Себе', 'Сумма перевода', '50 ₽', 'Комиссия', '0 ₽', 'Срок зачисления', 'Моментально'],
      'Перевести 50 ₽',
    ],
    [
      'a fund transfer names the fund and shows an empty comment',
      () => new ConfirmTransferToFund(0, 100, kazan(), ''),
      [
        'Получатель',
        'Фонд «Бегущая Казань»',
        'Сумма перевода',
        '100 ₽',
        'Комиссия',
        '0 ₽',
        'Срок зачисления',
        'Моментально',
        'Написать комментарий…',
        '',
      ],
      'Перевести 100 ₽',
    ],
  ])('%s', async (_, confirm, texts, button) => {
    await show(<TransferConfirmPage confirm={confirm()} />);
    const page = await screen.findByTestId('transfer-confirm-page');
    // Collects the text of each span as one entry, and `toContain` on an array needs an equal
    // entry, not a substring. That is how the fund row can demand an empty comment: its '' matches
    // just a span with no text.
    const rows = [...page.querySelectorAll('span')].map(
      (span) => span.textContent?.replace(/\u00a0/g, ' ') ?? '',
    );
    for (const text of texts) expect(rows).toContain(text);
    // The accessible name keeps the non-breaking space before the currency sign, so it is put back
    // into the expected name here, the reverse of what was done for the rows.
    expect(within(page).getByRole('button', { name: button.replace(' ₽', '\u00a0₽') })).toBeTruthy();
  });

  it('one tap sends one transfer of the typed amount and replaces the page with the result', async () => {
    const { replaced } = await show(
      <TransferConfirmPage confirm={new ConfirmTransferToFund(0, 100, kazan(), 'На призы 🏅')} />,
    );
    // `getByRole` without a name throws on several matches, so this also relies on the page having
    // a single button at this point.
    const button = within(await screen.findByTestId('transfer-confirm-page')).getByRole('button');
    // Both clicks come before anything is awaited, so the page has to block the second one at once
    // and not when the answer arrives.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    // Comparing the full list of bodies pins the number of requests and their shape together: the
    // sum goes out as the number 100, and the medal emoji in the comment becomes its short code.
    expect(
      backend
        .server()
        .requests.to('mobile/funds/map/transfer')
        .map((request) => request.body),
    ).toEqual([{ fundId: 'f-kazan', sm: 100, purpose: 'На призы :medal_sports:' }]);
  });

  it("a refused transfer shows the back-end's text and stays", async () => {
    const { replaced } = await show(
      <TransferConfirmPage confirm={new ConfirmTransferToFund(0, 100, kazan(), '')} />,
    );
    // Set after rendering but before the tap, which is early enough because the transfer request
    // is sent by the tap.
    backend
      .server()
      .fail.error('mobile/funds/map/transfer', 'not_enough_money', 'Недостаточно средств на счёте');
    fireEvent.click(within(await screen.findByTestId('transfer-confirm-page')).getByRole('button'));
    await screen.findByText('Недостаточно средств на счёте');
    expect(replaced).toEqual([]);
  });
});

describe('a transfer whose answer was lost', () => {
  // Counts attempts to move money. In these tests that number matters more than the screen, since
  // an extra entry would mean a payment made twice.
  const transfers = () => backend.server().requests.to('mobile/funds/map/transfer');
  const disabled = (button: HTMLElement) =>
    button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true';
  // Found by name, because the panel for an unknown outcome brings further buttons onto the page.
  const confirmButton = () =>
    within(screen.getByTestId('transfer-confirm-page')).getByRole('button', {
      name: 'Перевести 13\u00a0₽',
    });

  it('says it may have gone through, shows the refreshed history, and sends again only from its own button', async () => {
    const { replaced } = await show(
      <TransferConfirmPage confirm={new ConfirmTransferToFund(0, 13, kazan(), '')} />,
    );
    // `afterHandling` lets the server carry out the transfer and lose only the answer, so the
    // history can list a payment the page never saw confirmed. `times: 1` lets the later repeat
    // succeed.
    backend.server().fail.drop('mobile/funds/map/transfer', { afterHandling: true, times: 1 });
    fireEvent.click(await screen.findByRole('button', { name: 'Перевести 13\u00a0₽' }));
    const panel = await screen.findByTestId('unknown-outcome');
    expect(panel.textContent).toContain('Перевод мог пройти');
    expect(panel.textContent).toContain(testTranslations.no_internet);
    expect(disabled(confirmButton())).toBe(true);
    // Sending again is offered only with the history on screen, the lost transfer on top.
    expect(within(panel).queryByRole('button', { name: 'Повторить перевод' })).toBeNull();
    // The rows arrive with a request of their own, so they are awaited; the first one must be the
    // lost transfer, with its 13 shown as negative.
    const rows = await within(panel).findAllByTestId('checked-row');
    expect(rows[0].textContent?.replace(/\u00a0/g, ' ')).toContain('Перевод в фонд «Бегущая Казань»');
    expect(rows[0].textContent?.replace(/\u00a0/g, ' ')).toContain('-13 ₽');
    expect(panel.textContent?.replace(/\u00a0/g, ' ')).toContain('Баланс сейчас: 1 237,50 ₽');
    // The original button is tried while the outcome is open, and the log must stay at one
    // request.
    fireEvent.click(confirmButton());
    expect(transfers()).toHaveLength(1);
    expect(replaced).toEqual([]);

    // Repeating is a second, separate request: the count goes from 1 to 2, and only this answered
    // attempt leads to the result page.
    fireEvent.click(within(panel).getByRole('button', { name: 'Повторить перевод' }));
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    expect(transfers()).toHaveLength(2);
  });

  it('a check that fails offers to check again, and sending again only once the history is shown', async () => {
    await show(<TransferConfirmPage confirm={new ConfirmTransferToFund(0, 13, kazan(), '')} />);
    // Two failures are queued: the transfer is carried out but answered with 504, and then the
    // first reading of the transactions fails with 503. As each applies once, the second check
    // gets through.
    backend.server().fail.status('mobile/funds/map/transfer', 504, { afterHandling: true, times: 1 });
    backend.server().fail.status('mobile/app/account/transactions', 503, { times: 1 });
    fireEvent.click(await screen.findByRole('button', { name: 'Перевести 13\u00a0₽' }));
    const panel = await screen.findByTestId('unknown-outcome');
    await within(panel).findByText(/Не удалось проверить баланс и историю/);
    expect(within(panel).queryByRole('button', { name: 'Повторить перевод' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'Проверить ещё раз' }));
    await within(panel).findAllByTestId('checked-row');
    expect(within(panel).getByRole('button', { name: 'Повторить перевод' })).toBeTruthy();
    // Checking twice has only read data; the one transfer in the log is still the first tap.
    expect(transfers()).toHaveLength(1);
  });

  // The counterpart to the cases above: here the server did answer, so the page can take the
  // transfer as not made and let the user try again directly. A 429 belongs here, while the 504 of
  // the previous test leaves the outcome open.
  it.each<[string, () => void, string]>([
    [
      'an error envelope',
      () =>
        backend.server().fail.error('mobile/funds/map/transfer', 'limit', 'Лимит переводов', { times: 1 }),
      'Лимит переводов',
    ],
    [
      'HTTP 429',
      () => backend.server().fail.status('mobile/funds/map/transfer', 429, { times: 1 }),
      testTranslations.errors.refused,
    ],
  ])('%s is a refusal: its text, no check, and the confirm button active again', async (_, inject, text) => {
    await show(<TransferConfirmPage confirm={new ConfirmTransferToFund(0, 13, kazan(), '')} />);
    // Runs after the page is rendered and before the tap, so the single failure is there for the
    // transfer.
    inject();
    fireEvent.click(await screen.findByRole('button', { name: 'Перевести 13\u00a0₽' }));
    // `exact: false` matches a substring, so the message may stand inside a longer text.
    await screen.findByText(text, { exact: false });
    expect(screen.queryByTestId('unknown-outcome')).toBeNull();
    await vi.waitFor(() => expect(disabled(confirmButton())).toBe(false));
    expect(confirmButton().getAttribute('aria-busy')).toBeNull();
  });
});

describe('the payout method sheet', () => {
  it('with no saved methods offers only another bank and a card; "saved" without a choice announces nothing', async () => {
    // Must be in place before the sheet loads its methods. With this row the sheet lists none,
    // while the next test leaves it out and finds a saved one.
    backend.server().store.table<string>('payout_methods_seeded').push('seeded');
    const events: unknown[] = [];
    // Subscribed before rendering so that an event sent early would be caught too. The bus is a
    // shared instance, hence the unsubscribe at the end.
    const subscription = EventBus.instance.on(NewWithdrawalMethod).subscribe((event) => events.push(event));
    await show(<WithdrawToButtonWidget method={null} />);
    const sheet = await screen.findByTestId('withdraw-to-sheet');
    await vi.waitFor(() => expect(within(sheet).getAllByRole('listitem')).toHaveLength(2));
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['В другой банк по СБП', 'Добавить карту']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    // An event that should not come cannot be awaited, so the test gives the tap 20 ms to have an
    // effect before checking that nothing was announced.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
    subscription.unsubscribe();
  });

  it('a chosen method is saved as the remembered one and announced', async () => {
    const events: unknown[] = [];
    const subscription = EventBus.instance.on(NewWithdrawalMethod).subscribe((event) => events.push(event));
    const { container } = await show(<WithdrawToButtonWidget method={null} />);
    const sheet = await screen.findByTestId('withdraw-to-sheet');
    // `findByRole` waits for the saved methods to load; the save button needs no such wait once
    // the choice has been made.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'По номеру телефона в Сбербанк' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Reads the provider from the same container the page used, which proves that the choice was
    // stored as well as announced.
    expect(container.read(methodProvider).getMethod()).toMatchObject({
      $kind: 'MethodSpb',
      id: 'pm-1001-sbp',
    });
    subscription.unsubscribe();
  });
});

describe('the recipient page', () => {
  it('a tapped fund is announced once and the page closes', async () => {
    const picks: string[] = [];
    const subscription = EventBus.instance
      .on(TransferToFundSelected)
      .subscribe((event) => picks.push(event.id));
    const { popped } = await show(<TransferToPage selected={TransferToSelected.fund} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть фонд «Бегущая Казань»' }));
    // The list must equal one id, so a second announcement already made by then would fail the
    // test as well.
    await vi.waitFor(() => expect(picks).toEqual(['f-kazan']));
    expect(popped).toHaveLength(1);
    subscription.unsubscribe();
  });

  it('opened on the clubs tab shows the clubs Anna can transfer to', async () => {
    await show(<TransferToPage selected={TransferToSelected.club} />);
    await screen.findByRole('button', { name: /Сокольники/ });
    // Looks for the selected mark inside the club tab itself, as finding a club by name would not
    // show which tab is marked.
    expect(screen.getByTestId('transfer-to-tab-club').querySelector('[aria-selected="true"]')).not.toBeNull();
  });
});

describe('a confirmed movement with a fee', () => {
  // Shared by both withdrawal rows below, so they differ only in where the money comes from.
  const sbp = () =>
    Method.fromJson({
      id: 'pm-1001-sbp',
      dadd: '2026-01-01T00:00:00',
      pun: '+79001112233',
      bankid: 'b1',
      bankName: 'Сбербанк',
      type: 'phone',
      bankImage: '',
    });
  const sokolniki = () =>
    Club.fromJson({ id: 'club-sokolniki', name: 'Сокольники', image: '', kind: 'open', status: 'map' });

  // Each kind of movement has its own endpoint, and the path is given exactly as it is looked up
  // in the log, with a leading slash for the two club ones.
  it.each<[string, () => ConfirmType, string]>([
    ['a balance withdrawal', () => new ConfirmWithdrawalMoney(15, 200, sbp()), 'mobile/app/writeoff/create'],
    [
      'a club withdrawal',
      () => new ConfirmWithdrawalFromClub(15, 200, sbp(), 'club-sokolniki'),
      '/mobile/clubs/writeoff/create',
    ],
    ['a fund transfer', () => new ConfirmTransferToFund(15, 200, kazan(), ''), 'mobile/funds/map/transfer'],
    ['a club transfer', () => new ConfirmTransferToClub(15, 200, sokolniki()), '/mobile/clubs/club/transfer'],
  ])('%s of 200 with a fee of 15 sends 200', async (_, confirm, path) => {
    const { replaced } = await show(<TransferConfirmPage confirm={confirm()} />);
    fireEvent.click(within(await screen.findByTestId('transfer-confirm-page')).getByRole('button'));
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    const sums = backend
      .server()
      .requests.to(path)
      .map((request) => (request.body as { sm: unknown }).sm);
    // The fee is shown to the user as part of the total but is not added to the request: 200 with
    // a fee of 15 goes out as 200, not 215.
    expect(sums).toEqual([200]);
  });
});
