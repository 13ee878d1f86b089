/*
 * Checks the profile page's state holders against in-memory repositories: the edit form, another
 * member's page, the test request, the follower preview and the search texts. Before each test a
 * new container is built with the fakes as provider overrides; a test then calls a notifier and
 * compares both the provider's state and what the fakes recorded. Failures are arranged by setting
 * a field on a fake, and a follow toggle stays pending until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFollowers, EventBus } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import type { Profile } from '../../domain/models/profile';
import { Subscription } from '../../domain/models/subscriptions';
import { NoInternetConnection } from '../../network/network_exceptions';
import { type CreateTicketProvider, createTicketProvider } from '../../providers/chat/ticket_provider';
import { type ProfileProvider, type ProfileUpdate, profileProvider } from '../../providers/profile_provider';
import { type SubscriptionsProvider, subscriptionsProvider } from '../../providers/subscriptions_provider';
import { named, ScriptedProfiles } from '../testing/profile_test_kit';
import { editProfileControllerProvider } from './edit_profile_controller';
import { otherProfileNotifierProvider } from './get_profile_notifier';
import { profileNotifierProvider } from './profile_notifier';
import { requestTestControllerProvider } from './request_test_controller';
import { SearchTextController, searchTexts } from './search_subscriptions';
import { SubscriptionController } from './subscription_controller';

/** The profile repository of these tests: own profile "me", other members by id. */
class Profiles extends ScriptedProfiles {
  /**
   * Holds refused updates too, since updateProfile records before it throws.
   */
  updates: ProfileUpdate[] = [];
  failUpdate: Error | null = null;
  others = new Map<string, Profile>();
  /**
   * Wins over the map: while it is set, even a known id is rejected.
   */
  otherFailure: Error | null = null;
  tests: string[] = [];

  constructor() {
    super();
    // The weight is a number here, while the save test expects the text '58' in the update.
    this.next = async () => named('Анна', { userid: 'me', weight: 58 });
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    this.updates.push(update);
    if (this.failUpdate) throw this.failUpdate;
  }

  async getByUserId(userId: string): Promise<Profile> {
    if (this.otherFailure) throw this.otherFailure;
    const profile = this.others.get(userId);
    if (!profile) throw new Error(`no ${userId}`);
    return profile;
  }

  /**
   * The same stream for any id, so a profile pushed into the cache reaches watchers of the own
   * profile and of other members alike.
   */
  watchByUserId() {
    return this.cache;
  }

  async requestTest(id: string): Promise<void> {
    this.tests.push(id);
  }
}

/**
 * The follow repository of these tests. Toggles are recorded by user id and wait for release; the
 * two list calls answer without waiting.
 */
class Follows {
  toggles: string[] = [];
  release: (() => void) | null = null;
  fail: Error | null = null;
  failFollowed = false;

  async subscribeOrUnsubscribeById(userId: string): Promise<boolean> {
    this.toggles.push(userId);
    // The executor runs synchronously, so release is already set when the call hands back its
    // promise. Until a test calls it the toggle stays in flight, which is what lets a second tap
    // be tried meanwhile.
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    // Read after the release, so a failed toggle also passes through its pending phase first.
    if (this.fail) throw this.fail;
    return true;
  }

  async fetchSubscribers(userId: string, options: { pageSize?: number }) {
    // The total of 12 is deliberately unlike the two items, so a total counted from the items
    // would show. A missing pageSize leaves both items in.
    return { items: [sub('f1', userId), sub('f2', userId)].slice(0, options.pageSize), total: 12 };
  }

  async fetchSubscriptions() {
    // Fails only the followed list; fetchSubscribers still answers, which gives the preview one
    // good and one failed half.
    if (this.failFollowed) throw new NoInternetConnection({});
    return { items: [sub('s1', 'x')], total: 1 };
  }
}

function sub(id: string, owner: string): Subscription {
  // The user id joins owner and id: sub('f1', 'u2') has userid 'u2-f1', so it differs from the
  // subscription's own id.
  return Subscription.fromJson({ id, dadd: '2026-01-01T00:00:00Z', userid: `${owner}-${id}`, name: id });
}

let profiles: Profiles;
let follows: Follows;
let tickets: { created: [string, string][]; fail: Error | null };
let container: ProviderContainer;

