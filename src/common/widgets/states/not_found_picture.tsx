import { Assets } from '../../../generated/assets.gen';
import { LightThemedImage, ThemedImage } from '../../theme_controller/theme_state';
import { useThemeExtension } from '../themes/theme_scope';

/** The "not found" picture of the current theme. */
export function NotFoundPicture() {
  const images = useThemeExtension(ThemedImage);
  return (images instanceof LightThemedImage ? Assets.images.i404 : Assets.images.i404Dark).svg();
}
