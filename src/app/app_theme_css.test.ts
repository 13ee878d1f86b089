/*
 * Checks the contrast arithmetic against known ratios, then that the text colours derived from
 * each scheme stay readable on its background.
 */
import { describe, expect, it } from 'vitest';
import { type ColorsScheme, DarkColorSchema, LightColorSchema } from '../common/widgets/themes/colors_scheme';
import { Color } from '../common/widgets/themes/painting';
import { contrastRatio, textContrastTokens } from './app_theme_css';

/**
 * Expects "#rrggbb": the hash is cut off and full opacity is put in front of the six digits.
 */
const fromCss = (css: string) => new Color(0xff000000 | Number.parseInt(css.slice(1), 16));

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  it.each([
    [0xffd0f85d, 0xffffffff, 1.21],
    [0xfff5f5f9, 0xffffffff, 1.09],
    [0xff000000, 0xffffffff, 21],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(new Color(a), new Color(b))).toBeCloseTo(ratio, 1);
  });
});

describe('textContrastTokens', () => {
  it.each<[string, ColorsScheme]>([
    ['light', new LightColorSchema()],
    ['dark', new DarkColorSchema()],
  ])('every text token of the %s scheme reads at 4.5:1 on its canvas', (_, colors) => {
    const tokens = textContrastTokens(colors);
    // The exact list makes a newly added token fail here until it is named.
    expect(Object.keys(tokens).sort()).toEqual(['--color-pin-dot-empty', '--color-tab-label-active']);
    for (const css of Object.values(tokens)) {
      expect(contrastRatio(fromCss(css), colors.background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Covers both branches of the choice: the wanted colour where it reaches 4.5, the fallback where
  // it does not.
  it('keeps the accent as the tab label where it already reads, on the dark canvas only', () => {
    expect(textContrastTokens(new DarkColorSchema())['--color-tab-label-active']).toBe(
      new DarkColorSchema().accent.css,
    );
    expect(textContrastTokens(new LightColorSchema())['--color-tab-label-active']).not.toBe(
      new LightColorSchema().accent.css,
    );
  });
});
