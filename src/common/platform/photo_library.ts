import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { provider } from 'vx_provider';
import { type AppFiles, OpfsFiles } from './opfs_files';
import { CapacitorPictureChooser, WebPictureChooser } from './photo_choosers';
import { type PictureCodec, type PixelSize, WebPictureCodec } from './picture_codec';
import { documentsFolder } from './picture_picker';

export type AssetType = 'other' | 'image' | 'video' | 'audio';

/** One picture of the photo library. */
export interface AssetEntity {
  readonly id: string;
  readonly type: AssetType;
  /** Pixel size as shown. */
  readonly width: number;
  readonly height: number;
  /** The file name it came with. */
  readonly title: string;
  readonly createDateTime: Date;
  /** Seconds, for videos and audio. */
  readonly duration: number;
}

export const AssetEntity = {
  /** The library's asset equality: the same asset, whatever object carries it. */
  equals(a: AssetEntity | null | undefined, b: AssetEntity | null | undefined): boolean {
    return a != null && b != null && a.id === b.id;
  },
  /** Carries the id and the type, so a joined list of these can be searched for one asset. */
  describe(asset: AssetEntity): string {
    return `AssetEntity(id: ${asset.id} , type: ${asset.type})`;
  },
};

/** One album of the photo library. */
export interface AssetPathEntity {
  readonly id: string;
  readonly name: string;
  /** The album of every asset. */
  readonly isAll: boolean;
  readonly lastModified: Date | null;
}

export const AssetPathEntity = {
  equals(a: AssetPathEntity | null | undefined, b: AssetPathEntity | null | undefined): boolean {
    return a != null && b != null && a.id === b.id && a.name === b.name && a.isAll === b.isAll;
  },
};

export type PhotoPermissionState = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export interface PermissionRequestOption {
  readonly types: readonly ('image' | 'video')[];
  readonly mediaLocation: boolean;
  readonly iosAccessLevel: 'readWrite';
}

export interface SizeConstraint {
  readonly ignoreSize: boolean;
}

/** What an album listing filters on; the app's own library keeps only pictures either way. */
export interface FilterOptionGroup {
  readonly image: { readonly needTitle: boolean; readonly sizeConstraint: SizeConstraint };
  readonly audio: { readonly needTitle: boolean; readonly sizeConstraint: SizeConstraint };
  readonly containsPathModified: boolean;
  readonly createTimeCond: { readonly ignore: boolean };
  readonly updateTimeCond: { readonly ignore: boolean };
  readonly containsLivePhotos: boolean;
}

export interface PathListOptions {
  readonly type: 'image';
  readonly hasAll: boolean;
  readonly onlyAll: boolean;
  readonly filterOption: FilterOptionGroup;
}

/** A change of the library as the platform reports it: "newCount" is what is visible now. */
export interface LibraryChange {
  readonly method: string;
  readonly arguments: unknown;
}

export type LibraryChangeCallback = (change: LibraryChange) => Promise<void> | void;

/** What the chooser brought: the pictures taken in, and the names of files that were not pictures. */
export interface LibraryIntake {
  readonly added: readonly AssetEntity[];
  readonly skipped: readonly string[];
}

/** The device photo library as the picker reads it. */
export interface PhotoLibrary {
  requestPermissionExtend(option: PermissionRequestOption): Promise<PhotoPermissionState>;
  getAssetPathList(options: PathListOptions): Promise<AssetPathEntity[]>;
  assetCountOf(path: AssetPathEntity): Promise<number>;
  getAssetListPaged(path: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]>;
  getAssetListRange(path: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]>;
  /** JPEG thumbnail covering width x height; null when there is none. */
  thumbnailData(asset: AssetEntity, width: number, height: number): Promise<Blob | null>;
  /** The full-size original with its path, or null when it is gone. */
  originFile(asset: AssetEntity): Promise<LibraryFile | null>;
  fetchPathProperties(path: AssetPathEntity): Promise<AssetPathEntity>;
  /** Keeps the bytes as a new picture; null when they are not one. */
  saveImage(data: Blob, title: string): Promise<AssetEntity | null>;
  /** The system chooser of the pictures the app may see. */
  presentLimited(): Promise<LibraryIntake>;
  /** One picture from the system camera, not yet in the library; null when cancelled. */
  takePicture(): Promise<File | null>;
  addChangeCallback(callback: LibraryChangeCallback): void;
  removeChangeCallback(callback: LibraryChangeCallback): void;
  startChangeNotify(): void;
  stopChangeNotify(): void;
}

