/*
 * Tests the row layout of a chat and the small message helpers beside it. Conversations are given
 * newest first and laid out as seen by `me`, and each resulting row is flattened to a short
 * string, so that an expected list reads from the bottom of the chat upwards. Times are written in
 * UTC, the zone in which the layout separates days.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../chat_types/enums';
import { ImageMessage, type Message, TextMessage } from '../chat_types/messages';
import { User } from '../chat_types/user';
import { type ChatItem, isMessageEntry } from '../models/chat_item';
import { DateHeader } from '../models/date_header';
import { MessageSpacer } from '../models/message_spacer';
import { PreviewImage } from '../models/preview_image';
import { UnreadHeaderData } from '../models/unread_header_data';
import {
  calculateChatMessages,
  formatBytes,
  getUserAvatarNameColor,
  getUserName,
  isConsistsOfEmojis,
} from './util';

const me = new User({ id: 'me' });
const agent = new User({ id: 'agent', firstName: 'Ольга' });
const at = (iso: string) => Date.parse(iso);

const text = (id: string, author: User, iso: string, body = id) =>
  new TextMessage({ id, author, createdAt: at(iso), text: body });
const picture = (id: string, author: User, iso: string) =>
  new ImageMessage({
    id,
    author,
    createdAt: at(iso),
    name: `${id}.jpg`,
    size: 10,
    uri: `https://x/${id}.jpg`,
  });

/**
 * Still a TextMessage instance, but the layout goes by `type`, so it doesn't count as text there;
 * the cast makes the override fit the inherited type.
 */
class SystemMessage extends TextMessage {
  override readonly type = MessageType.system as MessageType.text;
}

/**
 * Takes the UTC date from the ISO string, so expected headers don't depend on the zone the tests
 * run in.
 */
const dateText = (millis: number) => new Date(millis).toISOString().slice(0, 10);

/** Newest first in, the rows as short texts out, index 0 (the bottom) first. */
function rows(messages: Message[], lastRead?: string): string[] {
  const [items] = calculateChatMessages(messages, me, dateText, lastRead);
  return items.map(describeItem);
}

function describeItem(item: ChatItem): string {
  if (item instanceof DateHeader) return `date ${item.text}`;
  if (item instanceof MessageSpacer) return `spacer ${item.id}`;
  if (item instanceof UnreadHeaderData) return `unread ${item.marginTop}`;
  if (!isMessageEntry(item)) throw new Error('unknown item');
  return `${item.message.id}${item.nextMessageInGroup ? ' grouped' : ''}${item.showName ? ' named' : ''}`;
}

