/*
 * Builds a style rule from the light theme's colours, text themes and effect styles, then wraps
 * the children in a div that the rule matches.
 */
import { type ReactNode, useMemo } from 'react';
import { LightTheme } from '../common/theme_controller/theme_state';
import { buildAppTheme } from '../common/widgets/themes/app_theme';
import { ColorsScheme } from '../common/widgets/themes/colors_scheme';
import { EffectStyles } from '../common/widgets/themes/effect_styles';
import { ScreenScaleProvider } from '../common/widgets/themes/scale';
import { TextThemes } from '../common/widgets/themes/text_themes';
import { themeTokens, tokensRule } from '../common/widgets/themes/theme_tokens';

const frameAttribute = 'data-plain-page';

/** The theme tokens for pages shown without the app around them. */
export function PlainPageFrame({ children }: { children: ReactNode }) {
  // Nothing in here depends on props, so the empty dependency list lets re-renders reuse the text
  // built on mount.
  const css = useMemo(() => {
    const theme = buildAppTheme(new LightTheme());
    const tokens = themeTokens(
      theme.require(ColorsScheme),
      theme.require(TextThemes),
      theme.require(EffectStyles),
    );
    // The selector comes out as [data-plain-page], which matches by the attribute's presence,
    // whatever its value.
    return tokensRule(`[${frameAttribute}]`, tokens);
  }, []);
  return (
    <ScreenScaleProvider>
      <style>{css}</style>
      <div {...{ [frameAttribute]: '' }}>{children}</div>
    </ScreenScaleProvider>
  );
}
