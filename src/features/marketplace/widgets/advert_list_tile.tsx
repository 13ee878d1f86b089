/*
 * Draws a selectable option row and a themed icon, both taking their colours from the current
 * theme. The row keeps no state: its parent decides which one is selected and reacts to the tap.
 */
import type { ReactNode } from 'react';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './advert_list_tile.module.css';

export interface AdvertListTileProps {
  readonly title: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  /**
   * Leaving it undefined drops the wrapper too; null would still draw an empty one.
   */
  readonly leading?: ReactNode;
}

/** One row of a step's option list; the chosen row carries the check mark. */
export function AdvertListTile({ title, onTap, selected, leading }: AdvertListTileProps) {
  const colors = useThemeExtension(ColorsScheme);
  // The selected flag drives both the pressed state and the check mark. The pictures are hidden
  // from assistive technology, so the title remains the row's text.
  return (
    <TapArea onTap={onTap} className={styles.tile} pressed={selected} testId="advert-option">
      {leading !== undefined && (
        <span className={styles.leading} aria-hidden="true">
          {leading}
        </span>
      )}
      <span className={styles.title}>{title}</span>
      {selected && (
        <span className={styles.check} aria-hidden="true">
          {SvgPictureExtensions.themedSvg(Assets.images.iconComplete, colors, { width: 24, height: 24 })}
        </span>
      )}
    </TapArea>
  );
}

/** The union picture of the category rows. */
export function UnionIcon() {
  const colors = useThemeExtension(ColorsScheme);
  return SvgPictureExtensions.themedSvg(Assets.images.iconUnion, colors, { width: 20, height: 20 });
}
