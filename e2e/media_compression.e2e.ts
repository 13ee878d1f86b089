/*
 * Exercises picture cropping, compression, failed exports and cached network pictures on a
 * development page in Chromium. Most of the work happens inside `page.evaluate` callbacks, which
 * reach the application's objects through a global probe and send back plain sizes, flags and
 * strings for the assertions. One page serves the whole file, so the photo library and the stored
 * files carry over from one test to the next, and file names are kept distinct for that reason.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { cropStateOf, frameOf, initialParams } from '../src/common/insta_picker/crop_math.ts';
import type {
  InstaAssetsCropController,
  InstaAssetsExportDetails,
} from '../src/common/insta_picker/insta_assets_crop_controller.ts';
import type { AppFiles } from '../src/common/platform/opfs_files.ts';
import type { AppPhotoLibrary, AssetEntity, LibraryFile } from '../src/common/platform/photo_library.ts';
import type { PictureCodec, PixelSize } from '../src/common/platform/picture_codec.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { backendUrl } from './file_stack.ts';

/**
 * Describes the object the development page puts on `window`. The imports behind it are types
 * only, so this process loads none of that application code; the functions run in the page.
 */
interface MediaProbe {
  library: AppPhotoLibrary;
  codec: PictureCodec;
  files: AppFiles;
  drawnJpeg(width: number, height: number, noise?: boolean, quality?: number): Promise<Blob>;
  controller(ratios: number[]): InstaAssetsCropController;
  cropStateOf: typeof cropStateOf;
  frameOf: typeof frameOf;
  initialParams: typeof initialParams;
  /**
   * Waits for an export stream to end and gives its last details; a failed export rejects the
   * promise, which the broken-picture tests rely on.
   */
  lastOf(stream: unknown): Promise<InstaAssetsExportDetails>;
}

/**
 * Produces no value here. The name exists only in the page, so it may be used inside `evaluate`
 * callbacks and would be a reference error outside them.
 */
declare const mediaProbe: MediaProbe;

const mb = 1048576;

// Canvas work of pictures this size needs a real browser: these run in Chromium on one page.
let phone: Awaited<ReturnType<typeof openPhone>>;
/**
 * Shared by the tests below and set once, before the first of them.
 */
let page: Page;

// The picture's address is itself a URL inside a query, so it is encoded. The wait matters because
// the probe appears when the page's script has run, and a test that started earlier would not find
// it.
beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
  await page.goto(
    appUrl(
      `/dev/media_picker.html?image=${encodeURIComponent(`${backendUrl()}/images/demo-kazan-embankment`)}`,
    ),
  );
  await page.waitForFunction(() => 'mediaProbe' in window, undefined);
});

afterAll(async () => {
  await phone?.close();
});

