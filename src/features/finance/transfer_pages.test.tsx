import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, TransferToFundSelected } from 'vx_event_bus';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import { sharedPrefProvider } from '../../common/di/core_providers';
import { i18n } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { testTranslations } from '../../common/network/test_kit';
import { openFakePreferenceStore } from '../../common/platform/preference_store';
import { fundsServerForTests } from '../../common/state/funds/funds_test_kit';
import {
  Transfer,
  TransferToFund,
  type TransferType,
  WithdrawFromBalance,
} from '../../common/state/money/transfer_types';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { ModalHost } from '../../common/widgets/modal/modal_host';
import {
  NotificationOverlay,
  NotificationOverlayController,
} from '../../common/widgets/notifications/notification_overlay';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { KitTheme } from '../../common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../../common/widgets/themes/scale';
import { cardFieldState } from './add_card_page';
import { TransferMoneyPage } from './transfer_money_page';

beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

afterEach(() => cleanup());

const backend = fundsServerForTests();

async function show(view: ReactNode) {
  const pushed: VxPage[] = [];
  const prefs = await openFakePreferenceStore();
  const kit = backend.container({
    overrides: () => [
      eagerAppPagesOverride,
      sharedPrefProvider.overrideWithValue(prefs),
      routerProvider.overrideWithValue({ push: (page: VxPage) => pushed.push(page) } as never),
      imageBaseUrlProvider.overrideWithValue('https://img.test/'),
    ],
  });
  render(
    <ProviderScope container={kit.container}>
      <I18nextProvider i18n={i18n}>
        <ScreenScaleProvider size={{ width: 412, height: 892 }}>
          <KitTheme state={new LightTheme()}>
            <NotificationOverlay controller={new NotificationOverlayController()}>
              <ModalHost>{view}</ModalHost>
            </NotificationOverlay>
          </KitTheme>
        </ScreenScaleProvider>
      </I18nextProvider>
    </ProviderScope>,
  );
  return { ...kit, pushed };
}

const commissions = () =>
  backend
    .server()
    .requests.to('mobile/app/writeoff/commission')
    .map((request) => (request.body as { amount: string }).amount);

const continueButton = () => within(screen.getByTestId('transfer-continue')).getByRole('button');

/** Taps continue once the fee of the typed text is there (the button ignores taps while it loads). */
async function tapContinue() {
  await vi.waitFor(() => expect(continueButton().getAttribute('aria-busy')).toBeNull());
  fireEvent.click(continueButton());
}

const lineText = () => screen.getByTestId('commission-line').textContent?.replace(/\u00a0/g, ' ');

async function amountField() {
  return screen.findByRole('textbox', { name: 'Сумма' });
}

describe('the amount page', () => {
  it('a withdrawal asks for the fee of " " once on opening, then once per typed text', async () => {
    await show(<TransferMoneyPage type={new WithdrawFromBalance()} />);
    const field = await amountField();
    await vi.waitFor(() => expect(commissions()).toEqual([' ']));
    for (const text of ['1', '12', '120']) fireEvent.change(field, { target: { value: text } });
    await vi.waitFor(() => expect(commissions()).toEqual([' ', '1', '12', '120']));
  });

  it.each<[string, () => TransferType]>([
    ['a fund transfer', () => new TransferToFund('f-kazan')],
    ['a transfer without recipient', () => new Transfer()],
  ])('%s asks for no fee', async (_, type) => {
    await show(<TransferMoneyPage type={type()} />);
    fireEvent.change(await amountField(), { target: { value: '100' } });
    await vi.waitFor(() => expect(lineText()).toBe('Комиссия 0 ₽'));
    expect(commissions()).toEqual([]);
  });

  it('a withdrawal under 30 keeps continue disabled and explains the fee; 30 enables it', async () => {
    await show(<TransferMoneyPage type={new WithdrawFromBalance()} />);
    const field = await amountField();
    fireEvent.change(field, { target: { value: '29,99' } });
    const button = () => within(screen.getByTestId('transfer-continue')).getByRole('button');
    await vi.waitFor(() =>
      expect(screen.getByTestId('commission-line').textContent).toContain('Минимальная сумма'),
    );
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
    expect(pushed).toEqual([]);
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
    await screen.findByText(/Бегущая Казань/);
    fireEvent.change(field, { target: { value: ',' } });
    await tapContinue();
    await screen.findByText('Введите сумму');
  });
});

describe('the card field', () => {
  it.each([
    ['', true, null, false],
    ['9999', true, null, false], // an unknown start may still be a number of 4 characters
    ['9999 9', false, null, true],
    ['4111 11', true, 'visa', false],
    ['2200 7000 0000 0001', false, 'mir', true], // full and failing Luhn
    ['2200 7000 0000 0009', true, 'mir', false],
  ])('%j: valid %s, brand %s, error shown %s', (text, valid, brand, error) => {
    const state = cardFieldState(text);
    expect([state.valid, state.brand, state.error !== null]).toEqual([valid, brand, error]);
  });
});
