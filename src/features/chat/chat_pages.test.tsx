/*
 * Tests the ticket list, the ticket form and the chat page against hand-made repositories. Each
 * `open` helper mounts its page through `mount`, which puts the fakes into a provider container,
 * and returns what the test drives or inspects: a stream to push values into, recorded calls, or
 * events heard on the bus. Containers collect in one shared array and are disposed after each
 * test. The event bus is shared by all tests, so the helpers that subscribe to it return a `stop`
 * to end the subscription.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type Message, Status, TextMessage, Ticket as TicketItem, User } from 'qor_chat';
import { isValidElement, type ReactNode } from 'react';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CommsEvents, EventBus, MarkAsRead, NewMessageReceived, NewTicket } from 'vx_event_bus';
import { type Override, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import ru from '../../../assets/translations/ru.json';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import type { Profile } from '../../common/domain/models/profile';
import { Ticket, type TicketTheme } from '../../common/domain/models/tickets';
import { i18n } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { BadRequest } from '../../common/network/network_exceptions';
import { type ChatProvider, chatProvider } from '../../common/providers/chat/chat_provider';
import {
  type CreateTicketProvider,
  createTicketProvider,
  type TicketProvider,
  ticektProvider,
  ticketNotifierProvider,
} from '../../common/providers/chat/ticket_provider';
import { type ProfileNotifier, profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { NotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { ChatPage } from './chat_page';
import { CreateTicketPage } from './create_ticket_page';
import { TicketsPage } from './tickets_page';

beforeAll(async () => {
  await initKitTranslations();
  // Runs after the kit's own set-up. The two flags merge deeply and overwrite, so where both
  // define a key the text from `ru.json` wins.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});

const containers: ProviderContainer[] = [];
// Views are unmounted first, while their containers still work. `splice(0)` empties the array as
// it hands over the contents, so no container is disposed a second time after the next test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Returns the container so that a test can read the router the page itself uses.
 */
function mount(view: ReactNode, overrides: readonly Override[]) {
  const container = new ProviderContainer({ overrides: [eagerAppPagesOverride, ...overrides] });
  containers.push(container);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{view}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  return container;
}

/** Page names of the router's stack, first page first. */
function stack(container: ProviderContainer): string[] {
  // The name is that of the component function: an element `<ChatPage />` gives "ChatPage". A
  // child that is no element, or whose type has no name, gives "?".
  return container.read(routerProvider).currentPageStack.map((page: VxPage) => {
    const child = page.child;
    return isValidElement(child) ? ((child.type as { name?: string }).name ?? '?') : '?';
  });
}

/** The sheet or dialog on top; closed ones stay a moment to play their exit. */
const dialog = () => {
  // The last match is taken as the top one. With no dialog in the document at all `getAllByRole`
  // throws, while with only closing ones the result is undefined.
  const open = screen.getAllByRole('dialog').filter((element) => element.closest('[data-closing]') === null);
  return open[open.length - 1];
};

/**
 * The argument is spread last, so `ticket({ cnt_unread: 3 })` changes the counter and leaves the
 * other fields as they stand here.
 */
const ticket = (json: Record<string, unknown> = {}) =>
  Ticket.fromJson({
    id: 't1',
    dadd: '2026-03-01T09:00:00',
    last_msg: 'Спасибо, разобрались',
    last_upd: '2026-03-02T10:30:00',
    status: 'Открыт',
    last_response: '',
    cnt_unread: 0,
    num: 7,
    theme: 'Работа приложения',
    ...json,
  });

/** A ticket repository whose stream the test drives. */
function ticketsRepository() {
  // `watch` reads `fake.lists` at the time of the call. A test can therefore put a new Subject
  // there, and the next call to `watch` gets it.
  const fake = {
    lists: new Subject<TicketItem<Ticket>[]>(),
    watch(): Observable<TicketItem<Ticket>[]> {
      return fake.lists;
    },
    nextPage: async () => {},
  };
  return fake;
}

