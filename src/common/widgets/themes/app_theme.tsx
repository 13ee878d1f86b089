import './fonts';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { DarkTheme, type ThemeState } from '../../theme_controller/theme_state';
import { ColorsScheme, DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { TextStyle, TextThemes } from './text_themes';
import { AppTheme } from './theme_extension';
import { ThemeScope } from './theme_scope';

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
  const body = theme.require(TextThemes).baseStyle12;
  const canvas: CSSProperties = {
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
