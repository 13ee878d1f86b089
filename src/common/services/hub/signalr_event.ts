/** The hub methods the back-end calls on the app, by their wire names. */
export type SignalREvent =
  | 'app.profile.get'
  | 'app.feed.publish'
  | 'chat.ticket.get'
  | 'chat.msg.get'
  | 'funds.map.balance';

export const SignalREvent = {
  profile: 'app.profile.get',
  trackPublished: 'app.feed.publish',
  ticketUpdate: 'chat.ticket.get',
  ticketNewMessage: 'chat.msg.get',
  fundBalanceChanged: 'funds.map.balance',
  values: ['app.profile.get', 'app.feed.publish', 'chat.ticket.get', 'chat.msg.get', 'funds.map.balance'],
} as const satisfies Record<string, SignalREvent | readonly SignalREvent[]>;
