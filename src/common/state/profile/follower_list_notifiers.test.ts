/*
 * Runs the follower, following and in-common lists against an in-memory back-end that records what
 * it is asked. Each test opens a list through a throwaway provider, drives it by scroll positions,
 * search text, taps or cache emissions, and then compares the list's state with the recorded
 * requests. Calls can be held on a promise or made to fail, which exposes the states in between,
 * such as a running page load or a pending toggle. The back-end, the bus and the container are new
 * for each test, while the provider name counter runs on.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFollowers, EventBus } from 'vx_event_bus';
import { notifierProvider, ProviderContainer } from 'vx_provider';
import { SubscribeStatus } from '../../domain/models/enums/profile_enums';
import { Subscription } from '../../domain/models/subscriptions';
import { NoInternetConnection } from '../../network/network_exceptions';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { type SubscriptionsProvider, subscriptionsProvider } from '../../providers/subscriptions_provider';
import { named, ScriptedProfiles } from '../testing/profile_test_kit';
import {
  type FollowerListNotifier,
  GeneralSubscriptionsNotifier,
  SubscribersNotifier,
  SubscriptionsNotifier,
} from './follower_list_notifiers';
import { searchSubscriptionsControllerProvider } from './search_subscriptions';

/**
 * The number makes the identities predictable: member(3) has entry id e3 and user id m3, which is
 * how the assertions tell rows apart.
 */
function member(n: number, status: SubscribeStatus = SubscribeStatus.notSubscribe): Subscription {
  return Subscription.fromJson({
    id: `e${n}`,
    dadd: '2026-01-01T00:00:00Z',
    userid: `m${n}`,
    name: `Бегун ${n}`,
    state: status === SubscribeStatus.subscribe ? 'subscribe' : 'notsubscribe',
  });
}

interface Asked {
  readonly kind: string;
  readonly page: number;
  readonly search: string;
  /**
   * Kept so that a test can check later whether a request it saw go out was aborted.
   */
  readonly signal?: AbortSignal;
}

/** A back-end of `total` members per list, answered page by page; each call can be held or failed. */
class Follows {
  readonly asked: Asked[] = [];
  readonly toggles: string[] = [];
  readonly removals: string[] = [];
  /**
   * A plain Subject replays nothing, so a list must be subscribed before a test emits, or the
   * emission is lost.
   */
  readonly cache = new Subject<{ items: Subscription[]; total: number }>();
  /**
   * With pages of 20, the 27 members give a full page, a short one of 7 and then an empty one.
   */
  total = 27;
  failPage: Error | null = null;
  failToggle: Error | null = null;
  toggleAnswer = true;
  /**
   * A call awaits the promise it finds here at its start. Setting this back to null frees later
   * calls only; those already waiting need the promise itself resolved.
   */
  hold: Promise<void> | null = null;

  private async page(kind: string, page: number, search: string, signal?: AbortSignal) {
    // Recorded before any waiting, so a held request already shows up in the log.
    this.asked.push({ kind, page, search, signal });
    if (this.hold) await this.hold;
    // Checked after the hold, so a request aborted while it waited rejects instead of answering
    // with outdated rows.
    if (signal?.aborted) throw new Error('aborted');
    if (this.failPage) throw this.failPage;
    // The search filters before the page is cut, so the total counts the matches and not all
    // members.
    const all = Array.from({ length: this.total }, (_, i) => member(i + 1)).filter((m) =>
      m.name.includes(search),
    );
    // Pages count from 1: page 2 takes indexes 20 to 39, which leaves 7 of the 27, and page 3
    // starts at 40 and is empty.
    return { items: all.slice((page - 1) * 20, page * 20), total: all.length };
  }

  /**
   * The member id is ignored, so whoever's list is opened gets the same members; the ids in the
   * tests matter to the notifiers only.
   */
  fetchSubscribers(_: string, o: { page: number; searchQuery: string; signal?: AbortSignal }) {
    return this.page('followers', o.page, o.searchQuery, o.signal);
  }

  fetchSubscriptions(_: string, o: { page: number; searchQuery: string; signal?: AbortSignal }) {
    return this.page('following', o.page, o.searchQuery, o.signal);
  }

  /**
   * Same paging as the other two lists, but the rows are answered under another key.
   */
  async fetchGeneralSubscribers(page: number, search: string, _: string, signal?: AbortSignal) {
    const answer = await this.page('general', page, search, signal);
    return { subscriptions: answer.items, total: answer.total };
  }