describe('TicketsPage', () => {
  function open() {
    const repository = ticketsRepository();
    const container = mount(<TicketsPage />, [
      ticektProvider.overrideWithValue(repository as unknown as TicketProvider),
    ]);
    // A plain Subject does not replay, so the page must be mounted before anything is shown. `act`
    // lets React finish rendering before the assertions, and a call without arguments sends an
    // empty list.
    const show = (...tickets: Ticket[]) =>
      act(() => repository.lists.next(tickets.map((t) => new TicketItem(t.id, t))));
    return { repository, container, show };
  }

  it.each([
    ['support answered last', { last_response: 'support' }, 'Поддержка: Спасибо, разобрались'],
    ['the member wrote last', {}, 'Спасибо, разобрались'],
  ])('shows the last message when %s', (_, json, line) => {
    const { show } = open();
    show(ticket(json));
    const row = screen.getByTestId('ticket-row');
    expect(row.textContent).toContain(line);
    expect(row.textContent).toContain('#7');
    // This is the day of `last_upd`; `dadd` falls on 1 March.
    expect(row.textContent).toContain('02.03.2026');
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('unread %i shows the counter %s', (unread, counter) => {
    const { show } = open();
    show(ticket({ cnt_unread: unread }));
    // `?? null` turns a missing element into null, so one comparison serves both rows: zero unread
    // draws no counter, three draws "3".
    expect(screen.queryByTestId('ticket-unread')?.textContent ?? null).toBe(counter);
  });

  it.each([
    ['Открыт', 'Открыт'],
    ['Закрыт', 'Закрыт'],
    ['В работе', null],
  ])('status %s shows the badge %s', (status, badge) => {
    const { show } = open();
    show(ticket({ status, theme: 'Тема' }));
    const row = screen.getByTestId('ticket-row');
    // Collects which of the two badge texts the row shows. The comparison then proves the expected
    // badge present and the other absent, and a status such as "В работе" must leave the list
    // empty.
    const badges = ['Открыт', 'Закрыт'].filter((text) => within(row).queryByText(text) !== null);
    expect(badges).toEqual(badge === null ? [] : [badge]);
  });

  it('shows the empty view with the button, and a row opens its chat without the bottom bar', () => {
    const { show, container } = open();
    show();
    expect(screen.getByTestId('tickets-empty').textContent).toContain('Обращений пока нет');
    expect(screen.getByRole('button', { name: 'Создать обращение' })).toBeTruthy();
    // The second list goes to the same mounted page, so the empty view has to give way to a row.
    show(ticket());
    fireEvent.click(screen.getByTestId('ticket-row'));
    const top = container.read(routerProvider).currentPageStack.at(-1);
    expect(stack(container).at(-1)).toBe('ChatPage');
    expect(top?.showBottomBar).toBe(false);
    expect((top?.child as { props: unknown } | undefined)?.props).toEqual({
      theme: 'Работа приложения',
      tkId: 't1',
    });
  });

  it('hides the button under the error view until its retry, which follows the repository afresh', async () => {
    const { repository, show } = open();
    // Waiting for one animation frame inside `act` lets work scheduled for that frame finish
    // before the error view is checked.
    await act(async () => {
      repository.lists.error(new BadRequest({}, 'unavailable', 'Сервис недоступен'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByRole('alert').textContent).toContain('Сервис недоступен');
    expect(screen.queryByRole('button', { name: 'Создать обращение' })).toBeNull();
    // The new Subject must be in place before the retry: one that has failed passes its error to
    // each later subscriber, so the retry would fail at once.
    repository.lists = new Subject();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.getByRole('button', { name: 'Создать обращение' })).toBeTruthy();
    show(ticket());
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(1);
  });
});

describe('CreateTicketPage', () => {
  const themes: TicketTheme[] = [
    { id: 'th-app', name: 'Работа приложения' },
    { id: 'th-money', name: 'Начисления и выводы' },
  ];

  function open(
    options: { themes?: TicketTheme[]; create?: (msg: string, id: string) => Promise<string> } = {},
  ) {
    const calls: [string, string][] = [];
    const creator = {
      getThemes: async () => options.themes ?? themes,
      create: async (msg: string, themeId: string) => {
        // Recorded before the creation runs, so an attempt that throws is counted too.
        calls.push([msg, themeId]);
        return (options.create ?? (async () => 'tk-new'))(msg, themeId);
      },
    };
    const events: CommsEvents[] = [];
    // Subscribed before the page is mounted, so no announcement can be missed.
    const subscription = EventBus.instance.on(NewTicket).subscribe((event) => events.push(event));
    const container = mount(<CreateTicketPage />, [
      createTicketProvider.overrideWithValue(creator as unknown as CreateTicketProvider),
    ]);
    // The form is rendered directly and not by the router, so the stack is filled by hand to
    // match. With the form on top, replacing it leaves the ticket list under the chat, while a
    // mere push would leave the form in between.
    const router = container.read(routerProvider);
    router.push(new VxPage({ child: <TicketsPage />, showBottomBar: false }));
    router.push(new VxPage({ child: <CreateTicketPage />, showBottomBar: false }));
    return { calls, container, events, stop: () => subscription.unsubscribe() };
  }

  const ask = () => screen.getByRole('button', { name: 'Задать вопрос' }) as HTMLButtonElement;

  // Two separate `act` calls, because the sheet exists only after the first has finished. The name
  // is looked up within the sheet, since the card may already show the same text.
  async function chooseTheme(name: string) {
    await act(async () => fireEvent.click(screen.getByTestId('theme-card')));
    await act(async () => fireEvent.click(within(screen.getByTestId('theme-sheet')).getByText(name)));
  }

  // Passing null opens the sheet and completes it without touching the field, which tests what the
  // sheet starts with.
  async function writeQuestion(text: string | null) {
    await act(async () => fireEvent.click(screen.getByTestId('question-card')));
    const sheet = dialog();
    if (text !== null) {
      fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
    }
    await act(async () => fireEvent.click(within(sheet).getByText('Готово')));
  }

  it('enables the button only with both a theme and a question', async () => {
    open();
    // The themes come from a promise, so the card is awaited before anything is pressed.
    await screen.findByTestId('theme-card');
    expect(ask().disabled).toBe(true);
    await chooseTheme('Начисления и выводы');
    expect(screen.getByTestId('theme-card').textContent).toBe('Начисления и выводы');
    expect(ask().disabled).toBe(true);
    await writeQuestion('Не пришли баллы');
    expect(ask().disabled).toBe(false);
  });

  it('keeps the question when the sheet is dismissed, and "complete" untouched returns it', async () => {
    open();
    await screen.findByTestId('theme-card');
    await writeQuestion('Первый вариант');
    await act(async () => fireEvent.click(screen.getByTestId('question-card')));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'Другое' } });
    // "Другое" has six letters, and the counter follows the draft before it is accepted.
    expect(within(dialog()).getByTestId('question-counter').textContent).toBe('6/1000');
    // More than one button may be called "Закрыть"; the last in the document is the one pressed.
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1) as HTMLElement),
    );
    expect(screen.getByTestId('question-card').textContent).toBe('Первый вариант');
    // The dismissed sheet may still be playing its exit, which `dialog` skips. Completing the new
    // one untouched must give back "Первый вариант" and not the abandoned "Другое".
    await writeQuestion(null);
    expect(screen.getByTestId('question-card').textContent).toBe('Первый вариант');
  });

  it('with no themes offers an empty sheet and keeps the button disabled', async () => {
    open({ themes: [] });
    await screen.findByTestId('theme-card');
    expect(screen.getByTestId('theme-card').textContent).toBe('Выберите тему');
    await act(async () => fireEvent.click(screen.getByTestId('theme-card')));
    expect(screen.getByTestId('theme-sheet').children).toHaveLength(0);
    // The question alone is given, so the missing theme is what keeps the button disabled.
    await writeQuestion('Вопрос');
    expect(ask().disabled).toBe(true);
  });

  it("creates once however often pressed, announces the ticket and puts its chat in the form's place", async () => {
    // Holds the resolver of the pending creation once `create` is called. The promise stays open
    // until the test calls `finish`, which leaves time for the second press.
    let finish: (id: string) => void = () => {};
    const kit = open({ create: () => new Promise((resolve) => (finish = resolve)) });
    await screen.findByTestId('theme-card');
    await chooseTheme('Работа приложения');
    await writeQuestion('Не сохраняется тренировка');
    const button = ask();
    // Both presses come before the creation resolves, so the single recorded call shows that the
    // second was ignored.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(kit.calls).toEqual([['Не сохраняется тренировка', 'th-app']]);
    await act(async () => finish('tk-9'));
    await vi.waitFor(() => expect(kit.events).toHaveLength(1));
    // The helper pushed only the list and the form, so "SplashPage" was on the stack from the
    // start. "ChatPage" now stands where the form was.
    expect(stack(kit.container)).toEqual(['SplashPage', 'TicketsPage', 'ChatPage']);
    const top = kit.container.read(routerProvider).currentPageStack.at(-1);
    expect((top?.child as { props: unknown } | undefined)?.props).toEqual({
      theme: 'Работа приложения',
      tkId: 'tk-9',
    });
    kit.stop();
  });

  it('shows a failed creation as an error bar and lets the member press again', async () => {
    // Read at each call, so the same page sees a failure first and, once the flag is cleared, a
    // success.
    let fail = true;
    const kit = open({
      create: async () => {
        if (fail) throw new BadRequest({}, 'too_many', 'Слишком много обращений');
        return 'tk-2';
      },
    });
    await screen.findByTestId('theme-card');
    await chooseTheme('Работа приложения');
    await writeQuestion('Вопрос');
    await act(async () => fireEvent.click(ask()));
    expect(await screen.findByText('Слишком много обращений')).toBeTruthy();
    // After the error the form is still on top with its theme and question kept, so the second
    // press needs no new input.
    expect(stack(kit.container).at(-1)).toBe('CreateTicketPage');
    fail = false;
    await act(async () => fireEvent.click(ask()));
    await vi.waitFor(() => expect(stack(kit.container).at(-1)).toBe('ChatPage'));
    // One failed call and one that succeeded.
    expect(kit.calls).toHaveLength(2);
    kit.stop();
  });
});