describe('calculateChatMessages', () => {
  it('composes the example conversation: groups, names and spacers', () => {
    // B follows A by 30 seconds and joins its group; C comes four and a half minutes later from
    // another author, so B ends the group and gets a spacer. Only A is named: B opens no group and
    // C is the viewer's own.
    const a = text('A', agent, '2026-03-10T10:00:00Z');
    const b = text('B', agent, '2026-03-10T10:00:30Z');
    const c = text('C', me, '2026-03-10T10:05:00Z');
    expect(rows([c, b, a])).toEqual(['spacer C', 'C', 'spacer B', 'B', 'A grouped named', 'date 2026-03-10']);
  });

  // Grouping doesn't look at the day: in the case of two seconds across midnight, message 1 stays
  // grouped though a date header stands between it and 2. The dates a month apart share day of
  // month 5 and are told apart by the day count, which differs by 31. In the picture cases the
  // name waits for a text of the group, and an own text uses up the waiting name without
  // displaying it.
  it.each([
    ['nothing', [], []],
    ['one own text', [text('1', me, '2026-03-10T10:00:00Z')], ['spacer 1', '1', 'date 2026-03-10']],
    [
      'one minute apart still groups',
      [text('2', me, '2026-03-10T10:01:00Z'), text('1', me, '2026-03-10T10:00:00Z')],
      ['spacer 2', '2', '1 grouped', 'date 2026-03-10'],
    ],
    [
      'a millisecond more does not',
      [text('2', me, '2026-03-10T10:01:00.001Z'), text('1', me, '2026-03-10T10:00:00Z')],
      ['spacer 2', '2', 'spacer 1', '1', 'date 2026-03-10'],
    ],
    [
      'two seconds across UTC midnight get a header',
      [text('2', me, '2026-03-11T00:00:01Z'), text('1', me, '2026-03-10T23:59:59Z')],
      ['spacer 2', '2', 'date 2026-03-11', '1 grouped', 'date 2026-03-10'],
    ],
    [
      // 23:30 and 00:30 at UTC+3: one UTC day.
      'local midnight is no boundary',
      [text('2', me, '2026-03-10T21:30:00Z'), text('1', me, '2026-03-10T20:30:00Z')],
      ['spacer 2', '2', 'spacer 1', '1', 'date 2026-03-10'],
    ],
    [
      // 02:30 and 03:30 of one local day at UTC+3.
      'one local day across UTC midnight gets a header',
      [text('2', me, '2026-03-11T00:30:00Z'), text('1', me, '2026-03-10T23:30:00Z')],
      ['spacer 2', '2', 'date 2026-03-11', 'spacer 1', '1', 'date 2026-03-10'],
    ],
    [
      'the same day of another month',
      [text('2', me, '2026-02-05T10:00:00Z'), text('1', me, '2026-01-05T10:00:00Z')],
      ['spacer 2', '2', 'date 2026-02-05', 'spacer 1', '1', 'date 2026-01-05'],
    ],
    [
      'a picture opening a group passes the name to the text',
      [text('2', agent, '2026-03-10T10:00:30Z'), picture('1', agent, '2026-03-10T10:00:00Z')],
      ['spacer 2', '2 named', '1 grouped', 'date 2026-03-10'],
    ],
    [
      'pictures alone show no name',
      [picture('2', agent, '2026-03-10T10:00:30Z'), picture('1', agent, '2026-03-10T10:00:00Z')],
      ['spacer 2', '2', '1 grouped', 'date 2026-03-10'],
    ],
    [
      'an own text clears a pending name without showing it',
      [text('2', me, '2026-03-10T10:00:30Z'), picture('1', agent, '2026-03-10T10:00:00Z')],
      ['spacer 2', '2', 'spacer 1', '1', 'date 2026-03-10'],
    ],
    [
      'a system message has no spacer',
      [new SystemMessage({ id: 's', author: agent, createdAt: at('2026-03-10T10:00:00Z'), text: 'x' })],
      ['s', 'date 2026-03-10'],
    ],
  ] as [string, Message[], string[]][])('%s', (_, messages, expected) => {
    expect(rows(messages)).toEqual(expected);
  });

  // As the last read message, 1 ends its group, so it gains a spacer although 2 follows within 30
  // seconds. With 2 as last read nothing newer exists and no header appears.
  it.each([
    [
      'in place, with a margin, and it breaks the group',
      '1',
      ['spacer 2', '2', 'unread 8', 'spacer 1', '1', 'date 2026-03-10'],
    ],
    ['not under the newest message', '2', ['spacer 2', '2', '1 grouped', 'date 2026-03-10']],
  ])('puts the unread header %s', (_, lastRead, expected) => {
    const messages = [text('2', agent, '2026-03-10T10:00:30Z'), text('1', agent, '2026-03-10T10:00:00Z')];
    expect(rows(messages, lastRead).map((row) => row.replace(' named', ''))).toEqual(expected);
  });

  // The new day's date header goes in first, and the unread header placed next to it then takes
  // margin 0 in place of 8.
  it('gives the unread header no margin right under a day header', () => {
    const messages = [text('2', me, '2026-03-11T10:00:00Z'), text('1', me, '2026-03-10T10:00:00Z')];
    expect(rows(messages, '1')).toEqual([
      'spacer 2',
      '2',
      'unread 0',
      'date 2026-03-11',
      'spacer 1',
      '1',
      'date 2026-03-10',
    ]);
  });

  it('lists the gallery oldest first and asks for one header text per day', () => {
    const asked: number[] = [];
    const [, gallery] = calculateChatMessages(
      [
        picture('p3', me, '2026-03-11T09:00:00Z'),
        text('t', agent, '2026-03-11T08:00:00Z'),
        picture('p2', agent, '2026-03-10T10:00:30Z'),
        picture('p1', me, '2026-03-10T10:00:00Z'),
      ],
      me,
      (millis) => {
        asked.push(millis);
        return dateText(millis);
      },
    );
    expect(gallery).toEqual(['p1', 'p2', 'p3'].map((id) => new PreviewImage(id, `https://x/${id}.jpg`)));
    // One request is for the oldest message and one for t, the first message of the next day; p3
    // falls on the same day as t and asks for nothing.
    expect(asked).toEqual([at('2026-03-10T10:00:00Z'), at('2026-03-11T08:00:00Z')]);
  });
});

describe('message helpers', () => {
  // The skin tone, the family and the flag are each several code points that form one emoji. A
  // space, letters or a short code break the match, and the empty text fails because at least one
  // emoji is required.
  it.each([
    ['😀😃', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇷🇺', true],
    ['😀 😃', false],
    ['ok 😀', false],
    [':smile:', false],
    ['', false],
  ])('%j is emojis only: %s', (body, expected) => {
    expect(isConsistsOfEmojis(text('1', me, '2026-03-10T10:00:00Z', body))).toBe(expected);
  });

  it('names an author by the trimmed first name, or not at all', () => {
    expect(getUserName(new User({ id: '1', firstName: '  Ольга ' }))).toBe('Ольга');
    expect(getUserName(new User({ id: '1', firstName: '   ' }))).toBe('');
    expect(getUserName(new User({ id: '1' }))).toBe('');
  });

  // Two authors may share a colour; what counts is that the pick comes from the list and that a
  // fresh User with the same id gets the same one.
  it('picks one colour per author, the same each time', () => {
    const colors = ['#1', '#2', '#3'];
    const picked = ['a', 'b', 'c', 'agent-42'].map((id) => getUserAvatarNameColor(new User({ id }), colors));
    expect(picked.every((color) => colors.includes(color))).toBe(true);
    expect(getUserAvatarNameColor(new User({ id: 'agent-42' }), colors)).toBe(picked[3]);
  });

  // The unit is chosen before rounding: 1048575 is just short of 1024 * 1024, so it stays in kB,
  // and 1023.999 is then rounded to 1024.00.
  it.each([
    [0, '0 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 kB'],
    [1536, '1.50 kB'],
    [1048575, '1024.00 kB'],
    [1048576, '1.00 MB'],
  ])('formats %i bytes as %s', (size, expected) => {
    expect(formatBytes(size)).toBe(expected);
  });
});
