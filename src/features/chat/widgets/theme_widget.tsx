/*
 * Draws a single tappable line of text with an optional arrow, as used for the theme and the
 * question of a new ticket. It holds no state: text and tap handler come from the caller.
 */
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './theme_widget.module.css';

/** A tappable row: its text, and the arrow when it opens something. */
export function ThemeWidget({
  text,
  onTap,
  arrow,
  testId,
}: {
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Affects the look alone; the row reacts to taps with or without the arrow.
   */
  readonly arrow: boolean;
  readonly testId?: string;
}) {
  // Needed for the arrow, whose picture is drawn to suit the current colour scheme. The arrow is
  // hidden from screen readers, which get the text instead.
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea onTap={onTap} className={styles.row} testId={testId}>
      <span className={styles.text}>{text}</span>
      {arrow && (
        <span className={styles.arrow} aria-hidden="true">
          {SvgPictureExtensions.themedSvg(Assets.images.iconRightGray, colors, { width: 24, height: 24 })}
        </span>
      )}
    </TapArea>
  );
}
