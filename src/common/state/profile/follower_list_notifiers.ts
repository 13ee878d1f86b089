import axios from 'axios';
import type { Observable, Subscription as RxSubscription } from 'rxjs';
import { ChangeFollowers, EventBus } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { SubscribeStatus } from '../../domain/models/enums/profile_enums';
import type { Subscription } from '../../domain/models/subscriptions';
import {
  type SubscriptionPageOptions,
  type SubscriptionsProvider,
  subscriptionsProvider,
} from '../../providers/subscriptions_provider';
import { ScrollController, ScrollControllerExtensions } from '../../utils/scroll_controller_extensions';
import { profileNotifierProvider } from './profile_notifier';
import { searchSubscriptionsStreamProvider } from './search_subscriptions';
import {
  GeneralSubscriptionsState,
  SubscribersState,
  SubscriptionState,
  SubscriptionsState,
} from './subscription_states';

type Row = SubscriptionState<Subscription>;

interface FollowerPage {
  readonly items: readonly Subscription[];
  readonly total: number;
}

/** What the three lists share, whatever their list field is called. */
interface ListView {
  readonly rows: readonly Row[];
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;
}

type ListChanges = Partial<ListView> & { readonly total?: number };

function toggled(status: SubscribeStatus): SubscribeStatus {
  return status === SubscribeStatus.subscribe ? SubscribeStatus.notSubscribe : SubscribeStatus.subscribe;
}

function row(subscription: Subscription, isChanging = false): Row {
  return SubscriptionState.make({ subscription, isChanging }) as Row;
}

/** A request of a notifier that was disposed or rebuilt: nobody waits for its answer. */
function isCancel(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || axios.isCancel(error);
}

/**
 * One list of the followers page, paged 20 at a time from the back-end, filtered by the search
 * text, with a follow toggle per row. A new search text builds the list again from page 1; the
 * requests of the old one are aborted and their answers dropped.
 */
export abstract class FollowerListNotifier<S> extends Notifier<S> {
  static readonly pageSize = 20;

  protected repository!: SubscriptionsProvider;
  protected mainUserId = '';
  protected searchQuery = '';
  private pageNo = 1;
  private abort = new AbortController();
  private cache: RxSubscription | undefined;
  /** The page's list reports its position here; near the end the next page is asked. */
  scrollController = new ScrollController();

  constructor(
    readonly userId: string,
    private readonly bus: EventBus = EventBus.instance,
  ) {
    super();
  }

  protected abstract initial(): S;
  protected abstract view(state: S): ListView;
  protected abstract withChanges(state: S, changes: ListChanges): S;
  protected abstract fetchPage(page: number, cacheWrite: boolean, signal: AbortSignal): Promise<FollowerPage>;
  /** Whether an empty first page also ends a next page that was under way. */
  protected abstract readonly emptyFirstClearsMore: boolean;
  /** The list cannot be asked at all (the in-common list of no member). */
  protected get idle(): boolean {
    return false;
  }
  /** The cache to follow instead of collecting pages, when there is one. */
  protected watchCache(): Observable<FollowerPage> | undefined {
    return undefined;
  }
  /** The signed-in member's profile is reloaded after a refresh. */
  protected readonly refreshesProfile: boolean = true;

  build(): S {
    this.readRepository();
    this.mainUserId = this.ref.read(profileNotifierProvider).value?.userId ?? '';
    this.searchQuery = this.ref.watch(searchSubscriptionsStreamProvider).value ?? '';
    this.pageNo = 1;
    this.abort = new AbortController();
    const scroll = new ScrollController();
    scroll.addListener(this.scrollListener);
    this.scrollController = scroll;
    this.cache?.unsubscribe();
    this.cache = this.cacheFollowing
      ? this.watchCache()?.subscribe({
          next: (page) => this.onCache(page),
          error: () => {},
        })
      : undefined;
    const abort = this.abort;
    // A follow or removal in another list of the page shows here too when it is opened.
    const changes = this.bus.on(ChangeFollowers).subscribe((event) => {
      if (event.source !== this && !abort.signal.aborted) void this.fetchFirst();
    });
    this.ref.onDispose(() => {
      changes.unsubscribe();
      abort.abort();
      this.cache?.unsubscribe();
      this.cache = undefined;
      scroll.removeListener(this.scrollListener);
    });
    queueMicrotask(() => {
      if (!abort.signal.aborted) void this.fetchFirst();
    });
    return this.initial();
  }

