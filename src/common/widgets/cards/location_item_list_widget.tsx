/*
 * Renders one selectable city row: the name, plus a check mark coloured from the current theme
 * while the row is selected. The row keeps no state, so the mark changes only when the parent
 * passes a new selected value.
 */
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './location_item_list_widget.module.css';

export interface LocationItemListWidgetProps {
  readonly name: string;
  readonly selected: boolean;
  /**
   * Receives this row's own name, so one handler can serve a whole list. It is also called when
   * the row is already selected.
   */
  readonly onSelected: (name: string) => void;
}

/** A city row; the chosen one carries a check mark. */
export function LocationItemListWidget({ name, selected, onSelected }: LocationItemListWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea onTap={() => onSelected(name)} className={styles.row} pressed={selected}>
      <span className={styles.name}>{name}</span>
      {selected && (
        <span className={styles.check} aria-hidden="true">
          {SvgPictureExtensions.themedSvg(Assets.images.checkLarge, colors)}
        </span>
      )}
    </TapArea>
  );
}
