import { buildAsync, type Deferred, futureOf, trackFuture } from './async_element';
import { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import { type AsyncNotifier, type Notifier, notifierHost, StateController } from './notifier';
import {
  type AnyFamily,
  type AnyProvider,
  describeProvider,
  type ElementView,
  type KeepAliveLink,
  type Kind,
  type ListenOptions,
  type ProviderListenable,
  type ProviderSubscription,
  type Ref,
  type Source,
} from './providers';
import { batch, guarded, inUpdate, queueNotify, queueStale, reportError } from './scheduler';

/**
 * A build that reached a provider whose own build is under way. The builds it unwinds through
 * add themselves to its path, so that no stack of builds need be kept while nothing is wrong.
 */
class CycleError extends Error {
  private readonly path: ProviderElement[];
  private closed = false;

  constructor(private readonly origin: ProviderElement) {
    super();
    this.path = [origin];
    this.describe();
  }

  /** The build of `element` ended with this error: it is on the cycle until the origin is. */
  unwound(element: ProviderElement): void {
    if (this.closed) return;
    this.path.unshift(element);
    this.closed = element === this.origin;
    this.describe();
  }

  private describe(): void {
    this.message = `Provider dependency cycle: ${this.path.map((e) => describeProvider(e.provider)).join(' -> ')}`;
  }
}

interface Dependency {
  readonly element: ProviderElement;
  listenable: ProviderListenable<unknown>;
  version: number;
  value: unknown;
  failed: boolean;
  /** The element's next dependency, in the order they were watched. */
  next: Dependency | undefined;
}

interface Listener {
  readonly listenable: ProviderListenable<unknown>;
  readonly callback: (previous: unknown, next: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
  hasLast: boolean;
  last: unknown;
  /** False once closed, so that a notification under way skips it. */
  active: boolean;
  /** Rises with each listen, so that a notification can leave out listeners added while it runs. */
  readonly serial: number;
  // The element's listeners are a list linked through their records, so that an update reaches
  // a listener without going through an array. A closed listener keeps `next`, so that a
  // notification standing on it goes on.
  previous: Listener | undefined;
  next: Listener | undefined;
}

let listenerSerial = 0;

type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

// The bits of an element's `flags`. They stay in this file: an update tests them for every
// dependent, and a constant imported from another module is not folded into the code as a local
// one is (imported, they made the update about a sixth slower in bench/provider_bench.ts).
const BUILT = 1;
const FAILED = 2;
const BUILDING = 4;
const DISPOSED = 8;
export const QUEUED_NOTIFY = 16;
const DISPOSE_SCHEDULED = 32;
const ASYNC = 64;
/** The container has observers (of additions: updates go by the container's `updatesObserved`). */
const OBSERVED = 128;
/** Has onDispose callbacks, ref.listen subscriptions or keepAlive links to tear down. */
const EXTRAS = 256;
/** A plain value provider: built by calling its create function, with nothing kept of the ref. */
const VALUE = 512;

/** One provider's state inside one container. */
export class ProviderElement implements ElementView {
  // Fields are declared in the order an update touches them, so that the ones it reads for each
  // dependent share as few cache lines as they can.
  status: 'fresh' | 'check' | 'dirty' = 'dirty';
  /** The yes/no state, in bits (`BUILT` and the rest): an update reads several in one field. */
  private flags = 0;
  // Written for every dependent on every update, so fields of their own rather than bits.
  /** Waits in the scheduler's queue to be brought up to date. */
  queuedFresh = false;
  /** Being brought up to date by the scheduler: notifies its listeners without queueing. */
  refreshing = false;
  listenerCount = 0;
  /** The size of `dependents`, kept here so that an update need not look into the set. */
  dependentCount = 0;
  // The dependencies are a list linked through their records, so that checking them reaches a
  // record without going through an array.
  private firstDependency: Dependency | undefined = undefined;
  /** While building: the last build's record at the place of the next watch. */
  private buildCursor: Dependency | undefined = undefined;
  /** While building: the last record this build has watched. */
  private buildTail: Dependency | undefined = undefined;
  /** What the last build watched and the one under way has not (yet): unlinked when it is done. */
  private unwatched: Dependency[] | undefined = undefined;
  // The result of the last build (or write), kept in fields so that a rebuild allocates nothing
  // for it: `resultValue` is the value, or the error when `failed`.
  resultValue: unknown = undefined;
  version = 0;
  generation = 0;
  /** The source's create function; undefined for a fixed value. */
  private readonly create: ((ref: Ref) => unknown) | undefined;
  private firstListener: Listener | undefined = undefined;
  readonly provider: AnyProvider;
  private lastListener: Listener | undefined = undefined;
  /** Where a watch after the build (after an await) appends. */
  private lastDependency: Dependency | undefined = undefined;
  // What a build sets up besides its value is rare: made on first use and flagged with `EXTRAS`,
  // so that tearing a state down looks at one bit.
  private disposers: (() => void)[] | undefined;
  private subscriptions: Set<ProviderSubscription<unknown>> | undefined;
  private links: Set<KeepAliveLink> | undefined;
  /** Made when the first dependent comes: most elements (the listened ones) have none. */
  dependents: Set<ProviderElement> | undefined;
  holds = 0;
  // Set while a render's read holds the element until a listener comes.
  private renderHold: ReturnType<typeof setTimeout> | undefined;
  private notifier: AnyNotifier | undefined;
  private ref: RefImpl | undefined;
  /** The promise behind `.future` (async_element.ts). */
  deferred: Deferred | undefined;
  pendingAsync: AsyncValue<unknown> | undefined;
  private readonly kind: Kind;
  readonly container: ProviderContainer;
  private readonly source: Source;

  /** The last result is a value, not an error. */
  get hasValue(): boolean {
    return (this.flags & (BUILT | FAILED)) === BUILT;
  }
  /** There is a result: the value or, when `failed`, the error. */
  get built(): boolean {
    return (this.flags & BUILT) !== 0;
  }
  get failed(): boolean {
    return (this.flags & FAILED) !== 0;
  }
  get building(): boolean {
    return (this.flags & BUILDING) !== 0;
  }
  get disposed(): boolean {
    return (this.flags & DISPOSED) !== 0;
  }
  /** Waits in the scheduler's queue to notify its listeners. */
  get queuedNotify(): boolean {
    return (this.flags & QUEUED_NOTIFY) !== 0;
  }
  private get disposeScheduled(): boolean {
    return (this.flags & DISPOSE_SCHEDULED) !== 0;
  }
  get isAsync(): boolean {
    return (this.flags & ASYNC) !== 0;
  }

  /** Sets or clears `flag`. */
  mark(flag: number, on: boolean): void {
    this.flags = on ? this.flags | flag : this.flags & ~flag;
  }

  constructor(container: ProviderContainer, provider: AnyProvider, source: Source) {
    this.container = container;
    this.provider = provider;
    this.source = source;
    const kind = provider.definition.kind;
    this.kind = kind;
    if (kind === 'value') this.mark(VALUE, true);
    this.create = 'create' in source ? source.create : undefined;
    if (kind === 'future' || kind === 'stream' || kind === 'asyncNotifier') this.mark(ASYNC, true);
    if (container.observers.length > 0) this.mark(OBSERVED, true);
  }

  // The functions an update runs for every dependent are kept small, their rare work in functions
  // of its own, so that the engine can inline them into one another.
  ensureFresh(): void {
    if ((this.flags & (DISPOSED | BUILDING)) !== 0) this.refuseBuild();
    if (this.status === 'fresh') return;
    if (this.status === 'check' && !this.dependenciesChanged()) {
      this.status = 'fresh';
      return;
    }
    this.rebuild();
  }

  private refuseBuild(): never {
    if (this.disposed) throw new Error(`${describeProvider(this.provider)} was disposed`);
    throw new CycleError(this);
  }

  private dependenciesChanged(): boolean {
    for (let dependency = this.firstDependency; dependency !== undefined; dependency = dependency.next) {
      const element = dependency.element;
      if (element.status !== 'fresh' || (element.flags & (BUILDING | DISPOSED)) !== 0) element.ensureFresh();
      if (element.version !== dependency.version && changed(dependency)) return true;
    }
    return false;
  }

  private rebuild(): void {
    const wasBuilt = this.built;
    const failedBefore = this.failed;
    const before = this.resultValue;
    this.teardown();
    // What the last build watched stays linked until this one is done: a build that watches the
    // same providers in the same order takes over their records (see watch) and links nothing
    // anew, instead of churning large sets of dependents.
    this.buildCursor = this.firstDependency;
    this.buildTail = undefined;
    this.mark(BUILDING, true);
    let failed = false;
    let next: unknown;
    try {
      next = this.build();
    } catch (error) {
      failed = true;
      next = error;
      if (error instanceof CycleError) error.unwound(this);
    }
    this.mark(BUILDING, false);
    if (this.buildCursor !== undefined || this.unwatched !== undefined) this.releaseUnwatched();
    this.status = 'fresh';
    if (wasBuilt) this.commit(failed, next, failedBefore, before);
    else this.firstResult(failed, next);
  }

  private releaseUnwatched(): void {
    if (this.buildCursor !== undefined) this.unwatchRest();
    if (this.unwatched !== undefined) {
      const unwatched = this.unwatched;
      this.unwatched = undefined;
      this.release(unwatched);
    }
  }

  private firstResult(failed: boolean, next: unknown): void {
    this.setResult(failed, next);
    trackFuture(this);
    if ((this.flags & OBSERVED) !== 0) this.announceAdded(failed ? undefined : next);
    this.maybeScheduleDispose();
  }

  // The hot paths (rebuild, build, commit, notifying) make no closures: a closure there would
  // give every call a context object to allocate. Such work is done in functions of its own.
  private announceAdded(value: unknown): void {
    for (const observer of this.container.observers) {
      guarded(() => observer.didAddProvider?.(this.provider, value, this.container));
    }
  }

  private setResult(failed: boolean, value: unknown): void {
    this.flags = failed ? this.flags | BUILT | FAILED : (this.flags | BUILT) & ~FAILED;
    this.resultValue = value;
  }

  /** The value of the last result; undefined when there is none or it failed. */
  get okValue(): unknown {
    return this.built && !this.failed ? this.resultValue : undefined;
  }

  private build(): unknown {
    const create = this.create;
    if (create === undefined) return (this.source as { readonly fixed: unknown }).fixed;
    const ref = new RefImpl(this, this.generation);
    // Only a notifier asks for its build's ref later. Not keeping it otherwise lets it die young
    // instead of being linked from this long-lived element on every rebuild.
    if ((this.flags & VALUE) !== 0) return create(ref);
    this.ref = ref;
    return this.buildNotValue(create, ref);
  }

  private buildNotValue(create: (ref: Ref) => unknown, ref: RefImpl): unknown {
    switch (this.kind) {
      case 'value':
        return create(ref);
      case 'future':
        return buildAsync(this, () => create(ref), false);
      case 'stream':
        return buildAsync(this, () => create(ref), true);
      case 'state':
      case 'notifier':
        return (this.ensureNotifier(create) as Notifier<unknown>).build();
      case 'asyncNotifier': {
        const notifier = this.ensureNotifier(create) as AsyncNotifier<unknown>;
        return buildAsync(this, () => notifier.build(), false);
      }
    }
  }

  private ensureNotifier(create: (ref: Ref) => unknown): AnyNotifier {
    if (this.notifier) return this.notifier;
    const notifier = (
      this.provider.definition.kind === 'state' ? new StateController(create) : create(this.ref!)
    ) as AnyNotifier;
    notifier[notifierHost] = {
      ref: () => this.ref!,
      read: () => this.readState(),
      write: (value) => this.writeState(value),
    };
    this.notifier = notifier;
    return notifier;
  }

  private readState(): unknown {
    if (this.isAsync)
      return this.pendingAsync ?? (this.built && !this.failed ? this.resultValue : AsyncValue.loading());
    if (!this.built) {
      throw new Error(`${describeProvider(this.provider)} read its state before build() returned`);
    }
    return this.readValue();
  }

  private writeState(value: unknown): void {
    if (this.disposed) return;
    if (this.building) {
      // Inside build() the new state is kept quietly; what build() returns decides.
      if (this.isAsync) this.pendingAsync = value as AsyncValue<unknown>;
      else this.setResult(false, value);
      return;
    }
    this.commitInBatch(value);
  }

  private commitInBatch(value: unknown): void {
    batch(() => this.commitValue(value));
  }

  commitValue(value: unknown): void {
    if (this.built) this.commit(false, value, this.failed, this.resultValue);
    else this.commit(false, value, true, undefined, true);
  }

  /** Takes a new result; what depends on it hears of it unless it is the same as before. */
  private commit(
    failed: boolean,
    next: unknown,
    failedBefore: boolean,
    before: unknown,
    first = false,
  ): void {
    this.setResult(failed, next);
    if (!first && failed === failedBefore && Object.is(before, next)) return;
    this.version++;
    if (this.isAsync) trackFuture(this);
    if (this.dependentCount > 0) this.markDependents();
    const inline = this.refreshing;
    if (!inline && this.listenerCount > 0 && !this.queuedNotify) {
      this.mark(QUEUED_NOTIFY, true);
      queueNotify(this);
    }
    if (!failed && this.container.updatesObserved) {
      this.announceUpdate(failedBefore ? undefined : before, next);
    }
    if (inline) {
      this.refreshing = false;
      this.notifyListeners();
    }
  }

  private announceUpdate(previous: unknown, next: unknown): void {
    const container = this.container;
    for (const observer of container.observers) {
      if (container.mutes(observer)) continue;
      try {
        observer.didUpdateProvider?.(this.provider, previous, next, container);
      } catch (error) {
        reportError(error);
      }
    }
  }

  // Depth first, each set in the order its members started watching.
  private markDependents(): void {
    if (this.dependents === undefined) return;
    for (const element of this.dependents) {
      if (element.status !== 'fresh') continue;
      element.status = 'check';
      element.queueFresh();
      if (element.dependentCount > 0) element.markDependents();
    }
  }

  private queueFresh(): void {
    if (this.listenerCount > 0 && !this.queuedFresh) {
      this.queuedFresh = true;
      queueStale(this);
    }
  }

  notifyListeners(): void {
    // Listeners added while this runs are left out: they start from the value they were given.
    const newest = listenerSerial;
    for (let listener = this.firstListener; listener !== undefined; listener = listener.next) {
      if (listener.serial >= newest) break;
      if (!listener.active) continue;
      let next: unknown;
      try {
        next = pickFrom(listener.listenable, this);
      } catch (error) {
        listenerFailed(listener, error);
        continue;
      }
      if (listener.hasLast && Object.is(listener.last, next)) continue;
      const previous = listener.last;
      listener.last = next;
      listener.hasLast = true;
      try {
        listener.callback(previous, next);
      } catch (error) {
        reportError(error);
      }
    }
  }

  /**
   * Destroys the current state: onDispose callbacks, ref.listen subscriptions, links. The
   * dependencies stay; the caller drops them.
   */
  private teardown(): void {
    this.generation++;
    if ((this.flags & EXTRAS) !== 0) this.tearDownExtras();
  }

  private tearDownExtras(): void {
    this.mark(EXTRAS, false);
    if (this.disposers !== undefined) {
      const disposers = this.disposers;
      this.disposers = undefined;
      for (const fn of disposers) guarded(fn);
    }
    if (this.subscriptions !== undefined && this.subscriptions.size > 0) {
      for (const subscription of [...this.subscriptions]) subscription.close();
    }
    if (this.links !== undefined) this.links.clear();
  }

  /**
   * Moves the last build's dependencies from the build cursor on aside, still linked, until the
   * build is done.
   */
  private unwatchRest(): void {
    this.unwatched = appendList(this.buildCursor, this.unwatched ?? []);
    this.buildCursor = undefined;
    if (this.buildTail === undefined) this.firstDependency = undefined;
    else this.buildTail.next = undefined;
    this.lastDependency = this.buildTail;
  }

  private watches(element: ProviderElement): boolean {
    for (let dependency = this.firstDependency; dependency !== undefined; dependency = dependency.next) {
      if (dependency.element === element) return true;
    }
    return false;
  }

  /** Unlinks from dependencies this state no longer watches, so they may be disposed. */
  private release(dependencies: Dependency[]): void {
    for (const { element } of dependencies) {
      if (this.watches(element)) continue;
      if (element.dependents?.delete(this)) {
        element.dependentCount = element.dependents.size;
        element.maybeScheduleDispose();
      }
    }
  }

  private dropDependencies(): void {
    const dependencies = appendList(this.firstDependency, this.unwatched ?? []);
    this.firstDependency = undefined;
    this.lastDependency = undefined;
    this.unwatched = undefined;
    this.release(dependencies);
  }

  invalidate(): void {
    if (!this.built || this.building || this.disposed) return;
    this.teardown();
    this.dropDependencies();
    this.status = 'dirty';
    this.markDependents();
    this.queueFresh();
    this.maybeScheduleDispose();
  }

  dispose(): void {
    if (this.disposed) return;
    clearTimeout(this.renderHold);
    this.teardown();
    this.dropDependencies();
    this.mark(DISPOSED, true);
    for (let listener = this.firstListener; listener !== undefined; listener = listener.next) {
      listener.active = false;
    }
    this.firstListener = undefined;
    this.lastListener = undefined;
    this.listenerCount = 0;
    this.deferred?.complete({
      error: new Error(`${describeProvider(this.provider)} was disposed before its value was ready`),
    });
    this.container.forget(this);
    for (const observer of this.container.observers) {
      guarded(() => observer.didDisposeProvider?.(this.provider, this.container));
    }
  }

  /**
   * Keeps an auto-dispose element with no listener alive until one comes, or for `ms` at most:
   * a component reads in its render and listens only in its commit, and a render React pauses
   * or suspends between the two must not find the element gone and build it again.
   */
  holdUntilListened(ms: number): void {
    if (!this.provider.definition.autoDispose || this.disposed || this.listenerCount > 0) return;
    if (this.renderHold !== undefined) return;
    this.holds++;
    this.renderHold = setTimeout(() => this.releaseRenderHold(), ms);
  }

  private releaseRenderHold(): void {
    if (this.renderHold === undefined) return;
    clearTimeout(this.renderHold);
    this.renderHold = undefined;
    this.holds--;
    this.maybeScheduleDispose();
  }

  maybeScheduleDispose(): void {
    if (!this.provider.definition.autoDispose || this.disposed || this.disposeScheduled || !this.unused())
      return;
    this.mark(DISPOSE_SCHEDULED, true);
    setTimeout(() => {
      this.mark(DISPOSE_SCHEDULED, false);
      if (!this.disposed && this.unused()) batch(() => this.dispose());
    }, 0);
  }

  private unused(): boolean {
    return (
      this.listenerCount === 0 &&
      this.dependentCount === 0 &&
      (this.links === undefined || this.links.size === 0) &&
      this.holds === 0 &&
      !this.building
    );
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    // While building, the record of the last build's watch at the same place is taken over when
    // it is of the same provider; a live element found through it needs no lookup.
    let dependency = this.building ? this.buildCursor : undefined;
    const target =
      dependency !== undefined &&
      (dependency.listenable === listenable || dependency.listenable.origin === listenable.origin) &&
      !dependency.element.disposed
        ? dependency.element
        : this.container.elementFor(listenable.origin);
    if (target.status !== 'fresh' || (target.flags & (BUILDING | DISPOSED)) !== 0) target.ensureFresh();
    if (dependency === undefined || dependency.element !== target) {
      dependency = this.addDependency(dependency, target, listenable);
    } else {
      dependency.listenable = listenable;
      dependency.version = target.version;
      dependency.value = undefined;
      dependency.failed = false;
    }
    if (this.building) {
      this.buildTail = dependency;
      this.buildCursor = dependency.next;
    }
    try {
      dependency.value = pickFrom(listenable, target);
    } catch (error) {
      dependency.failed = true;
      throw error;
    }
    return dependency.value as T;
  }

  private addDependency(
    replaced: Dependency | undefined,
    target: ProviderElement,
    listenable: ProviderListenable<unknown>,
  ): Dependency {
    if (replaced !== undefined) this.unwatchRest();
    const dependency: Dependency = {
      element: target,
      listenable,
      version: target.version,
      value: undefined,
      failed: false,
      next: undefined,
    };
    // A build appends after what it has watched so far; a watch after the build (after an
    // await) appends at the end.
    const after = this.building ? this.buildTail : this.lastDependency;
    if (after === undefined) this.firstDependency = dependency;
    else after.next = dependency;
    if (after === this.lastDependency) this.lastDependency = dependency;
    target.dependents ??= new Set();
    target.dependents.add(this);
    target.dependentCount = target.dependents.size;
    return dependency;
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    callback: (previous: T | undefined, next: T) => void,
    options: ListenOptions,
    onClose: (subscription: ProviderSubscription<T>) => void,
  ): ProviderSubscription<T> {
    this.ensureFresh();
    const listener: Listener = {
      listenable,
      callback: callback as (previous: unknown, next: unknown) => void,
      onError: options.onError,
      hasLast: false,
      last: undefined,
      active: true,
      serial: listenerSerial++,
      previous: this.lastListener,
      next: undefined,
    };
    if (this.lastListener === undefined) this.firstListener = listener;
    else this.lastListener.next = listener;
    this.lastListener = listener;
    this.listenerCount++;
    this.releaseRenderHold();
    let failure: { error: unknown } | undefined;
    try {
      listener.last = listenable.pick(this);
      listener.hasLast = true;
    } catch (error) {
      failure = { error };
    }
    const subscription: ProviderSubscription<T> = {
      read: () =>
        batch(() => {
          this.ensureFresh();
          return listenable.pick(this);
        }),
      close: () => {
        onClose(subscription);
        if (!listener.active) return;
        listener.active = false;
        this.unlinkListener(listener);
        this.maybeScheduleDispose();
      },
    };
    if (options.fireImmediately) {
      if (failure === undefined) guarded(() => callback(undefined, listener.last as T));
      else if (listener.onError) guarded(() => listener.onError!(failure.error));
      else reportError(failure.error);
    }
    return subscription;
  }

  private unlinkListener(listener: Listener): void {
    const { previous, next } = listener;
    if (previous === undefined) this.firstListener = next;
    else previous.next = next;
    if (next === undefined) this.lastListener = previous;
    else next.previous = previous;
    listener.previous = undefined;
    this.listenerCount--;
  }

  keepAlive(): KeepAliveLink {
    const link: KeepAliveLink = {
      close: () => {
        if (this.links?.delete(link)) this.maybeScheduleDispose();
      },
    };
    this.links ??= new Set();
    this.mark(EXTRAS, true);
    this.links.add(link);
    return link;
  }

  addDisposer(fn: () => void): void {
    this.disposers ??= [];
    this.mark(EXTRAS, true);
    this.disposers.push(fn);
  }

  addSubscription(subscription: ProviderSubscription<unknown>): void {
    this.subscriptions ??= new Set();
    this.mark(EXTRAS, true);
    this.subscriptions.add(subscription);
  }

  removeSubscription(subscription: ProviderSubscription<unknown>): void {
    this.subscriptions?.delete(subscription);
  }

  readValue(): unknown {
    if (!this.failed) {
      if (this.built) return this.resultValue;
      throw new Error(`${describeProvider(this.provider)} has not been built`);
    }
    throw this.resultValue;
  }

  readNotifier(): unknown {
    if (this.notifier) return this.notifier;
    return this.readValue();
  }

  readFuture(): Promise<unknown> {
    return futureOf(this);
  }
}

/** Appends the records of a dependency list, from `first` on, to `into`. */
function appendList(first: Dependency | undefined, into: Dependency[]): Dependency[] {
  for (let dependency = first; dependency !== undefined; dependency = dependency.next) into.push(dependency);
  return into;
}

/** What `listenable` gives from `element`: a whole value is taken without calls. */
export function pickFrom(listenable: ProviderListenable<unknown>, element: ProviderElement): unknown {
  if (listenable === element.provider && element.hasValue) return element.resultValue;
  return listenable.pick(element);
}

function listenerFailed(listener: Listener, error: unknown): void {
  listener.hasLast = false;
  listener.last = undefined;
  if (listener.onError) guarded(() => listener.onError!(error));
  else reportError(error);
}

function changed(dependency: Dependency): boolean {
  if (dependency.failed) return true;
  try {
    const now = pickFrom(dependency.listenable, dependency.element);
    if (!Object.is(now, dependency.value)) return true;
  } catch {
    return true;
  }
  dependency.version = dependency.element.version;
  return false;
}

export class RefImpl implements Ref {
  constructor(
    private readonly element: ProviderElement,
    private readonly generation: number,
  ) {}

  // Disposing tears the state down, which moves the generation on: one comparison covers both.
  private get current(): boolean {
    return this.element.generation === this.generation;
  }

  private assertCurrent(method: string): void {
    if (!this.current) {
      throw new Error(
        `ref.${method} of ${describeProvider(this.element.provider)} was used after the provider rebuilt or was disposed`,
      );
    }
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this.assertCurrent('watch');
    // Joins the batch (or the scheduler's run) under way; a watch after an await opens its own.
    return inUpdate() ? this.element.watch(listenable) : this.watchInBatch(listenable);
  }

  private watchInBatch<T>(listenable: ProviderListenable<T>): T {
    return batch(() => this.element.watch(listenable));
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.element.container.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    this.assertCurrent('listen');
    const owner = this.element;
    return batch(() => {
      const subscription = owner.container
        .elementFor(listenable.origin)
        .listen(listenable, listener, options, (closed) => owner.removeSubscription(closed));
      owner.addSubscription(subscription);
      return subscription;
    });
  }

  onDispose(fn: () => void): void {
    // The state this callback guards is already gone: release it now.
    if (!this.current) guarded(fn);
    else this.element.addDisposer(fn);
  }

  keepAlive(): KeepAliveLink {
    if (!this.current) return { close() {} };
    return this.element.keepAlive();
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.element.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.current) batch(() => this.element.invalidate());
  }

  refresh<T>(listenable: ProviderListenable<T>): T {
    return this.element.container.refresh(listenable);
  }
}
