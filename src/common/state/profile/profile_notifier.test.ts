/*
 * Checks how the signed-in member's profile follows its two sources, the load and the cache. Each
 * test scripts the load through next, listens through watched, and then pushes profiles into the
 * cache or invalidates the provider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AsyncValue, ProviderContainer } from 'vx_provider';
import type { Profile } from '../../domain/models/profile';
import { containerWith, named, ScriptedProfiles } from '../testing/profile_test_kit';
import { profileNotifierProvider } from './profile_notifier';

const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its containers, so the next test does not dispose
  // them again.
  for (const container of containers.splice(0)) container.dispose();
});

function watched(profiles: ScriptedProfiles) {
  const container = containerWith(profiles);
  containers.push(container);
  const states: AsyncValue<Profile>[] = [];
  // The open listener keeps the auto-disposed provider alive, and fireImmediately puts the state
  // before the load into states too.
  const sub = container.listen(profileNotifierProvider, (_, next) => states.push(next), {
    fireImmediately: true,
  });
  const name = () => sub.read().value?.name;
  return { container, states, name };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives a rebuild time to start.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProfileNotifier', () => {
  it('completes with the loaded profile, then follows the cache and ignores a null', async () => {
    const profiles = new ScriptedProfiles();
    const { container, name } = watched(profiles);
    expect(await container.read(profileNotifierProvider.future)).toMatchObject({ name: 'loaded' });
    profiles.cache.next(named('from cache'));
    expect(name()).toBe('from cache');
    profiles.cache.next(null);
    expect(name()).toBe('from cache');
  });

  it('is the load error when the load fails, and loads again when invalidated', async () => {
    const profiles = new ScriptedProfiles();
    profiles.next = async () => {
      throw new Error('offline');
    };
    const { container, states, name } = watched(profiles);
    await expect(container.read(profileNotifierProvider.future)).rejects.toThrow('offline');
    expect(states.at(-1)?.hasError).toBe(true);

    // Replaced before the invalidation, so that the rebuild calls the new load.
    profiles.next = async () => named('second');
    container.invalidate(profileNotifierProvider);
    await tick();
    expect(await container.read(profileNotifierProvider.future)).toMatchObject({ name: 'second' });
    expect(name()).toBe('second');
    // One failed load and one good one: the failure is not retried until the invalidation.
    expect(profiles.loads).toBe(2);
  });

  it('stops following the cache once disposed', async () => {
    const profiles = new ScriptedProfiles();
    const { container } = watched(profiles);
    await container.read(profileNotifierProvider.future);
    container.dispose();
    // Shows that the notifier's dispose callback has unsubscribed; a leftover subscription would
    // keep the subject observed.
    expect(profiles.cache.observed).toBe(false);
  });
});
