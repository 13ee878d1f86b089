/*
 * Runs the avatar and background uploads against fake file and profile providers, and checks what
 * was sent, what state resulted and which providers loaded again. `setUp` wires one container per
 * test and returns the recorded calls, the build counters and the controller. A test first waits
 * for the initial builds with `settled`, runs one action, then compares the counters, where 1
 * means untouched and 2 means loaded again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier, ProviderContainer } from 'vx_provider';
import type { FileResponse } from '../../domain/models/files';
import { type FileProvider, fileProvider } from '../../network/file_provider';
import { type ProfileProvider, type ProfileUpdate, profileProvider } from '../../providers/profile_provider';
import { activityDynamicNotifierProvider } from '../statistics/activity_dynamic_notifier';
import { profileNotifierProvider } from './profile_notifier';
import { setProfileImagesControllerProvider } from './set_profile_images_controller';

const containers: ProviderContainer[] = [];
// `splice(0)` empties the list while handing out its items, so a container is disposed after its
// own test and not a second time after the next.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/** Counts the builds of a provider it stands in for. */
function counting(counter: { builds: number }) {
  return () =>
    new (class extends AsyncNotifier<null> {
      build() {
        counter.builds += 1;
        return Promise.resolve(null);
      }
    })() as never;
}

function setUp(upload: (path: string) => Promise<FileResponse>) {
  // Calls are recorded per method, so a test can also prove that the other method was not used.
  const sent: { avatar: string[]; updates: ProfileUpdate[] } = { avatar: [], updates: [] };
  const profile = { builds: 0 };
  const graph = { builds: 0 };
  const container = new ProviderContainer({
    overrides: [
      fileProvider.overrideWithValue({ uploadByPath: upload } as unknown as FileProvider),
      profileProvider.overrideWithValue({
        updateAvatar: async (id: string) => {
          sent.avatar.push(id);
        },
        updateProfile: async (update: ProfileUpdate) => {
          sent.updates.push(update);
        },
      } as unknown as ProfileProvider),
      profileNotifierProvider.overrideWith(counting(profile)),
      activityDynamicNotifierProvider.overrideWith(counting(graph)),
    ],
  });
  containers.push(container);
  // The listeners keep the providers in use for the whole test: the images controller is
  // auto-dispose, and a rebuild after an invalidation is what the counters measure.
  container.listen(profileNotifierProvider, () => {});
  // The ratio 2 is part of the provider's key. `setAvatar` has to be called with 2 as well,
  // otherwise it would invalidate another member of the family and this counter would stay at 1.
  container.listen(activityDynamicNotifierProvider({ devicePixelRatio: 2 }), () => {});
  container.listen(setProfileImagesControllerProvider, () => {});
  const controller = container.read(setProfileImagesControllerProvider.notifier);
  const state = () => container.read(setProfileImagesControllerProvider);
  return { sent, profile, graph, controller, state, container };
}

/**
 * The id is derived from the last path segment, so '/documents/me.jpg' gives 'file-of-me.jpg' and
 * a test can tell which file an id came from.
 */
const uploaded = async (path: string): Promise<FileResponse> =>
  ({ id: `file-of-${path.split('/').pop()}`, type: 'image', name: '', mime: 'image/png' }) as FileResponse;

/**
 * Awaited before an action so that the first builds are already counted, and after it so that a
 * triggered rebuild has finished.
 */
async function settled(container: ProviderContainer) {
  await container.read(profileNotifierProvider.future);
  await container.read(activityDynamicNotifierProvider({ devicePixelRatio: 2 }).future);
}

describe('SetProfileImagesController', () => {
  it('starts with no value', () => {
    const { state } = setUp(uploaded);
    // `hasValue` is checked first because a state without a value would give false here, not null.
    expect(state().hasValue && state().value).toBe(null);
  });

  it('an avatar: the picked file goes up, its id becomes the image, the profile and own graph load again', async () => {
    const { sent, profile, graph, controller, state, container } = setUp(uploaded);
    await settled(container);
    await controller.setAvatar(2, '/documents/me.jpg');
    await settled(container);
    expect(sent.avatar).toEqual(['file-of-me.jpg']);
    expect(sent.updates).toEqual([]);
    expect(state().value).toBe(true);
    // One first build plus one invalidation each.
    expect([profile.builds, graph.builds]).toEqual([2, 2]);
  });

  it('a background: only "background" is given to the update, and the graph is left alone', async () => {
    const { sent, profile, graph, controller, state, container } = setUp(uploaded);
    await settled(container);
    await controller.setBackground('/documents/bg.png');
    await settled(container);
    expect(sent.updates).toEqual([{ background: 'file-of-bg.png' }]);
    expect(state().value).toBe(true);
    // The graph stays at its first build, since `setBackground` invalidates the profile alone.
    expect([profile.builds, graph.builds]).toEqual([2, 1]);
  });

  // Both actions run through the same guard, so one body checks them. The run resolves even though
  // the upload rejects.
  it.each([
    ['avatar', (c: ReturnType<typeof setUp>['controller']) => c.setAvatar(2, '/documents/me.jpg')],
    ['background', (c: ReturnType<typeof setUp>['controller']) => c.setBackground('/documents/bg.png')],
  ])('a failed upload of the %s stores nothing and is the error state', async (_, run) => {
    const failure = new Error('upload refused');
    const { sent, profile, controller, state, container } = setUp(async () => {
      throw failure;
    });
    await settled(container);
    await run(controller);
    expect(sent).toEqual({ avatar: [], updates: [] });
    expect(state().error).toBe(failure);
    // The upload is the first step, so its failure skips both the store and the invalidation.
    expect(profile.builds).toBe(1);
  });
});
