import { useCallback, useEffect, useRef, useState } from 'react';
import { Formatters } from '../utils/formatters';
import { CircularProgressIndicator } from './buttons/progress_indicator';
import { ColorsScheme } from './themes/colors_scheme';
import { sh, useScale } from './themes/scale';
import { useThemeExtension } from './themes/theme_scope';
import styles from './timer_button.module.css';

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
  return (
    <div className={styles.frame}>
      <button type="button" className={styles.button} disabled={!enabled} onClick={press}>
        {loading ? (
          <CircularProgressIndicator size={sh(24)} color={colors.textDark} />
        ) : (
          // The line height follows the screen's height ratio.
          <span className={styles.caption} style={{ lineHeight: 1.2 * scale.scaleHeight }}>
            {caption}
          </span>
        )}
      </button>
    </div>
  );
}