// The fakes are made anew so that recorded calls and arranged failures do not pass from one test
// to the next. The container comes last because its overrides take these instances.
beforeEach(() => {
  profiles = new Profiles();
  follows = new Follows();
  tickets = { created: [], fail: null };
  container = new ProviderContainer({
    overrides: [
      profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
      subscriptionsProvider.overrideWithValue(follows as unknown as SubscriptionsProvider),
      createTicketProvider.overrideWithValue({
        create: async (message: string, theme: string) => {
          // Thrown before the push, so a refused ticket leaves created empty.
          if (tickets.fail) throw tickets.fail;
          tickets.created.push([message, theme]);
          return 'tk-1';
        },
      } as unknown as CreateTicketProvider),
    ],
  });
});

// Disposing also ends the listeners that tests leave open. Real timers are put back because the
// search text tests switch to fake ones, and waits in a later test would otherwise hang.
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('EditProfileController', () => {
  async function editor() {
    // The listener keeps the provider in use between the reads. The await below matters as well:
    // the setters edit a loaded copy, and without one they throw, as the last suite in these tests
    // shows.
    const keep = container.listen(editProfileControllerProvider, () => {});
    await container.read(editProfileControllerProvider.future);
    return { keep, notifier: container.read(editProfileControllerProvider.notifier) };
  }

  it('saves every field of the copy, the weight as text and no background, and reloads the profile', async () => {
    const { notifier } = await editor();
    const watched = container.listen(profileNotifierProvider, () => {});
    await container.read(profileNotifierProvider.future);
    // Taken once both the editor and the watched profile have loaded, so a higher count later can
    // only come from the save.
    const loadsBefore = profiles.loads;
    notifier.setFullName('Анна Петрова');
    notifier.setCity('Казань');
    notifier.setBirthday(DateTime.local(1992, 4, 18));
    await notifier.save();
    // toEqual treats a key holding undefined like a missing one, so email and gender pass either
    // way. A defined key that is not listed, such as a background, would fail the comparison.
    expect(profiles.updates).toEqual([
      {
        city: 'Казань',
        fullName: 'Анна Петрова',
        phoneNumber: '',
        email: undefined,
        date: DateTime.local(1992, 4, 18),
        gender: undefined,
        weight: '58',
        about: '',
        isShowNotifications: false,
      },
    ]);
    expect(container.read(editProfileControllerProvider).value?.name).toBe('Анна Петрова');
    // Waits for the reload that the save set off before the loads are counted.
    await container.read(profileNotifierProvider.future);
    expect(profiles.loads).toBeGreaterThan(loadsBefore);
    watched.close();
  });

  it('an absent weight stays absent; a failed save keeps the edited copy and saves it again', async () => {
    const { notifier } = await editor();
    notifier.setWeight(undefined);
    notifier.togglePushNotifier(true);
    profiles.failUpdate = new Error('refused');
    await notifier.save();
    const failed = container.read(editProfileControllerProvider);
    // The state carries the error and the edited value together; the second save below depends on
    // that value still being there.
    expect(failed.hasError).toBe(true);
    expect(failed.value?.isShowNotifications).toBe(true);
    profiles.failUpdate = null;
    await notifier.save();
    // Two equal rows: the refused attempt and the repeat. The undefined weight must not turn into
    // a text on the way.
    expect(profiles.updates.map((u) => [u.weight, u.isShowNotifications])).toEqual([
      [undefined, true],
      [undefined, true],
    ]);
    expect(container.read(editProfileControllerProvider).hasError).toBe(false);
  });

  it('the push switch moves at once and each save ends on the value it sent', async () => {
    const { notifier } = await editor();
    notifier.togglePushNotifier(true);
    expect(container.read(editProfileControllerProvider).value?.isShowNotifications).toBe(true);
    // Not awaited, so the switch moves back while the first save may still be running. If the end
    // of that save put its own true back over the later false, the last expectation would fail.
    const first = notifier.save();
    notifier.togglePushNotifier(false);
    const second = notifier.save();
    await Promise.all([first, second]);
    expect(container.read(editProfileControllerProvider).value?.isShowNotifications).toBe(false);
  });
});

