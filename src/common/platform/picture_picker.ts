import { provider } from 'vx_provider';
import { chooseFiles, OpfsFiles, pathSegments } from './opfs_files';

export type ImageSource = 'camera' | 'gallery';

/** A picture file on the device. */
export interface PickedFile {
  readonly path: string;
}

/** The platform's picture picker and file system. */
export interface PickerPlatform {
  /** The picked picture, no size or quality limits; undefined when the user picked nothing. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
  documentsDirectory(): Promise<string>;
  /** Copies over a file of the same name. */
  copyFile(from: string, to: string): Promise<void>;
  /** The contents of a file the picker copied; fails when there is none. */
  readFile(path: string): Promise<Blob>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The Android runtime permissions the photo pickers need. */
export type AppPermission = 'storage' | 'accessMediaLocation' | 'photos' | 'videos' | 'camera';

/** The platform's runtime permissions and device facts, behind one seam. */
export interface PermissionPlatform {
  /** The Android SDK level of the device. */
  sdkInt(): Promise<number>;
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks through the system dialog and answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/**
 * A file input needs no runtime permission: the browser's chooser is the member's consent, so
 * every permission counts as granted and there are no settings to open.
 */
export class WebPermissionPlatform implements PermissionPlatform {
  async sdkInt(): Promise<number> {
    return 0;
  }

  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

/** What the web picker reaches of the browser. */
export interface WebPickerEnv {
  readonly document: Document;
  /** The root of the origin's private file system. */
  storageRoot(): Promise<FileSystemDirectoryHandle>;
}

export const documentsFolder = '/documents';
const pickedPrefix = '/picked/';

/**
 * Pictures through a file input (one picture, any size; the camera where the phone offers it),
 * kept in the origin private file system: the documents folder is "/documents" there.
 */
export class WebPicturePicker implements PickerPlatform {
  // The picked file stays in memory until it is copied, like a picker's temporary file.
  private picked: { readonly path: string; readonly file: Blob } | undefined;
  private picks = 0;
  private readonly files: OpfsFiles;

  constructor(
    private readonly env: WebPickerEnv = {
      document: globalThis.document,
      storageRoot: () => navigator.storage.getDirectory(),
    },
  ) {
    this.files = new OpfsFiles(env.storageRoot);
  }

  async pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    const [file] = await chooseFiles(this.env.document, {
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    // The accept list is only a hint to the chooser: anything else counts as no picture.
    if (file === undefined || !file.type.startsWith('image/') || file.name.includes('/')) return undefined;
    this.picks += 1;
    const path = `${pickedPrefix}${this.picks}/${file.name}`;
    this.picked = { path, file };
    return { path };
  }

  async documentsDirectory(): Promise<string> {
    return documentsFolder;
  }

  async copyFile(from: string, to: string): Promise<void> {
    pathSegments(to);
    const source = this.picked?.path === from ? this.picked.file : await this.read(from);
    await this.files.write(to, source);
    if (this.picked?.path === from) this.picked = undefined;
  }

  readFile(path: string): Promise<Blob> {
    return this.read(path);
  }

  /** A file of the private file system by its path. */
  async read(path: string): Promise<File> {
    const file = await this.files.read(path);
    if (file === null) throw new DOMException(`no file at ${path}`, 'NotFoundError');
    return file;
  }
}

export const pickerPlatformProvider = provider<PickerPlatform>(
  'pickerPlatformProvider',
  () => new WebPicturePicker(),
);

export const permissionPlatformProvider = provider<PermissionPlatform>(
  'permissionPlatformProvider',
  () => new WebPermissionPlatform(),
);
