import { EventBus, EventEmitter, SourceUpdate } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { garminProvider } from '../../providers/garmin_provider';
import { GarminState } from './garmin_state';

/**
 * Garmin's linking flow. Lives as long as the container and asks for an address only when
 * created and on retry, so a page opened again shows where the flow stands.
 */
export class GarminNotifier extends Notifier<GarminState> {
  private readonly emitter: EventEmitter;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  build(): GarminState {
    queueMicrotask(() => void this.fetch());
    return GarminState.loading();
  }

  /** A fresh authorisation address. Never throws. */
  async fetch(): Promise<void> {
    this.state = GarminState.loading();
    try {
      const garmin = await this.ref.read(garminProvider).getLink();
      this.state = GarminState.success(garmin.link);
    } catch (error) {
      this.state = GarminState.error(error);
    }
  }

  /** `code` is the redirect's "oauth_verifier", `token` its "oauth_token". Never throws. */
  async verify(code: string, token: string): Promise<void> {
    this.state = GarminState.loading();
    try {
      await this.ref.read(garminProvider).verify(code, token);
      this.emitter.emit(new SourceUpdate());
      this.state = GarminState.verified();
    } catch (error) {
      this.state = GarminState.error(error);
    }
  }
}

export const garminNotifierProvider = notifierProvider('garminNotifierProvider', () => new GarminNotifier());
