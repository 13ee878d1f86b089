/*
 * Builds the page of a club's money: a header with the balance and its buttons, a switch, and two
 * lists side by side in a horizontally scrolling strip. The page holds the selected type and one
 * filter per list. A tap on the switch sets the type and scrolls the strip, while scrolling the
 * strip by hand sets the type from its position. Each list turns its filter into a provider key,
 * so the period decides which holder it watches and loads more from.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Club } from '../../../common/domain/models/clubs';
import { MemberRole } from '../../../common/domain/models/enums/club_enums';
import { appPagesProvider, type TransactionFilter } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { TransactionType } from '../../../common/state/clubs/club_enums';
import {
  clubRefillTransactionsControllerProvider,
  clubWriteOffTransactionsControllerProvider,
} from '../../../common/state/clubs/club_transactions_controllers';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { validProfileProvider } from '../../../common/state/profile/profile_selectors';
import { MoneyExtenstions } from '../../../common/utils/money_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TabSwitcher } from '../../../common/widgets/tabs/tab_switcher';
import { useScale } from '../../../common/widgets/themes/scale';
import { Assets } from '../../../generated/assets.gen';
import { ClubListTransactions } from './club_list_transactions';
import styles from './club_transactions_page.module.css';

/**
 * A position in this list is at once the tab index and the place in the scrolling strip, so its
 * order has to agree with the switch's two labels and the page's two sections: deposits first,
 * write-offs second.
 */
const types = TransactionType.values;

/** The refills / write-offs switch; it shows the type it is given. */
export function ClubTransactionsPaymentsSwitcher({
  type,
  onChange,
}: {
  readonly type: TransactionType;
  readonly onChange: (type: TransactionType) => void;
}) {
  const { t } = useTranslation();
  const scale = useScale();
  // The key remounts the switcher when the type changes, so it starts again from the new initial
  // index. That is how a swipe, which changes the type from outside, also moves the tab.
  return (
    <div className={styles.switcher}>
      <TabSwitcher
        key={type}
        items={[t('clubs.transactions.deposit'), t('clubs.transactions.write_offs')]}
        initialIndex={types.indexOf(type)}
        height={scale.h(32)}
        onTap={(index) => onChange(types[index])}
      />
    </div>
  );
}

