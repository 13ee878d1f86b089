import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  drawnCharacters,
  firstPageFacesPlugin,
  fontRangesPlugin,
  mappedCodePoints,
  nameFacePlugin,
  splitAmongSubsets,
  unicodeRangeOf,
} from './fonts_plugin.ts';

/**
 * The cast drops the plugin context, which this transform never uses, so a plain call works.
 */
const transform = fontRangesPlugin().transform as (code: string, id: string) => { code: string } | undefined;

/**
 * Runs a real package file through the transform, giving undefined where the plugin leaves the
 * file alone. The added query stands for the ones Vite puts on ids: the plugin must cut it off
 * before its pattern, which ends at ".css", can match.
 */
function ranged(file: string) {
  const id = resolve('node_modules/@fontsource', file);
  return transform(readFileSync(id, 'utf8'), `${id}?used`)?.code;
}

/**
 * Undefined for a sheet without a range, which then fails the comparison with true below.
 */
const rangeOf = (css: string | undefined) => css?.match(/unicode-range: ([^;]+);/)?.[1];

describe('the one-subset font faces', () => {
  it.each([
    ['raleway/cyrillic-400.css', 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
    ['raleway/latin-700.css', 'U+0000-00FF,'],
    ['raleway/latin-ext-600.css', 'U+0100-02BA,'],
    ['roboto/greek-300.css', 'U+0370-0377,'],
    ['roboto/cyrillic-ext-500.css', 'U+0460-052F,'],
  ])('%s serves only its own characters', (file, start) => {
    const css = ranged(file);
    expect(rangeOf(css)?.startsWith(start)).toBe(true);
    // Still one face, closed, with its files.
    expect(css?.match(/@font-face/g)).toHaveLength(1);
    expect(css?.trimEnd().endsWith('}')).toBe(true);
    expect(css).toContain('.woff2');
  });

  // Neither path matches the subset pattern: "400.css" has no subset name before its weight, and
  // the second path climbs out of node_modules to the app's own sources.
  it.each([
    ['raleway/400.css', 'a weight file that declares its ranges'],
    ['../../src/app/app.module.css', 'the app’s own styles'],
  ])('leaves %s alone (%s)', (file) => {
    expect(ranged(file)).toBeUndefined();
  });
});

describe("the name's face", () => {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-name-face-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Builds the name's face and asks for the tags of the page at `path`. The hook only hands over
  // the rule that buildStart made, so buildStart must be awaited first; a failed cut rejects here,
  // before the hook is reached.
  async function declared(name: string, path = '/index.html') {
    // Length and first code point keep the files of different names apart: "Stridefy" gives
    // 8-83.json, the name ending in U+4E2D gives 7-83.json.
    const translations = join(dir, `${name.length}-${name.codePointAt(0)}.json`);
    writeFileSync(translations, JSON.stringify({ app_name: name }));
    const plugin = nameFacePlugin({
      family: 'raleway',
      file: 'raleway-latin-700-normal',
      weight: 700,
      declaredAs: 'Stridefy Name',
      translations,
      key: 'app_name',
    });
    await (plugin.buildStart as (this: unknown) => Promise<void>).call({});
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: Partial<IndexHtmlTransformContext>) => { children: string }[];
    };
    return hook.handler('', { path });
  }

  it('comes with the app page, cut to the characters of the name', async () => {
    const [style] = await declared('Stridefy');
    const rule = style.children;
    expect(rule).toMatch(/^@font-face\{font-family:'Stridefy Name';.*font-display:block;font-weight:700;/);
    // U+0020 is not in the name; the plugin adds the space itself. The letters d, e and f are
    // neighbours and join into U+0064-0066.
    expect(rule).toContain('unicode-range:U+0020,U+0053,U+0064-0066,U+0069,U+0072,U+0074,U+0079}');
    const data = rule.match(/base64,([^)]+)\)/)?.[1] ?? '';
    const face = Buffer.from(data, 'base64');
    // The first four bytes of every woff2 file, so the data URL holds a real font and not the
    // truetype cut made for the glyph check.
    expect(face.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // A few glyphs, not the face's whole Latin set.
    expect(face.byteLength).toBeLessThan(3000);
  });

  it('leaves the sign-in redirect page alone', async () => {
    expect(await declared('Stridefy', '/oauth_redirect.html')).toEqual([]);
  });

  it('fails the build for a name the face cannot draw', async () => {
    await expect(declared('Stride\u4e2d')).rejects.toThrow('raleway-latin-700-normal has no glyph for');
  });
});

