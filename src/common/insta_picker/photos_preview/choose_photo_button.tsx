/*
 * Renders a button that, when clicked, asks getImagesFromGallery for pictures and passes the
 * returned files with their one aspect ratio to onSelected. The gallery source comes from
 * useGallerySource, while the crop ratios, the limit, the current count and the loading callback
 * go from the props straight into that call. The button keeps no state of its own, so the parent
 * has to render it again with a new selectedCount after it has taken the files.
 */
import { Assets } from '../../../generated/assets.gen';
import { tr } from '../../localization/localization';
import { type GalleryResult, getImagesFromGallery } from '../gallery_sources';
import type { CompressedFile } from '../insta_assets_crop_controller';
import { useGallerySource } from '../use_gallery_source';
import styles from './choose_photo_button.module.css';

export interface ChoosePhotoButtonProps {
  readonly onSelected: (files: readonly CompressedFile[], aspectRatio: number) => void;
  /** Design units; a string is taken as it stands (the empty strip's full width). */
  readonly width: number | string;
  readonly height: number;
  readonly showLabel: boolean;
  readonly selectedCount: number;
  readonly maxAssets: number;
  readonly cropRatios: readonly number[];
  readonly onLoading: (loading: boolean) => void;
}

/** The add tile: opens the gallery picker and hands on the exported pictures with their ratio. */
export function ChoosePhotoButton({
  onSelected,
  width,
  height,
  showLabel,
  selectedCount,
  maxAssets,
  cropRatios,
  onLoading,
}: ChoosePhotoButtonProps) {
  const source = useGallerySource();
  const open = async () => {
    const result: GalleryResult | undefined = await getImagesFromGallery(source, cropRatios, onLoading, {
      maxAssets,
      selectedCount,
    });
    // An undefined result ends the click here: onSelected is not called and the parent's list
    // stays as it was.
    if (result !== undefined) onSelected(result.files, result.aspectRatio);
  };
  // One text serves two places: it is the visible caption when showLabel is true, otherwise the
  // aria-label, so a button showing just the icon still has a name.
  const label = tr('market.new_advert.photo_page.add_photos');
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        inlineSize: typeof width === 'number' ? `calc(${width} * var(--sh))` : width,
        blockSize: `calc(${height} * var(--sh))`,
      }}
      aria-label={showLabel ? undefined : label}
      data-testid="photos-add"
      onClick={() => void open()}
    >
      <span className={styles.content}>
        <span
          className={styles.icon}
          style={{ maskImage: `url(${Assets.images.iconPhotoLarge.url})` }}
          aria-hidden="true"
        />
        {showLabel && <span className={styles.label}>{label}</span>}
      </span>
    </button>
  );
}
