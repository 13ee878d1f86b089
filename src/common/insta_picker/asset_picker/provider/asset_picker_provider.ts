/*
 * Holds the picker's state and loads it from the photo library, telling listeners of changes. The
 * abstract class keeps the fields, the setters that notify and the rules of selection; the default
 * class adds the loading. Construction schedules the album read, which keeps one album, starts its
 * count and thumbnail in the background and then reads page 0. Further pages are appended on
 * request, and one page read runs at a time, shared by its callers. Several methods write fields
 * directly and notify once at the end, so listeners see finished steps.
 */
import {
  AssetEntity,
  AssetPathEntity,
  type FilterOptionGroup,
  type PhotoLibrary,
} from '../../../platform/photo_library';
import { ChangeNotifier } from '../../picker_library/change_notifier';
import { CommonSortPathDelegate } from '../delegates/sort_path_delegate';
import { reportSilently, Singleton } from '../internals/singleton';
import { PathWrapper } from '../models/path_wrapper';

export const pathThumbnailSize = { width: 80, height: 80 } as const;

/** Everything the picker knows of the photo library: albums, the shown album's pages, the choice. */
export abstract class AssetPickerProvider extends ChangeNotifier {
  /**
   * The next page number is worked out from the number of held assets divided by this, so it must
   * not change while pages are loaded.
   */
  readonly pageSize = 4;
  /**
   * Turns false on disposal and silences every later notification, since library reads may still
   * end after that.
   */
  mounted = true;
  private _isAssetsEmpty = false;
  private _hasAssetsToDisplay = false;
  private _totalAssetsCount: number | null = null;
  protected _paths: PathWrapper[] = [];
  protected _currentPath: PathWrapper | null = null;
  protected _currentAssets: AssetEntity[] = [];
  private _selectedAssets: AssetEntity[];

  constructor(
    readonly maxAssets: number,
    selectedAssets: readonly AssetEntity[],
    readonly selectedCount: number,
  ) {
    super();
    // A copy, so the caller's array and this one do not change each other.
    this._selectedAssets = [...selectedAssets];
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }
  set isAssetsEmpty(value: boolean) {
    if (value === this._isAssetsEmpty) return;
    this._isAssetsEmpty = value;
    this.notifyListeners();
  }

  get hasAssetsToDisplay(): boolean {
    return this._hasAssetsToDisplay;
  }
  set hasAssetsToDisplay(value: boolean) {
    if (value === this._hasAssetsToDisplay) return;
    this._hasAssetsToDisplay = value;
    this.notifyListeners();
  }

  get totalAssetsCount(): number | null {
    return this._totalAssetsCount;
  }
  set totalAssetsCount(value: number | null) {
    if (value === this._totalAssetsCount) return;
    this._totalAssetsCount = value;
    this.notifyListeners();
  }

  get paths(): PathWrapper[] {
    return this._paths;
  }
  set paths(value: PathWrapper[]) {
    // Compared by reference: an array changed in place and assigned again notifies no one.
    if (value === this._paths) return;
    this._paths = value;
    this.notifyListeners();
  }

  get currentPath(): PathWrapper | null {
    return this._currentPath;
  }
  set currentPath(value: PathWrapper | null) {
    this._currentPath = value;
    this.notifyListeners();
  }

  get currentAssets(): AssetEntity[] {
    return this._currentAssets;
  }
  set currentAssets(value: AssetEntity[]) {
    if (value === this._currentAssets) return;
    // The copy matters because paging and disposal empty and extend this array in place, which
    // would otherwise reach into the caller's list.
    this._currentAssets = [...value];
    this.notifyListeners();
  }

  get selectedAssets(): AssetEntity[] {
    return this._selectedAssets;
  }
  set selectedAssets(value: AssetEntity[]) {
    if (value === this._selectedAssets) return;
    this._selectedAssets = [...value];
    this.notifyListeners();
  }

