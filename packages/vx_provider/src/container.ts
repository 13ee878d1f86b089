import { ProviderElement, pickFrom } from './provider_element';
import {
  type AnyFamily,
  type AnyProvider,
  describeProvider,
  isFamily,
  type ListenOptions,
  type Override,
  type ProviderListenable,
  type ProviderSubscription,
} from './providers';
import { batch, inUpdate } from './scheduler';

export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
}

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  observers?: readonly ProviderObserver[];
  /** Providers not overridden here are read from the parent. */
  parent?: ProviderContainer;
}

/** Holds the providers' states; child containers read their parent's unless they override them. */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  /** Own observers first, then the parent's. */
  readonly observers: readonly ProviderObserver[];
  /**
   * Internal: some observer wants the updates of the providers held here. Elements read it on
   * every update, so that one whose observers have muted themselves costs what an unobserved
   * one does.
   */
  updatesObserved: boolean;
  private mutedObservers: Set<ProviderObserver> | undefined;
  private disposed = false;
  private readonly elements = new Map<AnyProvider, ProviderElement>();
  private readonly members = new Map<AnyFamily, Map<string, ProviderElement>>();
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly memberOverrides = new Map<AnyFamily, Map<string, Override>>();
  private readonly familyOverrides = new Map<AnyFamily, Override>();
  private readonly children = new Set<ProviderContainer>();
  private readonly subscriptions = new Set<ProviderSubscription<unknown>>();

  constructor(options: ProviderContainerOptions = {}) {
    const parent = options.parent;
    if (parent?.disposed) throw new Error('The parent ProviderContainer was disposed');
    this.parent = parent;
    this.observers = [...(options.observers ?? []), ...(parent?.observers ?? [])];
    this.updatesObserved = this.observers.length > 0;
    for (const override of options.overrides ?? []) this.addOverride(override);
    parent?.children.add(this);
  }

  /**
   * Stops `observer`'s didUpdateProvider calls for the providers held here (a child container's
   * own), or, with `muted` false, starts them again; additions and disposals still reach it. For
   * an observer that has nothing to do with updates for a while, such as a logger that is off.
   */
  muteUpdates(observer: ProviderObserver, muted: boolean): void {
    if (muted) {
      this.mutedObservers ??= new Set();
      this.mutedObservers.add(observer);
    } else {
      this.mutedObservers?.delete(observer);
    }
    this.updatesObserved = this.observers.some((each) => !this.mutes(each));
  }

  /** Internal: whether `observer` has muted the updates of the providers held here. */
  mutes(observer: ProviderObserver): boolean {
    return this.mutedObservers?.has(observer) === true;
  }

  private addOverride(override: Override): void {
    const target = override.target;
    const twice = () =>
      new Error(`${isFamily(target) ? target.name : describeProvider(target)} is overridden twice`);
    if (isFamily(target)) {
      if (this.familyOverrides.has(target)) throw twice();
      this.familyOverrides.set(target, override);
      return;
    }
    const family = target.definition.family;
    if (family === undefined) {
      if (this.overrides.has(target)) throw twice();
      this.overrides.set(target, override);
      return;
    }
    let byKey = this.memberOverrides.get(family);
    if (byKey === undefined) {
      byKey = new Map();
      this.memberOverrides.set(family, byKey);
    }
    if (byKey.has(target.definition.argumentKey!)) throw twice();
    byKey.set(target.definition.argumentKey!, override);
  }

  private overrideFor(provider: AnyProvider): Override | undefined {
    const family = provider.definition.family;
    if (family === undefined) return this.overrides.get(provider);
    return (
      this.memberOverrides.get(family)?.get(provider.definition.argumentKey!) ??
      this.familyOverrides.get(family)
    );
  }

  private findLocal(provider: AnyProvider): ProviderElement | undefined {
    const family = provider.definition.family;
    if (family === undefined) return this.elements.get(provider);
    return this.members.get(family)?.get(provider.definition.argumentKey!);
  }

  /**
   * Internal. The element of `provider` in the container that owns it: the nearest one
   * overriding it, else the root.
   */
  elementFor(provider: AnyProvider): ProviderElement {
    const owner = this.ownerOf(provider);
    if (owner.disposed || this.disposed) throw new Error('The ProviderContainer was disposed');
    const existing = owner.findLocal(provider);
    if (existing !== undefined) return existing;
    const override = owner.overrideFor(provider);
    const element = new ProviderElement(
      owner,
      provider,
      override ? override.source(provider) : { create: provider.definition.create },
    );
    const family = provider.definition.family;
    if (family === undefined) owner.elements.set(provider, element);
    else {
      let byKey = owner.members.get(family);
      if (byKey === undefined) {
        byKey = new Map();
        owner.members.set(family, byKey);
      }
      byKey.set(provider.definition.argumentKey!, element);
    }
    return element;
  }

  /** Internal: a disposed element leaves its container. */
  forget(element: ProviderElement): void {
    const provider = element.provider;
    const family = provider.definition.family;
    if (family === undefined) {
      if (this.elements.get(provider) === element) this.elements.delete(provider);
      return;
    }
    const byKey = this.members.get(family);
    if (byKey?.get(provider.definition.argumentKey!) === element)
      byKey.delete(provider.definition.argumentKey!);
    if (byKey?.size === 0) this.members.delete(family);
  }

  read<T>(listenable: ProviderListenable<T>): T {
    // Inside an update (an observer, a build) the batch under way covers the read.
    if (inUpdate()) return this.readNow(listenable);
    return batch(() => this.readNow(listenable));
  }

  /**
   * A read for a component's render, which listens only once it commits: an auto-dispose
   * provider nobody listens to yet is kept meanwhile, until the listener comes or `holdMs` pass.
   */
  readForRender<T>(listenable: ProviderListenable<T>, holdMs: number): T {
    if (inUpdate()) return this.readNow(listenable, holdMs);
    return batch(() => this.readNow(listenable, holdMs));
  }

  private readNow<T>(listenable: ProviderListenable<T>, holdMs?: number): T {
    const element = this.elementFor(listenable.origin);
    if (holdMs !== undefined) element.holdUntilListened(holdMs);
    element.ensureFresh();
    return pickFrom(listenable, element) as T;
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    return batch(() => {
      const subscription = this.elementFor(listenable.origin).listen(
        listenable,
        listener,
        options,
        (closed) => this.subscriptions.delete(closed),
      );
      this.subscriptions.add(subscription);
      return subscription;
    });
  }

  /** Marks the state stale: rebuilt at once when listened, otherwise on the next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    batch(() => {
      if (!isFamily(target)) {
        this.ownerOf(target).findLocal(target)?.invalidate();
        return;
      }
      for (let container: ProviderContainer | undefined = this; container; container = container.parent) {
        for (const element of [...(container.members.get(target)?.values() ?? [])]) element.invalidate();
      }
    });
  }

  /** Rebuilds now and returns the new value. */
  refresh<T>(listenable: ProviderListenable<T>): T {
    return batch(() => {
      this.invalidate(listenable.origin);
      return this.read(listenable);
    });
  }

  /** Disposes child containers, then every provider here, each before the providers it depends on. */
  dispose(): void {
    if (this.disposed) return;
    batch(() => {
      for (const child of [...this.children]) child.dispose();
      this.disposed = true;
      for (const subscription of [...this.subscriptions]) subscription.close();
      const visit = (element: ProviderElement) => {
        if (element.disposed) return;
        for (const dependent of [...(element.dependents ?? [])]) visit(dependent);
        element.dispose();
      };
      const all = [...this.elements.values()];
      for (const byKey of this.members.values()) all.push(...byKey.values());
      for (const element of all) visit(element);
      this.parent?.children.delete(this);
    });
  }

  private ownerOf(provider: AnyProvider): ProviderContainer {
    let owner: ProviderContainer = this;
    while (owner.parent !== undefined && owner.overrideFor(provider) === undefined) owner = owner.parent;
    return owner;
  }
}