  protected readRepository(): void {
    this.repository = this.ref.read(subscriptionsProvider);
  }

  /** Without a member id the list shows what the cache holds. */
  protected get cacheFollowing(): boolean {
    return this.userId === '';
  }

  get isMyProfile(): boolean {
    // A page opened before the profile arrived (from a push) learns the id once it is there.
    if (this.mainUserId === '') this.mainUserId = this.ref.read(profileNotifierProvider).value?.userId ?? '';
    return this.userId === this.mainUserId;
  }

  /** The search text the list was built with. */
  get searchText(): string {
    return this.searchQuery;
  }

  get isSearchingMode(): boolean {
    return this.searchQuery !== '';
  }

  /** Bound once, so the page can add and remove the same listener. */
  readonly scrollListener = (): void => {
    const { isLoading, isLoadingMore, availableNext } = this.view(this.state);
    if (!ScrollControllerExtensions.loadMoreByHScreen(this.scrollController.position)) return;
    if (isLoading || isLoadingMore || !availableNext) return;
    void this.loadMore();
  };

  protected update(changes: ListChanges): void {
    this.state = this.withChanges(this.state, changes);
  }

  private onCache(page: FollowerPage): void {
    const { rows } = this.view(this.state);
    // A delete-then-write of the cache passes through empty; it must not blank the list.
    if (page.items.length === 0 && this.searchQuery === '' && rows.length === 0) return;
    this.update({ rows: page.items.map((item) => row(item)) });
  }

  /** The first page; refused while one is under way. */
  async fetchFirst(): Promise<void> {
    if (this.idle || this.view(this.state).isLoading) return;
    const signal = this.abort.signal;
    this.pageNo = 1;
    this.update({
      rows: [],
      isLoading: true,
      availableNext: true,
      ...(this.countsTotal ? { total: 0 } : {}),
    });
    try {
      const page = await this.fetchPage(1, this.cacheFollowing, signal);
      if (signal.aborted) return;
      if (page.items.length === 0) {
        this.update({
          isLoading: false,
          availableNext: false,
          ...(this.emptyFirstClearsMore ? { isLoadingMore: false } : {}),
        });
        return;
      }
      const rows = this.view(this.state).rows;
      this.update({
        rows: this.cacheFollowing ? rows : [...rows, ...page.items.map((item) => row(item))],
        isLoading: false,
        isLoadingMore: false,
        total: page.total,
      });
    } catch (error) {
      if (isCancel(error, signal)) return;
      this.update({ isLoading: false, error });
    }
  }

  /** The next page; refused while any page is under way. */
  async loadMore(): Promise<void> {
    const current = this.view(this.state);
    if (this.idle || current.isLoading || current.isLoadingMore) return;
    const signal = this.abort.signal;
    this.pageNo += 1;
    this.update({ isLoadingMore: true });
    try {
      const page = await this.fetchPage(this.pageNo, this.cacheFollowing, signal);
      if (signal.aborted) return;
      if (page.items.length === 0) {
        this.update({ availableNext: false, isLoadingMore: false });
        return;
      }
      const rows = this.view(this.state).rows;
      this.update({
        rows: this.cacheFollowing ? rows : [...rows, ...page.items.map((item) => row(item))],
        isLoadingMore: false,
        total: page.total,
      });
    } catch (error) {
      if (isCancel(error, signal)) return;
      // The same page is asked again next time.
      this.pageNo -= 1;
      this.update({ isLoading: false, isLoadingMore: false, error });
    }
  }

  async refresh(): Promise<void> {
    await this.fetchFirst();
    if (this.refreshesProfile) await this.refreshProfile();
  }

