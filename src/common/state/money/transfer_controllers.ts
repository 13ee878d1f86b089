import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { Profile } from '../../domain/models/profile';
import { tr } from '../../localization/localization';
import { AppErrors } from '../../network/app_errors';
import { requireNetwork } from '../../network/step_outcome';
import { connectivityPlatformProvider } from '../../platform/connectivity';
import { clubProvider } from '../../providers/club_provider';
import { clubTransactionsProvider } from '../../providers/club_transactions_provider';
import { commissionProvider } from '../../providers/commission_provider';
import { fundsProvider } from '../../providers/fund_provider';
import { methodProvider } from '../../providers/method_provider';
import { StringExtension } from '../../utils/string_extension';
import { mutableClubControllerProvider } from '../clubs/mutable_club_controller';
import { profileNotifierProvider } from '../profile/profile_notifier';
import {
  noCommission,
  SendMoneyFromBalance,
  SendMoneyFromClub,
  SendMoneyToClub,
  SendMoneyToFund,
  Transfer,
  type TransferCommission,
  type TransferMethod,
  type TransferProcess,
  TransferToClub,
  TransferToClubMethod,
  TransferToFund,
  TransferToFundMethod,
  type TransferType,
  Withdrawal,
  WithdrawFromBalance,
  WithdrawFromClub,
} from './transfer_types';

/** The recipient fund or club of a transfer, or the chosen payout method of a withdrawal. */
export class TransferMethodController extends AsyncNotifier<TransferMethod | null> {
  constructor(readonly type: TransferType) {
    super();
  }

  async build(): Promise<TransferMethod | null> {
    const type = this.type;
    if (type instanceof TransferToFund) return this.getFund(type.fundId);
    if (type instanceof TransferToClub) return this.getClub(type.clubId);
    if (type instanceof Transfer) return null;
    return this.getMethod();
  }

  async getFund(fundId: string): Promise<TransferMethod> {
    return new TransferToFundMethod(await this.ref.read(fundsProvider).fetchOne(fundId));
  }

  async getClub(clubId: string): Promise<TransferMethod> {
    return new TransferToClubMethod(await this.ref.read(clubProvider).getById(clubId));
  }

  /** The same remembered method serves the member's and a club's withdrawals. */
  getMethod(): TransferMethod | null {
    const method = this.ref.read(methodProvider).getMethod();
    return method === null ? null : new Withdrawal(method);
  }
}

/** Keyed by the type instance: two pages for one fund hold two controllers. */
export const transferMethodControllerProvider = asyncNotifierProvider.autoDispose.family(
  'transferMethodControllerProvider',
  (type: TransferType) => new TransferMethodController(type),
);

/** The money a movement may take: the member's balance, or the club's for a club withdrawal. */
export class AvailableMoneyController extends AsyncNotifier<number> {
  constructor(readonly type: TransferType) {
    super();
  }

  build(): Promise<number> {
    const type = this.type;
    return type instanceof WithdrawFromClub ? this.clubBalance(type.clubId) : this.userBalance();
  }

  private async userBalance(): Promise<number> {
    return Profile.balance(await this.ref.watch(profileNotifierProvider.future));
  }

  private async clubBalance(clubId: string): Promise<number> {
    const club = await this.ref.watch(mutableClubControllerProvider({ id: clubId, draft: false }).future);
    return club.balance ?? 0;
  }
}

export const availableMoneyControllerProvider = asyncNotifierProvider.autoDispose.family(
  'availableMoneyControllerProvider',
  (type: TransferType) => new AvailableMoneyController(type),
);

/** A typed amount (its text, as typed) for one movement. */
export interface CommissionKey {
  readonly amount: string | null | undefined;
  readonly type: TransferType;
}

/** The fee and the server's limit of one typed amount; every text is a controller of its own. */
export class CommissionController extends AsyncNotifier<TransferCommission> {
  constructor(readonly key: CommissionKey) {
    super();
  }

  async build(): Promise<TransferCommission> {
    const { amount, type } = this.key;
    if (StringExtension.isNullOrEmpty(amount)) return noCommission;
    if (type instanceof WithdrawFromBalance) return this.getCommission(amount);
    if (type instanceof WithdrawFromClub) return this.getClubCommission(amount);
    return noCommission;
  }

  async getCommission(amount: string): Promise<TransferCommission> {
    const answer = await this.ref.read(commissionProvider).getCommission(amount);
    return { commission: Number(answer.commission), maxWithdrawSum: Number(answer.maxWithdrawSum) };
  }

  async getClubCommission(amount: string): Promise<TransferCommission> {
    const answer = await this.ref.read(clubTransactionsProvider).getCommission(amount);
    return { commission: Number(answer.commission), maxWithdrawSum: Number(answer.sum) };
  }
}

/** The text is compared by value and the type by identity. */
export const commissionControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commissionControllerProvider',
  (key: CommissionKey) => new CommissionController(key),
);

/** The member's profile holds no main account to withdraw from. */
export class NoMainAccount extends AppErrors {
  constructor() {
    super('no main account');
    this.name = 'NoMainAccount';
  }

  get defaultMessage(): string {
    return tr('withdraw.no_account');
  }
}

/** Sends one confirmed movement: none until it succeeded, then true; or the error. */
export class TransferController extends AsyncNotifier<boolean | null> {
  constructor(readonly process: TransferProcess) {
    super();
  }

  build(): boolean | null {
    return null;
  }

  /** Never throws: the outcome is the state. A call while one runs, or after success, sends nothing. */
  async processing(): Promise<void> {
    if (this.state.isLoading || this.state.value === true) return;
    this.state = AsyncValue.loading<boolean | null>().copyWithPrevious(this.state);
    try {
      await this.send();
      this.state = AsyncValue.data(true);
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    }
  }

  private async send(): Promise<void> {
    const process = this.process;
    await requireNetwork(this.ref.read(connectivityPlatformProvider));
    if (process instanceof SendMoneyToClub) {
      await this.ref.read(clubTransactionsProvider).deposit(process.amount, process.clubId);
    } else if (process instanceof SendMoneyToFund) {
      await this.ref.read(fundsProvider).topUp(process.fundId, process.purpose, process.amount);
    } else if (process instanceof SendMoneyFromClub) {
      await this.ref
        .read(clubTransactionsProvider)
        .withdraw(process.amount, process.clubId, process.methodId);
    } else if (process instanceof SendMoneyFromBalance) {
      const profile = await this.ref.read(profileNotifierProvider.future);
      const account = Profile.mainAccount(profile);
      if (account === undefined) throw new NoMainAccount();
      await this.ref.read(methodProvider).withdraw(account.id, process.amount, process.methodId);
    } else {
      throw new Error('Transfer process not supported');
    }
  }
}

/** Keyed by the process instance the confirmation page builds once. */
export const transferControllerProvider = asyncNotifierProvider.autoDispose.family(
  'transferControllerProvider',
  (process: TransferProcess) => new TransferController(process),
);