describe('crop export in Chromium', () => {
  // The height stays at 810 and the width follows the ratio: 0.8 gives 648, and 1.19 gives 963.9,
  // which rounds to 964.
  it.each([
    [0.8, '648x810'],
    [1, '810x810'],
    [1.19, '964x810'],
  ])('crops a 4000 x 3000 picture at %d to the ratio (%s)', async (ratio, expected) => {
    // The ratio goes in as an argument because the callback is sent to the page as source and
    // cannot close over test variables.
    const size = await page.evaluate(async (r) => {
      const { library, codec, controller, cropStateOf, frameOf, initialParams, drawnJpeg, lastOf } =
        mediaProbe;
      const { added } = await library.add([new File([await drawnJpeg(4000, 3000)], 'IMG_4000.jpg')]);
      const asset = added[0];
      const crop = controller([r]);
      // The crop state is registered before the export is asked for. The frame is worked out from
      // a 412 x 412 area and the ratio under test.
      crop.onChange(asset, cropStateOf(initialParams, asset, frameOf({ width: 412, height: 412 }, r)), [
        asset,
      ]);
      const last = await lastOf(crop.exportCropFiles());
      const probed = await codec.probe(last.files[0].croppedFile.file);
      return `${probed?.width}x${probed?.height}`;
    }, ratio);
    expect(size).toBe(expected);
    const [width, height] = size.split('x').map(Number);
    // Repeats the ratio check on the measured numbers, with one pixel left for rounding.
    expect(Math.abs(width - Math.round(height * ratio))).toBeLessThanOrEqual(1);
  });

  it('samples a zoomed crop larger, so the crop keeps its pixels', async () => {
    const size = await page.evaluate(async () => {
      const { library, codec, controller, cropStateOf, frameOf, drawnJpeg, lastOf } = mediaProbe;
      const { added } = await library.add([new File([await drawnJpeg(4000, 3000)], 'IMG_zoom.jpg')]);
      const crop = controller([1]);
      // Zoomed in and moved off centre. The result still has to be 810 x 810, the same as the
      // plain square crop above.
      const state = cropStateOf(
        { zoom: 2, offsetX: 0.1, offsetY: -0.1 },
        added[0],
        frameOf({ width: 412, height: 412 }, 1),
      );
      crop.onChange(added[0], state, added);
      const probed = await codec.probe((await lastOf(crop.exportCropFiles())).files[0].croppedFile.file);
      return [probed?.width, probed?.height];
    });
    expect(size).toEqual([810, 810]);
  });
});

describe('compression in Chromium', () => {
  // A picture padded after its end marker to an exact length: decoders read it as it was.
  async function compressPadded(
    length: number,
  ): Promise<{ same: boolean; path: string; size: number; pixels: PixelSize | null }> {
    return page.evaluate(async (target) => {
      const { controller, drawnJpeg, codec } = mediaProbe;
      const picture = await drawnJpeg(4000, 3000);
      // The drawn picture must be smaller than the target, as a negative array length throws. The
      // padding is zero bytes.
      const padded = new File([picture, new Uint8Array(target - picture.size)], `big_${target}.jpg`, {
        type: 'image/jpeg',
      });
      const original: LibraryFile = { path: `/library/padded/${padded.name}`, file: padded };
      const result = await controller([1]).compressFile(original, { width: 4000, height: 3000 });
      // Identity is compared inside the page, because an object sent back from `evaluate` is a
      // copy and would not equal the original.
      return {
        same: result === original,
        path: result.path,
        size: result.file.size,
        pixels: await codec.probe(result.file),
      };
    }, length);
  }

  // 10485759 bytes, the largest size that is left alone. The very same file object has to come
  // back, not an equal copy.
  it('passes a picture one byte under 10 MB through untouched', async () => {
    const result = await compressPadded(10 * mb - 1);
    expect(result.same).toBe(true);
    expect(result.size).toBe(10 * mb - 1);
  });

  // The limit itself, 10485760 bytes, already counts as too large. Both sides are halved, so 4000
  // x 3000 becomes 2000 x 1500.
  it.each([10 * mb, 10 * mb + 1])(
    'recompresses a picture of %d bytes at half its size, under 10 MB',
    async (length) => {
      const result = await compressPadded(length);
      expect(result.same).toBe(false);
      expect(result.path).toBe(`/documents/compressed_big_${length}.jpg`);
      expect(result.size).toBeLessThan(10 * mb);
      expect(result.pixels).toEqual({ width: 2000, height: 1500 });
    },
  );

  it('walks down the quality ladder for a picture that stays large', async () => {
    const rounds = await page.evaluate(async () => {
      const { controller, drawnJpeg, files } = mediaProbe;
      // Noise at full quality compresses badly, so one round is not enough to get below the limit.
      const noise = await drawnJpeg(9000, 6000, true, 1);
      const original: LibraryFile = {
        path: '/library/noise/noise.jpg',
        file: new File([noise], 'noise.jpg'),
      };
      const result = await controller([1]).compressFile(original, { width: 9000, height: 6000 });
      const sizes: number[] = [];
      let name = 'noise.jpg';
      // Each round leaves its output under the previous name with one more prefix:
      // `compressed_noise.jpg`, then `compressed_compressed_noise.jpg`. Reading on until a name is
      // absent gives the size after every round, in order.
      for (;;) {
        name = `compressed_${name}`;
        const file = await files.read(`/documents/${name}`);
        if (file === null) break;
        sizes.push(file.size);
      }
      return { original: noise.size, path: result.path, sizes };
    });
    expect(rounds.original).toBeGreaterThan(10 * mb);
    // More than one round, each smaller than the last, only the last under 10 MB.
    expect(rounds.sizes.length).toBeGreaterThan(1);
    // As many prefixes as rounds, so the returned file is the one from the last round.
    expect(rounds.path).toBe(`/documents/${'compressed_'.repeat(rounds.sizes.length)}noise.jpg`);
    // Every earlier round was still at or above the limit, so compression stopped at the first
    // result below it.
    expect(rounds.sizes.slice(0, -1).every((size) => size >= 10 * mb)).toBe(true);
    expect(rounds.sizes.at(-1)).toBeLessThan(10 * mb);
    // The spread sorts a copy; sorting in place would change the list it is compared with.
    expect([...rounds.sizes].sort((a, b) => b - a)).toEqual(rounds.sizes);
  });
});

