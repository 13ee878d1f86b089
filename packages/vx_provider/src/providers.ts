import type { Observable } from 'rxjs';
import type { AsyncValue } from './async_value';
import type { AsyncNotifier, Notifier, StateController } from './notifier';

export interface ListenOptions {
  /** Call the listener at once with the current value (previous: undefined). */
  fireImmediately?: boolean;
  /** Receives the provider's error; without it the error is rethrown outside the container. */
  onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's create function (or a notifier) uses to reach other providers. */
export interface Ref {
  /** The value, rebuilding this provider whenever it changes. */
  watch<T>(listenable: ProviderListenable<T>): T;
  /** The value, once; later changes do not rebuild this provider. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Closed when this provider rebuilds or is disposed. */
  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Runs when this state is destroyed: before a rebuild, and when the provider is disposed. */
  onDispose(fn: () => void): void;
  /** Keeps an auto-dispose provider alive until the link is closed or the provider rebuilds. */
  keepAlive(): KeepAliveLink;
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  refresh<T>(listenable: ProviderListenable<T>): T;
}

export type Kind = 'value' | 'future' | 'stream' | 'state' | 'notifier' | 'asyncNotifier';

/** The parts of a container's element that a listenable picks its value from. */
export interface ElementView {
  readValue(): unknown;
  readNotifier(): unknown;
  readFuture(): Promise<unknown>;
}

/** Anything that can be watched, read or listened to: a provider or a part of one. */
export interface ProviderListenable<T> {
  readonly origin: AnyProvider;
  pick(element: ElementView): T;
}

type Create = (ref: Ref) => unknown;

export interface ProviderDefinition {
  readonly name: string;
  readonly kind: Kind;
  readonly autoDispose: boolean;
  readonly create: Create;
  readonly family?: AnyFamily;
  readonly argument?: unknown;
  /** The argument's structural key: equal arguments give equal keys. */
  readonly argumentKey?: string;
}

/** How an element gets its value: by running a create function, or a fixed value. */
export type Source = { readonly create: Create } | { readonly fixed: unknown };

export class Override {
  constructor(
    readonly target: AnyProvider | AnyFamily,
    readonly source: (provider: AnyProvider) => Source,
  ) {}
}

export abstract class ProviderBase<T> implements ProviderListenable<T> {
  readonly name: string;
  /** The family argument of a family member, undefined otherwise. */
  readonly argument: unknown;
  readonly origin: AnyProvider = this;

  constructor(readonly definition: ProviderDefinition) {
    this.name = definition.name;
    this.argument = definition.argument;
  }

  pick(element: ElementView): T {
    return element.readValue() as T;
  }

  select<S>(selector: (value: T) => S): ProviderListenable<S> {
    return { origin: this, pick: (element) => selector(element.readValue() as T) };
  }

  protected overrideWithSource(source: Source): Override {
    return new Override(this, () => source);
  }

  toString(): string {
    return describeProvider(this);
  }
}

export type AnyProvider = ProviderBase<unknown>;

function notifierOf<N>(origin: AnyProvider): ProviderListenable<N> {
  return { origin, pick: (element) => element.readNotifier() as N };
}

function futureOf<T>(origin: AnyProvider): ProviderListenable<Promise<T>> {
  return { origin, pick: (element) => element.readFuture() as Promise<T> };
}

export class Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return this.overrideWithSource({ create: () => value });
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return this.overrideWithSource({ create });
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The value as a promise: settled by the current (or next) build. */
  readonly future: ProviderListenable<Promise<T>> = futureOf<T>(this);

  overrideWithValue(value: AsyncValue<T>): Override {
    return this.overrideWithSource({ fixed: value });
  }

  overrideWith(create: (ref: Ref) => Promise<T>): Override {
    return this.overrideWithSource({ create });
  }
}

