/*
 * Serves the support chat from the store's `tickets` and `chat_messages` tables, joined by `tkId`.
 * The ticket and message routes find the member first, and those that name a ticket then look it
 * up by id and owner before they read or change anything. New messages from the member or support
 * go through `addMessage`, which keeps the ticket's summary in step, and a timer later adds
 * support's answer and pushes it over the hub. `seedTicket` and `supportWrites` change the same
 * tables but pick the member by phone. Code that adds an unread message must also raise the
 * ticket's own counter.
 */
import { randomUUID } from 'node:crypto';
import { ApiFault } from '../envelope';
import type { Member, Store } from '../store';
import { fieldsOf, pageBounds } from './body_fields';
import { apiRoute, type Route, type RouteContext, rawRoute, requireMember } from './routes';

/** A ticket as the list sends it, plus the member it belongs to. */
export interface StoredTicket extends Record<string, unknown> {
  /**
   * The owner's id, used for look-ups and taken off by `wireTicket` before the ticket is sent.
   */
  readonly member: string;
  readonly id: string;
  dadd: string;
  last_msg: string;
  last_upd: string;
  status: string;
  last_response: string;
  /**
   * Kept by hand beside the messages' `unread` flags: support's messages raise it and the read
   * route lowers it.
   */
  cnt_unread: number;
  num: number;
  theme: string;
  username: string;
}

/** A message map as the back-end sends it. */
export interface StoredMessage extends Record<string, unknown> {
  readonly id: string;
  readonly tkId: string;
  /**
   * Keeps its "Z", unlike the ticket's dates; `addMessage` strips it when it copies the date over.
   */
  readonly dadd: string;
  /**
   * Set on what support writes and cleared by the read route; the member's own messages start out
   * read.
   */
  unread: boolean;
}

/** How long support takes to answer a member's message through the hub. */
export const supportReplyMs = 300;
export const supportReplyText = 'Здравствуйте! Мы получили ваше сообщение и скоро ответим.';
const supportSender = { userid: 'support', name: 'Поддержка', image: null };

/**
 * Blank text is refused as if it were missing, but an accepted value is returned untrimmed.
 */
function requiredText(ctx: RouteContext, key: string): string {
  const value = fieldsOf(ctx)[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiFault('validation', `Поле ${key} обязательно`);
  }
  return value;
}

/** The server's wall time without a zone, as the ticket dates travel. */
const plainNow = () => new Date().toISOString().replace('Z', '');

/**
 * Another member's ticket gives the same fault as an unknown id, so a caller cannot tell the two
 * apart.
 */
function ticketOf(ctx: RouteContext, member: Member, id: string): StoredTicket {
  const ticket = ctx.store.table<StoredTicket>('tickets').find((t) => t.id === id && t.member === member.id);
  if (!ticket) throw new ApiFault('validation', 'Обращение не найдено');
  return ticket;
}

function wireTicket(ticket: StoredTicket): Record<string, unknown> {
  const { member: _, ...rest } = ticket;
  return { ...rest };
}

/**
 * Stores a message and brings the ticket's summary up to date. It leaves `cnt_unread` alone:
 * callers that write for support add one themselves.
 */
function addMessage(store: Store, ticket: StoredTicket, message: StoredMessage): StoredMessage {
  store.table<StoredMessage>('chat_messages').push(message);
  ticket.last_upd = message.dadd.replace('Z', '');
  // A picture has no text, so the ticket goes on showing the last text written.
  if (typeof message.msg === 'string') ticket.last_msg = message.msg;
  // Who wrote last: support, or (an empty text) the member.
  ticket.last_response =
    (message.sender as { userid?: unknown }).userid === supportSender.userid ? 'support' : '';
  return message;
}

/**
 * `fields` is spread last so that it can replace the defaults: a picture overrides `type` and
 * keeps `msg` null.
 */
function memberMessage(member: Member, ticket: StoredTicket, fields: Record<string, unknown>): StoredMessage {
  return {
    id: randomUUID(),
    tkId: ticket.id,
    dadd: new Date().toISOString(),
    type: 'msg',
    msg: null,
    sender: { userid: member.id, name: member.name, image: null },
    unread: false,
    ...fields,
  };
}

/** Support answers every member message a moment later, through the hub as the back-end does. */
function scheduleReply(ctx: RouteContext, member: Member, ticket: StoredTicket): void {
  // The timer fires after the route has answered, so it holds the ticket object itself and finds
  // it by identity, not by id.
  setTimeout(() => {
    // A store reset in between forgets the ticket, and with it the answer.
    if (!ctx.store.table<StoredTicket>('tickets').includes(ticket)) return;
    const reply = addMessage(ctx.store, ticket, {
      id: randomUUID(),
      tkId: ticket.id,
      dadd: new Date().toISOString(),
      type: 'msg',
      msg: supportReplyText,
      sender: supportSender,
      unread: true,
    });
    // Raised before the ticket is sent, because `wireTicket` copies the values as they are at that
    // moment.
    ticket.cnt_unread += 1;
    ctx.hub.sendTo(member.id, 'chat.msg.get', { response: reply });
    ctx.hub.sendTo(member.id, 'chat.ticket.get', { response: wireTicket(ticket) });
  }, supportReplyMs);
}

