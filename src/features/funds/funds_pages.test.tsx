/*
 * Renders the funds tab and the fund page, works them through their buttons and fields, and checks
 * both what is drawn and which requests reached the test server. show wires one page to its own
 * container, a router stub that records pushes and an overlay whose bars can be read. Failures are
 * planted on the server before the action that should meet them. Loads are asynchronous, so tests
 * wait for a visible sign or a request count before they go on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import { FeatureToggle } from '../../common/config/config';
import { ftProvider } from '../../common/config/config_providers';
import { i18n } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { testTranslations } from '../../common/network/testing/test_kit';
import { FundListNotifier, fundListNotifierProvider } from '../../common/state/funds/fund_list_notifier';
import { fundServiceProvider } from '../../common/state/funds/fund_service';
import { fundsServerForTests } from '../../common/state/testing/funds_test_kit';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { ModalHost } from '../../common/widgets/modal/modal_host';
import {
  NotificationOverlay,
  NotificationOverlayController,
} from '../../common/widgets/notifications/notification_overlay';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { StageSwitch, SwitchedStage } from '../../common/widgets/testing/stage_switch';
import { KitTheme } from '../../common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../../common/widgets/themes/scale';
import { FundDetailNotifier, fundDetailNotifierProvider } from './fund_detail_notifier';
import { FundDetailPage } from './fund_detail_page';
import { FundsPage } from './funds_page';

beforeAll(async () => {
  // The first call prepares the shared i18n that the next line adds to. The two true flags merge
  // the bundle deeply and let its texts win where a key already exists.
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Unmounts the page, so that screen queries in the next test cannot find cards or sheets of the
// last one.
afterEach(() => cleanup());

/**
 * Tests compare whole request logs, such as joins() with a single entry, and so rely on the log
 * being empty when each starts.
 */
const backend = fundsServerForTests();

/** A page as the app holds it: the bars over the modal host, the fund repositories over the dev server. */
function show(view: ReactNode, token: string, flags: Record<string, unknown> = {}) {
  // Collects the pushed pages instead of opening them. The stub has push and nothing else, so code
  // under test that calls another router method would throw.
  const pushed: VxPage[] = [];
  const overlay = new NotificationOverlayController();
  const kit = backend.container({
    token,
    // Both fund notifiers are built on the container's own bus, so the list, the fund page and the
    // test are joined to the same one.
    overrides: (bus) => [
      eagerAppPagesOverride,
      ftProvider.overrideWithValue(FeatureToggle.fromJson(flags)),
      routerProvider.overrideWithValue({ push: (page: VxPage) => pushed.push(page) } as never),
      imageBaseUrlProvider.overrideWithValue('https://img.test/'),
      fundListNotifierProvider.overrideWith(() => new FundListNotifier(bus)),
      fundDetailNotifierProvider.overrideWith((id) => new FundDetailNotifier(id, bus)),
    ],
  });
  // The view has to sit inside both ModalHost and the overlay: useFundJoin opens its sheets in the
  // one and shows its errors in the other.
  render(
    <ProviderScope container={kit.container}>
      <I18nextProvider i18n={i18n}>
        <ScreenScaleProvider size={{ width: 412, height: 892 }}>
          <KitTheme state={new LightTheme()}>
            <NotificationOverlay controller={overlay}>
              <ModalHost>{view}</ModalHost>
            </NotificationOverlay>
          </KitTheme>
        </ScreenScaleProvider>
      </I18nextProvider>
    </ProviderScope>,
  );
  // The kit is passed on as well, giving tests the container to publish through and the
  // connectivity to switch.
  return { ...kit, pushed, overlay };
}

/**
 * Bodies of the join requests in the order received; an empty array proves that no join left the
 * page.
 */
const joins = () =>
  backend
    .server()
    .requests.to('mobile/funds/map/update')
    .map((request) => request.body);
/**
 * Waits for the card, since the list is still loading right after show.
 */
const card = async (name: string) => (await screen.findByRole('article', { name })) as HTMLElement;
const joinButton = (article: HTMLElement) =>
  within(within(article).getByTestId('fund-join')).getByRole('button');

