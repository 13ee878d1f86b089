/*
 * Tests the font warming from two sides. One test replaces document.fonts with a plain array of
 * fake faces, enough because the code only iterates it, and counts the calls of each load spy. The
 * other holds the sign list against real files, the Raleway stylesheet and the Russian
 * translations, whose paths are relative to the project root.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Ranges as Chromium writes them back for the subsets of fonts.ts and fonts_later.ts.
const latin = 'U+0-FF, U+131, U+152-153, U+2BB-2BC, U+2C6, U+2DA, U+2DC, U+304, U+308';
const cyrillic = 'U+301, U+400-45F, U+490-491, U+4B0-4B1, U+2116';
/**
 * The ruble sign is U+20BD, inside U+20AD-20C0. The Vietnamese range stops at U+20AB, so that face
 * must stay unasked.
 */
const latinExt = 'U+100-2BA, U+2BD-2C5, U+2C7-2CC, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113';
const symbols = 'U+1-C, U+2150-218F, U+2190, U+2192, U+2194-2199, U+1F3C2, U+1F3C4-1F3C6';
const vietnamese = 'U+102-103, U+110-111, U+1EA0-1EF9, U+20AB';
const greek = 'U+370-377, U+37A-37F, U+384-38A';

function face(name: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded', style = 'normal') {
  return { name, unicodeRange, status, style, load: vi.fn(() => Promise.resolve()) };
}

describe('warmTextFaces', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The module remembers in a top-level flag that it has warmed; without a fresh copy, a later
    // test's call would return at once.
    vi.resetModules();
  });

  it("asks once for the faces of the app's texts and signs nothing has drawn, and for no other", async () => {
    const faces = [
      face('latin', latin),
      face('cyrillic', cyrillic),
      face('ruble sign', latinExt),
      face('grade arrow and medal', symbols),
      face('drawn', latin, 'loaded'),
      face('on its way', cyrillic, 'loading'),
      face('ruble sign, drawn', latinExt, 'loaded'),
      face('vietnamese', vietnamese),
      face('greek', greek),
      face('italic', latin, 'unloaded', 'italic'),
      face('italic ruble sign', latinExt, 'unloaded', 'italic'),
    ];
    vi.stubGlobal('document', { fonts: faces });
    const { warmTextFaces } = await import('./warm_faces');

    await warmTextFaces();
    // The fake faces stay 'unloaded' after load, so only the module's flag keeps the counts at 1.
    await warmTextFaces();
    expect(
      faces.filter((f) => f.load.mock.calls.length > 0).map((f) => [f.name, f.load.mock.calls.length]),
    ).toEqual([
      ['latin', 1],
      ['cyrillic', 1],
      ['ruble sign', 1],
      ['grade arrow and medal', 1],
    ]);
  });

  it('knows every sign the translations write beyond the Latin and Russian subsets', async () => {
    const weightCss = readFileSync('node_modules/@fontsource/raleway/400.css', 'utf8');
    const rangeOf = (subset: string) =>
      weightCss.split(`/* raleway-${subset}-400-normal */`)[1]?.match(/unicode-range:\s*([^;]+);/)?.[1] ?? '';
    const served = [rangeOf('latin'), rangeOf('cyrillic')].flatMap((range) =>
      range.split(',').map((part) =>
        part
          .replace('U+', '')
          .split('-')
          .map((hex) => Number.parseInt(hex, 16)),
      ),
    );
    // Were neither range found, two NaN entries would remain and this would fail.
    expect(served.length).toBeGreaterThan(10);
    const translations = readFileSync('assets/translations/ru.json', 'utf8');
    // Spreading splits by code point, so an emoji stays one entry.
    const beyond = new Set(
      [...translations].filter((char) => {
        const point = char.codePointAt(0) ?? 0;
        return !served.some(([low, high = low]) => point >= low && point <= high);
      }),
    );
    const { ownSigns } = await import('./warm_faces');
    expect(beyond.size).toBeGreaterThan(0);
    expect([...beyond].filter((sign) => !ownSigns.includes(sign))).toEqual([]);
  });
});