export type StreamSource<T> = Observable<T> | AsyncIterable<T>;

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The next (or latest) value as a promise. */
  readonly future: ProviderListenable<Promise<T>> = futureOf<T>(this);

  overrideWithValue(value: AsyncValue<T>): Override {
    return this.overrideWithSource({ fixed: value });
  }

  overrideWith(create: (ref: Ref) => StreamSource<T>): Override {
    return this.overrideWithSource({ create });
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: ProviderListenable<StateController<T>> = notifierOf<StateController<T>>(this);

  overrideWithValue(value: T): Override {
    return this.overrideWithSource({ create: () => value });
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return this.overrideWithSource({ create });
  }
}

export class NotifierProvider<N, T> extends ProviderBase<T> {
  readonly notifier: ProviderListenable<N> = notifierOf<N>(this);

  overrideWith(create: () => N): Override {
    return this.overrideWithSource({ create });
  }
}

export class AsyncNotifierProvider<N, T> extends ProviderBase<AsyncValue<T>> {
  readonly notifier: ProviderListenable<N> = notifierOf<N>(this);
  readonly future: ProviderListenable<Promise<T>> = futureOf<T>(this);

  overrideWith(create: () => N): Override {
    return this.overrideWithSource({ create });
  }
}

/** A provider per argument; arguments are compared by value. `C` is the family's create function. */
export interface Family<P, A, C> {
  (argument: A): P;
  readonly name: string;
  /** Replaces every member's create function. */
  overrideWith(create: C): Override;
}

export type AnyFamily = Family<AnyProvider, never, never>;

type NotifierValue<N> = N extends { state: infer T } ? T : never;
type AsyncNotifierValue<N> = N extends { state: AsyncValue<infer T> } ? T : never;

type Factory<Create, P> = (name: string, create: Create) => P;

export interface ProviderFactory {
  <T>(name: string, create: (ref: Ref) => T): Provider<T>;
  family<T, A>(
    name: string,
    create: (ref: Ref, argument: A) => T,
  ): Family<Provider<T>, A, (ref: Ref, argument: A) => T>;
}

export interface FutureProviderFactory {
  <T>(name: string, create: (ref: Ref) => Promise<T>): FutureProvider<T>;
  family<T, A>(
    name: string,
    create: (ref: Ref, argument: A) => Promise<T>,
  ): Family<FutureProvider<T>, A, (ref: Ref, argument: A) => Promise<T>>;
}

export interface StreamProviderFactory {
  <T>(name: string, create: (ref: Ref) => StreamSource<T>): StreamProvider<T>;
  family<T, A>(
    name: string,
    create: (ref: Ref, argument: A) => StreamSource<T>,
  ): Family<StreamProvider<T>, A, (ref: Ref, argument: A) => StreamSource<T>>;
}

export interface StateProviderFactory {
  <T>(name: string, create: (ref: Ref) => T): StateProvider<T>;
  family<T, A>(
    name: string,
    create: (ref: Ref, argument: A) => T,
  ): Family<StateProvider<T>, A, (ref: Ref, argument: A) => T>;
}

export interface NotifierProviderFactory {
  <N extends Notifier<unknown>>(name: string, create: () => N): NotifierProvider<N, NotifierValue<N>>;
  family<N extends Notifier<unknown>, A>(
    name: string,
    create: (argument: A) => N,
  ): Family<NotifierProvider<N, NotifierValue<N>>, A, (argument: A) => N>;
}

export interface AsyncNotifierProviderFactory {
  <N extends AsyncNotifier<unknown>>(
    name: string,
    create: () => N,
  ): AsyncNotifierProvider<N, AsyncNotifierValue<N>>;
  family<N extends AsyncNotifier<unknown>, A>(
    name: string,
    create: (argument: A) => N,
  ): Family<AsyncNotifierProvider<N, AsyncNotifierValue<N>>, A, (argument: A) => N>;
}

type WithAutoDispose<F> = F & { readonly autoDispose: F };

type FamilyCreate = (...args: never[]) => unknown;

