import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const subsetFile = /@fontsource\/[^/]+\/([a-z-]+)-(\d+)(-italic)?\.css$/;

/**
 * The range of characters a face serves, from the weight's file that declares every subset: the
 * package's one-subset files declare none, and a face without one is taken for every character,
 * so the browser would fetch each subset of a weight for any text drawn in it.
 */
export function unicodeRange(weightCss: string, face: string): string | undefined {
  const block = weightCss.split(`/* ${face} */`)[1]?.split('}')[0];
  return block?.match(/unicode-range:\s*([^;]+);/)?.[1];
}

/** Gives each one-subset face of @fontsource its unicode-range. */
export function fontRangesPlugin(): Plugin {
  return {
    name: 'stridefy-font-ranges',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      const match = subsetFile.exec(path);
      if (!match || code.includes('unicode-range')) return;
      const [, , weight, italic = ''] = match;
      const face = code.match(/\/\* ([\w-]+) \*\//)?.[1];
      const weightCss = readFileSync(join(dirname(path), `${weight}${italic}.css`), 'utf8');
      const range = face && unicodeRange(weightCss, face);
      if (!range) throw new Error(`No unicode-range for the face of ${path}`);
      return { code: code.replace(/;\s*}\s*$/, `;\n  unicode-range: ${range};\n}\n`), map: null };
    },
  };
}

/** The code points a unicode-range names ("U+0000-00FF, U+0131"), as closed intervals. */
export function rangeIntervals(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(low, 16), Number.parseInt(high, 16)];
  });
}

const inRange = (intervals: readonly [number, number][], point: number) =>
  intervals.some(([low, high]) => point >= low && point <= high);

/** Writes code points as a unicode-range, runs of neighbours joined. */
export function unicodeRangeOf(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let index = 0; index < sorted.length; ) {
    let end = index;
    while (sorted[end + 1] === sorted[end] + 1) end += 1;
    const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
    parts.push(end === index ? `U+${hex(sorted[index])}` : `U+${hex(sorted[index])}-${hex(sorted[end])}`);
    index = end + 1;
  }
  return parts.join(',');
}

/** What a page draws: translation keys (a key names its text, a group every text beneath it), and more. */
export interface DrawnTexts {
  readonly keys: readonly string[];
  /** Keys whose texts the page also shows upper-cased. */
  readonly upperCased?: readonly string[];
  /** Characters drawn besides the texts, each string named by what draws it. */
  readonly typed: Readonly<Record<string, string>>;
}

/**
 * Every character the texts draw, each with the first text it was met in ("tag_line", "phone
 * field"). Placeholders are left out (their values come as typed characters) and so are line
 * breaks. A key the translations do not hold fails, so that a renamed key is noticed.
 */
export function drawnCharacters(translations: unknown, texts: DrawnTexts): Map<number, string> {
  const found = new Map<number, string>();
  const add = (text: string, source: string) => {
    for (const char of text.replace(/\{\{[^}]*\}\}/g, '')) {
      const point = char.codePointAt(0) ?? 0;
      if (point >= 0x20 && !found.has(point)) found.set(point, source);
    }
  };
  const all = new Map<string, string>();
  const flatten = (node: unknown, key: string) => {
    if (typeof node === 'string') all.set(key, node);
    else if (node && typeof node === 'object')
      for (const [name, child] of Object.entries(node)) flatten(child, key ? `${key}.${name}` : name);
  };
  flatten(translations, '');
  const take = (wanted: string, upper: boolean) => {
    // Texts are nested or written with dots in one key ("withdraw.retry"); both are found.
    const chosen = [...all].filter(([key]) => key === wanted || key.startsWith(`${wanted}.`));
    if (chosen.length === 0)
      throw new Error(`The translations hold no text "${wanted}" for the first page's faces`);
    for (const [key, text] of chosen) add(upper ? `${text}${text.toUpperCase()}` : text, key);
  };
  for (const key of texts.keys) take(key, false);
  for (const key of texts.upperCased ?? []) take(key, true);
  for (const [source, chars] of Object.entries(texts.typed)) add(chars, source);
  return found;
}

/** One file of a face: its subset's name and the characters it serves. */
export interface FaceSubset {
  readonly subset: string;
  readonly range: string;
}

/**
 * Splits the drawn characters among a face's subsets, each to the first whose range holds it. A
 * character no subset serves fails: drawn, it would come from another font or as a box.
 */
