/*
 * Pins the theme that `assembleThemeData` builds for both stages and both looks, then the style
 * sheet `appThemeCss` writes from it. The tests go through `assemble`, so colours and text styles
 * come from the theme the app itself builds. Values that differ between prod and test are compared
 * side by side, while shared ones are checked on one stage. The last group reads single rules out
 * of the generated CSS to show that those differences reach the page.
 */
import { describe, expect, it } from 'vitest';
import type { Stage } from '../common/config/config';
import { DarkTheme, LightTheme, type ThemeState } from '../common/theme_controller/theme_state';
import { buildAppTheme } from '../common/widgets/themes/app_theme';
import { ColorsScheme, DarkColorSchema, LightColorSchema } from '../common/widgets/themes/colors_scheme';
import { TextThemes } from '../common/widgets/themes/text_themes';
import { appThemeCss } from './app_theme_css';
import { assembleThemeData } from './app_theme_data';

/**
 * Takes the scheme and text styles out of the theme built for `state`, so the two cannot disagree
 * with the state passed beside them.
 */
function assemble(stage: Stage, state: ThemeState) {
  const theme = buildAppTheme(state);
  return assembleThemeData(stage, state, theme.require(ColorsScheme), theme.require(TextThemes));
}

/**
 * These are separate instances from the ones inside the built theme, so colours are compared by
 * `css` or by content, not by identity.
 */
const light = new LightColorSchema();
const dark = new DarkColorSchema();

describe('assembleThemeData', () => {
  // On prod the card follows the scheme's background, so the expected value changes with the
  // theme. On test it is one fixed colour under both themes.
  it.each<[Stage, string, ThemeState, ColorsScheme, string]>([
    ['prod', 'light', new LightTheme(), light, light.background.css],
    ['prod', 'dark', new DarkTheme(), dark, dark.background.css],
    ['test', 'light', new LightTheme(), light, '#fcfdff'],
    ['test', 'dark', new DarkTheme(), dark, '#fcfdff'],
  ])('on %s with the %s theme the cards are %s', (stage, _, state, colors, cardColor) => {
    const theme = assemble(stage, state);
    expect(theme.card.color.css).toBe(cardColor);
    expect(theme.canvasColor.css).toBe(colors.background.css);
    // The shadow asks for opacity 0.08 but shows 0.0784: 0.08 * 255 = 20.4, held as the whole step
    // 20, and 20 / 255 = 0.0784.
    expect(theme.card.shadowColor.css).toBe('rgba(33, 67, 86, 0.0784)');
  });

  it.each<[string, ThemeState, 'light' | 'dark']>([
    ['light', new LightTheme(), 'dark'],
    ['dark', new DarkTheme(), 'light'],
  ])('gives the %s theme the opposite brightness %s everywhere it is used', (_, state, brightness) => {
    const theme = assemble('prod', state);
    expect([theme.brightness, theme.colorScheme.brightness, theme.appBar.statusBarIconBrightness]).toEqual([
      brightness,
      brightness,
      brightness,
    ]);
  });

  it('keeps the parts that differ by stage apart', () => {
    const prod = assemble('prod', new DarkTheme());
    const test = assemble('test', new DarkTheme());
    expect([prod.useMaterial3, test.useMaterial3]).toEqual([true, false]);
    expect([prod.colorScheme.surface.css, test.colorScheme.surface.css]).toEqual([
      '#fcfdff',
      dark.background.css,
    ]);
    // Prod scales the radius with the screen but caps it at 8px; test has the plain length.
    expect([prod.card.radius, test.card.radius]).toEqual(['min(8px, calc(8 * var(--sp, 1px)))', '8px']);
    expect(prod.dialogTheme?.iconColor.css).toBe(dark.textPrimary.css);
    expect(test.dialogTheme).toBeUndefined();
    // The test stage's border colour is null itself, hence no `.css` on that side.
    expect([prod.input.border.color?.css, test.input.border.color]).toEqual([dark.inputBackground.css, null]);
    expect([prod.input.helperStyle.color, test.input.helperStyle.color?.css]).toEqual([
      undefined,
      dark.textSecondary.css,
    ]);
    expect([prod.input.disabledBorder, test.input.disabledBorder]).toEqual(['none', undefined]);
  });

  it('shares the rest between the stages', () => {
    // One stage is enough here, because none of the fields below depends on the stage.
    const theme = assemble('test', new LightTheme());
    expect(theme.colorScheme.primary.css).toBe(light.accent.css);
    expect([theme.colorScheme.error.css, theme.colorScheme.tertiary.css]).toEqual(['#ff565e', '#636d84']);
    // The size 15 comes from `baseStyle12`; only the colour is replaced for hints.
    expect(theme.input.hintStyle).toMatchObject({ fontSize: 15, fontWeight: 400, color: light.textTertiary });
    expect([theme.input.errorBorder.color?.css, theme.input.focusedErrorBorder.radius]).toEqual([
      light.sharedColors.red1.css,
      15,
    ]);
    expect(theme.appBar.titleStyle).toMatchObject({ fontFamily: 'Raleway', fontSize: 22, fontWeight: 600 });
    expect(theme.elevatedButton).toMatchObject({ radius: 99, elevation: 0, fontSize: 16, fontWeight: 400 });
  });
});

describe('appThemeCss', () => {
  it('writes the card colour of the stage into the card rule', () => {
    // Relies on each rule being written on one line, and takes the first line that names the
    // class.
    const rule = (css: string) => css.split('\n').find((line) => line.includes('.vx-card'));
    expect(rule(appThemeCss(assemble('test', new DarkTheme())))).toContain('background-color: #fcfdff;');
    expect(rule(appThemeCss(assemble('prod', new DarkTheme())))).toContain(
      `background-color: ${dark.background.css};`,
    );
  });

  it('removes the outline of a disabled field only on prod', () => {
    // With no matching line this gives undefined, and `toContain` then fails instead of passing
    // silently.
    const rule = (css: string) => css.split('\n').find((line) => line.includes(':disabled'));
    expect(rule(appThemeCss(assemble('prod', new LightTheme())))).toContain('{ border: 0; }');
    expect(rule(appThemeCss(assemble('test', new LightTheme())))).toContain('1px solid transparent');
  });
});
