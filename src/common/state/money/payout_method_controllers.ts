import { map } from 'rxjs';
import { EventBus, EventEmitter, NewWithdrawalMethod } from 'vx_event_bus';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Bank, Method } from '../../domain/models/money';
import { bankProvider } from '../../providers/bank_provider';
import { type MethodType, methodProvider } from '../../providers/method_provider';
import { followAfterFirst } from '../clubs/holder_steps';

const kindOrder: Record<Method['$kind'], number> = { MethodCard: 0, MethodNone: 1, MethodSpb: 2 };

/**
 * The sheet's order: by kind, then reversed, so phone methods come first and cards last, and
 * within a kind the oldest first (the cache lists the newest first).
 */
export function displayOrder(methods: readonly Method[]): Method[] {
  return [...methods].sort((a, b) => kindOrder[a.$kind] - kindOrder[b.$kind]).reverse();
}

/** The saved payout methods, in the sheet's order, following the cache. */
export class WithdrawalMethodController extends AsyncNotifier<Method[]> {
  build(): Promise<Method[]> {
    const stream = this.ref.read(methodProvider).watch().pipe(map(displayOrder));
    return followAfterFirst(
      this.ref,
      stream,
      (methods) => {
        this.state = AsyncValue.data(methods);
      },
      (error) => {
        this.state = AsyncValue.error(error);
      },
    );
  }
}

export const withdrawalMethodControllerProvider = asyncNotifierProvider.autoDispose(
  'withdrawalMethodControllerProvider',
  () => new WithdrawalMethodController(),
);

/** The banks of the fast payment system by name; a new connectivity state reads them afresh. */
export class BanksController extends AsyncNotifier<Bank[]> {
  build(): Promise<Bank[]> {
    return followAfterFirst(
      this.ref,
      this.ref.watch(bankProvider).fetchWatch(),
      (banks) => {
        this.state = AsyncValue.data(banks);
      },
      (error) => {
        this.state = AsyncValue.error(error);
      },
    );
  }
}

export const banksControllerProvider = asyncNotifierProvider.autoDispose(
  'banksControllerProvider',
  () => new BanksController(),
);

/** The banks whose Russian name holds the query, trimmed, in any case. */
export function filterBanks(banks: readonly Bank[], query: string | null | undefined): Bank[] {
  if (query === null || query === undefined || query === '') return [...banks];
  const needle = query.trim().toLowerCase();
  return banks.filter((bank) => bank.nameRu.toLowerCase().includes(needle));
}

export class FilteredBanksController extends AsyncNotifier<Bank[]> {
  constructor(readonly query: string | null | undefined) {
    super();
  }

  async build(): Promise<Bank[]> {
    return filterBanks(await this.ref.watch(banksControllerProvider.future), this.query);
  }
}

export const filteredBanksControllerProvider = asyncNotifierProvider.autoDispose.family(
  'filteredBanksControllerProvider',
  ({ query }: { readonly query?: string | null }) => new FilteredBanksController(query),
);

/** Adds and deletes payout methods: none, loading, then true or the error; it never throws. */
export class MutableWithdrawMethod extends AsyncNotifier<boolean | null> {
  private readonly emitter: EventEmitter;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  build(): boolean | null {
    return null;
  }

  /** The number goes without blanks; the added method becomes the remembered one. */
  addMethod(number: string, type: MethodType, { bankId }: { bankId?: string | null } = {}): Promise<void> {
    return this.run(async () => {
      const repository = this.ref.read(methodProvider);
      const method = await repository.add(bankId, number.replace(/\s/g, ''), type);
      await repository.saveMethod(method);
    });
  }

  delete(id: string): Promise<void> {
    return this.run(() => this.ref.read(methodProvider).delete(id));
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.state = AsyncValue.loading<boolean | null>().copyWithPrevious(this.state);
    try {
      await work();
      this.emitter.emit(new NewWithdrawalMethod());
      this.state = AsyncValue.data(true);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const mutableWithdrawMethodProvider = asyncNotifierProvider.autoDispose(
  'mutableWithdrawMethodProvider',
  () => new MutableWithdrawMethod(),
);
