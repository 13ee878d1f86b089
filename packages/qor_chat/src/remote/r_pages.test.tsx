/*
 * Both remote pages are rendered here over in-memory repositories, from the stream at one end to
 * the visible rows, buttons and callbacks at the other. A test renders a page in its own provider
 * scope, pushes lists or errors into the repository's subject inside act, and then checks the
 * screen or what the repository recorded. The push has to come after the render, since the subject
 * keeps nothing for late subscribers. Interactions that end in a promise are wrapped in an awaited
 * act, so that their effects are in place before the check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { Status } from '../chat_types/enums';
import { type Message, TextMessage } from '../chat_types/messages';
import { User } from '../chat_types/user';
import { Ticket } from '../models/ticket';
import { RChatPage } from './r_chat_page';
import { RTicketListPage } from './r_ticket_list_page';
import type { RemoteProvider, TicketsRemoteProvider } from './remote_provider';

const containers: ProviderContainer[] = [];
// The pages are unmounted before their containers go, so no mounted component is left reading a
// disposed container. splice(0) empties the array while handing over its contents, so the next
// test starts with none.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

function scope(children: React.ReactNode) {
  const container = new ProviderContainer();
  containers.push(container);
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/**
 * The repository is a plain object whose methods a test may replace: the notifier looks them up on
 * it at each call. What was sent or attached is recorded in order.
 */
function chatRepository() {
  const lists = new Subject<Message[]>();
  const sent: string[] = [];
  const attached: string[] = [];
  const repository: RemoteProvider<unknown, string, string> = {
    watch: () => lists,
    nextPage: vi.fn(async () => {}),
    sendText: async (message) => {
      sent.push(message);
    },
    sendAttach: async (file) => {
      attached.push(file);
    },
    getUser: () => new User({ id: 'me' }),
  };
  return { repository, lists, sent, attached };
}

/**
 * Every message gets the same createdAt, so tests tell rows apart by id and author. A status also
 * switches showStatus on; without one it stays off.
 */
const text = (id: string, author: string, body: string, status: Status | null = null) =>
  new TextMessage({
    id,
    author: new User({ id: author }),
    createdAt: 1_700_000_000_000,
    text: body,
    status,
    showStatus: status !== null,
  });

function renderChat(
  chat: ReturnType<typeof chatRepository>,
  props: Partial<Parameters<typeof RChatPage<string, string>>[0]> = {},
) {
  // The test's own props are spread last, so they win over the defaults given here.
  return render(
    scope(
      <RChatPage<string, string>
        repository={chat.repository}
        messageBuilder={(value) => `msg:${value}`}
        onSendError={() => {}}
        errorBuilder={(error) => <p role="alert">{String(error)}</p>}
        {...props}
      />,
    ),
  );
}

