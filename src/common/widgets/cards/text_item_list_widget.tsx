/*
 * Renders one selectable text row whose check mark element stays in the tree whether or not the
 * row is selected. Selection switches only the mark's colour, its data-check value and the pressed
 * state of the tap area, while the selected value itself belongs to the parent.
 */
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { sw } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './text_item_list_widget.module.css';

export interface TextItemListWidgetProps {
  readonly text: string;
  readonly selected: boolean;
  /**
   * May be left out; the row then gets an empty handler, so a tap does nothing.
   */
  readonly onTap?: () => void;
}

/** A text row with a check mark; the mark keeps its room when not shown, so the text never moves. */
export function TextItemListWidget({ text, selected, onTap }: TextItemListWidgetProps) {
  // The theme colour is used for the shown mark only; the hidden one is painted transparent at the
  // same size.
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea onTap={onTap ?? (() => {})} className={styles.row} pressed={selected}>
      <span className={styles.text}>{text}</span>
      <span data-check={selected ? 'shown' : 'hidden'} className={styles.check} aria-hidden="true">
        {SvgPictureExtensions.colored(
          Assets.images.checkLarge,
          selected ? colors.textPrimary : Color.transparent,
          {
            width: sw(22),
            height: sw(22),
          },
        )}
      </span>
    </TapArea>
  );
}
