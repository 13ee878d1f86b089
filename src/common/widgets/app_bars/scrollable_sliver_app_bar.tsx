import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { NavigationDepthContext } from 'vx_router';
import { safeAreaInsets } from '../../utils/window_metrics';
import { useModalRoute } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { useScale } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { BackArrowButton } from './kv_app_bar';
import styles from './scrollable_sliver_app_bar.module.css';

export interface ScrollableSliverAppBarProps {
  readonly title: string;
  /** Replaces closing the page. */
  readonly onBack?: () => void;
  readonly actions?: readonly ReactNode[];
}

const toolbarHeight = 56;

/** The nearest ancestor that scrolls vertically, or the document's scrolling element. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** How far the bar is open: 1 at full height, 0 collapsed. */
export function expansionOf(height: number, collapsed: number, expanded: number): number {
  if (expanded <= collapsed) return 0;
  return Math.min(1, Math.max(0, (height - collapsed) / (expanded - collapsed)));
}

/** The title's left inset in design units: 21 at full height, 60 (beside the back arrow) collapsed. */
export function titleInset(t: number): number {
  return 60 - 39 * t;
}

/**
 * The collapsing bar of the wizard steps, placed first in a scrolling view: tall at the top,
 * pinned and collapsed as the content scrolls up, its title sliding towards the back arrow.
 */
export function ScrollableSliverAppBar({ title, onBack, actions }: ScrollableSliverAppBarProps) {
  const colors = useThemeExtension(ColorsScheme);
  const scale = useScale();
  const route = useModalRoute();
  const navigation = useContext(NavigationDepthContext);
  const ref = useRef<HTMLDivElement>(null);
  const [topInset, setTopInset] = useState(0);
  const [offset, setOffset] = useState(0);

  const collapsed = topInset + toolbarHeight;
  const expanded = topInset + scale.h(120);

  useLayoutEffect(() => {
    setTopInset(safeAreaInsets().top);
    const element = ref.current;
    const scroller = element && scrollParentOf(element);
    if (!scroller) return;
    const update = () => setOffset(scroller.scrollTop);
    update();
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', update, { passive: true });
    return () => target.removeEventListener('scroll', update);
  }, []);

  const height = Math.max(collapsed, expanded - offset);
  const t = expansionOf(height, collapsed, expanded);
  const back = onBack ?? (() => (route ? route.close() : navigation.pop()));

  return (
    <div
      ref={ref}
      data-expansion={t.toFixed(3)}
      className={styles.bar}
      style={{ top: collapsed - expanded, height: expanded }}
    >
      <div className={styles.toolbar} style={{ top: expanded - height + topInset }}>
        <div className={styles.leading}>
          <BackArrowButton color={colors.textPrimary} onPressed={back} />
        </div>
        <div className={styles.space} />
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
      <h1 data-testid="sliver-title" className={styles.title} style={{ left: scale.w(titleInset(t)) }}>
        {title}
      </h1>
    </div>
  );
}
