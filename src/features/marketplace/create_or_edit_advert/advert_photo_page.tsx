/*
 * Gathers the advert's photos and an optional video link. Picked photos stay in this page's state
 * until continue, when their paths go to the notifier for upload; the link goes to the notifier on
 * each edit. Continue is blocked by an invalid link, and a failed upload keeps the seller here
 * while the listener shows the error.
 */
import { useState } from 'react';
import { useListen, useRead } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { Errors } from '../../../common/network/app_errors';
import type { PublishPhoto } from '../../../common/track/client/track_service_android';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertTextField } from '../widgets/advert_text_field';
import styles from './advert_photo_page.module.css';
import { useFilledText } from './advert_text_pages';
import { advertCreateOrEditNotifierProvider } from './main_state/advert_create_or_edit_notifier';
import { useAdvertStep } from './step_frame';

const videoPattern =
  /[(http(s)?)://(www.)?a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/;

/** Empty is valid; otherwise an address must be found somewhere in the text. */
export const isVideoLinkValid = (text: string): boolean => text === '' || videoPattern.test(text);

/**
 * Kept outside the component so that the preview receives the same array on each render.
 */
const cropRatios = [1.19] as const;

/** The advert's photos, picked here and uploaded on continue, and a video link stored as typed. */
export function AdvertPhotoPage() {
  const { state, notifier, goNext, back } = useAdvertStep();
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  const [photos, setPhotos] = useState<readonly PublishPhoto[]>([]);
  const video = useFilledText(state.advert.video);
  const valid = isVideoLinkValid(video.text);

  useListen(advertCreateOrEditNotifierProvider, (previous, next) => {
    // Shows an error once, after loading and upload have ended. Later state changes that still
    // carry the same error object are skipped, so typing in the video field does not repeat the
    // message.
    if (next.error === undefined || next.isLoading || next.isFilesUpload || next.error === previous?.error)
      return;
    ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });

  const onContinue = async () => {
    // Only entries of type IOPhoto have their path passed on, in the order of the strip; the
    // others contribute nothing.
    const paths = photos.flatMap((photo) => (photo.type === 'IOPhoto' ? [photo.path] : []));
    await notifier.addImages(paths);
    // Reads the notifier's state, because the state captured by this closure dates from before the
    // upload. With no paths there was nothing to upload, so an error left from earlier does not
    // stop the seller.
    if (paths.length > 0 && notifier.state.error !== undefined) return;
    goNext();
  };

  return (
    <AdvertStepScaffold
      testId="advert-photo-page"
      title={tr('market.new_advert.photo_page.title')}
      onBack={back}
      bottom={
        <AdvertBottomButton
          label={tr('market.new_advert.continue_button')}
          enabled={valid}
          loading={state.isFilesUpload}
          onTap={() => void onContinue()}
        />
      }
    >
      <div className={styles.gap} />
      <p className={styles.description}>{tr('market.new_advert.photo_page.description')}</p>
      <div className={styles.strip}>
        {pages.photosHorizontalPreview({
          photos,
          cropRatios,
          onChanged: setPhotos,
          onLoading: () => {},
        })}
      </div>
      <h2 className={styles.heading}>{tr('market.new_advert.photo_page.video_title')}</h2>
      <AdvertTextField
        label={tr('market.new_advert.photo_page.video_title')}
        hint={tr('market.new_advert.photo_page.video_hint')}
        value={video.text}
        inputMode="url"
        invalid={!valid && video.touched}
        message={tr('market.errors.wrong_url')}
        onBlur={video.touch}
        onChange={(text) => {
          video.setText(text);
          video.touch();
          // Stored even while the text is invalid; the disabled continue button is what holds the
          // seller back.
          notifier.addVideoUrl(text);
        }}
        onClear={() => {
          video.setText('');
          // Clearing stores null, whereas deleting the text by typing stores an empty string. Both
          // leave the field empty, which counts as valid.
          notifier.addVideoUrl(null);
        }}
      />
    </AdvertStepScaffold>
  );
}