describe('ChatPage', () => {
  // Stands in for the profile notifier; the page takes only `userId` from the profile.
  class Member {
    build() {
      return { userId: 'u-me' } as Profile;
    }
  }

  /** A message repository whose cache stream the test drives. */
  function chatRepository() {
    // A BehaviorSubject hands its current value to a new subscriber, so the chat starts with an
    // empty list and does not wait for a first emission.
    const lists = new BehaviorSubject<Message[]>([]);
    return {
      lists,
      watch: () => lists,
      nextPage: async () => {},
      sendText: vi.fn(async () => {}),
      sendAttach: vi.fn(async () => {}),
      getUser: () => new User({ id: 'u-me' }),
      retry: vi.fn(async () => {}),
      deleteFailed: vi.fn(async () => {}),
    };
  }

  function open(status = 'Открыт') {
    const repository = chatRepository();
    const reads: string[] = [];
    // Must come before the mount: the opening report is sent by an effect of the first render and
    // would otherwise be lost.
    const subscription = EventBus.instance.on(MarkAsRead).subscribe((event) => reads.push(event.tkId));
    const ticketStream = new BehaviorSubject(new TicketItem('t1', ticket({ status })));
    mount(<ChatPage theme="Работа приложения" tkId="t1" />, [
      profileNotifierProvider.overrideWith(() => new Member() as unknown as ProfileNotifier),
      chatProvider.overrideWith(() => repository as unknown as ChatProvider),
      ticketNotifierProvider.overrideWith(() => ticketStream),
    ]);
    return { repository, reads, ticketStream, stop: () => subscription.unsubscribe() };
  }

  it('reports the ticket read once when shown, and again on every new message of any ticket', async () => {
    const kit = open();
    // The input keeps its English name because the page translates only three of the chat's
    // labels.
    await screen.findByRole('textbox', { name: 'Message' });
    await vi.waitFor(() => expect(kit.reads).toEqual(['t1']));
    // The message belongs to ticket "other", yet the second report again names "t1": the page
    // sends its own id, not the one in the event.
    EventBus.instance.emit(new NewMessageReceived({ id: 'x', tkId: 'other' }));
    await vi.waitFor(() => expect(kit.reads).toEqual(['t1', 't1']));
    kit.stop();
  });

  it('puts the closed notice in place of the input once the ticket closes', async () => {
    const kit = open();
    await screen.findByRole('textbox', { name: 'Message' });
    expect(screen.queryByTestId('chat-closed')).toBeNull();
    // The same mounted page receives the new status, so this checks the switch itself and not just
    // how a closed ticket opens.
    act(() => kit.ticketStream.next(new TicketItem('t1', ticket({ status: 'Закрыт' }))));
    expect(screen.getByTestId('chat-closed').textContent).toBe('Закрыт');
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    kit.stop();
  });

  // Each row pairs a menu text with the repository method it must reach. `as const` keeps the
  // method names as literal types, so `call` can index the fake repository.
  it.each([
    ['Отправить ещё раз', 'retry'],
    ['Удалить сообщение', 'deleteFailed'],
  ] as const)('a failed message offers "%s"', async (label, call) => {
    const kit = open();
    const failed = new TextMessage({
      id: 'local-1',
      author: new User({ id: 'u-me' }),
      createdAt: Date.now(),
      text: 'Вопрос',
      status: Status.error,
      showStatus: true,
    });
    // Pushed into the cache stream as the repository would do it, so no real failed send is
    // needed.
    act(() => kit.repository.lists.next([failed]));
    await act(async () => fireEvent.click(await screen.findByTestId('message-failed')));
    // Pressing the mark opens a dialog, and the action is looked up in there.
    await act(async () => fireEvent.click(within(dialog()).getByText(label)));
    expect(kit.repository[call]).toHaveBeenCalledWith('local-1');
    kit.stop();
  });
});
