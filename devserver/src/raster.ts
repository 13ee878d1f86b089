import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/** A colour written as CSS's hsl(h s% l%). */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Points along a quadratic or cubic Bézier curve from its first point to its last. */
export function bezier(controls: readonly Point[], steps = 48): Point[] {
  const at = (t: number): Point => {
    let points = controls;
    while (points.length > 1)
      points = points
        .slice(1)
        .map((point, i) => [
          points[i][0] + (point[0] - points[i][0]) * t,
          points[i][1] + (point[1] - points[i][1]) * t,
        ]);
    return points[0];
  };
  return Array.from({ length: steps + 1 }, (_, i) => at(i / steps));
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB picture drawn in memory, shapes edged by their covered share of each pixel, and written
 * as a PNG: photos and maps as a back-end serves them, pixels rather than vector drawings.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Mixes the colour into a pixel by the share of it the shape covers. */
  blend(x: number, y: number, colour: Rgb, cover: number): void {
    if (cover <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    const share = Math.min(1, cover);
    for (let c = 0; c < 3; c++)
      this.pixels[at + c] = Math.round(this.pixels[at + c] + (colour[c] - this.pixels[at + c]) * share);
  }

  /** Each pixel in the colour of `colourOf(x, y)`. */
  paint(colourOf: (x: number, y: number) => Rgb): void {
    const pixels = this.pixels;
    for (let y = 0, at = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++, at += 3) {
        const [r, g, b] = colourOf(x, y);
        pixels[at] = r;
        pixels[at + 1] = g;
        pixels[at + 2] = b;
      }
  }

  /** A filled ellipse (a circle when the radii are equal). */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++)
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const [ex, ey] = [(x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry];
        const reach = Math.sqrt(ex * ex + ey * ey);
        this.blend(x, y, colour, 0.5 + (1 - reach) * Math.min(rx, ry));
      }
  }

  /** Everything below a line that runs from the left edge to the right one. */
  below(line: readonly Point[], colour: Rgb): void {
    let next = 0;
    for (let x = 0; x < this.width; x++) {
      const middle = x + 0.5;
      while (next < line.length - 1 && line[next][0] < middle) next++;
      const [x1, y1] = line[Math.max(0, next - 1)];
      const [x2, y2] = line[next];
      const top = x2 === x1 ? y2 : y1 + ((y2 - y1) * (middle - x1)) / (x2 - x1);
      const first = Math.max(0, Math.floor(top));
      this.blend(x, first, colour, first + 1 - top);
      for (let y = first + 1; y < this.height; y++) this.pixels.set(colour, (y * this.width + x) * 3);
    }
  }

  /** A line through the points, `width` wide, with round ends and joints. */
  stroke(points: readonly Point[], width: number, colour: Rgb): void {
    const half = width / 2;
    // Each pixel takes its largest cover of any piece, so that pieces meeting at a joint do not
    // darken it twice.
    const cover = new Float32Array(this.width * this.height);
    let [left, top, right, bottom] = [this.width, this.height, -1, -1];
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const [dx, dy] = [bx - ax, by - ay];
      const length = dx * dx + dy * dy;
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + half + 1));
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + half + 1));
      [left, top, right, bottom] = [
        Math.min(left, x0),
        Math.min(top, y0),
        Math.max(right, x1),
        Math.max(bottom, y1),
      ];
      for (let y = y0; y <= y1; y++) {
        const py = y + 0.5 - ay;
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5 - ax;
          const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length));
          const [ex, ey] = [px - t * dx, py - t * dy];
          const share = half + 0.5 - Math.sqrt(ex * ex + ey * ey);
          const key = y * this.width + x;
          if (share > cover[key]) cover[key] = share;
        }
      }
    }
    for (let y = top; y <= bottom; y++)
      for (let x = left; x <= right; x++) this.blend(x, y, colour, cover[y * this.width + x]);
  }

  /** The picture as a PNG file, each row stored as its difference from the row above. */
  png(): Buffer {
    const rowBytes = this.width * 3;
    const rows = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      rows[y * (rowBytes + 1)] = 2;
      for (let i = 0; i < rowBytes; i++) {
        const above = y === 0 ? 0 : this.pixels[(y - 1) * rowBytes + i];
        rows[y * (rowBytes + 1) + 1 + i] = (this.pixels[y * rowBytes + i] - above) & 255;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8;
    header[9] = 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