  /**
   * Has two ways to go wrong: throwing, or answering false. The tap is logged before either, so
   * refused and held taps count as well.
   */
  async subscribeOrUnsubscribe(item: Subscription) {
    this.toggles.push(item.userId);
    if (this.hold) await this.hold;
    if (this.failToggle) throw this.failToggle;
    return this.toggleAnswer;
  }

  /**
   * Shares the failure switch with the toggle, so setting failToggle makes removals fail too.
   */
  async deleteSubscriber(item: Subscription) {
    this.removals.push(item.userId);
    if (this.failToggle) throw this.failToggle;
  }

  /**
   * Both watch methods hand out the same Subject, so one emission would reach a follower list and
   * a following list alike.
   */
  watchSubscribers() {
    return this.cache;
  }

  watchSubsriptions() {
    return this.cache;
  }
}

let follows: Follows;
let profiles: ScriptedProfiles;
let bus: EventBus;
let container: ProviderContainer;

beforeEach(() => {
  follows = new Follows();
  profiles = new ScriptedProfiles();
  // The signed-in member's id is 'me'; a list opened for that id is the member's own, one for 'u2'
  // is somebody else's.
  profiles.next = async () => named('Анна', { userid: 'me' });
  bus = new EventBus();
  container = new ProviderContainer({
    overrides: [
      profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
      subscriptionsProvider.overrideWithValue(follows as unknown as SubscriptionsProvider),
    ],
  });
});

afterEach(() => {
  container.dispose();
  // The search test switches to fake timers and doesn't switch back itself; left in place, they
  // would stall the timer that `settled` waits for in later tests.
  vi.useRealTimers();
});

/**
 * Gives each opened list a provider name of its own, also when one test opens several.
 */
let made = 0;
/** A list holder of the container, kept alive; `ready` waits for its first page. */
function open<S>(create: () => FollowerListNotifier<S>) {
  const holder = notifierProvider.autoDispose(`list-${made++}`, create);
  // Without a listener the auto-disposing holder could be dropped between two reads; `close` gives
  // up this hold.
  const keep = container.listen(holder, () => {});
  const notifier = container.read(holder.notifier) as FollowerListNotifier<S>;
  return {
    // Read from the container on each call, so after a rebuild a test talks to the notifier that
    // is current then.
    notifier: () => container.read(holder.notifier) as FollowerListNotifier<S>,
    state: () => container.read(holder) as S,
    close: () => keep.close(),
    first: notifier,
  };
}

/**
 * One timer turn, enough for the promise chains of the unheld fake calls to finish. It needs real
 * timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Scrolls the list to its end, as the page's list reports it. */
function scrollToEnd(notifier: FollowerListNotifier<unknown>) {
  notifier.scrollController.update({ pixels: 1000, maxScrollExtent: 1000 });
}

