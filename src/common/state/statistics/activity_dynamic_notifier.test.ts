/*
 * Runs the grade-score graph's notifier in a container whose statistics, profile, download,
 * picture and asset providers are replaced by scripted ones. A test listens to a key, lets the
 * queued subscription start, pushes an answer or an error through a subject, and reads the
 * resulting state. The fake pictures name their source in the url, which tells a decoded avatar
 * from a rasterised placeholder.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { fileProvider } from '../../network/file_provider';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import { profileProvider } from '../../providers/profile_provider';
import { type ActivityDynamicAnswer, userStatisticProvider } from '../../providers/user_statistic_provider';
import { avatarPlaceholders } from '../../utils/avatar_empty_utils';
import { named, ScriptedProfiles } from '../testing/profile_test_kit';
import { activityDynamicNotifierProvider, statisticAssetsProvider } from './activity_dynamic_notifier';
import { type GraphPicture, graphPicturesProvider } from './graph_pictures';

/** Pictures as texts that say what was drawn from what. */
class ScriptedPictures {
  /**
   * The width repeats the height, so the expected size shows exactly what height was asked for.
   */
  async decode(bytes: Uint8Array, height: number): Promise<GraphPicture> {
    return { url: `decoded:${new TextDecoder().decode(bytes)}`, width: height, height };
  }
  async rasterise(svg: string, width: number, height: number): Promise<GraphPicture> {
    return { url: `raster:${svg}`, width, height };
  }
}

const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so none is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * A zero timer fires after the pending microtasks, so the subscription queued by `build` and short
 * promise chains have run by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig(files: Record<string, string | Error> = {}) {
  // A plain subject replays nothing: an answer pushed before the notifier subscribes is lost, so
  // the tests take a turn first.
  const answers = new Subject<ActivityDynamicAnswer>();
  const asked: (string | null | undefined)[] = [];
  const profiles = new ScriptedProfiles();
  profiles.next = async () => named('Анна', { image: 'me.png' });
  const downloads: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      userStatisticProvider.overrideWithValue({
        watchActivityDynamic: (userId?: string | null) => {
          asked.push(userId);
          return answers;
        },
      } as never),
      profileProvider.overrideWithValue(profiles as never),
      fileProvider.overrideWithValue({
        download: async (address: string | null | undefined) => {
          if (address === null || address === undefined || address === '') return null;
          // Recorded before the outcome is known, so a failing download still counts, while an
          // empty address does not.
          downloads.push(address);
          const found = files[address];
          if (found instanceof Error) throw found;
          return found === undefined ? null : new TextEncoder().encode(found);
        },
      } as never),
      graphPicturesProvider.overrideWithValue(new ScriptedPictures()),
      // The first name asked for gets the first placeholder.
      statisticAssetsProvider.overrideWithValue(
        new FakeAssetBundle({ [avatarPlaceholders[0].path]: '<svg/>' }),
      ),
    ],
  });
  containers.push(container);
  return { container, answers, asked, downloads };
}

const answer: ActivityDynamicAnswer = { gsTable: [], history: [] };

describe('ActivityDynamicNotifier', () => {
  it("on the own key: the signed-in member's avatar, decoded at 84 units of the pixel ratio", async () => {
    const { container, answers, asked, downloads } = rig({ 'me.png': 'me' });
    // With no `userId` the address comes from the profile, 'me.png', and the key's own avatar is
    // passed over.
    const key = activityDynamicNotifierProvider({ devicePixelRatio: 2.5, avatar: 'ignored.png' });
    container.listen(key, () => {});
    // `build` returns null synchronously; the request starts only in a later microtask.
    expect(container.read(key).value).toBeNull();
    await turn();
    answers.next(answer);
    await turn();
    await turn();
    expect(asked).toEqual([null]);
    expect(downloads).toEqual(['me.png']);
    // 84 x 2.5 = 210.
    expect(container.read(key).value?.avatar).toEqual({ url: 'decoded:me', width: 210, height: 210 });
  });

  it.each([
    ['without a picture', {}],
    ['whose picture fails to download', { 'dima.png': new Error('gone') }],
  ])('another member %s gets the placeholder of the name at 42 x 42', async (_, files) => {
    const { container, answers, downloads } = rig(files);
    // Both rows reach the placeholder by different ways: an empty address downloads null, and a
    // thrown error is caught. The ratio of 2 does not change its 42 pixels.
    const key = activityDynamicNotifierProvider({
      devicePixelRatio: 2,
      userId: '2002',
      avatar: 'dima.png' in files ? 'dima.png' : '',
      title: 'Дмитрий',
    });
    container.listen(key, () => {});
    await turn();
    answers.next(answer);
    await turn();
    await turn();
    expect(container.read(key).value?.avatar).toEqual({ url: 'raster:<svg/>', width: 42, height: 42 });
    expect(downloads).toEqual('dima.png' in files ? ['dima.png'] : []);
  });

  it('keeps two pixel ratios of one member apart, each with its own request', async () => {
    const { container, asked } = rig();
    container.listen(activityDynamicNotifierProvider({ devicePixelRatio: 1, userId: '2001' }), () => {});
    container.listen(activityDynamicNotifierProvider({ devicePixelRatio: 2, userId: '2001' }), () => {});
    await turn();
    // The keys differ only in the ratio, yet each builds its own notifier and subscribes for
    // itself.
    expect(asked).toEqual(['2001', '2001']);
  });

  it('shows a failed request as the error', async () => {
    const { container, answers } = rig();
    const key = activityDynamicNotifierProvider({ devicePixelRatio: 1 });
    container.listen(key, () => {});
    await turn();
    answers.error(new Error('offline'));
    // No turn is needed here: the subject calls the error handler synchronously, and no picture is
    // loaded on that path.
    expect((container.read(key).error as Error).message).toBe('offline');
  });
});
