import { Observable } from 'rxjs';
import type { AppFiles } from '../platform/opfs_files';
import { AssetEntity, type LibraryFile, type PhotoLibrary } from '../platform/photo_library';
import type { CompressFormat, CropArea, PictureCodec, PixelSize } from '../platform/picture_codec';
import { ValueNotifier } from './picker_library/change_notifier';

/** The crop settings the gallery source hands to the picker. */
export class InstaAssetCropDelegate {
  constructor(
    readonly cropRatios: readonly number[] = [1],
    readonly preferredSize = 1080,
  ) {}
}

/** Where the crop view was: zoom and offset, to show a picture again as it was left. */
export interface CropViewParams {
  readonly zoom: number;
  /** The picture's centre from the frame's centre, as fractions of the frame. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** What the crop view reports of its picture. */
export interface CropViewState {
  /** The frame's shortest side over the zoom: 1 unzoomed, falling as the member zooms in. */
  readonly scale: number;
  /** The visible part of the picture; null for all of it. */
  readonly area: CropArea | null;
  readonly params: CropViewParams;
}

/** The crop of one selected picture. */
export class InstaAssetsCropData {
  constructor(
    readonly asset: AssetEntity,
    readonly cropParam: CropViewParams | null = null,
    readonly scale = 1,
    readonly area: CropArea | null = null,
  ) {}

