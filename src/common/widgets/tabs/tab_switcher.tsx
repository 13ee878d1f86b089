import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { type ScreenScale, useScale } from '../themes/scale';
import styles from './tab_switcher.module.css';

export interface TabSwitcherProps {
  /** The chosen index over time; the switch moves only when it delivers. */
  readonly indexStream?: Observable<number>;
  readonly onTap: (index: number) => void;
  /** Two or three labels, left to right. */
  readonly items: readonly string[];
  /** Track height in logical pixels (callers pass a scaled value); labels set large make it taller. */
  readonly height: number;
  /** Shown before the stream delivers; 0 when absent. */
  readonly initialIndex?: number;
}

export interface ThumbInsets {
  readonly left: number;
  readonly right: number;
}

/** The thumb's insets within the track for index `i` of `n` labels; any other index fills the track. */
export function thumbInsets(scale: ScreenScale, n: number, i: number): ThumbInsets {
  const seg = scale.width / n - scale.w(21);
  switch (i) {
    case 0:
      return { left: 0, right: n === 3 ? 2 * seg : seg };
    case 1:
      return n === 2 ? { left: seg, right: 0 } : { left: seg, right: seg };
    case 2:
      return { left: 2 * seg, right: 0 };
    default:
      return { left: 0, right: 0 };
  }
}

/** A segmented switch of two or three labels with a sliding thumb under the chosen one. */
export function TabSwitcher({ indexStream, onTap, items, height, initialIndex = 0 }: TabSwitcherProps) {
  const scale = useScale();
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    if (!indexStream) return;
    const subscription = indexStream.subscribe((next) => setIndex(next));
    return () => subscription.unsubscribe();
  }, [indexStream]);

  const insets = thumbInsets(scale, items.length, index);
  return (
    <div data-testid="tab-switcher" className={styles.track} style={{ minHeight: height }}>
      <div className={styles.inner}>
        <div
          data-testid="tab-switcher-thumb"
          className={styles.thumb}
          style={{ left: insets.left, right: insets.right }}
        />
        <div className={styles.labels} role="tablist">
          {items.map((label, position) => {
            // Equal labels report the first of them, as the cells are matched by their text.
            const reported = items.indexOf(label);
            const selected = reported === index;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; cells are positional
                key={position}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? `${styles.label} ${styles.selected}` : styles.label}
                onClick={() => onTap(reported)}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
