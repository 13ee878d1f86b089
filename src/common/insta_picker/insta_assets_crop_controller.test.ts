/*
 * Checks the crop controller's ratios, its bookkeeping of crops, the compression loop and the
 * export stream, using in-memory files, a fake library and a codec that records its calls. The
 * scripted codec answers each compression with a blob of a chosen size, which lets a test steer
 * how many rounds the loop takes. Each call of controllerWith builds new files and a new id
 * counter, so paths can be compared literally and no state passes between tests.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/opfs_files';
import type { CompressFormat, CropArea, PictureCodec } from '../platform/picture_codec';
import { FakePhotoLibrary, fakeAsset } from '../platform/testing/photo_library_fake';
import {
  compressFormatOf,
  InstaAssetCropDelegate,
  InstaAssetsCropController,
  InstaAssetsCropData,
} from './insta_assets_crop_controller';

/**
 * The same divisor the controller uses, so the limit can be hit to the byte.
 */
const mb = 1048576;

/** A codec that writes what it was asked into the bytes; compress sizes come from a table by quality. */
class ScriptedCodec implements PictureCodec {
  readonly compressions: { format: CompressFormat; minWidth: number; minHeight: number; quality: number }[] =
    [];
  readonly samples: [number, number][] = [];
  readonly crops: CropArea[] = [];
  /**
   * The default of 1000 bytes is far below the limit, so a compression ends after one round unless
   * a test passes its own table.
   */
  constructor(private readonly sizeAt: (quality: number) => number = () => 1000) {}
  async probe() {
    return { width: 4000, height: 3000 };
  }
  async thumbnail() {
    return new Blob(['thumb']);
  }
  async sample(_: Blob, maxWidth: number, maxHeight: number) {
    this.samples.push([maxWidth, maxHeight]);
    return new Blob([`sampled ${maxWidth}`]);
  }
  async crop(_: Blob, area: CropArea) {
    this.crops.push(area);
    return new Blob(['cropped']);
  }
  async compress(
    _: Blob,
    format: CompressFormat,
    minWidth: number,
    minHeight: number,
    quality: number,
  ): Promise<Blob | null> {
    this.compressions.push({ format, minWidth, minHeight, quality });
    // Allocates the full number of bytes, because the controller decides by the blob's real size.
    return new Blob([new Uint8Array(this.sizeAt(quality))]);
  }
}

/**
 * Passing undefined keeps a default. A test that needs to spy on the library creates it first and
 * passes it in.
 */
function controllerWith(
  codec = new ScriptedCodec(),
  ratios = [0.8, 1, 1.19],
  library = new FakePhotoLibrary(),
) {
  const files = new MemoryFiles();
  let id = 0;
  const controller = new InstaAssetsCropController(new InstaAssetCropDelegate(ratios), {
    library,
    codec,
    files,
    documentsDirectory: '/documents',
    // Counts up before use, so the first crop is crop1 and the export's paths follow the order of
    // the pictures.
    newId: () => `crop${++id}`,
  });
  return { controller, files, codec, library };
}

/**
 * compressFile takes the name, and from it the format, from the path's last part, so that part has
 * to equal the given name.
 */
const big = (name: string, size: number) => ({
  path: `/library/a/${name}`,
  file: new File([new Uint8Array(size)], name),
});

// Undoes the spies on the console and the library, so they do not carry over to the next test.
afterEach(() => vi.restoreAllMocks());

