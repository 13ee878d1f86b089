import { type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationDepthContext } from 'vx_router';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import type { Color } from '../themes/painting';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './kv_app_bar.module.css';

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
  const { t } = useTranslation();
  return (
    <TapArea onTap={onPressed} label={t('a11y.back')} testId="app-bar-back" className={styles.back}>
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
  const navigation = useContext(NavigationDepthContext);
  let leadingView: ReactNode = null;
  if (leading !== undefined && leading !== null) {
    leadingView = leading;
  } else if (showLeading && navigation.depth >= 2) {
    leadingView = <BackArrowButton color={lendingColor ?? colors.textPrimary} onPressed={navigation.pop} />;
  }
  return (
    <header className={styles.bar} style={backgroundColor && { backgroundColor: backgroundColor.css }}>
      {leadingView !== null && (
        <div data-testid="app-bar-leading" className={styles.leading}>
          {leadingView}
        </div>
      )}
      {/* A bar without a title keeps the room but announces no empty heading. */}
      {title === '' ? <div className={styles.title} /> : <h1 className={styles.title}>{title}</h1>}
      {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
