/*
 * Lets the member add one gallery picture at a time to a photo list the caller owns. The picked
 * file is copied first, and then a new list goes out through onChanged. The local busy flag blocks
 * another tap during the copy, and onLoading tells the caller the same.
 */
import { createElement, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import type { AppPages, PhotosPreviewProps } from '../../common/navigation/app_pages';
import { pickerPlatformProvider } from '../../common/platform/picture_picker';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import styles from './stand_in.module.css';

// Until the media picker lands: one picture, copied into the app's documents, ahead of the list.
export function PhotosHorizontalPreview({ photos, cropRatios, onChanged, onLoading }: PhotosPreviewProps) {
  const picker = useRead(pickerPlatformProvider);
  const [busy, setBusy] = useState(false);
  const add = async () => {
    const picked = await picker.pickImage('gallery');
    // Without a pick, neither callback runs.
    if (picked === undefined) return;
    setBusy(true);
    onLoading(true);
    try {
      const name = picked.path.split('/').pop() ?? 'photo';
      // The time prefix keeps files of the same name apart: "run.jpg" is stored as
      // "<milliseconds>_run.jpg".
      const path = `${await picker.documentsDirectory()}/track_photos/${Date.now()}_${name}`;
      await picker.copyFile(picked.path, path);
      const ratio = cropRatios[cropRatios.length - 1] ?? 1;
      const next = [{ type: 'IOPhoto' as const, path, aspectRatio: ratio, position: 0 }, ...photos];
      // Positions are renumbered from 0, so the new photo takes 0 and the former first becomes 1.
      onChanged(next.map((photo, position) => ({ ...photo, position })));
    } finally {
      // Runs after a failed copy too, so the button is released.
      setBusy(false);
      onLoading(false);
    }
  };
  return (
    <div className={styles.note} data-stand-in="PhotosHorizontalPreview">
      <TapArea onTap={busy ? null : () => void add()} testId="photos-add">
        {tr('choos_photo')}
      </TapArea>
      <span data-testid="photos-count">{photos.length}</span>
    </div>
  );
}

export const mediaPickerPages = {
  photosHorizontalPreview: (props) => createElement(PhotosHorizontalPreview, props),
} satisfies Partial<AppPages>;