export const chatRoutes: readonly Route[] = [
  apiRoute('GET', '/mobile/chat/ticket/themes', (ctx) => ({
    themes: ctx.store.table<Record<string, unknown>>('ticket_themes'),
  })),
  apiRoute('POST', '/mobile/chat/ticket/list', (ctx) => {
    const member = requireMember(ctx);
    // A body that is no JSON object reads as no fields, so it ends here as a fault about
    // "pageSize".
    const { from, to } = pageBounds(fieldsOf(ctx));
    // `filter` makes a new array, so the sort leaves the stored table in its own order. Sorting
    // comes before the cut, or pages would not run newest first.
    const list = ctx.store
      .table<StoredTicket>('tickets')
      .filter((t) => t.member === member.id)
      .sort((a, b) => Date.parse(b.last_upd) - Date.parse(a.last_upd))
      .slice(from, to)
      .map(wireTicket);
    return { list };
  }),
  apiRoute('POST', '/mobile/chat/ticket/create', (ctx) => {
    const member = requireMember(ctx);
    const themeId = requiredText(ctx, 'themeId');
    const msg = requiredText(ctx, 'msg');
    const theme = ctx.store
      .table<{ id: string; name: string }>('ticket_themes')
      .find((t) => t.id === themeId);
    if (!theme) throw new ApiFault('validation', 'Неизвестная тема обращения');
    // The table is shared by the members, so `num` counts across them: with 4 tickets stored, the
    // next one is number 5.
    const tickets = ctx.store.table<StoredTicket>('tickets');
    const now = plainNow();
    const ticket: StoredTicket = {
      member: member.id,
      id: randomUUID(),
      dadd: now,
      last_msg: msg,
      last_upd: now,
      status: 'Открыт',
      last_response: '',
      cnt_unread: 0,
      num: tickets.length + 1,
      theme: theme.name,
      username: member.name,
    };
    tickets.push(ticket);
    // The opening text is also the first message of the conversation, and `last_upd` moves on to
    // that message's time.
    addMessage(ctx.store, ticket, memberMessage(member, ticket, { msg }));
    scheduleReply(ctx, member, ticket);
    return { tkId: ticket.id };
  }),
  apiRoute('POST', '/mobile/chat/msg/list', (ctx) => {
    const member = requireMember(ctx);
    const ticket = ticketOf(ctx, member, requiredText(ctx, 'tkId'));
    const { from, to } = pageBounds(fieldsOf(ctx));
    const list = ctx.store
      .table<StoredMessage>('chat_messages')
      .filter((m) => m.tkId === ticket.id)
      .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd))
      .slice(from, to);
    return { list };
  }),
  apiRoute('POST', '/mobile/chat/msg/send', (ctx) => {
    const member = requireMember(ctx);
    const ticket = ticketOf(ctx, member, requiredText(ctx, 'tkId'));
    const fields = fieldsOf(ctx);
    let message: StoredMessage;
    // A file id makes the message a picture, and any text sent along is ignored. Without one,
    // "msg" is required.
    if (typeof fields.fileId === 'string' && fields.fileId !== '') {
      message = memberMessage(member, ticket, {
        type: 'image',
        fileId: fields.fileId,
        mime: fields.mime ?? null,
        fileSize: fields.fileSize ?? null,
        fileHeight: fields.fileHeight ?? null,
        fileWidth: fields.fileWidth ?? null,
      });
    } else {
      message = memberMessage(member, ticket, { msg: requiredText(ctx, 'msg') });
    }
    addMessage(ctx.store, ticket, message);
    scheduleReply(ctx, member, ticket);
    // The stored message itself goes back, so the client learns its id and date.
    return message;
  }),
  apiRoute('POST', '/mobile/chat/msg/read', (ctx) => {
    const member = requireMember(ctx);
    const ticket = ticketOf(ctx, member, requiredText(ctx, 'tkId'));
    const ids = fieldsOf(ctx).ids;
    if (!Array.isArray(ids)) throw new ApiFault('validation', 'Поле ids должно быть списком');
    let read = 0;
    for (const message of ctx.store.table<StoredMessage>('chat_messages')) {
      // Counts just the messages that change here, so ids sent twice, already read or from another
      // ticket do not lower the counter.
      if (message.tkId === ticket.id && ids.includes(message.id) && message.unread) {
        message.unread = false;
        read += 1;
      }
    }
    // Stops at zero when the stored counter is lower than the flags cleared: a counter of 1 with 2
    // messages read gives 0.
    ticket.cnt_unread = Math.max(0, ticket.cnt_unread - read);
    return null;
  }),
  // A page that support links to: chat messages fetch it for their link preview.
  rawRoute('GET', 'pages/half-marathon', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: [
      '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
      '<title>Как подготовиться к первому полумарафону</title>',
      '<meta property="og:description" content="План на 12 недель: объёмы, длительные и отдых">',
      '</head><body><h1>Как подготовиться к первому полумарафону</h1>',
      '<p>Начните с трёх пробежек в неделю и прибавляйте не больше десяти процентов объёма.</p>',
      '</body></html>',
    ].join(''),
  })),
];