describe('GetProfileNotifier', () => {
  async function opened(userId: string) {
    const keep = container.listen(otherProfileNotifierProvider(userId), () => {});
    // This provider gives a plain state and not a future, so the end of the fetch is found by
    // polling isLoading.
    await vi.waitFor(() =>
      expect(container.read(otherProfileNotifierProvider(userId)).isLoading).toBe(false),
    );
    return { keep, notifier: container.read(otherProfileNotifierProvider(userId).notifier) };
  }

  // The own profile of the fake has userid 'me', so only the second row matches the signed-in
  // member.
  it.each([
    ['another member', 'u2', false],
    ['the signed-in member by own id', 'me', true],
  ])('opening %s sets isMyProfile %s', async (_, userId, mine) => {
    profiles.others.set(userId, named('Ольга', { userid: userId }));
    await opened(userId);
    const state = container.read(otherProfileNotifierProvider(userId));
    expect([state.profile?.name, state.isMyProfile, state.error]).toEqual(['Ольга', mine, null]);
  });

  it('a second tap while a toggle runs sends nothing; the toggle reloads both profiles', async () => {
    profiles.others.set('u2', named('Ольга', { userid: 'u2' }));
    const { notifier } = await opened('u2');
    const first = notifier.subscribe();
    // Can be awaited although the first toggle is still held: an ignored tap returns without
    // reaching the repository. A tap that was sent would wait for a release and stall the test
    // here.
    await notifier.subscribe();
    expect(follows.toggles).toEqual(['u2']);
    expect(container.read(otherProfileNotifierProvider('u2')).isChanging).toBe(true);
    follows.release?.();
    await first;
    expect(container.read(otherProfileNotifierProvider('u2')).isChanging).toBe(false);
  });

  // The failures are arranged by functions because this table is built before beforeEach has
  // assigned the fakes. They are called after the page has opened, so the opening fetch succeeds
  // and only the later action fails.
  it.each([
    ['the fetch', () => (profiles.otherFailure = new NoInternetConnection({}))],
    ['the toggle', () => (follows.fail = new NoInternetConnection({}))],
  ])('a failure of %s is kept as the error, never thrown', async (_, arrange) => {
    profiles.others.set('u2', named('Ольга', { userid: 'u2' }));
    const { notifier } = await opened('u2');
    arrange();
    if (follows.fail) {
      const done = notifier.subscribe();
      // Works only if subscribe has reached the fake by the time it returns its promise; otherwise
      // release would still be null and done would never settle.
      follows.release?.();
      await done;
    } else {
      await notifier.fetch();
    }
    expect(container.read(otherProfileNotifierProvider('u2')).error).toBeInstanceOf(NoInternetConnection);
  });
});

describe('RequestTestController', () => {
  const key = { id: 'test-1', themeId: 'theme-7', message: 'Хочу пройти тест' };

  it('requests the test, opens the ticket and reloads the profile once', async () => {
    const watched = container.listen(profileNotifierProvider, () => {});
    await container.read(profileNotifierProvider.future);
    // Counted after the first load, so loads + 1 below means exactly one reload, not one for the
    // test and another for the ticket.
    const loads = profiles.loads;
    const keep = container.listen(requestTestControllerProvider(key), () => {});
    await container.read(requestTestControllerProvider(key).notifier).request();
    expect(container.read(requestTestControllerProvider(key)).value).toBe('tk-1');
    expect(profiles.tests).toEqual(['test-1']);
    expect(tickets.created).toEqual([['Хочу пройти тест', 'theme-7']]);
    await container.read(profileNotifierProvider.future);
    expect(profiles.loads).toBe(loads + 1);
    keep.close();
    watched.close();
  });

  // Fixes the order of the two steps: the test id is recorded even though the ticket fails, so the
  // test is requested first and is not taken back.
  it('a failed ticket ends in the error state after the test was asked', async () => {
    tickets.fail = new Error('no theme');
    const keep = container.listen(requestTestControllerProvider(key), () => {});
    await container.read(requestTestControllerProvider(key).notifier).request();
    expect(container.read(requestTestControllerProvider(key)).error).toEqual(new Error('no theme'));
    expect(profiles.tests).toEqual(['test-1']);
    keep.close();
  });

  it('the same three texts share one holder; other texts make another', () => {
    const holder = (texts: typeof key) => container.read(requestTestControllerProvider(texts).notifier);
    // The spread makes a new object with equal texts, so this passes only when the key is compared
    // by value and not by identity.
    expect(holder({ ...key })).toBe(holder(key));
    expect(holder({ ...key, message: 'другое' })).not.toBe(holder(key));
  });
});