  /** Writes the field without a notification, where an operation says so. */
  protected setHasAssetsToDisplayQuietly(value: boolean): void {
    // The page read notifies once itself after this write; going through the setter would notify
    // twice when the value changes.
    this._hasAssetsToDisplay = value;
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  /** The reduced maximum is reached exactly. */
  get selectedMaximumAssets(): boolean {
    // With a maximum of 10 and 3 held elsewhere this is true at 7 and false at 6 or 8.
    return this._selectedAssets.length === this.maxAssets - this.selectedCount;
  }

  get selectedDescriptions(): string {
    return this._selectedAssets.map(AssetEntity.describe).join('');
  }

  isSelected(asset: AssetEntity): boolean {
    return this.selectedDescriptions.includes(AssetEntity.describe(asset));
  }

  selectAsset(asset: AssetEntity): void {
    // At the limit the call does nothing, and the caller gets no sign of it.
    if (this._selectedAssets.length >= this.maxAssets - this.selectedCount) return;
    if (this._selectedAssets.some((selected) => AssetEntity.equals(selected, asset))) return;
    // A new array is needed here, as the setter ignores the one it already holds.
    this.selectedAssets = [...this._selectedAssets, asset];
  }

  unSelectAsset(asset: AssetEntity): void {
    const list = [...this._selectedAssets];
    const index = list.findIndex((selected) => AssetEntity.equals(selected, asset));
    // Without this check an unknown asset would give splice(-1, 1), which removes the last chosen
    // one. The list is assigned either way, so listeners are notified even when nothing was
    // removed.
    if (index >= 0) list.splice(index, 1);
    this.selectedAssets = list;
  }

  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }

  abstract getPaths(): Promise<void>;
  abstract getAssetsFromCurrentPath(): Promise<void>;
  abstract getAssetsFromPath(page?: number, path?: PathWrapper): Promise<void>;
  abstract getAssetCountFromPath(path: PathWrapper): Promise<void>;
  abstract getThumbnailFromPath(path: PathWrapper): Promise<Blob | null>;
  abstract switchPath(path?: PathWrapper): Promise<void>;

  /**
   * Fields are written directly so that nothing is announced on the way out. The arrays are
   * emptied in place, so whoever still holds one from a getter sees it empty too; the selection is
   * left as it was.
   */
  override dispose(): void {
    this._isAssetsEmpty = false;
    this._paths.length = 0;
    this._currentAssets.length = 0;
    this._currentPath = null;
    this.mounted = false;
    super.dispose();
  }
}

/** Pictures only, in a filter that drops nothing for a missing title or size. */
export const pictureFilter: FilterOptionGroup = {
  image: { needTitle: false, sizeConstraint: { ignoreSize: true } },
  audio: { needTitle: true, sizeConstraint: { ignoreSize: true } },
  containsPathModified: false,
  createTimeCond: { ignore: true },
  updateTimeCond: { ignore: true },
  containsLivePhotos: true,
};

/** The holder over the device photo library. */
export class DefaultAssetPickerProvider extends AssetPickerProvider {
  readonly requestType = 'image' as const;
  readonly sortPathDelegate = new CommonSortPathDelegate();
  /**
   * The page read now running, or null; later callers are given this same promise.
   */
  private pending: Promise<void> | null = null;

  constructor(
    readonly library: PhotoLibrary,
    {
      maxAssets = 10,
      selectedAssets = [],
      selectedCount = 0,
    }: { maxAssets?: number; selectedAssets?: readonly AssetEntity[]; selectedCount?: number } = {},
  ) {
    super(maxAssets, selectedAssets, selectedCount);
    // Replaces the process-wide sort on every construction. A sort set afterwards still counts if
    // it is in place before the album list arrives, because it is looked up only then.
    Singleton.sortPathDelegate = new CommonSortPathDelegate();
    // The delay lets the code that made the provider attach its listeners before the first load.
    // No caller holds this promise, so a failure is reported here.
    setTimeout(() => {
      this.getPaths().catch(reportSilently);
    }, 0);
  }

  /**
   * Repeated because a subclass that overrides only the setter hides the inherited getter, and
   * reads would then give undefined.
   */
  override get currentPath(): PathWrapper | null {
    return this._currentPath;
  }

  override set currentPath(value: PathWrapper | null) {
    // Equality covers path, count and thumbnail, so the same album with a new count still gets
    // through.
    if (value === this._currentPath || value?.equals(this._currentPath)) return;
    this._currentPath = value;
    if (value !== null) {
      const index = this._paths.findIndex((wrapper) => wrapper.path.id === value.path.id);
      if (index >= 0) {
        // The list takes over the new wrapper so that both places show the same facts. An album
        // that is not in the list only becomes the current one.
        this._paths[index] = value;
        this.getThumbnailFromPath(value).catch(reportSilently);
      }
    }
    this.notifyListeners();
  }

