/*
 * Renders the whole Chat in a test DOM and checks what a member sees and does: bubbles, names,
 * links, the gallery, redraws and scrolling. Conversations are listed newest first, mostly with
 * times relative to one base, and are seen as `me`; rows are then found by message id. The width
 * of the list is a stub the tests can set, and the preview client passed by default rejects its
 * calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultChatTheme } from '../chat_theme';
import { ImageMessage, type Message, TextMessage } from '../chat_types/messages';
import { User } from '../chat_types/user';
import { Chat, type ChatProps } from './chat';

const me = new User({ id: 'me', firstName: 'Анна' });
const agent = new User({ id: 'agent', firstName: 'Ольга', imageUrl: 'https://x/ava.png' });
const base = Date.parse('2026-03-10T10:00:00Z');

/**
 * `seconds` counts from `base` and is negative for older messages; the caller must list the newest
 * first.
 */
const text = (id: string, author: User, seconds: number, body = `текст ${id}`) =>
  new TextMessage({ id, author, createdAt: base + seconds * 1000, text: body });
const picture = (id: string, author: User, seconds: number) =>
  new ImageMessage({
    id,
    author,
    createdAt: base + seconds * 1000,
    name: `${id}.jpg`,
    size: 2048,
    uri: `https://x/${id}.jpg`,
    width: 400,
    height: 300,
  });

/**
 * Both calls reject, so a chat has to draw without preview data or measured picture sizes.
 */
const offline = {
  get: () => Promise.reject(new Error('offline')),
  measureImage: () => Promise.reject(new Error('offline')),
};

/**
 * Props given here stay in force for later updates; `more` is spread last and overrides them for
 * that one render. An update renders into the same root, so the mounted chat keeps its state from
 * one list to the next.
 */
function renderChat(messages: Message[], props: Partial<ChatProps> = {}) {
  const view = (list: Message[], more: Partial<ChatProps> = {}) => (
    <Chat messages={list} user={me} onSendPressed={() => {}} previewClient={offline} {...props} {...more} />
  );
  const result = render(view(messages));
  return {
    ...result,
    update: (list: Message[], more?: Partial<ChatProps>) => result.rerender(view(list, more)),
  };
}

const bubbleOf = (id: string) => {
  const row = document.querySelector(`[data-message-id="${id}"]`);
  if (row === null) throw new Error(`no message ${id}`);
  // The bubble is the first child of an own row and the last child of another member's.
  return row.children[row.getAttribute('data-own') === 'true' ? 0 : row.children.length - 1] as HTMLElement;
};

