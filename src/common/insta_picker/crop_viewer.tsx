/*
 * Shows the crop area for one asset and keeps a separate crop for each asset in the controller.
 * CropView reports its crops into `lastState`, and `save` passes the latest one to
 * `controller.onChange` when the asset changes, when the viewer unmounts or when the owner asks
 * through the handle. An asset that is shown again starts from the params the controller kept for
 * it. The thumbnail placeholder stands in until the original is laid out, and both kinds of load
 * failure end in the same `onError`.
 */
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { classNames } from '../widgets/class_names';
import type { AssetPickerTextDelegate } from './asset_picker/delegates/asset_picker_text_delegate';
import type { DefaultAssetPickerProvider } from './asset_picker/provider/asset_picker_provider';
import { CropView, type CropViewHandle } from './crop_view';
import styles from './crop_viewer.module.css';
import type { CropViewState, InstaAssetsCropController } from './insta_assets_crop_controller';
import { evictOriginal, useAssetImage } from './picker_library/asset_image';
import { useSelector, useValue } from './picker_library/change_notifier';
import { PickerIcon } from './picker_library/picker_icons';

/** A round icon button: the ratio button and the action-bar buttons. */
export function InstaPickerCircleIconButton({
  onTap,
  icon,
  size,
  label,
  className,
}: {
  /**
   * Null leaves the button drawn but without a click handler.
   */
  onTap: (() => void) | null;
  icon: ReactNode;
  size: number;
  label: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={classNames(styles.circle, className)}
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={onTap ?? undefined}
    >
      {icon}
    </button>
  );
}

/** What the picker screen reaches of the crop view. */
export interface CropViewerHandle {
  /**
   * Stores the crop of the picture on show at once. Call it before reading crops from the
   * controller, because otherwise that picture's latest crop arrives there only when the asset
   * changes or the viewer unmounts.
   */
  saveCurrentCropChanges(): void;
}

export interface CropViewerProps {
  readonly provider: DefaultAssetPickerProvider;
  readonly textDelegate: AssetPickerTextDelegate;
  readonly controller: InstaAssetsCropController;
  readonly loader: ReactNode;
  readonly opacity: number;
  readonly width: number;
  readonly height: number;
  readonly handle: Ref<CropViewerHandle>;
  readonly ratioLabel: string;
}

/**
 * Moves a notifier write out of the effect or event that caused it. Callbacks queued for the same
 * frame run in the order they were requested, so a false followed by a true still ends as true.
 */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

/**
 * Compares exactly, so only these three values get an icon. Another ratio, such as 0.75, shows its
 * text.
 */
function ratioIcon(ratio: number, text: string): ReactNode {
  if (ratio === 0.8) return <PickerIcon name="cropSquare" />;
  if (ratio === 1) return <PickerIcon name="unfoldMore" className={styles.turned} />;
  if (ratio === 1.19) return <PickerIcon name="unfoldMore" />;
  return <span className={styles.ratioText}>{text}</span>;
}