/** A file of the app with the path it is kept under. */
export interface LibraryFile {
  readonly path: string;
  readonly file: File;
}

/** Where pictures come from into the app's own library: the system's chooser and camera. */
export interface PictureChooser {
  choose(): Promise<File[]>;
  camera(): Promise<File | null>;
}

interface IndexEntry {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly created: number;
  readonly seq: number;
}

// Inside the documents folder, the app's store of picked photos that uploads read from.
export const libraryFolder = `${documentsFolder}/library`;
const indexPath = `${libraryFolder}/index.json`;
const allAlbumId = 'all';
export const allAlbumName = 'Недавние';

function assetOf(entry: IndexEntry): AssetEntity {
  return {
    id: entry.id,
    type: 'image',
    width: entry.width,
    height: entry.height,
    title: entry.name,
    createDateTime: new Date(entry.created),
    duration: 0,
  };
}

// A name that stays one path segment.
function safeName(name: string): string {
  const cleaned = name.replace(/[\\/]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'picture' : cleaned;
}

/**
 * The app's own photo library: pictures the member brought in through the system chooser or the
 * camera, kept with an index in the app's files, newest first, in one album of all pictures. The
 * app sees only what it was given, which is what limited access means, so that is its answer.
 */
export class AppPhotoLibrary implements PhotoLibrary {
  private entries: IndexEntry[] | undefined;
  private readonly callbacks = new Set<LibraryChangeCallback>();
  private notifying = false;
  private readonly thumbnails = new Map<string, Promise<Blob>>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: AppFiles,
    private readonly codec: PictureCodec,
    private readonly chooser: PictureChooser,
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  private async index(): Promise<IndexEntry[]> {
    if (this.entries !== undefined) return this.entries;
    const file = await this.files.read(indexPath);
    let entries: IndexEntry[] = [];
    if (file !== null) {
      try {
        const parsed: unknown = JSON.parse(await file.text());
        if (Array.isArray(parsed)) entries = parsed as IndexEntry[];
      } catch {
        // A damaged index starts the library again; the files stay where they are.
      }
    }
    this.entries ??= entries;
    return this.entries;
  }

  private ordered(entries: readonly IndexEntry[]): IndexEntry[] {
    return [...entries].sort((a, b) => b.seq - a.seq);
  }

  private originalPath(entry: IndexEntry): string {
    return `${libraryFolder}/${entry.id}/${entry.name}`;
  }

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    return 'limited';
  }

  async getAssetPathList(): Promise<AssetPathEntity[]> {
    const entries = await this.index();
    // No picture yet, no album: the picker then shows its empty state.
    if (entries.length === 0) return [];
    const latest = entries.reduce((max, entry) => Math.max(max, entry.created), 0);
    return [
      { id: allAlbumId, name: allAlbumName, isAll: true, lastModified: latest > 0 ? new Date(latest) : null },
    ];
  }

  async fetchPathProperties(path: AssetPathEntity): Promise<AssetPathEntity> {
    const [all] = await this.getAssetPathList();
    return all !== undefined && path.id === all.id ? all : path;
  }

  async assetCountOf(path: AssetPathEntity): Promise<number> {
    return path.id === allAlbumId ? (await this.index()).length : 0;
  }

  async getAssetListRange(path: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]> {
    if (path.id !== allAlbumId) return [];
    return this.ordered(await this.index())
      .slice(start, end)
      .map(assetOf);
  }

  getAssetListPaged(path: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    return this.getAssetListRange(path, page * size, (page + 1) * size);
  }

  private async entryOf(asset: AssetEntity): Promise<IndexEntry | undefined> {
    return (await this.index()).find((entry) => entry.id === asset.id);
  }

  async originFile(asset: AssetEntity): Promise<LibraryFile | null> {
    const entry = await this.entryOf(asset);
    if (entry === undefined) return null;
    const path = this.originalPath(entry);
    const file = await this.files.read(path);
    return file === null ? null : { path, file };
  }

  async thumbnailData(asset: AssetEntity, width: number, height: number): Promise<Blob | null> {
    const original = await this.originFile(asset);
    if (original === null) return null;
    const key = `${asset.id}@${width}x${height}`;
    let made = this.thumbnails.get(key);
    if (made === undefined) {
      made = this.codec.thumbnail(original.file, width, height);
      this.thumbnails.set(key, made);
      made.catch(() => this.thumbnails.delete(key));
    }
    return made;
  }

  /** Takes in the files that are pictures; one change goes to the listeners when any was taken. */
  add(files: readonly File[]): Promise<LibraryIntake> {
    const run = this.writes.then(() => this.addNow(files));
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async addNow(files: readonly File[]): Promise<LibraryIntake> {
    const entries = await this.index();
    const before = entries.length;
    const added: AssetEntity[] = [];
    const skipped: string[] = [];
    let seq = entries.reduce((max, entry) => Math.max(max, entry.seq), 0);
    for (const file of files) {
      const size: PixelSize | null = await this.codec.probe(file);
      if (size === null) {
        skipped.push(file.name);
        continue;
      }
      seq += 1;
      const entry: IndexEntry = {
        id: this.newId(),
        name: safeName(file.name),
        width: size.width,
        height: size.height,
        created: this.now(),
        seq,
      };
      await this.files.write(this.originalPath(entry), file);
      entries.push(entry);
      added.push(assetOf(entry));
    }
    if (added.length > 0) {
      await this.files.write(indexPath, new Blob([JSON.stringify(entries)], { type: 'application/json' }));
      this.changed(before, entries.length);
    }
    return { added, skipped };
  }

  private changed(oldCount: number, newCount: number): void {
    if (!this.notifying) return;
    const change: LibraryChange = { method: 'change', arguments: { oldCount, newCount } };
    for (const callback of [...this.callbacks]) void callback(change);
  }

  async saveImage(data: Blob, title: string): Promise<AssetEntity | null> {
    const file =
      data instanceof File && data.name === title ? data : new File([data], title, { type: data.type });
    const { added } = await this.add([file]);
    return added[0] ?? null;
  }

  async presentLimited(): Promise<LibraryIntake> {
    return this.add(await this.chooser.choose());
  }

  takePicture(): Promise<File | null> {
    return this.chooser.camera();
  }

  addChangeCallback(callback: LibraryChangeCallback): void {
    this.callbacks.add(callback);
  }

  removeChangeCallback(callback: LibraryChangeCallback): void {
    this.callbacks.delete(callback);
  }

  startChangeNotify(): void {
    this.notifying = true;
  }

  stopChangeNotify(): void {
    this.notifying = false;
  }
}

/** The app's files in the origin private file system. */
export const appFilesProvider = provider<AppFiles>('appFilesProvider', () => new OpfsFiles());

export const pictureCodecProvider = provider<PictureCodec>(
  'pictureCodecProvider',
  () => new WebPictureCodec(),
);

/** The photo library: the app's own, fed by the browser's chooser, or on Android by the Camera plugin. */
export const photoLibraryProvider = provider<PhotoLibrary>(
  'photoLibraryProvider',
  (ref) =>
    new AppPhotoLibrary(
      ref.watch(appFilesProvider),
      ref.watch(pictureCodecProvider),
      Capacitor.isNativePlatform() ? new CapacitorPictureChooser(Camera) : new WebPictureChooser(),
    ),
);
