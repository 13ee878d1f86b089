import type { CSSProperties, ReactNode } from 'react';
import { classNames } from '../class_names';
import styles from './tap_area.module.css';
import reach from './tap_reach.module.css';

export interface TapAreaProps {
  /** Absent: the area ignores taps and shows no feedback. */
  readonly onTap?: (() => void) | null;
  readonly children?: ReactNode;
  /** The owner's look; a look with its own pressed fill hides the shade with `::after { display: none }`. */
  readonly className?: string;
  /** Values computed at run time only. */
  readonly style?: CSSProperties;
  readonly label?: string;
  /** Ids of texts that say more of what the area acts on (a card's title and date). */
  readonly describedBy?: string;
  readonly testId?: string;
  /** A toggle's state, announced as `aria-pressed`. */
  readonly pressed?: boolean;
  /** Announced while the area's action runs. */
  readonly busy?: boolean;
  /** Takes taps on 44 x 44 around a smaller look, as close buttons do. */
  readonly wide?: boolean;
}

/** A pressable box with hover, press and focus states; a native button, so it is reachable by keyboard. */
export function TapArea({
  onTap,
  children,
  className,
  style,
  label,
  describedBy,
  testId,
  pressed,
  busy,
  wide,
}: TapAreaProps) {
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={label}
      aria-describedby={describedBy}
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={enabled ? () => onTap() : undefined}
      className={classNames(styles.tap, reach.reach, wide && reach.wide, className)}
      style={style}
    >
      {children}
    </button>
  );
}
