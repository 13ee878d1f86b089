// Development-only page: the photo strip of a run's publishing form (starting with the route-map
// placeholder) over the app's own photo library; "Отправить" posts the strip's pictures, in order,
// to the devserver's test route given by ?backend=. photo_strip.html?theme=dark opens it dark;
// ?seed=N starts the strip with N drawn pictures after the placeholder (the reorder bench).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ProviderScope } from 'vx_provider/react';
import { EmptyMap, IOPhoto, type Photo } from '../src/common/insta_picker/photos_preview/photo';
import { PhotosHorizontalPreview } from '../src/common/insta_picker/photos_preview/photos_horizontal_preview';
import { i18n, initLocalization } from '../src/common/localization/localization';
import { WebAssetBundle } from '../src/common/platform/asset_bundle';
import { OpfsFiles } from '../src/common/platform/opfs_files';
import { WebPictureChooser } from '../src/common/platform/photo_choosers';
import {
  AppPhotoLibrary,
  appFilesProvider,
  photoLibraryProvider,
} from '../src/common/platform/photo_library';
import { WebPictureCodec } from '../src/common/platform/picture_codec';
import { DarkTheme, LightTheme } from '../src/common/theme_controller/theme_state';
import { PrimaryButton } from '../src/common/widgets/buttons/primary_button';
import { ModalHost } from '../src/common/widgets/modal/modal_host';
import { NotificationOverlay } from '../src/common/widgets/notifications/notification_overlay';
import { KitTheme } from '../src/common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../src/common/widgets/themes/scale';
import styles from './photo_strip.module.css';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
/**
 * Without ?backend= this is empty and the post goes to /api/test/photos/submit on the page's own
 * origin.
 */
const backend = params.get('backend') ?? '';
const files = new OpfsFiles();
const library = new AppPhotoLibrary(files, new WebPictureCodec(), new WebPictureChooser());

/** A square JPEG of one hue, written to the app's files as a cropped picture would be. */
async function drawnPhoto(index: number): Promise<IOPhoto> {
  const canvas = new OffscreenCanvas(480, 480);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  const gradient = context.createLinearGradient(0, 0, 480, 480);
  // Each picture moves 36 degrees round the colour wheel, so neighbours are easy to tell apart
  // after a reorder: index 3 runs from hue 108 to 198. The hues repeat after ten pictures, index
  // 10 looking like index 0.
  gradient.addColorStop(0, `hsl(${index * 36} 70% 45%)`);
  gradient.addColorStop(1, `hsl(${index * 36 + 90} 70% 65%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 480, 480);
  const path = `/documents/strip_seed/${index}.jpg`;
  const file = await files.write(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
  // Position is index + 1 because the map placeholder holds position 0. The ratio 1 matches the
  // 480 by 480 canvas, and null says there is no original.
  return new IOPhoto({ path, file }, null, index + 1, 1);
}

/**
 * No ?seed= gives 0. Text that is not a number gives NaN, which Array.from takes as length 0, so
 * the strip then holds the placeholder alone.
 */
const seeded = Number(params.get('seed') ?? 0);
const initial: Photo[] = [
  new EmptyMap(0, 1.19),
  ...(await Promise.all(Array.from({ length: seeded }, (_, index) => drawnPhoto(index)))),
];

/**
 * Builds one multipart body from the strip: the picture bytes as separate parts and a JSON list,
 * in strip order, that names them. A picture at position 2 travels as photo_2, and its original,
 * when there is one, as original_2.
 */
async function submit(photos: readonly Photo[]): Promise<unknown> {
  const form = new FormData();
  const listed = [];
  for (const photo of photos) {
    // The placeholder has no bytes to send, so it gets a list entry marked map and keeps its place
    // in the order.
    if (!(photo instanceof IOPhoto)) {
      listed.push({ position: photo.position, aspectRatio: photo.aspectRatio, map: true });
      continue;
    }
    // Bytes still held in memory are used first; otherwise they are read back from the app's files
    // by path.
    const cropped = photo.file.file ?? (await files.read(photo.file.path));
    const original =
      photo.originalFile?.file ?? (photo.originalFile && (await files.read(photo.originalFile.path)));
    // Part names come from the position, so positions must differ within the strip or two pictures
    // would share a name.
    const name = `photo_${photo.position}`;
    if (cropped) form.append(name, cropped, photo.file.path.split('/').pop());
    if (original)
      form.append(`original_${photo.position}`, original, photo.originalFile?.path.split('/').pop());
    // An undefined original is dropped by JSON.stringify, so the server sees no such key for a
    // picture without one.
    listed.push({
      position: photo.position,
      aspectRatio: photo.aspectRatio,
      file: name,
      original: original ? `original_${photo.position}` : undefined,
    });
  }
  form.append('photos', JSON.stringify(listed));
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // the server needs to split the parts. The answer is read as JSON whatever its status, so a body
  // that is not JSON rejects.
  const answer = await fetch(`${backend}/api/test/photos/submit`, { method: 'POST', body: form });
  return answer.json();
}

function StripPage() {
  // Holds the strip as last reported through onChanged, and this is what gets sent. It starts from
  // the same list the preview is given, so sending before any change posts the seeded pictures.
  const [photos, setPhotos] = useState<Photo[]>(initial);
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useState<string>('');
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Фото тренировки</h1>
      <PhotosHorizontalPreview
        photos={initial}
        cropRatios={[0.8, 1, 1.19]}
        onChanged={setPhotos}
        onLoading={setLoading}
      />
      <div className={styles.actions}>
        <PrimaryButton.primary
          label="Отправить"
          onTap={() => void submit(photos).then((sent) => setAnswer(JSON.stringify(sent, null, 1)))}
          loading={loading}
        />
      </div>
      <output className={styles.answer} data-testid="submit-answer">
        {answer}
      </output>
    </main>
  );
}

await initLocalization(new WebAssetBundle());
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <ProviderScope
      overrides={[photoLibraryProvider.overrideWithValue(library), appFilesProvider.overrideWithValue(files)]}
    >
      <ScreenScaleProvider>
        <KitTheme state={dark ? new DarkTheme() : new LightTheme()}>
          <ModalHost>
            <NotificationOverlay>
              <StripPage />
            </NotificationOverlay>
          </ModalHost>
        </KitTheme>
      </ScreenScaleProvider>
    </ProviderScope>
  </I18nextProvider>,
);
