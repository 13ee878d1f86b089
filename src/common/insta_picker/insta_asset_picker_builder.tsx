/*
 * Shows a gallery picker whose crop view sits above a picture grid, with one builder object
 * holding the state that the React components read. A tap on a tile goes through viewAsset to
 * selectAssetFromCrop, which lets the base class change the provider's selection, then settles the
 * previewed picture and brings the crop view back down. Scrolling the grid writes
 * cropViewPosition, from which the screen works out the shift, the opacity and the loader's
 * height. While rendering, the screen stores its route, width and crop viewer handle on the
 * builder, so the builder's methods depend on a render having taken place. Confirming closes the
 * route with the selection, saves the crop in view and hands the caller the export stream.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { AssetEntity, type PhotoLibrary, type PhotoPermissionState } from '../platform/photo_library';
import { safeAreaInsets } from '../utils/window_metrics';
import { classNames } from '../widgets/class_names';
import type { ModalRouteHandle } from '../widgets/modal/modal_host';
import { useModalRoute } from '../widgets/modal/modal_host';
import { useContextExtensions } from '../widgets/themes/context_extensions';
import {
  AssetsGrid,
  appBarHeight,
  DefaultAssetPickerBuilderDelegate,
  LoadingIndicator,
} from './asset_picker/builder/asset_picker_builder_delegate';
import type { AssetPickerTextDelegate } from './asset_picker/delegates/asset_picker_text_delegate';
import type { DefaultAssetPickerProvider } from './asset_picker/provider/asset_picker_provider';
import {
  AssetPickerAppBar,
  AssetPickerAppBarWrapper,
  BackButton,
  PathEntityListBackdrop,
  PathEntityListWidget,
} from './asset_picker/widget/asset_picker_app_bar';
import { CropViewer, type CropViewerHandle } from './crop_viewer';
import styles from './insta_asset_picker_builder.module.css';
import {
  type CropEnvironment,
  type InstaAssetCropDelegate,
  InstaAssetsCropController,
  type InstaAssetsExportDetails,
} from './insta_assets_crop_controller';
import { useNotifier, useSelector, useValue, ValueNotifier } from './picker_library/change_notifier';
import { PickerIcon } from './picker_library/picker_icons';
import { PlatformProgressIndicator } from './picker_library/platform_progress_indicator';

/**
 * Counted into the height of the top part and taken out again for the loader, so both sums have to
 * use this one value.
 */
const actionBarHeight = 50;

/** The caller's buttons at the end of the action bar, given their size and the clear action. */
export type PickerActionsBuilder = (size: number, clearSelection: () => void) => ReactNode[];

export interface InstaAssetPickerBuilderOptions {
  readonly provider: DefaultAssetPickerProvider;
  readonly initialPermission: PhotoPermissionState;
  readonly textDelegate: AssetPickerTextDelegate;
  readonly cropDelegate: InstaAssetCropDelegate;
  readonly cropEnvironment: CropEnvironment;
  readonly actionsBuilder: PickerActionsBuilder;
  /**
   * Gets the stream before any work is done: the export starts when the receiver subscribes, and
   * each further subscription would run it again.
   */
  readonly onCompleted: (stream: Observable<InstaAssetsExportDetails>) => void;
  /**
   * Pictures held outside this picker. They count in the confirm text but do not enable the
   * confirm button.
   */
  readonly selectedCount: number;
  /** Opens the system chooser of the pictures the app may see (the limited-access notice). */
  readonly onChangeAccessible: () => void;
  /** The accessible name of the ratio button. */
  readonly ratioLabel: string;
}

/** The crop view's height: the screen's width, but at most half its height. */
export function cropViewHeight(screen: { width: number; height: number }): number {
  // A 412 by 915 screen gives 412, the full width; an 800 by 600 screen gives 300, half its
  // height.
  return Math.min(screen.width, screen.height / 2);
}

/** The grid offset of the row of an index. */
export function indexPosition(index: number, screenWidth: number): number {
  const row = Math.floor(index / 4);
  // Four columns with three gaps of 2 leave (width - 6) / 4 for a tile, and each row above adds
  // its own gap of 2. At width 412, index 9 is in row 2: 2 * 406 / 4 + 2 * 2 = 207.
  return (row * (screenWidth - 6)) / 4 + row * 2;
}