describe('a broken picture in Chromium', () => {
  // Adds a good picture, damages its stored original behind the library's back and then exports
  // it. The library's entries are listed before and after, to show that a failed export changes
  // nothing there.
  async function exportBroken(damage: 'garbage' | 'gone') {
    return page.evaluate(async (how) => {
      const { library, files, controller, drawnJpeg, lastOf } = mediaProbe;
      const { added } = await library.add([new File([await drawnJpeg(400, 300)], `broken_${how}.jpg`)]);
      const asset: AssetEntity = added[0];
      const original = await library.originFile(asset);
      if (original === null) throw new Error('no original');
      // Done after the library has taken the picture in, so its entry stays while the bytes behind
      // it are wrong or missing.
      if (how === 'garbage') await files.write(original.path, new Blob(['not a picture at all']));
      else await files.remove(original.path);
      const [album] = await library.getAssetPathList();
      const before = (await library.getAssetListRange(album, 0, 1000)).map((entry) => entry.id);
      const crop = controller([1]);
      // Only the selection is given, with no current picture and no crop state.
      crop.onChange(null, null, [asset]);
      // The rejection is turned into a string in the page, so `evaluate` itself succeeds and the
      // other results still come back. An export that wrongly succeeds gives 'no error', which
      // neither test accepts.
      const error = await lastOf(crop.exportCropFiles()).then(
        () => 'no error',
        (failure: unknown) => String(failure),
      );
      const after = (await library.getAssetListRange(album, 0, 1000)).map((entry) => entry.id);
      const skipped = await library.add([new File(['plain text'], 'notes.txt', { type: 'text/plain' })]);
      const afterText = (await library.getAssetListRange(album, 0, 1000)).map((entry) => entry.id);
      // Comparing the serialised ids covers their order as well as their number.
      return {
        error,
        same: JSON.stringify(before) === JSON.stringify(after),
        skipped,
        kept: afterText.length === after.length,
      };
    }, damage);
  }

  it('ends the export with the error "error file is null" when the original is gone, the library as it was', async () => {
    const result = await exportBroken('gone');
    expect(result.error).toContain('error file is null');
    expect(result.same).toBe(true);
  });

  it('ends the export with the decoder error for bytes that are no picture, and takes no text file in', async () => {
    const result = await exportBroken('garbage');
    // The failure may be worded as a decoding error or carry the exception's name, so either is
    // accepted.
    expect(result.error).toMatch(/decode|InvalidStateError/i);
    expect(result.same).toBe(true);
    expect(result.skipped).toEqual({ added: [], skipped: ['notes.txt'] });
    expect(result.kept).toBe(true);
  });
});

