// The subsets the app's own texts are written in (fonts.ts), as the browser writes their ranges:
// Latin (digits, signs, names), Russian, and the extended Latin that holds money's ruble sign.
const textSubsets = ['U+0-FF,', 'U+301,U+400-45F,', 'U+100-2BA,'];

let warmed = false;

/**
 * Asks for every face of the app's own texts that nothing has drawn yet. A face that arrives when
 * a tab first draws it restyles and lays out again every text of every page built by then (the
 * tabs off stage too, in their idle settling); asked for while a small page shows, it costs
 * nothing of the kind.
 */
export function warmTextFaces(): void {
  if (warmed || typeof document === 'undefined' || !('fonts' in document)) return;
  warmed = true;
  for (const face of document.fonts) {
    const range = face.unicodeRange.replace(/\s/g, '');
    if (
      face.status === 'unloaded' &&
      face.style === 'normal' &&
      textSubsets.some((subset) => range.startsWith(subset))
    )
      face.load().catch(() => undefined);
  }
}
