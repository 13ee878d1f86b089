import { type CSSProperties, type ReactNode, useState } from 'react';
import type { BoxFit } from '../../../generated/gen_image';
import styles from './network_picture.module.css';

export interface NetworkPictureProps {
  readonly url: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: BoxFit;
  /** Shown over the box until the picture has loaded. */
  readonly placeholder?: ReactNode;
  /** Shown instead of the picture when it fails. */
  readonly errorWidget?: ReactNode;
  readonly style?: CSSProperties;
}

const objectFit: Partial<Record<BoxFit, CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture (the browser's cache keeps it) with its loading and failure views. */
export function NetworkPicture({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
  style,
}: NetworkPictureProps) {
  // A new address starts again from loading.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (phase === 'failed' && errorWidget !== undefined) return <>{errorWidget}</>;
  return (
    <span data-picture-phase={phase} className={styles.box} style={{ width, height, ...style }}>
      <img
        src={url}
        alt=""
        // Decoded off the main thread, at the size of its box where that size is known.
        decoding="async"
        {...(typeof width === 'number' ? { width } : {})}
        {...(typeof height === 'number' ? { height } : {})}
        draggable={false}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        className={styles.picture}
        style={{ objectFit: objectFit[fit] }}
      />
      {phase === 'loading' && placeholder !== undefined && (
        <span className={styles.placeholder}>{placeholder}</span>
      )}
    </span>
  );
}
