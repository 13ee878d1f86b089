/** The base of every event carried by the bus; it has no fields of its own. */
export abstract class CommsEvents {}

/** An event class, used to pick events by their class (abstract bases included). */
export type EventType<T extends CommsEvents> = abstract new (...args: never[]) => T;
