import type { AsyncValue } from './async_value';
import type { Ref } from './providers';

/** What the container hands a notifier: its ref and access to its element's state. */
export interface NotifierHost {
  ref(): Ref;
  read(): unknown;
  write(value: unknown): void;
}

// A symbol keeps the container's link out of the notifier's visible members.
export const notifierHost: unique symbol = Symbol('notifierHost');

function hostOf(notifier: { [notifierHost]?: NotifierHost }): NotifierHost {
  const host = notifier[notifierHost];
  if (!host) {
    throw new Error(
      `${notifier.constructor.name} is not attached to a provider yet; use ref and state from build() on`,
    );
  }
  return host;
}

/** A state holder: `build()` gives the first state, methods replace `state`. */
export abstract class Notifier<T> {
  [notifierHost]?: NotifierHost;

  abstract build(): T;

  get ref(): Ref {
    return hostOf(this).ref();
  }

  get state(): T {
    return hostOf(this).read() as T;
  }

  set state(value: T) {
    hostOf(this).write(value);
  }
}

/** A state holder whose `build()` is asynchronous; `state` is the AsyncValue of its result. */
export abstract class AsyncNotifier<T> {
  [notifierHost]?: NotifierHost;

  abstract build(): Promise<T> | T;

  get ref(): Ref {
    return hostOf(this).ref();
  }

  get state(): AsyncValue<T> {
    return hostOf(this).read() as AsyncValue<T>;
  }

  set state(value: AsyncValue<T>) {
    hostOf(this).write(value);
  }
}

/** The notifier of a `stateProvider`: the state can be set from outside. */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly initial: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.initial(this.ref);
  }

  update(fn: (state: T) => T): T {
    this.state = fn(this.state);
    return this.state;
  }
}
