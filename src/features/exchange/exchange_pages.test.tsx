/*
 * Runs the exchange flow against an in-process test backend: the offer with its change sheet, the
 * status page it hands over to, and the fund check for a member without funds. A test renders one
 * page through show(), whose fake router only records navigation. To follow the flow further, a
 * test takes the recorded page's child and passes it to rerender, which keeps the same provider
 * container, so the status page reads the result that the exchange page produced. Failures and
 * delays are set on the backend before the click that sends the request.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, FeedUpdate, FundUpdate } from 'vx_event_bus';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import type { ExchangeItemRequest } from '../../common/domain/models/money';
import { i18n } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { testTranslations } from '../../common/network/testing/test_kit';
import { FundListNotifier, fundListNotifierProvider } from '../../common/state/funds/fund_list_notifier';
import { fundsServerForTests } from '../../common/state/testing/funds_test_kit';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { NotificationOverlayController } from '../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { ExchangeFundCheckPage } from '../funds';
import { exchangeKm, exchangeTotal, youRanText } from './exchange_figures';
import { ExchangePage } from './exchange_page';

// The kit texts go in first, then the test translations are merged into the same 'ru' bundle, deep
// and overwriting, so that the Russian strings compared below are the ones rendered.
beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Unmounts the last page, otherwise the getBy queries, which accept exactly one match, would also
// find what an earlier test left in the document.
afterEach(() => cleanup());

/**
 * One backend object serves the whole file. Several tests send a create request, yet the counts of
 * 1 and 2 below are exact, so they rely on requests not carrying over between tests.
 */
const backend = fundsServerForTests();
/**
 * Sums are expected with a no-break space before the rouble sign; a plain space in these strings
 * would fail the comparisons.
 */
const nbsp = '\u00a0';
// Anna's 15 km run: a 5 km block paid by her two funds, then 9 km paid by «Лесная тропа» alone.
const run = 'run-feed-010';

/**
 * What the fake router has recorded. The object is handed out by show() and filled while the test
 * runs, so read it after the action; pops is a counter because pop takes no page.
 */
interface Moves {
  readonly pushed: VxPage[];
  readonly replaced: VxPage[];
  pops: number;
}

/**
 * The container comes from the caller, not from here, because rerender must wrap the next page
 * around the same provider state. The overlay controller, in contrast, is new on each call.
 */
function wrap(view: ReactNode, container: Parameters<typeof ProviderScope>[0]['container']) {
  return (
    <ProviderScope container={container}>
      <KitTestScope overlay={new NotificationOverlayController()}>{view}</KitTestScope>
    </ProviderScope>
  );
}

/**
 * Renders a view as the member behind the token and returns the kit together with the recorded
 * moves. The default member belongs to funds; 'dev-token-new' is passed where the member must have
 * none.
 */
function show(view: ReactNode, token = 'dev-token-anna') {
  const moves: Moves = { pushed: [], replaced: [], pops: 0 };
  // Nothing is rendered on push or replace, so the old page stays mounted until the test itself
  // calls rerender.
  const router = {
    push: (page: VxPage) => moves.pushed.push(page),
    replace: (page: VxPage) => moves.replaced.push(page),
    pop: () => {
      moves.pops += 1;
      return true;
    },
  };
  const kit = backend.container({
    token,
    // The fund list notifier is built on the bus that the kit passes in. The router is cast
    // because it has just the three methods these pages use here.
    overrides: (bus) => [
      eagerAppPagesOverride,
      routerProvider.overrideWithValue(router as never),
      imageBaseUrlProvider.overrideWithValue('https://img.test/'),
      fundListNotifierProvider.overrideWith(() => new FundListNotifier(bus)),
    ],
  });
  const rendered = render(wrap(view, kit.container));
  // Passing the same container again makes rerender act as a navigation within one session.
  return { ...kit, moves, rerender: (next: ReactNode) => rendered.rerender(wrap(next, kit.container)) };
}

