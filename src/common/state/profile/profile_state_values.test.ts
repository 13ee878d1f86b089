import { describe, expect, it } from 'vitest';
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

const link = (name: string) => OAuthLink.make({ name, link: `https://${name}.example/auth` });
const linked = (strava: boolean) =>
  new Map([
    [SourceType.strava, strava],
    [SourceType.garmin, false],
  ]);

describe('state value equality', () => {
  it.each<[string, { equals(other: unknown): boolean }, unknown, boolean]>([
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
      new SubscriptionsState({ subscriptions: [new SubscriptionState('a')] }),
      new SubscriptionsState({ subscriptions: [new SubscriptionState('a')], isLoadingMore: true }),
      false,
    ],
    [
      'follow lists with equal rows',
      new SubscribersState({ subscribers: [new SubscriptionState('a', true)] }),
      new SubscribersState({ subscribers: [new SubscriptionState('a', true)] }),
      true,
    ],
    [
      'rows differing in isChanging',
      new SubscribersState({ subscribers: [new SubscriptionState('a', true)] }),
      new SubscribersState({ subscribers: [new SubscriptionState('a', false)] }),
      false,
    ],
    ['followers against followed', new SubscribersState(), new SubscriptionsState(), false],
    [
      'general lists with another total',
      new GeneralSubscriptionsState({ generalSubscriptionsCount: 1 }),
      new GeneralSubscriptionsState({ generalSubscriptionsCount: 2 }),
      false,
    ],
    [
      'other profiles read twice',
      new OtherProfileState({ profile: Profile.fromJson({ name: 'a' }), error: [1, 2] }),
      new OtherProfileState({ profile: Profile.fromJson({ name: 'a' }), error: [1, 2] }),
      true,
    ],
    [
      'other profiles with another name',
      new OtherProfileState({ profile: Profile.fromJson({ name: 'a' }) }),
      new OtherProfileState({ profile: Profile.fromJson({ name: 'b' }) }),
      false,
    ],
  ])('%s: equal %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('hands the sources out as copies the caller cannot change later', () => {
    const configs = [link('strava')];
    const map = linked(true);
    const state = SourcesState.success(configs, map);
    configs.push(link('polar'));
    map.set(SourceType.strava, false);
    expect(state.equals(SourcesState.success([link('strava')], linked(true)))).toBe(true);
  });
});

describe('dispatch', () => {
  it.each([
    [GarminState.loading(), 'loading'],
    [GarminState.success('l'), 'success l'],
    [GarminState.verified(), 'verified'],
    [GarminState.error('e'), 'error e'],
  ])('GarminState.when calls the handler of %s', (state, expected) => {
    const result = state.when({
      loading: () => 'loading',
      success: (l) => `success ${l}`,
      verified: () => 'verified',
      error: (e) => `error ${String(e)}`,
    });
    expect(result).toBe(expected);
  });

  it('SourcesState.when hands the success its lists', () => {
    const state = SourcesState.success([link('coros')], new Map([[SourceType.coros, true]]));
    const seen = state.when({
      loading: () => 'loading',
      success: (configs, map) => `${configs[0].name}:${map.get(SourceType.coros)}`,
      error: () => 'error',
    });
    expect(seen).toBe('coros:true');
  });

  it('prints the text forms the provider log shows', () => {
    expect(String(GarminState.success('https://g'))).toBe('GarminState.success(link: https://g)');
    expect(String(SourcesState.loading())).toBe('SourcesState.loading()');
    expect(String(new SubscriptionState('s', true))).toBe(
      'SubscriptionState(subscription: s, isChanging: true)',
    );
  });

  it('copies keep omitted fields and clear with null', () => {
    const state = new OtherProfileState({
      profile: Profile.fromJson({ name: 'a' }),
      error: 'x',
      isLoading: false,
    });
    const copy = state.copyWith({ isChanging: true, error: null });
    expect([copy.profile?.name, copy.isLoading, copy.isChanging, copy.error]).toEqual([
      'a',
      false,
      true,
      null,
    ]);
  });
});
