/*
 * Runs the OAuth code exchange of four services and shows its progress as notifier state. A call
 * to create sets waiting, then hands the code to the subclass's exchange, which picks the matching
 * method of the source repository. Success emits a SourceUpdate and ends in done; a failure is
 * logged and kept as the state's error.
 */
import { EventBus, EventEmitter, SourceUpdate } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { AsyncSnapshot } from '../../domain/state/async_snapshot';
import { loggerProvider } from '../../logs/logger_provider';
import { type SourceProvider, sourceProvider } from '../../providers/source_provider';

/**
 * One OAuth 2 service's code exchange: none, waiting, then done with or without the error. A
 * success announces the new link on the bus. Lives as long as the container.
 */
export abstract class CodeExchangeNotifier extends Notifier<AsyncSnapshot<void>> {
  private readonly emitter: EventEmitter;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  build(): AsyncSnapshot<void> {
    // The value is not used here. Watching it makes a replaced repository build this notifier
    // again, which puts the state back to nothing; create reads the current repository at the time
    // of the call.
    this.ref.watch(sourceProvider);
    return AsyncSnapshot.nothing();
  }

  protected abstract exchange(sources: SourceProvider, code: string, scope: string): Promise<void>;

  /** Never throws. `scope` is read by Strava only. */
  async create(code: string, scope = ''): Promise<void> {
    this.state = AsyncSnapshot.waiting();
    try {
      await this.exchange(this.ref.read(sourceProvider), code, scope);
      // Runs after the exchange has resolved and before done is set, so a rejected exchange
      // announces nothing. An error thrown here would also end in the error state.
      this.emitter.emit(new SourceUpdate());
      this.state = { connectionState: 'done' };
    } catch (error) {
      // Not awaited: the error state below is set without waiting for the log.
      void this.ref.read(loggerProvider).e(String(error), error);
      this.state = AsyncSnapshot.withError(error);
    }
  }
}

export class StravaNotifier extends CodeExchangeNotifier {
  protected exchange(sources: SourceProvider, code: string, scope: string): Promise<void> {
    return sources.create(code, scope);
  }
}

export class SuuntoNotifier extends CodeExchangeNotifier {
  protected exchange(sources: SourceProvider, code: string): Promise<void> {
    return sources.suunto(code);
  }
}

export class PolarNotifier extends CodeExchangeNotifier {
  protected exchange(sources: SourceProvider, code: string): Promise<void> {
    return sources.polar(code);
  }
}

export class CorosNotifier extends CodeExchangeNotifier {
  protected exchange(sources: SourceProvider, code: string): Promise<void> {
    return sources.coros(code);
  }
}

/**
 * The four factories pass no bus, so these notifiers emit on EventBus.instance.
 */
export const stravaNotifier = notifierProvider('stravaNotifier', () => new StravaNotifier());
export const suuntoNotifier = notifierProvider('suuntoNotifier', () => new SuuntoNotifier());
export const polarNotifier = notifierProvider('polarNotifier', () => new PolarNotifier());
export const corosNotifier = notifierProvider('corosNotifier', () => new CorosNotifier());
