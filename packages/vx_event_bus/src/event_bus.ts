import { asapScheduler, filter, type Observable, observeOn, Subject } from 'rxjs';
import { CommsEvents, type EventType } from './comms_events';
import { doOnEvent } from './do_on_event';

/**
 * One broadcast stream of events per execution context. `emit` only queues: listeners get the
 * event in a later turn of the event loop, in emission order. An event emitted while nobody of its
 * type listens is lost, and a listener cancelled before delivery never sees what was queued for it.
 */
export class EventBus {
  private static current: EventBus | undefined;

  /** The bus of this execution context, made on first use and never disposed. */
  static get instance(): EventBus {
    EventBus.current ??= new EventBus();
    return EventBus.current;
  }

  private readonly events = new Subject<CommsEvents>();

  emit(event: CommsEvents): void {
    this.events.next(event);
  }

  /** The bus's events of `type` (all of them for `CommsEvents`), typed as that class. */
  on<T extends CommsEvents>(type: EventType<T> = CommsEvents as EventType<T>): Observable<T> {
    return this.events.pipe(
      filter((event): event is T => event instanceof type),
      // Scheduling per subscriber ties each pending delivery to its subscription, so
      // unsubscribing drops what was queued but not yet delivered.
      observeOn(asapScheduler),
      doOnEvent(() => {}),
    );
  }
}
