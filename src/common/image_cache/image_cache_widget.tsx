import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { BoxFit } from '../../generated/gen_image';
import { NetworkPicture } from '../widgets/previews/network_picture';
import { useCachedPicture } from '../widgets/previews/picture_memory_cache';
import styles from './image_cache_widget.module.css';
import { cacheSize } from './image_utils';

export interface ImageCacheWidgetProps {
  readonly url: string;
  /** The logical width it is shown at; with the height, the decode height comes from the height. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
}

function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * A network picture kept in memory at the height it is drawn (in device pixels, 150..2048).
 * The box takes the size its layout gives; width and height only choose the decode height, and
 * without both of them the decode height comes from the layout's height.
 */
export function ImageCacheWidget({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
}: ImageCacheWidgetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const given = width !== undefined && height !== undefined ? cacheSize(height, pixelRatio()) : undefined;
  const [measured, setMeasured] = useState<number | null | undefined>(undefined);
  // The layout's height is read once per address: the picture itself must not change it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for a new address
  useLayoutEffect(() => {
    if (given !== undefined) return;
    const available = box.current?.getBoundingClientRect().height ?? 0;
    setMeasured(available > 0 ? cacheSize(available, pixelRatio()) : null);
  }, [given, url]);
  const decodeHeight = given !== undefined ? given : measured;
  const src = useCachedPicture(url, decodeHeight);
  return (
    <span ref={box} className={styles.box} data-decode-height={decodeHeight ?? 'full'}>
      {src === null ? (
        placeholder
      ) : (
        <NetworkPicture
          url={src}
          width="100%"
          height="100%"
          fit={fit}
          placeholder={placeholder}
          errorWidget={errorWidget}
        />
      )}
    </span>
  );
}