export function splitAmongSubsets(
  drawn: ReadonlyMap<number, string>,
  subsets: readonly FaceSubset[],
  face: string,
): Map<string, number[]> {
  const intervals = subsets.map(({ subset, range }) => [subset, rangeIntervals(range)] as const);
  const split = new Map<string, number[]>();
  for (const [point, source] of drawn) {
    const home = intervals.find(([, ranges]) => inRange(ranges, point))?.[0];
    if (!home) throw new Error(`${face} has no subset for ${describe(point)} of "${source}"`);
    split.set(home, [...(split.get(home) ?? []), point]);
  }
  return split;
}

const describe = (point: number) =>
  `«${String.fromCodePoint(point)}» (U+${point.toString(16).toUpperCase().padStart(4, '0')})`;

/** The code points a TrueType or OpenType font maps to glyphs (its cmap's format 4 and 12 tables). */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const entry = 12 + index * 16;
    if (view.getUint32(entry) === 0x636d6170) cmap = view.getUint32(entry + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  for (let index = 0; index < view.getUint16(cmap + 2); index += 1) {
    const table = cmap + view.getUint32(cmap + 4 + index * 8 + 4);
    const format = view.getUint16(table);
    if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = view.getUint16(ends + segment * 2);
        const start = view.getUint16(starts + segment * 2);
        const delta = view.getUint16(deltas + segment * 2);
        const offset = view.getUint16(offsets + segment * 2);
        for (let point = start; point <= end && point !== 0xffff; point += 1) {
          const glyph = offset
            ? view.getUint16(offsets + segment * 2 + offset + (point - start) * 2)
            : (point + delta) & 0xffff;
          if (glyph !== 0) points.add(point);
        }
      }
    } else if (format === 12) {
      for (let group = 0; group < view.getUint32(table + 12); group += 1) {
        const at = table + 16 + group * 12;
        for (let point = view.getUint32(at); point <= view.getUint32(at + 4); point += 1) points.add(point);
      }
    }
  }
  return points;
}

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' | 'woff2'; keepFeatures: readonly string[]; noHinting: boolean },
) => Promise<Buffer>;

// What the browser applies by itself, and the tabular lining figures the app asks for. The other
// features' alternates (small capitals, old-style and other figures) would double a small face;
// hinting would add half again, and a phone's renderer leaves it unused.
const smallFaceOptions = {
  keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'lnum', 'tnum'],
  noHinting: true,
};

/**
 * A face cut to `points` as woff2. The cut fails where the font has no glyph for one of them,
 * naming the text it was met in.
 */
async function cutFace(
  font: Buffer,
  points: readonly number[],
  name: string,
  drawn: ReadonlyMap<number, string>,
): Promise<Buffer> {
  const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;
  const text = String.fromCodePoint(...points);
  const mapped = mappedCodePoints(
    await subsetFont(font, text, { targetFormat: 'truetype', ...smallFaceOptions }),
  );
  const missing = points.find((point) => !mapped.has(point));
  if (missing !== undefined)
    throw new Error(`${name} has no glyph for ${describe(missing)} of "${drawn.get(missing)}"`);
  return subsetFont(font, text, { targetFormat: 'woff2', ...smallFaceOptions });
}