/** The crop area over the grid: the previewed (or last selected) picture at the chosen ratio. */
export function CropViewer({
  provider,
  textDelegate,
  controller,
  loader,
  opacity,
  width,
  height,
  handle,
  ratioLabel,
}: CropViewerProps) {
  const preview = useValue(controller.previewAsset);
  const selected = useSelector(provider, (holder) => holder.selectedAssets);
  // The value itself is not needed. The subscription renders the viewer again when the ratio
  // changes, so that `controller.aspectRatio` is read afresh below.
  useValue(controller.cropRatioIndex);
  const ready = useValue(controller.isCropViewReady);
  const [hasLoadError, setHasLoadError] = useState(false);
  const cropView = useRef<CropViewHandle>(null);
  // The asset whose crop `save` will store. It trails behind `asset`: while a new asset renders,
  // it still holds the previous one until the layout effect has run.
  const shownAsset = useRef<typeof preview>(null);

  const asset = preview ?? (selected.length > 0 ? selected[selected.length - 1] : null);

  // The last crop the view showed, by picture: the view itself may already show the next one.
  const lastState = useRef<{ id: string; state: CropViewState } | null>(null);
  // Takes the picture and its crop from refs, so even the copy captured by the unmount effect in
  // the first render stores the latest crop. By the time that cleanup runs, React has already
  // cleared `cropView`, which leaves `lastState` as the source.
  const save = () => {
    const shown = shownAsset.current;
    // The ids must match, or the crop of one picture would be stored under another. If they
    // differ, the view is asked directly, and null is passed when it has nothing laid out.
    const kept = shown !== null && lastState.current?.id === shown.id ? lastState.current.state : null;
    controller.onChange(shown, kept ?? cropView.current?.currentState() ?? null, provider.selectedAssets);
  };
  useImperativeHandle(handle, () => ({ saveCurrentCropChanges: save }));

  // Leaving a picture keeps its crop; the one shown now starts from what was kept for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shown picture is known by its id
  useLayoutEffect(() => {
    setHasLoadError(false);
    // Must come before the ref moves on. Going from a to b, `shownAsset` is still a here, so a's
    // crop is filed under a.
    if (asset !== null && shownAsset.current !== null && shownAsset.current.id !== asset.id) save();
    // When no asset is left the ref keeps the last one, so a later save still knows whose crop it
    // holds.
    if (asset !== null) shownAsset.current = asset;
  }, [asset?.id]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the crop is stored once more as the view goes
  useEffect(() => () => save(), []);

  // Both hooks stand before the early return, because React needs the same hooks in each render,
  // with or without an asset.
  const original = useAssetImage(provider.library, asset, 'original');
  const thumbnail = useAssetImage(provider.library, asset, 'thumbnail');

  if (asset === null) {
    return (
      <div className={styles.box} style={{ width, height }}>
        {loader}
      </div>
    );
  }

  const ratio = controller.aspectRatio;
  // Null for a picture without a kept crop, which makes CropView start from its initial params.
  const saved = controller.get(asset)?.cropParam ?? null;
  // The ratio can be changed only while at most one picture is selected and the delegate offers
  // more than one ratio.
  const showRatioButton = selected.length <= 1 && controller.cropDelegate.cropRatios.length > 1;
  const onError = () => {
    provider.unSelectAsset(asset);
    evictOriginal(asset);
    // Waits a frame, so the message is set after the layout effect has cleared the flag, should
    // the deselection bring another asset. Ready turns true although nothing was laid out, since
    // the ratio button would otherwise go on ignoring taps.
    afterFrame(() => {
      setHasLoadError(true);
      controller.isCropViewReady.value = true;
    });
  };
  // The thumbnail takes the width of the crop at full height: 400 high at ratio 0.8 is 320 wide.
  const placeholder = (
    <div className={classNames(styles.placeholder, ratio === 1 ? styles.centred : styles.bottom)}>
      {thumbnail.phase === 'ready' && (
        <img
          src={thumbnail.url}
          alt=""
          className={styles.placeholderPicture}
          style={{ height, width: height * ratio, opacity }}
        />
      )}
      <div className={styles.cover} />
      <div className={styles.placeholderTop}>
        {hasLoadError ? <span className={styles.loadFailed}>{textDelegate.loadFailed}</span> : loader}
      </div>
    </div>
  );

  // Before the view is ready only the thumbnail takes the opacity, which keeps the loader and the
  // failure text fully visible. Afterwards it applies to the whole box.
  return (
    <div
      className={styles.box}
      style={{ width, height, opacity: ready ? opacity : 1 }}
      data-testid="crop-viewer"
    >
      {original.phase === 'ready' ? (
        <CropView
          key={asset.id}
          src={original.url}
          ratio={ratio}
          width={width}
          height={height}
          initial={saved}
          onReady={(value) => afterFrame(() => (controller.isCropViewReady.value = value))}
          onError={onError}
          placeholder={placeholder}
          handle={cropView}
          onState={(state) => {
            // The id is stored beside the crop because `save` checks it against the asset it is
            // about to store.
            lastState.current = { id: asset.id, state };
          }}
        />
      ) : original.phase === 'failed' ? (
        <CropFailed placeholder={placeholder} onError={onError} />
      ) : (
        placeholder
      )}
      {showRatioButton && (
        <InstaPickerCircleIconButton
          className={styles.ratioButton}
          size={32}
          label={ratioLabel}
          icon={ratioIcon(ratio, controller.aspectRatioString)}
          onTap={() => {
            // Reads the notifier at the moment of the tap, so a picture that has just begun
            // loading already blocks the change.
            if (controller.isCropViewReady.value) controller.nextCropRatio();
          }}
        />
      )}
    </div>
  );
}

// An original that cannot be read fails as a picture that cannot be decoded does.
function CropFailed({ placeholder, onError }: { placeholder: ReactNode; onError: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once
  useEffect(() => onError(), []);
  return <>{placeholder}</>;
}