describe('cached network pictures in Chromium', () => {
  it('decodes a picture at the height it is drawn, and the layout height when only a height is given', async () => {
    // `every` is true for an empty list, so the first picture is awaited before the check below.
    // `complete` is also true for a picture that failed to load, hence the added test of its
    // height.
    await page.getByTestId('network-pictures').locator('img').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="network-pictures"] img')].every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalHeight > 0,
      ),
    );
    const decoded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="network-pictures"] img')].map((img) => [
        img.src.startsWith('blob:'),
        img.naturalWidth,
        img.naturalHeight,
      ]),
    );
    // 96 at pixel ratio 1 is raised to 150; the 300-high box decodes at 300; 800 x 600 keeps its shape.
    expect(decoded).toEqual([
      [true, 200, 150],
      [true, 200, 150],
      [true, 400, 300],
    ]);
  });

  it('shows a masked picture only where the group mask is opaque', async () => {
    const pictures = page.getByTestId('network-pictures');
    // The screenshots are passed back into the page as base64 text, where a canvas can decode
    // them.
    const shot = async (id: string) => (await pictures.getByTestId(id).screenshot()).toString('base64');
    const [plain, masked] = [await shot('plain'), await shot('masked')];
    await screenshot(page, 'media-network-pictures');
    const seen = await page.evaluate(
      async ({ plain, masked, maskUrl }) => {
        // Both screenshots and the mask are drawn at 96 x 96, so one index means the same spot in
        // all three. Each pixel takes four bytes: red, green, blue and alpha.
        const pixels = async (url: string) => {
          const bitmap = await createImageBitmap(await (await fetch(url)).blob());
          const canvas = new OffscreenCanvas(96, 96);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no canvas');
          context.drawImage(bitmap, 0, 0, 96, 96);
          return context.getImageData(0, 0, 96, 96).data;
        };
        const [a, b, mask] = await Promise.all([
          pixels(`data:image/png;base64,${plain}`),
          pixels(`data:image/png;base64,${masked}`),
          pixels(maskUrl),
        ]);
        const background = getComputedStyle(
          document.querySelector('[data-kit-root]') as Element,
        ).backgroundColor;
        let inside = 0;
        let insideSame = 0;
        let outside = 0;
        let outsideBackground = 0;
        // The computed colour is text such as `rgb(255, 255, 255)`; its first three numbers are
        // the channels.
        const [br, bg, bb] = (background.match(/\d+/g) ?? []).map(Number);
        for (let i = 0; i < 96 * 96; i++) {
          const m = mask[i * 4 + 3];
          // The three channel differences are added up and must stay below 12: 4 + 4 + 3 passes, 4
          // + 4 + 4 does not. This leaves room for small rendering differences.
          const same =
            Math.abs(a[i * 4] - b[i * 4]) +
              Math.abs(a[i * 4 + 1] - b[i * 4 + 1]) +
              Math.abs(a[i * 4 + 2] - b[i * 4 + 2]) <
            12;
          const onBackground =
            Math.abs(b[i * 4] - br) + Math.abs(b[i * 4 + 1] - bg) + Math.abs(b[i * 4 + 2] - bb) < 12;
          // Only fully opaque and fully clear mask pixels count. Those on the soft edge blend
          // picture and background and would match neither.
          if (m === 255) {
            inside++;
            if (same) insideSame++;
          } else if (m === 0) {
            outside++;
            if (onBackground) outsideBackground++;
          }
        }
        return { inside, insideSame, outside, outsideBackground };
      },
      { plain, masked, maskUrl: appUrl('/assets/images/group_mask.png') },
    );
    // Of 9216 pixels, enough must fall on each side for the shares below to mean something; this
    // also rules out dividing by zero.
    expect(seen.inside).toBeGreaterThan(1000);
    expect(seen.outside).toBeGreaterThan(100);
    expect(seen.insideSame / seen.inside).toBeGreaterThan(0.95);
    expect(seen.outsideBackground / seen.outside).toBeGreaterThan(0.95);
  });
});
