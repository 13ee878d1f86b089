/*
 * Checks the rasteriser by reading its PNG output back into pixels, so drawing and encoding are
 * tested together. One test samples points of a composed scene through the decoder; the other
 * compares the bytes of the feed pictures between names and repeated calls.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bezier, hex, hsl, Raster, type Rgb } from './raster';
import { avatar, photo, routeMap } from './routes/feed_pictures';

/** The PNG's size and a reader of its pixels, undoing the "up" filter each row is stored with. */
function decoded(png: Buffer) {
  expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // A chunk's length is the four bytes before its type and its data follows the type; a single
  // IDAT chunk is expected.
  const idat = png.indexOf('IDAT');
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 3 + 1;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    expect(rows[y * stride]).toBe(2);
    // The row above must already be rebuilt, hence top to bottom; the mask wraps sums, so 250 + 10
    // gives 4.
    for (let i = 0; i < width * 3; i++)
      pixels[y * width * 3 + i] =
        (rows[y * stride + 1 + i] + (y === 0 ? 0 : pixels[(y - 1) * width * 3 + i])) & 255;
  }
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 3;
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  };
  return { width, height, at };
}

describe('raster pictures', () => {
  it('draws the shapes where they lie, edges mixed, and writes them as a PNG', () => {
    const picture = new Raster(40, 30);
    picture.paint(() => [10, 20, 30]);
    picture.below(
      bezier([
        [0, 20],
        [20, 20],
        [40, 20],
      ]),
      hex('#00FF00'),
    );
    picture.stroke(
      [
        [5, 5.25],
        [35, 5.25],
      ],
      4,
      hex('#FFFFFF'),
    );
    picture.ellipse(20, 12, 3, 3, hsl(0, 100, 50));
    const { width, height, at } = decoded(picture.png());
    expect([width, height]).toEqual([40, 30]);
    expect(at(20, 5)).toEqual([255, 255, 255]);
    expect(at(20, 12)).toEqual([255, 0, 0]);
    expect(at(20, 25)).toEqual([0, 255, 0]);
    expect(at(2, 12)).toEqual([10, 20, 30]);
    // One pixel past the stroke's edge: partly covered, between the two colours.
    const edge = at(20, 7);
    // Row 7 is centred at 7.5, 2.25 from the stroke's middle, so its cover is 2 + 0.5 - 2.25 =
    // 0.25 and red becomes about 71.
    expect(edge[0]).toBeGreaterThan(10);
    expect(edge[0]).toBeLessThan(255);
  });

  it.each([
    ['route map', routeMap, 595],
    ['photo', photo, 595],
    ['avatar', avatar, 96],
  ])('a %s is a picture of its own for each name, the same every time', (_, draw, width) => {
    const one = draw('feed-001');
    expect(decoded(one).width).toBe(width);
    expect(draw('feed-001').equals(one)).toBe(true);
    expect(draw('feed-002').equals(one)).toBe(false);
  });
});
