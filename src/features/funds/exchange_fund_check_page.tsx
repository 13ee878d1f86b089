/*
 * Shows the fund catalogue as a step before an exchange and lets the user leave by the bottom
 * button once a loaded fund counts as joined. The list notifier holds the funds, the loading and
 * next-page flags and the id of the invite in progress; the page asks it for the first fetch,
 * further pages and joins. A join passes through `useFundJoin`, which supplies the parameters that
 * are then given to `inviteFund`.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { FundRequestStatus, FundStatus } from '../../common/domain/models/enums/fund_enums';
import { FundResponse } from '../../common/domain/models/funds';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { fundListNotifierProvider } from '../../common/state/funds/fund_list_notifier';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import styles from './exchange_fund_check_page.module.css';
import { inviteText } from './fund_card_props';
import { useFundJoin } from './use_fund_join';

/** Asks for the next page once it is on screen; the holder ignores it while a load runs. */
function NextPageRow({ onShown }: { readonly onShown: () => void }) {
  useInitState({ onBuild: onShown });
  return <Progress />;
}

function Progress() {
  return (
    <div className={styles.progress} data-testid="fund-check-progress">
      <CircularProgressIndicator size={28} />
    </div>
  );
}

/** The catalogue, to join funds before an exchange; back to the exchange once one is joined. */
export function ExchangeFundCheckPage() {
  const state = useWatch(fundListNotifierProvider);
  const notifier = useRead(fundListNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const { join } = useFundJoin();

  useInitState({ onBuild: () => void notifier.fetch() });

  // A running load adds one slot with no fund behind it: 20 funds make 21 rows, and row 20 becomes
  // a progress row. With no funds yet, that slot is the only row.
  const count = state.funds.length + (state.isLoading ? 1 : 0);
  const rows = Array.from({ length: count }, (_, index) => {
    // Tested before the fund lookup, so while another page is available the last slot goes to the
    // row that requests it.
    if (index + 1 === count && state.availableNext) {
      return <NextPageRow key="next" onShown={() => void notifier.nextPage()} />;
    }
    const fund = state.funds[index];
    // Reached for the extra slot when no further page is known, as during the first load.
    if (fund === undefined) return <Progress key="loading" />;
    // `joined` is wider than membership: a free fund with any request other than unknown counts
    // too. The invite button needs `access` to be exactly true, so a missing value hides it.
    return (
      <FundWidget
        key={fund.id}
        joined={!(fund.status === FundStatus.free && fund.request === FundRequestStatus.unknown)}
        name={fund.name}
        image={fund.image}
        minSum={fund.minSum}
        inviteText={inviteText(fund)}
        isLoading={state.currentInvite === fund.id}
        showInvite={fund.access === true && FundResponse.isCanBeJoin(fund)}
        onPress={() => router.push(new VxPage({ child: pages.fundDetail(fund.id), showBottomBar: false }))}
        onInvite={() => void join(fund.requestForm, (params) => notifier.inviteFund(fund, { params }))}
      />
    );
  });
  // Stricter than the cards' `joined`: a request alone does not enable the button. Only funds
  // loaded so far are examined, and an empty list leaves it disabled.
  const anyJoined = state.funds.some((fund) => fund.status === FundStatus.map);

  return (
    <main className={styles.page} data-testid="exchange-fund-check">
      <KVAppBar title={tr('exchange.check.appbar_title')} />
      <div className={styles.list} data-testid="fund-check-list">
        {rows}
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.action}>
        <PrimaryButton.primary
          label={tr('exchange.check.button')}
          onTap={() => router.pop()}
          enabled={anyJoined}
        />
      </div>
    </main>
  );
}
