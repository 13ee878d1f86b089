import './fonts';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { DarkTheme, type ThemeState } from '../../theme_controller/theme_state';
import { ColorsScheme, DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { TextStyle, TextThemes } from './text_themes';
import { AppTheme } from './theme_extension';
import { ThemeScope } from './theme_scope';
import { themeTokens } from './theme_tokens';

/** The scheme the theme state asks for: `DarkTheme` gives the dark one, anything else the light one. */
export function colorsSchemeFor(state: ThemeState): ColorsScheme {
  return state instanceof DarkTheme ? new DarkColorSchema() : new LightColorSchema();
}

/** The application theme: the three extensions and the theme-dependent pictures. */
export function buildAppTheme(state: ThemeState, effects: EffectStyles = EffectStyles.standard()): AppTheme {
  const colors = colorsSchemeFor(state);
  return new AppTheme([colors, TextThemes.forTextColor(colors.textPrimary), effects, state.images]);
}

export interface KitThemeProps {
  readonly state: ThemeState;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * Themes the views below by the theme controller's state and paints the canvas in the scheme's
 * background with body text in `textPrimary`.
 */
export function KitTheme({ state, children, style }: KitThemeProps) {
  const [effects] = useState(EffectStyles.standard);
  const theme = useMemo(() => buildAppTheme(state, effects), [state, effects]);
  const colors = theme.require(ColorsScheme);
  const text = theme.require(TextThemes);
  const body = text.baseStyle12;
  // The views' style sheets read the theme from these properties, as under the app's root.
  const tokens = useMemo(
    () => themeTokens(colors, text, theme.require(EffectStyles)) as CSSProperties,
    [colors, text, theme],
  );
  const canvas: CSSProperties = {
    ...tokens,
    ...TextStyle.css(body),
    backgroundColor: colors.background.css,
    color: colors.textPrimary.css,
    colorScheme: state instanceof DarkTheme ? 'dark' : 'light',
    ...style,
  };
  return (
    <ThemeScope theme={theme}>
      <div data-kit-theme={state.type} style={canvas}>
        {children}
      </div>
    </ThemeScope>
  );
}
