import { ColorsScheme } from '../themes/colors_scheme';
import { sh } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { Shimmer } from './shimmer';
import styles from './shimmer_loader.module.css';

export interface ShimmerLoaderProps {
  /** A design length, scaled by the screen height. */
  readonly height: number;
}

/** A shimmering placeholder block shown while a section loads. */
export function ShimmerLoader({ height }: ShimmerLoaderProps) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div data-testid="shimmer-loader" className={styles.loader} style={{ height: sh(height) }}>
      <Shimmer baseColor={colors.surfaceSecondary} highlightColor={colors.surface} className={styles.fill} />
    </div>
  );
}
