/*
 * Checks the path from theme objects to CSS: how member names become token names, which values the
 * tokens carry, and how a rule is assembled. It also covers the width of the app column and
 * measures colour contrast in both schemes, including text under the hover and press shade. The
 * last group reads the source tree and compares the custom properties that style sheets use with
 * those defined somewhere. Two groups read files by paths relative to the working directory, so
 * the tests must be started from the folder that contains `src`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { Color } from './painting';
import { appColumnSize } from './scale';
import { TextThemes } from './text_themes';
import { fontShorthand, themeTokens, tokenName, tokensRule } from './theme_tokens';

describe('theme tokens', () => {
  // The rows pin both steps of the conversion. A hyphen goes before a capital that follows a
  // lower-case letter or digit, then before a digit that follows at least two lower-case letters.
  // That is why `medium2TextBold` is split before the 2, while the single letter in `h2Bold` stays
  // joined to its digit.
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
    // Sorted, because only the set of names has to agree. A token missing from one scheme would
    // leave style sheets without a value after a theme switch.
    expect(Object.keys(darkTokens).sort()).toEqual(Object.keys(lightTokens).sort());
    expect(lightTokens['--color-text-primary']).toBe(light.textPrimary.css);
    expect(darkTokens['--color-text-primary']).toBe(dark.textPrimary.css);
    expect(lightTokens['--color-text-primary']).not.toBe(darkTokens['--color-text-primary']);
    expect(lightTokens['--gradient-brand-gradient']).toMatch(/^linear-gradient\(/);
    // The light scheme's primary button uses the palette's `lime5`, so a palette token can be
    // checked against a scheme member.
    expect(lightTokens['--palette-lime-5']).toBe(light.buttonPrimary.css);
    expect(lightTokens['--radius']).toBe('24px');
  });

  it('writes a text style as a font shorthand scaled by the font unit', () => {
    // The style sets no `fontStyle`, so the shorthand starts with the weight and has no empty slot
    // before it.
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
  // The rows bracket the limit: a window 600 wide is filled, while from 601 on the app falls back
  // to a column of 412. The height passes through unchanged.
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

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Color, b: Color): number {
  // Undoes the sRGB curve for each channel and weights the results by how bright the eye sees
  // them. Alpha is ignored, so a translucent colour must be laid over its ground first.
  const luminance = (color: Color) => {
    const [r, g, b] = [color.red, color.green, color.blue].map((channel) => {
      const v = channel / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Putting the brighter one first makes the order of the arguments irrelevant. White on black
  // gives 1.05 / 0.05 = 21, the highest ratio possible; equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('accessible colours', () => {
  it.each([
    ['light', new LightColorSchema()],
    ['dark', new DarkColorSchema()],
  ])('the %s scheme draws lime and wheel text readably and rings focus visibly', (_name, scheme) => {
    // Text has to reach 4.5, the WCAG AA level for normal text; the focus ring is not text and
    // needs 3.
    for (const ground of [scheme.background, scheme.surface]) {
      expect(contrast(scheme.textAccent, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(scheme.focusRing, ground)).toBeGreaterThanOrEqual(3);
    }
    // The date wheel's other entries, on the page's background.
    expect(contrast(scheme.textSecondary, scheme.background)).toBeGreaterThanOrEqual(4.5);
    // The month tiles' units, on their surface.
    expect(contrast(scheme.textSecondaryOnSurface, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    // Role badges and chips, and the destructive rows of the settings.
    expect(contrast(scheme.textOnBadgeAccent, scheme.badgeAccentBackground)).toBeGreaterThanOrEqual(4.5);
    for (const ground of [scheme.background, scheme.surface]) {
      expect(contrast(scheme.textLink, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // A tap area's hover and press shade lays a little of its text colour over the text and its
  // ground alike (tap_area.module.css); a red text's area takes either the red or the text colour.
  const tapShades = (() => {
    // Runs while the tests are being collected, so a missing file fails the whole file and not a
    // single test.
    const css = readFileSync('src/common/widgets/buttons/tap_area.module.css', 'utf8');
    // Takes the opacity from the style sheet itself, so the test follows a change there. The
    // pattern expects `opacity` as the first declaration of the `::after` rule; if it does not
    // match, the result is NaN.
    const opacity = (state: string) =>
      Number(new RegExp(`\\.tap:enabled:${state}::after \\{\\s*opacity: ([\\d.]+);`).exec(css)?.[1]);
    // The leading 0 is the resting state, without a shade.
    return [0, opacity('hover'), opacity('active')];
  })();
  // Gives the opaque colour seen when `tint` lies over `colour` at the given alpha. A channel of
  // 200 under a tint of 0 at 0.1 becomes 200 × 0.9 + 0 = 180.
  const shade = (colour: Color, tint: Color, alpha: number) =>
    Color.fromARGB(
      255,
      ...([
        [colour.red, tint.red],
        [colour.green, tint.green],
        [colour.blue, tint.blue],
      ].map(([own, over]) => Math.round(own * (1 - alpha) + over * alpha)) as [number, number, number]),
    );

  it.each([
    ['light', new LightColorSchema()],
    ['dark', new DarkColorSchema()],
  ])('the %s scheme draws error text readably on its grounds, hovered and pressed', (_name, scheme) => {
    expect(tapShades).toEqual([0, expect.any(Number), expect.any(Number)]);
    // Catches a failed match in the style sheet: NaN passes `expect.any(Number)` above but fails
    // this comparison.
    expect(tapShades.every((alpha) => alpha >= 0 && alpha < 0.5)).toBe(true);
    const grounds = {
      background: scheme.background,
      surface: scheme.surface,
      // The transfer page, under its amount's limit.
      backgroundSecondary: scheme.backgroundSecondary,
      // A field with an error, and the run status pill.
      inputBackgroundError: scheme.inputBackgroundError,
      errorBackground: scheme.errorBackground,
    };
    // Tries 5 grounds with 2 tints and 3 alphas, 30 combinations per scheme. The shade covers text
    // and ground alike, so both are tinted before they are compared. Failures are collected rather
    // than asserted one by one, so a failing run lists all of them with their ratios.
    const below = Object.entries(grounds).flatMap(([name, ground]) =>
      [scheme.textPrimary, scheme.textDestructive].flatMap((tint) =>
        tapShades
          .map((alpha) => ({
            at: `${name} under ${alpha}`,
            ratio: contrast(shade(scheme.textDestructive, tint, alpha), shade(ground, tint, alpha)),
          }))
          .filter(({ ratio }) => ratio < 4.5),
      ),
    );
    expect(below).toEqual([]);
  });

  it('writes the text and focus tokens of each scheme', () => {
    const light = new LightColorSchema();
    const tokens = themeTokens(light, TextThemes.forTextColor(light.textPrimary), EffectStyles.standard());
    expect(tokens['--color-text-accent']).toBe(light.textAccent.css);
    expect(tokens['--color-focus-ring']).toBe(light.focusRing.css);
    expect(tokens['--color-text-secondary-on-surface']).toBe(light.textSecondaryOnSurface.css);
    expect(tokens['--color-text-link']).toBe(light.textLink.css);
  });
});

/**
 * Walks the folder depth first; the recursive calls append to the same `out` array, so their
 * return value can be ignored.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(css|tsx?)$/.test(name)) out.push(path);
  }
  return out;
}

describe('stylesheets', () => {
  // A misspelt token is no error in CSS: the declaration is dropped and the element falls back
  // to the browser's default font or colour, which only a look at the page would show.
  it('read only custom properties that the theme or the app defines', () => {
    // One scheme is enough here, as both produce the same token names.
    const dark = new DarkColorSchema();
    const defined = new Set(
      Object.keys(themeTokens(dark, TextThemes.forTextColor(dark.textPrimary), EffectStyles.standard())),
    );
    const files = sources('src');
    // Definitions are gathered from all files before any use is checked, because a property may be
    // read in one file and defined in another.
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Finds declarations such as `--gap: 4px`. The next pattern finds quoted names in scripts,
      // where the closing quote stands between the name and a colon and would defeat this one.
      for (const [, name] of text.matchAll(/(--[a-z][a-z0-9-]*)\s*:/g)) defined.add(name);
      for (const [, name] of text.matchAll(/['"`](--[a-z][a-z0-9-]*)['"`]/g)) defined.add(name);
    }
    // A fallback does not excuse a name: `var(--x, 1px)` is reported too if nothing defines `--x`.
    const unknown = files
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/var\((--[a-z][a-z0-9-]*)/g)]
          .map(([, name]) => name)
          .filter((name) => !defined.has(name))
          .map((name) => `${file}: ${name}`),
      );
    expect(unknown).toEqual([]);
  });
});
