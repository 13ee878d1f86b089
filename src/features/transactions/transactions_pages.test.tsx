/*
 * Tests the transactions feature from its smallest part up: the amount text, a single line, the
 * period row with its calendar, the empty state, the list, the page with its tabs, and the account
 * header. Views are rendered through show(), which puts them in a provider container made by the
 * shared test back-end and catches router pushes in an array. The page's tab and period tests
 * click as a user would and then judge by the request bodies the back-end recorded; the smaller
 * widgets are judged by their text, buttons and callbacks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import { AccountType } from '../../common/domain/models/enums/profile_enums';
import { TransactionsItem } from '../../common/domain/models/money';
import { i18n } from '../../common/localization/localization';
import type { TransactionFilter } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { testTranslations } from '../../common/network/testing/test_kit';
import { transactionsProvider } from '../../common/providers/transactions_provider';
import { shareServiceProvider } from '../../common/services/share_service';
import { TransactionTypes } from '../../common/state/money/transaction_notifier';
import { validProfileProvider } from '../../common/state/profile/profile_selectors';
import { fundsServerForTests } from '../../common/state/testing/funds_test_kit';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { NotificationOverlayController } from '../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { PaymentTopBar } from './payment_top_bar';
import { TransactionItemWidget, transactionAmountText } from './transaction_item_widget';
import { TransactionsEmpty, TransactionsFilterWidget } from './transactions_filter_widget';
import { TransactionListWidget, TransactionsPage } from './transactions_page';

// The test texts go in after the kit's own: the two true flags merge them deeply into the bundle
// and let them replace keys already there.
beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Without unmounting, the previous test's view would stay in the document and the single-match
// queries would find two elements and throw.
afterEach(() => cleanup());

const backend = fundsServerForTests();
/**
 * Written as an escape so that it can be told from an ordinary space; the expected amounts depend
 * on the difference.
 */
const nbsp = '\u00a0';
const path = 'mobile/app/account/transactions';
/**
 * A function, not a value: the recorded requests are read again at each call, so a waitFor around
 * it sees those that arrive later.
 */
const bodies = () =>
  backend
    .server()
    .requests.to(path)
    .map((entry) => entry.body as { page: number; start: string | null; end: string | null; type: string[] });

/**
 * Renders a view as the user the token stands for and returns the container kit together with the
 * pushed pages. Overrides come as a function, called only when the container asks for its list.
 */
function show(view: ReactNode, token = 'dev-token-anna', overrides: () => readonly unknown[] = () => []) {
  // The same array is handed to the fake router and to the caller, so a test that destructures it
  // before pressing a button still sees the later pushes.
  const pushed: VxPage[] = [];
  const kit = backend.container({
    token,
    overrides: () => [
      eagerAppPagesOverride,
      routerProvider.overrideWithValue({
        push: (page: VxPage) => pushed.push(page),
        pop: () => true,
      } as never),
      imageBaseUrlProvider.overrideWithValue('https://img.test/'),
      ...(overrides() as []),
    ],
  });
  render(
    <ProviderScope container={kit.container}>
      <KitTestScope overlay={new NotificationOverlayController()}>{view}</KitTestScope>
    </ProviderScope>,
  );
  return { ...kit, pushed };
}

/**
 * The id is repeated in the description, which lets a test recognise each line by its visible
 * text.
 */
const item = (id: string, dadd: string, sm: number, cur = 'RUR') =>
  TransactionsItem.fromJson({
    id,
    dadd,
    sm,
    state: 'Выполнено',
    type: 'refill_rn',
    description: `Операция ${id}`,
    cur,
    image: '',
  });

describe('a history line', () => {
  // Zero counts as income and gets the plus sign with an ordinary space, while a minus stands
  // right before the digits. Kopecks appear only when there are some: 1250.5 becomes 1 250,50, but
  // -150 stays whole.
  it.each([
    [0, 'RUR', `+ 0${nbsp}₽`],
    [-150, 'RUR', `-150${nbsp}₽`],
    [1250.5, 'BONUS', `+ 1${nbsp}250,50${nbsp}бонусов`],
  ])('%d %s reads %s', (sm, cur, text) => {
    expect(transactionAmountText(item('t', '2026-05-03T10:00:00', sm, cur))).toBe(text);
  });

  it('names its kind by the kind’s title, and an unknown kind as sent', () => {
    show(
      <>
        <TransactionItemWidget item={item('a', '2026-05-03T10:00:00', 10)} />
        <TransactionItemWidget item={{ ...item('b', '2026-05-03T10:00:00', 10), type: 'gift' }} />
      </>,
    );
    // Matches come in document order, so the first is the known kind and the second the one whose
    // type was replaced by 'gift'.
    const [known, unknown] = screen.getAllByTestId('transaction');
    expect(known.textContent).toContain('Начисления');
    expect(unknown.textContent).toContain('gift');
  });
});

