import { fieldsOf, pageBounds } from './body_fields';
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
    const page = pageBounds(fieldsOf(ctx));
    const rows = notificationsOf(ctx, member.id).slice(page.from, page.to);
    const answer = rows.map(wire);
    for (const row of rows) row.unread = false;
    return answer;
  }),
];
