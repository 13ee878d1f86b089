/*
 * Lets the owner change an activity's texts, source and photos and sends them in one save. Each
 * field has its own local state, seeded from the props, and nothing leaves the page until the save
 * button passes it all to the edit notifier. The notifier's state returns by two ways: watched, it
 * shows the button as loading, and listened to, it either closes the page or shows the error. The
 * two exported helpers turn the activity's files into strip items and decide which crop ratios the
 * strip offers.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { ftProvider } from '../../common/config/config_providers';
import { FeedChild } from '../../common/domain/models/activity';
import { emojiToNames } from '../../common/domain/models/core/emoji';
import { FeedStateType } from '../../common/domain/models/enums/feed_enums';
import { ListPhotoExt } from '../../common/domain/models/feed';
import { NetworkPhoto, type Photo } from '../../common/insta_picker/photos_preview/photo';
import { PhotosHorizontalPreview } from '../../common/insta_picker/photos_preview/photos_horizontal_preview';
import type { FeedEditProps } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { FeedTypeExtensions } from '../../common/utils/feed_type_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { KvNotification } from '../../common/widgets/notifications/kv_notification';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { feedEditNotifierProvider } from './feed_edit_notifier';
import styles from './feed_edit_page.module.css';
import { DescriptionField, TitleField } from './feed_text_fields';

const allRatios = [0.8, 1.0, 1.19];

/** The ratios a newly picked photo may take: the activity's own once it has photos, else any. */
export function offeredRatios(photos: readonly Photo[], given: FeedEditProps['photos']): readonly number[] {
  // The fixed ratio comes from the pictures the activity was opened with, while the count below
  // comes from the strip as it is now. A route map at 1.19 with a photo at 0.8 gives [0.8]; take
  // one of them out and all three ratios are offered again.
  const fixed = ListPhotoExt.fixedAspectRatio(given);
  return photos.length < 2 || fixed === undefined ? allRatios : fixed;
}

/** The strip's items for an activity's pictures, the route map among them. */
export function networkPhotos(files: FeedEditProps['photos']): Photo[] {
  // The position is the file's own and not its index in the list, so an unchanged photo is sent
  // back with the position it came with.
  return files.map((file) => new NetworkPhoto(file, file.position, file.aspectRatio));
}

/** The owner's editor of an activity: title, description, source record and photos. */
export function FeedEditPage(props: FeedEditProps) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  const feedImages = useRead(ftProvider).feedImages;
  const edit = useWatch(feedEditNotifierProvider);
  const notifier = useRead(feedEditNotifierProvider.notifier);
  const [name, setName] = useState(props.title);
  const [description, setDescription] = useState(props.description);
  // The id of this record becomes the parent in the update. It starts as the own source, so saving
  // without a choice keeps the activity on its own record.
  const [source, setSource] = useState(props.ownSource);
  // Made once: a new but equal list from the caller must not restart the strip.
  const [initialPhotos] = useState(() => networkPhotos(props.photos));
  // Follows the strip through `onChanged`, while `initialPhotos` stays as it was. When the strip
  // is not shown, this remains the starting list and goes back to the server unchanged.
  const [photos, setPhotos] = useState<readonly Photo[]>(initialPhotos);
  // Set by the strip through `onLoading`. It counts as loading for the save button even when no
  // save is running.
  const [busy, setBusy] = useState(false);
  const page = useRef<HTMLElement>(null);

  useListen(feedEditNotifierProvider, (_, next) => {
    // The "waiting" state that opens a save is skipped here.
    if (next.connection !== 'done') return;
    // "done" covers failure as well, so the error has to be checked before leaving. On an error
    // the page stays with its edits, and the user can press save again.
    if (next.error !== undefined) KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else router.pop();
  });

  // Leaving the page takes the keyboard with it.
  useEffect(
    () => () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
    },
    [],
  );

  // Switches the note and disables the linked sources. The own source is left enabled, and texts
  // and photos can still be saved.
  const paid = props.state === FeedStateType.paid;
  // The promise can be dropped because `save` reports a failure through the state and does not
  // reject. The photo list is passed every time, so stored photos are listed again beside new
  // ones. Emoji become short codes on the way: "❤️" is sent as ":heart:".
  const save = () =>
    void notifier.save(emojiToNames(description), props.id, source.id, emojiToNames(name), photos);

  return (
    <main ref={page} className={styles.page} data-testid="feed-edit-page">
      <KVAppBar title={t('feed_edit.title')} />
      <div className={styles.scroller}>
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={18}
          child={
            <div className={styles.form}>
              <TitleField value={name} onChange={setName} />
              <DescriptionField value={description} onChange={setDescription} maxLines={10} />
              <h2 className={styles.heading}>{t('feed_edit.available_sources')}</h2>
              <p className={styles.note}>
                {t(paid ? 'feed_edit.change_unavailable' : 'feed_edit.available_sources_info')}
              </p>
              <span className={styles.label}>{t('feed_edit.current_source')}</span>
              <PrimaryButton.toggle
                label={FeedTypeExtensions.localized(props.ownSource.type)}
                onTap={() => setSource(props.ownSource)}
                preSelected={FeedChild.equals(source, props.ownSource)}
                testId="own-source"
              />
              {props.child.length > 0 && (
                <>
                  <span className={styles.label}>{t('feed_edit.availabel')}</span>
                  {props.child.map((child) => (
                    <PrimaryButton.toggle
                      key={`${child.type}-${child.id}`}
                      label={FeedTypeExtensions.localized(child.type)}
                      onTap={() => setSource(child)}
                      selected={FeedChild.equals(source, child)}
                      enabled={!paid}
                      testId={`source-${child.id}`}
                    />
                  ))}
                </>
              )}
            </div>
          }
        />
        {feedImages && (
          <LuCardWidget
            horizontalPadding={0}
            verticalPadding={18}
            child={
              <PhotosHorizontalPreview
                photos={initialPhotos}
                cropRatios={offeredRatios(photos, props.photos)}
                onChanged={setPhotos}
                onLoading={setBusy}
              />
            }
          />
        )}
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.savePanel}>
        <PrimaryButton.primary
          label={t('saved')}
          onTap={save}
          loading={edit.connection === 'waiting' || busy}
          testId="feed-edit-save"
        />
      </div>
    </main>
  );
}
