import type { Subscription } from 'rxjs';
import type { CommsEvents, EventType } from './comms_events';
import { EventBus } from './event_bus';

/**
 * Listens to the bus's events of one type and hands each to `onEvent`. Held by the class that
 * reacts; that class calls `unsubscribe` when it is disposed.
 */
export class EventHandler<T extends CommsEvents> {
  private subscription: Subscription | undefined;

  constructor(
    private readonly type: EventType<T>,
    readonly onEvent: (event: T) => void,
    private readonly bus: EventBus = EventBus.instance,
  ) {}

  get isSubscribed(): boolean {
    return this.subscription !== undefined;
  }

  /** Starts listening; subscribing again replaces the old subscription instead of adding one. */
  subscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.bus.on(this.type).subscribe((event) => this.onEvent(event));
  }

  unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
