import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { emojiToNames } from '../../common/domain/models/core/emoji';
import type { FileContent } from '../../common/domain/models/files';
import type { Photo } from '../../common/insta_picker/photos_preview/photo';
import { PhotosHorizontalPreview } from '../../common/insta_picker/photos_preview/photos_horizontal_preview';
import { Errors } from '../../common/network/app_errors';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { KvNotification } from '../../common/widgets/notifications/kv_notification';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { feedEditNotifierProvider, networkPhotos, offeredRatios } from '../feed_edit';
import styles from './feed_photo_editor.module.css';

export interface FeedPhotoEditorSheetProps {
  readonly id: string;
  readonly photos: readonly FileContent[];
  /** Sent again unchanged: an edit carries the texts too, and empty ones would clear them. */
  readonly title: string;
  readonly description: string;
}

/** The owner's editor of an activity's photos, the route map among them, as a sheet's content. */
export function FeedPhotoEditorSheet({ id, photos, title, description }: FeedPhotoEditorSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const overlay = useNotificationOverlay();
  const edit = useWatch(feedEditNotifierProvider);
  const notifier = useRead(feedEditNotifierProvider.notifier);
  // Each opening starts from the area's pictures, every one at position 0 until the strip numbers
  // them. Made once: the sheet may be built again with an equal but new list.
  const [initial] = useState(() => networkPhotos(photos.map((photo) => ({ ...photo, position: 0 }))));
  const [given] = useState(photos);
  const [edited, setEdited] = useState<readonly Photo[]>(initial);
  const [busy, setBusy] = useState(false);

  useListen(feedEditNotifierProvider, (_, next) => {
    if (next.connection !== 'done') return;
    if (next.error === undefined) route?.close(undefined);
    else KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });

  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="feed-photo-editor">
          <h2 className={styles.title}>{t('feed_anaylyze.edit.photos.title')}</h2>
          <p className={styles.description}>{t('feed_anaylyze.edit.photos.description')}</p>
          <PhotosHorizontalPreview
            photos={initial}
            itemWidth={92}
            itemHeight={92}
            padding={0}
            cropRatios={offeredRatios(edited, given)}
            onChanged={setEdited}
            onLoading={setBusy}
          />
          <PrimaryButton.primary
            label={t('saved')}
            onTap={() => void notifier.save(emojiToNames(description), id, id, emojiToNames(title), edited)}
            loading={edit.connection === 'waiting' || busy}
            testId="photo-editor-save"
          />
        </div>
      }
    />
  );
}