/** A woff2 face of `family` at `weight` for the characters of `range`. */
function fontFaceRule(family: string, weight: number, display: string, url: string, range: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-display:${display};font-weight:${weight};src:url(${url}) format('woff2');unicode-range:${range}}`;
}

/** The first page's faces of one @fontsource family, cut to what that page draws. */
export interface FirstPageFaces {
  /** The package's name under @fontsource ("raleway"). */
  readonly family: string;
  readonly weights: readonly number[];
  readonly subsets: readonly string[];
  readonly texts: DrawnTexts;
  readonly translations: string;
}

interface SmallFace {
  readonly ref: string;
  readonly weight: number;
  readonly range: string;
}

/**
 * Cuts each weight's subset files down to the characters the first page draws and declares them
 * in a style sheet of their own, which the page names (a meta element) and the app adds after the
 * page's other sheets, so that they are chosen before the full faces for those characters: a
 * character they lack still comes from the full face of its range. The app's script asks for the
 * sheet, so its faces are fetched once the script runs, not beside it. The build fails where a
 * character has no subset or the font no glyph for it. Once the first page is shown, the app hands
 * over to the full faces (src/app/first_page.ts), which find the sheet by its id.
 */
export function firstPageFacesPlugin(faces: FirstPageFaces): Plugin {
  const small: SmallFace[] = [];
  let familyName = '';
  let sheet = '';
  return {
    name: 'stridefy-first-page-faces',
    apply: 'build',
    async buildStart() {
      small.length = 0;
      const require = createRequire(import.meta.url);
      const drawn = drawnCharacters(JSON.parse(readFileSync(faces.translations, 'utf8')), faces.texts);
      const dir = dirname(require.resolve(`@fontsource/${faces.family}/package.json`));
      for (const weight of faces.weights) {
        const weightCss = readFileSync(join(dir, `${weight}.css`), 'utf8');
        familyName = weightCss.match(/font-family:\s*'([^']+)'/)?.[1] ?? faces.family;
        const subsets = faces.subsets.map((subset) => {
          const range = unicodeRange(weightCss, `${faces.family}-${subset}-${weight}-normal`);
          if (!range) throw new Error(`@fontsource/${faces.family} declares no ${subset} face of ${weight}`);
          return { subset, range };
        });
        const split = splitAmongSubsets(drawn, subsets, `${familyName} ${weight}`);
        for (const [subset, points] of split) {
          const name = `${faces.family}-${subset}-${weight}-normal`;
          const source = await cutFace(
            readFileSync(join(dir, 'files', `${name}.woff2`)),
            points,
            name,
            drawn,
          );
          const file = `${faces.family}-${subset}-${weight}-first.woff2`;
          small.push({
            ref: this.emitFile({ type: 'asset', name: file, source }),
            weight,
            range: unicodeRangeOf(points),
          });
        }
      }
    },
    // Before the page is written, which names the sheet.
    generateBundle: {
      order: 'pre',
      handler() {
        const rules = small.map((face) =>
          fontFaceRule(familyName, face.weight, 'swap', `/${this.getFileName(face.ref)}`, face.range),
        );
        sheet = this.getFileName(
          this.emitFile({ type: 'asset', name: `${firstPageFacesId}.css`, source: rules.join('') }),
        );
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!sheet || context.path !== '/index.html') return [];
        return [{ tag: 'meta', attrs: { name: firstPageFacesId, content: `/${sheet}` }, injectTo: 'head' }];
      },
    },
  };
}

/** The name of the page's meta element that names the first page's faces' sheet, and that sheet's id. */
export const firstPageFacesId = 'first-page-faces';

/** The face the app's name is drawn in before anything but the page has arrived. */
export interface NameFace {
  /** The package's name under @fontsource ("raleway") and the file of the weight that draws the name. */
  readonly family: string;
  readonly file: string;
  readonly weight: number;
  /** The family the page declares it under, its own so that no other text is drawn from the cut. */
  readonly declaredAs: string;
  readonly translations: string;
  readonly key: string;
}

/**
 * Cuts a face to the characters of the app's name and declares it in the page itself as a data
 * URL, so that the first screen (index.html) and the splash draw the name in its own face at
 * their first paint. A preloaded file would hold that paint back until it arrived; one fetched
 * on use would draw the name in a fallback face first and then swap it.
 */
export function nameFacePlugin(face: NameFace): Plugin {
  let rule = '';
  return {
    name: 'stridefy-name-face',
    async buildStart() {
      const require = createRequire(import.meta.url);
      const drawn = drawnCharacters(JSON.parse(readFileSync(face.translations, 'utf8')), {
        keys: [face.key],
        typed: {},
      });
      const dir = dirname(require.resolve(`@fontsource/${face.family}/package.json`));
      // The space too: the line's height follows the first face of the list that holds it, which
      // would otherwise be the next family, drawn from another file or a fallback.
      const points = [...new Set([0x20, ...drawn.keys()])].sort((a, b) => a - b);
      const source = await cutFace(
        readFileSync(join(dir, 'files', `${face.file}.woff2`)),
        points,
        face.file,
        drawn,
      );
      rule = fontFaceRule(
        face.declaredAs,
        face.weight,
        'block',
        `data:font/woff2;base64,${source.toString('base64')}`,
        unicodeRangeOf(points),
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        if (context.path !== '/index.html') return [];
        return [{ tag: 'style', attrs: { id: nameFaceId }, children: rule, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** The id of the page's style that declares the name's face. */
export const nameFaceId = 'name-face';
