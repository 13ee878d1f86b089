/*
 * Lays the pictures side by side in one strip and shows one by shifting the strip a full width per
 * page. The shown page is the component's own state: a horizontal swipe in a page's zoom area
 * steps it, and a downward fling there calls the router's pop. Every page is rendered at once, so
 * neighbours load before they are swiped to.
 */
import { useContext, useState } from 'react';
import { useWatch } from 'vx_provider/react';
import { NavigationDepthContext } from 'vx_router';
import { StringExtension } from '../../utils/string_extension';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { useScale } from '../themes/scale';
import { DefaultErrorWidget } from './default_error_widget';
import { PreviewFrame, PreviewSpinner } from './image_preview';
import styles from './multiply_image_preview.module.css';
import { NetworkPicture } from './network_picture';
import { ZoomArea } from './zoom_area';

export interface MultiplyImagePreviewProps {
  /** Relative or absolute addresses. */
  readonly images: readonly string[];
  /**
   * Read once, when the gallery mounts; a later change of this prop does not turn the page.
   */
  readonly initialIndex: number;
}

/** A swipeable gallery of pictures full screen, opened at `initialIndex`. */
export function MultiplyImagePreview({ images, initialIndex }: MultiplyImagePreviewProps) {
  const scale = useScale();
  const navigation = useContext(NavigationDepthContext);
  const base = useWatch(imageBaseUrlProvider);
  // An empty list gives 0 here rather than -1, so the clamps below still yield a valid page
  // number.
  const last = Math.max(0, images.length - 1);
  // With three pictures, an index of 9 opens page 2 and an index of -1 opens page 0.
  const [page, setPage] = useState(() => Math.min(last, Math.max(0, initialIndex)));
  // A swipe past either end clamps to the same page, so the strip stays put instead of wrapping
  // round.
  const turn = (direction: 1 | -1) => setPage((current) => Math.min(last, Math.max(0, current + direction)));
  return (
    <PreviewFrame>
      <div
        data-testid="preview-pages"
        data-page={page}
        className={styles.pages}
        style={{ transform: `translateX(${-page * 100}%)` }}
      >
        {images.map((image, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
            key={index}
            data-testid="preview-page"
            aria-hidden={index !== page || undefined}
            className={styles.page}
          >
            <ZoomArea
              minScale={1}
              maxScale={5}
              wheelScaleFactor={200}
              onFlingDown={navigation.pop}
              onSwipe={turn}
            >
              <NetworkPicture
                url={StringExtension.fixImgUrl(image, { imageUrl: base }) ?? ''}
                fit="contain"
                width={scale.width}
                height={scale.height}
                placeholder={<PreviewSpinner />}
                errorWidget={<DefaultErrorWidget width={scale.width} height={scale.height} />}
              />
            </ZoomArea>
          </div>
        ))}
      </div>
    </PreviewFrame>
  );
}
