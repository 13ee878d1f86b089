/*
 * Shows an editable row of pictures whose order lives in a PhotoController, not in this component.
 * The photos prop selects the controller, the watched list becomes the tiles, and taps, drags,
 * removals and gallery picks go back as controller calls. Each list the controller then publishes
 * redraws the row and is passed to onChanged. A parent may hand that list back as photos, which
 * starts a new controller from it, while the tiles keep their keys because these belong to the
 * photo objects.
 */
import { type CSSProperties, useCallback } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { tr } from '../../localization/localization';
import { AnimatedReorderableListView } from '../../widgets/animation_lists/animated_reorderable_list_view';
import { FlipInX, ScaleIn } from '../../widgets/animation_lists/animation_effects';
import type { CompressedFile } from '../insta_assets_crop_controller';
import { ChoosePhotoButton } from './choose_photo_button';
import { countsAgainstMaximum, IOPhoto, NetworkPhoto, type Photo } from './photo';
import { PhotoListKey, photoControllerProvider } from './photo_controller';
import { PhotoPreview } from './photo_preview';
import styles from './photos_horizontal_preview.module.css';

export interface PhotosHorizontalPreviewProps {
  readonly cropRatios: readonly number[];
  /** Every new list of the strip, not the initial one. */
  readonly onChanged: (photos: Photo[]) => void;
  readonly onLoading: (loading: boolean) => void;
  /** The initial list; each new list object gets its own controller. */
  readonly photos: readonly Photo[];
  readonly itemHeight?: number;
  readonly itemWidth?: number;
  readonly padding?: CSSProperties['padding'];
  readonly showSelectedButton?: boolean;
}

/**
 * Built once for the module, so the list view receives the same array on each render.
 */
const enterEffects = [new FlipInX(), new ScaleIn()];
/**
 * Shared by all strips on the page, so a photo keeps its key when its list or controller is
 * replaced. The weak map lets the entry go together with the photo.
 */
const keys = new WeakMap<Photo, string>();
/**
 * Grows with each photo first seen and is never reset, so two photos can't get the same key: the
 * first becomes photo1, the next photo2.
 */
let nextKey = 0;

/** Tiles are keyed by the photo object itself. */
function photoKey(photo: Photo): string {
  let key = keys.get(photo);
  if (key === undefined) {
    nextKey += 1;
    key = `photo${nextKey}`;
    keys.set(photo, key);
  }
  return key;
}

/** The row of a form's pictures: an add tile, then the pictures, the first one the main picture. */
export function PhotosHorizontalPreview({
  cropRatios,
  onChanged,
  onLoading,
  photos,
  itemHeight = 118,
  itemWidth = 118,
  padding,
  showSelectedButton = true,
}: PhotosHorizontalPreviewProps) {
  // The same array gives the same key and so the same controller. A parent that builds the array
  // anew on each render would get a new controller each time, starting from that array.
  const family = photoControllerProvider(PhotoListKey.of(photos));
  const list = useWatch(family);
  const controller = useRead(family.notifier);
  // Runs once per state assignment, so one gallery pick calls onChanged twice: addAll assigns the
  // ratio first and the positions second.
  useListen(family, (_, next) => onChanged(next));

  const add = useCallback(
    (files: readonly CompressedFile[], aspectRatio: number) => {
      // The content from the crop step is kept with the path, so the new tile needn't read the
      // file again. Position 0 is provisional; addAll renumbers the whole list.
      const picked = files.map(
        (file) =>
          new IOPhoto(
            { path: file.croppedFile.path, file: file.croppedFile.file },
            file.originalFile === null
              ? null
              : { path: file.originalFile.path, file: file.originalFile.file },
            0,
            aspectRatio,
          ),
      );
      controller.addAll(picked, aspectRatio);
    },
    [controller],
  );

  const tile = (photo: Photo, index: number) => {
    // The first picture is the main one, so it gets no onTap and the tile draws no select button.
    // Tapping index 2 of a, b, c calls newIndex(2, 0) and gives c, a, b.
    const common = {
      isMain: index === 0,
      width: itemWidth,
      height: itemHeight,
      label: tr('a11y.make_main_photo', [String(index + 1)]),
      onTap: index > 0 ? () => controller.newIndex(index, 0) : undefined,
    };
    // Bound to the index of this render; after a move or removal the tiles are built again with
    // their new indexes.
    const remove = () => controller.removeAt(index);
    if (photo instanceof IOPhoto) {
      return <PhotoPreview {...common} source={photo.file.path} file={photo.file.file} onRemove={remove} />;
    }
    // A drawn route map can be moved and made the main picture, but it gets no remove button.
    if (photo instanceof NetworkPhoto) {
      return (
        <PhotoPreview {...common} source={photo.content.link} onRemove={photo.map ? undefined : remove} />
      );
    }
    // What is left is the map placeholder. It has no remove button either, and its label stands
    // after the spread so that it replaces the numbered one.
    return (
      <PhotoPreview {...common} source={Assets.images.emptyMap.path} isAsset label={tr('a11y.route_map')} />
    );
  };

  // An empty list makes the add tile full width with a caption; otherwise it is as wide as a
  // picture. Map items are left out of selectedCount: a placeholder and three local pictures count
  // as 3 of the 10 allowed.
  return (
    <div className={styles.strip} style={{ blockSize: itemHeight }} data-testid="photos-strip">
      <AnimatedReorderableListView
        className={styles.list}
        items={list}
        itemKey={photoKey}
        itemBuilder={tile}
        onReorder={(from, to) => controller.newIndex(from, to)}
        enterTransition={enterEffects}
        insertDuration={300}
        padding={padding}
        label={tr('a11y.photo_strip')}
        leading={
          showSelectedButton ? (
            <ChoosePhotoButton
              onSelected={add}
              width={list.length === 0 ? '100%' : itemWidth}
              height={itemHeight}
              showLabel={list.length === 0}
              selectedCount={list.filter(countsAgainstMaximum).length}
              maxAssets={10}
              cropRatios={cropRatios}
              onLoading={onLoading}
            />
          ) : undefined
        }
      />
    </div>
  );
}
