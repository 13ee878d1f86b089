import type { ReactNode } from 'react';
import type { BoxFit } from '../../../generated/gen_image';
import type { Color } from '../themes/painting';
import { DefaultErrorWidget } from './default_error_widget';
import { ImageShimmerWidget } from './image_shimmer_widget';
import { NetworkPicture } from './network_picture';

export interface ShimmerImageProps {
  /** The absolute address. */
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: BoxFit;
  readonly baseColor: Color;
  readonly highlightColor: Color;
  readonly backgroundColor: Color;
  /** Absent: the white "Error loading Image" panel of the same box. */
  readonly errorWidget?: ReactNode;
}

/** A remote photo of a list: a shimmer while it loads, an error panel when it fails. */
export function ShimmerImage({
  image,
  width,
  height,
  fit = 'cover',
  baseColor,
  highlightColor,
  backgroundColor,
  errorWidget,
}: ShimmerImageProps) {
  return (
    <NetworkPicture
      url={image}
      width={width}
      height={height}
      fit={fit}
      placeholder={
        <ImageShimmerWidget
          width={width}
          height={height}
          baseColor={baseColor}
          highlightColor={highlightColor}
          backgroundColor={backgroundColor}
        />
      }
      errorWidget={errorWidget ?? <DefaultErrorWidget width={width} height={height} />}
    />
  );
}