/** The confirm text, with the count when several may be picked or the form already holds some. */
export function confirmLabel(
  confirm: string,
  selected: number,
  selectedCount: number,
  maxAssets: number,
): string {
  // With 2 held, 3 selected and a maximum of 10 the count reads (5/10). With a maximum of one and
  // nothing held, the plain text stays even after a pick.
  if ((selected > 0 && maxAssets !== 1) || selectedCount > 0) {
    return `${confirm} (${selectedCount + selected}/${maxAssets})`;
  }
  return confirm;
}

/** The gallery picker with its crop view above the grid. */
export class InstaAssetPickerBuilder extends DefaultAssetPickerBuilderDelegate {
  readonly cropController: InstaAssetsCropController;
  /**
   * Vertical shift of the top part: 0 shows it whole, minus the crop view's height leaves only the
   * bars. A fast scroll can write a value below that range, so the scroll handlers and the screen
   * clamp it before working with it.
   */
  readonly cropViewPosition = new ValueNotifier(0);
  /**
   * Replaced by the screen's own ref at each render; current is null while no crop viewer is
   * mounted.
   */
  cropViewer: { current: CropViewerHandle | null } = { current: null };
  /**
   * Grid offset to jump to after the next render, or null to leave the grid alone. The screen's
   * effect uses it once and clears it.
   */
  scrollOffsetToRestore: number | null = null;
  lastScrollOffset = 0;
  /**
   * Where the previous scroll came to rest; the next push of the top part is measured from here,
   * not from the last scroll event.
   */
  lastEndScrollOffset = 0;
  /**
   * Tested by callbacks that run a frame or a load later, when the notifiers may already be
   * disposed.
   */
  isAlive = true;
  route: ModalRouteHandle | null = null;
  /**
   * Stands in until the first render writes the real width, which indexPosition needs.
   */
  screenWidth = 412;

  constructor(readonly options: InstaAssetPickerBuilderOptions) {
    super(options.provider, options.initialPermission, options.textDelegate);
    this.cropController = new InstaAssetsCropController(options.cropDelegate, options.cropEnvironment);
    this.changeAccessible = options.onChangeAccessible;
  }

  get library(): PhotoLibrary {
    return this.provider.library;
  }

  get selectedCount(): number {
    return this.options.selectedCount;
  }

  build(): ReactNode {
    return <InstaPickerScreen builder={this} />;
  }

  override isBanned(asset: AssetEntity): boolean {
    // With a maximum of one, no picture counts as banned, so the base class's rule cannot block a
    // tap on another picture while one is selected.
    return this.provider.maxAssets === 1 ? false : super.isBanned(asset);
  }

  override selectIndicator(index: number, asset: AssetEntity): ReactNode {
    return <SelectIndicator builder={this} index={index} asset={asset} />;
  }

  override tileTapped(asset: AssetEntity, index: number): void {
    this.viewAsset(index, asset);
  }

  /** Previews and selects a picture; tapping the previewed one again unselects it. */
  viewAsset(index: number, asset: AssetEntity): void {
    // Taps are dropped until the crop view is ready. selectAssetFromCrop tests this again because
    // the selection mark and selectAsset reach it without passing here.
    if (!this.cropController.isCropViewReady.value) return;
    const provider = this.provider;
    const previewed = this.cropController.previewAsset;
    // The selection must not be empty: the picture previewed on opening is not selected yet, so
    // its first tap has to fall through and select it.
    if (provider.isSelectedNotEmpty && AssetEntity.equals(previewed.value, asset)) {
      void this.selectAssetFromCrop(asset, index, true);
      const selected = provider.selectedAssets;
      // The call above is not awaited, so this reads the selection as its synchronous part left
      // it. If A and B were selected and B is already gone, the preview moves to A; with none left
      // it stays on the tapped picture.
      previewed.value = selected.length === 0 ? asset : selected[selected.length - 1];
      return;
    }
    // Set before the selection is asked for, so the picture is shown even if the selection does
    // not grow.
    previewed.value = asset;
    void this.selectAssetFromCrop(asset, index, false);
  }

