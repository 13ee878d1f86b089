/*
 * Shows one search page for members or clubs, differing in the search type and in how a row is
 * drawn. Typing writes to a shared controller; the page watches a text stream and builds from its
 * latest value the key of the notifier that holds the results. A changed text, type or fund flag
 * therefore means another notifier with its own pages and error. The body shows one of four
 * states: an error with retry, a spinner, an empty message or a list that loads further pages.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Club } from '../../common/domain/models/clubs';
import type { SearchUser } from '../../common/domain/models/search';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import {
  Query,
  type SearchNotifier,
  SearchType,
  searchControllerProvider,
  searchNotifierProvider,
  searchStreamProvider,
} from '../../common/state/search/search_notifier';
import { UserItemWidget } from '../../common/widgets/avatars/user_item_widget';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import reach from '../../common/widgets/buttons/tap_reach.module.css';
import { classNames } from '../../common/widgets/class_names';
import { PaginationListWidget } from '../../common/widgets/pagination/pagination_list_widget';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import { ClubRow, useOpenClub } from '../clubs';
import styles from './search_page.module.css';

/**
 * Each row builder sets a React key on its outer element, taken from the member's or club's id.
 */
type RowBuilder<T> = (item: T) => ReactNode;

/** The text a search field edits; both search controllers of the app have this shape. */
export interface SearchFieldText {
  /**
   * Must be writable, as the field assigns to it on every change.
   */
  text: string;
}

/** A search row: the picture, the text (focused when shown) and a clear button. */
export function SearchField({
  controller,
  label,
}: {
  /**
   * Passed in from outside, so the text can outlive the field and is there again when the field is
   * next shown.
   */
  readonly controller: SearchFieldText;
  readonly label: string;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // The controller is a plain object whose changes do not make React render, so the field keeps
  // its own copy for display. The copy is taken from the controller when the field is first shown.
  const [text, setText] = useState(controller.text);
  // Typing and the clear button both go through here, which keeps the controller and the displayed
  // text equal.
  const change = (value: string) => {
    controller.text = value;
    setText(value);
  };
  return (
    <div className={styles.field}>
      <span className={styles.searchIcon} aria-hidden="true">
        {Assets.images.iconSearchLarge.svg({
          width: 18,
          height: 18,
          colorFilter: ColorFilter.srcIn(colors.textPrimary),
        })}
      </span>
      <input
        className={styles.input}
        type="search"
        aria-label={label}
        // The field is shown to type a query.
        autoFocus
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Results follow the typed text without a submit, so Enter just takes the focus away,
          // which also closes an on-screen keyboard.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className={classNames(styles.clear, reach.reach)}
        aria-label={t('search.clear')}
        onClick={() => change('')}
      >
        {Assets.images.iconCloseCircleLarge.svg({
          width: 16,
          height: 16,
          colorFilter: ColorFilter.srcIn(colors.textSecondary),
        })}
      </button>
    </div>
  );
}

/**
 * The type parameter is not tied to the search type by the compiler: a caller must pair a row
 * builder with the search type that yields its items.
 */
function SearchPageView<T>({
  type,
  forInviteFund,
  row,
}: {
  readonly type: SearchType;
  readonly forInviteFund: boolean;
  readonly row: RowBuilder<T>;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const router = useRead(routerProvider);
  const searchController = useRead(searchControllerProvider);
  const stream = useWatch(searchStreamProvider);
  // Before the stream has given a value, the page searches with an empty text.
  const text = stream.value ?? '';
  // The text comes from the stream and not from the controller, so the results change when the
  // stream emits, which need not be at each keystroke.
  const key = Query.make(text, type, forInviteFund);
  const state = useWatch(searchNotifierProvider(key));
  // The family serves several kinds of result, so the item type is asserted here from the caller's
  // choice.
  const notifier = useRead(searchNotifierProvider(key).notifier) as SearchNotifier<T>;
  // A query left before its first page came drops that request; coming back asks again.
  useEffect(() => {
    // React runs the old cleanup before the next effect, so when the query changes the previous
    // notifier is left first and the new one resumed after it. Leaving the page runs the cleanup
    // too.
    notifier.resume();
    return () => notifier.leave();
  }, [notifier]);

  let body: ReactNode;
  // The error is tested first, so a failure replaces the list even if the state still holds
  // earlier results.
  if (state.hasError) {
    body = (
      <>
        <div className={styles.gap100} />
        <KVRetryWidget
          description={Errors.map(state.error).defaultMessage}
          onRetry={() => void notifier.fetch()}
          showRetry
        />
      </>
    );
  } else if (state.value === undefined) {
    body = (
      <>
        <div className={styles.gap100} />
        <div className={styles.centred}>
          <CircularProgressIndicator size={36} color={colors.textPrimary} />
        </div>
      </>
    );
  } else if (state.value.length === 0) {
    body = (
      <>
        <div className={styles.gap100} />
        <div className={styles.empty} data-testid="search-empty">
          <span className={styles.emptyTitle}>{t('search.empty_title')}</span>
          <span className={styles.emptyDescription}>{t('search.empty_description', { 0: text })}</span>
        </div>
      </>
    );
  } else {
    // The list is keyed by the query, so a new query mounts a fresh one instead of reusing the
    // scroll position of the last. Further pages of the same query keep the list in place.
    const items = state.value as readonly T[];
    body = (
      <PaginationListWidget
        key={Query.toString(key)}
        itemCount={items.length}
        itemBuilder={(index) => row(items[index])}
        padding="calc(8 * var(--sh)) 0 0 0"
        loadMore={() => notifier.nextPage()}
        label={t('search.field')}
      />
    );
  }

  return (
    <main className={styles.page} data-testid="search-page">
      <div className={styles.bar}>
        <SearchField controller={searchController} label={t('search.field')} />
        <button type="button" className={classNames(styles.cancel, reach.reach)} onClick={() => router.pop()}>
          {t('cancel')}
        </button>
      </div>
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** The member search; with `onTap` a tapped member is handed to the opener instead of opening a profile. */
export function SearchUsersPage({
  forInviteFund = false,
  onTap,
}: {
  /**
   * Part of the query key, so a search for inviting to a fund keeps its results apart from the
   * ordinary one with the same text.
   */
  readonly forInviteFund?: boolean;
  /**
   * When given, it takes over the tap entirely: nothing is pushed, and closing this page is left
   * to the opener.
   */
  readonly onTap?: (user: SearchUser) => void;
}) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (
    <SearchPageView<SearchUser>
      type={SearchType.SearchUser}
      forInviteFund={forInviteFund}
      row={(user) => (
        <UserItemWidget
          key={user.userid}
          image={user.image}
          name={user.name}
          subtitle={user.city}
          grade={user.grade}
          onTap={() =>
            onTap !== undefined
              ? onTap(user)
              : router.push(new VxPage({ child: pages.profile(user.userid), showBottomBar: true }))
          }
        />
      )}
    />
  );
}

/** The club search; a row joins its club or opens it. */
export function SearchClubsPage() {
  // The hook is called once for the page and the resulting function shared by the rows, because
  // hooks may not be called inside the row builder.
  const openClub = useOpenClub();
  return (
    <SearchPageView<Club>
      type={SearchType.SearchClub}
      forInviteFund={false}
      row={(club) => (
        <div key={club.id} className={styles.clubRow}>
          <ClubRow club={club} showJoin onTap={() => openClub(club.id)} />
        </div>
      )}
    />
  );
}

/**
 * Groups both pages under one name, so a caller can pick the search by property.
 */
export const SearchPage = { searchUser: SearchUsersPage, searchClub: SearchClubsPage };
