/*
 * Offers a run's kilometres in exchange for fund payouts and sends the member's choice. The page
 * asks the notifier to select the run, and again whenever funds change; the offer section watches
 * that state and shows an error, a not-found panel, progress or the blocks. The button passes the
 * chosen items to the create provider, and a listener on it moves on to the status page when the
 * request finishes. The sum, the request and the status page all draw their items from the same
 * helper.
 */
import { useEffect } from 'react';
import { EventBus, EventHandler, FeedUpdate, FundUpdate } from 'vx_event_bus';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import type { ExchangeItemRequest, ExchangeResponse } from '../../common/domain/models/money';
import type { AsyncSnapshot } from '../../common/domain/state/async_snapshot';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { fundServiceProvider } from '../../common/state/funds/fund_service';
import {
  createExcahngeProvider,
  ExchangeState,
  exchangeNotifierProvider,
} from '../../common/state/money/exchange_notifier';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { Formatters } from '../../common/utils/formatters';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { NotFoundFunds } from '../../common/widgets/funds/not_found_funds';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ExchangeFundCheckPage } from '../funds';
import { exchangeTotal, youRanText } from './exchange_figures';
import styles from './exchange_page.module.css';
import { ExchangeStatusPage } from './exchange_status_page';
import { ShowExchangeChange } from './show_exchange_change';

/** What is sent: the choice of every block, in the offer's order. */
export function chosenItems(state: ExchangeState): ExchangeItemRequest[] {
  // A block without a choice adds nothing, so the result can be shorter than the offer.
  return state.funds.flatMap((block) => {
    const choice = ExchangeState.choiceOf(state, block);
    return choice === undefined ? [] : [choice];
  });
}

export function ExchangeHeader() {
  return (
    <section className={styles.header}>
      <h1 className={styles.headerTitle}>{tr('exchange.header_title')}</h1>
      <p className={styles.headerText}>{tr('exchange.header_title_desc')}</p>
    </section>
  );
}

function BlockCard({
  block,
  state,
  runKm,
}: {
  block: ExchangeResponse;
  state: ExchangeState;
  runKm: string;
}) {
  const modals = useModalNavigator();
  // The stored choice is looked up by the block's kilometres and gives only an id. The fund drawn
  // comes from the block's own list, so with no choice, or an id not in that list, the card is
  // left out.
  const chosenId = state.exchangeSelect?.get(block.km)?.id;
  const fund = block.exchange.find((item) => item.id === chosenId);
  if (fund === undefined) return null;
  // The change button needs at least two funds, as a single one leaves nothing to switch to. The
  // card shows whole kilometres, while the change sheet gets the block's untruncated figure.
  return (
    <FundWidget
      joined={false}
      name={fund.name}
      image={fund.image}
      description={MoneyExtenstions.formatMoney(fund.sm)}
      memberCount={tr('exchange.km_temp', runKm, Formatters.formatDurationMS({ seconds: block.temp }))}
      showInvite={block.exchange.length >= 2}
      inviteText={tr('exchange.button_change')}
      onInvite={() => void ShowExchangeChange.show(modals, block, fund.id, String(block.km), () => {})}
    />
  );
}

