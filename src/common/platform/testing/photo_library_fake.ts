/*
 * Keeps albums of generated pictures in memory and answers the library's reads from them. Reads
 * look an album up by its path id, while saved and chosen pictures go to the front of the first
 * album, so later counts and pages include them. Page reads can be held at a gate or made to fail,
 * and changes reach the callbacks only while notifying is on.
 */
import type {
  AssetEntity,
  AssetPathEntity,
  AssetType,
  LibraryChange,
  LibraryChangeCallback,
  LibraryFile,
  LibraryIntake,
  PermissionRequestOption,
  PhotoLibrary,
  PhotoPermissionState,
} from '../photo_library';

/** A generated picture of the fake library. */
export function fakeAsset(index: number, options: Partial<AssetEntity> = {}): AssetEntity {
  // Each index is one second later than the one before: 0 gives 07:30:00 UTC and 5 gives 07:30:05.
  // The spread comes last, so given options win over these defaults.
  return {
    id: `asset-${index}`,
    type: 'image' as AssetType,
    width: 4000,
    height: 3000,
    title: `IMG_${1000 + index}.jpg`,
    createDateTime: new Date(Date.UTC(2026, 5, 1, 7, 30, index)),
    duration: 0,
    ...options,
  };
}

export interface FakeAlbum {
  path: AssetPathEntity;
  assets: AssetEntity[];
}

export function fakeAlbum(id: string, count: number, options: Partial<AssetPathEntity> = {}): FakeAlbum {
  // Picture ids carry the album id, so `all` with 9 pictures holds `all-0` to `all-8` and two
  // albums with different ids share none.
  return {
    path: { id, name: id, isAll: false, lastModified: null, ...options },
    assets: Array.from({ length: count }, (_, index) => fakeAsset(index, { id: `${id}-${index}` })),
  };
}

/**
 * A photo library a test scripts: its albums and pictures, the permission it answers, and gates
 * that hold a page read until the test lets it go. Every call is logged.
 */
export class FakePhotoLibrary implements PhotoLibrary {
  /**
   * The first entry receives saved and chosen pictures, so `saveImage` and `presentLimited` need
   * at least one album.
   */
  albums: FakeAlbum[];
  permission: PhotoPermissionState = 'limited';
  readonly calls: string[] = [];
  readonly permissionOptions: PermissionRequestOption[] = [];
  readonly saved: { title: string; size: number }[] = [];
  /** Set to hold the next page reads until `release()`. */
  holdPages = false;
  private held: (() => void)[] = [];
  /**
   * Stays in force until set back to null, and affects page reads only, not range reads or counts.
   */
  failPages: Error | null = null;
  failThumbnails: Error | null = null;
  cameraFile: File | null = null;
  chooserFiles: File[] = [];
  private readonly callbacks = new Set<LibraryChangeCallback>();
  notifying = false;

  constructor(albums: FakeAlbum[] = [fakeAlbum('all', 9, { isAll: true, name: 'Recent' })]) {
    this.albums = albums;
  }

  private album(path: AssetPathEntity): FakeAlbum {
    const album = this.albums.find((candidate) => candidate.path.id === path.id);
    if (album === undefined) throw new Error(`no album ${path.id}`);
    return album;
  }

  release(): void {
    // The list is swapped out before the reads go on, so one held later waits for the next
    // release. `holdPages` keeps its value, and further page reads are still held unless the test
    // clears it.
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  async requestPermissionExtend(option: PermissionRequestOption): Promise<PhotoPermissionState> {
    this.permissionOptions.push(option);
    return this.permission;
  }

  async getAssetPathList(): Promise<AssetPathEntity[]> {
    this.calls.push('paths');
    return this.albums.map((album) => album.path);
  }

  async assetCountOf(path: AssetPathEntity): Promise<number> {
    this.calls.push(`count ${path.id}`);
    return this.album(path).assets.length;
  }

  async getAssetListPaged(path: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    this.calls.push(`page ${path.id} ${page} ${size}`);
    // The call is logged before the gate, so a test can see a held read. Failure and album
    // contents are looked at after it, so whatever the test changes meanwhile decides the answer.
    if (this.holdPages) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failPages !== null) throw this.failPages;
    // Pages count from 0: with 9 pictures and size 4, page 1 gives indexes 4 to 7, page 2 only
    // index 8, and page 3 an empty list.
    return this.album(path).assets.slice(page * size, (page + 1) * size);
  }

  async getAssetListRange(path: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]> {
    this.calls.push(`range ${path.id} ${start} ${end}`);
    // `end` is exclusive and may lie past the last picture: 6 to 20 of 9 gives indexes 6 to 8.
    return this.album(path).assets.slice(start, end);
  }

  async thumbnailData(asset: AssetEntity, width: number, height: number): Promise<Blob | null> {
    this.calls.push(`thumb ${asset.id} ${width}x${height}`);
    if (this.failThumbnails !== null) throw this.failThumbnails;
    return new Blob([`thumb ${asset.id}`], { type: 'image/jpeg' });
  }

  async originFile(asset: AssetEntity): Promise<LibraryFile | null> {
    const path = `/documents/library/${asset.id}/${asset.title}`;
    return { path, file: new File([`original ${asset.id}`], asset.title, { type: 'image/jpeg' }) };
  }

  async fetchPathProperties(path: AssetPathEntity): Promise<AssetPathEntity> {
    this.calls.push(`properties ${path.id}`);
    // Answers a fresh copy, unlike `getAssetPathList`, which hands out the stored path objects
    // themselves.
    return { ...this.album(path).path };
  }

  async saveImage(data: Blob, title: string): Promise<AssetEntity | null> {
    this.saved.push({ title, size: data.size });
    const album = this.albums[0];
    // The save is already recorded here, so the first one gets id `saved-1` and index 901. The
    // given title replaces the generated one.
    const asset = fakeAsset(900 + this.saved.length, { id: `saved-${this.saved.length}`, title });
    album.assets.unshift(asset);
    return asset;
  }

  async presentLimited(): Promise<LibraryIntake> {
    this.calls.push('presentLimited');
    const album = this.albums[0];
    // Read before the insert, which changes the same array: choosing 2 files with 9 pictures
    // present reports 9 and then 11.
    const oldCount = album.assets.length;
    const added = this.chooserFiles.map((file, index) =>
      fakeAsset(500 + index, { id: `chosen-${index}`, title: file.name }),
    );
    album.assets.unshift(...added);
    this.emit({ method: 'change', arguments: { oldCount, newCount: album.assets.length } });
    return { added, skipped: [] };
  }

  async takePicture(): Promise<File | null> {
    return this.cameraFile;
  }

  /** Sends a change to the listeners, as the platform would while notifications run. */
  emit(change: LibraryChange): void {
    // A change sent while notifying is off is dropped, not kept for a later start.
    if (!this.notifying) return;
    // Runs over a copy, so a callback may add or remove callbacks without altering this round.
    // Returned promises are not awaited.
    for (const callback of [...this.callbacks]) void callback(change);
  }

  addChangeCallback(callback: LibraryChangeCallback): void {
    // A set holds each callback once, so adding the same function twice still calls it once per
    // change.
    this.callbacks.add(callback);
  }

  removeChangeCallback(callback: LibraryChangeCallback): void {
    this.callbacks.delete(callback);
  }

  get callbackCount(): number {
    return this.callbacks.size;
  }

  startChangeNotify(): void {
    this.notifying = true;
  }

  stopChangeNotify(): void {
    this.notifying = false;
  }
}
