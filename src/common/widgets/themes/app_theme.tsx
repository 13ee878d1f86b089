import './fonts';
import { type ReactNode, useId, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { DarkTheme, type ThemeState } from '../../theme_controller/theme_state';
import styles from './app_theme.module.css';
import { ColorsScheme, DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { TextThemes } from './text_themes';
import { AppTheme } from './theme_extension';
import { ThemeScope } from './theme_scope';
import { themeTokens, tokensRule } from './theme_tokens';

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
  readonly className?: string;
}

/**
 * Themes the views below by the theme controller's state, writes the theme tokens on its root as
 * the app does on its own, and paints the canvas in the scheme's background with body text in
 * `textPrimary`.
 */
export function KitTheme({ state, children, className }: KitThemeProps) {
  const [effects] = useState(EffectStyles.standard);
  const theme = useMemo(() => buildAppTheme(state, effects), [state, effects]);
  // Several kit themes may stand on one page (tests, previews): each rule names its own root.
  const id = useId();
  const css = useMemo(
    () =>
      tokensRule(
        `[data-kit-root="${id}"]`,
        themeTokens(theme.require(ColorsScheme), theme.require(TextThemes), theme.require(EffectStyles)),
      ),
    [id, theme],
  );
  return (
    <ThemeScope theme={theme}>
      {/* In the head, so the rule is no text of the views and goes with the theme. */}
      {createPortal(<style>{css}</style>, document.head)}
      <div
        data-kit-root={id}
        data-kit-theme={state.type}
        className={className === undefined ? styles.canvas : `${styles.canvas} ${className}`}
      >
        {children}
      </div>
    </ThemeScope>
  );
}
