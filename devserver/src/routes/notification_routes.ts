import { ApiFault } from '../envelope';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

/** A notification of `fixtures/notifications.json`: the wire record plus the member it is for. */
export interface StoredNotification extends Record<string, unknown> {
  readonly member: string;
  readonly id: string;
  readonly dadd: string;
  unread: boolean;
}

/** Unread support messages of a member; no fixture, tests and journeys add rows. */
export interface StoredChatUnread {
  readonly member: string;
  readonly count: number;
}

const maxPageSize = 100;

function positiveInteger(body: unknown, key: string, max = Number.MAX_SAFE_INTEGER): number {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new ApiFault('validation', `Поле ${key} должно быть целым числом от 1 до ${max}`);
  }
  return value;
}

function notificationsOf(ctx: RouteContext, memberId: string): StoredNotification[] {
  return ctx.store
    .table<StoredNotification>('notifications')
    .filter((row) => row.member === memberId)
    .sort((a, b) => Date.parse(b.dadd) - Date.parse(a.dadd));
}

function wire(row: StoredNotification): Record<string, unknown> {
  const { member: _, ...rest } = row;
  return { ...rest };
}

export const notificationRoutes: readonly Route[] = [
  apiRoute('GET', '/mobile/app/notice/all', (ctx) => {
    const member = requireMember(ctx);
    // Support answers the member has not read count too, as they arrive in the member's tickets.
    const tickets = ctx.store
      .table<{ member: string; cnt_unread: number }>('tickets')
      .filter((row) => row.member === member.id)
      .reduce((sum, row) => sum + row.cnt_unread, 0);
    const chat = ctx.store
      .table<StoredChatUnread>('chat_unread')
      .filter((row) => row.member === member.id)
      .reduce((sum, row) => sum + row.count, tickets);
    return {
      chatUnreadCnt: chat,
      pushUnreadCnt: notificationsOf(ctx, member.id).filter((row) => row.unread).length,
    };
  }),
  // Listing a page is what reads it: its rows go out as they were and are unread no more.
  apiRoute('POST', 'mobile/app/push/list', (ctx) => {
    const member = requireMember(ctx);
    const pageSize = positiveInteger(ctx.body, 'pageSize', maxPageSize);
    const page = positiveInteger(ctx.body, 'page');
    const rows = notificationsOf(ctx, member.id).slice((page - 1) * pageSize, page * pageSize);
    const answer = rows.map(wire);
    for (const row of rows) row.unread = false;
    return answer;
  }),
];
