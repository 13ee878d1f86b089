/*
 * Collects the amount, target and comment of a transfer or withdrawal and hands them on for
 * confirmation. The movement's type keys the balance, the target and, with the amount, the
 * commission, so a new type or amount selects other holders. The typed text lives twice: in local
 * state for the input and in `amountProvider` for the commission. Events from the bus change the
 * type or refresh the method while the page is open. The balance and commission give the limit
 * message, which colours the field, fills the commission line and switches off continue.
 */
import { useEffect, useRef, useState } from 'react';
import {
  CommsEvents,
  EventBus,
  NewWithdrawalMethod,
  TransferToClubSelected,
  TransferToFundSelected,
} from 'vx_event_bus';
import { type AsyncValue, stateProvider } from 'vx_provider';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import {
  availableMoneyControllerProvider,
  commissionControllerProvider,
  transferMethodControllerProvider,
} from '../../common/state/money/transfer_controllers';
import {
  ConfirmTransferToClub,
  ConfirmTransferToFund,
  type ConfirmType,
  ConfirmWithdrawalFromClub,
  ConfirmWithdrawalMoney,
  type TransferCommission,
  type TransferMethod,
  TransferToClub,
  TransferToClubMethod,
  TransferToFund,
  TransferToFundMethod,
  type TransferType,
  TransferTypes,
  Withdrawal,
  WithdrawFromBalance,
  WithdrawFromClub,
} from '../../common/state/money/transfer_types';
import { DecimalInputFormatter } from '../../common/utils/decimal_input_formatter';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { KeyboardVisibleWidget } from '../../common/widgets/keyboard_visible_widget';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { amountValidate, hasAmount, minAmountValidate, readAmount } from './amount_rules';
import { TransferConfirmPage } from './transfer_confirm_page';
import styles from './transfer_money_page.module.css';
import { WithdrawalMethodWidget } from './withdrawal_method_widget';

/** The typed amount as the commission holders see it; " " while nothing is typed. */
export const amountProvider = stateProvider.autoDispose<string>('amountProvider', () => ' ');

const formatter = new DecimalInputFormatter(6, 2, [',', '.']);

/**
 * The two kinds with a chosen target are tested before the general `isTransfer`, which serves a
 * transfer whose target is still open; whatever is left is a withdrawal.
 */
function titleOf(type: TransferType): string {
  if (type instanceof TransferToFund) return tr('transfer_to_fund');
  if (type instanceof TransferToClub) return tr('clubs.transactions.deposit_page.transfer_to_club');
  if (TransferTypes.isTransfer(type)) return tr('withdraw.transfer_to_club_or_fund');
  return tr('withdraw.title');
}

/** The confirmation of what the member continues with. */
export function confirmationOf(
  type: TransferType,
  commission: AsyncValue<TransferCommission>,
  amountText: string,
  method: TransferMethod | null,
  comment: string,
): ConfirmType {
  // With no commission value the confirmation carries a fee of 0.
  const fee = commission.hasValue ? (commission.value as TransferCommission).commission : 0;
  const amount = readAmount(amountText);
  // Type and method must belong together: a fund type with a club method matches no branch and
  // ends in the error below.
  if (type instanceof TransferToFund && method instanceof TransferToFundMethod) {
    return new ConfirmTransferToFund(fee, amount, method.fund, comment);
  }
  if (type instanceof TransferToClub && method instanceof TransferToClubMethod) {
    return new ConfirmTransferToClub(fee, amount, method.club);
  }
  // Unlike a withdrawal from the balance, this one also carries the id of the club that pays.
  if (type instanceof WithdrawFromClub && method instanceof Withdrawal) {
    return new ConfirmWithdrawalFromClub(fee, amount, method.method, type.clubId);
  }
  if (type instanceof WithdrawFromBalance && method instanceof Withdrawal) {
    return new ConfirmWithdrawalMoney(fee, amount, method.method);
  }
  // A null method ends here as well, so the caller must rule it out first, as `onContinue` does.
  throw new Error('Transfer type not supported');
}

