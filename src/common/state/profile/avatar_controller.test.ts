/*
 * Exercises the avatar removal against scripted profiles in a provider container. A shared helper
 * loads the first picture and records the states that follow; each case then changes what the fake
 * answers, runs a removal or a cache emission, and reads the controller again. The scripted
 * answers have to be replaced after the first load, because that load consumes the initial
 * picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier, type AsyncValue, ProviderContainer } from 'vx_provider';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { activityDynamicNotifierProvider } from '../statistics/activity_dynamic_notifier';
import { containerWith, named, ScriptedProfiles } from '../testing/profile_test_kit';
import { avatarControllerProvider } from './avatar_controller';

/**
 * Emptied with splice after each test, so a container is disposed once and the next test starts
 * with none.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

async function controller(image: string) {
  const profiles = new ScriptedProfiles();
  profiles.next = async () => named('n', { image });
  const container = containerWith(profiles);
  containers.push(container);
  const states: AsyncValue<string>[] = [];
  // The provider disposes itself when nobody listens, so this subscription also keeps it alive
  // between the awaits of a test.
  const sub = container.listen(avatarControllerProvider, (_, next) => states.push(next));
  await container.read(avatarControllerProvider.future);
  return { container, profiles, states, sub, notifier: container.read(avatarControllerProvider.notifier) };
}

const settled = (c: ProviderContainer) => c.read(avatarControllerProvider.future);

describe('AvatarController', () => {
  it("follows the profile's picture", async () => {
    const { container, profiles } = await controller('ava.png');
    expect(await settled(container)).toBe('ava.png');
    profiles.cache.next(named('n', { image: 'new.png' }));
    // One timer turn lets the emission travel from the cache to the controller before its future
    // is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await settled(container)).toBe('new.png');
  });

  it('removes the avatar, reloads the profile and then shows the reloaded picture', async () => {
    const { container, profiles, notifier } = await controller('ava.png');
    profiles.next = async () => named('n', { image: '' });
    await notifier.delete(2);
    expect(profiles.avatarRemovals).toBe(1);
    // The first load came from the helper, the second from the invalidated profile.
    expect(profiles.loads).toBe(2);
    expect(await settled(container)).toBe('');
  });

  it('ends loading even when the reloaded picture is the same', async () => {
    const { container, notifier, states } = await controller('');
    await notifier.delete(2);
    expect(await settled(container)).toBe('');
    // The picture is empty before and after, so no change of value could end the loading state;
    // only the rebuilt controller does.
    expect(states.at(-1)?.isLoading).toBe(false);
  });

  it('shows a failed removal as its error', async () => {
    const { container, profiles, notifier } = await controller('ava.png');
    profiles.removeAvatar = async () => {
      throw new Error('refused');
    };
    // The promise resolves although the removal throws: the failure is turned into the state
    // checked below.
    await notifier.delete(2);
    const state = container.read(avatarControllerProvider);
    expect(state.hasError).toBe(true);
    expect((state.error as Error).message).toBe('refused');
  });

  it('drops the outcome of a removal that a newer one replaced', async () => {
    const { container, profiles, notifier } = await controller('ava.png');
    let failFirst!: (error: Error) => void;
    profiles.removeAvatar = () =>
      new Promise<void>((_, reject) => {
        failFirst = reject;
      });
    const first = notifier.delete(2);
    // The first removal is already pending on its own promise, so this replacement serves the
    // second one only.
    profiles.removeAvatar = async () => {};
    profiles.next = async () => named('n', { image: '' });
    const second = notifier.delete(2);
    // By now the second call has cancelled the first one's token, so this rejection is swallowed
    // instead of becoming the error state.
    failFirst(new Error('late failure'));
    await Promise.all([first, second]);
    expect(await settled(container)).toBe('');
    expect(container.read(avatarControllerProvider).hasError).toBe(false);
  });

  it("builds the own grade-score graph again at the removal's pixel ratio", async () => {
    const profiles = new ScriptedProfiles();
    profiles.next = async () => named('n', { image: 'ava.png' });
    let builds = 0;
    // The ratio is part of the provider's key: the removal below must pass the same 3, or another
    // graph would be invalidated and the count would stay at 1.
    const graph = activityDynamicNotifierProvider({ devicePixelRatio: 3 });
    const container = new ProviderContainer({
      overrides: [
        profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
        activityDynamicNotifierProvider.overrideWith(
          () =>
            new (class extends AsyncNotifier<null> {
              build() {
                builds += 1;
                return Promise.resolve(null);
              }
            })() as never,
        ),
      ],
    });
    containers.push(container);
    container.listen(graph, () => {});
    container.listen(avatarControllerProvider, () => {});
    await container.read(avatarControllerProvider.future);
    // Finishes the first build, so the second one counted can only come from the removal.
    await container.read(graph.future);
    await container.read(avatarControllerProvider.notifier).delete(3);
    await container.read(graph.future);
    expect(builds).toBe(2);
  });
});
