import type { ReactNode } from 'react';
import { ColorsScheme } from '../themes/colors_scheme';
import { EffectStyles } from '../themes/effect_styles';
import { BorderRadius, type Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';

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
  /** Absent: all four corners rounded. */
  readonly borderPosition?: LuCardBorderPosition;
  readonly backgroundColor?: Color;
}

/** The corners for a position, from the theme's radius: the others stay square. */
export function cardCorners(radius: BorderRadius, position?: LuCardBorderPosition): BorderRadius {
  switch (position) {
    case LuCardBorderPosition.top:
      return new BorderRadius(radius.topLeft, radius.topRight, 0, 0);
    case LuCardBorderPosition.bottom:
      return new BorderRadius(0, 0, radius.bottomRight, radius.bottomLeft);
    default:
      return radius;
  }
}

/** A rounded panel as wide as its parent allows; a top and a bottom card read as one split panel. */
export function LuCardWidget({
  horizontalPadding,
  verticalPadding,
  child,
  borderPosition,
  backgroundColor,
}: LuCardWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const effects = useThemeExtension(EffectStyles);
  return (
    <div
      data-border-position={borderPosition}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: `${sh(verticalPadding)} ${sw(horizontalPadding)}`,
        backgroundColor: (backgroundColor ?? colors.background).css,
        borderRadius: cardCorners(effects.borderRadius, borderPosition).css,
      }}
    >
      {child}
    </div>
  );
}
