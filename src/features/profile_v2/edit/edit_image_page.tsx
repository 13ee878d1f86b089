/*
 * Previews a picked file and, on confirmation, has the profile images controller set it as avatar
 * or background. The picture travels as a path: usePickedPicture turns it into an object URL for
 * the preview, while the controller gets the path itself. The outcome comes back through the
 * controller's state, which drives the button's loading look, the error notification and the move
 * to the profile page.
 */
import { useEffect, useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { pickerPlatformProvider } from '../../../common/platform/picture_picker';
import { setProfileImagesControllerProvider } from '../../../common/state/profile/set_profile_images_controller';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { ZoomArea } from '../../../common/widgets/previews/zoom_area';
import { Color } from '../../../common/widgets/themes/painting';
import styles from './edit_image_page.module.css';

export type EditImageType = 'avatar' | 'background';

/** The picked file's picture, while the page shows it. */
function usePickedPicture(path: string): string | undefined {
  const picker = useRead(pickerPlatformProvider);
  const [url, setUrl] = useState<string>();
  // Reading is asynchronous, so each run keeps its own alive flag and address for its cleanup to
  // use.
  useEffect(() => {
    let address: string | undefined;
    let alive = true;
    picker.readFile(path).then(
      (file) => {
        // If the page went away or the path changed during the read, no object URL is made, as the
        // cleanup that would revoke it has already run.
        if (!alive) return;
        address = URL.createObjectURL(file);
        setUrl(address);
      },
      () => {},
    );
    // An object URL keeps its file reachable until it is revoked, so the cleanup releases the one
    // made by this run.
    return () => {
      alive = false;
      if (address !== undefined) URL.revokeObjectURL(address);
    };
  }, [picker, path]);
  return url;
}

/**
 * A picked picture to confirm as the avatar or the background. The zoom is for looking only:
 * the file goes up as it was picked.
 */
export function EditImagePage({ type, path }: { readonly type: EditImageType; readonly path: string }) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  const state = useWatch(setProfileImagesControllerProvider);
  const controller = useRead(setProfileImagesControllerProvider.notifier);
  const picture = usePickedPicture(path);

  // An error still carried by a state that is loading again is passed over, so a second attempt
  // does not repeat the old message. Success is the value true; after an error the member stays
  // here and can press the button again.
  useListen(setProfileImagesControllerProvider, (_, next) => {
    if (next.hasError && !next.isLoading) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    } else if (next.value === true) {
      router.replaceAll(new VxPage({ child: pages.profile(), showBottomBar: true }));
    }
  });

  // The promises are not awaited, since success and failure both arrive through the listener
  // above.
  const confirm = () => {
    if (type === 'avatar') void controller.setAvatar(globalThis.devicePixelRatio ?? 1, path);
    else void controller.setBackground(path);
  };
  return (
    <div className={styles.page} data-testid="edit-image-page">
      <KVAppBar />
      <main className={styles.viewer}>
        <ZoomArea maxScale={5} onFlingDown={() => router.pop()}>
          {picture !== undefined && <img className={styles.picture} src={picture} alt="" />}
        </ZoomArea>
      </main>
      <div className={styles.actions}>
        <PrimaryButton.primary
          label={tr(type === 'avatar' ? 'set_avatar' : 'set_background')}
          onTap={confirm}
          loading={state.isLoading}
        />
        <PrimaryButton.primary label={tr('cancel')} onTap={() => router.pop()} color={Color.transparent} />
      </div>
    </div>
  );
}
