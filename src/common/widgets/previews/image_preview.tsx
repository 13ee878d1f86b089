/*
 * Shows one picture on a black full-screen page that can be zoomed and flung away. `ImagePreview`
 * first decides from the address whether there is anything to load; if so, the network picture
 * gets a spinner for the wait and an error panel for a failed load, otherwise a translated message
 * appears at once. Either result sits in the same zoom area inside `PreviewFrame`.
 */
import { type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationDepthContext } from 'vx_router';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { KVAppBar } from '../app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../buttons/progress_indicator';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { useScale } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { DefaultErrorWidget } from './default_error_widget';
import styles from './image_preview.module.css';
import { NetworkPicture } from './network_picture';
import { ZoomArea } from './zoom_area';

const black = new Color(0xff000000);

/** The arc takes the page's background colour from its box. */
export function PreviewSpinner() {
  return (
    <span className={styles.spinner}>
      <CircularProgressIndicator size={36} />
    </span>
  );
}

/** The black page around a preview, closed by its back arrow or a downward fling. */
export function PreviewFrame({ children }: { readonly children?: ReactNode }) {
  // The theme's background colour is used as a foreground here, on the bar over black, and again
  // for the icon in `ImagePreview`.
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div data-testid="image-preview" className={styles.frame}>
      <KVAppBar backgroundColor={black} lendingColor={colors.background} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** One picture full screen; an address without "http" shows the error panel instead. */
export function ImagePreview({ image }: { readonly image?: string | null }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const scale = useScale();
  // The fling handler comes from the router's context, so a downward fling leaves the page in the
  // error state as well.
  const navigation = useContext(NavigationDepthContext);
  // Null, undefined and an empty string all give false and end in the message branch; the type
  // check also narrows `image` to the string that `url` receives.
  const remote = typeof image === 'string' && image.includes('http');
  return (
    <PreviewFrame>
      <ZoomArea maxScale={5} onFlingDown={navigation.pop}>
        {remote ? (
          <NetworkPicture
            url={image}
            fit="contain"
            width={scale.width}
            height="auto"
            placeholder={<PreviewSpinner />}
            errorWidget={<DefaultErrorWidget width={scale.width} height={scale.height} />}
          />
        ) : (
          <div
            data-testid="preview-error"
            className={styles.error}
            style={{ width: scale.width, height: scale.height - 224 }}
          >
            {SvgPictureExtensions.colored(Assets.images.iconInfoCircleLarge, colors.background)}
            <span className={styles.errorText}>{t('some_error')}</span>
          </div>
        )}
      </ZoomArea>
    </PreviewFrame>
  );
}
