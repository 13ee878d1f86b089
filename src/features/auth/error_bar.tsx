/*
 * Gives a page an error bar in two parts: a node to place in its tree and a function that shows a
 * text there for three seconds. The text state decides whether the bar is drawn, and a single
 * timer, shared by `show` and the unmount cleanup, removes it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';

const shownMs = 3000;

/** An error bar over the top of the page, and the function that shows a text in it for a while. */
export function useErrorBar(): readonly [ReactNode, (text: string) => void] {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer on unmount, so it does not set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((message: string) => {
    // Without this, a text shown 2000 ms after another would vanish after 1000 ms, when the first
    // timer fires.
    clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => setText(null), shownMs);
  }, []);
  const bar =
    text === null ? null : (
      <div
        role="alert"
        data-testid="error-bar"
        style={{
          position: 'absolute',
          top: `calc(${sh(8)} + env(safe-area-inset-top, 0px))`,
          left: sw(12),
          right: sw(12),
          zIndex: 10,
          padding: `${sh(12)} ${sw(16)}`,
          borderRadius: 12,
          backgroundColor: colors.errorBackgroundStrong.css,
          whiteSpace: 'pre-line',
          ...TextStyle.css(TextStyle.copyWith(themes.mediumTextMedium, { color: colors.textPrimary })),
        }}
      >
        {text}
      </div>
    );
  return [bar, show] as const;
}
