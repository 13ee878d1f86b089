/*
 * Draws the crown as a button that opens a bottom sheet with a larger crown and a sentence naming
 * the runner. That sentence is also the button's label, since the icon has no text of its own.
 */
import { Assets } from '../../../generated/assets.gen';
import { tr } from '../../localization/localization';
import { TapArea } from '../buttons/tap_area';
import { useModalNavigator } from '../modal/modal_host';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import styles from './top_ranking_widget.module.css';

/** The crown of a top runner; a tap says whose it is. */
export function TopRankingWidget({ name }: { readonly name: string }) {
  const modals = useModalNavigator();
  const text = tr('person_is_top_runner', name);
  // `void` drops the sheet's promise on purpose: the note has no answer to wait for.
  const open = () =>
    void LuBottomSheet.show(
      () => (
        <LuBottomSheet
          child={
            <div className={styles.note} data-testid="top-runner-note">
              {Assets.images.iconCrown.svg({ width: 36, height: 36 })}
              <p className={styles.text}>{text}</p>
            </div>
          }
        />
      ),
      modals,
      true,
      undefined,
      tr('a11y.top_ranking', name),
    );
  return (
    <TapArea onTap={open} className={styles.crown} label={text} testId="top-runner">
      {Assets.images.iconCrown.svg({ width: 24, height: 24 })}
    </TapArea>
  );
}
