/*
 * Drives the linked-services list and the unlinking of a service with scripted providers in place
 * of the real ones. For the list, `setUp` starts the notifier, and a test then changes the script,
 * pushes a cached profile or emits an event, and polls with `vi.waitFor` until the state follows.
 * For unlinking, `disconnects` records which service call ran, and the tests check the snapshot
 * while it waits and after it ends.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventEmitter, SourceUpdate } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { FeatureToggle } from '../../config/config';
import { ftProvider } from '../../config/config_providers';
import { OAuthLinkData } from '../../database/tables/profile_tables';
import { Profile } from '../../domain/models/profile';
import { type ConfigProvider, remoteConfigProvider } from '../../providers/config_provider';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { type SourceProvider, sourceProvider } from '../../providers/source_provider';
import {
  type SourceDisconnectNotifier,
  SourcesNotifier,
  sourceDisconnectProvider,
  sourcesNotifierProvider,
} from './sources_notifier';
import { type SourcesState, SourceType } from './sources_state';

/**
 * The flags are spread last, so a test names only the services it cares about.
 */
const profile = (flags: Record<string, boolean>) =>
  Profile.fromJson({ id: 'p', userid: '1001', name: 'Анна', ...flags });

/**
 * The answers are replaceable fields, and the overrides look them up at call time, so a test can
 * swap one between loads. `cache` is a plain Subject: it replays nothing, so a listener gets a
 * profile only when a test pushes one.
 */
class Scripted {
  readonly cache = new Subject<Profile | null>();
  mainUser: () => Promise<Profile> = async () => profile({ strava: true });
  links: () => Promise<OAuthLinkData[]> = async () => [
    OAuthLinkData.make({ name: 'Strava', link: 'https://s' }),
  ];
  loads = 0;
}

/**
 * Each call has its own bus by default, which keeps an event in one test from reaching the
 * notifier of another.
 */
function setUp(toggles: Record<string, unknown> = {}, bus = new EventBus()) {
  const scripted = new Scripted();
  const container = new ProviderContainer({
    overrides: [
      profileProvider.overrideWithValue({
        watchCurrentUser: () => scripted.cache,
        getMainUser: () => {
          // Counted before the answer, so a load that fails is counted too.
          scripted.loads += 1;
          return scripted.mainUser();
        },
      } as unknown as ProfileProvider),
      remoteConfigProvider.overrideWithValue({
        getSources: () => scripted.links(),
      } as unknown as ConfigProvider),
      ftProvider.overrideWithValue(FeatureToggle.fromJson(toggles)),
      sourcesNotifierProvider.overrideWith(() => new SourcesNotifier(bus)),
    ],
  });
  // Listening builds the notifier, which queues its first load as a microtask. The script can
  // therefore still be changed in the synchronous code right after `setUp`.
  container.listen(sourcesNotifierProvider, () => {});
  return { scripted, container, bus, state: () => container.read(sourcesNotifierProvider) };
}

/**
 * Flattens a success into 'name:flag' texts in map order, so order and values are compared
 * together; another state gives its kind, which makes a failed match readable.
 */
const flags = (state: SourcesState) =>
  state.kind === 'success'
    ? [...state.sourcesMap].map(([type, on]) => `${SourceType.nameOf(type)}:${on}`)
    : state.kind;