  /** Follows or unfollows the row's member; the row shows the answer, not a guess. */
  async subscribeOrUnsubscribe(entry: Row): Promise<void> {
    if (entry.isChanging) return;
    const signal = this.signal;
    const at = this.mark(entry);
    try {
      const done = await this.repository.subscribeOrUnsubscribe(entry.subscription, signal);
      if (signal.aborted) return;
      await this.afterChange();
      if (signal.aborted) return;
      const subscription =
        done && !this.cacheFollowing
          ? ({ ...entry.subscription, status: toggled(entry.subscription.status) } as Subscription)
          : entry.subscription;
      this.put(at, entry, row(subscription));
    } catch (error) {
      if (isCancel(error, signal)) return;
      this.put(at, entry, row(entry.subscription));
      this.fail(error);
    }
  }

  clearError(): void {
    this.update({ error: null });
  }

  /** The signal of the current build's requests. */
  protected get signal(): AbortSignal {
    return this.abort.signal;
  }

  protected fail(error: unknown): void {
    this.update({ isLoading: false, isLoadingMore: false, error });
  }

  protected get countsTotal(): boolean {
    return false;
  }

  /** Marks the row as changing; its position, or -1 when it is no longer listed. */
  protected mark(entry: Row): number {
    const rows = [...this.view(this.state).rows];
    const at = rows.findIndex((candidate) => SubscriptionState.equals(candidate, entry));
    if (at >= 0) {
      rows[at] = row(entry.subscription, true);
      this.update({ rows });
    }
    return at;
  }

  /** Puts `next` where the changing row was; a list rebuilt meanwhile is matched by entry id. */
  protected put(at: number, entry: Row, next: Row): void {
    const rows = [...this.view(this.state).rows];
    const same = (candidate: Row | undefined) => candidate?.subscription.id === entry.subscription.id;
    const index = same(rows[at]) ? at : rows.findIndex(same);
    if (index < 0) return;
    rows[index] = next;
    this.update({ rows });
  }

  protected removeRows(entry: Row): void {
    const rows = this.view(this.state).rows.filter(
      (candidate) => candidate.subscription.id !== entry.subscription.id,
    );
    this.update({ rows });
  }

  protected async afterChange(): Promise<void> {
    await this.refreshProfile();
    this.bus.emit(new ChangeFollowers(this));
  }

  private async refreshProfile(): Promise<void> {
    try {
      await this.ref.refresh(profileNotifierProvider.future);
    } catch {
      // The profile page shows its own failure; the list's change stands.
    }
  }
}

/** What tells the followers list from the following list. */
interface MemberList {
  readonly field: 'subscribers' | 'subscriptions';
  readonly record: { make(init: object): unknown; copyWith(value: never, changes: object): unknown };
  readonly page: (
    repository: SubscriptionsProvider,
    userId: string,
    options: SubscriptionPageOptions,
  ) => Promise<FollowerPage>;
  readonly cache: (repository: SubscriptionsProvider, userId: string) => Observable<FollowerPage>;
  readonly emptyFirstClearsMore: boolean;
}

/** One of a member's two lists, cached when it is asked without a member id. */
abstract class MemberListNotifier<S> extends FollowerListNotifier<S> {
  protected readonly emptyFirstClearsMore: boolean;

  constructor(
    userId: string,
    private readonly list: MemberList,
    bus?: EventBus,
  ) {
    super(userId, bus);
    this.emptyFirstClearsMore = list.emptyFirstClearsMore;
  }

  protected initial(): S {
    return this.list.record.make({}) as S;
  }

  protected view(state: S): ListView {
    const value = state as unknown as ListView & Record<MemberList['field'], readonly Row[]>;
    return { ...value, rows: value[this.list.field] };
  }

  protected withChanges(state: S, { rows, total: _, ...rest }: ListChanges): S {
    const changes = rows === undefined ? rest : { ...rest, [this.list.field]: rows };
    return this.list.record.copyWith(state as never, changes) as S;
  }

  protected fetchPage(page: number, updateDb: boolean, signal: AbortSignal) {
    return this.list.page(this.repository, this.userId, {
      page,
      pageSize: FollowerListNotifier.pageSize,
      searchQuery: this.searchQuery,
      updateDb,
      signal,
    });
  }

  protected override watchCache() {
    return this.list.cache(this.repository, this.userId);
  }
}