  async getPaths(): Promise<void> {
    const list = await this.library.getAssetPathList({
      type: this.requestType,
      hasAll: true,
      onlyAll: false,
      filterOption: pictureFilter,
    });
    if (list.length === 0) {
      if (!this.isAssetsEmpty) this.isAssetsEmpty = true;
      return;
    }
    // Only the first album the library lists is kept.
    this._paths = list.slice(0, 1).map((path) => new PathWrapper(path));
    Singleton.sortPathDelegate.sort(this._paths);
    // Count and thumbnail are started without waiting, so they may land in either order, before or
    // after the first page. Each catches its own failure and cannot stop the page read.
    for (const wrapper of this._paths) this.getAssetCountFromPath(wrapper).catch(reportSilently);
    for (const wrapper of this._paths) this.getThumbnailFromPath(wrapper).catch(reportSilently);
    // Written past the setter, which would fetch the thumbnail a second time. An album that is
    // already current stays so when the list is read again.
    if (this._paths.length > 0 && this._currentPath === null) this._currentPath = this._paths[0];
    await this.getAssetsFromCurrentPath();
  }

  /**
   * Albums and current album must be both present or both absent; a mismatch throws. With neither,
   * the library is marked empty.
   */
  async getAssetsFromCurrentPath(): Promise<void> {
    if (this._paths.length === 0 && this._currentPath !== null) {
      throw new Error('The current path is not synced with the empty paths.');
    }
    if (this._paths.length > 0 && this._currentPath === null) {
      throw new Error('The empty path is not synced with the current paths.');
    }
    if (this._paths.length > 0) {
      await this.getAssetsFromPath(0, this._currentPath ?? undefined);
      return;
    }
    this.isAssetsEmpty = true;
  }

  getAssetsFromPath(page?: number, path?: PathWrapper): Promise<void> {
    // While a read runs, the page and album passed here are ignored and the caller shares its
    // result or its failure.
    if (this.pending !== null) return this.pending;
    const run = (async () => {
      // Without a page given, 4 held assets ask for page 1, 8 for page 2, and 9 for page 3, which
      // may be empty. Page 0 is asked for by number when an album is opened.
      const pageNumber = page ?? Math.ceil(Math.max(1, this._currentAssets.length) / this.pageSize);
      const album = path ?? this._currentPath;
      if (album === null) throw new Error('No current album to read a page of.');
      const list = await this.library.getAssetListPaged(album.path, pageNumber, this.pageSize);
      // Cleared only after the read succeeded, so the old pictures stay up while loading and
      // survive a failure.
      if (pageNumber === 0) this._currentAssets.length = 0;
      this._currentAssets.push(...list);
      this.setHasAssetsToDisplayQuietly(this._currentAssets.length > 0);
      this.notifyListeners();
    })();
    // The slot is freed on success and failure alike, so a failed read can be tried again. The
    // callback runs later than the assignment below, so the comparison finds the stored promise.
    const pending = run.finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  async getAssetCountFromPath(wrapper: PathWrapper): Promise<void> {
    const count = await this.library.assetCountOf(wrapper.path);
    let index = this._paths.findIndex((entry) => entry.equals(wrapper));
    // A thumbnail that landed first replaced the entry; the count still belongs to that album.
    if (index < 0) index = this._paths.findIndex((entry) => AssetPathEntity.equals(entry.path, wrapper.path));
    // The album may have left the list during the wait; its count is then dropped.
    if (index < 0) return;
    // Copied from the entry in the list, not from the wrapper passed in, so a thumbnail stored
    // meanwhile is kept.
    this._paths[index] = this._paths[index].copyWith({ assetCount: count });
    if (index === 0 && this._currentPath !== null) {
      this._currentPath = this._currentPath.copyWith({ assetCount: count });
    }
    this.notifyListeners();
  }

  /**
   * Failures are reported and answered with null, as are an empty album and a first asset that is
   * neither picture nor video.
   */
  async getThumbnailFromPath(wrapper: PathWrapper): Promise<Blob | null> {
    try {
      const count = wrapper.assetCount ?? (await this.library.assetCountOf(wrapper.path));
      if (count === 0) return null;
      const [asset] = await this.library.getAssetListRange(wrapper.path, 0, 1);
      if (asset === undefined) return null;
      if (asset.type !== 'image' && asset.type !== 'video') return null;
      const data = await this.library.thumbnailData(asset, pathThumbnailSize.width, pathThumbnailSize.height);
      // Looked up after the waits and by path alone, because the entry may have gained its count
      // in the meantime.
      const index = this._paths.findIndex((entry) => AssetPathEntity.equals(entry.path, wrapper.path));
      if (index >= 0) {
        this._paths[index] = this._paths[index].copyWith({ thumbnailData: data });
        this.notifyListeners();
      }
      return data;
    } catch (error) {
      reportSilently(error);
      return null;
    }
  }

  async switchPath(path?: PathWrapper): Promise<void> {
    const target = path ?? this._currentPath;
    if (target === null) throw new Error('No album to switch to.');
    // Set without a notification; listeners hear of the new album when its first page lands.
    this._currentPath = target;
    await this.getAssetsFromCurrentPath();
  }
}
