/*
 * Takes a bank card number and saves it as a payout method. Each keystroke is masked into the
 * `text` state, and from that text alone the page derives how the field looks and, by a stricter
 * test, whether saving is allowed. Saving goes through the shared payout method holder, whose
 * state comes back twice: watched for the button's spinner, and listened to for the error
 * notification or the return to the page before.
 */
import { useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { MethodType } from '../../common/providers/method_provider';
import { mutableWithdrawMethodProvider } from '../../common/state/money/payout_method_controllers';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import styles from './add_card_page.module.css';
import { type CardBrand, cardErrorKey, checkCardNumber, fieldDigits, maskCardNumber } from './card_number';

/**
 * Keyed by every `CardBrand`, so a new brand does not compile until it has a picture here.
 */
const brandPictures: Record<CardBrand, () => React.ReactNode> = {
  visa: () => Assets.images.iconVisa.svg({ width: 24, height: 24 }),
  mastercard: () => Assets.images.iconMastercard.svg({ width: 24, height: 24 }),
  mir: () => Assets.images.iconMir.svg({ width: 24, height: 24 }),
};

/** What the field shows for its text: the valid flag, the brand and the error under it. */
export function cardFieldState(text: string): {
  /**
   * Lenient, meant for a number still being typed: "4111 1111" is valid here although it cannot be
   * saved yet.
   */
  valid: boolean;
  brand: CardBrand | null;
  error: string | null;
} {
  // With room for 16 digits a full field that fails the Luhn sum is final: "4111 1111 1111 1112"
  // comes back invalid with an error, while its first 12 digits alone are still accepted.
  const check = checkCardNumber(text, fieldDigits);
  let error: string | null = null;
  let valid = true;
  if (check.reason !== null) error = tr(cardErrorKey(check.reason));
  // An unknown brand is invalid from the fifth character on; up to four it may still become one.
  if (check.brand === null) valid = text.length <= 4;
  else if (!check.isPotentiallyValid) valid = false;
  // The length counts the mask's blanks too. Up to four characters the error is held back, so the
  // empty field, which does have a failure reason, shows none; "9999 9" has six characters and
  // shows it.
  return { valid, brand: check.brand, error: text.length > 4 ? error : null };
}

/** A bank card typed with its mask, checked as it is typed, and saved as a payout method. */
export function AddCardPage() {
  const colors = useThemeExtension(ColorsScheme);
  // Holds the masked text, at most 19 characters: 16 digits and three blanks. The same text,
  // blanks included, goes to `addMethod`.
  const [text, setText] = useState('');
  const mutation = useWatch(mutableWithdrawMethodProvider);
  const mutable = useRead(mutableWithdrawMethodProvider.notifier);
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  // An error leaves the page open with the number still in the field, so it can be corrected and
  // sent again; only a value of true closes the page.
  useListen(mutableWithdrawMethodProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) router.pop();
  });
  const field = cardFieldState(text);
  // Stricter than `field.valid`: "2200 70" shows as a good Mir number so far, yet the button stays
  // off until the number is complete.
  const canSave = checkCardNumber(text, fieldDigits).isValid;
  return (
    <main className={styles.page} data-testid="add-card-page">
      <KVAppBar title={tr('withdraw.adding_card')} />
      <div className={styles.body}>
        <label className={field.valid ? styles.field : styles.fieldInvalid}>
          <span className={styles.brand} aria-hidden="true">
            {field.valid && field.brand !== null
              ? brandPictures[field.brand]()
              : Assets.images.iconCreditCard.svg({
                  width: 24,
                  height: 24,
                  colorFilter: ColorFilter.srcIn(colors.textPrimary),
                })}
          </span>
          <input
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            aria-label={tr('withdraw.card_number')}
            aria-invalid={!field.valid}
            placeholder="0000 0000 0000 0000"
            value={text}
            onChange={(event) => setText(maskCardNumber(event.target.value))}
          />
        </label>
        {field.error !== null && (
          <p className={styles.error} role="alert">
            {field.error}
          </p>
        )}
        <div className={styles.save}>
          <PrimaryButton.primary
            label={tr('withdraw.save_details')}
            onTap={() => void mutable.addMethod(text, MethodType.card)}
            enabled={canSave}
            loading={mutation.isLoading}
          />
        </div>
      </div>
    </main>
  );
}
