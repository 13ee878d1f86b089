/*
 * Forms the content of the sheet where a payout method is chosen. A tap on a saved method changes
 * local state, and the save button then hands it to the repository, announces it on the event bus
 * and closes the sheet. The two rows for adding a method close the sheet with a SelectedType
 * instead, leaving navigation to the opener. Deletion goes through the mutation provider after a
 * confirmation; its loading state shows on the save button and its errors become notifications.
 */
import { useEffect, useState } from 'react';
import { EventBus, EventEmitter, NewWithdrawalMethod } from 'vx_event_bus';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { Method } from '../../common/domain/models/money';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { Errors } from '../../common/network/app_errors';
import { methodProvider } from '../../common/providers/method_provider';
import {
  mutableWithdrawMethodProvider,
  withdrawalMethodControllerProvider,
} from '../../common/state/money/payout_method_controllers';
import { StringExtension } from '../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import styles from './withdraw_to_button_widget.module.css';

/** What the sheet asks its opener to open next. */
export enum SelectedType {
  /**
   * Result of the "another bank" row; the withdrawal card answers it by opening BankPage.
   */
  SBP = 'SBP',
  /**
   * Result of the "add card" row; the withdrawal card answers it by opening AddCardPage.
   */
  CARD = 'CARD',
}

const emitter = new EventEmitter(EventBus.instance);

/** The saved payout methods: pick one and save it, delete one, or go on to add a phone or a card. */
export function WithdrawToButtonWidget({ method }: { readonly method: Method | null }) {
  const colors = useThemeExtension(ColorsScheme);
  // The saved list and the mutation are separate states: a failed deletion is reported in a
  // notification and does not put an error in place of the list.
  const methods = useWatch(withdrawalMethodControllerProvider);
  const mutation = useWatch(mutableWithdrawMethodProvider);
  const mutable = useRead(mutableWithdrawMethodProvider.notifier);
  const repository = useRead(methodProvider);
  const base = useRead(imageBaseUrlProvider);
  const route = useModalRoute();
  const overlay = useNotificationOverlay();
  // Begins with the method in use, so saving at once without a tap stores that same method again.
  const [selected, setSelected] = useState<Method | null>(method);
  // The item whose delete button is showing. It is kept apart from the selection, so marking a
  // method does not choose it.
  const [marked, setMarked] = useState<Method | null>(null);
  // Listening reacts to a change of state rather than to a render, so a redraw does not repeat the
  // notice. The loading check skips a state that still carries an earlier error while a new
  // attempt runs.
  useListen(mutableWithdrawMethodProvider, (_, next) => {
    if (next.hasError && !next.isLoading)
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });

  // With nothing selected, no method is stored and no event goes out; the sheet simply closes. It
  // closes without a value, which the opener takes as "nothing more to open".
  const save = () => {
    if (selected !== null) {
      void repository.saveMethod(selected);
      emitter.emit(new NewWithdrawalMethod());
    }
    route?.close();
  };

  // Spinner and error text are for a list that has never loaded. Once there is a value it stays on
  // screen through later loads and errors, and the rows for adding a method come with it.
  let list: React.ReactNode;
  if (methods.isLoading && !methods.hasValue) {
    list = (
      <div className={styles.centre}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  } else if (methods.hasError && !methods.hasValue) {
    list = <p className={styles.error}>{Errors.map(methods.error).defaultMessage}</p>;
  } else {
    // The fallback covers a state that is neither loading nor failed but has no value yet; the two
    // rows for adding a method are then the whole list.
    const saved = (methods.value as Method[]) ?? [];
    list = (
      <ul className={styles.list}>
        {saved.map((item) => {
          // Must come first: past this point the item is known to have an id and bank details. The
          // fixed key assumes at most one such entry in the list.
          if (item.$kind === 'MethodNone') return <li key="none" />;
          // Compared with Method.equals rather than by reference, so the mark does not depend on
          // the list holding the very same object.
          const isMarked = marked !== null && Method.equals(item, marked);
          // May come out undefined, in which case the row has no icon. The picture is shown for
          // MethodSpb items alone.
          const picture = StringExtension.fixImgUrl(item.bankImage, { imageUrl: base });
          // MethodSpb is named by its bank, the other kind by the last seven characters of `pun`:
          // "1234567890" gives "4567890", and a value shorter than seven is used whole.
          const label =
            item.$kind === 'MethodSpb'
              ? tr('withdraw.in_name_spb', item.bankName)
              : tr('withdraw.to_account_name_bs', item.pun.slice(-7));
          // An item can be marked through the context menu or by a held press, and both lead to
          // the same state.
          return (
            <li
              key={item.id}
              className={isMarked ? styles.markedItem : styles.item}
              onContextMenu={(event) => {
                // Keeps the browser's own menu from opening over the sheet.
                event.preventDefault();
                setMarked(item);
              }}
            >
              <LongPress onLongPress={() => setMarked(item)}>
                <PrimaryButton.toggle
                  label={label}
                  onTap={() => {
                    // A tap on a method also takes away the mark, so the delete button goes when
                    // the user turns to choosing.
                    setMarked(null);
                    setSelected(item);
                  }}
                  selected={selected !== null && Method.equals(item, selected)}
                  leftIcon={
                    item.$kind === 'MethodSpb' && picture !== undefined ? (
                      <span className={styles.bankPicture}>
                        <ImageCacheWidget url={picture} width={24} height={24} fit="cover" />
                      </span>
                    ) : undefined
                  }
                  rightIcon={
                    isMarked ? <DeleteButton onDelete={() => void mutable.delete(item.id)} /> : undefined
                  }
                />
              </LongPress>
            </li>
          );
        })}
        <li className={styles.item}>
          <PrimaryButton.toggle
            label={tr('withdraw.to_another_bank')}
            onTap={() => route?.close(SelectedType.SBP)}
            leftIcon={Assets.images.iconSbpLogo.svg({ width: 24, height: 24 })}
          />
        </li>
        <li className={styles.item}>
          <PrimaryButton.toggle
            label={tr('withdraw.add_card')}
            onTap={() => route?.close(SelectedType.CARD)}
            leftIcon={Assets.images.iconPlusLarge.svg({
              width: 24,
              height: 24,
              colorFilter: ColorFilter.srcIn(colors.textPrimary),
            })}
          />
        </li>
      </ul>
    );
  }

  return (
    <div className={styles.sheet} data-testid="withdraw-to-sheet">
      <h2 className={styles.title}>{tr('withdraw.where_to_transfer')}</h2>
      <p className={styles.subtitle}>{tr('withdraw.choose_type')}</p>
      <div className={styles.scroller}>{list}</div>
      <div className={styles.save}>
        <PrimaryButton.primary label={tr('saved')} onTap={save} loading={mutation.isLoading} />
      </div>
    </div>
  );
}

/** A press held for half a second marks the item. */
function LongPress({
  onLongPress,
  children,
}: {
  readonly onLongPress: () => void;
  readonly children: React.ReactNode;
}) {
  // The id lives in state so that the effect below sees each new timer and can clean it up.
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // The cleanup runs when the timer changes and on unmount, so a press still pending when its row
  // disappears does not call back later.
  useEffect(() => () => (timer === null ? undefined : clearTimeout(timer)), [timer]);
  // Runs when the pointer is lifted or leaves the item. Let go after 300 ms, the callback never
  // runs; after the full 500 ms it has already run, and clearing a finished timer has no effect.
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    setTimer(null);
  };
  return (
    <div
      onPointerDown={() => setTimer(setTimeout(onLongPress, 500))}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      role="presentation"
    >
      {children}
    </div>
  );
}

