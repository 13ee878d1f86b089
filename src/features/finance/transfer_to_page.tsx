/*
 * Lets the user choose who receives a transfer and reports the choice as an event, not as a result
 * of the page. SearchRow writes what is typed into the shared search controller, while the page
 * takes its query from the search stream and uses it as part of the keys for the fund and club
 * providers. Both lists are watched whichever tab is open, so both tabs can show a total. Tapping
 * a card sends the id through `pick`, which emits the event and then leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { EventBus, EventEmitter, TransferToClubSelected, TransferToFundSelected } from 'vx_event_bus';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import type { ClubPage } from '../../common/database/daos/club_dao';
import type { FundsWithTotal } from '../../common/database/daos/fund_dao';
import { ClubScope } from '../../common/database/tables/club_tables';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { clubsListControllerProvider } from '../../common/state/clubs/clubs_list_controller';
import { fundsControllerProvider } from '../../common/state/funds/funds_controller';
import { searchControllerProvider, searchStreamProvider } from '../../common/state/search/search_notifier';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { PaginationListWidget } from '../../common/widgets/pagination/pagination_list_widget';
import { EmptyPageWidget } from '../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { TabWidget } from '../../common/widgets/tabs/tab_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import styles from './transfer_to_page.module.css';

/** The tab the recipient page opens on. */
export enum TransferToSelected {
  fund = 'fund',
  club = 'club',
}

/**
 * Created once for the module, so renders share one emitter on the app's single bus instance.
 */
const emitter = new EventEmitter(EventBus.instance);

