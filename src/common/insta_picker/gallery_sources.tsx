import { lastValueFrom, type Observable } from 'rxjs';
import { tr } from '../localization/localization';
import { ensurePermission } from '../widgets/file_picker/file_picker_util';
import type { PermissionUtils } from '../widgets/file_picker/permission_utils';
import { InstaPickerCircleIconButton } from './crop_viewer';
import { InstaAssetPicker, type PickerEnvironment } from './insta_asset_picker';
import type { InstaAssetPickerBuilder } from './insta_asset_picker_builder';
import {
  type CompressedFile,
  InstaAssetCropDelegate,
  type InstaAssetsExportDetails,
} from './insta_assets_crop_controller';
import { PickerIcon } from './picker_library/picker_icons';

/** Everything the sources reach: the picker's environment and the runtime permissions. */
export interface GallerySourceEnvironment extends PickerEnvironment {
  readonly permissions: PermissionUtils;
}

/** What the gallery gives a form: one ratio for all pictures, and each picture in selection order. */
export interface GalleryResult {
  readonly aspectRatio: number;
  readonly files: readonly CompressedFile[];
}

/** One picture from the camera: its bytes and the base name of the file it came as. */
export interface CameraResult {
  readonly file: Blob;
  readonly name: string;
}

/** One picture from the system camera, after its permission; none when refused or cancelled. */
export async function getImageFromCamera(env: GallerySourceEnvironment): Promise<CameraResult | undefined> {
  try {
    if (!(await ensurePermission('camera', env))) return undefined;
    const picture = await env.library.takePicture();
    if (picture === null) return undefined;
    return { file: picture, name: picture.name.split(/[\\/]/).pop() || 'camera.jpg' };
  } catch {
    return undefined;
  }
}

/** The camera button: the new picture goes into the library and is previewed and selected. */
async function cameraButton(env: GallerySourceEnvironment, builder: InstaAssetPickerBuilder): Promise<void> {
  const taken = await getImageFromCamera(env);
  if (taken === undefined) return;
  const asset = await env.library.saveImage(taken.file, taken.name);
  if (asset !== null && builder.isAlive) await InstaAssetPicker.refreshAndSelectEntity(builder, asset);
}

function actionsFor(env: GallerySourceEnvironment) {
  return (builder: InstaAssetPickerBuilder) => (size: number, clearSelection: () => void) => [
    <InstaPickerCircleIconButton
      key="clear"
      size={size}
      label={tr('insta_picker.a11y.clear_selection')}
      icon={<PickerIcon name="layersClear" />}
      onTap={clearSelection}
    />,
    <InstaPickerCircleIconButton
      key="camera"
      size={size}
      label={tr('insta_picker.a11y.take_picture')}
      icon={<PickerIcon name="camera" />}
      onTap={() => void cameraButton(env, builder)}
    />,
  ];
}

/**
 * Pictures from the gallery picker, cropped to one chosen ratio and compressed; none when the
 * member left the picker, refused the permission, or anything failed.
 */
export async function getImagesFromGallery(
  env: GallerySourceEnvironment,
  cropRatios: readonly number[],
  onLoading: (loading: boolean) => void,
  { maxAssets = 10, selectedCount = 0 }: { maxAssets?: number; selectedCount?: number } = {},
): Promise<GalleryResult | undefined> {
  let stream: Observable<InstaAssetsExportDetails> | null = null;
  let loading = false;
  try {
    if (!(await ensurePermission('gallery', env))) return undefined;
    await InstaAssetPicker.pickAssets(env, {
      actionsBuilder: actionsFor(env),
      cropDelegate: new InstaAssetCropDelegate(cropRatios, 1080),
      maxAssets,
      onCompleted: (exported) => {
        loading = true;
        onLoading(true);
        stream = exported;
      },
      selectedAssets: [],
      selectedCount,
    });
    if (stream === null) return undefined;
    const last = await lastValueFrom(stream as Observable<InstaAssetsExportDetails>);
    loading = false;
    onLoading(false);
    return { aspectRatio: last.aspectRatio, files: [...last.files] };
  } catch {
    if (loading) onLoading(false);
    return undefined;
  }
}
