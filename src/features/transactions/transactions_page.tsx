/*
 * Shows the account history as a collapsing header over three pages that scroll sideways, one per
 * tab, with a single list mounted at a time. Account, tab and period are state of
 * TransactionsPage; together they form the key of the list's holder, so changing one of them
 * selects another holder. The list's vertical scroll is caught by the page and turned into the
 * header's height and fade. Tabs change by tap or by swipe, and both ways end in the same state.
 */
import { type CSSProperties, Fragment, type UIEvent, useRef, useState } from 'react';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import type { TransactionFilter } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import {
  type TransactionTypes,
  transactionNotifierProvider,
} from '../../common/state/money/transaction_notifier';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { accountsProvider } from '../../common/state/profile/profile_selectors';
import { listHeadings } from '../../common/utils/list_headings';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useObservedBox } from '../../common/widgets/hooks/use_observed_box';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { PaginationListWidget } from '../../common/widgets/pagination/pagination_list_widget';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { useScale } from '../../common/widgets/themes/scale';
import { Assets } from '../../generated/assets.gen';
import { RequisitesInfoContent } from '../money';
import { PaymentBottomTab } from './payment_bottom_tab';
import { PaymentTopBar } from './payment_top_bar';
import { type PaymentType, paymentTypes, paymentTypeTransactions } from './payment_type';
import { TransactionItemWidget } from './transaction_item_widget';
import {
  TransactionDateItem,
  TransactionsEmpty,
  TransactionsFilterWidget,
} from './transactions_filter_widget';
import styles from './transactions_page.module.css';

interface ListProps {
  readonly accId: string;
  readonly types: TransactionTypes;
  readonly filter: TransactionFilter;
  readonly onFilter: (filter: TransactionFilter) => void;
  readonly label: string;
}

