/*
 * Builds the two bottom sheets behind the menu of a member's own advert, and the functions that
 * open them. The first sheet offers edit or close; the second lists the close reasons taken from a
 * watched provider. The buttons only carry values, and the sheets act on nothing themselves: the
 * card page awaits the show functions and decides by the result what to do.
 */
import { useWatch } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import type { ModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { advertCardCloseReasonsControllerProvider } from './advert_card_close_reasons_controller';
import styles from './advert_card_options.module.css';
import { AdvertCardOptions } from './advert_card_state';

/** The own-advert menu: edit or close. */
export function advertCardOptions() {
  return (
    <LuBottomSheet
      child={
        <div className={styles.list} data-testid="advert-options">
          <LuBottomSheetButton label={tr('market.card.redact_options.edit')} value={AdvertCardOptions.edit} />
          <LuBottomSheetButton
            label={tr('market.card.redact_options.close')}
            value={AdvertCardOptions.close}
          />
        </div>
      }
    />
  );
}

/** The close reasons, as the cache has them; a progress indicator while there are none to be had. */
export function advertCardCloseReason() {
  // The hook sits in a component of its own, so this builder stays free of hooks.
  return <CloseReasonSheet />;
}

function CloseReasonSheet() {
  // The branch below goes by hasValue and not by length: an empty list gives the title without
  // buttons, and no indicator.
  const reasons = useWatch(advertCardCloseReasonsControllerProvider);
  return (
    <LuBottomSheet
      child={
        <div className={styles.list} data-testid="advert-close-reasons">
          <h2 className={styles.title}>{tr('market.card.redact_options.reason.title')}</h2>
          {reasons.hasValue ? (
            reasons.value?.map((reason) => (
              <LuBottomSheetButton key={reason.id} label={reason.name} value={reason.id} />
            ))
          ) : (
            <div className={styles.progress}>
              <CircularProgressIndicator size={32} />
            </div>
          )}
        </div>
      }
    />
  );
}

export const showAdvertCardOptions = (modals: ModalNavigator) =>
  LuBottomSheet.show<AdvertCardOptions>(advertCardOptions, modals, true, undefined, tr('a11y.advert_menu'));

/**
 * The result is a reason id. The caller must expect none when the sheet is dismissed.
 */
export const showAdvertCardCloseReason = (modals: ModalNavigator) =>
  LuBottomSheet.show<string>(advertCardCloseReason, modals);