  static fromState(asset: AssetEntity, state: CropViewState | null): InstaAssetsCropData {
    if (state === null) return new InstaAssetsCropData(asset);
    return new InstaAssetsCropData(asset, state.params, state.scale, state.area);
  }
}

/** A picked picture: the cropped file, and the original made to fit under 10 MB (null if that failed). */
export interface CompressedFile {
  readonly originalFile: LibraryFile | null;
  readonly croppedFile: LibraryFile;
}

/** One event of an export: every event of one export holds the same, growing list. */
export interface InstaAssetsExportDetails {
  readonly files: CompressedFile[];
  readonly aspectRatio: number;
}

/** What cropping and compressing reach: the library, the picture codec and the app's documents. */
export interface CropEnvironment {
  readonly library: PhotoLibrary;
  readonly codec: PictureCodec;
  readonly files: AppFiles;
  readonly documentsDirectory: string;
  readonly newId?: () => string;
}

const megabyte = 1048576;

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The format a file is compressed to, by its extension as written (upper case gives JPEG). */
export function compressFormatOf(name: string): CompressFormat {
  const extension = name.split('.').pop();
  switch (extension) {
    case 'png':
      return 'png';
    case 'heic':
      return 'heic';
    case 'webp':
      return 'webp';
    default:
      return 'jpeg';
  }
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** A ratio as a reduced fraction: 0.8 is "4:5", 1.19 is "119:100", a whole ratio only its number. */
export function ratioText(ratio: number): string {
  if (ratio === 1) return '1:1';
  let denominator = 1;
  while (Math.abs(ratio * denominator - Math.round(ratio * denominator)) > 1e-9 && denominator < 1e6) {
    denominator *= 10;
  }
  const numerator = Math.round(ratio * denominator);
  const divisor = gcd(numerator, denominator);
  return denominator / divisor === 1
    ? `${numerator / divisor}`
    : `${numerator / divisor}:${denominator / divisor}`;
}

/** The crop state of one opening of the picker, and the export of what was picked. */
export class InstaAssetsCropController {
  readonly cropRatioIndex = new ValueNotifier(0);
  readonly isCropViewReady = new ValueNotifier(false);
  readonly previewAsset = new ValueNotifier<AssetEntity | null>(null);
  cropList: InstaAssetsCropData[] = [];
  private readonly newId: () => string;

  constructor(
    readonly cropDelegate: InstaAssetCropDelegate,
    private readonly env: CropEnvironment,
  ) {
    this.newId = env.newId ?? (() => crypto.randomUUID());
  }

  get aspectRatio(): number {
    return this.cropDelegate.cropRatios[this.cropRatioIndex.value];
  }

  get aspectRatioString(): string {
    return ratioText(this.aspectRatio);
  }

  nextCropRatio(): void {
    const last = this.cropDelegate.cropRatios.length - 1;
    this.cropRatioIndex.value = this.cropRatioIndex.value >= last ? 0 : this.cropRatioIndex.value + 1;
  }

  get(asset: AssetEntity): InstaAssetsCropData | undefined {
    return this.cropList.find((data) => AssetEntity.equals(data.asset, asset));
  }

  /** Keeps one crop per selected picture, in selection order, the shown one from the view's state. */
  onChange(shown: AssetEntity | null, state: CropViewState | null, selected: readonly AssetEntity[]): void {
    this.cropList = selected.map((asset) => {
      if (shown !== null && AssetEntity.equals(asset, shown))
        return InstaAssetsCropData.fromState(shown, state);
      return this.get(asset) ?? new InstaAssetsCropData(asset);
    });
  }

  clear(): void {
    this.cropList = [];
    this.previewAsset.value = null;
  }

  isFileLessThan10MB(file: Blob): boolean {
    return file.size / megabyte < 10;
  }

  // A name already taken (an earlier picking, or two originals of one name) gets a number.
  private async freeTarget(name: string): Promise<string> {
    const folder = this.env.documentsDirectory;
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot) : '';
    let path = `${folder}/compressed_${name}`;
    for (let n = 2; (await this.env.files.read(path)) !== null; n++) {
      path = `${folder}/compressed_${stem}_${n}${extension}`;
    }
    return path;
  }

  /** The file made smaller at falling quality until it is under 10 MB, no smaller than half the size. */
  async compressFile(file: LibraryFile, size: PixelSize, quality = 95): Promise<LibraryFile> {
    const q = Math.max(1, quality);
    if (this.isFileLessThan10MB(file.file)) return file;
    const name = baseName(file.path);
    const target = await this.freeTarget(name);
    const compressed = await this.env.codec.compress(
      file.file,
      compressFormatOf(name),
      Math.trunc(size.width / 2),
      Math.trunc(size.height / 2),
      q,
    );
    if (compressed === null) throw new Error(`The compressor gave nothing for ${name}`);
    const written: LibraryFile = { path: target, file: await this.env.files.write(target, compressed) };
    if (this.isFileLessThan10MB(written.file) || q === 1) return written;
    return this.compressFile(written, size, q - 10);
  }

  private async cropOne(data: InstaAssetsCropData): Promise<LibraryFile> {
    const original = await this.env.library.originFile(data.asset);
    if (original === null) throw new Error('error file is null');
    const { codec, files, documentsDirectory } = this.env;
    const side = Math.round(this.cropDelegate.preferredSize / data.scale);
    const id = this.newId();
    const sampledPath = `${documentsDirectory}/insta_crop/${id}_sampled.jpg`;
    const sampled = {
      path: sampledPath,
      file: await files.write(sampledPath, await codec.sample(original.file, side, side)),
    };
    if (data.area === null) return sampled;
    const croppedPath = `${documentsDirectory}/insta_crop/${id}.jpg`;
    const cropped = await files.write(croppedPath, await codec.crop(sampled.file, data.area));
    await files.remove(sampledPath);
    return { path: croppedPath, file: cropped };
  }

  private async originalOf(asset: AssetEntity): Promise<LibraryFile | null> {
    try {
      const original = await this.env.library.originFile(asset);
      if (original === null) throw new Error('error file is null');
      return await this.compressFile(original, { width: asset.width, height: asset.height });
    } catch (error) {
      console.log(`Error compressing file: ${error}\n${error instanceof Error ? error.stack : ''}`);
      return null;
    }
  }

  /** Crops and compresses every selected picture in turn; the last event holds them all. */
  exportCropFiles(): Observable<InstaAssetsExportDetails> {
    return new Observable<InstaAssetsExportDetails>((subscriber) => {
      let cancelled = false;
      const aspectRatio = this.aspectRatio;
      const files: CompressedFile[] = [];
      const list = [...this.cropList];
      subscriber.next({ files, aspectRatio });
      void (async () => {
        const step = 1 / list.length;
        for (let i = 0; i < list.length; i++) {
          const croppedFile = await this.cropOne(list[i]);
          if (cancelled) return;
          files.push({ originalFile: await this.originalOf(list[i].asset), croppedFile });
          if (cancelled) return;
          if ((i + 1) * step < 1) subscriber.next({ files, aspectRatio });
        }
        subscriber.next({ files, aspectRatio });
        subscriber.complete();
      })().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  dispose(): void {
    this.clear();
    this.cropRatioIndex.dispose();
    this.isCropViewReady.dispose();
    this.previewAsset.dispose();
  }
}