/**
 * Asks before deleting; the deletion itself belongs to the caller and is passed in.
 */
function DeleteButton({ onDelete }: { readonly onDelete: () => void }) {
  const modals = useModalNavigator();
  // Waits for the confirmation, which is pushed on the root modal navigator instead of being drawn
  // inside this sheet.
  const ask = async () => {
    const answer = await modals.root.push<boolean>({
      kind: 'sheet',
      barrierDismissible: true,
      label: tr('history_payment.delete_card'),
      builder: () => <DeleteConfirm />,
    });
    // Deletes on an explicit true and nothing else. Cancel closes without a value, so it leaves
    // the method where it is.
    if (answer === true) onDelete();
  };
  return (
    <TapArea className={styles.delete} label={tr('delete')} onTap={() => void ask()}>
      {Assets.images.iconCloseLarge.svg({ width: 24, height: 24 })}
    </TapArea>
  );
}

/**
 * Answers through its own modal route: true from the delete action, no value from cancel. Deleting
 * here directly would bypass the caller waiting in `ask`.
 */
function DeleteConfirm() {
  const route = useModalRoute();
  return (
    <div className={styles.confirm}>
      <div className={styles.panel}>
        <h3 className={styles.panelTitle}>{tr('history_payment.delete_card')}</h3>
        <p className={styles.subtitle}>{tr('history_payment.delete_card_description')}</p>
        <TapArea className={styles.deleteAction} onTap={() => route?.close(true)}>
          {tr('delete')}
        </TapArea>
      </div>
      <div className={styles.panel}>
        <TapArea className={styles.cancelAction} onTap={() => route?.close()}>
          {tr('cancel')}
        </TapArea>
      </div>
    </div>
  );
}
