// Development-only page: opens the gallery source over the app's own photo library, shows what
// it gave back, and hands the end-to-end run the library, codec and files (window.mediaProbe).
// media_picker.html?theme=dark opens it in the dark theme.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { lastValueFrom, type Observable } from 'rxjs';
import { ProviderScope } from 'vx_provider/react';
import { ImageCacheWidget } from '../src/common/image_cache/image_cache_widget';
import { cropStateOf, frameOf, initialParams } from '../src/common/insta_picker/crop_math';
import { type GalleryResult, getImagesFromGallery } from '../src/common/insta_picker/gallery_sources';
import {
  InstaAssetCropDelegate,
  InstaAssetsCropController,
} from '../src/common/insta_picker/insta_assets_crop_controller';
import { useGallerySource } from '../src/common/insta_picker/use_gallery_source';
import { i18n, initLocalization } from '../src/common/localization/localization';
import { PickedUploadFileStore } from '../src/common/network/file_provider';
import { WebAssetBundle } from '../src/common/platform/asset_bundle';
import { OpfsFiles } from '../src/common/platform/opfs_files';
import { WebPictureChooser } from '../src/common/platform/photo_choosers';
import { AppPhotoLibrary, photoLibraryProvider } from '../src/common/platform/photo_library';
import { WebPictureCodec } from '../src/common/platform/picture_codec';
import { documentsFolder, WebPicturePicker } from '../src/common/platform/picture_picker';
import { DarkTheme, LightTheme } from '../src/common/theme_controller/theme_state';
import { PrimaryButton } from '../src/common/widgets/buttons/primary_button';
import { ModalHost } from '../src/common/widgets/modal/modal_host';
import { NotificationOverlay } from '../src/common/widgets/notifications/notification_overlay';
import { KitTheme } from '../src/common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../src/common/widgets/themes/scale';
import { WidgetMask } from '../src/common/widgets/widget_mask';
import { Assets } from '../src/generated/assets.gen';
import styles from './media_picker.module.css';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
const files = new OpfsFiles();
const codec = new WebPictureCodec();
/**
 * The page's provider and window.mediaProbe are both given this one instance, built on the same
 * files and codec objects the probe exposes, so the end-to-end run and the gallery work on one
 * library.
 */
const library = new AppPhotoLibrary(files, codec, new WebPictureChooser());

interface Shown {
  readonly aspectRatio: number;
  /**
   * Kept in the order of the gallery result. Sizes are text such as 800x600; originalPath and
   * originalSize are null for a picture that came without an original.
   */
  readonly pictures: {
    croppedPath: string;
    croppedSize: string;
    originalPath: string | null;
    originalSize: string | null;
    url: string;
  }[];
}

/**
 * Turns a gallery result into plain values that fit data attributes and text. Pictures are
 * measured side by side and Promise.all keeps their order; if one probe rejects, the whole call
 * rejects and the page keeps what it showed before.
 */
async function describe(result: GalleryResult): Promise<Shown> {
  // Measures through the codec, so an 800 by 1000 picture gives 800x1000. A missing blob gives
  // null without a probe, and a probe that answers null gives null too.
  const size = async (blob: Blob | undefined) => {
    if (blob === undefined) return null;
    const probed = await codec.probe(blob);
    return probed === null ? null : `${probed.width}x${probed.height}`;
  };
  return {
    aspectRatio: result.aspectRatio,
    pictures: await Promise.all(
      result.files.map(async (file) => ({
        croppedPath: file.croppedFile.path,
        croppedSize: (await size(file.croppedFile.file)) ?? '',
        originalPath: file.originalFile?.path ?? null,
        originalSize: await size(file.originalFile?.file),
        url: URL.createObjectURL(file.croppedFile.file),
      })),
    ),
  };
}