describe('the period row', () => {
  // Months count from zero in the Date constructor, so 4 is May; the date is local midnight.
  const may = (day: number) => new Date(2026, 4, day);

  it.each([
    ['no period: the month it heads', {}, 'За май'],
    ['a start alone', { start: may(12) }, '12 мая'],
    ['a period', { start: may(1), end: may(15) }, '01-15 мая'],
  ])('%s', (_name, filter: TransactionFilter, text) => {
    show(<TransactionsFilterWidget filter={filter} date={may(20)} onChanged={() => {}} />);
    // The pattern \s also matches a non-breaking space, so the expected texts can be written with
    // plain spaces.
    expect(screen.getByTestId('transactions-filter').textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    // The reset button must be there exactly when the filter has a start; an end is not needed, as
    // the second row shows.
    expect(screen.queryByRole('button', { name: 'Сбросить период' }) === null).toBe(!filter.start);
  });

  it('the close picture clears the period', () => {
    const changed: TransactionFilter[] = [];
    show(
      <TransactionsFilterWidget
        filter={{ start: may(1), end: may(15) }}
        date={may(1)}
        onChanged={(f) => changed.push(f)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить период' }));
    // The cross reports an empty filter, whereas the calendar's reset in the next test reports
    // start and end as null; toEqual tells these two apart.
    expect(changed).toEqual([{}]);
  });

  // The callback only records, so the filter prop stays at 1 to 15 May and every reopening of the
  // calendar starts from the same period.
  it('the calendar: dismissed keeps the period, reset clears it, show passes the picked days', async () => {
    const changed: TransactionFilter[] = [];
    show(
      <TransactionsFilterWidget
        filter={{ start: may(1), end: may(15) }}
        date={may(1)}
        onChanged={(f) => changed.push(f)}
      />,
    );
    const open = async () => {
      // Only the end of the button's name is matched; whatever text stands before it does not
      // matter.
      fireEvent.click(screen.getByRole('button', { name: /выбрать период$/ }));
      return screen.findByRole('dialog', { name: 'Выбор периода' });
    };
    await open();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The dialog has to be gone before the next open(), or findByRole could return the one being
    // closed.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changed).toEqual([]);

    fireEvent.click(within(await open()).getByRole('button', { name: 'Показать' }));
    await vi.waitFor(() => expect(changed).toHaveLength(1));
    // No day was clicked, so confirming must hand back the very period the calendar was opened
    // with.
    expect(changed[0]).toEqual({ start: may(1), end: may(15) });

    fireEvent.click(within(await open()).getByRole('button', { name: 'Сбросить' }));
    // The count runs on from the step before: the first entry is the confirmed period, the second
    // the reset.
    await vi.waitFor(() => expect(changed).toHaveLength(2));
    expect(changed[1]).toEqual({ start: null, end: null });
  });
});

describe('an empty history', () => {
  it.each([
    ['without a period: the default texts, no button', {}, 'Операций пока нет', false],
    [
      'with a period: the period texts and a button to choose another',
      { start: new Date(2026, 4, 1) },
      'За этот период ничего нет',
      true,
    ],
  ])('%s', (_name, filter: TransactionFilter, title, button) => {
    show(<TransactionsEmpty filter={filter} onChanged={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The button to change the period makes sense only when a period caused the emptiness, so its
    // presence must follow the table's last column.
    expect(screen.queryByRole('button', { name: 'Изменить период' }) !== null).toBe(button);
  });
});

describe('a history list', () => {
  it('heads each month and each day above the lines, newest first', async () => {
    // Two days in May and one in April, already newest first: enough for one change of day within
    // a month and one change of month.
    const page = [
      item('a', '2026-05-03T12:00:00', 100),
      item('b', '2026-05-01T09:00:00', -50),
      item('c', '2026-04-28T18:00:00', 20),
    ];
    // Answers with the same three lines whatever page or filter is asked for, so no request
    // reaches the back-end for them.
    const repository = { get: async (..._: unknown[]) => page };
    show(
      <TransactionListWidget
        accId="acc-1001-def"
        types={new TransactionTypes([])}
        filter={{}}
        onFilter={() => {}}
        label="Все"
      />,
      'dev-token-anna',
      () => [transactionsProvider.overrideWithValue(repository as never)],
    );
    const list = await screen.findByTestId('pagination-list');
    // A selector list yields nodes in document order, not in the order of the selectors, so the
    // result shows how headings and lines alternate. Each line is cut at the kind's title, which
    // leaves just its description.
    const read = [
      ...list.querySelectorAll('[data-testid="transactions-filter"], h3, [data-testid="transaction"]'),
    ].map((node) =>
      node.tagName === 'H3'
        ? `day ${node.textContent}`
        : node.getAttribute('data-testid') === 'transaction'
          ? `line ${node.textContent?.split('Начисления')[0]}`
          : `month ${node.textContent?.replace(/\s+/g, ' ').trim()}`,
    );
    // The second line gets a new day heading but no second May heading; the third changes month,
    // so the month heading comes first and the day below it.
    expect(read).toEqual([
      'month За май',
      'day 03 мая',
      'line Операция a',
      'day 01 мая',
      'line Операция b',
      'month За апрель',
      'day 28 апреля',
      'line Операция c',
    ]);
  });
});

describe('the account history page', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('loads the account’s first page for the tab shown; coming back to a tab starts it again', async () => {
    show(<TransactionsPage />);
    // Waiting for the lines makes sure the first tab's request is already recorded before the tab
    // changes.
    await screen.findAllByTestId('transaction');
    act(() => fireEvent.click(tab('Списания')));
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    act(() => fireEvent.click(tab('Все')));
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));
    // Each pair is the page number and the count of types asked for: six for the full tab, three
    // for the write-offs. The third pair shows that returning asks for page 1 again instead of
    // going on with page 2.
    expect(bodies().map((body) => [body.page, body.type.length])).toEqual([
      [1, 6],
      [1, 3],
      [1, 6],
    ]);
    expect(backend.server().requests.to(path)[0].body).toMatchObject({ accId: 'acc-1001-def' });
  });

  it('a period chosen in one tab limits the other tabs too', async () => {
    show(<TransactionsPage />);
    // Every month heading carries a period row, so there may be several; any of them would open
    // the calendar, and the first is taken.
    const first = (await screen.findAllByTestId('transactions-filter'))[0];
    fireEvent.click(within(first).getByRole('button', { name: /выбрать период$/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Выбор периода' });
    // Day cells are told from the sheet's other buttons by their data-day attribute.
    const days = within(sheet)
      .getAllByRole('button')
      .filter((button) => button.dataset.day !== undefined);
    const enabled = days.filter((button) => !(button as HTMLButtonElement).disabled);
    fireEvent.click(enabled[0]);
    // A different day from the first click, so that start and end differ and a swapped or repeated
    // value would show.
    fireEvent.click(enabled[3]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Показать' }));
    // The limited request must be out before the tab changes, or the first tab might never send
    // its own.
    await vi.waitFor(() => expect(bodies().some((body) => body.start !== null)).toBe(true));
    act(() => fireEvent.click(tab('Начисления')));
    await vi.waitFor(() =>
      expect(bodies().at(-1)?.type).toEqual(['refill_rn', 'writeoff_club', 'refill_runner']),
    );
    // The first request was made before a period was chosen and must have no limits; all later
    // ones, from both tabs, must carry the same start and end and begin at page 1.
    const [unfiltered, ...limited] = bodies();
    expect(unfiltered).toMatchObject({ start: null, end: null });
    expect(limited[0].start).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(limited[0].end).not.toBe(limited[0].start);
    for (const body of limited)
      expect(body).toMatchObject({ page: 1, start: limited[0].start, end: limited[0].end });
  });

  it('opens the requisites from the document icon', async () => {
    show(<TransactionsPage />, 'dev-token-anna', () => [
      shareServiceProvider.overrideWithValue({ shareText: async () => {} } as never),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Реквизиты счёта' }));
    expect(await screen.findByTestId('requisites')).toBeTruthy();
  });
});

describe('the account header', () => {
  // The fraction is dropped, not rounded: 612.9 reads 612, where rounding would give 613.
  it('a points account shows whole points and " Б"; its button does nothing', () => {
    const { pushed } = show(
      <PaymentTopBar
        accounts={[{ id: 'p', balance: 612.9, tp: AccountType.point }]}
        onPageChanged={() => {}}
      />,
    );
    expect(screen.getByTestId('account-balance').textContent).toBe('612 Б');
    fireEvent.click(screen.getByRole('button', { name: 'Вывести баллы' }));
    expect(pushed).toEqual([]);
  });

  // The last two columns are the number of pages pushed and whether the profile sheet appears;
  // just one of the two happens in each row.
  it.each([
    ['a complete profile opens the withdrawal', 'dev-token-anna', 1, false],
    ['an incomplete one gets the profile sheet', 'dev-token-new', 0, true],
  ])('%s', async (_name, token, pages, sheet) => {
    const { pushed, container } = show(
      <PaymentTopBar
        accounts={[{ id: 'm', balance: 1250.5, tp: AccountType.def }]}
        onPageChanged={() => {}}
      />,
      token,
    );
    expect(screen.getByTestId('account-balance').textContent).toBe(`1${nbsp}250,50${nbsp}₽`);
    // Before the profile is known the press does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Перевести' }));
    expect(pushed).toHaveLength(0);
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Вывести' }).getAttribute('aria-busy')).toBeNull(),
    );
    // The press acts once the profile's completeness is known as well.
    await vi.waitFor(() => expect(container.read(validProfileProvider).hasValue).toBe(true));
    // An empty act lets pending updates reach the rendered button, so the press below meets the
    // handler that knows the profile.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Вывести' }));
    // Either outcome brings the sum to 1, so the same wait serves both rows; the checks after it
    // tell which one happened.
    await vi.waitFor(() =>
      expect(pushed.length + screen.queryAllByTestId('profile-level-sheet').length).toBe(1),
    );
    expect(pushed).toHaveLength(pages);
    expect(screen.queryByTestId('profile-level-sheet') !== null).toBe(sheet);
  });
});