describe('the funds tab joins', () => {
  it('with an incomplete profile shows the level sheet instead, whose button opens the profile editor', async () => {
    // The seeded member 1003 has no name, gender, weight or birthday yet.
    const { pushed } = show(<FundsPage />, 'dev-token-new');
    fireEvent.click(joinButton(await card('Детская лига')));
    const sheet = await screen.findByTestId('profile-level-sheet');
    // Looked at once the sheet is up, when the tap has been dealt with, so the empty log means the
    // join was held back and not merely late.
    expect(joins()).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Заполнить профиль' }));
    expect(pushed).toHaveLength(1);
  });

  it('without a form sends the join, publishes the fund and shows the card joined', async () => {
    const { container } = show(<FundsPage />, 'dev-token-anna');
    const published: string[] = [];
    // Listens before the tap; an id published earlier than the listener would be lost.
    container.read(fundServiceProvider).listen((id) => published.push(id));
    fireEvent.click(joinButton(await card('Детская лига')));
    // The card is looked up anew on each try, so a replaced element cannot leave the check on an
    // old one.
    await vi.waitFor(() =>
      expect(joinButton(screen.getByRole('article', { name: 'Детская лига' })).textContent).toBe(
        'Вы участник',
      ),
    );
    // A fund without a form sends null for the answers, not an empty list.
    expect(joins()).toEqual([{ fundId: 'f-kids', requestForm: null }]);
    expect(published).toEqual(['f-kids']);
  });

  it('a failed join shows the error and leaves the card as it was', async () => {
    const { overlay } = show(<FundsPage />, 'dev-token-anna');
    // Planted before the tap and good for one request, so it is this join that fails. The bar then
    // shows the server's own message.
    backend.server().fail.error('mobile/funds/map/update', 'busy', 'Сервер занят', { times: 1 });
    fireEvent.click(joinButton(await card('Детская лига')));
    await vi.waitFor(() => expect(overlay.bars.map((bar) => bar.text)).toEqual(['Сервер занят']));
    // The notice and the card's way back are two renders; on a busy machine one may wait for the other.
    await vi.waitFor(() =>
      expect(joinButton(screen.getByRole('article', { name: 'Детская лига' })).textContent).toBe('Вступить'),
    );
  });

  it('with a form opens it, checks each field by its own patterns and joins with the answers', async () => {
    show(<FundsPage />, 'dev-token-anna');
    fireEvent.click(joinButton(await card('Добрые километры')));
    const form = await screen.findByTestId('fund-join-form');
    const done = within(form).getByRole('button', { name: 'Готово' });
    // Fields never edited count as valid.
    expect(done.getAttribute('aria-disabled') === 'true' || (done as HTMLButtonElement).disabled).toBe(false);
    const type = (name: string, text: string) => {
      const input = within(form).getByRole('textbox', { name });
      // Focus comes first because a field is checked only while it has it; a bare change event
      // would raise no alert. act is needed as focus() is called directly and not through
      // fireEvent.
      act(() => input.focus());
      fireEvent.change(input, { target: { value: text } });
    };
    type('Город', 'Казань');
    type('Электронная почта', 'anna.example.ru');
    expect(within(form).getByRole('alert').textContent).toBe('В адресе нет знака @');
    type('Электронная почта', 'anna@example');
    expect(within(form).getByRole('alert').textContent).toBe(
      'Адрес должен заканчиваться доменом, например .ru',
    );
    type('Электронная почта', 'anna@example.ru');
    expect(within(form).queryByRole('alert')).toBeNull();
    fireEvent.click(done);
    // The form goes away only after the join has been answered, so the log is complete when read
    // below.
    await vi.waitFor(() => expect(screen.queryByTestId('fund-join-form')).toBeNull());
    // The card's own form opened at once, so the one call carries the answers.
    expect(joins()).toEqual([
      { fundId: 'f-kind', requestForm: [{ city: 'Казань' }, { email: 'anna@example.ru' }] },
    ]);
  });
});

/** The funds page as its tab holds it; `stage` switches the tab away and back. */
const stage = new StageSwitch(true);
/**
 * Rendered by both tests below with the same switch; the first leaves it on stage, which the
 * second needs to see its page.
 */
const tab = (
  <SwitchedStage control={stage}>
    <FundsPage />
  </SwitchedStage>
);

