import { afterEach, describe, expect, it, vi } from 'vitest';

// Ranges as Chromium writes them back for the subsets of fonts.ts and fonts_later.ts.
const latin = 'U+0-FF, U+131, U+152-153, U+2BB-2BC, U+2C6, U+2DA, U+2DC, U+304, U+308';
const cyrillic = 'U+301, U+400-45F, U+490-491, U+4B0-4B1, U+2116';
const latinExt = 'U+100-2BA, U+2BD-2C5, U+2C7-2CC';
const greek = 'U+370-377, U+37A-37F, U+384-38A';

function face(name: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded', style = 'normal') {
  return { name, unicodeRange, status, style, load: vi.fn(() => Promise.resolve()) };
}

describe('warmTextFaces', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('asks once for the Latin, Russian and ruble sign faces nothing has drawn, and for no other', async () => {
    const faces = [
      face('latin', latin),
      face('cyrillic', cyrillic),
      face('drawn', latin, 'loaded'),
      face('on its way', cyrillic, 'loading'),
      face('extended', latinExt),
      face('greek', greek),
      face('italic', latin, 'unloaded', 'italic'),
    ];
    vi.stubGlobal('document', { fonts: faces });
    const { warmTextFaces } = await import('./warm_faces');

    warmTextFaces();
    warmTextFaces();
    expect(
      faces.filter((f) => f.load.mock.calls.length > 0).map((f) => [f.name, f.load.mock.calls.length]),
    ).toEqual([
      ['latin', 1],
      ['cyrillic', 1],
      ['extended', 1],
    ]);
  });
});
