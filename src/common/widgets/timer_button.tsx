import { useCallback, useEffect, useRef, useState } from 'react';
import { Formatters } from '../utils/formatters';
import { CircularProgressIndicator } from './buttons/progress_indicator';
import { TapArea } from './buttons/tap_area';
import { ColorsScheme } from './themes/colors_scheme';
import { sh, sw, useScale } from './themes/scale';
import { TextStyle, TextThemes } from './themes/text_themes';
import { useThemeExtension } from './themes/theme_scope';

export interface TimerButtonProps {
  /** The unlocked button's label. */
  readonly label: string;
  /** How long the button stays locked, from its first showing and after each press. */
  readonly seconds: number;
  readonly onPressed: () => void;
  readonly loading: boolean;
}

/**
 * The resend button: locked for `seconds` with a countdown in its label. Give it a new key to
 * start a fresh lock.
 */
export function TimerButton({ label, seconds, onPressed, loading }: TimerButtonProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const scale = useScale();
  const [enabled, setEnabled] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const tick = useCallback(() => {
    timer.current = setTimeout(() => {
      timer.current = undefined;
      left.current -= 1;
      setSecondsLeft(left.current);
      if (left.current !== 0) tick();
      else setEnabled(true);
    }, 1000);
  }, []);

  useEffect(() => {
    tick();
    return () => clearTimeout(timer.current);
  }, [tick]);

  const press = () => {
    if (!enabled) return;
    setEnabled(false);
    left.current = seconds;
    setSecondsLeft(seconds);
    onPressed();
    tick();
  };

  const caption = enabled
    ? label
    : `Запросить через ${Formatters.formatDurationMS({ seconds: secondsLeft })}`;
  const captionStyle = TextStyle.copyWith(text.baseStyle15, {
    color: enabled ? colors.textPrimary : colors.textDarkMuted,
  });
  return (
    <div style={{ height: sh(54), display: 'flex' }}>
      <TapArea
        onTap={enabled ? press : null}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          padding: `0 ${sw(21)}`,
          borderRadius: 15,
          backgroundColor: (enabled ? colors.buttonPrimary : colors.buttonPrimaryDisabled).css,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        }}
      >
        {loading ? (
          <CircularProgressIndicator size={sh(24)} color={colors.textDark} />
        ) : (
          <span
            style={{
              padding: `${sh(15)} 0`,
              ...TextStyle.css(captionStyle),
              // The line height follows the screen's height ratio.
              lineHeight: 1.2 * scale.scaleHeight,
            }}
          >
            {caption}
          </span>
        )}
      </TapArea>
    </div>
  );
}