let width = 0;
beforeEach(() => {
  width = 360;
  // The getter reads `width` on each call, so a test may assign it after this hook as long as it
  // does so before rendering.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  // Unmounts while the stubbed width and any fake timers are still in place; the real ones come
  // back afterwards.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Chat', () => {
  it('shows the empty state and the input, then the list once messages come, and again when they go', () => {
    const chat = renderChat([]);
    expect(screen.getByText('No messages here yet')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeTruthy();
    chat.update([text('1', me, 0)]);
    expect(screen.queryByText('No messages here yet')).toBeNull();
    expect(screen.getAllByTestId('chat-message')).toHaveLength(1);
    chat.update([]);
    expect(screen.getByText('No messages here yet')).toBeTruthy();
  });

  it('puts a given bottom view in place of the input', () => {
    renderChat([text('1', me, 0)], { customBottomWidget: <p>Обращение закрыто</p> });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Обращение закрыто')).toBeTruthy();
  });

  // At 360 the limit depends on whose bubble it is; at 700 both come to the same 440.
  it.each([
    [360, 280, 259],
    [700, 440, 440],
  ])('on a %i-wide list, own bubbles are at most %i wide and others at most %i', (area, own, other) => {
    width = area;
    renderChat([text('2', agent, 120), text('1', me, 0)]);
    expect(bubbleOf('1').style.maxWidth).toBe(`${own}px`);
    expect(bubbleOf('2').style.maxWidth).toBe(`${other}px`);
  });

  it('curves all corners inside a group and squares the tail of its last bubble', () => {
    const avatars: [string, boolean][] = [];
    // Messages 1 to 3 are ten seconds apart and form one group, closed by 3; 4 is another author's
    // and a group by itself, so its only bubble has the tail.
    renderChat([text('4', agent, 200), text('3', me, 20), text('2', me, 10), text('1', me, 0)], {
      avatarBuilder: (message, showAvatar) => {
        avatars.push([message.id, showAvatar]);
        return null;
      },
    });
    expect(['1', '2', '3'].map((id) => bubbleOf(id).className.includes('curved'))).toEqual([
      true,
      true,
      false,
    ]);
    expect(bubbleOf('3').className).toContain('tailRight');
    expect(bubbleOf('4').className).toContain('tailLeft');
    expect(bubbleOf('4').className).toContain('outlined');
    expect(bubbleOf('4').className).toContain('fillOther');
    expect(bubbleOf('1').className).toContain('fillOwn');
    // Compared as a set, so drawing a message more than once does no harm. The builder must not be
    // called for the viewer's own messages at all.
    expect(new Set(avatars.map(([id, shown]) => `${id}:${shown}`))).toEqual(new Set(['4:true']));
  });

  it('draws an own picture on the other colour, and emoji-only texts without a bubble', () => {
    // Message 3 has a space between its emojis, so it isn't emoji-only and keeps a normal bubble.
    renderChat([text('3', agent, 30, '😀 😃'), text('2', agent, 20, '😀😃'), picture('1', me, 0)]);
    expect(bubbleOf('1').className).toContain('fillOther');
    expect(bubbleOf('2').className).toContain('emojiBubble');
    expect(bubbleOf('3').className).toContain('bubble');
    expect(bubbleOf('3').className).not.toContain('emojiBubble');
  });

  it('shows the name of another member over the first text of a group only', () => {
    // Message 2 follows 1 by ten seconds and joins its group, so the name stands over 1 alone. The
    // author of 0 has a blank first name.
    renderChat([
      text('2', agent, 10),
      text('1', agent, 0),
      text('0', new User({ id: 'x', firstName: '  ' }), -200),
    ]);
    expect(screen.getAllByText('Ольга')).toHaveLength(1);
    expect(document.querySelector('[data-message-id="1"]')?.textContent).toContain('Ольга');
  });

  it('draws markup without its markers and makes links and addresses tappable', () => {
    renderChat([
      text('1', agent, 0, '*Важно* и _срочно_: пишите на help@stridefy.ru или смотрите stridefy.ru/help'),
    ]);
    expect(screen.getByText('Важно').className).toContain('bold');
    expect(screen.getByText('срочно').className).toContain('italic');
    const mail = screen.getByText('help@stridefy.ru') as HTMLAnchorElement;
    expect(mail.href).toBe('mailto:help@stridefy.ru');
    const link = screen.getByText('stridefy.ru/help') as HTMLAnchorElement;
    expect(link.href).toBe('https://stridefy.ru/help');
    expect(link.rel).toContain('noopener');
  });

  it('prints the time of a message in local time', () => {
    // 21:15 UTC is 02:15 in the test zone (UTC+5).
    const message = new TextMessage({
      id: '1',
      author: me,
      createdAt: Date.parse('2026-03-10T21:15:00Z'),
      text: 'x',
    });
    renderChat([message]);
    // The package's own theme has no time style, so no time.
    expect(document.querySelector('[data-message-id="1"]')?.textContent).toBe('x');
    // Removes the first chat, or the query below would find its row instead of the new one.
    cleanup();
    renderChat([message], { theme: { ...DefaultChatTheme, timeTextStyle: { fontSize: 12 } } });
    expect(document.querySelector('[data-message-id="1"]')?.textContent).toContain('02:15');
  });

  it('opens the gallery on the tapped picture and closes it by the button and by Escape', () => {
    // Given newest first and 100 seconds apart. The gallery runs oldest first and its pages count
    // from 0, so page 2 is picture 3, the middle of five.
    const pictures = ['5', '4', '3', '2', '1'].map((id, i) => picture(id, agent, 500 - i * 100));
    renderChat(pictures);
    const open = screen.getAllByRole('button', { name: 'Open picture' });
    fireEvent.click(open[2]);
    const gallery = screen.getByRole('dialog', { name: 'Pictures' });
    expect(
      [...gallery.querySelectorAll('[data-testid="gallery-page"]')].map((p) =>
        p.getAttribute('data-image-id'),
      ),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(gallery.getAttribute('data-initial-page')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Open picture' })[0]);
    // Sent to the window and not to the dialog, so only a listener on the window can answer it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws each changed message once and leaves the others alone on a burst of 100 messages', () => {
    const drawn: string[] = [];
    const avatarBuilder = (message: Message) => {
      drawn.push(message.id);
      return null;
    };
    // Two minutes apart: no message joins another's group.
    const older = Array.from({ length: 200 }, (_, i) => text(`m${i}`, agent, -i * 120));
    const chat = renderChat(older, { avatarBuilder });
    expect(new Set(drawn).size).toBe(200);
    drawn.length = 0;
    const burst = Array.from({ length: 100 }, (_, i) => text(`n${i}`, agent, (100 - i) * 120));
    // The same builder is passed again, so a changed prop is no reason for old rows to redraw.
    chat.update([...burst, ...older], { avatarBuilder });
    expect(screen.getAllByTestId('chat-message')).toHaveLength(300);
    // Compared as a full list and not as a set, so a new message drawn twice fails just as an old
    // one redrawn does.
    expect(drawn.sort()).toEqual(burst.map((message) => message.id).sort());
  });

  it('scrolls to the bottom 100 ms after an own new message, not after those of others', () => {
    // Installed before the chat is rendered, so that the timers it starts can be advanced by hand.
    vi.useFakeTimers();
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    const first = [text('1', agent, 0)];
    const chat = renderChat(first);
    chat.update([text('2', agent, 300), ...first]);
    act(() => vi.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
    chat.update([text('3', me, 600), text('2', agent, 300), ...first]);
    // Waiting 99 ms and then 1 more pins the delay at 100. The newest end of the list is at scroll
    // offset 0.
    act(() => vi.advanceTimersByTime(99));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
