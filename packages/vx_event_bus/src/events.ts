import { CommsEvents } from './comms_events';

// Events that carry a domain record (`TicketUpdate.response`, `NewProfile.profile`) type it as
// `unknown`: this package cannot see the app's records, so handlers narrow with the record reader.

export type StatusName = 'unauth' | 'authorized' | 'init' | 'biometrics' | 'entry' | 'interview';

/** The sign-in status, announced on the bus at every sign-in transition. Use the static members. */
export class Status extends CommsEvents {
  static readonly unauth = new Status('unauth', 0);
  static readonly authorized = new Status('authorized', 1);
  /** Before the first decision; never announced. */
  static readonly init = new Status('init', 2);
  /** App-lock PIN set-up. */
  static readonly biometrics = new Status('biometrics', 3);
  /** App-lock PIN entry. */
  static readonly entry = new Status('entry', 4);
  static readonly interview = new Status('interview', 5);

  static readonly values: readonly Status[] = [
    Status.unauth,
    Status.authorized,
    Status.init,
    Status.biometrics,
    Status.entry,
    Status.interview,
  ];

  constructor(
    readonly name: StatusName,
    readonly index: number,
  ) {
    super();
  }

  override toString(): string {
    return `Status.${this.name}`;
  }
}

/** Forced local sign-out. */
export class Exit extends CommsEvents {}

// The name is kept as given, misspelling included.
export class InviteRecieved extends CommsEvents {
  constructor(readonly code: string) {
    super();
  }
}

export class MarkAsRead extends CommsEvents {
  constructor(readonly tkId: string) {
    super();
  }
}

export class NewMessageReceived extends CommsEvents {
  /** The message as the back-end sends it. */
  constructor(readonly data: Readonly<Record<string, unknown>>) {
    super();
  }
}

export class TicketUpdate extends CommsEvents {
  /** A `Ticket` record. */
  constructor(readonly response: unknown) {
    super();
  }
}

export class NewTicket extends CommsEvents {}

export class NewProfile extends CommsEvents {
  /** A `Profile` record. */
  constructor(readonly profile: unknown) {
    super();
  }
}

export class MainUserUpdate extends CommsEvents {}

export class SubscriptionsUpdate extends CommsEvents {
  constructor(readonly userId: string) {
    super();
  }
}

export class ChangeFollowers extends CommsEvents {
  /** The list that changed, so that it does not reload itself. */
  constructor(readonly source?: unknown) {
    super();
  }
}

export class TrackSyncEvent extends CommsEvents {}

export class TrackSynced extends CommsEvents {
  /** The published activity's id. */
  constructor(readonly id: string) {
    super();
  }
}

export class FeedsChanged extends CommsEvents {}

export class FeedUpdate extends CommsEvents {
  constructor(readonly id: string) {
    super();
  }
}

export class RemoveRecommendFeed extends CommsEvents {
  constructor(readonly userId: string) {
    super();
  }
}

export class ScrollToStartFeed extends CommsEvents {}

export class ClubPostUpdate extends CommsEvents {
  constructor(
    readonly clubId: string,
    readonly id: string,
  ) {
    super();
  }
}

export class FundUpdate extends CommsEvents {
  constructor(readonly id: string) {
    super();
  }
}

export class FundUpdateBalanceAndInfo extends CommsEvents {
  constructor(
    readonly fundId: string,
    readonly balance: number,
    readonly info: string,
  ) {
    super();
  }
}

export class NewWithdrawalMethod extends CommsEvents {}

/** The recipient chosen for a money transfer. */
export abstract class TransferToSelected extends CommsEvents {
  constructor(readonly id: string) {
    super();
  }
}

export class TransferToFundSelected extends TransferToSelected {}

export class TransferToClubSelected extends TransferToSelected {}

export class SourceUpdate extends CommsEvents {}

// The name is kept as given, misspelling included.
export class ReversAdvertLike extends CommsEvents {
  /** The advert whose favourite flag is flipped back. */
  constructor(readonly id: string) {
    super();
  }
}

export class NotificationReceived extends CommsEvents {}
