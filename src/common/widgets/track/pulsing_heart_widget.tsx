import { Assets } from '../../../generated/assets.gen';
import styles from './pulsing_heart_widget.module.css';

/** The beating heart of the heart-rate tile: shrinks to 80% and back every 1.6 s. */
export function PulsingHeartWidget() {
  const mask = `url("${Assets.images.iconHeartLarge.url}")`;
  return (
    <span className={styles.heart} aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />
  );
}