describe('SourcesNotifier', () => {
  it.each([
    ['off', {}, ['garmin:false', 'strava:true', 'polar:false', 'coros:false']],
    ['on', { suunto: true }, ['garmin:false', 'strava:true', 'suunto:true', 'polar:false', 'coros:false']],
  ])('with the suunto flag %s lists the services in the map order', async (_, toggles, expected) => {
    const { scripted, state } = setUp(toggles);
    // The profile has suunto linked in both rows, so only the feature flag decides whether the
    // entry appears.
    scripted.mainUser = async () => profile({ strava: true, suunto: true });
    await vi.waitFor(() => expect(flags(state())).toEqual(expected));
  });

  it('answers the links of the remote configuration with the flags', async () => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state().kind).toBe('success'));
    const current = state();
    expect(current.kind === 'success' && current.configs.map((c) => [c.name, c.link])).toEqual([
      ['Strava', 'https://s'],
    ]);
  });

  it('follows the cached profile: a new profile turns the list to its flags', async () => {
    const { scripted, state } = setUp();
    await vi.waitFor(() => expect(state().kind).toBe('success'));
    // The push refills the map of the current run and fetches the links again, without a new
    // profile load.
    scripted.cache.next(profile({ strava: false, polar: true }));
    await vi.waitFor(() =>
      expect(flags(state())).toEqual(['garmin:false', 'strava:false', 'polar:true', 'coros:false']),
    );
    // A null profile is skipped, so the last list has to stay.
    scripted.cache.next(null);
    // Nothing changes that could be waited for, so a short pause gives a wrong update time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(flags(state())).toContain('polar:true');
  });

  it('a failed profile load or configuration is the error state; a later profile brings the list back', async () => {
    const { scripted, state } = setUp();
    scripted.links = async () => {
      throw new Error('config down');
    };
    await vi.waitFor(() => expect(state().kind).toBe('error'));
    scripted.links = async () => [];
    // The error does not end the subscription to the cached profile, so this push fetches the
    // links again, now with success, and replaces the error state.
    scripted.cache.next(profile({ garmin: true }));
    await vi.waitFor(() => expect(flags(state())).toContain('garmin:true'));
  });

  it('loads again on every SourceUpdate of its bus, and not on another bus', async () => {
    const { scripted, bus, state } = setUp();
    await vi.waitFor(() => expect(state().kind).toBe('success'));
    expect(scripted.loads).toBe(1);
    // The foreign bus fires first. A notifier that heard both events would bring the count to 3
    // instead of 2.
    new EventEmitter(new EventBus()).emit(new SourceUpdate());
    new EventEmitter(bus).emit(new SourceUpdate());
    await vi.waitFor(() => expect(scripted.loads).toBe(2));
  });
});

describe('SourceDisconnectNotifier', () => {
  function disconnects(disable: () => Promise<void>) {
    const calls: string[] = [];
    // Builds the five methods from the service names, 'strava' giving `stravaDisconnect`, so each
    // records its own name and all share one outcome.
    const fake = Object.fromEntries(
      ['strava', 'garmin', 'suunto', 'polar', 'coros'].map((name) => [
        `${name}Disconnect`,
        () => {
          calls.push(name);
          return disable();
        },
      ]),
    ) as unknown as SourceProvider;
    const container = new ProviderContainer({ overrides: [sourceProvider.overrideWithValue(fake)] });
    return {
      calls,
      container,
      notifier: container.read(sourceDisconnectProvider.notifier) as SourceDisconnectNotifier,
    };
  }

  // Runs once per member of `SourceType`, so a new service without a matching disconnect method
  // fails here.
  it.each(SourceType.values.map((type) => [SourceType.nameOf(type), type] as const))(
    '%s calls its own disable and ends done without an error',
    async (name, type) => {
      const { calls, container, notifier } = disconnects(async () => {});
      // Not awaited yet: the waiting state is set synchronously before the first await, so it can
      // be read on the next line.
      const running = notifier.of(type)();
      expect(container.read(sourceDisconnectProvider).connectionState).toBe('waiting');
      await running;
      expect(calls).toEqual([name]);
      expect(container.read(sourceDisconnectProvider)).toEqual({ connectionState: 'done' });
    },
  );

  it('a failure ends done with the error, and never throws', async () => {
    const failure = new Error('no');
    const { container, notifier } = disconnects(async () => {
      throw failure;
    });
    // The await itself is part of the check, as a rejection would fail the test here.
    await notifier.strava();
    expect(container.read(sourceDisconnectProvider)).toEqual({ connectionState: 'done', error: failure });
  });
});
