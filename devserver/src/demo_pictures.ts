/*
 * Draws the development server's sample pictures and packs them as stored files. A table of seeds
 * gives each picture its id, file name, size and two colours; demoPictures passes every seed
 * through gradientPng and wraps the PNG bytes. Nothing is random, so a seed gives the same picture
 * on every run.
 */
import { Raster, type Rgb } from './raster';
import type { StoredFile } from './store';

/** A PNG picture like a photo of a run: a diagonal gradient between two colours and a light sun. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const picture = new Raster(width, height);
  const cx = width * 0.7;
  const cy = height * 0.3;
  const r = Math.min(width, height) * 0.18;
  picture.paint((x, y) => {
    if (Math.hypot(x - cx, y - cy) < r) return [250, 250, 250];
    // Runs from 0 at the top left towards 1 at the bottom right. In the 800 by 600 seed, point
    // (400, 300) gives (0.5 + 0.5) / 2 = 0.5; it lies 200 pixels from the sun's centre, outside
    // the radius of 108, so its colour is the halfway mix [128, 114, 110].
    const t = (x / width + y / height) / 2;
    const mix = (c: number) => Math.round(from[c] + (to[c] - from[c]) * t);
    return [mix(0), mix(1), mix(2)];
  });
  return picture.png();
}

const seeds: readonly { id: string; name: string; width: number; height: number; from: Rgb; to: Rgb }[] = [
  {
    id: 'demo-kazan-embankment',
    name: 'kazan_embankment.png',
    width: 800,
    height: 600,
    from: [36, 88, 150],
    to: [220, 140, 70],
  },
  {
    id: 'demo-park-loop',
    name: 'park_loop.png',
    width: 600,
    height: 800,
    from: [40, 120, 60],
    to: [210, 210, 90],
  },
  {
    id: 'demo-club-morning-run',
    name: 'club_morning_run.png',
    width: 640,
    height: 640,
    from: [120, 50, 140],
    to: [250, 170, 120],
  },
  // Bank logos of the payout pages.
  {
    id: 'demo-bank-sber',
    name: 'bank_sber.png',
    width: 64,
    height: 64,
    from: [20, 150, 60],
    to: [30, 190, 90],
  },
  {
    id: 'demo-bank-tbank',
    name: 'bank_tbank.png',
    width: 64,
    height: 64,
    from: [250, 210, 40],
    to: [255, 230, 90],
  },
  {
    id: 'demo-bank-alfa',
    name: 'bank_alfa.png',
    width: 64,
    height: 64,
    from: [220, 30, 30],
    to: [240, 70, 60],
  },
  {
    id: 'demo-bank-vtb',
    name: 'bank_vtb.png',
    width: 64,
    height: 64,
    from: [20, 50, 150],
    to: [40, 90, 200],
  },
  {
    id: 'demo-bank-gpb',
    name: 'bank_gpb.png',
    width: 64,
    height: 64,
    from: [10, 70, 160],
    to: [60, 130, 210],
  },
];

/** Pictures every run serves under images/:id, so pages that show pictures have some to show. */
export function demoPictures(): StoredFile[] {
  // Each call draws and encodes the whole set again, so callers should keep the result.
  return seeds.map((seed) => ({
    id: seed.id,
    name: seed.name,
    mime: 'image/png',
    type: 'image',
    bytes: new Uint8Array(gradientPng(seed.width, seed.height, seed.from, seed.to)),
  }));
}