/** One tab's history over its own holder: a new account, period or tab starts again at page 1. */
export function TransactionListWidget({ accId, types, filter, onFilter, label }: ListProps) {
  const container = useContainer();
  // The one key serves watching, the notifier and the retry, so all three reach the same holder.
  // Null dates become undefined, so a filter cleared with `{}` and one reset to nulls give the
  // same parameters.
  const key = transactionNotifierProvider({
    accId,
    startDate: filter.start ?? undefined,
    endDate: filter.end ?? undefined,
    type: types,
  });
  const state = useWatch(key);
  const notifier = useRead(key.notifier);
  const items = state.value;
  // The value is tested before the error, so items already loaded stay on screen even if the state
  // also carries an error. The error view with its retry is for a history that has nothing to
  // show.
  if (items === undefined) {
    if (state.hasError) {
      return (
        <div className={styles.listState}>
          <KVRetryWidget
            description={Errors.map(state.error).defaultMessage}
            onRetry={() => container.invalidate(key)}
            showRetry
          />
        </div>
      );
    }
    // Neither a value nor an error: the first page is still on its way.
    return (
      <div className={styles.listState}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  }
  // Comes after the undefined test, so the empty view appears only for an answer that really held
  // no items and not during loading.
  if (items.length === 0) {
    return (
      <div className={styles.emptyState}>
        <TransactionsEmpty filter={filter} onChanged={onFilter} />
      </div>
    );
  }
  // Converted once per render and index for index with `items`, since listHeadings takes the whole
  // array to decide the headings of one row.
  const dates = items.map((item) => item.dadd.toDate());
  return (
    <PaginationListWidget
      itemCount={items.length}
      loadMore={() => notifier.loadMore()}
      label={label}
      // The list starts under the header and runs up beneath it as it collapses.
      padding={`calc(var(--history-top) + 18 * var(--sh)) 0 calc(18 * var(--sh))`}
      itemBuilder={(index) => {
        // Headings are part of the row they precede, which keeps itemCount equal to the number of
        // transactions. A month heading gets the row's own date, so without a period it names that
        // month and opens the calendar there.
        const { month, day } = listHeadings(dates, index);
        return (
          <Fragment key={items[index].id}>
            {month && (
              <div className={index === 0 ? styles.firstFilter : styles.filter}>
                <TransactionsFilterWidget filter={filter} date={dates[index]} onChanged={onFilter} />
              </div>
            )}
            {day && <TransactionDateItem date={dates[index]} />}
            <TransactionItemWidget item={items[index]} />
          </Fragment>
        );
      }}
    />
  );
}

/**
 * Header heights before scaling; both must pass through scale.h before they are compared with
 * measured pixels.
 */
const expandedHeader = 298;
const collapsedHeader = 70;

// A box's height as laid out; the boxes come only once the accounts are known.
const heightOf = (element: HTMLElement) => element.getBoundingClientRect().height;
/**
 * Gives 0 until the box has been measured, which the page uses to tell whether the heights can be
 * relied on.
 */
const useBoxHeight = () => useObservedBox(heightOf, 0);

// The requisites take up to 90 % of the screen, their share button at the bottom.
const requisitesHeight = 0.9;

/**
 * Spoken names of the tabs, used for both the sections and their lists. The Record type demands an
 * entry for each PaymentType.
 */
const tabLabels: Record<PaymentType, string> = {
  'PaymentType.all': 'history_payment.tabs.all',
  'PaymentType.withdrawal': 'history_payment.tabs.conclusion',
  'PaymentType.exchange': 'history_payment.tabs.exchange',
};

/** The member's money account: balance and actions over three tabs of history, all under one period. */
export function TransactionsPage() {
  const container = useContainer();
  const accounts = useWatch(accountsProvider);
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const [type, setType] = useState<PaymentType>(paymentTypes[0]);
  // Kept here and not in the list, so that the period survives a change of tab or account.
  const [filter, setFilter] = useState<TransactionFilter>({});
  // A position and not an id, as PaymentTopBar reports positions; it is clamped where the account
  // is looked up.
  const [accountIndex, setAccountIndex] = useState(0);
  const pagesView = useRef<HTMLDivElement | null>(null);
  const scale = useScale();
  // How far the visible list has been scrolled, in pixels, limited to the distance the header can
  // travel.
  const [offset, setOffset] = useState(0);
  const [topBar, topBarHeight] = useBoxHeight();
  const [tabBar, tabBarHeight] = useBoxHeight();

  // As in the list, accounts already known win over an error. The retry invalidates the profile
  // holder and not accountsProvider itself.
  const list = accounts.value;
  if (list === undefined) {
    return (
      <main className={styles.page} data-testid="transactions-page">
        <div className={styles.centred}>
          {accounts.hasError ? (
            <KVRetryWidget
              description={Errors.map(accounts.error).defaultMessage}
              onRetry={() => container.invalidate(profileNotifierProvider)}
              showRetry
            />
          ) : (
            <CircularProgressIndicator size={40} />
          )}
        </div>
      </main>
    );
  }

  // If the accounts shrink after a refresh, the last one is taken: index 2 in a list of 2 becomes
  // 1. With an empty list the index is -1 and the account undefined, which is why a list is
  // mounted only after a check for undefined.
  const account = list[Math.min(accountIndex, list.length - 1)];
  // Answers a tap on a tab. The offset returns to 0 because the new list starts at its top, where
  // the header must be fully open.
  const choose = (next: PaymentType) => {
    setType(next);
    setOffset(0);
    const view = pagesView.current;
    // Moves the pages to the chosen tab: at a width of 400, exchange has index 2 and scrolls to
    // 800. onSwipe turns that position back into the same tab, so tap and swipe agree.
    if (view) view.scrollLeft = paymentTypes.indexOf(next) * view.clientWidth;
  };
  const onSwipe = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // Without a width the division would give no usable index.
    if (view.clientWidth === 0) return;
    // Rounds to the nearest page, so the tab changes halfway through a swipe. A position beyond
    // the ends gives undefined and is ignored.
    const next = paymentTypes[Math.round(view.scrollLeft / view.clientWidth)];
    // Scroll events come many times during one swipe; only the one that crosses into another tab
    // may reset the offset, or the header would spring open on each sideways movement.
    if (next !== undefined && next !== type) {
      setType(next);
      setOffset(0);
    }
  };
  // The header stretches from its collapsed height to the full one as the list comes back to its
  // top. It lies over the lists, so their boxes keep their size while it moves.
  const expanded = Math.max(scale.h(expandedHeader), topBarHeight);
  // With a scale of 1 and a top bar no taller than 298, an offset of 100 gives 198, and from 228
  // on the height rests at 70.
  const headerHeight = Math.max(scale.h(collapsedHeader), expanded - offset);
  // The share of the travel already covered, from 0 when open to 1 when collapsed: a height of 198
  // gives (298 - 198) / 228, about 0.44. The top bar's opacity is the remainder, and
  // data-collapsed is set only at exactly 1.
  const fade = Math.min(1, Math.max(0, (expanded - headerHeight) / (expanded - scale.h(collapsedHeader))));

  // `--history-head` is the open header plus the tab bar, not the current height, so the list's
  // starting point does not shift while the header collapses. It stays unset until both boxes are
  // measured.
  return (
    <main
      className={styles.page}
      data-testid="transactions-page"
      // Text set large makes the balance and the tabs taller; the lists start under them.
      style={
        topBarHeight > 0 && tabBarHeight > 0
          ? ({ '--history-head': `${expanded + tabBarHeight}px` } as CSSProperties)
          : undefined
      }
    >
      <div className={styles.overlay}>
        <header
          className={styles.header}
          style={{ height: headerHeight }}
          data-collapsed={fade === 1 || undefined}
        >
          <div ref={topBar} className={styles.topBar} style={{ opacity: 1 - fade }}>
            <PaymentTopBar accounts={list} onPageChanged={setAccountIndex} />
          </div>
          <div className={styles.toolbar}>
            <TapArea className={styles.toolbarButton} label={tr('a11y.back')} onTap={() => router.pop()}>
              {Assets.images.arrowLeft.svg({ width: 40, height: 40 })}
            </TapArea>
            <TapArea
              className={styles.toolbarButton}
              label={tr('a11y.requisites')}
              onTap={() =>
                void LuBottomSheet.show(
                  () => <LuBottomSheet child={<RequisitesInfoContent />} />,
                  modals,
                  true,
                  requisitesHeight,
                  // Its heading comes with the profile.
                  tr('history_payment.requisites_info.title'),
                )
              }
            >
              {Assets.images.iconDocument.svg({ width: 24, height: 24 })}
            </TapArea>
          </div>
        </header>
        <div ref={tabBar}>
          <PaymentBottomTab type={type} onChanged={choose} />
        </div>
      </div>
      <div
        ref={pagesView}
        className={styles.pages}
        onScroll={onSwipe}
        // A list's own scrolling does not bubble; caught on its way down, it collapses the header.
        onScrollCapture={(event) => {
          // Clamped to the header's travel, so that scrolling further down renders nothing again.
          const travel = expanded - scale.h(collapsedHeader);
          // The pages' own sideways scroll passes through this handler too; its scrollTop says
          // nothing about the list, so it is skipped. The lower bound catches the negative values
          // of elastic scrolling: with a travel of 228, -20 gives 0 and 1000 gives 228.
          if (event.target !== event.currentTarget)
            setOffset(Math.min(travel, Math.max(0, (event.target as HTMLElement).scrollTop)));
        }}
      >
        {paymentTypes.map((tab) => (
          <section key={tab} className={styles.pageItem} aria-label={tr(tabLabels[tab])}>
            {/* Only the tab on screen holds a list; coming back loads its first page again. */}
            {tab === type && account !== undefined && (
              <TransactionListWidget
                accId={account.id}
                types={paymentTypeTransactions.get(tab) as TransactionTypes}
                filter={filter}
                onFilter={setFilter}
                label={tr(tabLabels[tab])}
              />
            )}
          </section>
        ))}
      </div>
    </main>
  );
}
