import { type ReactNode, useLayoutEffect, useState } from 'react';
import { safeAreaInsets } from '../../utils/window_metrics';
import { useKeyboardInset } from '../sheets/lu_bottom_sheet';
import { useScale } from '../themes/scale';
import styles from './advert_sliver_content.module.css';

export interface AdvertSliverContentProps {
  readonly children?: ReactNode;
}

/** The toolbar height of the collapsed step bar; not scaled, as the bar itself is not. */
const collapsedBarHeight = 56;

/** The least height of a step's body: the screen below the collapsed bar and above the keyboard. */
export function stepBodyMinHeight(screenHeight: number, topInset: number, keyboard: number): number {
  return Math.max(0, screenHeight - topInset - collapsedBarHeight - keyboard);
}

/**
 * The body of a wizard step page, placed after its collapsing bar in one scrolling view: the
 * step's content at the top, at least as tall as the visible space, then room for the button.
 */
export function AdvertSliverContent({ children }: AdvertSliverContentProps) {
  const scale = useScale();
  const keyboard = useKeyboardInset();
  const [topInset, setTopInset] = useState(0);
  useLayoutEffect(() => setTopInset(safeAreaInsets().top), []);
  const minHeight = stepBodyMinHeight(scale.height, topInset, keyboard);
  return (
    <section data-testid="wizard-step-body" className={styles.body} style={{ minHeight }}>
      <div className={styles.surface}>
        <div className={styles.column}>{children}</div>
        <div data-testid="wizard-step-bottom-space" aria-hidden="true" className={styles.bottomSpace} />
      </div>
    </section>
  );
}
