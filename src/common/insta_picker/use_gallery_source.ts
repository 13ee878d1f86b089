/*
 * Collects the modal navigator, the notification overlay and the platform services into one
 * environment object for the gallery sources. The values come from hooks, so it can only be called
 * while a component or another hook renders.
 */
import { useRead } from 'vx_provider/react';
import { appFilesProvider, photoLibraryProvider, pictureCodecProvider } from '../platform/photo_library';
import { documentsFolder, permissionPlatformProvider } from '../platform/picture_picker';
import { PermissionUtils } from '../widgets/file_picker/permission_utils';
import { useModalNavigator } from '../widgets/modal/modal_host';
import { useNotificationOverlay } from '../widgets/notifications/notification_overlay';
import type { GallerySourceEnvironment } from './gallery_sources';

/** What the gallery and camera sources need, from the providers and the views above. */
export function useGallerySource(): GallerySourceEnvironment {
  // Each call builds a new object and a new PermissionUtils, so the result is no stable effect
  // dependency.
  return {
    navigator: useModalNavigator(),
    overlay: useNotificationOverlay(),
    library: useRead(photoLibraryProvider),
    codec: useRead(pictureCodecProvider),
    files: useRead(appFilesProvider),
    documentsDirectory: documentsFolder,
    permissions: new PermissionUtils(useRead(permissionPlatformProvider)),
  };
}
