import { Notifier, notifierProvider } from 'vx_provider';
import { stateField, stateRecord } from '../../domain/models/core/state';
import { ExchangeItemRequest, type ExchangeResponse } from '../../domain/models/money';
import { AsyncSnapshot } from '../../domain/state/async_snapshot';
import { BadRequest } from '../../network/network_exceptions';
import { requireNetwork } from '../../network/step_outcome';
import { connectivityPlatformProvider } from '../../platform/connectivity';
import { type ExchangeProvider, exchangeProvider } from '../../providers/exchange_provider';

/** The offer of a run and the fund chosen for each of its blocks, keyed by the block's km. */
export interface ExchangeState {
  readonly err?: unknown;
  readonly funds: readonly ExchangeResponse[];
  readonly exchangeSelect?: ReadonlyMap<number, ExchangeItemRequest>;
  readonly isLoading: boolean;
}

const exchangeState = stateRecord<ExchangeState>('ExchangeState', {
  err: stateField('err'),
  funds: stateField('funds', []),
  exchangeSelect: stateField('exchangeSelect'),
  isLoading: stateField('isLoading', true),
});

export const ExchangeState = Object.freeze({
  ...exchangeState,
  initial: (): ExchangeState => exchangeState.make({ funds: [], isLoading: true }),
  /** What the pages show and send for a block: the chosen fund, else the block's first one. */
  choiceOf(state: ExchangeState, block: ExchangeResponse): ExchangeItemRequest | undefined {
    const chosen = state.exchangeSelect?.get(block.km);
    if (chosen) return chosen;
    const first = block.exchange[0];
    return first ? ExchangeItemRequest.of(block, first) : undefined;
  },
});

// The back-end's answer that the run has nothing to exchange: an empty offer, not a failure.
const nothingToExchange = 'app.exchange.select';

export class ExchangeNotifier extends Notifier<ExchangeState> {
  private repository: ExchangeProvider | undefined;

  build(): ExchangeState {
    this.repository = this.ref.read(exchangeProvider);
    return ExchangeState.initial();
  }

  async select(runId: string): Promise<void> {
    try {
      const funds = await (this.repository ?? this.ref.read(exchangeProvider)).exchangeSelect(runId);
      this.state = ExchangeState.copyWith(this.state, { funds, isLoading: false });
      this.init(funds);
    } catch (error) {
      if (error instanceof BadRequest && error.err === nothingToExchange) {
        this.state = ExchangeState.copyWith(this.state, { funds: [], isLoading: false });
        this.init([]);
      } else {
        this.state = ExchangeState.copyWith(this.state, { err: error, isLoading: false });
      }
    }
  }

  /** Every offered block starts on its first fund; a block without funds fails the whole choice. */
  init(funds: readonly ExchangeResponse[]): void {
    const choice = new Map(this.state.exchangeSelect ?? []);
    for (const block of funds) {
      const first = block.exchange[0];
      if (first === undefined) {
        this.state = ExchangeState.copyWith(this.state, {
          err: new RangeError(`The ${block.km} km block has no funds`),
          isLoading: false,
        });
        return;
      }
      choice.set(block.km, ExchangeItemRequest.of(block, first));
    }
    this.state = ExchangeState.copyWith(this.state, { exchangeSelect: choice });
  }

  setCurrentExchanges(km: number, item: ExchangeItemRequest): void {
    const choice = new Map(this.state.exchangeSelect ?? []);
    choice.set(km, item);
    this.state = ExchangeState.copyWith(this.state, { exchangeSelect: choice, isLoading: false });
  }
}

export const exchangeNotifierProvider = notifierProvider.autoDispose(
  'exchangeNotifierProvider',
  () => new ExchangeNotifier(),
);

/** Sends the choice; one holder for the container's life, so its status outlives the page. */
export class CreateExchangeNotifier extends Notifier<AsyncSnapshot<void>> {
  private repository: ExchangeProvider | undefined;

  build(): AsyncSnapshot<void> {
    this.repository = this.ref.watch(exchangeProvider);
    return AsyncSnapshot.nothing();
  }

  async create(runId: string, items: readonly ExchangeItemRequest[]): Promise<void> {
    this.state = AsyncSnapshot.waiting();
    try {
      await requireNetwork(this.ref.read(connectivityPlatformProvider));
      await (this.repository ?? this.ref.read(exchangeProvider)).exchangeCreate(runId, items);
      this.state = AsyncSnapshot.withData(undefined);
    } catch (error) {
      this.state = AsyncSnapshot.withError(error);
    }
  }
}

// The name is kept as given, misspelling included.
export const createExcahngeProvider = notifierProvider(
  'createExcahngeProvider',
  () => new CreateExchangeNotifier(),
);