describe("the characters the first page's faces are cut to", () => {
  const translations = {
    app_name: 'Stridefy',
    oauth: { next: 'Далее', confirm: { resend: 'Код: {{seconds}} с' } },
    'oauth.flat': 'Ёж',
    profile: { title: 'Профиль' },
    steps: { one: 'шаг\nодин' },
  };
  // Sorted by code point, since the map keeps the order in which characters were met. `extra` is
  // spread last, so its `typed` replaces the empty one.
  const drawn = (keys: string[], extra: Partial<Parameters<typeof drawnCharacters>[1]> = {}) =>
    String.fromCodePoint(
      ...[...drawnCharacters(translations, { keys, typed: {}, ...extra }).keys()].sort((a, b) => a - b),
    );

  // "oauth" gathers oauth.next, oauth.confirm.resend and the flat key "oauth.flat", the only
  // source of Ё. No Latin letter of {{seconds}} may show up. In "steps" the line break falls below
  // U+0020 and is dropped.
  it.each([
    ['a text by its key', ['app_name'], 'Sdefirty'],
    ['every text of a group, nested or written with dots, placeholders left out', ['oauth'], ' :ЁДКадежлос'],
    ['a line break left out', ['steps'], 'агдинош'],
  ])('takes %s', (_, keys, chars) => {
    expect(drawn(keys)).toBe(chars);
  });

  it('takes upper-cased texts and typed characters besides', () => {
    expect(drawn([], { upperCased: ['steps'], typed: { digits: '12' } })).toBe('12АГДИНОШагдинош');
  });

  // The source is the text's full key, not the group asked for; a typed character carries the name
  // of its entry.
  it('names the first text a character was met in', () => {
    const sources = drawnCharacters(translations, { keys: ['oauth'], typed: { digits: '0' } });
    expect([sources.get(0x0401), sources.get(0x30)]).toEqual(['oauth.flat', 'digits']);
  });

  it('fails for a key the translations do not hold', () => {
    expect(() => drawn(['oauth.gone'])).toThrow('The translations hold no text "oauth.gone"');
  });

  const subsets = [
    { subset: 'cyrillic', range: 'U+0301,U+0400-045F' },
    { subset: 'latin', range: 'U+0000-00FF,U+2014' },
  ];

  // U+2014 reaches latin through the second interval of its range. Within a subset the points keep
  // the order they were drawn in.
  it('gives each character to the subset whose range holds it', () => {
    const split = splitAmongSubsets(
      new Map([0x0414, 0x20, 0x2014, 0x0451].map((point) => [point, 'text'])),
      subsets,
      'Raleway 400',
    );
    expect(Object.fromEntries(split)).toEqual({ cyrillic: [0x0414, 0x0451], latin: [0x20, 0x2014] });
  });

  // The emoji lies beyond U+FFFF, so it must be handled as one code point, not two surrogates; its
  // five digits are written in full.
  it.each([
    ['₽', 'U+20BD'],
    ['😀', 'U+1F600'],
  ])('fails the build for %s, which no subset serves', (char, code) => {
    const drawnChars = new Map([[char.codePointAt(0) ?? 0, 'funds.sum']]);
    expect(() => splitAmongSubsets(drawnChars, subsets, 'Raleway 400')).toThrow(
      `Raleway 400 has no subset for «${char}» (${code}) of "funds.sum"`,
    );
  });

  // The repeated 0x20 counts once, and 0x41 to 0x43 become one run after sorting.
  it('writes code points as a range, neighbours joined', () => {
    expect(unicodeRangeOf([0x41, 0x20, 0x42, 0x43, 0x451, 0x20])).toBe('U+0020,U+0041-0043,U+0451');
  });
});

