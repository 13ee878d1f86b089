/*
 * Fills a box of the given size with a shimmer that repeats every 1500 ms, over a plain background
 * colour.
 */
import { Shimmer } from '../states/shimmer';
import type { Color } from '../themes/painting';
import styles from './image_shimmer_widget.module.css';

export interface ImageShimmerWidgetProps {
  readonly width: number;
  readonly height: number;
  readonly baseColor: Color;
  readonly highlightColor: Color;
  readonly backgroundColor: Color;
}

/** The shimmering block a list picture shows while it loads. */
export function ImageShimmerWidget({
  width,
  height,
  baseColor,
  highlightColor,
  backgroundColor,
}: ImageShimmerWidgetProps) {
  // Box and shimmer get the same size, so they coincide. The inline style needs the colour as CSS
  // text, while `Shimmer` takes the colour objects themselves.
  return (
    <div data-testid="image-shimmer" style={{ width, height, backgroundColor: backgroundColor.css }}>
      <Shimmer
        baseColor={baseColor}
        highlightColor={highlightColor}
        periodMs={1500}
        className={styles.shimmer}
        style={{ width, height }}
      />
    </div>
  );
}