describe('SubscriptionController', () => {
  it('gives both totals and the first three of each list; one failed list fails the preview', async () => {
    // A bus of its own, so the ChangeFollowers event below goes to this controller and not through
    // the shared instance.
    const bus = new EventBus();
    const made = new SubscriptionController('u2', bus);
    const local = new ProviderContainer({
      overrides: [subscriptionsProvider.overrideWithValue(follows as unknown as SubscriptionsProvider)],
    });
    const { asyncNotifierProvider } = await import('vx_provider');
    // The factory hands out the ready-made controller, which is how the test's own bus gets into
    // the provider.
    const preview = asyncNotifierProvider.autoDispose('preview', () => made);
    const keep = local.listen(preview, () => {});
    const value = await local.read(preview.future);
    // Two previews beside a total of 12: the fake has just two subscribers, fewer than the limit
    // of three, and the total comes from the answer and not from the list's length.
    expect([value.subscribersTotal, value.subscriptionsTotal, value.subscribersPreview.length]).toEqual([
      12, 1, 2,
    ]);

    follows.failFollowed = true;
    // The event makes the preview load again, this time with the followed list failing.
    bus.emit(new ChangeFollowers());
    await vi.waitFor(() => expect(local.read(preview).hasError).toBe(true));
    // The earlier value stays readable beside the error, so the page can go on showing the old
    // totals.
    expect(local.read(preview).value?.subscribersTotal).toBe(12);
    keep.close();
    local.dispose();
  });
});

describe('followers search texts', () => {
  // Plays a script of typing and returns the delivered texts. A string sets the field and a number
  // lets that many milliseconds pass; strings in a row fall on the same instant.
  function typed(steps: readonly (string | number)[]): string[] {
    // Must come before searchTexts, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const controller = new SearchTextController();
    const { texts, close } = searchTexts(controller);
    const delivered: string[] = [];
    texts.subscribe((text) => delivered.push(text));
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else controller.text = step;
    }
    // Outlasts the 300 ms delay, so a text still waiting at the end of the script is delivered
    // before the close.
    vi.advanceTimersByTime(1000);
    close();
    return delivered;
  }

  // In the deletion row 'бегу' and 'бег' each rest for 400 ms, longer than the delay, so both
  // arrive, while 'бе' is too short. An empty text is delivered only after something was sent: it
  // follows 'бегу' in one row and is dropped after a lone 'бе' in the next.
  it.each([
    ['one or two characters deliver nothing', ['б', 'бе'], []],
    ['a third character delivers after 300 ms', ['б', 'бе', 'бег', 300], ['бег']],
    ['a fourth within 300 ms replaces the third', ['бег', 100, 'бегу'], ['бегу']],
    [
      'deleting to two characters delivers the three it passed',
      ['бегу', 400, 'бег', 400, 'бе'],
      ['бегу', 'бег'],
    ],
    ['clearing delivers the empty text', ['бегу', 400, 'бе', 'б', ''], ['бегу', '']],
    ['clearing with nothing sent delivers nothing', ['бе', ''], []],
    ['the last sent text set again delivers nothing', ['бегу', 400, 'бегу'], ['бегу']],
  ])('%s', (_, steps, expected) => {
    expect(typed(steps)).toEqual(expected);
  });
});

describe('EditProfileController without a loaded profile', () => {
  it('a setter without a loaded profile fails with the build error', async () => {
    // Set before the first listen, because listening starts the load.
    profiles.next = async () => {
      throw new NoInternetConnection({});
    };
    const keep = container.listen(editProfileControllerProvider, () => {});
    await expect(container.read(editProfileControllerProvider.future)).rejects.toBeInstanceOf(
      NoInternetConnection,
    );
    // Wrapped in a function because the setter throws at once instead of returning a rejected
    // promise.
    expect(() => container.read(editProfileControllerProvider.notifier).setAbout('x')).toThrow(
      NoInternetConnection,
    );
    keep.close();
  });
});
