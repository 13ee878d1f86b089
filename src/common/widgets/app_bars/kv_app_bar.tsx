import { type ReactNode, useContext } from 'react';
import { NavigationDepthContext } from 'vx_router';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import type { Color } from '../themes/painting';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

export interface KVAppBarProps {
  /** Already translated; empty by default. */
  readonly title?: string;
  readonly actions?: readonly ReactNode[];
  /** Replaces the back arrow, also when `showLeading` is false. */
  readonly leading?: ReactNode;
  readonly backgroundColor?: Color;
  /** False leaves no room for a back arrow. */
  readonly showLeading?: boolean;
  /** The back arrow's tint; `textPrimary` when absent. */
  readonly lendingColor?: Color;
}

/** The bar's preferred height in logical pixels. */
export const kvAppBarHeight = 57;

/** A back arrow button that pops the current page stack. */
export function BackArrowButton({ color, onPressed }: { color: Color; onPressed: () => void }) {
  return (
    <TapArea
      onTap={onPressed}
      label="back"
      testId="app-bar-back"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        borderRadius: 24,
      }}
    >
      {SvgPictureExtensions.colored(Assets.images.arrowLeft, color, { width: 24, height: 24 })}
    </TapArea>
  );
}

/**
 * The flat bar of ordinary pages. The back arrow shows only when the page has one to go back
 * to in its stack, and it follows the stack as pages are pushed and popped.
 */
export function KVAppBar({
  title = '',
  actions,
  leading,
  backgroundColor,
  showLeading = true,
  lendingColor,
}: KVAppBarProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const navigation = useContext(NavigationDepthContext);
  let leadingView: ReactNode = null;
  if (leading !== undefined && leading !== null) {
    leadingView = leading;
  } else if (showLeading && navigation.depth >= 2) {
    leadingView = <BackArrowButton color={lendingColor ?? colors.textPrimary} onPressed={navigation.pop} />;
  }
  const titleStyle = TextStyle.copyWith(text.titleLarge, {
    fontSize: 22,
    fontWeight: 600,
    color: colors.textPrimary,
  });
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: kvAppBarHeight,
        flex: 'none',
        backgroundColor: (backgroundColor ?? colors.background).css,
      }}
    >
      {leadingView !== null && (
        <div
          data-testid="app-bar-leading"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 56,
            flex: 'none',
          }}
        >
          {leadingView}
        </div>
      )}
      <h1
        style={{
          margin: 0,
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...TextStyle.css(titleStyle),
        }}
      >
        {title}
      </h1>
      {actions && actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>
      )}
    </header>
  );
}
