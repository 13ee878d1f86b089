import { useMemo } from 'react';
import { ThemedImage } from '../../theme_controller/theme_state';
import { TextScaler } from '../../utils/text_utils';
import { safeAreaInsets } from '../../utils/window_metrics';
import { ColorsScheme } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { useScale } from './scale';
import { TextThemes } from './text_themes';
import { useAppTheme } from './theme_scope';

/** What a view reads of its theme and its screen. */
export interface ContextExtensions {
  /** The theme's extensions; reading one the theme lacks throws. */
  readonly colors: ColorsScheme;
  readonly textTheme: TextThemes;
  readonly effects: EffectStyles;
  readonly images: ThemedImage;
  /** The screen's logical size. */
  readonly screenSize: { readonly width: number; readonly height: number };
  /** The screen height less the top and bottom system insets. */
  readonly safeHeight: number;
  /** The bottom system inset, under the content. */
  readonly bottomOffset: number;
  /** Design font sizes to pixels at this screen (the sp conversion). */
  readonly textScaler: TextScaler;
  readonly devicePixelRatio: number;
}

function missing(name: string): never {
  throw new TypeError(`No theme above this view; ${name} is missing`);
}

export function useContextExtensions(): ContextExtensions {
  const theme = useAppTheme();
  const scale = useScale();
  return useMemo(() => {
    const ext = <T>(type: abstract new (...args: never[]) => T): T =>
      theme === null ? missing(type.name) : theme.require(type);
    return {
      get colors() {
        return ext(ColorsScheme);
      },
      get textTheme() {
        return ext(TextThemes);
      },
      get effects() {
        return ext(EffectStyles);
      },
      get images() {
        return ext(ThemedImage);
      },
      screenSize: { width: scale.width, height: scale.height },
      get safeHeight() {
        const insets = safeAreaInsets();
        return scale.height - insets.top - insets.bottom;
      },
      get bottomOffset() {
        return safeAreaInsets().bottom;
      },
      textScaler: TextScaler.linear(scale.scaleWidth),
      devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    };
  }, [theme, scale]);
}