  /** Selects or unselects through the grid, keeps the preview in step and brings the crop view back. */
  async selectAssetFromCrop(asset: AssetEntity, index: number, selected: boolean): Promise<void> {
    if (!this.cropController.isCropViewReady.value) return;
    const provider = this.provider;
    const offset = indexPosition(index, this.screenWidth);
    // Counted before the wait, because growth of the list is how the code below tells that the
    // picture was really added.
    const before = provider.selectedAssets.length;
    // Has to be the base class's method: this class's selectAsset leads back here and would
    // recurse without end.
    await super.selectAsset(asset, index, selected);
    const after = provider.selectedAssets;
    if (after.length > before) {
      this.cropController.previewAsset.value = asset;
    } else if (
      selected &&
      AssetEntity.equals(this.cropController.previewAsset.value, asset) &&
      after.length > 0
    ) {
      // The previewed picture was unselected, so the preview moves to the last one remaining. When
      // none remains, the condition fails and the preview stays.
      this.cropController.previewAsset.value = after[after.length - 1];
    }
    // Runs even when the selection did not change, so the tapped row is scrolled to in either
    // case.
    this.expandCropView(offset);
  }

  /**
   * Sends selections made through the base class's entry point along the same path, so that
   * preview and crop view follow them too.
   */
  override async selectAsset(asset: AssetEntity, index: number, selected: boolean): Promise<void> {
    return this.selectAssetFromCrop(asset, index, selected);
  }

  expandCropView(offset: number | null = null): void {
    // Stored before the position is written, since that write can cause the render whose effect
    // reads the offset.
    this.scrollOffsetToRestore = offset;
    this.cropViewPosition.value = 0;
  }

  /**
   * An arrow property, because it is passed to actionsBuilder as a bare function and must keep its
   * this. Clearing also sets the preview to null, which lets initialPreview choose the album's
   * first picture after a later render.
   */
  unSelectAll = (): void => {
    this.provider.selectedAssets = [];
    this.cropController.clear();
  };

  /** Closes the picker with the choice and starts the export of the crops. */
  onConfirm(): void {
    // Closes with a copy, so later changes to the provider's list do not reach the result.
    this.route?.close([...this.provider.selectedAssets]);
    // Must come before the stream is handed over: the export copies the crop list on subscription
    // and would miss anything saved afterwards.
    this.cropViewer.current?.saveCurrentCropChanges();
    this.options.onCompleted(this.cropController.exportCropFiles());
  }

  /** One scroll of the grid: pushing the top part up, or bringing it back at the top. */
  onGridScroll(offset: number, height: number): void {
    const p = Math.min(0, Math.max(-height, this.cropViewPosition.value));
    // Scrolling back to the very top while the crop view is at least partly hidden brings it back
    // whole.
    if (offset < this.lastScrollOffset && offset <= 0 && p < 0) {
      this.expandCropView();
    } else if (offset > this.lastScrollOffset) {
      const d = offset - this.lastEndScrollOffset;
      // The push begins only after a scroll of two thirds of the height. With height 412 and p 0,
      // d = 300 gives 450 > 412 and a position of 412 - 450 = -38; d = 200 gives 300 and changes
      // nothing. Once p reaches -412 the writes stop.
      if (d * 1.5 > height - p && p > -height) this.cropViewPosition.value = height - d * 1.5;
    }
    // Updated last, since the comparisons above need the offset of the previous event to tell the
    // direction.
    this.lastScrollOffset = offset;
  }

  onGridScrollEnd(offset: number, height: number): void {
    this.lastEndScrollOffset = offset;
    const p = Math.min(0, Math.max(-height, this.cropViewPosition.value));
    // A crop view left halfway is hidden completely: at height 412, -38 becomes -412. At 0 or
    // already hidden it is left as it is.
    if (p > -height && p < 0) this.cropViewPosition.value = -height;
  }

