import type { ReactNode } from 'react';
import styles from './widget_mask.module.css';

/**
 * Paints the child through a mask picture: only where the mask is opaque does the child remain
 * (the destination-in blend), composited as one layer.
 */
export function WidgetMask({ mask, children }: { readonly mask: string; readonly children: ReactNode }) {
  const image = `url("${mask}")`;
  return (
    <div className={styles.mask} data-widget-mask="" style={{ maskImage: image, WebkitMaskImage: image }}>
      {children}
    </div>
  );
}
