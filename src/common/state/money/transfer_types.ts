import type { Club } from '../../domain/models/clubs';
import type { FundDetailResponse } from '../../domain/models/funds';
import { Method } from '../../domain/models/money';

// Every kind here is a class without value equality: the provider families key their holders by
// the instance, so two amount pages opened for the same fund never share state.

/** What a money movement is, and the fund or club it concerns. */
export abstract class TransferType {
  protected readonly brand = 'TransferType';
}

/** From the member's balance to a fund or club still to be chosen. */
export class Transfer extends TransferType {}

export class TransferToFund extends Transfer {
  constructor(readonly fundId: string) {
    super();
  }
}

export class TransferToClub extends Transfer {
  constructor(readonly clubId: string) {
    super();
  }
}

/** The member's balance out to a payout method. */
export class WithdrawFromBalance extends TransferType {}

/** A club's money out to a payout method. */
export class WithdrawFromClub extends TransferType {
  constructor(readonly clubId: string) {
    super();
  }
}

export const TransferTypes = Object.freeze({
  /** A transfer moves money between accounts inside the service; it has no commission or minimum. */
  isTransfer(type: TransferType): type is Transfer {
    return type instanceof Transfer;
  },
  isWithdrawal(type: TransferType): type is WithdrawFromBalance | WithdrawFromClub {
    return type instanceof WithdrawFromBalance || type instanceof WithdrawFromClub;
  },
});

/** Where the money of a type goes, once resolved. */
export abstract class TransferMethod {
  protected readonly brand = 'TransferMethod';
}

export class TransferToFundMethod extends TransferMethod {
  constructor(readonly fund: FundDetailResponse) {
    super();
  }
}

export class TransferToClubMethod extends TransferMethod {
  constructor(readonly club: Club) {
    super();
  }
}

export class Withdrawal extends TransferMethod {
  constructor(readonly method: Method) {
    super();
  }
}

/** The fee of a movement and the server's limit; a negative limit means none. */
export interface TransferCommission {
  readonly commission: number;
  readonly maxWithdrawSum: number;
}

export const noCommission: TransferCommission = Object.freeze({ commission: 0, maxWithdrawSum: -1 });

/** What the amount page hands to the confirmation page. */
export abstract class ConfirmType {
  constructor(
    readonly commission: number,
    readonly amount: number,
  ) {}
}

export class ConfirmTransferToFund extends ConfirmType {
  constructor(
    commission: number,
    amount: number,
    readonly fund: FundDetailResponse,
    readonly comment: string,
  ) {
    super(commission, amount);
  }
}

export class ConfirmTransferToClub extends ConfirmType {
  constructor(
    commission: number,
    amount: number,
    readonly club: Club,
  ) {
    super(commission, amount);
  }
}

export class ConfirmWithdrawalFromClub extends ConfirmType {
  constructor(
    commission: number,
    amount: number,
    readonly method: Method,
    readonly clubId: string,
  ) {
    super(commission, amount);
  }
}

export class ConfirmWithdrawalMoney extends ConfirmType {
  constructor(
    commission: number,
    amount: number,
    readonly method: Method,
  ) {
    super(commission, amount);
  }
}

/** The request of a confirmed movement; the amount is the typed one, without the commission. */
export abstract class TransferProcess {
  constructor(readonly amount: number) {}
}

export class SendMoneyToFund extends TransferProcess {
  constructor(
    amount: number,
    readonly fundId: string,
    readonly purpose: string,
  ) {
    super(amount);
  }
}

export class SendMoneyToClub extends TransferProcess {
  constructor(
    amount: number,
    readonly clubId: string,
  ) {
    super(amount);
  }
}

export class SendMoneyFromClub extends TransferProcess {
  constructor(
    amount: number,
    readonly clubId: string,
    readonly methodId: string,
  ) {
    super(amount);
  }
}

export class SendMoneyFromBalance extends TransferProcess {
  constructor(
    amount: number,
    readonly methodId: string,
  ) {
    super(amount);
  }
}

/** The request a confirmation sends. */
export function processOf(confirm: ConfirmType): TransferProcess {
  if (confirm instanceof ConfirmWithdrawalMoney) {
    return new SendMoneyFromBalance(confirm.amount, Method.id(confirm.method));
  }
  if (confirm instanceof ConfirmTransferToFund) {
    return new SendMoneyToFund(confirm.amount, confirm.fund.id, confirm.comment);
  }
  if (confirm instanceof ConfirmTransferToClub) return new SendMoneyToClub(confirm.amount, confirm.club.id);
  if (confirm instanceof ConfirmWithdrawalFromClub) {
    return new SendMoneyFromClub(confirm.amount, confirm.clubId, Method.id(confirm.method));
  }
  throw new Error('Confirmation kind not supported');
}
