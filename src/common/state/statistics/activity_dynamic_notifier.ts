import type { Subscription } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from 'vx_provider';
import type { ActivityDynamic, LvlPoint } from '../../domain/models/statistics';
import { fileProvider } from '../../network/file_provider';
import { type AssetBundle, WebAssetBundle } from '../../platform/asset_bundle';
import { profileProvider } from '../../providers/profile_provider';
import { userStatisticProvider } from '../../providers/user_statistic_provider';
import { avatarEmptyUtilsProvider } from '../../utils/avatar_empty_utils';
import { type GraphPicture, graphPicturesProvider } from './graph_pictures';

/** What the grade-score graph of one member draws. */
export interface ActivityDynamicData {
  /** The avatar, or the placeholder of the member's name, ready to paint. */
  readonly avatar: GraphPicture | null;
  readonly gsTable: readonly LvlPoint[];
  readonly history: readonly ActivityDynamic[];
}

export interface ActivityDynamicKey {
  readonly devicePixelRatio: number;
  /** Absent: the signed-in member. */
  readonly userId?: string | null;
  readonly avatar?: string | null;
  readonly title?: string | null;
}

/** The application's assets, where the placeholder pictures are read from. */
export const statisticAssetsProvider = provider<AssetBundle>(
  'statisticAssetsProvider',
  () => new WebAssetBundle(),
);

/** The avatar is drawn 42 units high beside the graph's end; placeholders at 42 x 42 pixels. */
const avatarUnits = 84;
const placeholderPixels = 42;

/**
 * One member's grade-score graph: a null record at once, the answer with the avatar when it
 * arrives. Nothing is cached; every build asks again.
 */
export class ActivityDynamicNotifier extends AsyncNotifier<ActivityDynamicData | null> {
  constructor(private readonly key: ActivityDynamicKey) {
    super();
  }

  build(): ActivityDynamicData | null {
    const repository = this.ref.watch(userStatisticProvider);
    let subscription: Subscription | undefined;
    let disposed = false;
    queueMicrotask(() => {
      // Disposed before its first turn: no request at all.
      if (disposed) return;
      this.state = AsyncValue.loading<ActivityDynamicData | null>().copyWithPrevious(this.state);
      subscription = repository.watchActivityDynamic(this.key.userId ?? null).subscribe({
        next: ({ gsTable, history }) => {
          void this.picture().then(
            (avatar) => {
              if (!disposed) this.state = AsyncValue.data({ avatar, gsTable, history });
            },
            (error: unknown) => {
              if (!disposed)
                this.state = AsyncValue.error<ActivityDynamicData | null>(error).copyWithPrevious(this.state);
            },
          );
        },
        error: (error: unknown) => {
          this.state = AsyncValue.error<ActivityDynamicData | null>(error).copyWithPrevious(this.state);
        },
      });
    });
    this.ref.onDispose(() => {
      disposed = true;
      subscription?.unsubscribe();
    });
    return null;
  }

  /**
   * The avatar: the signed-in member's own picture on the own key, else the key's. A download or
   * decoding that fails falls back to the placeholder rather than leave the graph without one.
   */
  private async picture(): Promise<GraphPicture | null> {
    const pictures = this.ref.read(graphPicturesProvider);
    const own = this.key.userId === undefined || this.key.userId === null;
    const main =
      own || this.key.title == null
        ? await this.ref.read(profileProvider).getMainUser({ forceUpdate: false })
        : null;
    const address = own ? main?.image : this.key.avatar;
    const name = this.key.title ?? main?.name ?? '';
    try {
      const bytes = await this.ref.read(fileProvider).download(address);
      if (bytes !== null)
        return await pictures.decode(bytes, Math.round(avatarUnits * this.key.devicePixelRatio));
    } catch {
      // The placeholder below.
    }
    const path = this.ref.read(avatarEmptyUtilsProvider).svgPath(name);
    const svg = await this.ref.read(statisticAssetsProvider).loadString(path);
    return pictures.rasterise(svg, placeholderPixels, placeholderPixels);
  }
}

export const activityDynamicNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'activityDynamicNotifierProvider',
  (key: ActivityDynamicKey) => new ActivityDynamicNotifier(key),
);
