import type { ReactNode } from 'react';
import { classNames } from '../class_names';
import type { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import styles from './lu_card_widget.module.css';

/** Which corners of a card are rounded: the top two or the bottom two. */
export type LuCardBorderPosition = 'LuCardBorderPosition.top' | 'LuCardBorderPosition.bottom';

export const LuCardBorderPosition = {
  top: 'LuCardBorderPosition.top',
  bottom: 'LuCardBorderPosition.bottom',
} as const satisfies Record<string, LuCardBorderPosition>;

export interface LuCardWidgetProps {
  /** Design lengths: scaled by the screen width and height. */
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
  readonly child?: ReactNode;
  /** Absent: all four corners rounded with the theme's radius. */
  readonly borderPosition?: LuCardBorderPosition;
  readonly backgroundColor?: Color;
}

/** A rounded panel as wide as its parent allows; a top and a bottom card read as one split panel. */
export function LuCardWidget({
  horizontalPadding,
  verticalPadding,
  child,
  borderPosition,
  backgroundColor,
}: LuCardWidgetProps) {
  return (
    <div
      data-border-position={borderPosition}
      className={classNames(
        styles.card,
        borderPosition === LuCardBorderPosition.top && styles.top,
        borderPosition === LuCardBorderPosition.bottom && styles.bottom,
      )}
      style={{
        padding: `${sh(verticalPadding)} ${sw(horizontalPadding)}`,
        backgroundColor: backgroundColor?.css,
      }}
    >
      {child}
    </div>
  );
}
