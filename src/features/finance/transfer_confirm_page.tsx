/*
 * Shows what a money movement will do and sends it on confirmation. The `confirm` object feeds the
 * rows and the button's total, and is turned once into the process that keys the transfer holder.
 * The button starts that holder's `processing`, and the listener sorts the result three ways:
 * success replaces the page, a plain failure is notified and may be tried again, and a failure
 * with unknown outcome switches to a panel that takes over the retry.
 */
import { type ReactNode, useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Method } from '../../common/domain/models/money';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { outcomeUnknown } from '../../common/network/step_outcome';
import { transferControllerProvider } from '../../common/state/money/transfer_controllers';
import {
  ConfirmTransferToClub,
  ConfirmTransferToFund,
  type ConfirmType,
  ConfirmWithdrawalFromClub,
  ConfirmWithdrawalMoney,
  processOf,
  SendMoneyFromClub,
} from '../../common/state/money/transfer_types';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { UnknownOutcomePanel } from '../../common/widgets/money/unknown_outcome_panel';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { maskPhone, shortCard } from './phone_mask';
import styles from './transfer_confirm_page.module.css';
import { TransferSuccessPage } from './transfer_success_page';

const money = (value: number) => MoneyExtenstions.formatMoney(value);

/** The rows of a payout method: its bank and phone, or its card. */
function methodRows(method: Method): ReactNode[] {
  // A card or a bank account adds its own rows, and no method adds none. The rows are spread among
  // those of `rowsOf`, so their keys must differ from the keys used there.
  switch (method.$kind) {
    case 'MethodSpb':
      return [
        <ConfirmItem
          key="bank"
          label={tr('withdraw.confirm.bank_recipient')}
          value={method.bankName}
          leading={
            method.bankImage === '' ? undefined : (
              <span className={styles.bankPicture}>
                <ImageCacheWidget url={method.bankImage} width={24} height={24} fit="cover" />
              </span>
            )
          }
        />,
        <ConfirmItem key="phone" label={tr('profile.edit.phone_number')} value={maskPhone(method.phone)} />,
      ];
    case 'MethodCard':
      return [
        <ConfirmItem key="card" label={tr('withdraw.confirm.card_number')} value={shortCard(method.pun)} />,
      ];
    case 'MethodNone':
      return [];
  }
}

/**
 * Picks the rows by the kind of movement: who receives the money comes first, then the payout
 * method if there is one, then the amounts.
 */
function rowsOf(confirm: ConfirmType): ReactNode[] {
  // Shared by all kinds. Amount and fee stand apart here and are added up only on the button: 500
  // with a fee of 25 gives rows of 500 and 25 and a button for 525.
  const amountRows = [
    <ConfirmItem key="amount" label={tr('withdraw.confirm.transfer_amount')} value={money(confirm.amount)} />,
    <ConfirmItem key="fee" label={tr('withdraw.confirm.commission')} value={money(confirm.commission)} />,
    <ConfirmItem
      key="time"
      label={tr('withdraw.confirm.dispatch_time')}
      value={tr('withdraw.confirm.instantly')}
    />,
  ];
  // Both withdrawals pay out to the member, so they share the recipient text and differ only in
  // where the money comes from, which is not shown.
  if (confirm instanceof ConfirmWithdrawalMoney || confirm instanceof ConfirmWithdrawalFromClub) {
    return [
      <ConfirmItem
        key="to"
        label={tr('withdraw.confirm.recipient')}
        value={tr('withdraw.confirm.yourself')}
      />,
      ...methodRows(confirm.method),
      ...amountRows,
    ];
  }
  // The comment has its row even when it is empty.
  if (confirm instanceof ConfirmTransferToFund) {
    return [
      <ConfirmItem
        key="to"
        label={tr('withdraw.confirm.recipient')}
        value={tr('fund_name', confirm.fund.name)}
      />,
      ...amountRows,
      <ConfirmItem key="comment" label={tr('comments.hint')} value={confirm.comment} />,
    ];
  }
  if (confirm instanceof ConfirmTransferToClub) {
    return [
      <ConfirmItem
        key="to"
        label={tr('withdraw.confirm.recipient')}
        value={`${tr('club')} ${confirm.club.name}`}
      />,
      ...amountRows,
    ];
  }
  // A kind not matched above still shows its amounts, without a recipient.
  return amountRows;
}

/** What the movement will do, and the button that sends it; a success replaces it with the result. */
export function TransferConfirmPage({ confirm }: { readonly confirm: ConfirmType }) {
  // Built once per page: the page's one transfer holder is keyed by it.
  const [process] = useState(() => processOf(confirm));
  // The provider is looked up again on each render, but `process` stays the same object, so the
  // watch, the notifier and the listener all meet the same holder.
  const provider = transferControllerProvider(process);
  const state = useWatch(provider);
  const controller = useRead(provider.notifier);
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  // The last failure after which the money may have moved. From then on the confirm button stays
  // off: sending again is offered only next to the refreshed history.
  const [unsure, setUnsure] = useState<object | null>(null);
  // Loading states are skipped, so only a finished attempt is acted on, be it the first or a retry
  // from the panel.
  useListen(provider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      // Here the failures part: if the money may have moved, the error is stored and opens the
      // panel. Otherwise nothing is stored, so the button stays on for another attempt.
      if (outcomeUnknown(next.error)) setUnsure(next.error as object);
      else ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    } else if (next.value === true) {
      // Replacing instead of pushing keeps this page out of the way back, so going back from the
      // result does not lead to a button that sends the money again.
      router.replace(new VxPage({ child: <TransferSuccessPage confirm={confirm} />, showBottomBar: false }));
    }
  });
  // Once `unsure` is set, nothing here clears it; a further unknown outcome only swaps the error.
  // The panel's retry calls the same `processing` as the button, and the loading state moves from
  // the button to the panel. A club id is passed only when the money leaves a club.
  return (
    <main className={styles.page} data-testid="transfer-confirm-page">
      <KVAppBar title={tr('withdraw.confirm.title')} />
      <div className={styles.scroller}>
        {unsure !== null && (
          <UnknownOutcomePanel
            clubId={process instanceof SendMoneyFromClub ? process.clubId : null}
            failure={unsure}
            onRetry={() => void controller.processing()}
            retrying={state.isLoading}
          />
        )}
        {rowsOf(confirm)}
      </div>
      <div className={styles.bottom}>
        <PrimaryButton.primary
          label={tr('withdraw.confirm.transfer', money(confirm.amount + confirm.commission))}
          onTap={() => void controller.processing()}
          loading={unsure === null && state.isLoading}
          enabled={unsure === null}
          height={54}
        />
      </div>
    </main>
  );
}

/** One row: the label, then the value with an optional picture before it, then a divider. */
export function ConfirmItem({
  label,
  value,
  leading,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Shown before the value; when undefined, the value stands alone in its row.
   */
  readonly leading?: ReactNode;
}) {
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      <span className={styles.valueRow}>
        {leading}
        <span className={styles.value}>{value}</span>
      </span>
      <hr className={styles.divider} />
    </div>
  );
}
