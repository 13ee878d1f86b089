import { bezier, hex, hsl, type Point, Raster, type Rgb } from '../raster';

// The pictures the back-end draws or stores for the feed, made from the name so that each looks
// different and stays the same: a run's route map, photos and avatars as PNGs, as a back-end
// serves its pictures, and fund logos as small SVGs.

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const pictureWidth = 595;
const pictureHeight = 500;

/** A city map with streets, a river and a park, and the run's route drawn over it, as a PNG. */
export function routeMap(name: string): Buffer {
  const rnd = random(hash(name));
  const w = pictureWidth;
  const h = pictureHeight;
  const streets: Point[][] = [];
  for (let i = 0; i < 9; i++) {
    const x = Math.round(rnd() * w);
    const y = Math.round(rnd() * h);
    streets.push([
      [x, 0],
      [x + Math.round(rnd() * 120 - 60), h],
    ]);
    streets.push([
      [0, y],
      [w, y + Math.round(rnd() * 120 - 60)],
    ]);
  }
  const route: Point[] = [];
  let x = 80 + rnd() * 120;
  let y = 120 + rnd() * 260;
  let angle = rnd() * Math.PI * 2;
  for (let i = 0; i < 60; i++) {
    angle += (rnd() - 0.5) * 0.9;
    x = Math.min(w - 40, Math.max(40, x + Math.cos(angle) * 14));
    y = Math.min(h - 40, Math.max(40, y + Math.sin(angle) * 14));
    route.push([x, y]);
  }
  const map = new Raster(w, h);
  const ground = hex('#EEF1E6');
  map.paint(() => ground);
  const riverStart = Math.round(h * (0.2 + rnd() * 0.6));
  const river = bezier([
    [0, riverStart],
    [w * 0.3, h * rnd()],
    [w * 0.6, h * rnd()],
    [w, Math.round(h * rnd())],
  ]);
  map.ellipse(Math.round(rnd() * w), Math.round(rnd() * h), 110, 70, hex('#CFE8B5'));
  map.stroke(river, 34, hex('#A9D3F5'));
  for (const street of streets) map.stroke(street, 9, hex('#FFFFFF'));
  map.stroke(route, 7, hex('#1463FB'));
  for (const [[cx, cy], colour] of [
    [route[0], '#2DBE60'],
    [route[route.length - 1], '#E5484D'],
  ] as const) {
    map.ellipse(cx, cy, 11.5, 11.5, hex('#FFFFFF'));
    map.ellipse(cx, cy, 8.5, 8.5, hex(colour));
  }
  return map.png();
}

/** A landscape photo: sky, sun, hills and a path, as a PNG. */
export function photo(name: string): Buffer {
  const rnd = random(hash(name));
  const w = pictureWidth;
  const h = pictureHeight;
  const hue = Math.round(rnd() * 360);
  const hills = Array.from({ length: 3 }, (_, i) => {
    const top = h * (0.45 + i * 0.12);
    const line = bezier([
      [0, top],
      [w * rnd(), top - 80 - rnd() * 60],
      [w, top + 10],
    ]);
    return { line, colour: hsl((hue + 90 + i * 12) % 360, 45, 42 - i * 8) };
  });
  const [high, low] = [hsl(hue, 70, 70), hsl((hue + 40) % 360, 80, 88)];
  const picture = new Raster(w, h);
  const sky = Array.from({ length: h }, (_, y): Rgb => {
    const mix = (c: number) => Math.round(high[c] + ((low[c] - high[c]) * y) / (h - 1));
    return [mix(0), mix(1), mix(2)];
  });
  picture.paint((_, y) => sky[y]);
  picture.ellipse(Math.round(w * (0.2 + rnd() * 0.6)), Math.round(h * 0.25), 42, 42, hex('#FFF4C2'));
  for (const hill of hills) picture.below(hill.line, hill.colour);
  picture.stroke(
    bezier([
      [w * 0.45, h],
      [w * 0.55, h * 0.75],
      [w * 0.5, h * 0.6],
    ]),
    26,
    hex('#E8D8B8'),
  );
  return picture.png();
}

const avatarSize = 96;

/** A member's photo as a PNG: a head and shoulders over a ground in a colour of the name. */
export function avatar(name: string): Buffer {
  const hue = hash(name) % 360;
  const size = avatarSize;
  const picture = new Raster(size, size);
  const ground = hsl(hue, 60, 55);
  const figure = hsl(hue, 70, 85);
  picture.paint(() => ground);
  picture.ellipse(48, 38, 18, 18, figure);
  // The shoulders: the ground's bottom edge, rising along a curve between x 16 and 80.
  const shoulders: Point[] = [
    [0, size],
    ...bezier([
      [16, size],
      [48, 52],
      [80, size],
    ]),
    [size, size],
  ];
  picture.below(shoulders, figure);
  return picture.png();
}

/** A fund's or a notice's logo. */
export function logo(name: string): string {
  const hue = hash(name) % 360;
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="hsl(${hue} 75% 60%)"/><path d="M48 74 C 20 54 18 30 34 26 C 42 24 46 30 48 34 C 50 30 54 24 62 26 C 78 30 76 54 48 74 Z" fill="#fff"/>`,
  );
}
