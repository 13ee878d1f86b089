import type { CommsEvents } from './comms_events';
import { EventBus } from './event_bus';

/** Puts events of type `T` on the bus; a class that announces several kinds uses `CommsEvents`. */
export class EventEmitter<T extends CommsEvents = CommsEvents> {
  constructor(private readonly bus: EventBus = EventBus.instance) {}

  emit(event: T): void {
    this.bus.emit(event);
  }
}
