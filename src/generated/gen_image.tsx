import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '../common/widgets/themes/painting';
import styles from './gen_image.module.css';

/** How a picture is fitted into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A single colour painted over the picture's shapes (the source-in blend). */
export interface ColorFilter {
  readonly color: Color;
  readonly blendMode: 'srcIn';
}

export const ColorFilter = {
  srcIn(color: Color): ColorFilter {
    return { color, blendMode: 'srcIn' };
  },
};

/** A CSS length: logical pixels as a number, or any CSS length text (for scaled lengths). */
export type Length = number | string;

export interface PictureOptions {
  readonly width?: Length;
  readonly height?: Length;
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  readonly style?: CSSProperties;
  /** Read out by assistive technology; decorative pictures leave it empty. */
  readonly alt?: string;
}

function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const css = (length: Length) => (typeof length === 'number' ? `${length}px` : length);

abstract class GenImage {
  constructor(
    /** The asset path under the application's folder, "assets/images/...". */
    readonly path: string,
    /** The picture's own size in logical pixels. */
    readonly intrinsicWidth: number,
    readonly intrinsicHeight: number,
  ) {}

  get url(): string {
    return assetUrl(this.path);
  }

  protected picture(options: PictureOptions, intrinsicByDefault: boolean): ReactElement {
    const { width, height, fit = 'contain', colorFilter, style, alt = '' } = options;
    const box: CSSProperties = { display: 'block', flex: 'none', overflow: 'hidden' };
    if (width === undefined && height === undefined) {
      if (intrinsicByDefault) {
        box.width = this.intrinsicWidth;
        box.height = this.intrinsicHeight;
      }
    } else {
      if (width !== undefined) box.width = css(width);
      if (height !== undefined) box.height = css(height);
      if (width === undefined || height === undefined)
        box.aspectRatio = `${this.intrinsicWidth} / ${this.intrinsicHeight}`;
    }
    if (colorFilter !== undefined) {
      const mask = `url("${this.url}")`;
      return (
        <span
          // A picture without a text is decoration: hidden, as an <img alt=""> is.
          {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
          data-asset={this.path}
          data-tint={colorFilter.color.css}
          className={styles.tinted}
          style={{
            width: this.intrinsicWidth,
            height: this.intrinsicHeight,
            ...box,
            backgroundColor: colorFilter.color.css,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
            ...style,
          }}
        />
      );
    }
    return (
      <img
        src={this.url}
        alt={alt}
        draggable={false}
        data-asset={this.path}
        className={styles.picture}
        style={{ ...box, objectFit: objectFit[fit], ...style }}
      />
    );
  }
}

/** A vector picture, an SVG file read as text. */
export class SvgGenImage extends GenImage {
  /** Every picture of the application is plain SVG, none a precompiled vector file. */
  readonly isVecFormat = false;

  /** The picture scaled into the box with `fit`, centred and clipped to its box. */
  svg(options: PictureOptions = {}): ReactElement {
    return this.picture(options, true);
  }
}

/** A raster (PNG) picture. */
export class AssetGenImage extends GenImage {
  /** The picture at its own size, blended with `color` when one is given. */
  image(options: Omit<PictureOptions, 'colorFilter'> & { readonly color?: Color } = {}): ReactElement {
    const { color, ...rest } = options;
    return this.picture(
      color === undefined ? rest : { ...rest, colorFilter: ColorFilter.srcIn(color) },
      true,
    );
  }
}