/** The offer, the not-found panel, the error or the progress, by the exchange state. */
export function FundsFound({ runId }: { readonly runId: string }) {
  const container = useContainer();
  const state = useWatch(exchangeNotifierProvider);
  const notifier = useRead(exchangeNotifierProvider.notifier);
  const create = useWatch(createExcahngeProvider);
  const router = useRead(routerProvider);
  const profile = useWatch(profileNotifierProvider);

  // Acts once per request, on the step into done: waiting to done passes, and a further notice
  // while already done is ignored.
  useListen(createExcahngeProvider, (previous: AsyncSnapshot<void> | undefined, next) => {
    if (next.connectionState !== 'done' || previous?.connectionState === 'done') return;
    // Read from the container at this moment, not from the last render, and before the page is
    // replaced, so the status page lists the current choice.
    const items = chosenItems(container.read(exchangeNotifierProvider));
    // The feed is told only of a success, whereas the profile reload and the move to the status
    // page follow either outcome.
    if (next.error === undefined) EventBus.instance.emit(new FeedUpdate(runId));
    container.invalidate(profileNotifierProvider);
    // Replacing instead of pushing keeps the finished offer out of the way back.
    router.replace(
      new VxPage({ child: <ExchangeStatusPage runId={runId} items={items} />, showBottomBar: false }),
    );
  });

  // An error takes over the section only when there are no funds to show; otherwise the offer
  // already loaded stays. As this comes before the loading test, the panel also remains during a
  // retry for as long as the error is set.
  if (state.err !== undefined && state.funds.length === 0) {
    return (
      <div className={styles.centred}>
        <KVRetryWidget
          description={Errors.map(state.err).defaultMessage}
          onRetry={() => void notifier.select(runId)}
          showRetry
        />
      </div>
    );
  }
  // One block without funds turns the whole offer into the not-found panel: with two funds for one
  // block and none for another, neither block is shown.
  const emptyBlock = state.funds.some((block) => block.exchange.length === 0);
  // The loading flag is needed here because the funds are also empty before the first answer.
  if (!state.isLoading && (state.funds.length === 0 || emptyBlock)) {
    return (
      <div className={styles.centred}>
        <NotFoundFunds
          title={tr('exchange.empty_title')}
          description={tr('exchange.empty_body')}
          buttonText={tr('exchange.button_not_found')}
          onPress={() => router.push(new VxPage({ child: <ExchangeFundCheckPage />, showBottomBar: false }))}
        />
      </div>
    );
  }
  // A reload passes through here as well, so the blocks give way to the spinner even if an offer
  // was on show.
  if (state.isLoading) {
    return (
      <div className={styles.centred}>
        <CircularProgressIndicator size={40} />
      </div>
    );
  }
  // The offer does not wait for the profile; until it arrives the grade in the description is left
  // blank.
  const grade = profile.value === undefined ? '' : GradeLevel.toJson(profile.value.grade);
  // While the request runs the button shows progress and is disabled, which holds back a second
  // tap.
  const waiting = create.connectionState === 'waiting';
  // The sum shown and the items sent both come from the chosen items of the same state, so choices
  // paying 100 and 250.5 show 350.5 and are the ones submitted. On the cards the kilometres are
  // cut, not rounded: 7.9 reads 7.
  return (
    <section className={styles.offer} data-testid="exchange-offer">
      <h2 className={styles.youRan}>{tr('exchange.you_ran', youRanText(state.funds))}</h2>
      <p className={styles.youRanDesc}>{tr('exchange.you_ran_desc', grade)}</p>
      <div className={styles.blocks}>
        {state.funds.map((block, index) => (
          // Blocks of equal km may repeat; their place in the offer tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the offer is replaced whole
          <BlockCard key={index} block={block} state={state} runKm={String(Math.trunc(block.km))} />
        ))}
      </div>
      <div className={styles.spring} />
      <p className={styles.sum} data-testid="exchange-sum">
        {tr('exchange.sum', MoneyExtenstions.formatMoney(exchangeTotal(chosenItems(state))))}
      </p>
      <div className={styles.button}>
        <PrimaryButton.primary
          label={tr('exchange.button_exchange')}
          onTap={() => void container.read(createExcahngeProvider.notifier).create(runId, chosenItems(state))}
          loading={waiting}
          enabled={!waiting}
          height={54}
        />
      </div>
    </section>
  );
}

/** A run's kilometres for fund payouts; the offer follows the funds the member joins or leaves. */
export function ExchangePage({ runId }: { readonly runId: string }) {
  const notifier = useRead(exchangeNotifierProvider.notifier);
  const funds = useRead(fundServiceProvider);

  // Selects the run on mount and again when the run changes, then repeats it on two signals: the
  // fund service's own stream and the fund events on the bus.
  useEffect(() => {
    void notifier.select(runId);
    // The service repeats its last id, so a fund joined earlier reloads once more here.
    const changed = funds.listen(() => void notifier.select(runId));
    // Covers fund changes announced on the event bus, which the service listener above does not
    // hear by itself.
    const updates = new EventHandler(FundUpdate, () => void notifier.select(runId));
    updates.subscribe();
    // Both subscriptions hold the run id they were made with, so leaving them in place after a
    // change of run would load the old run's offer again.
    return () => {
      changed.unsubscribe();
      updates.unsubscribe();
    };
  }, [notifier, funds, runId]);

  return (
    <main className={styles.page} data-testid="exchange-page">
      <KVAppBar />
      <div className={styles.scroller}>
        <ExchangeHeader />
        <div className={styles.body}>
          <FundsFound runId={runId} />
        </div>
      </div>
    </main>
  );
}