describe('the funds tab after a failed load', () => {
  const lists = () => backend.server().requests.to('mobile/funds/map/list').length;
  // Uses queryBy, which gives null instead of throwing, because the tests also assert that the
  // notice is absent.
  const notice = () => screen.queryByTestId('refresh-failed');

  it('keeps the cached funds under a notice whose retry asks again, and asks again when shown again', async () => {
    show(tab, 'dev-token-anna');
    await card('Бегущая Казань');
    // The first load must be over before the requests are counted, or a late one would shift the
    // baseline.
    await vi.waitFor(() => expect(document.querySelector('[data-loading]')).toBeNull());
    const loaded = lists();
    // Two drops meet two reloads: the return to the foreground is request loaded + 1, the tab
    // shown again is loaded + 2. The retry, loaded + 3, gets through.
    backend.server().fail.drop('mobile/funds/map/list', { times: 2 });
    // The event alone does not change visibilityState; the page reloads because the test document
    // already counts as visible.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(() => expect(notice()).not.toBeNull());
    // The device is online: it was the back-end that did not answer.
    expect(screen.getByTestId('refresh-failed-reason').textContent).toBe('Не удалось связаться с сервером');
    expect(await card('Бегущая Казань')).toBeTruthy();

    stage.setOnStage(false);
    stage.setOnStage(true);
    await vi.waitFor(() => expect(lists()).toBe(loaded + 2));
    // The notice is hidden during a load, so it has to come back before its button can be pressed.
    await vi.waitFor(() => expect(notice()).not.toBeNull());

    fireEvent.click(within(notice() as HTMLElement).getByRole('button'));
    await vi.waitFor(() => expect(lists()).toBe(loaded + 3));
    // The request is logged before its answer is drawn, so the end of loading is awaited before
    // the notice is checked.
    await vi.waitFor(() => expect(document.querySelector('[data-loading]')).toBeNull());
    expect(notice()).toBeNull();
    // After a good load the same switch off and on sends nothing: only a failure makes the tab ask
    // again.
    stage.setOnStage(false);
    stage.setOnStage(true);
    expect(lists()).toBe(loaded + 3);
  });

  it('without cached funds says «no internet» only while the device is offline', async () => {
    // Set before show, because the page loads as soon as it is mounted.
    backend.server().fail.drop('mobile/funds/map/list', { times: 1 });
    const { connectivity } = show(tab, 'dev-token-anna');
    const retry = await screen.findByTestId('retry-widget');
    expect(within(retry).getByTestId('retry-description').textContent).toBe(
      'Не удалось связаться с сервером',
    );
    // Retry is not pressed; the text of the widget already on screen follows the connectivity by
    // itself.
    act(() => connectivity.change('none'));
    expect(within(retry).getByTestId('retry-description').textContent).toBe('Нет подключения к интернету');
  });
});

describe('the fund page', () => {
  it('reloads its fund whenever any fund id is published', async () => {
    const { container } = show(<FundDetailPage id="f-kazan" />, 'dev-token-anna');
    await screen.findByRole('heading', { name: 'Бегущая Казань' });
    const gets = () => backend.server().requests.to('mobile/funds/map/get').length;
    // Waits for the page's own first request, so that the second can only come from the publish.
    await vi.waitFor(() => expect(gets()).toBe(1));
    // The id belongs to another fund on purpose: the page does not compare it with its own.
    act(() => container.read(fundServiceProvider).publish('f-other'));
    await vi.waitFor(() => expect(gets()).toBe(2));
  });

  it('with an incomplete profile turns the join into the level sheet', async () => {
    show(<FundDetailPage id="f-kids" />, 'dev-token-new');
    const join = await screen.findByTestId('fund-join-button');
    fireEvent.click(within(join).getByRole('button'));
    await screen.findByTestId('profile-level-sheet');
    // The fund page goes through the same profile check as the cards, so no join is sent from here
    // either.
    expect(joins()).toEqual([]);
  });

  it('with the transfer flag, a member tops the fund up on the transfer page', async () => {
    const { pushed } = show(<FundDetailPage id="f-kazan" />, 'dev-token-anna', { fundTransfer: true });
    const topUp = await screen.findByTestId('fund-top-up');
    // Anna is already a member of this fund, so topping up is the only action offered.
    expect(screen.queryByTestId('fund-join-button')).toBeNull();
    fireEvent.click(within(topUp).getByRole('button', { name: 'Пополнить фонд' }));
    // The transfer page is pushed without the bottom bar, unlike the fund page opened from a card.
    expect(pushed.map((page) => page.showBottomBar)).toEqual([false]);
  });

  it('a closed fund with a pending request shows the sent request, disabled', async () => {
    // Written into the store before show, since the page reads the fund on mounting. The key must
    // be the signed-in member's id for the request to count as theirs, and the fund must be in the
    // seed or the assignment throws.
    backend
      .server()
      .store.table<{ id: string; requests?: Record<string, string> }>('funds')
      .find((f) => f.id === 'f-technopark')!.requests = { '1001': 'new' };
    show(<FundDetailPage id="f-technopark" />, 'dev-token-anna');
    const request = await screen.findByTestId('fund-request-button');
    const button = within(request).getByRole('button');
    expect(button.textContent).toContain('Заявка отправлена');
    // Accepts either way of disabling a button, the ARIA attribute or the native property.
    expect(button.getAttribute('aria-disabled') === 'true' || (button as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
