import { type ReactNode, useEffect } from 'react';
import type {
  AssetEntity,
  LibraryChange,
  LibraryChangeCallback,
  PermissionRequestOption,
  PhotoLibrary,
  PhotoPermissionState,
} from '../../platform/photo_library';
import type { ModalNavigator } from '../../widgets/modal/modal_host';
import { reportSilently } from './internals/singleton';

/** What the picker page hosts: the builder delegate that draws it and hears of changes. */
export interface PickerBuilder {
  readonly permission: { value: PhotoPermissionState };
  readonly library: PhotoLibrary;
  build(): ReactNode;
  onAssetsChanged(change: LibraryChange): Promise<void>;
  dispose(): void;
}

export const picturesPermissionOption: PermissionRequestOption = {
  types: ['image'],
  mediaLocation: false,
  iosAccessLevel: 'readWrite',
};

export const defaultPermissionOption: PermissionRequestOption = {
  types: ['image', 'video'],
  mediaLocation: false,
  iosAccessLevel: 'readWrite',
};

/** The picker's static operations: the permission check, opening the page, library changes. */
export const AssetPickerDelegate = {
  /** Authorised or limited; anything else fails. */
  async permissionCheck(
    library: PhotoLibrary,
    option: PermissionRequestOption,
  ): Promise<PhotoPermissionState> {
    const state = await library.requestPermissionExtend(option);
    if (state === 'authorized' || state === 'limited') return state;
    throw new Error(`Permission state error with ${state}.`);
  },

  /** Checks again, then opens the page over everything; the choice when confirmed, else none. */
  async pickAssetsWithDelegate(
    navigator: ModalNavigator,
    builder: PickerBuilder,
    label?: string,
  ): Promise<AssetEntity[] | undefined> {
    await AssetPickerDelegate.permissionCheck(builder.library, defaultPermissionOption);
    return navigator.root.push<AssetEntity[]>({
      kind: 'page',
      label,
      builder: () => <AssetPicker builder={builder} />,
    });
  },

  registerObserve(library: PhotoLibrary, callback: LibraryChangeCallback): void {
    try {
      library.addChangeCallback(callback);
      library.startChangeNotify();
    } catch (error) {
      reportSilently(error);
    }
  },

  unregisterObserve(library: PhotoLibrary, callback: LibraryChangeCallback): void {
    try {
      library.removeChangeCallback(callback);
      library.stopChangeNotify();
    } catch (error) {
      reportSilently(error);
    }
  },
};

// One pending disposal per builder: a page mounted again at once (React's development double
// mount) keeps its builder.
const pendingDisposal = new WeakMap<PickerBuilder, ReturnType<typeof setTimeout>>();

/** The picker page: hosts the builder, follows the app's return to the foreground and the library. */
export function AssetPicker({ builder }: { builder: PickerBuilder }) {
  useEffect(() => {
    clearTimeout(pendingDisposal.get(builder));
    const library = builder.library;
    const onChange: LibraryChangeCallback = (change) => builder.onAssetsChanged(change).catch(reportSilently);
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      library.requestPermissionExtend(defaultPermissionOption).then((state) => {
        builder.permission.value = state;
      }, reportSilently);
    };
    document.addEventListener('visibilitychange', onVisibility);
    AssetPickerDelegate.registerObserve(library, onChange);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      AssetPickerDelegate.unregisterObserve(library, onChange);
      pendingDisposal.set(
        builder,
        setTimeout(() => builder.dispose(), 0),
      );
    };
  }, [builder]);
  return <>{builder.build()}</>;
}