function makeFamily(
  make: (definition: ProviderDefinition) => AnyProvider,
  kind: Kind,
  autoDispose: boolean,
  name: string,
  create: FamilyCreate,
): AnyFamily {
  // Notifier families hand the argument to the notifier's factory; the others to create(ref, arg).
  const takesRef = kind !== 'notifier' && kind !== 'asyncNotifier';
  const bind = (familyCreate: FamilyCreate, argument: unknown): Create => {
    const call = familyCreate as (...args: unknown[]) => unknown;
    return takesRef ? (ref) => call(ref, argument) : () => call(argument);
  };
  const family = ((argument: unknown) =>
    make({
      name,
      kind,
      autoDispose,
      create: bind(create, argument),
      family,
      argument,
      argumentKey: argumentKey(argument),
    })) as unknown as AnyFamily;
  Object.defineProperty(family, 'name', { value: name });
  Object.defineProperty(family, 'overrideWith', {
    value: (familyCreate: FamilyCreate) =>
      new Override(family, (member) => ({ create: bind(familyCreate, member.argument) })),
  });
  return family;
}

function factory<F>(kind: Kind, make: (definition: ProviderDefinition) => AnyProvider): WithAutoDispose<F> {
  const variant = (autoDispose: boolean) =>
    Object.assign(
      ((name: string, create: Create) => make({ name, kind, autoDispose, create })) as Factory<
        Create,
        AnyProvider
      >,
      {
        family: (name: string, create: FamilyCreate) => makeFamily(make, kind, autoDispose, name, create),
      },
    );
  return Object.assign(variant(false), { autoDispose: variant(true) }) as unknown as WithAutoDispose<F>;
}

export const provider = factory<ProviderFactory>('value', (definition) => new Provider(definition));
export const futureProvider = factory<FutureProviderFactory>(
  'future',
  (definition) => new FutureProvider(definition),
);
export const streamProvider = factory<StreamProviderFactory>(
  'stream',
  (definition) => new StreamProvider(definition),
);
export const stateProvider = factory<StateProviderFactory>(
  'state',
  (definition) => new StateProvider(definition),
);
export const notifierProvider = factory<NotifierProviderFactory>(
  'notifier',
  (definition) => new NotifierProvider(definition),
);
export const asyncNotifierProvider = factory<AsyncNotifierProviderFactory>(
  'asyncNotifier',
  (definition) => new AsyncNotifierProvider(definition),
);

export function isFamily(target: AnyProvider | AnyFamily): target is AnyFamily {
  return typeof target === 'function';
}

/** The provider's name, with the argument for a family member: `userProvider("7")`. */
export function describeProvider(provider: AnyProvider): string {
  if (provider.definition.family === undefined) return provider.name;
  let argument: string;
  try {
    argument = JSON.stringify(provider.argument) ?? String(provider.argument);
  } catch {
    argument = String(provider.argument);
  }
  return `${provider.name}(${argument})`;
}

const identities = new WeakMap<object, number>();
const symbolIdentities = new Map<symbol, number>();
let lastIdentity = 0;

function identityKey(value: object | symbol): string {
  const known = typeof value === 'symbol' ? symbolIdentities.get(value) : identities.get(value);
  if (known !== undefined) return `#${known}`;
  lastIdentity += 1;
  if (typeof value === 'symbol') symbolIdentities.set(value, lastIdentity);
  else identities.set(value, lastIdentity);
  return `#${lastIdentity}`;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A text that is equal for structurally equal arguments: plain objects (key order ignored),
 * arrays, primitives (NaN equals NaN) and dates by their time. Any other object or function is
 * keyed by identity.
 */
export function argumentKey(value: unknown, open: Set<object> = new Set()): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'symbol':
    case 'function':
      return identityKey(value);
  }
  if (value === null) return 'null';
  const object = value as object;
  if (object instanceof Date) return `Date(${object.getTime()})`;
  if (!Array.isArray(object) && !isPlainObject(object)) return identityKey(object);
  if (open.has(object)) throw new TypeError('A family argument must not contain itself');
  open.add(object);
  let key: string;
  if (Array.isArray(object)) {
    const items: string[] = [];
    for (let i = 0; i < object.length; i++) items.push(argumentKey(object[i], open));
    key = `[${items.join(',')}]`;
  } else {
    const record = object as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${argumentKey(record[name], open)}`);
    key = `{${fields.join(',')}}`;
  }
  open.delete(object);
  return key;
}
