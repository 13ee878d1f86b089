// The subsets the app's own texts are written in (fonts.ts), as the browser writes their ranges:
// Latin (digits, signs, names) and Russian.
const textSubsets = ['U+0-FF,', 'U+301,U+400-45F,'];

/**
 * The signs the app's own texts draw from later subsets (fonts_later.ts): the ruble sign of every
 * sum, the arrow between two grades, the marks before the feed's event headings. Left to be
 * drawn first, each such face would come in while the feed scrolls and lay out its whole list.
 */
export const ownSigns = ['₽', '→', '🏅', '🔥'];

const signPoints = ownSigns.map((sign) => sign.codePointAt(0) ?? 0);

function holdsAnySign(range: string): boolean {
  return range.split(',').some((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    const [from, to] = [Number.parseInt(low, 16), Number.parseInt(high, 16)];
    return signPoints.some((point) => point >= from && point <= to);
  });
}

type Wanted = (range: string) => boolean;

function loadFaces(wanted: Wanted): void {
  for (const face of document.fonts) {
    if (face.status === 'unloaded' && face.style === 'normal' && wanted(face.unicodeRange))
      face.load().catch(() => undefined);
  }
}

let warmed = false;

/**
 * Asks for every face of the app's own texts that nothing has drawn yet: the Latin and Russian
 * ones, then, once the later subsets are declared, those of the app's own signs. A face that
 * arrives when a tab first draws it restyles and lays out again every text of every page built by
 * then (the tabs off stage too, in their idle settling); asked for while a small page shows, it
 * costs nothing of the kind.
 */
export function warmTextFaces(): Promise<void> {
  if (warmed || typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  warmed = true;
  loadFaces((range) => {
    const plain = range.replace(/\s/g, '');
    return textSubsets.some((subset) => plain.startsWith(subset));
  });
  // The start imports the later subsets too, after the first page; whichever comes first declares them.
  return import('./fonts_later').then(
    () => loadFaces(holdsAnySign),
    () => undefined,
  );
}