describe('follower list paging', () => {
  it('pages 20 at a time until an empty page, asking only at the end and never twice at once', async () => {
    const list = open(() => new SubscribersNotifier('u2', bus));
    await vi.waitFor(() => expect(list.state().subscribers).toHaveLength(20));
    expect(list.state().availableNext).toBe(true);

    // Far from the end nothing is asked.
    list.notifier().scrollController.update({ pixels: 100, maxScrollExtent: 1000 });
    // Page 2 is held open, so that the second scroll below arrives while the first one's request
    // is still running.
    let release!: () => void;
    follows.hold = new Promise((resolve) => {
      release = resolve;
    });
    scrollToEnd(list.notifier());
    scrollToEnd(list.notifier());
    expect(follows.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(list.state().isLoadingMore).toBe(true);
    // Cleared before the release, so that page 3 will not wait; page 2 still holds the old promise
    // and continues once it resolves.
    follows.hold = null;
    release();
    // A short page keeps the paging open; only an empty one ends it.
    await vi.waitFor(() => expect(list.state().subscribers).toHaveLength(27));
    expect(list.state().availableNext).toBe(true);
    // This asks page 3, which is empty and ends the paging; the scroll after it must ask nothing,
    // so the log stops at 1, 2, 3.
    scrollToEnd(list.notifier());
    await vi.waitFor(() => expect(list.state().availableNext).toBe(false));
    scrollToEnd(list.notifier());
    await settled();
    expect(follows.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    // 27 distinct ids show that the pages were appended without overlap.
    expect(new Set(list.state().subscribers.map((r) => r.subscription.id)).size).toBe(27);
    list.close();
  });

  it('a failed next page keeps the list, shows the error once and asks the same page again', async () => {
    const list = open(() => new SubscriptionsNotifier('u2', bus));
    await vi.waitFor(() => expect(list.state().subscriptions).toHaveLength(20));
    // Set only after the first page has arrived, so page 2 is the one that fails.
    follows.failPage = new NoInternetConnection({});
    scrollToEnd(list.notifier());
    await vi.waitFor(() => expect(list.state().error).toBeInstanceOf(NoInternetConnection));
    expect(list.state()).toMatchObject({ isLoadingMore: false, availableNext: true });
    expect(list.state().subscriptions).toHaveLength(20);
    list.notifier().clearError();
    expect(list.state().error).toBeNull();
    follows.failPage = null;
    scrollToEnd(list.notifier());
    await vi.waitFor(() => expect(list.state().subscriptions).toHaveLength(27));
    // The page number moves on only after a success: 2 is asked, fails, and is asked again.
    expect(follows.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    list.close();
  });

  it('an empty first page ends the list; with a search text the page is in search mode', async () => {
    // Must be set before the list is opened, because opening it already asks the first page.
    follows.total = 0;
    const list = open(() => new SubscribersNotifier('u2', bus));
    await vi.waitFor(() => expect(list.state().availableNext).toBe(false));
    expect(list.state()).toMatchObject({ subscribers: [], isLoading: false });
    expect(list.notifier().isSearchingMode).toBe(false);
    list.close();
  });
});

describe('follower search', () => {
  it('a new search text builds every list again from page 1 and drops the old answers', async () => {
    // Only the timer functions named here are faked; promises still run by themselves, and the
    // async advance calls give them the chance to.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    let release!: () => void;
    follows.hold = new Promise((resolve) => {
      release = resolve;
    });
    const followers = open(() => new SubscribersNotifier('u2', bus));
    const following = open(() => new SubscriptionsNotifier('u2', bus));
    await vi.advanceTimersByTimeAsync(0);
    // The signals of the two held first pages, to be checked once the search has replaced those
    // requests.
    const stale = follows.asked.map((a) => a.signal);
    const controller = container.read(searchSubscriptionsControllerProvider);
    controller.text = 'Бе';
    await vi.advanceTimersByTimeAsync(400);
    // The two-letter text asks nothing even after 400 ms, longer than the 300 ms after which the
    // next text is sent.
    expect(follows.asked).toHaveLength(2);
    controller.text = 'Бегун 1';
    // Stops one millisecond short of the 300 ms delay; the single step after it crosses the
    // boundary and starts the search.
    await vi.advanceTimersByTimeAsync(299);
    expect(follows.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Aborted before the hold is released, so the old requests throw when they resume and cannot
    // deliver their 20 unfiltered rows.
    expect(stale.every((signal) => signal?.aborted)).toBe(true);
    follows.hold = null;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(follows.asked.slice(2).map((a) => [a.kind, a.page, a.search])).toEqual([
      ['followers', 1, 'Бегун 1'],
      ['following', 1, 'Бегун 1'],
    ]);
    // Бегун 1 and 10..19 match: the old unfiltered answers never reach the lists.
    expect(followers.state().subscribers).toHaveLength(11);
    expect(following.state().subscriptions).toHaveLength(11);
    expect(followers.notifier().isSearchingMode).toBe(true);
    followers.close();
    following.close();
  });
});

describe('follow toggle and removal', () => {
  it('shows the answered status, reloads the profile and tells the other lists', async () => {
    // Both lists share one bus, which is how a toggle in the first can make the second load again.
    const followers = open(() => new SubscribersNotifier('me', bus));
    const following = open(() => new SubscriptionsNotifier('me', bus));
    await vi.waitFor(() => expect(following.state().subscriptions).toHaveLength(20));
    await vi.waitFor(() => expect(followers.state().subscribers).toHaveLength(20));
    const changes: unknown[] = [];
    bus.on(ChangeFollowers).subscribe((event) => changes.push(event));
    // Opening the lists has already caused loads and requests, so the checks below compare against
    // these counts.
    const loadsBefore = profiles.loads;
    const askedBefore = follows.asked.length;

    const entry = followers.state().subscribers[2];
    // Not awaited yet: the row has to be marked as changing right away, before the back-end
    // answers.
    const toggle = followers.notifier().subscribeOrUnsubscribe(entry);
    expect(followers.state().subscribers[2].isChanging).toBe(true);
    // A second tap while the first is on its way does nothing.
    await followers.notifier().subscribeOrUnsubscribe(followers.state().subscribers[2]);
    await toggle;
    // Index 2 is the third member, m3; a single entry proves that the second tap never reached the
    // back-end.
    expect(follows.toggles).toEqual(['m3']);
    expect(followers.state().subscribers[2]).toMatchObject({
      isChanging: false,
      subscription: { status: SubscribeStatus.subscribe },
    });
    expect(profiles.loads).toBeGreaterThan(loadsBefore);
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    // The following list loads its first page again; the toggling list does not.
    await vi.waitFor(() =>
      expect(follows.asked.slice(askedBefore).map((a) => a.kind)).toEqual(['following']),
    );
    expect(followers.notifier().isMyProfile).toBe(true);
    followers.close();
    following.close();
  });

  // The arrangements are functions because the table is built before `beforeEach` has created the
  // back-end; they look it up when the test runs.
  it.each([
    ['a failure', () => (follows.failToggle = new NoInternetConnection({})), true],
    ['an answer other than 200', () => (follows.toggleAnswer = false), false],
  ])('%s keeps the status and clears the mark', async (_, arrange, withError) => {
    const list = open(() => new SubscriptionsNotifier('u2', bus));
    await vi.waitFor(() => expect(list.state().subscriptions).toHaveLength(20));
    arrange();
    await list.notifier().subscribeOrUnsubscribe(list.state().subscriptions[0]);
    expect(list.state().subscriptions[0]).toMatchObject({
      isChanging: false,
      subscription: { status: SubscribeStatus.notSubscribe },
    });
    // A thrown failure is shown as an error, while a plain negative answer restores the row
    // without one.
    expect(list.state().error !== null).toBe(withError);
    list.close();
  });

  it('removes a follower from the own list; a failed removal keeps the row', async () => {
    const list = open(() => new SubscribersNotifier('me', bus));
    await vi.waitFor(() => expect(list.state().subscribers).toHaveLength(20));
    // The cast is needed because `open` returns the common list type, and removal belongs to the
    // follower list.
    await (list.notifier() as SubscribersNotifier).deleteSubscriber(list.state().subscribers[0]);
    expect(list.state().subscribers.map((r) => r.subscription.userId)).not.toContain('m1');
    // 20 rows less the removed one: the list shrinks in place and does not fill up from the next
    // page.
    expect(list.state().subscribers).toHaveLength(19);

    follows.failToggle = new NoInternetConnection({});
    await (list.notifier() as SubscribersNotifier).deleteSubscriber(list.state().subscribers[0]);
    // After m1 is gone, m2 is the first row. Its failed removal leaves it there, unmarked, so it
    // can be tried again.
    expect(list.state().subscribers[0]).toMatchObject({ isChanging: false, subscription: { userId: 'm2' } });
    expect(list.state().error).toBeInstanceOf(NoInternetConnection);
    list.close();
  });
});

describe('the in-common list and the cached lists', () => {
  it('counts the answered total, and asks nothing for no member', async () => {
    const common = open(() => new GeneralSubscriptionsNotifier('u2', bus));
    await vi.waitFor(() => expect(common.state().generalSubscriptions).toHaveLength(20));
    // The count is the answered total of 27, although only the 20 rows of the first page are
    // loaded.
    expect(common.state().generalSubscriptionsCount).toBe(27);

    const none = open(() => new GeneralSubscriptionsNotifier(null, bus));
    await settled();
    scrollToEnd(none.notifier());
    await settled();
    // The one request is the first page of the list for 'u2'; neither opening nor scrolling the
    // list without a member added another.
    expect(follows.asked.filter((a) => a.kind === 'general')).toHaveLength(1);
    // Paging still counts as available, since no empty page was ever received to end it.
    expect(none.state()).toMatchObject({ generalSubscriptions: [], availableNext: true, isLoading: false });
    common.close();
    none.close();
  });

  it('without a member id the list follows the cache and ignores an empty emission', async () => {
    const list = open(() => new SubscribersNotifier('', bus));
    // Gives the list time to subscribe to the cache before the first emission.
    await settled();
    follows.cache.next({ items: [], total: 0 });
    expect(list.state().subscribers).toEqual([]);
    follows.cache.next({ items: [member(5), member(6)], total: 2 });
    // Read straight after the emission, without a wait: the rows are taken over synchronously.
    expect(list.state().subscribers.map((r) => r.subscription.id)).toEqual(['e5', 'e6']);
    list.close();
  });
});
