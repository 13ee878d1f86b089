import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AssetEntity, type LibraryChange, type PhotoPermissionState } from '../../../platform/photo_library';
import { classNames } from '../../../widgets/class_names';
import { useAssetImage } from '../../picker_library/asset_image';
import { useNotifier, useSelector, useValue, ValueNotifier } from '../../picker_library/change_notifier';
import { PlatformProgressIndicator } from '../../picker_library/platform_progress_indicator';
import type { AssetPickerTextDelegate } from '../delegates/asset_picker_text_delegate';
import { Singleton } from '../internals/singleton';
import { PathWrapper } from '../models/path_wrapper';
import type { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import styles from './asset_picker_builder_delegate.module.css';

/** The grid's scroll position, reached by the album list and the crop picker. */
export class GridScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element !== null) this.element.scrollTop = offset;
  }
}

export const gridCount = 4;
export const gridSpacing = 2;
export const appBarHeight = 56;

/** The accessibility text of a tile: type and position, then the creation time. */
export function tileLabel(delegate: AssetPickerTextDelegate, asset: AssetEntity, index: number): string {
  const date = asset.createDateTime;
  const pad = (value: number) => String(value).padStart(2, '0');
  const when = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}`;
  return `${delegate.semanticTypeLabel(asset.type)}${index + 1}, ${when}`;
}

/** The hint of a tile: the duration of a video or audio asset, then its title. */
export function tileHint(delegate: AssetPickerTextDelegate, asset: AssetEntity): string {
  let hint = '';
  if (asset.type === 'audio' || asset.type === 'video') {
    hint = `${delegate.sNameDurationLabel}: ${delegate.durationIndicatorBuilder(asset.duration)}`;
  }
  if (asset.title !== '') hint += `, ${asset.title}`;
  return hint;
}

/**
 * What the gallery picker page shows and how it reacts: the grid of the current album, the
 * selection with its limit, and the library changes while the page is open.
 */
export class DefaultAssetPickerBuilderDelegate {
  readonly gridScrollController = new GridScrollController();
  readonly isPathListShown = new ValueNotifier(false);
  readonly permission: ValueNotifier<PhotoPermissionState>;
  readonly permissionOverlayDisplay: ValueNotifier<boolean>;
  /** Opens the system chooser of the pictures the app may see, where the platform has one. */
  changeAccessible: (() => void) | null = null;

  constructor(
    readonly provider: DefaultAssetPickerProvider,
    initialPermission: PhotoPermissionState,
    textDelegate: AssetPickerTextDelegate,
  ) {
    Singleton.textDelegate = textDelegate;
    this.permission = new ValueNotifier(initialPermission);
    this.permissionOverlayDisplay = new ValueNotifier(initialPermission === 'limited');
  }

  get textDelegate(): AssetPickerTextDelegate {
    return Singleton.textDelegate;
  }

  get isPermissionLimited(): boolean {
    return this.permission.value === 'limited';
  }

  get permissionLimitedBarHeight(): number {
    return this.isPermissionLimited ? 75 : 0;
  }

  /** Selects or unselects; one picture at most replaces the choice. */
  async selectAsset(asset: AssetEntity, _index: number, selected: boolean): Promise<void> {
    if (selected) {
      this.provider.unSelectAsset(asset);
      return;
    }
    if (this.provider.maxAssets === 1) this.provider.selectedAssets.length = 0;
    this.provider.selectAsset(asset);
  }

  /** A tap on a tile; the crop picker previews as well. */
  tileTapped(asset: AssetEntity, index: number): void {
    void this.selectAsset(asset, index, this.provider.isSelected(asset));
  }

  /** Whether a tile is covered because the limit is reached. */
  isBanned(asset: AssetEntity): boolean {
    return !this.provider.isSelected(asset) && this.provider.selectedMaximumAssets;
  }

  /** The selection mark and tint of a tile; the crop picker draws its own. */
  selectIndicator(_index: number, _asset: AssetEntity): ReactNode {
    return null;
  }

  /** With limited access, the library's changes reach the grid; with full access they wait. */
  async onAssetsChanged(change: LibraryChange): Promise<void> {
    if (!this.isPermissionLimited) return;
    const provider = this.provider;
    this.isPathListShown.value = false;
    const args = change.arguments;
    if (typeof args === 'object' && args !== null && (args as { newCount?: unknown }).newCount === 0) {
      provider.currentAssets = [];
      provider.currentPath = null;
      provider.selectedAssets = [];
      provider.hasAssetsToDisplay = false;
      provider.isAssetsEmpty = true;
      provider.totalAssetsCount = 0;
      provider.paths = [];
      return;
    }
    await provider.getPaths();
    provider.currentPath = provider.paths[0] ?? null;
    const current = provider.currentPath;
    if (current === null) return;
    const fresh = await provider.library.fetchPathProperties(current.path);
    const count = await provider.library.assetCountOf(fresh);
    const wrapper = new PathWrapper(fresh, count);
    provider.currentPath = wrapper;
    provider.hasAssetsToDisplay = count !== 0;
    provider.isAssetsEmpty = count === 0;
    provider.totalAssetsCount = count;
    void provider.getThumbnailFromPath(wrapper);
    if (fresh.isAll) {
      await provider.getAssetsFromCurrentPath();
      // The app's library only grows between changes: a choice further down the album is still
      // there, so only pictures that left the library are dropped.
      const remaining = await provider.library.getAssetListRange(fresh, 0, count);
      const kept = provider.selectedAssets.filter((selected) =>
        remaining.some((asset) => AssetEntity.equals(asset, selected)),
      );
      provider.selectedAssets.splice(0, provider.selectedAssets.length, ...kept);
    }
  }

  dispose(): void {
    this.provider.dispose();
    this.gridScrollController.element = null;
    this.isPathListShown.dispose();
    this.permission.dispose();
    this.permissionOverlayDisplay.dispose();
  }
}

/** The spinner of the empty grid, or the empty text when there is nothing in the library. */
export function LoadingIndicator({
  delegate,
  size,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  size: number;
}) {
  const empty = useSelector(delegate.provider, (provider) => provider.isAssetsEmpty);
  const limited = useValue(delegate.permission) === 'limited';
  const text = delegate.textDelegate;
  return (
    <div className={styles.loading}>
      {empty ? (
        <div className={styles.empty}>
          <span className={styles.emptyText} aria-label={text.semanticsTextDelegate.emptyList}>
            {text.emptyList}
          </span>
          {/* An app-owned library starts empty: the way to bring pictures in is offered here too. */}
          {limited && delegate.changeAccessible !== null && (
            <button type="button" className={styles.emptyAction} onClick={delegate.changeAccessible}>
              {text.changeAccessibleLimitedAssets}
            </button>
          )}
        </div>
      ) : (
        <PlatformProgressIndicator size={size} />
      )}
    </div>
  );
}

function GridTile({
  delegate,
  asset,
  index,
  count,
  pathListShown,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  asset: AssetEntity;
  index: number;
  count: number;
  pathListShown: boolean;
}) {
  const provider = delegate.provider;
  useNotifier(provider);
  const image = useAssetImage(provider.library, asset, 'thumbnail');
  // Building the last tile, or the one twelve before the end, asks for the next page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked when this tile is built at that place
  useEffect(() => {
    if (index === count - 1 || index === count - 12) provider.getAssetsFromPath().catch(() => {});
  }, [index, count]);
  const selected = provider.isSelected(asset);
  const position = provider.selectedAssets.findIndex((candidate) => AssetEntity.equals(candidate, asset));
  const banned = delegate.isBanned(asset);
  const text = delegate.textDelegate.semanticsTextDelegate;
  return (
    <div
      role="option"
      tabIndex={pathListShown ? -1 : 0}
      aria-hidden={pathListShown || undefined}
      aria-selected={selected}
      aria-disabled={banned || undefined}
      aria-label={tileLabel(text, asset, index)}
      aria-description={[tileHint(text, asset), text.sActionSelectHint]
        .filter((part) => part !== '')
        .join(', ')}
      data-selection-index={position >= 0 ? position + 1 : undefined}
      data-asset-id={asset.id}
      className={styles.tile}
      onClick={() => delegate.tileTapped(asset, index)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          delegate.tileTapped(asset, index);
        }
      }}
    >
      {image.phase === 'ready' ? (
        <img src={image.url} alt="" className={styles.thumbnail} draggable={false} />
      ) : image.phase === 'failed' ? (
        <span className={styles.failed} aria-label={text.loadFailed}>
          {delegate.textDelegate.loadFailed}
        </span>
      ) : (
        <span className={styles.thumbnailLoading} />
      )}
      {/\.gif$/i.test(asset.title) && (
        <span className={styles.gif} aria-label={text.gifIndicator}>
          {delegate.textDelegate.gifIndicator}
        </span>
      )}
      {delegate.selectIndicator(index, asset)}
      {banned && (
        <span
          className={styles.banned}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        />
      )}
    </div>
  );
}

/**
 * The grid of the current album: four square columns with 2 between them, only the rows in view
 * (and a few around) built; shown once the album's count is known.
 */
export function AssetsGrid({
  delegate,
  width,
  height,
  onScroll,
  onScrollEnd,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  width: number;
  height: number;
  onScroll?: (offset: number) => void;
  onScrollEnd?: (offset: number) => void;
}) {
  const provider = delegate.provider;
  useNotifier(provider);
  const pathListShown = useValue(delegate.isPathListShown);
  const total = provider.currentPath?.assetCount ?? 0;
  const assets = provider.currentAssets;
  const [offset, setOffset] = useState(0);
  const element = useRef<HTMLDivElement | null>(null);
  const cell = (width - (gridCount - 1) * gridSpacing) / gridCount;
  const row = cell + gridSpacing;
  useEffect(() => {
    const current = element.current;
    if (current === null || onScrollEnd === undefined) return;
    const end = () => onScrollEnd(current.scrollTop);
    current.addEventListener('scrollend', end);
    return () => current.removeEventListener('scrollend', end);
  }, [onScrollEnd]);
  if (total === 0 || provider.currentPath === null) {
    return <LoadingIndicator delegate={delegate} size={width / 4 / 3} />;
  }
  const rows = Math.ceil(assets.length / gridCount);
  const first = Math.max(0, Math.floor(offset / row) - 2);
  const last = Math.min(rows - 1, Math.ceil((offset + height) / row) + 2);
  const tiles: ReactNode[] = [];
  for (let r = first; r <= last; r++) {
    for (let c = 0; c < gridCount; c++) {
      const index = r * gridCount + c;
      const asset = assets[index];
      if (asset === undefined) break;
      tiles.push(
        <div
          key={asset.id}
          className={styles.cell}
          style={{ top: r * row, left: c * (cell + gridSpacing), width: cell, height: cell }}
        >
          <GridTile
            delegate={delegate}
            asset={asset}
            index={index}
            count={assets.length}
            pathListShown={pathListShown}
          />
        </div>,
      );
    }
  }
  return (
    <div
      ref={(node) => {
        element.current = node;
        delegate.gridScrollController.element = node;
      }}
      className={classNames(styles.grid)}
      role="listbox"
      aria-multiselectable={provider.maxAssets !== 1}
      aria-label={provider.currentPath.path.name}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        setOffset(top);
        onScroll?.(top);
      }}
    >
      <div className={styles.content} style={{ height: Math.max(height + 1, rows * row - gridSpacing) }}>
        {tiles}
      </div>
    </div>
  );
}
