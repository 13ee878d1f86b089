/*
 * Pins down how the profile state values behave once built: which pairs `sameState` calls equal,
 * which handler `when` picks, what text a value prints, and how copies treat omitted and null
 * fields. The equality table holds a label, two values and the expected answer per row, and one
 * shared body runs them. The helpers build new objects on each call, so equal rows have to be
 * equal by content and not by a shared reference.
 */
import { describe, expect, it } from 'vitest';
import { sameState } from '../../domain/models/core/state';
import { Profile } from '../../domain/models/profile';
import { GarminState } from './garmin_state';
import { OtherProfileState } from './other_profile_state';
import { OAuthLink, SourcesState, SourceType } from './sources_state';
import {
  GeneralSubscriptionsState,
  SubscribersState,
  SubscriptionState,
  SubscriptionsState,
} from './subscription_states';

/**
 * Both fields come from the name, so two calls with one name give separate objects with equal
 * content, while another name changes the whole record.
 */
const link = (name: string) => OAuthLink.make({ name, link: `https://${name}.example/auth` });
/**
 * Only the strava flag varies and garmin stays false, so two maps built with different arguments
 * differ in exactly one value while keys and insertion order stay the same.
 */
const linked = (strava: boolean) =>
  new Map([
    [SourceType.strava, strava],
    [SourceType.garmin, false],
  ]);

describe('state value equality', () => {
  // Most unequal rows change one thing only: the order of links, one flag, or a total. The error
  // rows mark a boundary: two nested lists with the same items are equal, but two `Error` objects
  // with the same message are not, since errors count by identity.
  it.each<[string, object, unknown, boolean]>([
    ['two Garmin loading values', GarminState.loading(), GarminState.loading(), true],
    ['Garmin loading and verified', GarminState.loading(), GarminState.verified(), false],
    ['Garmin links', GarminState.success('a'), GarminState.success('a'), true],
    ['Garmin links that differ', GarminState.success('a'), GarminState.success('b'), false],
    ['Garmin errors with equal lists', GarminState.error(['x', [1]]), GarminState.error(['x', [1]]), true],
    [
      'Garmin errors, distinct error objects',
      GarminState.error(new Error('x')),
      GarminState.error(new Error('x')),
      false,
    ],
    [
      'sources built separately',
      SourcesState.success([link('strava'), link('garmin')], linked(true)),
      SourcesState.success([link('strava'), link('garmin')], linked(true)),
      true,
    ],
    [
      'sources in another order',
      SourcesState.success([link('strava'), link('garmin')], linked(true)),
      SourcesState.success([link('garmin'), link('strava')], linked(true)),
      false,
    ],
    [
      'sources with another linked flag',
      SourcesState.success([link('strava')], linked(true)),
      SourcesState.success([link('strava')], linked(false)),
      false,
    ],
    ['sources loading and error', SourcesState.loading(), SourcesState.error('x'), false],
    [
      'follow lists differing only in isLoadingMore',
      SubscriptionsState.make({ subscriptions: [SubscriptionState.make({ subscription: 'a' })] }),
      SubscriptionsState.make({
        subscriptions: [SubscriptionState.make({ subscription: 'a' })],
        isLoadingMore: true,
      }),
      false,
    ],
    [
      'follow lists with equal rows',
      SubscribersState.make({
        subscribers: [SubscriptionState.make({ subscription: 'a', isChanging: true })],
      }),
      SubscribersState.make({
        subscribers: [SubscriptionState.make({ subscription: 'a', isChanging: true })],
      }),
      true,
    ],
    [
      'rows differing in isChanging',
      SubscribersState.make({
        subscribers: [SubscriptionState.make({ subscription: 'a', isChanging: true })],
      }),
      SubscribersState.make({
        subscribers: [SubscriptionState.make({ subscription: 'a', isChanging: false })],
      }),
      false,
    ],
    ['followers against followed', SubscribersState.make({}), SubscriptionsState.make({}), false],
    [
      'general lists with another total',
      GeneralSubscriptionsState.make({ generalSubscriptionsCount: 1 }),
      GeneralSubscriptionsState.make({ generalSubscriptionsCount: 2 }),
      false,
    ],
    [
      'other profiles read twice',
      OtherProfileState.make({ profile: Profile.fromJson({ name: 'a' }), error: [1, 2] }),
      OtherProfileState.make({ profile: Profile.fromJson({ name: 'a' }), error: [1, 2] }),
      true,
    ],
    [
      'other profiles with another name',
      OtherProfileState.make({ profile: Profile.fromJson({ name: 'a' }) }),
      OtherProfileState.make({ profile: Profile.fromJson({ name: 'b' }) }),
      false,
    ],
  ])('%s: equal %s', (_, a, b, equal) => {
    expect(sameState(a, b)).toBe(equal);
  });

  // Covers ownership: the caller keeps its own list and map, and the state must not follow later
  // changes to them.
  it('hands the sources out as copies the caller cannot change later', () => {
    const configs = [link('strava')];
    const map = linked(true);
    const state = SourcesState.success(configs, map);
    // Both originals change after the state exists: the list grows to two links and strava turns
    // false. `SourcesState.success` spread the list and built a new Map, so the state still holds
    // one link with strava true.
    configs.push(link('polar'));
    map.set(SourceType.strava, false);
    // The comparison value is built from new arguments, because the mutated `configs` and `map` no
    // longer describe what the state was given.
    expect(sameState(state, SourcesState.success([link('strava')], linked(true)))).toBe(true);
  });
});