/**
 * Waits until the offer has loaded. The synchronous helpers below throw when their element is
 * absent, so await this one first.
 */
const offer = async () => screen.findByTestId('exchange-offer');
const sum = () => screen.getByTestId('exchange-sum').textContent;
const cardsOf = (root: HTMLElement) => within(root).getAllByTestId('fund-card');
/**
 * Counts the requests for an offer made so far; compare it with an earlier reading to see a
 * reload.
 */
const selects = () => backend.server().requests.to('mobile/app/exchange/select').length;

describe('exchange figures', () => {
  // In the first row the largest value, 1500, is expected as 1,5 with a decimal comma; in the
  // second, 12 stays as it is. The smaller block must not affect the text.
  it.each([
    [[1500, 3], '1,5'],
    [[12, 5], '12'],
  ])('the largest block of %j reads %s', (kms, text) => {
    expect(youRanText(kms.map((km) => ({ km, temp: 300, exchange: [] })))).toBe(text);
  });

  it('the status figures: the total in order, the km of the longest item whichever of equal ones sorts last', () => {
    // A plain object cast to the request type is enough for the figures. The parameter sum hides
    // the page helper of the same name inside this function.
    const item = (id: string, km: number, sum: number): ExchangeItemRequest =>
      ({ id, km, sum, temp: 300, name: id, image: '' }) as ExchangeItemRequest;
    // Items a and c tie at 12 km, so reversing the list swaps which of them comes first while the
    // result must remain 12. The sums give 60.5 + 10 + 0.25 = 70.75, fractions that binary numbers
    // hold exactly, so toBe can compare them.
    const items = [item('a', 12, 60.5), item('b', 3, 10), item('c', 12, 0.25)];
    expect(exchangeTotal(items)).toBe(70.75);
    expect(exchangeKm(items)).toBe(12);
    expect(exchangeKm([...items].reverse())).toBe(12);
    expect(exchangeKm([])).toBe(0);
  });
});

