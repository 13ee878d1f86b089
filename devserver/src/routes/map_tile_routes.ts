// Raster tiles of the dev map style: a light city plan, drawn from the tile's place so that
// neighbouring tiles differ and a tile always looks the same. Asked for as 256-pixel tiles of
// double resolution, like the real style service.

import { hash, random } from './feed_pictures';
import { type RawReply, type Route, rawRoute, textReply } from './routes';

/** Where the dev style lives on this server; the app's env asset points here. */
export const devMapStylePath = '/styles/v1/stridefy/dev';

/** One 512-pixel tile: ground, a park or water now and then, and streets thicker at higher zoom. */
export function tileSvg(z: number, x: number, y: number): string {
  const rnd = random(hash(`${z}/${x}/${y}`));
  const size = 512;
  const parts: string[] = [`<rect width="${size}" height="${size}" fill="#EEF1E6"/>`];
  if (rnd() < 0.35) {
    parts.push(
      `<ellipse cx="${Math.round(rnd() * size)}" cy="${Math.round(rnd() * size)}" rx="${90 + Math.round(rnd() * 80)}" ry="${60 + Math.round(rnd() * 60)}" fill="#CFE8B5"/>`,
    );
  }
  if (rnd() < 0.2) {
    parts.push(`<rect x="0" y="${Math.round(rnd() * size)}" width="${size}" height="40" fill="#A9D3F5"/>`);
  }
  const width = Math.max(2, Math.min(14, (z - 8) * 1.6));
  const lines: string[] = [];
  const count = 3 + Math.floor(rnd() * 4);
  for (let i = 0; i < count; i++) {
    const at = Math.round(((i + rnd()) / count) * size);
    lines.push(`<line x1="${at}" y1="0" x2="${at}" y2="${size}"/>`);
    lines.push(`<line x1="0" y1="${at}" x2="${size}" y2="${at}"/>`);
  }
  parts.push(`<g stroke="#FFFFFF" stroke-width="${width.toFixed(1)}">${lines.join('')}</g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

function tile(params: Readonly<Record<string, string>>, query: URLSearchParams): RawReply {
  if ((query.get('access_token') ?? '') === '') return textReply('access token required', 401);
  const z = Number(params.z);
  const x = Number(params.x);
  const match = /^(\d+)@2x$/.exec(params.y ?? '');
  if (!Number.isInteger(z) || !Number.isInteger(x) || match === null || z < 0 || z > 22) {
    return textReply('not found', 404);
  }
  return {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
    body: tileSvg(z, x, Number(match[1])),
  };
}

export const mapTileRoutes: readonly Route[] = [
  rawRoute('GET', `${devMapStylePath.slice(1)}/tiles/256/:z/:x/:y`, (ctx) => tile(ctx.params, ctx.query)),
];
