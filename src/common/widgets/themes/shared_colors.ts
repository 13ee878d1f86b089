/*
 * Defines the fixed colours that the themes build on, as numbered steps within a few hues, and
 * hands out one shared instance of them on demand. The member names matter beyond this code: the
 * token writer turns them into CSS custom properties, so `lime5` becomes `--palette-lime-5`, and a
 * rename breaks the style sheets that read it.
 */
import { Color } from './painting';

/**
 * Takes a colour as 0xAARRGGBB, alpha first: 0xffd0f85d is opaque with red d0, green f8 and blue
 * 5d. Without the leading ff the colour would be fully transparent.
 */
const c = (argb: number) => new Color(argb);

/** The palette both colour schemes draw from; steps run light to dark within a scale. */
export class SharedColors {
  readonly lime1 = c(0xfff6fedd);
  readonly lime2 = c(0xffecfdbd);
  readonly lime3 = c(0xffe2fb9c);
  readonly lime4 = c(0xffd9fa7a);
  readonly lime5 = c(0xffd0f85d);
  readonly lime6 = c(0xffc8f34e);
  readonly lime7 = c(0xffb1e127);
  readonly lime8 = c(0xff8ab60e);

  readonly red1 = c(0xffffebeb);
  readonly red2 = c(0xffffc1c1);
  readonly red3 = c(0xffff6161);
  readonly red4 = c(0xffff3f3f);
  readonly red5 = c(0xff9f2828);
  readonly red6 = c(0xff6b1b1b);
  readonly red7 = c(0xff2a0000);

  readonly blue1 = c(0xffe8f3ff);
  readonly blue2 = c(0xffd2e6ff);
  readonly blue3 = c(0xffb6d8ff);
  readonly blue4 = c(0xff8cc1ff);
  readonly blue5 = c(0xff74b3ff);
  readonly blue6 = c(0xff64a3f0);
  readonly blue7 = c(0xff4385d5);
  readonly blue8 = c(0xff235b9f);
  readonly blue9 = c(0xff133c6f);

  readonly grey1 = c(0xffffffff);
  readonly grey2 = c(0xfffafafc);
  readonly grey3 = c(0xfff5f5f9);
  readonly grey4 = c(0xfff0f0f6);
  readonly grey5 = c(0xffebebf3);
  readonly grey6 = c(0xffe6e6f0);
  readonly grey7 = c(0xffc1c1ca);
  readonly grey8 = c(0xff95959e);
  readonly grey9 = c(0xff6a6a71);
  readonly grey10 = c(0xff4a4a51);
  // Nearly transparent on purpose: the dark scheme lets what lies beneath show through.
  readonly grey11 = c(0x0ff3f3f4);
  readonly grey12 = c(0xff333339);
  readonly grey13 = c(0xff27272d);
  readonly grey14 = c(0xff1f1f24);
  readonly grey15 = c(0xff0e0e11);

  readonly cobalt1 = c(0xffdeeafd);
  readonly cobalt2 = c(0xff8bb3f6);
  readonly cobalt3 = c(0xff2372f5);
  readonly cobalt4 = c(0xff1442cc);
  readonly cobalt5 = c(0xff1950b6);
  readonly cobalt6 = c(0xff0d286c);

  readonly violet1 = c(0xffa5a3ff);
  readonly violet2 = c(0xffbebdff);
}

let palette: SharedColors | undefined;

/** The process-wide palette, made on first read. */
export function sharedColors(): SharedColors {
  // Later calls get the same object; a direct `new SharedColors()` makes a separate one, equal in
  // value but not identical.
  palette ??= new SharedColors();
  return palette;
}