describe("the first page's faces in a build", () => {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-faces-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Runs buildStart and returns the same fake bundle for generateBundle, which looks up the
  // references handed out here.
  async function build(text: string) {
    // Named by the last character, because the texts used here begin alike.
    const translations = join(dir, `${text.codePointAt(text.length - 1)}.json`);
    writeFileSync(translations, JSON.stringify({ hello: text }));
    const plugin = firstPageFacesPlugin({
      family: 'raleway',
      weights: [400],
      subsets: ['latin', 'cyrillic'],
      translations,
      texts: { keys: ['hello'], typed: {} },
    });
    // Files as the bundle names them: the name with a hash.
    const emitted: { name: string; source: Uint8Array | string }[] = [];
    // A reference is the file's index in `emitted`, and it reappears in the hashed name: reference
    // 1 becomes raleway-latin-400-first-H1.woff2.
    const bundle = {
      emitFile: (file: { name: string; source: Uint8Array | string }) => String(emitted.push(file) - 1),
      getFileName: (ref: string) => `assets/${emitted[Number(ref)].name.replace('.', `-H${ref}.`)}`,
    };
    await (plugin.buildStart as (this: unknown) => Promise<void>).call(bundle);
    return { plugin, emitted, bundle };
  }

  // Cyrillic comes first although latin is listed first: the split follows the text, and "Да 1"
  // begins with Д. That fixes the references: 0 for cyrillic, 1 for latin, 2 for the sheet.
  it('cuts each subset to its characters and declares the faces in a sheet the page names', async () => {
    const { plugin, emitted, bundle } = await build('Да 1');
    expect(emitted.map((file) => file.name)).toEqual([
      'raleway-cyrillic-400-first.woff2',
      'raleway-latin-400-first.woff2',
    ]);
    // Far smaller than the files they were cut from.
    for (const file of emitted) expect(file.source.length).toBeLessThan(8000);
    // Must run before the page hook, which returns no tags while the sheet has no name.
    (plugin.generateBundle as unknown as { handler: (this: unknown) => void }).handler.call(bundle);
    const [, , sheet] = emitted;
    expect(sheet.name).toBe('first-page-faces.css');
    expect(sheet.source).toContain(
      "src:url(/assets/raleway-latin-400-first-H1.woff2) format('woff2');unicode-range:U+0020,U+0031}",
    );
    expect(sheet.source).toContain(
      "src:url(/assets/raleway-cyrillic-400-first-H0.woff2) format('woff2');unicode-range:U+0414,U+0430}",
    );
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: Partial<IndexHtmlTransformContext>) => unknown[];
    };
    expect(hook.handler('', { path: '/index.html' })).toEqual([
      {
        tag: 'meta',
        attrs: { name: 'first-page-faces', content: '/assets/first-page-faces-H2.css' },
        injectTo: 'head',
      },
    ]);
    // The sign-in redirect page draws none of them.
    expect(hook.handler('', { path: '/oauth_redirect.html' })).toEqual([]);
  });

  // The message tells the two failures apart: a character outside every range would be reported as
  // having no subset, before any cutting.
  it('fails the build for a character in a subset’s range that the font has no glyph for', async () => {
    await expect(build('Да \u2061')).rejects.toThrow(
      'raleway-latin-400-normal has no glyph for «\u2061» (U+2061) of "hello"',
    );
  });

  it('reads the code points a font maps to glyphs', () => {
    // A font of one cmap table, format 4: "A"-"C" to glyphs 1-3 but "B" to none (glyph 0), by a
    // glyph list; "Ж" to glyph 4 by a delta; then the closing segment.
    const words = [
      ...[1, 0, 1, 0, 0, 0], // the font's header: TrueType, one table
      ...[0x636d, 0x6170, 0, 0, 0, 28, 0, 0], // its entry: "cmap" at 28
      ...[0, 1, 3, 1, 0, 12], // the cmap header: one subtable, at 12
      ...[4, 0, 0, 6, 0, 0, 0], // format 4, three segments
      ...[0x43, 0x416, 0xffff, 0], // ends, then the pad
      ...[0x41, 0x416, 0xffff], // starts
      ...[0, (4 - 0x416) & 0xffff, 1], // deltas
      ...[6, 0, 0], // glyph list offsets: the first segment reads the list after them
      ...[1, 0, 3], // the glyph list
    ];
    const font = new Uint8Array(words.length * 2);
    const view = new DataView(font.buffer);
    // setUint16 writes big-endian by default, the byte order of font tables and of the reads in
    // mappedCodePoints.
    words.forEach((word, index) => {
      view.setUint16(index * 2, word);
    });
    // The subtable starts at byte 40 and its glyph offsets at 74. The first segment's offset of 6
    // leads to byte 80, where A, B and C read 1, 0 and 3, so B is left out. Ж gets 4 through its
    // delta, and 0xFFFF is skipped as the closing segment.
    expect([...mappedCodePoints(font)]).toEqual([0x41, 0x43, 0x416]);
  });
});