describe('the exchange page', () => {
  it('shows each block on its first fund, a change button only where there is a choice, and the total', async () => {
    show(<ExchangePage runId={run} />);
    const panel = await offer();
    expect(within(panel).getByRole('heading', { level: 2 }).textContent).toBe('Вы пробежали 9 км');
    // The first block has two funds and so a change button, the second has one and none. The first
    // card takes 60 of the 168 roubles, which leaves 108 for the second.
    const [first, second] = cardsOf(panel);
    expect(first.getAttribute('aria-label')).toBe('Бегущая Казань');
    expect(within(first).getByRole('button', { name: 'Изменить' })).toBeTruthy();
    expect(second.getAttribute('aria-label')).toBe('Команда «Лесная тропа»');
    expect(within(second).queryByRole('button', { name: 'Изменить' })).toBeNull();
    expect(first.textContent).toContain(`60${nbsp}₽`);
    expect(sum()).toBe(`Итого: 168${nbsp}₽`);
  });

  it('the change sheet changes the block only when saved; dismissed, it leaves the choice', async () => {
    show(<ExchangePage runId={run} />);
    // Opens the sheet of the first block and picks the other fund without saving. The exact name
    // 'Выбрать' matches one button because the block has a single alternative; the current fund's
    // button reads 'Выбран'.
    const change = async () => {
      fireEvent.click(within(cardsOf(await offer())[0]).getByRole('button', { name: 'Изменить' }));
      const sheet = await screen.findByRole('dialog', { name: 'Отрезок 5 км' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Выбрать' }));
      // The picked fund is marked, so the current one can be picked back.
      expect((within(sheet).getByRole('button', { name: 'Выбран' }) as HTMLButtonElement).disabled).toBe(
        false,
      );
      return sheet;
    };
    await change();
    // The key goes to the focused element and bubbles up from there, as a real key press would;
    // the body is the fallback when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Отрезок 5 км' })).toBeNull());
    expect(sum()).toBe(`Итого: 168${nbsp}₽`);

    // Reopening must start from the original fund again. Had the dismissed pick been kept, this
    // second pick would choose the first fund back and the total would stay at 168.
    const sheet = await change();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    // Only the 5 km block changes, from 60 to 47.50 roubles: 168 - 60 + 47.50 = 155.50.
    await vi.waitFor(() => expect(sum()).toBe(`Итого: 155,50${nbsp}₽`));
    expect(cardsOf(await offer())[0].getAttribute('aria-label')).toBe('Команда «Лесная тропа»');
  });

  it('exchanging disables the button while it runs, then puts the status page in its place', async () => {
    const { moves } = show(<ExchangePage runId={run} />);
    const feedUpdates: string[] = [];
    // Subscribed before the click, so an update sent right after the answer is not missed. The bus
    // is a shared instance, hence the unsubscribe at the end.
    const subscription = EventBus.instance.on(FeedUpdate).subscribe((event) => feedUpdates.push(event.id));
    await offer();
    // The delay holds the request open long enough to see the busy state and to click a second
    // time during it.
    backend.server().fail.delay('mobile/app/exchange/create', 300, { times: 1 });
    const button = screen.getByRole('button', { name: 'Обменять' });
    fireEvent.click(button);
    await vi.waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(button);
    await vi.waitFor(() => expect(moves.replaced).toHaveLength(1));
    // The status page is only recorded here, not rendered, so this update does not come from that
    // page's own listener.
    await vi.waitFor(() => expect(feedUpdates).toEqual([run]));
    subscription.unsubscribe();
    // One request after two clicks shows that the click made while busy sent nothing.
    expect(backend.server().requests.to('mobile/app/exchange/create')).toHaveLength(1);
    expect(moves.replaced[0].showBottomBar).toBe(false);
  });

  it('a failed exchange shows the status page with the error and sends no feed update', async () => {
    const { moves, rerender } = show(<ExchangePage runId={run} />);
    const feedUpdates: string[] = [];
    const subscription = EventBus.instance.on(FeedUpdate).subscribe((event) => feedUpdates.push(event.id));
    await offer();
    // The server answers with a definite refusal, so the status page treats the exchange as not
    // done and shows the server's own message.
    backend.server().fail.error('mobile/app/exchange/create', 'limit', 'Фонд исчерпал лимит', { times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Обменять' }));
    await vi.waitFor(() => expect(moves.replaced).toHaveLength(1));
    rerender(moves.replaced[0].child as ReactElement);
    const status = await screen.findByTestId('exchange-status');
    expect(status.dataset.failed).toBe('true');
    expect(within(status).getByTestId('retry-description').textContent).toBe('Фонд исчерпал лимит');
    expect(within(status).getByTestId('exchange-status-total').textContent).toBe(`168${nbsp}₽`);
    // An event that should not come cannot be waited for, so a short pause gives a late one time
    // to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.unsubscribe();
    expect(feedUpdates).toEqual([]);
    fireEvent.click(within(status).getByRole('button', { name: 'Вернуться к тренировке' }));
    expect(moves.pops).toBe(1);
  });

  it('an exchange whose answer was lost says it may have gone through and offers to send again after the history', async () => {
    const { moves, rerender } = show(<ExchangePage runId={run} />);
    const feedUpdates: string[] = [];
    const subscription = EventBus.instance.on(FeedUpdate).subscribe((event) => feedUpdates.push(event.id));
    await offer();
    // A 502 does not tell whether the exchange was carried out. It is returned once, so the second
    // attempt succeeds.
    backend.server().fail.status('mobile/app/exchange/create', 502, { times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Обменять' }));
    await vi.waitFor(() => expect(moves.replaced).toHaveLength(1));
    rerender(moves.replaced[0].child as ReactElement);
    const status = await screen.findByTestId('exchange-status');
    const panel = within(status).getByTestId('unknown-outcome');
    expect(status.textContent).not.toContain('Обмен не выполнен');
    expect(within(panel).getByTestId('unknown-outcome-cause').textContent).toBe(
      testTranslations.server_error,
    );
    // Checked before the history rows are awaited: sending again is offered only once the member
    // can see whether the first attempt went through.
    expect(within(panel).queryByRole('button', { name: 'Повторить перевод' })).toBeNull();
    await within(panel).findAllByTestId('checked-row');
    fireEvent.click(within(panel).getByRole('button', { name: 'Повторить перевод' }));
    // 9.0 is the longer of the 5 and 9 km items, not their sum. The update expected below comes
    // from the status page's listener after the second attempt.
    await within(status).findByText('Обменяно 9.0 км');
    expect(within(status).queryByTestId('unknown-outcome')).toBeNull();
    await vi.waitFor(() => expect(feedUpdates).toEqual([run]));
    subscription.unsubscribe();
    expect(backend.server().requests.to('mobile/app/exchange/create')).toHaveLength(2);
  });

  it('the status page of a done exchange lists the items with the longest as a real number', async () => {
    const { moves, rerender } = show(<ExchangePage runId={run} />);
    await offer();
    fireEvent.click(screen.getByRole('button', { name: 'Обменять' }));
    await vi.waitFor(() => expect(moves.replaced).toHaveLength(1));
    rerender(moves.replaced[0].child as ReactElement);
    const status = await screen.findByTestId('exchange-status');
    // On success the attribute is left out altogether rather than set to 'false', so its dataset
    // entry is undefined.
    expect(status.dataset.failed).toBeUndefined();
    expect(within(status).getByText('Обменяно 9.0 км')).toBeTruthy();
    expect(cardsOf(status).map((card) => card.getAttribute('aria-label'))).toEqual([
      'Бегущая Казань',
      'Команда «Лесная тропа»',
    ]);
  });

  it('a fund joined or left reloads the offer for the same run', async () => {
    show(<ExchangePage runId={run} />);
    await offer();
    const before = selects();
    // The event changes state from outside React's own handlers, so act is needed to have the
    // resulting updates applied.
    act(() => EventBus.instance.emit(new FundUpdate('f-kids')));
    await vi.waitFor(() => expect(selects()).toBe(before + 1));
    expect(backend.server().requests.to('mobile/app/exchange/select').at(-1)?.body).toEqual({ id: run });
  });

  it('a member in no fund gets the not-found panel, whose button opens the fund check', async () => {
    const { moves } = show(<ExchangePage runId={run} />, 'dev-token-new');
    fireEvent.click(await screen.findByRole('button', { name: 'Найти фонды' }));
    expect(moves.pushed).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the fund check before an exchange', () => {
  // A function, so each use looks the button up again in the current render.
  const back = () => screen.getByRole('button', { name: 'Вернуться к обмену' });

  it.each([
    ['a member of a listed fund may go back at once', 'dev-token-anna', false],
    ['a member of none may not', 'dev-token-new', true],
  ])('%s', async (_name, token, disabled) => {
    const { moves } = show(<ExchangeFundCheckPage />, token);
    // The list has to be loaded first, because whether going back is allowed depends on the
    // member's funds.
    await screen.findByRole('article', { name: 'Детская лига' });
    expect((back() as HTMLButtonElement).disabled).toBe(disabled);
    // React does not run the click handler of a disabled button, so the same click gives one pop
    // for the member of a fund and none for the other.
    fireEvent.click(back());
    expect(moves.pops).toBe(disabled ? 0 : 1);
  });

  it('with an incomplete profile a join opens the profile sheet and sends nothing', async () => {
    show(<ExchangeFundCheckPage />, 'dev-token-new');
    const card = await screen.findByRole('article', { name: 'Детская лига' });
    fireEvent.click(within(within(card).getByTestId('fund-join')).getByRole('button'));
    await screen.findByTestId('profile-level-sheet');
    // Checked after the sheet has appeared, when the join click has already been handled, so an
    // empty list means the sheet took the place of the request.
    expect(backend.server().requests.to('mobile/funds/map/update')).toEqual([]);
  });
});