/** Where money from the balance goes: a fund or a club, in two tabs with one search. */
export function TransferToPage({ selected }: { readonly selected: TransferToSelected }) {
  const colors = useThemeExtension(ColorsScheme);
  // The prop seeds this state on the first render; a later change of `selected` on a mounted page
  // does not move the tab.
  const [tab, setTab] = useState(selected);
  // Besides choosing the app bar, this flag decides what an empty fund list looks like further
  // down.
  const [searchHidden, setSearchHidden] = useState(true);
  const controller = useWatch(searchControllerProvider);
  const search = useWatch(searchStreamProvider);
  // Stays undefined until the stream has delivered something, so the first lookups run with no
  // search term.
  const query = search.hasValue ? (search.value as string) : undefined;
  // The term is part of the provider's key: a new query watches another entry, with its own
  // loading, error and value.
  const funds = useWatch(fundsControllerProvider({ term: query }));
  // Has to be built with the same term as the watched state, otherwise `nextPage` would extend a
  // list other than the one on screen.
  const fundsHolder = useRead(fundsControllerProvider({ term: query }).notifier);
  // One key serves the watch, the notifier and the retry, so all three address the same club list.
  // A missing query is written as null here, while the fund key leaves it undefined.
  const clubsKey = { scope: ClubScope.forTransfer, query: query ?? null };
  const clubs = useWatch(clubsListControllerProvider(clubsKey));
  const clubsHolder = useRead(clubsListControllerProvider(clubsKey).notifier);
  const router = useRead(routerProvider);
  // Needed by the retry buttons: the fund retry invalidates the provider without naming a term,
  // the club retry names the current key.
  const container = useContainer();

  // The pop carries no result, so the event is what takes the chosen id out of this page. It is
  // emitted first, while the page has not yet been asked to leave.
  const pick = (event: TransferToFundSelected | TransferToClubSelected) => {
    emitter.emit(event);
    router.pop();
  };
  // Without a value the list counts as empty, so the branches below can test its length without
  // another check.
  const fundList = funds.hasValue ? (funds.value as FundsWithTotal).funds : [];
  const clubList = clubs.hasValue ? (clubs.value as ClubPage).clubs : [];

  // Clearing the text matters as much as hiding the row: SearchRow starts from the controller's
  // text, so a leftover word would reappear the next time search is opened.
  const hideSearch = () => {
    setSearchHidden(true);
    // An assignment to the shared controller, not to React state, so other readers of that
    // controller see the empty text too.
    controller.text = '';
  };

  // The order of the cases matters. Spinner and retry appear only while there is no value, so a
  // reload or a failed reload keeps the cards already loaded. An empty list then splits in two:
  // with search closed it is an ordinary list of zero items, with search open it is the "nothing
  // found" page naming the query. For instance, "run" with no matches and the row open gives that
  // page with "run" in its subtitle.
  let fundsTab: React.ReactNode;
  if (funds.isLoading && !funds.hasValue) fundsTab = <Centre />;
  else if (funds.hasError && !funds.hasValue)
    fundsTab = (
      <KVRetryWidget
        showRetry
        description={Errors.map(funds.error).defaultMessage}
        onRetry={() => container.invalidate(fundsControllerProvider)}
      />
    );
  else if (fundList.length > 0 || searchHidden)
    fundsTab = (
      <PaginationListWidget
        label={tr('funds.title')}
        loadMore={() => fundsHolder.nextPage()}
        itemCount={fundList.length}
        padding="8px 12px"
        itemBuilder={(index) => {
          // Relies on the index staying below `itemCount`, which is this list's length; there is
          // no check for a missing fund.
          const fund = fundList[index];
          return (
            <div className={styles.card}>
              <FundWidget
                joined={false}
                image={fund.image}
                name={fund.name}
                minSum={fund.minSum}
                onPress={() => pick(new TransferToFundSelected(fund.id))}
              />
            </div>
          );
        }}
      />
    );
  else
    fundsTab = (
      <div className={styles.emptySearch}>
        <EmptyPageWidget
          roundedTop={false}
          title={tr('empty_search.title')}
          subtitle={tr('empty_search.description', query ?? '')}
        />
      </div>
    );

  // Follows the same order as the funds, except that an empty result shows the "no available club"
  // page whether or not search is open.
  let clubsTab: React.ReactNode;
  if (clubs.isLoading && !clubs.hasValue) clubsTab = <Centre />;
  else if (clubs.hasError && !clubs.hasValue)
    clubsTab = (
      <KVRetryWidget
        showRetry
        description={Errors.map(clubs.error).defaultMessage}
        onRetry={() => container.invalidate(clubsListControllerProvider(clubsKey))}
      />
    );
  else if (clubList.length > 0)
    clubsTab = (
      <PaginationListWidget
        label={tr('clubs.title')}
        loadMore={() => clubsHolder.nextPage()}
        itemCount={clubList.length}
        padding="8px 12px"
        itemBuilder={(index) => {
          // Clubs borrow the fund card: the location goes in as the description, an empty string
          // if there is none, and no minimum sum is passed.
          const club = clubList[index];
          return (
            <div className={styles.card}>
              <FundWidget
                joined={false}
                image={club.image}
                name={club.name}
                description={club.location ?? ''}
                onPress={() => pick(new TransferToClubSelected(club.id))}
              />
            </div>
          );
        }}
      />
    );
  else
    clubsTab = (
      <EmptyPageWidget roundedTop={false} title={tr('no_available_club_for_transfer')} subtitle="" />
    );

  // Built outside the markup because it is handed to the app bar inside an array, hence the key.
  const searchButton = (
    <TapArea
      key="search"
      label={tr('a11y.search')}
      className={styles.iconButton}
      onTap={() => setSearchHidden(false)}
    >
      {Assets.images.iconSearchLarge.svg({
        width: 24,
        height: 24,
        colorFilter: ColorFilter.srcIn(colors.textPrimary),
      })}
    </TapArea>
  );

  // Opening search replaces the whole app bar, so hiding it unmounts SearchRow and drops its local
  // text. A tab's counter is the `total` of the loaded page object, not the number of cards
  // fetched so far. It is left out until there is a value, and since the test is against
  // undefined, a total of 0 still shows as "0".
  return (
    <main className={styles.page} data-testid="transfer-to-page">
      {searchHidden ? (
        <KVAppBar actions={[searchButton]} />
      ) : (
        <KVAppBar showLeading={false} title="" leading={<SearchRow onHide={hideSearch} />} />
      )}
      <div className={styles.tabs} role="tablist">
        {[
          [
            TransferToSelected.fund,
            tr('funds.title'),
            funds.hasValue ? (funds.value as FundsWithTotal).total : undefined,
          ],
          [
            TransferToSelected.club,
            tr('clubs.title'),
            clubs.hasValue ? (clubs.value as ClubPage).total : undefined,
          ],
        ].map(([key, label, counter]) => (
          <TapArea
            key={key as string}
            className={styles.tab}
            pressed={undefined}
            onTap={() => setTab(key as TransferToSelected)}
            testId={`transfer-to-tab-${key}`}
          >
            <span role="tab" aria-selected={tab === key}>
              <TabWidget
                label={label as string}
                counter={counter === undefined ? undefined : String(counter)}
                selected={tab === key}
              />
            </span>
          </TapArea>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        {tab === TransferToSelected.fund ? fundsTab : clubsTab}
      </div>
    </main>
  );
}

/**
 * Stands in for either list during its first load, before there is any value to show.
 */
function Centre() {
  return (
    <div className={styles.centre}>
      <CircularProgressIndicator size={32} />
    </div>
  );
}

/**
 * Keeps the text twice: local state drives the input, and the shared controller carries it to the
 * rest of the app.
 */
function SearchRow({ onHide }: { readonly onHide: () => void }) {
  const colors = useThemeExtension(ColorsScheme);
  const controller = useWatch(searchControllerProvider);
  // Starts from the controller so that the field agrees with a text set before the row was
  // mounted.
  const [text, setText] = useState(controller.text);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the field focus once, on mount; the ref is already filled when
  // effects run.
  useEffect(() => field.current?.focus(), []);
  // Typing and the clear button both come through here, which keeps the two copies of the text
  // equal. Setting one alone would leave the field showing something other than what the
  // controller holds.
  const change = (value: string) => {
    setText(value);
    controller.text = value;
  };
  return (
    <div className={styles.searchRow}>
      <div className={styles.searchField}>
        {Assets.images.iconSearchLarge.svg({
          width: 20,
          height: 20,
          colorFilter: ColorFilter.srcIn(colors.textPrimary),
        })}
        <input
          ref={field}
          className={styles.searchInput}
          value={text}
          aria-label={tr('a11y.search')}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            // Enter just takes focus off the field; there is nothing to submit, since each change
            // has already reached the controller.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        <TapArea label={tr('a11y.clear')} className={styles.iconButton} onTap={() => change('')}>
          {Assets.images.iconCloseLarge.svg({
            width: 20,
            height: 20,
            colorFilter: ColorFilter.srcIn(colors.textPrimary),
          })}
        </TapArea>
      </div>
      <TapArea className={styles.hide} onTap={onHide}>
        {tr('profile.subscriptions.hide_search')}
      </TapArea>
    </div>
  );
}
