/*
 * Tests the gallery and camera sources with fakes for the modal host, photo library, codec and
 * permissions. `scriptedNavigator` answers dialogs from a queue and hands the builder of each
 * pushed page to the test, and `environment` joins it with the other fakes. A picker test starts
 * the call without awaiting it, waits for the page to be pushed, works on the builder directly,
 * closes the page and only then awaits the result. No picker page is rendered, so steps the screen
 * would take are made by hand.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '../localization/localization';
import { MemoryFiles } from '../platform/opfs_files';
import type { PictureCodec } from '../platform/picture_codec';
import type { PermissionPlatform, PermissionStatus } from '../platform/picture_picker';
import { FakePhotoLibrary, fakeAlbum } from '../platform/testing/photo_library_fake';
import { PermissionUtils } from '../widgets/file_picker/permission_utils';
import type { ModalNavigator, ModalRoute } from '../widgets/modal/modal_host';
import { NotificationOverlayController } from '../widgets/notifications/notification_overlay';
import { initMoreKitTranslations } from '../widgets/testing/more_kit_texts';
import { type GallerySourceEnvironment, getImageFromCamera, getImagesFromGallery } from './gallery_sources';
import type { InstaAssetPickerBuilder } from './insta_asset_picker_builder';

beforeAll(async () => {
  await initMoreKitTranslations();
  // Runs after the kit's texts are set up. The two flags at the end ask for a deep merge that
  // overwrites, so other Russian texts stay in place. The titles matter to the tests, which
  // recognise the dialogs by them.
  i18n.addResourceBundle(
    'ru',
    'translation',
    {
      app_name: 'Stridefy',
      profile: {
        gallery_access: {
          title: 'Доступ к галерее',
          description: '{{0}}',
          denied: 'Нет доступа',
          denied_description: 'Настройки',
        },
        camera_access: {
          title: 'Доступ к камере',
          description: '{{0}}',
          ok: 'Понятно',
          denied: 'Нет доступа к камере',
          denied_description: 'Настройки',
          permission_settings: 'Настройки',
        },
      },
    },
    true,
    true,
  );
});

/**
 * Answers with fixed sizes and small text blobs, so the export can run through without decoding a
 * real picture.
 */
const codec: PictureCodec = {
  probe: async () => ({ width: 10, height: 10 }),
  thumbnail: async () => new Blob(['t']),
  sample: async (_data, max) => new Blob([`sampled ${max}`]),
  crop: async () => new Blob(['cropped']),
  compress: async () => new Blob(['small']),
};

/** A navigator whose dialogs answer from a queue and whose picker page the test closes. */
function scriptedNavigator(dialogAnswers: unknown[]) {
  // Labels of the dialogs in the order they were opened, which lets a test check the sequence as
  // well as the number.
  const dialogs: string[] = [];
  const pages: { builder: InstaAssetPickerBuilder; close: (value: unknown) => void }[] = [];
  const opened = vi.fn();
  const self: ModalNavigator = {
    push: <T,>(route: ModalRoute) => {
      if (route.kind === 'dialog') {
        dialogs.push(route.label ?? '');
        // Answers are used up in order. With the queue empty the dialog resolves to undefined, the
        // same as one closed without a choice.
        return Promise.resolve(dialogAnswers.shift() as T | undefined);
      }
      // Calls the route's builder and reads the props of the returned element without rendering
      // it. This depends on the page's outermost element carrying the `builder` prop.
      const element = route.builder() as ReactElement<{ builder: InstaAssetPickerBuilder }>;
      return new Promise<T | undefined>((resolve) => {
        // The promise stays open until the test calls `close`, as a real page's would until it is
        // popped. The page is recorded before `opened` is called, so a test that waited for
        // `opened` can rely on `pages[0]`.
        pages.push({ builder: element.props.builder, close: (value) => resolve(value as T) });
        opened();
      });
    },
    // A getter, because `self` has no value yet while this object is being created.
    get root() {
      return self;
    },
  };
  return { navigator: self, dialogs, pages, opened };
}

/**
 * Unless told otherwise, a request leaves the status as it was, so `permissions('denied')` stays
 * denied even after asking.
 */
function permissions(status: PermissionStatus, afterRequest: PermissionStatus = status) {
  const platform: PermissionPlatform = {
    sdkInt: async () => 34,
    status: async () => status,
    request: async () => afterRequest,
    openAppSettings: vi.fn(async () => {}),
  };
  return platform;
}

/**
 * Defaults to an empty library and granted permissions. The overlay and platform are returned as
 * well, so that tests can inspect the notices shown and the calls made.
 */