const followersList: MemberList = {
  field: 'subscribers',
  record: SubscribersState,
  page: (repository, userId, options) => repository.fetchSubscribers(userId, options),
  cache: (repository, userId) => repository.watchSubscribers(userId),
  emptyFirstClearsMore: true,
};

const followingList: MemberList = {
  field: 'subscriptions',
  record: SubscriptionsState,
  page: (repository, userId, options) => repository.fetchSubscriptions(userId, options),
  cache: (repository, userId) => repository.watchSubsriptions(userId),
  emptyFirstClearsMore: false,
};

/** A member's followers; on the signed-in member's own list a follower can be removed. */
export class SubscribersNotifier extends MemberListNotifier<SubscribersState<Subscription>> {
  constructor(userId: string, bus?: EventBus) {
    super(userId, followersList, bus);
  }

  fetchSubscribers(): Promise<void> {
    return this.fetchFirst();
  }

  /** Removes a follower; the row goes whenever the call returns. */
  async deleteSubscriber(entry: Row): Promise<void> {
    if (entry.isChanging) return;
    const signal = this.signal;
    const at = this.mark(entry);
    try {
      await this.repository.deleteSubscriber(entry.subscription, signal);
      if (signal.aborted) return;
      await this.afterChange();
      if (signal.aborted) return;
      this.removeRows(entry);
    } catch (error) {
      if (isCancel(error, signal)) return;
      this.put(at, entry, row(entry.subscription));
      this.fail(error);
    }
  }
}

/** The members a member follows. */
export class SubscriptionsNotifier extends MemberListNotifier<SubscriptionsState<Subscription>> {
  constructor(userId: string, bus?: EventBus) {
    super(userId, followingList, bus);
  }

  fetchSubscriptions(): Promise<void> {
    return this.fetchFirst();
  }
}

/** The in-common tab of another member's followers page; never cached, with its total. */
export class GeneralSubscriptionsNotifier extends FollowerListNotifier<
  GeneralSubscriptionsState<Subscription>
> {
  protected readonly emptyFirstClearsMore = false;
  protected override readonly refreshesProfile = false;

  constructor(
    readonly memberId: string | null,
    bus?: EventBus,
  ) {
    super(memberId ?? '', bus);
  }

  // Watched: a repository built again for a new connection builds this list again.
  protected override readRepository(): void {
    this.repository = this.ref.watch(subscriptionsProvider);
  }

  protected override get idle(): boolean {
    return this.userId === '';
  }

  protected override get cacheFollowing(): boolean {
    return false;
  }

  protected override get countsTotal(): boolean {
    return true;
  }

  override get isMyProfile(): boolean {
    return false;
  }

  protected initial() {
    return GeneralSubscriptionsState.make({}) as GeneralSubscriptionsState<Subscription>;
  }

  protected view(state: GeneralSubscriptionsState<Subscription>): ListView {
    return { ...state, rows: state.generalSubscriptions };
  }

  protected withChanges(
    state: GeneralSubscriptionsState<Subscription>,
    { rows, total, ...rest }: ListChanges,
  ) {
    return GeneralSubscriptionsState.copyWith(state, {
      ...rest,
      ...(rows === undefined ? {} : { generalSubscriptions: rows }),
      ...(total === undefined ? {} : { generalSubscriptionsCount: total }),
    }) as GeneralSubscriptionsState<Subscription>;
  }

  fetchGeneralSubscriptions(): Promise<void> {
    return this.fetchFirst();
  }

  protected async fetchPage(page: number, _: boolean, signal: AbortSignal) {
    const answer = await this.repository.fetchGeneralSubscribers(page, this.searchQuery, this.userId, signal);
    return { items: answer.subscriptions, total: answer.total };
  }
}

export const subscribersNotifierProvider = notifierProvider.autoDispose.family(
  'subscribersNotifierProvider',
  (userId: string) => new SubscribersNotifier(userId),
);

export const subscriptionsNotifierProvider = notifierProvider.autoDispose.family(
  'subscriptionsNotifierProvider',
  (userId: string) => new SubscriptionsNotifier(userId),
);

export const generalSubscriptionsNotifierProvider = notifierProvider.autoDispose.family(
  'generalSubscriptionsNotifierProvider',
  (userId: string | null) => new GeneralSubscriptionsNotifier(userId),
);
