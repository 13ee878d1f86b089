/*
 * Renders a packaged SVG through the shared theming helper with the colours of the current theme;
 * a given size makes it square, and without one no dimensions are passed on.
 */
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import type { SvgGenImage } from '../../../generated/gen_image';

/** A packaged icon in the theme's main text colour. */
export function ThemedIcon({ asset, size }: { readonly asset: SvgGenImage; readonly size?: number }) {
  const colors = useThemeExtension(ColorsScheme);
  return SvgPictureExtensions.themedSvg(
    asset,
    colors,
    size === undefined ? {} : { width: size, height: size },
  );
}
