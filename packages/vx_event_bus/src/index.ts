export { CommsEvents, type EventType } from './comms_events';
export { doOnEvent } from './do_on_event';
export { EventBus } from './event_bus';
export { EventEmitter } from './event_emitter';
export { EventHandler } from './event_handler';
export {
  ChangeFollowers,
  ClubPostUpdate,
  Exit,
  FeedsChanged,
  FeedUpdate,
  FundUpdate,
  FundUpdateBalanceAndInfo,
  InviteRecieved,
  MainUserUpdate,
  MarkAsRead,
  NewMessageReceived,
  NewProfile,
  NewTicket,
  NewWithdrawalMethod,
  NotificationReceived,
  RemoveRecommendFeed,
  ReversAdvertLike,
  ScrollToStartFeed,
  SourceUpdate,
  Status,
  type StatusName,
  SubscriptionsUpdate,
  TicketUpdate,
  TrackSyncEvent,
  TrackSynced,
  TransferToClubSelected,
  TransferToFundSelected,
  TransferToSelected,
} from './events';
