import { crc32, deflateSync } from 'node:zlib';
import type { StoredFile } from './store';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture like a photo of a run: a diagonal gradient between two colours and a light sun. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const rows: Buffer[] = [];
  const cx = width * 0.7;
  const cy = height * 0.3;
  const r = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const sun = Math.hypot(x - cx, y - cy) < r;
      for (let c = 0; c < 3; c++)
        row[1 + x * 3 + c] = sun ? 250 : Math.round(from[c] + (to[c] - from[c]) * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  return seeds.map((seed) => ({
    id: seed.id,
    name: seed.name,
    mime: 'image/png',
    type: 'image',
    bytes: new Uint8Array(gradientPng(seed.width, seed.height, seed.from, seed.to)),
  }));
}