function environment(
  nav: ModalNavigator,
  library = new FakePhotoLibrary(),
  platform = permissions('granted'),
) {
  const overlay = new NotificationOverlayController();
  const env: GallerySourceEnvironment = {
    navigator: nav,
    overlay,
    library,
    codec,
    files: new MemoryFiles(),
    documentsDirectory: '/documents',
    permissions: new PermissionUtils(platform),
  };
  return { env, overlay, platform, library };
}

describe('getImagesFromGallery', () => {
  it('opens the picker at once with the permission granted, and gives nothing when the member leaves', async () => {
    const script = scriptedNavigator([]);
    const { env } = environment(script.navigator);
    const loading = vi.fn();
    // Not awaited here: the promise can't settle before the page is closed further down.
    const result = getImagesFromGallery(env, [0.8, 1, 1.19], loading);
    await vi.waitFor(() => expect(script.opened).toHaveBeenCalled());
    expect(script.dialogs).toEqual([]);
    script.pages[0].close(undefined);
    expect(await result).toBeUndefined();
    // Loading is reported from the completion callback alone, which a picker closed without
    // confirming never reaches.
    expect(loading).not.toHaveBeenCalled();
  });

  it('returns the one ratio and two pictures in selection order, loading true then false', async () => {
    const script = scriptedNavigator([]);
    const library = new FakePhotoLibrary([fakeAlbum('all', 5, { isAll: true })]);
    const { env } = environment(script.navigator, library);
    const loading = vi.fn();
    const result = getImagesFromGallery(env, [1], loading, { maxAssets: 10, selectedCount: 3 });
    await vi.waitFor(() => expect(script.pages).toHaveLength(1));
    const { builder, close } = script.pages[0];
    // Index 3 is selected before index 1, so the expected file order can only come from the
    // selection and not from the album.
    const [a, b] = [library.albums[0].assets[3], library.albums[0].assets[1]];
    builder.provider.selectAsset(a);
    builder.provider.selectAsset(b);
    // Does the part of the crop viewer, which is not rendered here: the controller learns which
    // pictures are selected, with no picture on show and no crop.
    builder.cropController.onChange(null, null, builder.provider.selectedAssets);
    // Confirming has to come before closing. `getImagesFromGallery` looks for the export stream as
    // soon as the page resolves and gives undefined if none was handed over.
    builder.onConfirm();
    close([a, b]);
    const picked = await result;
    expect(picked?.aspectRatio).toBe(1);
    expect(picked?.files.map((file) => file.originalFile?.path)).toEqual([
      '/documents/library/all-3/IMG_1003.jpg',
      '/documents/library/all-1/IMG_1001.jpg',
    ]);
    // Compares the whole call list, so a repeated or missing loading report would fail as well.
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the two-line notice and opens no page when the picker may not read the library', async () => {
    const script = scriptedNavigator([]);
    const library = new FakePhotoLibrary();
    // Only the library refuses here, while the runtime permission is granted. The call therefore
    // gets past `ensurePermission` and fails in the picker's own access check, which shows the
    // notice and returns an empty list.
    library.permission = 'denied';
    const { env, overlay } = environment(script.navigator, library);
    expect(await getImagesFromGallery(env, [1], () => {})).toBeUndefined();
    expect(script.pages).toHaveLength(0);
    expect(overlay.bars.map((bar) => bar.text)).toEqual([
      'Не все файлы доступны на устройстве\nОткрыть настройки системы',
    ]);
  });

  it.each([
    ['"ok"', false, 0],
    ['the settings', true, 1],
    ['nothing', undefined, 0],
  ])(
    'after a refusal and %s in its dialog opens no picker (settings opened %d times)',
    async (_, answer, settings) => {
      // The first answer, false, refuses the access dialog, and the second is the row's reply to
      // the denial dialog. Only the row replying true expects the settings to open.
      const script = scriptedNavigator([false, answer]);
      const platform = permissions('denied');
      const { env } = environment(script.navigator, new FakePhotoLibrary(), platform);
      expect(await getImagesFromGallery(env, [1], () => {})).toBeUndefined();
      // Both titles in this order show that the denial dialog follows the refusal and does not
      // replace the first dialog.
      expect(script.dialogs).toEqual(['Доступ к галерее', 'Нет доступа']);
      expect(platform.openAppSettings).toHaveBeenCalledTimes(settings);
      expect(script.pages).toHaveLength(0);
    },
  );
});

describe('getImageFromCamera', () => {
  it('gives the picture and its base name, or nothing when cancelled', async () => {
    const script = scriptedNavigator([]);
    const { env, library } = environment(script.navigator);
    library.cameraFile = new File(['jpeg'], 'IMG_20260601.jpg', { type: 'image/jpeg' });
    expect(await getImageFromCamera(env)).toMatchObject({ name: 'IMG_20260601.jpg' });
    // Without a picture the source turns null into undefined, the same result a refused permission
    // gives.
    library.cameraFile = null;
    expect(await getImageFromCamera(env)).toBeUndefined();
  });
});
