/*
 * Opens a bottom sheet with one button per choice and passes back the promise of the sheet's
 * answer. The caller supplies the modal navigator and the colours, because this is a plain
 * function and cannot use hooks. Vector pictures are themed on the way in; other icons are placed
 * as they are.
 */
import type { ReactNode } from 'react';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import type { ModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import type { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { SvgGenImage } from '../../../generated/gen_image';
import styles from './choice_sheet.module.css';

export interface Choice<T extends string> {
  /**
   * Both the sheet's answer and the row's React key, so values have to be unique within one list
   * of choices.
   */
  readonly value: T;
  readonly label: string;
  /** A themed vector picture, or a view of its own. */
  readonly icon: SvgGenImage | ReactNode;
}

/** A sheet of rows, one per choice; answers the chosen value, or undefined when dismissed. */
export function showChoices<T extends string>(
  choices: readonly Choice<T>[],
  modals: ModalNavigator,
  colors: ColorsScheme,
  label: string,
): Promise<T | undefined> {
  return LuBottomSheet.show<T>(
    () => (
      <LuBottomSheet
        child={
          <div className={styles.choices}>
            {choices.map((choice) => (
              <LuBottomSheetButton<T>
                key={choice.value}
                value={choice.value}
                label={choice.label}
                icon={
                  isSvg(choice.icon)
                    ? SvgPictureExtensions.themedSvg(choice.icon, colors, { width: 24, height: 24 })
                    : choice.icon
                }
              />
            ))}
          </div>
        }
      />
    ),
    modals,
    true,
    undefined,
    label,
  );
}

/**
 * Tells a generated picture from any other React node by its class, which is why the class is
 * imported as a value and not as a type only.
 */
function isSvg(icon: unknown): icon is SvgGenImage {
  return icon instanceof SvgGenImage;
}