describe('dispatch', () => {
  // Each row pairs a state with the text its own handler must return; where the state has a
  // payload, that is part of the text, so 'l' has to arrive as 'success l'.
  it.each([
    [GarminState.loading(), 'loading'],
    [GarminState.success('l'), 'success l'],
    [GarminState.verified(), 'verified'],
    [GarminState.error('e'), 'error e'],
  ])('GarminState.when calls the handler of %s', (state, expected) => {
    // Every handler returns a different text, so a dispatch to the wrong branch or a dropped
    // argument shows up in the result.
    const result = GarminState.when(state, {
      loading: () => 'loading',
      success: (l) => `success ${l}`,
      verified: () => 'verified',
      error: (e) => `error ${String(e)}`,
    });
    expect(result).toBe(expected);
  });

  it('SourcesState.when hands the success its lists', () => {
    const state = SourcesState.success([link('coros')], new Map([[SourceType.coros, true]]));
    const seen = SourcesState.when(state, {
      loading: () => 'loading',
      // Reads both arguments: the name proves the list arrived and the lookup proves the map did.
      // A map without the coros key would give 'coros:undefined'.
      success: (configs, map) => `${configs[0].name}:${map.get(SourceType.coros)}`,
      error: () => 'error',
    });
    expect(seen).toBe('coros:true');
  });

  // These texts are compared exactly, so a renamed field or a change in spacing or field order
  // fails here.
  it('prints the text forms the provider log shows', () => {
    expect(String(GarminState.success('https://g'))).toBe('GarminState.success(link: https://g)');
    expect(String(SourcesState.loading())).toBe('SourcesState.loading()');
    expect(String(SubscriptionState.make({ subscription: 's', isChanging: true }))).toBe(
      'SubscriptionState(subscription: s, isChanging: true)',
    );
  });

  it('copies keep omitted fields and clear with null', () => {
    const state = OtherProfileState.make({
      profile: Profile.fromJson({ name: 'a' }),
      error: 'x',
      isLoading: false,
    });
    // Two fields are given and two left out: `isChanging` becomes true and the explicit null
    // clears the 'x' error, while the name and `isLoading: false` carry over. Treating null like
    // an omitted field would keep the old error.
    const copy = OtherProfileState.copyWith(state, { isChanging: true, error: null });
    expect([copy.profile?.name, copy.isLoading, copy.isChanging, copy.error]).toEqual([
      'a',
      false,
      true,
      null,
    ]);
  });
});