/** The balance with the deposit button, and the withdrawal button for the owner and admins. */
export function ClubTransactionsHeader({ club }: { readonly club: Club }) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  // The profile and its validity are watched, not read once, so the withdrawal button's handler
  // works with their latest values.
  const profile = useWatch(profileNotifierProvider);
  const valid = useWatch(validProfileProvider);
  // The role decides only whether the withdrawal button is drawn; the deposit button is there for
  // every role.
  const manages = club.role === MemberRole.owner || club.role === MemberRole.admin;
  return (
    <div className={styles.header}>
      <span className={styles.picture} aria-hidden="true">
        {Assets.images.iconHistoryPayment.svg({ width: '100%', height: '100%' })}
      </span>
      <div className={styles.headerColumn}>
        <span className={styles.balance} data-testid="club-money-balance">
          {club.balance === undefined ? '' : MoneyExtenstions.formatMoney(club.balance)}
        </span>
        <div className={styles.buttons}>
          <PrimaryButton.primary
            label={t('clubs.transactions.deposit_button')}
            onTap={() =>
              router.push(new VxPage({ child: pages.transferToClub(club.id), showBottomBar: false }))
            }
          />
          {manages && (
            <PrimaryButton.bordered
              label={t('clubs.transactions.withdrawal_button')}
              onTap={() => {
                // Nothing until the member's profile is loaded and complete.
                if (!profile.hasValue || valid.value !== true) return;
                // Reached only when validity is exactly true. It can still be undefined while
                // loading, and undefined ends the tap just as false does.
                router.push(new VxPage({ child: pages.withdrawFromClub(club.id), showBottomBar: false }));
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** One money list over its holder family, for the list's own period. */
function MoneyList({ club, filter, onFilter, family, label }: ListProps) {
  // Club and both ends of the period make up the key, so a new period means another holder with
  // its own items, not a filtered view of the old ones.
  const key = family({ clubId: club.id, startDate: filter.start, endDate: filter.end });
  const state = useWatch(key);
  // Taken from the same key as the state, so that loading more extends the very list on show.
  const controller = useRead(key.notifier);
  return (
    <ClubListTransactions
      loading={state.isLoading}
      loadMore={() => controller.loadMore()}
      items={state.value ?? []}
      filter={filter}
      onFilter={onFilter}
      label={label}
    />
  );
}

/**
 * Both families accept the same club and period argument, which lets one component serve refills
 * and write-offs alike.
 */
interface ListProps {
  readonly family:
    | typeof clubRefillTransactionsControllerProvider
    | typeof clubWriteOffTransactionsControllerProvider;
  readonly label: string;
  readonly club: Club;
  readonly filter: TransactionFilter;
  readonly onFilter: (filter: TransactionFilter) => void;
}

/** A club's money: the balance and its buttons over the refills and the write-offs, each with its own period. */
export function ClubTransactionsPage({ club }: { readonly club: Club }) {
  const { t } = useTranslation();
  const [type, setType] = useState<TransactionType>(TransactionType.deposit);
  // An empty filter has neither a start nor an end, so both lists open without a chosen period.
  // Two separate states keep a period picked for refills from touching the write-offs.
  const [refillFilter, setRefillFilter] = useState<TransactionFilter>({});
  const [writeOffFilter, setWriteOffFilter] = useState<TransactionFilter>({});
  const pagesView = useRef<HTMLDivElement | null>(null);

  // Selects a list from the switch. The target offset is the index times the visible width: in a
  // strip 360 pixels wide the second list sits at 360. Before the strip is mounted the ref is null
  // and only the type changes.
  const choose = (next: TransactionType) => {
    setType(next);
    const view = pagesView.current;
    view?.scrollTo({ left: types.indexOf(next) * view.clientWidth, behavior: 'smooth' });
  };

  const onSwipe = () => {
    const view = pagesView.current;
    // A strip with no width, such as a hidden one, would make the division below 0 / 0 and the
    // index NaN.
    if (!view || view.clientWidth === 0) return;
    // Rounding picks the list that fills more than half of the view: at width 360, an offset of
    // 170 gives 0.47 and index 0, while 200 gives 0.56 and index 1.
    const index = Math.round(view.scrollLeft / view.clientWidth);
    // An offset past either edge can round to an index with no type, which is ignored. Scroll
    // events come in quick succession, so the state is set only when the type really differs.
    if (types[index] !== undefined && types[index] !== type) setType(types[index]);
  };

  // Both lists stay mounted whichever is in view, so switching between them keeps each one's
  // holder watched.
  return (
    <main className={styles.page} data-testid="club-transactions">
      <KVAppBar title={club.name} />
      <ClubTransactionsHeader club={club} />
      <ClubTransactionsPaymentsSwitcher type={type} onChange={choose} />
      <div ref={pagesView} className={styles.pages} onScroll={onSwipe}>
        <section className={styles.pageItem} aria-label={t('clubs.transactions.deposit')}>
          <MoneyList
            family={clubRefillTransactionsControllerProvider}
            label={t('clubs.transactions.deposit')}
            club={club}
            filter={refillFilter}
            onFilter={setRefillFilter}
          />
        </section>
        <section className={styles.pageItem} aria-label={t('clubs.transactions.write_offs')}>
          <MoneyList
            family={clubWriteOffTransactionsControllerProvider}
            label={t('clubs.transactions.write_offs')}
            club={club}
            filter={writeOffFilter}
            onFilter={setWriteOffFilter}
          />
        </section>
      </div>
    </main>
  );
}