describe('InstaAssetsCropController ratios', () => {
  it('cycles through the ratios and back to the first; one ratio stays put', () => {
    const { controller } = controllerWith();
    const seen = [controller.cropRatioIndex.value];
    for (let i = 0; i < 3; i++) {
      controller.nextCropRatio();
      seen.push(controller.cropRatioIndex.value);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    const single = controllerWith(undefined, [1]).controller;
    single.nextCropRatio();
    expect(single.cropRatioIndex.value).toBe(0);
  });

  it.each([
    [1, '1:1'],
    [0.8, '4:5'],
    [1.19, '119:100'],
    [2, '2'],
    [1.5, '3:2'],
  ])('writes the ratio %d as %s', (ratio, text) => {
    // For 1.19 the denominator grows to 100, giving 119/100, which cannot be reduced. 0.8 becomes
    // 8/10 and, divided by 2, 4:5. A whole ratio prints only its number, except 1, which has its
    // own case.
    expect(controllerWith(undefined, [ratio]).controller.aspectRatioString).toBe(text);
  });

  it.each([
    ['IMG_1.jpg', 'jpeg'],
    ['a.jpeg', 'jpeg'],
    ['b.png', 'png'],
    ['c.heic', 'heic'],
    ['d.webp', 'webp'],
    ['IMG_1.PNG', 'jpeg'],
    ['noextension', 'jpeg'],
  ])('compresses %s as %s', (name, format) => {
    // The extension is matched as written, so PNG in capitals falls to the JPEG default, as does a
    // name without a dot.
    expect(compressFormatOf(name)).toBe(format);
  });
});

describe('InstaAssetsCropController.onChange', () => {
  it('keeps one crop per selected picture in order, takes the shown one from the view and drops the rest', () => {
    const { controller } = controllerWith();
    const [a, b, c] = [fakeAsset(1), fakeAsset(2), fakeAsset(3)];
    const area = { left: 0.1, top: 0, right: 0.9, bottom: 1 };
    controller.onChange(a, { scale: 0.5, area, params: { zoom: 2, offsetX: 0, offsetY: 0 } }, [a, b]);
    // Here b is shown with no state and gets the defaults, c is new, and a is no longer shown, so
    // its earlier crop must be carried over into its new place.
    controller.onChange(b, null, [b, c, a]);
    expect(controller.cropList.map((data) => [data.asset.id, data.scale, data.area])).toEqual([
      ['asset-2', 1, null],
      ['asset-3', 1, null],
      ['asset-1', 0.5, area],
    ]);
    // The shown picture is not in the selection, so it gets no entry: the selection alone decides
    // what the list holds.
    controller.onChange(c, null, [b]);
    expect(controller.cropList.map((data) => data.asset.id)).toEqual(['asset-2']);
  });
});

describe('InstaAssetsCropController.compressFile', () => {
  it.each([
    ['one byte under 10 MB', 10 * mb - 1, 0],
    ['exactly 10 MB', 10 * mb, 1],
  ])('with %s compresses %d times', async (_, size, times) => {
    const { controller, codec } = controllerWith();
    const file = big('IMG_1.jpg', size);
    const result = await controller.compressFile(file, { width: 4000, height: 3000 });
    expect(codec.compressions).toHaveLength(times);
    // Below the limit the very same object comes back, not a copy. The limit itself is excluded:
    // exactly 10 MB is not under 10 and is compressed once.
    expect(result === file).toBe(times === 0);
  });

  it('walks the quality ladder down to 1, adding "compressed_" each round, at half the size', async () => {
    const { controller, codec, files } = controllerWith(new ScriptedCodec(() => 11 * mb));
    // Each result stays at 11 MB, so only the quality can end the loop: 95 falls by 10 to 5, the
    // next step of -5 is raised to 1, and quality 1 is the last round.
    const result = await controller.compressFile(big('IMG_1.PNG', 25 * mb), { width: 4001, height: 3001 });
    expect(codec.compressions.map((call) => call.quality)).toEqual([
      95, 85, 75, 65, 55, 45, 35, 25, 15, 5, 1,
    ]);
    // Half of 4001 by 3001 is cut to 2000 by 1500, and each round halves the original size again,
    // not the previous result.
    expect(
      new Set(codec.compressions.map((call) => `${call.format} ${call.minWidth}x${call.minHeight}`)),
    ).toEqual(new Set(['jpeg 2000x1500']));
    // Each round takes its name from the file just written, so the prefix piles up. The
    // intermediate files stay stored, hence the eleven below.
    expect(result.path).toBe(`/documents/${'compressed_'.repeat(11)}IMG_1.PNG`);
    expect([...files.files.keys()]).toHaveLength(11);
  });

  it('stops at the first round under 10 MB', async () => {
    // Qualities 95 and 85 still give 12 MB; 75 gives 3 MB and ends the loop.
    const { controller, codec } = controllerWith(
      new ScriptedCodec((quality) => (quality > 80 ? 12 * mb : 3 * mb)),
    );
    const result = await controller.compressFile(big('IMG_1.PNG', 25 * mb), { width: 4000, height: 3000 });
    expect(codec.compressions.map((call) => call.quality)).toEqual([95, 85, 75]);
    expect(result.path).toBe('/documents/compressed_compressed_compressed_IMG_1.PNG');
  });

  it.each([0, -5])('compresses once at quality 1 when asked for %d', async (quality) => {
    const { controller, codec } = controllerWith(new ScriptedCodec(() => 20 * mb));
    await controller.compressFile(big('a.jpg', 25 * mb), { width: 10, height: 10 }, quality);
    // The quality is raised to 1 before use, and at 1 the result is returned even though it is
    // still 20 MB.
    expect(codec.compressions.map((call) => call.quality)).toEqual([1]);
  });

  it('gives two large originals of one name two files', async () => {
    const { controller } = controllerWith();
    const first = await controller.compressFile(big('IMG_1.jpg', 12 * mb), { width: 4000, height: 3000 });
    // Uses the same controller and therefore the same files, so the first name is taken and the
    // number goes in before the extension.
    const second = await controller.compressFile(big('IMG_1.jpg', 12 * mb), { width: 4000, height: 3000 });
    expect([first.path, second.path]).toEqual([
      '/documents/compressed_IMG_1.jpg',
      '/documents/compressed_IMG_1_2.jpg',
    ]);
  });
});

describe('InstaAssetsCropController.exportCropFiles', () => {
  it('emits the empty start, one event per picture but the last, and the final one, in selection order', async () => {
    const { controller, codec } = controllerWith();
    const [a, b, c] = [fakeAsset(1), fakeAsset(2), fakeAsset(3)];
    controller.onChange(null, null, [b, a, c]);
    // Replaces the entry of a with one that has a scale and an area, so one run covers both the
    // cropped and the uncropped path.
    controller.cropList[1] = new InstaAssetsCropData(a, null, 0.5, {
      left: 0,
      top: 0,
      right: 0.5,
      bottom: 0.5,
    });
    const events = await lastValueFrom(controller.exportCropFiles().pipe(toArray()));
    // Three pictures give the start, one event after each of the first two, and the final one. The
    // third sends no event of its own, as 3 * (1/3) is not below 1.
    expect(events).toHaveLength(4);
    // The events share one list by reference, so after the end even the first event shows all
    // three files.
    expect(events.every((event) => event.files === events[0].files && event.aspectRatio === 0.8)).toBe(true);
    expect(events[3].files.map((file) => file.originalFile?.path)).toEqual([
      '/documents/library/asset-2/IMG_1002.jpg',
      '/documents/library/asset-1/IMG_1001.jpg',
      '/documents/library/asset-3/IMG_1003.jpg',
    ]);
    // The side is 1080 divided by the scale: 1080 / 0.5 = 2160 for the zoomed picture, which
    // leaves enough pixels after cropping to half.
    expect(codec.samples).toEqual([
      [1080, 1080],
      [2160, 2160],
      [1080, 1080],
    ]);
    // Without an area the sampled file is the result itself. With one, the crop is written under
    // its own name and the sampled file is removed.
    expect(events[3].files.map((file) => file.croppedFile.path)).toEqual([
      '/documents/insta_crop/crop1_sampled.jpg',
      '/documents/insta_crop/crop2.jpg',
      '/documents/insta_crop/crop3_sampled.jpg',
    ]);
  });

  it('ends with "error file is null" when an original is gone, keeping what was exported', async () => {
    const library = new FakePhotoLibrary();
    const { controller } = controllerWith(undefined, undefined, library);
    const [a, b] = [fakeAsset(1), fakeAsset(2)];
    vi.spyOn(library, 'originFile').mockImplementation(async (asset) =>
      asset.id === 'asset-2' ? null : { path: '/library/x.jpg', file: new File(['x'], 'x.jpg') },
    );
    controller.onChange(null, null, [a, b]);
    const seen: number[] = [];
    // Notes the length as each event arrives; keeping the lists would show the final length for
    // all, since they are one list.
    const done = new Promise<unknown>((resolve) =>
      controller
        .exportCropFiles()
        .subscribe({ next: (event) => seen.push(event.files.length), error: resolve }),
    );
    // The text is searched because turning an Error into a string puts its name in front.
    expect(String(await done)).toContain('error file is null');
    expect(seen).toEqual([0, 1]);
  });

  it('keeps a picture whose compression failed, without an original, and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const codec = new ScriptedCodec();
    // Null makes compressFile throw. originalOf catches that, while cropping does not use compress
    // and still succeeds.
    codec.compress = async (): Promise<Blob | null> => null;
    const library = new FakePhotoLibrary();
    // At 11 MB the original is over the limit; a smaller one would be returned before the codec is
    // asked.
    vi.spyOn(library, 'originFile').mockResolvedValue(big('IMG_9.jpg', 11 * mb));
    const { controller } = controllerWith(codec, undefined, library);
    controller.onChange(null, null, [fakeAsset(1)]);
    const last = await lastValueFrom(controller.exportCropFiles());
    expect(last.files.map((file) => [file.originalFile, file.croppedFile.path])).toEqual([
      [null, '/documents/insta_crop/crop1_sampled.jpg'],
    ]);
    expect(log.mock.calls[0][0]).toMatch(/^Error compressing file: /);
  });
});