function GalleryPage() {
  const source = useGallerySource();
  const [loading, setLoading] = useState(false);
  // null until a first choice has ended, 'none' after a choice that gave no result, otherwise the
  // described pictures. Keeping 'none' apart from null lets a test tell an empty choice from a
  // page not used yet.
  const [shown, setShown] = useState<Shown | null | 'none'>(null);
  const open = async () => {
    // setLoading is handed over as the callback, so the gallery code itself switches the
    // processing text on and off.
    const result = await getImagesFromGallery(source, [0.8, 1, 1.19], setLoading);
    // State is set once, after describe has finished, so an earlier result stays on the page while
    // the new pictures are being measured.
    setShown(result === undefined ? 'none' : await describe(result));
  };
  // Without ?image= this is null and the network section is left out; a bare ?image= gives an
  // empty string, which is not null, so the section still appears.
  const imageUrl = params.get('image');
  return (
    <main className={styles.page}>
      <PrimaryButton.primary label="Выбрать из галереи" onTap={() => void open()} />
      <output data-testid="gallery-loading">{loading ? 'Обработка…' : ''}</output>
      {shown === 'none' && <p data-testid="gallery-result">Ничего не выбрано</p>}
      {shown !== null && shown !== 'none' && (
        <section data-testid="gallery-result" data-aspect-ratio={shown.aspectRatio} className={styles.result}>
          <p>Соотношение сторон: {shown.aspectRatio}</p>
          <ol>
            {shown.pictures.map((picture) => (
              <li
                key={picture.croppedPath}
                data-cropped-path={picture.croppedPath}
                data-cropped-size={picture.croppedSize}
                data-original-path={picture.originalPath ?? ''}
                data-original-size={picture.originalSize ?? ''}
              >
                <img
                  src={picture.url}
                  alt=""
                  className={styles.picture}
                  style={{ aspectRatio: String(shown.aspectRatio) }}
                />
                <span>
                  {picture.croppedSize} · оригинал {picture.originalSize}
                </span>
              </li>
            ))}
          </ol>
        </section>
      )}
      {imageUrl !== null && (
        <section data-testid="network-pictures" className={styles.pictures}>
          <div data-testid="plain" className={styles.maskBox}>
            <ImageCacheWidget url={imageUrl} width={96} height={96} />
          </div>
          <div data-testid="masked" className={styles.maskBox}>
            <WidgetMask mask={Assets.images.groupMask.url}>
              <ImageCacheWidget url={imageUrl} width={96} height={96} />
            </WidgetMask>
          </div>
          <div data-testid="laid-out" className={styles.tallBox}>
            <ImageCacheWidget url={imageUrl} height={40} />
          </div>
        </section>
      )}
    </main>
  );
}

// Awaited at module level so that texts are loaded before the first render. Everything below waits
// for it: if loading fails, window.mediaProbe is not set and nothing is rendered.
await initLocalization(new WebAssetBundle());
/** A JPEG picture drawn here: a gradient, or noise that no encoder can make small. */
async function drawnJpeg(width: number, height: number, noise = false, quality = 0.9): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  if (noise) {
    const image = context.createImageData(width, height);
    let state = 0x2545f491;
    // A view of the image's own buffer with one 32-bit element per pixel, so no copy back is
    // needed: 100 by 50 pixels are 20,000 bytes and 5,000 elements.
    const data = new Uint32Array(image.data.buffer);
    for (let i = 0; i < data.length; i++) {
      // One xorshift step per pixel. The fixed start value makes repeated calls of one size draw
      // the same pixels, and it must not be zero, because zero stays zero through all three shifts
      // and the noise would be plain black.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // On a little-endian machine the top byte is alpha, so this makes the pixel opaque:
      // 0x00123456 becomes 0xff123456, read as red 0x56, green 0x34, blue 0x12, alpha 0xff.
      data[i] = state | 0xff000000;
    }
    context.putImageData(image, 0, 0);
  } else {
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2458a0');
    gradient.addColorStop(1, '#dc8c46');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

Object.assign(window, {
  mediaProbe: {
    library,
    codec,
    files,
    uploads: new PickedUploadFileStore(new WebPicturePicker()),
    drawnJpeg,
    // Makes a new controller on each call over the page's own library, codec and files, so the
    // test can look at the same objects through mediaProbe afterwards.
    controller: (ratios: number[]) =>
      new InstaAssetsCropController(new InstaAssetCropDelegate(ratios), {
        library,
        codec,
        files,
        documentsDirectory: documentsFolder,
      }),
    cropStateOf,
    frameOf,
    initialParams,
    // Resolves with the final value once the stream completes; a stream that stays open leaves the
    // promise pending, and one that completes empty rejects it. The comma in <T,> keeps the TSX
    // parser from reading the type parameter as a tag.
    lastOf: <T,>(stream: Observable<T>) => lastValueFrom(stream),
  },
});
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <ProviderScope overrides={[photoLibraryProvider.overrideWithValue(library)]}>
      <ScreenScaleProvider>
        <KitTheme state={dark ? new DarkTheme() : new LightTheme()}>
          <ModalHost>
            <NotificationOverlay>
              <GalleryPage />
            </NotificationOverlay>
          </ModalHost>
        </KitTheme>
      </ScreenScaleProvider>
    </ProviderScope>
  </I18nextProvider>,
);
