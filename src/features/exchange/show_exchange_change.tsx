/*
 * Lets the member choose another fund for one block of the offer in a bottom sheet. The pick lives
 * in the sheet's local state, and only the save button writes it to the exchange notifier, stored
 * under the block's km. Closing the sheet in another way drops the pick along with the component.
 * The caller awaits show() for the closing and learns of a save through onSaved.
 */
import { useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import {
  type ExchangeItem,
  ExchangeItemRequest,
  type ExchangeResponse,
} from '../../common/domain/models/money';
import { tr } from '../../common/localization/localization';
import { exchangeNotifierProvider } from '../../common/state/money/exchange_notifier';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { classNames } from '../../common/widgets/class_names';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { type ModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './show_exchange_change.module.css';

interface ChangeProps {
  readonly block: ExchangeResponse;
  /**
   * Used only while the notifier holds no choice for this block, that is, the fund displayed by
   * default.
   */
  readonly fundId: string;
  readonly kmText: string;
  readonly onSaved: () => void;
}

/**
 * One selectable fund card, with the card's invite button serving as the pick button. The label
 * depends on the section and not on picked, so the current fund keeps its wording when another is
 * picked. Without a fund it shows an empty name and a sum of zero.
 */
function FundChoice({
  fund,
  picked,
  label,
  onPick,
}: {
  fund: ExchangeItem | undefined;
  picked: boolean;
  label: string;
  onPick: () => void;
}) {
  return (
    <div className={classNames(styles.choice, picked && styles.picked)} data-picked={picked || undefined}>
      <FundWidget
        joined={picked}
        name={fund?.name ?? ''}
        image={fund?.image ?? ''}
        description={MoneyExtenstions.formatMoney(fund?.sm ?? 0)}
        showInvite
        inviteText={label}
        onInvite={onPick}
      />
    </div>
  );
}

/** The funds of one block: the one shown now and the others; "saved" makes the picked one the choice. */
function ExchangeChangeContent({ block, fundId, kmText, onSaved }: ChangeProps) {
  const state = useWatch(exchangeNotifierProvider);
  const notifier = useRead(exchangeNotifierProvider.notifier);
  const route = useModalRoute();
  // A choice saved earlier wins over the fund passed in, so reopening the sheet after a save
  // starts from the saved fund.
  const currentId = state.exchangeSelect?.get(block.km)?.id ?? fundId;
  // Undefined when no fund of the block has this id; the filter below then leaves the whole list
  // available.
  const current = block.exchange.find((item) => item.id === currentId);
  const available = block.exchange.filter((item) => item !== current);
  // Holds the object from block.exchange itself, since the cards compare by reference; a copy with
  // the same id would not be marked.
  const [picked, setPicked] = useState<ExchangeItem | undefined>(current);

  const save = () => {
    // With nothing picked the notifier is left alone, but the sheet still reports and closes as
    // after a save.
    if (picked !== undefined) notifier.setCurrentExchanges(block.km, ExchangeItemRequest.of(block, picked));
    // Runs after the notifier has the new choice and before the sheet closes, so the caller can
    // already read the new value.
    onSaved();
    route?.close();
  };

  // From four other funds on, the list gets the scrolling style; with three it does not.
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>{tr('exchange.change.title', kmText)}</h2>
      <p className={styles.subtitle}>{tr('exchange.change.subtitle')}</p>
      <h3 className={styles.label}>{tr('exchange.change.current_fund')}</h3>
      <FundChoice
        fund={current}
        picked={picked === current}
        label={tr('exchange.change.button_changed')}
        onPick={() => setPicked(current)}
      />
      <h3 className={styles.label}>{tr('exchange.change.available_funds')}</h3>
      <div
        className={classNames(styles.available, available.length >= 4 && styles.scrolling)}
        data-testid="exchange-available"
      >
        {available.map((fund) => (
          <FundChoice
            key={fund.id}
            fund={fund}
            picked={picked === fund}
            label={tr('exchange.change.button')}
            onPick={() => setPicked(fund)}
          />
        ))}
      </div>
      <div className={styles.save}>
        <PrimaryButton.primary label={tr('saved')} onTap={save} />
      </div>
    </div>
  );
}

export const ShowExchangeChange = {
  /** Completes when the sheet closes; closed any way but "saved", nothing changes. */
  show(
    modals: ModalNavigator,
    block: ExchangeResponse,
    fundId: string,
    kmText: string,
    onSaved: () => void,
  ): Promise<void> {
    // The final then discards whatever the sheet resolves with, so a save and a dismissal look the
    // same to the awaiting caller.
    return LuBottomSheet.show<void>(
      () => (
        <LuBottomSheet
          child={<ExchangeChangeContent block={block} fundId={fundId} kmText={kmText} onSaved={onSaved} />}
        />
      ),
      modals,
    ).then(() => undefined);
  },
};
