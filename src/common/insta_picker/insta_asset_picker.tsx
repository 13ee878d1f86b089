/*
 * Opens the gallery picker and brings an open one up to date after a new picture was saved.
 * `pickAssets` checks library access first, then builds the provider and the builder and pushes
 * the page. Its outcome travels two ways: the promise gives the chosen assets, while the export
 * stream reaches the caller through `onCompleted`. `refreshAndSelectEntity` works on the builder
 * of a picker that is already open, as the camera button does.
 */
import type { Observable } from 'rxjs';
import { i18n, tr, trPlural } from '../localization/localization';
import type { AppFiles } from '../platform/opfs_files';
import type { AssetEntity, PhotoLibrary } from '../platform/photo_library';
import type { PictureCodec } from '../platform/picture_codec';
import type { ModalNavigator } from '../widgets/modal/modal_host';
import type { NotificationOverlayController } from '../widgets/notifications/notification_overlay';
import { ZrNotification } from '../widgets/notifications/zr_notification';
import { AssetPickerDelegate, picturesPermissionOption } from './asset_picker/asset_picker';
import {
  type AssetPickerTextDelegate,
  assetPickerTextDelegateFromLocale,
} from './asset_picker/delegates/asset_picker_text_delegate';
import { PathWrapper } from './asset_picker/models/path_wrapper';
import { DefaultAssetPickerProvider } from './asset_picker/provider/asset_picker_provider';
import { InstaAssetPickerBuilder, type PickerActionsBuilder } from './insta_asset_picker_builder';
import type { InstaAssetCropDelegate, InstaAssetsExportDetails } from './insta_assets_crop_controller';

/** What the gallery picker reaches: the library, pictures and files, and where it shows itself. */
export interface PickerEnvironment {
  readonly navigator: ModalNavigator;
  readonly overlay: NotificationOverlayController;
  readonly library: PhotoLibrary;
  readonly codec: PictureCodec;
  readonly files: AppFiles;
  readonly documentsDirectory: string;
}

export interface PickAssetsOptions {
  /**
   * Works in two steps: it takes the builder once and gives back the function that draws the
   * buttons for a size. This lets a button act on the very picker it belongs to.
   */
  readonly actionsBuilder: (builder: InstaAssetPickerBuilder) => PickerActionsBuilder;
  readonly cropDelegate: InstaAssetCropDelegate;
  readonly maxAssets: number;
  /**
   * Called when the member confirms, and not when the picker is left. `pickAssets` only passes the
   * stream on, so subscribing is up to the caller.
   */
  readonly onCompleted: (stream: Observable<InstaAssetsExportDetails>) => void;
  readonly selectedAssets?: readonly AssetEntity[];
  readonly selectedCount: number;
}

/** Tells the member which chosen files were not pictures and were left out. */
export function reportSkipped(overlay: NotificationOverlayController, skipped: readonly string[]): void {
  if (skipped.length === 0) return;
  // The count selects the plural form and the names fill the text: a.txt and b.pdf give 2 and
  // "a.txt, b.pdf".
  ZrNotification.showError(
    overlay,
    trPlural('insta_picker.not_a_picture', skipped.length, skipped.join(', ')),
  );
}

export const InstaAssetPicker = {
  /** The picker's texts for the app's language. */
  defaultTextDelegate(): AssetPickerTextDelegate {
    // A missing language is passed as null, which leaves the fallback to the function that picks
    // the texts.
    return assetPickerTextDelegateFromLocale(i18n.language || null);
  },

  /** Opens the picker; the choice when confirmed, none when left, empty when access is refused. */
  async pickAssets(env: PickerEnvironment, options: PickAssetsOptions): Promise<AssetEntity[] | undefined> {
    const textDelegate = InstaAssetPicker.defaultTextDelegate();
    let permission: Awaited<ReturnType<typeof AssetPickerDelegate.permissionCheck>>;
    try {
      // A refusal arrives as a thrown error, not as a returned status. It is checked before
      // anything is built, so a refused member sees only the notice and no page.
      permission = await AssetPickerDelegate.permissionCheck(env.library, picturesPermissionOption);
    } catch {
      ZrNotification.showError(
        env.overlay,
        `${textDelegate.unableToAccessAll}\n${textDelegate.goToSystemSettings}`,
      );
      // An empty list tells refusal apart from undefined, which means the member left the picker.
      return [];
    }
    const provider = new DefaultAssetPickerProvider(env.library, {
      maxAssets: options.maxAssets,
      selectedAssets: options.selectedAssets ?? [],
      selectedCount: options.selectedCount,
    });
    // The builder needs its actions when it is created, and the actions need the builder. This
    // empty list breaks the circle until the real function is assigned below.
    let actions: PickerActionsBuilder = () => [];
    const builder = new InstaAssetPickerBuilder({
      provider,
      initialPermission: permission,
      textDelegate,
      cropDelegate: options.cropDelegate,
      cropEnvironment: {
        library: env.library,
        codec: env.codec,
        files: env.files,
        documentsDirectory: env.documentsDirectory,
      },
      // Looks up `actions` at each call. Passing the variable itself would tie the builder to the
      // empty list for good.
      actionsBuilder: (size, clear) => actions(size, clear),
      onCompleted: options.onCompleted,
      selectedCount: options.selectedCount,
      onChangeAccessible: () => {
        // Not awaited, so the picker stays usable meanwhile. A failed call is dropped on purpose
        // by the second handler and does not become an unhandled rejection.
        env.library.presentLimited().then(
          (intake) => reportSkipped(env.overlay, intake.skipped),
          () => {},
        );
      },
      ratioLabel: tr('insta_picker.a11y.crop_ratio'),
    });
    // Has to happen before the page is pushed, so that its first drawing already has the buttons.
    actions = options.actionsBuilder(builder);
    return AssetPickerDelegate.pickAssetsWithDelegate(env.navigator, builder, tr('choos_photo'));
  },

  /** Reloads the current album and previews and selects the asset at the top of the grid. */
  async refreshAndSelectEntity(builder: InstaAssetPickerBuilder, asset: AssetEntity): Promise<void> {
    const provider = builder.provider;
    const current = provider.currentPath;
    // Without a current album there is nothing to reload, and the asset is neither previewed nor
    // selected.
    if (current === null) return;
    const fresh = await builder.library.fetchPathProperties(current.path);
    // Awaited so that the grid has been reloaded before the next line refers to a position in it.
    await provider.switchPath(new PathWrapper(fresh, current.assetCount, current.thumbnailData));
    // Index 0 fits only an asset at the top of the reloaded album, as one just saved is expected
    // to be.
    builder.viewAsset(0, asset);
  },
};