  /** With nothing previewed: the last selected picture, else the album's first. */
  initialPreview(): void {
    if (!this.isAlive || this.cropController.previewAsset.value !== null) return;
    const provider = this.provider;
    const selected = provider.selectedAssets;
    if (selected.length > 0) {
      requestAnimationFrame(() => {
        // Runs a frame later, outside the effect that called it, so the picker may have been
        // disposed in the meantime.
        if (this.isAlive) this.cropController.previewAsset.value = selected[selected.length - 1];
      });
    } else if (provider.hasAssetsToDisplay && provider.currentPath !== null) {
      const path = provider.currentPath.path;
      requestAnimationFrame(async () => {
        const [first] = await this.library.getAssetListRange(path, 0, 1);
        // An empty album gives undefined. The preview is tested again because a tap, or an earlier
        // request of this kind, may have filled it while the picture was loading.
        if (this.isAlive && first !== undefined && this.cropController.previewAsset.value === null) {
          this.cropController.previewAsset.value = first;
        }
      });
    }
  }

  override dispose(): void {
    // Cleared first, so that waiting callbacks leave the disposed notifiers alone.
    this.isAlive = false;
    this.cropController.dispose();
    this.cropViewPosition.dispose();
    super.dispose();
  }
}

function SelectIndicator({
  builder,
  index,
  asset,
}: {
  builder: InstaAssetPickerBuilder;
  index: number;
  asset: AssetEntity;
}) {
  const provider = builder.provider;
  const preview = useValue(builder.cropController.previewAsset);
  useNotifier(provider);
  // Compared with equals, not by identity; -1 means not selected, and data-position shows the
  // place counted from 1.
  const position = provider.selectedAssets.findIndex((candidate) => AssetEntity.equals(candidate, asset));
  const selected = position >= 0;
  const previewed = AssetEntity.equals(preview, asset);
  return (
    <>
      <span className={classNames(styles.tint, previewed && styles.tintPreviewed)} />
      <span
        className={classNames(styles.mark, selected && styles.markSelected)}
        data-testid={selected ? 'selection-mark' : undefined}
        onClick={(event) => {
          // Returns without stopping the event, so the click still reaches the elements around the
          // mark and acts as a tap on the tile. A selected mark stops it and unselects directly,
          // with no preview first.
          if (!selected || provider.maxAssets === 1) return;
          event.stopPropagation();
          void builder.selectAssetFromCrop(asset, index, true);
        }}
        onKeyDown={() => {}}
        data-position={selected ? position + 1 : undefined}
        aria-hidden="true"
      />
    </>
  );
}

function ConfirmButton({ builder }: { builder: InstaAssetPickerBuilder }) {
  const ready = useValue(builder.cropController.isCropViewReady);
  const count = useSelector(builder.provider, (provider) => provider.selectedAssets.length);
  const text = builder.textDelegate;
  // A pick alone gives the button its active style, but it can be pressed only once the crop view
  // is ready as well.
  const enabled = ready && count > 0;
  return (
    <button
      type="button"
      className={classNames(styles.confirm, count > 0 && styles.confirmActive)}
      disabled={!enabled}
      onClick={() => builder.onConfirm()}
    >
      {confirmLabel(text.confirm, count, builder.selectedCount, builder.provider.maxAssets)}
    </button>
  );
}

function PathEntitySelector({ builder }: { builder: InstaAssetPickerBuilder }) {
  const current = useSelector(builder.provider, (provider) => provider.currentPath);
  const open = useValue(builder.isPathListShown);
  const limited = useValue(builder.permission) === 'limited';
  const text = builder.textDelegate;
  // No album is known yet; the empty span keeps the first place in the action bar.
  if (current === null) return <span />;
  // Under limited access the album of all pictures holds only those the app may see, so it gets a
  // different name.
  const name = limited && current.path.isAll ? text.accessiblePathName : current.path.name;
  return (
    <button
      type="button"
      className={styles.pathSelector}
      aria-expanded={open}
      aria-description={text.semanticsTextDelegate.sActionSwitchPathLabel}
      onClick={() => (builder.isPathListShown.value = !open)}
    >
      <span className={styles.pathSelectorName}>{name}</span>
      <PickerIcon name="arrowDown" size={20} className={classNames(styles.arrow, open && styles.arrowOpen)} />
    </button>
  );
}