describe('RChatPage', () => {
  it('shows the spinner until the first list, then the chat view; an empty list is the empty chat', () => {
    const chat = chatRepository();
    renderChat(chat);
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    // An empty list is not null, so the page leaves the spinner and hands the list to the chat
    // view.
    act(() => chat.lists.next([]));
    expect(screen.queryByTestId('chat-progress')).toBeNull();
    expect(screen.getByText('No messages here yet')).toBeTruthy();
    act(() => chat.lists.next([text('2', 'support', 'Ответ :smile:'), text('1', 'me', 'Вопрос')]));
    const rows = screen.getAllByTestId('chat-message');
    // Newest first in the list, drawn bottom up; the member's own on the right.
    expect(rows.map((row) => [row.dataset.messageId, row.dataset.own])).toEqual([
      ['2', 'false'],
      ['1', 'true'],
    ]);
    expect(screen.getByText('Ответ 😄')).toBeTruthy();
  });

  it('shows the error view only while no list is held', () => {
    const chat = chatRepository();
    renderChat(chat);
    // No list has arrived, so the value is still null and the page falls to errorBuilder; String()
    // of the error gives "Error: offline".
    act(() => chat.lists.error(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toBe('Error: offline');

    const held = chatRepository();
    // The first page must leave the document before the second is rendered, or its alert would
    // still be found by the queries below.
    cleanup();
    renderChat(held);
    act(() => held.lists.next([text('1', 'me', 'Вопрос')]));
    // The error state carries the previous list along, and the page looks at the list before the
    // error, so the row stays.
    act(() => held.lists.error(new Error('offline')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('chat-message')).toHaveLength(1);
  });

  it('sends the trimmed text with emoji as short codes and empties the field; Shift+Enter and the keypad Enter do not send', async () => {
    const chat = chatRepository();
    renderChat(chat);
    act(() => chat.lists.next([]));
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Traced through: the outer spaces are dropped, the emoji become ":smile:" and ":heart:", and
    // the default messageBuilder puts "msg:" in front.
    fireEvent.change(field, { target: { value: '  Привет 😄 ❤️ ' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', shiftKey: true });
    fireEvent.keyDown(field, { key: 'Enter', code: 'NumpadEnter' });
    expect(chat.sent).toEqual([]);
    // The page awaits messageBuilder before it sends, so even with a builder that returns at once
    // the repository is called only in a later microtask; the awaited act lets that run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    });
    expect(chat.sent).toEqual(['msg:Привет :smile: :heart:']);
    expect(field.value).toBe('');
    // Blank text counts as empty, so the send button stays away.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field, { target: { value: 'Ещё' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    });
    expect(chat.sent).toEqual(['msg:Привет :smile: :heart:', 'msg:Ещё']);
  });

  it('sends a chosen attachment and nothing when none is chosen; a failing send reaches the callback', async () => {
    const chat = chatRepository();
    // Each press takes the next choice: the first gives undefined, as if the member had cancelled,
    // the second a file.
    const choices: (string | undefined)[] = [undefined, 'a.jpg'];
    const onSendError = vi.fn();
    chat.repository.sendText = async () => Promise.reject(new Error('refused'));
    renderChat(chat, { attachmentBuilder: async () => choices.shift(), onSendError });
    act(() => chat.lists.next([]));
    const attach = screen.getByRole('button', { name: 'Send media' });
    await act(async () => fireEvent.click(attach));
    expect(chat.attached).toEqual([]);
    await act(async () => fireEvent.click(attach));
    expect(chat.attached).toEqual(['a.jpg']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    // The notifier catches the rejection and passes it to the callback, so the press itself ends
    // without an unhandled error.
    expect(onSendError).toHaveBeenCalledWith(new Error('refused'));
  });

  it('puts the bottom view in place of the input and draws status marks of own messages through the builder', () => {
    const chat = chatRepository();
    renderChat(chat, {
      customBottomWidget: <p>Закрыт</p>,
      customStatusBuilder: (message) => <span data-testid="mark">{message.status}</span>,
    });
    // Only the second message has a status and is the member's own, so exactly one mark is
    // expected.
    act(() => chat.lists.next([text('2', 'support', 'Ответ'), text('1', 'me', 'Вопрос', Status.error)]));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Закрыт')).toBeTruthy();
    expect(screen.getAllByTestId('mark').map((mark) => mark.textContent)).toEqual(['error']);
  });

  it('asks for older messages near the top, one request at a time, and runs the after-page hook', async () => {
    const chat = chatRepository();
    // Holds the resolver of the latest page request, so the test decides when that request ends.
    let finish = () => {};
    chat.repository.nextPage = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const onNextPage = vi.fn();
    renderChat(chat, { onNextPage });
    act(() => chat.lists.next([text('1', 'me', 'Вопрос')]));
    const list = screen.getByTestId('chat-list');
    // The test DOM does no layout, so the sizes are set by hand: 1000 of content in a window of
    // 400 leaves 600 to scroll. The list runs bottom up, so scrollTop goes from 0 at the newest
    // message to -600 at the oldest: -100 is still 500 from the top, -500 only 100.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
    });
    list.scrollTop = -100;
    fireEvent.scroll(list);
    expect(chat.repository.nextPage).not.toHaveBeenCalled();
    list.scrollTop = -500;
    fireEvent.scroll(list);
    // A second scroll while the first request is pending must not start another.
    fireEvent.scroll(list);
    expect(chat.repository.nextPage).toHaveBeenCalledTimes(1);
    // Ending the request lets the page run onNextPage and frees the list to ask again, which the
    // next scroll does from the same position.
    await act(async () => finish());
    expect(onNextPage).toHaveBeenCalledTimes(1);
    fireEvent.scroll(list);
    expect(chat.repository.nextPage).toHaveBeenCalledTimes(2);
  });
});

describe('RTicketListPage', () => {
  function ticketRepository() {
    // The object is made first and its repository filled in afterwards, because watch reads lists
    // and counts calls on it. Reading lists at each call lets a test swap the subject between two
    // subscriptions.
    const kit = {
      lists: new Subject<Ticket<string>[]>(),
      watches: 0,
      repository: undefined as unknown as TicketsRemoteProvider<string>,
    };
    kit.repository = {
      watch: () => {
        kit.watches += 1;
        return kit.lists;
      },
      nextPage: async () => {},
    };
    return kit;
  }

  const renderList = (tickets: ReturnType<typeof ticketRepository>) =>
    render(
      scope(
        <RTicketListPage<string>
          repository={tickets.repository}
          itemBuilder={(ticket) => <span data-testid="row">{ticket.data}</span>}
          emptyBuilder={() => <p>Пусто</p>}
          errorBuilder={(_, { retryFunc }) => (
            <button type="button" onClick={retryFunc}>
              Повторить
            </button>
          )}
          trailing={<div data-testid="trailing" />}
        />,
      ),
    );

  it('shows the spinner, the empty view, then the rows with the trailing view', () => {
    const tickets = ticketRepository();
    renderList(tickets);
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    act(() => tickets.lists.next([]));
    expect(screen.getByText('Пусто')).toBeTruthy();
    act(() => tickets.lists.next([new Ticket('t1', 'Первый'), new Ticket('t2', 'Второй')]));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['Первый', 'Второй']);
    expect(screen.getByTestId('trailing')).toBeTruthy();
  });

  it('retries from the error view by subscribing to the repository again', () => {
    const tickets = ticketRepository();
    renderList(tickets);
    act(() => tickets.lists.error(new Error('offline')));
    const before = tickets.watches;
    // A subject that has failed gives its error to every later subscriber at once, so a fresh one
    // must be in place before the retry is pressed.
    tickets.lists = new Subject();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));
    // Compared with the count taken before the press, so the test does not depend on how often the
    // first render subscribed.
    expect(tickets.watches).toBeGreaterThan(before);
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    act(() => tickets.lists.next([new Ticket('t1', 'Первый')]));
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });
});
