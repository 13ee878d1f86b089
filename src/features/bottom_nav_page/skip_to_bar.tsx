import { tr } from '../../common/localization/localization';
import styles from './skip_to_bar.module.css';

/** The bar's item of the tab shown, or its first. */
function barItem(): HTMLElement | null {
  const bar = document.querySelector('[data-vx-bottom-bar]');
  return bar?.querySelector<HTMLElement>('[aria-current="page"]') ?? bar?.querySelector('button') ?? null;
}

/**
 * Takes the keyboard past an endless list to the bottom bar, which comes after the pages: Tab
 * through a feed that loads more as the focus reaches its end would never get there. Put it before
 * the list; it shows only while it has the focus.
 */
export function SkipToBar() {
  return (
    <button type="button" className={styles.skip} onClick={() => barItem()?.focus()}>
      {tr('a11y.skip_to_sections')}
    </button>
  );
}
