import type { ReactElement } from 'react';
import { ColorFilter, type Length, type SvgGenImage } from '../../generated/gen_image';
import type { ColorsScheme } from '../widgets/themes/colors_scheme';
import type { Color } from '../widgets/themes/painting';

export interface TintOptions {
  readonly width?: Length;
  readonly height?: Length;
}

export const SvgPictureExtensions = {
  /** The picture fitted into its box and painted in the scheme's `textPrimary`. */
  themedSvg(asset: SvgGenImage, colors: ColorsScheme, options: TintOptions = {}): ReactElement {
    return SvgPictureExtensions.colored(asset, colors.textPrimary, options);
  },

  /** The picture fitted into its box and painted in the colour. */
  colored(asset: SvgGenImage, color: Color, options: TintOptions = {}): ReactElement {
    return asset.svg({ ...options, fit: 'contain', colorFilter: ColorFilter.srcIn(color) });
  },
};
