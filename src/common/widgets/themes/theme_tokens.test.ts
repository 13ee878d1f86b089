import { describe, expect, it } from 'vitest';
import { DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { appColumnSize } from './scale';
import { TextThemes } from './text_themes';
import { fontShorthand, themeTokens, tokenName, tokensRule } from './theme_tokens';

describe('theme tokens', () => {
  it.each([
    ['textPrimary', 'text-primary'],
    ['baseStyle12', 'base-style-12'],
    ['medium2TextBold', 'medium-2-text-bold'],
    ['lime5', 'lime-5'],
    ['h2Bold', 'h2-bold'],
  ])('%s is written as %s', (member, name) => {
    expect(tokenName(member)).toBe(name);
  });

  it('gives the two schemes the same names and their own values', () => {
    const light = new LightColorSchema();
    const dark = new DarkColorSchema();
    const effects = EffectStyles.standard();
    const lightTokens = themeTokens(light, TextThemes.forTextColor(light.textPrimary), effects);
    const darkTokens = themeTokens(dark, TextThemes.forTextColor(dark.textPrimary), effects);
    expect(Object.keys(darkTokens).sort()).toEqual(Object.keys(lightTokens).sort());
    expect(lightTokens['--color-text-primary']).toBe(light.textPrimary.css);
    expect(darkTokens['--color-text-primary']).toBe(dark.textPrimary.css);
    expect(lightTokens['--color-text-primary']).not.toBe(darkTokens['--color-text-primary']);
    expect(lightTokens['--gradient-brand-gradient']).toMatch(/^linear-gradient\(/);
    expect(lightTokens['--palette-lime-5']).toBe(light.buttonPrimary.css);
    expect(lightTokens['--radius']).toBe('24px');
  });

  it('writes a text style as a font shorthand scaled by the font unit', () => {
    expect(fontShorthand({ fontFamily: 'Raleway', fontSize: 14, fontWeight: 700, height: 1.2 })).toBe(
      "700 calc(14 * var(--sp, 1px))/1.2 'Raleway', 'Roboto', sans-serif",
    );
    const light = new LightColorSchema();
    const tokens = themeTokens(light, TextThemes.forTextColor(light.textPrimary), EffectStyles.standard());
    expect(tokens['--text-medium-text-bold']).toContain('700 calc(14 * var(--sp, 1px))');
    expect(tokens['--text-b1-body-color']).toBeDefined();
  });

  it('puts every token in one rule for the selector', () => {
    expect(tokensRule('[data-app-root]', { '--a': '1px', '--b': 'red' })).toBe(
      '[data-app-root] { --a: 1px; --b: red; }',
    );
  });
});

describe('app column', () => {
  it.each([
    [360, 640, 360],
    [412, 892, 412],
    [600, 900, 600],
    [601, 900, 412],
    [1280, 800, 412],
  ])('a %sx%s window draws the app %s wide', (width, height, column) => {
    expect(appColumnSize(width, height)).toEqual({ width: column, height });
  });
});