// Seeded conversations and support's messages on demand, for long-chat journeys.
const seedLines = [
  'Добрый день! После обновления не сохраняется тренировка.',
  'Здравствуйте! Подскажите, пожалуйста, модель телефона и версию приложения.',
  'Пиксель 7, приложение обновлено вчера.',
  'Спасибо. Проверьте, что приложению разрешён доступ к геопозиции всегда.',
  'Разрешение стоит, но запись всё равно обрывается.',
  'Передали инженерам, вернёмся с ответом в течение дня.',
];

/**
 * Compares digits from the end, so a number may come without its country code or with other
 * punctuation: "900 000-11-22" finds "+7 (900) 000-11-22". The first match wins.
 */
function memberOfPhone(store: Store, phone: string): Member {
  const digits = phone.replace(/\D/g, '');
  const member = store.members.find((m) => m.phone.replace(/\D/g, '').endsWith(digits));
  if (!member) throw new ApiFault('validation', 'Участник не найден');
  return member;
}

/** A ticket of `count` messages, the newest now and each older one 20 minutes before the next. */
export function seedTicket(store: Store, phone: string, count: number): StoredTicket {
  const member = memberOfPhone(store, phone);
  const tickets = store.table<StoredTicket>('tickets');
  // One reading of the clock for the whole ticket keeps the gaps exact. With 45 messages the
  // ticket opens 15 hours ago and its first message follows 20 minutes later.
  const now = Date.now();
  const ticket: StoredTicket = {
    member: member.id,
    id: randomUUID(),
    dadd: new Date(now - count * 1_200_000).toISOString().replace('Z', ''),
    last_msg: '',
    last_upd: plainNow(),
    status: 'Открыт',
    last_response: '',
    cnt_unread: 0,
    num: tickets.length + 1,
    theme: 'Работа приложения',
    username: member.name,
  };
  tickets.push(ticket);
  const messages = store.table<StoredMessage>('chat_messages');
  // `i` is the number of steps back from now, so the loop runs from oldest to newest: of 45
  // messages, `i` = 44 is №1 and `i` = 0 is №45.
  for (let i = count - 1; i >= 0; i--) {
    // Even steps belong to support, so the newest message is support's whatever the count.
    const fromSupport = i % 2 === 0;
    const message: StoredMessage = {
      id: randomUUID(),
      tkId: ticket.id,
      dadd: new Date(now - i * 1_200_000).toISOString(),
      type: 'msg',
      msg: `${seedLines[i % seedLines.length]} (№${count - i})`,
      sender: fromSupport ? supportSender : { userid: member.id, name: member.name, image: null },
      unread: false,
    };
    messages.push(message);
    // Overwritten on each pass, so the newest text is what remains.
    ticket.last_msg = message.msg as string;
  }
  return ticket;
}

/** Support writes into a member's ticket through the hub: a text, or a picture given as bytes. */
export function supportWrites(
  store: Store,
  hub: RouteContext['hub'],
  phone: string,
  tkId: string,
  content: { readonly msg?: string; readonly picture?: Uint8Array; readonly mime?: string },
): StoredMessage {
  const member = memberOfPhone(store, phone);
  const ticket = store.table<StoredTicket>('tickets').find((t) => t.id === tkId && t.member === member.id);
  if (!ticket) throw new ApiFault('validation', 'Обращение не найдено');
  // A picture is stored as a file first, because the message refers to it by the new file's id. A
  // call with neither picture nor text writes an empty text.
  const fields: Record<string, unknown> =
    content.picture === undefined
      ? { type: 'msg', msg: content.msg ?? '' }
      : {
          type: 'image',
          fileId: store.addFile({
            name: 'support.png',
            mime: content.mime ?? 'image/png',
            bytes: content.picture,
            owner: supportSender.userid,
          }).id,
          mime: content.mime ?? 'image/png',
          fileSize: content.picture.length,
        };
  const message = addMessage(store, ticket, {
    id: randomUUID(),
    tkId: ticket.id,
    dadd: new Date().toISOString(),
    sender: supportSender,
    unread: true,
    ...fields,
  } as StoredMessage);
  // As with the timed answer, the counter goes up before the ticket is copied for the hub.
  ticket.cnt_unread += 1;
  hub.sendTo(member.id, 'chat.msg.get', { response: message });
  hub.sendTo(member.id, 'chat.ticket.get', { response: wireTicket(ticket) });
  return message;
}
