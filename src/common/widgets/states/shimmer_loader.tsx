import { ColorsScheme } from '../themes/colors_scheme';
import { sh } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { Shimmer } from './shimmer';

export interface ShimmerLoaderProps {
  /** A design length, scaled by the screen height. */
  readonly height: number;
}

/** A shimmering placeholder block shown while a section loads. */
export function ShimmerLoader({ height }: ShimmerLoaderProps) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div
      data-testid="shimmer-loader"
      style={{
        width: '100%',
        height: sh(height),
        borderRadius: 24,
        overflow: 'hidden',
        backgroundColor: colors.sharedColors.grey2.css,
      }}
    >
      <Shimmer
        baseColor={colors.surfaceSecondary}
        highlightColor={colors.surface}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