function InstaPickerScreen({ builder }: { builder: InstaAssetPickerBuilder }) {
  const route = useModalRoute();
  builder.route = route;
  const { screenSize } = useContextExtensions();
  const provider = builder.provider;
  useNotifier(provider);
  const position = useValue(builder.cropViewPosition);
  const pathListOpen = useValue(builder.isPathListShown);
  const width = screenSize.width;
  builder.screenWidth = width;
  const top = safeAreaInsets().top;
  const height = cropViewHeight(screenSize);
  const topHeight = height + appBarHeight + actionBarHeight + top;
  const p = Math.min(0, Math.max(-height, position));
  // Works out to the crop view's height plus p, but at least 56. With height 412, p = -100 gives
  // 312 and p = -400 gives 56 instead of 12.
  const loaderHeight = Math.min(
    topHeight,
    Math.max(56, topHeight + p - top - appBarHeight - actionBarHeight),
  );
  // Fades with the shift but never below 0.4: at height 400, p = -100 gives 0.75 and p = -400
  // gives 0.4.
  const opacity = Math.min(1, Math.max(0.4, p / height + 1));
  // True only at the two resting places; positions in between come from the scroll itself and go
  // without the animated class.
  const animated = p === -height || p === 0;
  // Once there are pictures the height does not depend on the position, so pushing the top part up
  // does not resize the grid during a scroll.
  const gridHeight =
    screenSize.height - appBarHeight - appBarHeight - (provider.hasAssetsToDisplay ? 0 : height + position);
  const cropViewerHandle = useRef<CropViewerHandle>(null);
  builder.cropViewer = cropViewerHandle;

  // Runs after every notification of the holder.
  useEffect(() => builder.initialPreview());
  // Has no dependency list, so it runs after each render. The offset is cleared even when the grid
  // has no scroll client, so an old one cannot cause a jump later.
  useEffect(() => {
    if (builder.scrollOffsetToRestore !== null && builder.gridScrollController.hasClients) {
      builder.gridScrollController.jumpTo(builder.scrollOffsetToRestore);
    }
    builder.scrollOffsetToRestore = null;
  });

  const loader = (
    <div className={styles.loader} style={{ height: loaderHeight }}>
      <PlatformProgressIndicator size={32} />
    </div>
  );
  return (
    <div className={styles.screen} style={{ width, height: screenSize.height }}>
      <div
        className={classNames(styles.gridLayer, animated && styles.animated)}
        style={{ paddingTop: topHeight + p }}
      >
        <div style={{ width, height: gridHeight }} className={styles.gridBox}>
          {provider.hasAssetsToDisplay ? (
            <AssetsGrid
              delegate={builder}
              width={width}
              height={gridHeight}
              onScroll={(offset) => builder.onGridScroll(offset, height)}
              onScrollEnd={(offset) => builder.onGridScrollEnd(offset, height)}
            />
          ) : (
            <LoadingIndicator delegate={builder} size={width / 4 / 3} />
          )}
        </div>
      </div>
      <div
        className={classNames(styles.topPart, animated && styles.animated)}
        style={{ transform: `translateY(${p}px)`, width, height: topHeight }}
      >
        <AssetPickerAppBarWrapper
          appBar={
            <AssetPickerAppBar
              topPadding={top}
              leading={<BackButton onPressed={() => route?.close(undefined)} />}
              actions={[<ConfirmButton key="confirm" builder={builder} />]}
            />
          }
          body={
            <div className={styles.body}>
              <div
                onPointerDown={() => {
                  // Touching the crop view brings it back whole; no offset is given, so the grid
                  // keeps its place.
                  builder.expandCropView();
                  if (builder.gridScrollController.hasClients) {
                    builder.gridScrollController.jumpTo(builder.gridScrollController.offset);
                  }
                }}
              >
                <CropViewer
                  provider={provider}
                  textDelegate={builder.textDelegate}
                  controller={builder.cropController}
                  loader={loader}
                  opacity={opacity}
                  width={width}
                  height={height}
                  handle={cropViewerHandle}
                  ratioLabel={builder.options.ratioLabel}
                />
              </div>
              <div className={styles.actionBar}>
                <PathEntitySelector builder={builder} />
                <div className={styles.actions}>
                  {builder.options.actionsBuilder(34, builder.unSelectAll)}
                </div>
              </div>
            </div>
          }
        />
      </div>
      <PathEntityListBackdrop delegate={builder} />
      <div className={styles.pathListLayer} style={{ top: pathListOpen ? appBarHeight + top : 0 }}>
        <PathEntityListWidget delegate={builder} onChangeAccessible={builder.options.onChangeAccessible} />
      </div>
    </div>
  );
}