/** The amount of one money movement: what is available, where it goes, the fee, and continue. */
export function TransferMoneyPage({ type: initialType }: { readonly type: TransferType }) {
  // The prop gives only the starting type; afterwards the bus events decide, and a later change of
  // the prop has no effect.
  const [type, setType] = useState<TransferType>(initialType);
  const [amount, setAmount] = useState('');
  const [comment, setComment] = useState('');
  const container = useContainer();
  // Differs from `amount` only when nothing is typed: the field holds an empty string, the
  // provider a single blank.
  const amountState = useWatch(amountProvider);
  const setAmountState = useRead(amountProvider.notifier);
  const available = useWatch(availableMoneyControllerProvider(type));
  const method = useWatch(transferMethodControllerProvider(type));
  const commission = useWatch(commissionControllerProvider({ amount: amountState, type }));
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const field = useRef<HTMLInputElement>(null);

  // Subscribes once per container, not on each change of type, so no event is missed between two
  // subscriptions. The callback therefore sees the `type` of the render that subscribed and must
  // not rely on it.
  useEffect(() => {
    const subscription = EventBus.instance.on(CommsEvents).subscribe((event) => {
      if (event instanceof NewWithdrawalMethod) {
        // Read through the ref, so the refresh hits the method of the type now on screen, also
        // after a fund or club was chosen. The ref is declared further down, but this runs only on
        // an event, when it is already set.
        container.invalidate(transferMethodControllerProvider(typeRef.current));
      } else if (event instanceof TransferToFundSelected) {
        // The new type selects another method and commission holder; amount and comment stay as
        // typed.
        setType(new TransferToFund(event.id));
      } else if (event instanceof TransferToClubSelected) {
        setType(new TransferToClub(event.id));
      }
    });
    return () => subscription.unsubscribe();
  }, [container]);
  const typeRef = useRef(type);
  // Renewed on every render, which is what keeps the event callback up to date.
  typeRef.current = type;

  // Both copies get the formatted text, so the commission is asked for exactly what the field
  // shows. A cleared field goes back to the blank the provider started with, and so to the same
  // commission key.
  const onAmount = (text: string) => {
    const shown = formatter.format(text);
    setAmount(shown);
    setAmountState.state = shown === '' ? ' ' : shown;
  };

  let body: React.ReactNode;
  // Only a first load blanks the page: a balance that follows the profile, or a method read again
  // after a change, keeps the field (and its focus) on screen while it is computed.
  if ((available.isLoading && !available.hasValue) || (method.isLoading && !method.hasValue)) {
    body = (
      <div className={styles.centre}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  } else if (available.hasError) {
    body = (
      <KVRetryWidget
        showRetry
        description={Errors.map(available.error).defaultMessage}
        onRetry={() => container.invalidate(availableMoneyControllerProvider(type))}
      />
    );
  } else if (method.hasError) {
    body = (
      <KVRetryWidget
        showRetry
        description={Errors.map(method.error).defaultMessage}
        onRetry={() => container.invalidate(transferMethodControllerProvider(type))}
      />
    );
  } else {
    // Neither holder has an error here and both have loaded at least once; a missing balance
    // counts as 0.
    const money = (available.value as number) ?? 0;
    const target = (method.value as TransferMethod | null) ?? null;
    // While the commission loads, only the balance limits. With a balance of 1000 and a server
    // maximum of 250, "300" gives no message until the commission arrives; the button shows as
    // loading meanwhile.
    const limitMessage = amountValidate(amount, money, commission);
    const isWithdrawal = TransferTypes.isWithdrawal(type);
    // True for an empty withdrawal too, since no text reads as 0. That keeps continue off, while
    // `typed` keeps the untouched field from looking wrong: "20" is marked invalid, an empty field
    // is not.
    const belowMinimum = minAmountValidate(isWithdrawal, amount);
    const typed = amount.trim() !== '';
    const invalid = limitMessage !== '' || (belowMinimum && typed);
    const onContinue = () => {
      // Continue can be tapped without a target, so the missing choice is answered with a dialog.
      if (target === null) {
        void ZrDialog.showDialog([new ZrAction(true, tr('tracker.ok'))], modals, tr('choose_withdraw_type'));
        return;
      }
      // Needed for transfers: they have no minimum, so an empty field gives neither a limit
      // message nor a disabled button.
      if (!hasAmount(amount)) {
        void ZrDialog.showDialog([new ZrAction(true, tr('tracker.ok'))], modals, tr('write_amount'));
        return;
      }
      // A snapshot of the current values; what is typed here later does not reach the confirmation
      // already built.
      const confirm = confirmationOf(type, commission, amount, target, comment);
      // Pushed on top, so going back returns to this page.
      router.push(new VxPage({ child: <TransferConfirmPage confirm={confirm} />, showBottomBar: false }));
    };
    body = (
      <>
        <div className={styles.scroller}>
          <section className={styles.balance} aria-label={tr('withdraw.available')}>
            <span className={styles.balanceLabel}>{tr('withdraw.available')}</span>
            <span className={styles.balanceValue} data-testid="available-money">
              {MoneyExtenstions.formatMoney(money)}
            </span>
          </section>
          <WithdrawalMethodWidget
            type={type}
            withdrawal={target instanceof Withdrawal ? target : null}
            fund={target instanceof TransferToFundMethod ? target.fund : null}
            club={target instanceof TransferToClubMethod ? target.club : null}
          />
          <div className={styles.amountBox} onClick={() => field.current?.focus()} role="presentation">
            <input
              ref={field}
              className={invalid ? styles.amountInvalid : styles.amount}
              inputMode="decimal"
              autoComplete="off"
              placeholder="0"
              aria-label={tr('a11y.transfer_amount')}
              value={amount}
              onChange={(event) => onAmount(event.target.value)}
              onKeyDown={(event) => {
                // Leaving the field lets an on-screen keyboard close, and the continue button is
                // rendered only while the keyboard is hidden.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
            <span className={styles.suffix}>₽</span>
          </div>
          <CommissionLine
            type={type}
            commission={commission}
            limitMessage={limitMessage}
            showFee={typed && !belowMinimum}
            onRetry={() => {
              // With a text typed, the provider already holds it, so the next line rereads the
              // same commission. With an empty field the provider moves from the blank to "0",
              // which selects the commission of another key.
              setAmountState.state = amount === '' ? '0' : amount;
              container.invalidate(commissionControllerProvider({ amount: amountState, type }));
            }}
          />
          {type instanceof TransferToFund && (
            <textarea
              className={styles.comment}
              rows={2}
              maxLength={500}
              placeholder={tr('comments.hint')}
              aria-label={tr('comments.hint')}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
            />
          )}
          <div className={styles.continueSpace} />
        </div>
        <KeyboardVisibleWidget
          builder={(visible) =>
            visible ? null : (
              <div className={styles.continueArea} data-testid="transfer-continue">
                <PrimaryButton.primary
                  label={tr('oauth.next')}
                  onTap={onContinue}
                  loading={commission.isLoading}
                  enabled={limitMessage === '' && !belowMinimum}
                />
              </div>
            )
          }
        />
      </>
    );
  }

  return (
    <main className={styles.page} data-testid="transfer-money-page">
      <KVAppBar title={titleOf(type)} />
      {body}
    </main>
  );
}

/**
 * One line with four possible contents, tested in this order: loading, failed, over the limit,
 * fee. A failed commission thus hides the limit message, which keeps the retry within reach.
 */
function CommissionLine({
  type,
  commission,
  limitMessage,
  showFee,
  onRetry,
}: {
  readonly type: TransferType;
  readonly commission: AsyncValue<TransferCommission>;
  readonly limitMessage: string;
  /**
   * Matters only for withdrawals; a transfer shows its fee either way.
   */
  readonly showFee: boolean;
  readonly onRetry: () => void;
}) {
  const transfer = TransferTypes.isTransfer(type);
  let content: React.ReactNode;
  if (commission.isLoading) {
    // A transfer within its limit shows a fee of 0 while loading, so the line does not flicker
    // with each keystroke; a withdrawal, or an amount over the balance, gets the spinner.
    content =
      transfer && limitMessage === '' ? (
        tr('withdraw.commission_balance', MoneyExtenstions.formatMoney(0))
      ) : (
        <CircularProgressIndicator size={14} />
      );
  } else if (commission.hasError) {
    content = <PrimaryButton.text label={tr('withdraw.retry')} onTap={onRetry} />;
  } else if (limitMessage !== '') {
    content = <span className={styles.limit}>{limitMessage}</span>;
  } else {
    // Loading and failure are ruled out above, so the cast has a value to work on.
    const fee = (commission.value as TransferCommission).commission;
    // A withdrawal shows its computed fee only from the minimum on: at "20" or with nothing typed
    // the general percentage text stands here, at "50" the fee.
    content =
      transfer || showFee
        ? tr('withdraw.commission_balance', MoneyExtenstions.formatMoney(fee))
        : tr('withdraw.commission_percentage');
  }
  // A polite live region: screen readers announce a new fee or limit message without interrupting.
  return (
    <div className={styles.commission} data-testid="commission-line" aria-live="polite">
      {content}
    </div>
  );
}
