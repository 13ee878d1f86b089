/*
 * Draws the funds tab from the shared list state and turns scrolls, chip taps, joins and returns
 * to the foreground into calls on its notifier. Loads of the first page go through settle, which
 * records their outcome in refreshFailed; later pages are asked for by scrolling and leave that
 * flag alone. fundsBody picks what fills the page, and useFundJoin decides whether a join is sent,
 * needs a form or is replaced by the level sheet. Handlers that decide on a load read
 * notifier.state, since the rendered state may lag behind it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { FundResponse, FundsFilterResponse } from '../../common/domain/models/funds';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { fundListNotifierProvider } from '../../common/state/funds/fund_list_notifier';
import type { FundListState } from '../../common/state/funds/fund_list_state';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../common/utils/scroll_controller_extensions';
import { safeAreaInsets } from '../../common/utils/window_metrics';
import { ChipButtonWidget } from '../../common/widgets/buttons/chip_button_widget';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { useShownAgain } from '../../common/widgets/hooks/use_shown_again';
import { useStagedParts } from '../../common/widgets/hooks/use_staged_parts';
import { EmptyPageWidget } from '../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { RefreshFailedNotice, useFailureText } from '../../common/widgets/states/refresh_failed_notice';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useScale } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { SkipToBar } from '../bottom_nav_page';
import { fundCardProps } from './fund_card_props';
import { fundsMainFiltersNotifierProvider } from './funds_main_filters_notifier';
import styles from './funds_page.module.css';
import { useFundJoin } from './use_fund_join';

/** What the body shows: the first that applies. */
export type FundsBody = 'list' | 'error' | 'empty';

/**
 * Funds or a running load win over an error: with 3 funds and an err the answer is still 'list',
 * where the notice can report the failure. 'empty' therefore means no funds, no load and no error.
 */
export function fundsBody(state: FundListState): FundsBody {
  if (state.funds.length > 0 || state.isLoading) return 'list';
  if (state.err !== undefined) return 'error';
  return 'empty';
}

/** The chip drawn as chosen: the one whose value is the chosen filter's (so a value-less chip with none chosen). */
export function isChosen(chip: FundsFilterResponse, current: FundsFilterResponse | undefined): boolean {
  // The comparison is strict, so a null value does not match the undefined of an unset filter.
  // Chips that share a value are drawn as chosen together.
  return chip.value === current?.value;
}

/**
 * Both the header's smallest height and the top offset of the chip row, each with the top inset
 * added, so the chips meet the collapsed title. Changing it moves the two together.
 */
const collapsedHeight = 56;
// About a screen of cards: the first drawn with the list, the others a screen a task after it.
const cardsPerPart = 5;

/** The funds tab: a collapsing title, the back-end's filter chips and the fund cards, paged by 20. */
export function FundsPage() {
  const state = useWatch(fundListNotifierProvider);
  const notifier = useRead(fundListNotifierProvider.notifier);
  const chips = useWatch(fundsMainFiltersNotifierProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const colors = useThemeExtension(ColorsScheme);
  const texts = useThemeExtension(TextThemes);
  const scale = useScale();
  const { join } = useFundJoin();
  const failureText = useFailureText();
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Read once on mount; an inset that changes later does not reach the header until the page is
  // mounted again.
  const [topInset] = useState(() => safeAreaInsets().top);
  // A list that arrives while the tab is off stage is laid out in idle time, a part at a time.
  const builtCards = useStagedParts(Math.ceil(state.funds.length / cardsPerPart)) * cardsPerPart;

  // Whether the last load of page 1 failed: the cached funds stay, with a notice over them.
  const [refreshFailed, setRefreshFailed] = useState(false);
  // Takes a promise that resolves to false on a failed load; a rejection would leave the flag as
  // it was. The empty dependency list keeps its identity stable, so the visibility effect is not
  // set up again on each render.
  const settle = useCallback(
    (loaded: Promise<boolean>) => void loaded.then((ok) => setRefreshFailed(!ok)),
    [],
  );
  const load = () => settle(notifier.fetch());

  useInitState({ onBuild: load });
  // Back in the foreground: the first page again.
  useEffect(() => {
    const resumed = () => {
      // The event also fires when the page becomes hidden, hence the check.
      if (document.visibilityState === 'visible') settle(notifier.fetch());
    };
    document.addEventListener('visibilitychange', resumed);
    return () => document.removeEventListener('visibilitychange', resumed);
  }, [notifier, settle]);
  // The tab shown again after a failed load asks again.
  useShownAgain(() => {
    // The holder's error is looked at besides the local flag, so a failure that never went through
    // settle also leads to a new load.
    if (refreshFailed || notifier.state.err !== undefined) load();
  });

  const onScroll = (element: HTMLElement) => {
    setOffset(element.scrollTop);
    // The holder's own state: a render may still show the flags of before.
    const { isLoading, availableNext } = notifier.state;
    // Scroll events come in bursts: isLoading holds back further requests while one runs, and
    // availableNext ends the paging after the last page.
    if (
      !isLoading &&
      availableNext &&
      ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(element))
    ) {
      // Not passed to settle, because the notice speaks for the first page only.
      void notifier.nextPage();
    }
  };

  const expanded = scale.h(142);
  // Clamped to 0..1, so overscroll above the top or a long list below cannot push the header past
  // its limits. If expanded is 142, the title collapses over 86 px: an offset of 43 gives 0.5, a
  // header of 99 and a title size of 30 before scaling.
  const progress = Math.min(1, Math.max(0, offset / (expanded - collapsedHeight)));
  const headerHeight = expanded - (expanded - collapsedHeight) * progress;
  const titleSize = scale.sp(36 - 12 * progress);

  const open = (fund: FundResponse) =>
    router.push(new VxPage({ child: pages.fundDetail(fund.id), showBottomBar: true }));
  // inviteFund runs only if join gets as far as sending. For a fund without a form, params arrives
  // undefined.
  const onJoin = (fund: FundResponse) =>
    void join(fund.requestForm, (params) => notifier.inviteFund(fund, { params }));

  // null, while the filters have no value, leaves the whole row out; an empty array would still
  // draw the nav. Chips without a name are dropped, as they would have no label.
  const shownChips = chips.hasValue ? (chips.value ?? []).filter((chip) => (chip.name ?? '') !== '') : null;

  let content: ReactNode;
  switch (fundsBody(state)) {
    // The notice waits until loading ends, so a retry hides it at once. Cards are cut to the parts
    // built so far: 12 funds make 3 parts of 5, and the slice stops at 12 even when builtCards
    // reaches 15.
    case 'list':
      content = (
        <div className={styles.list} data-testid="fund-list">
          {refreshFailed && !state.isLoading && state.funds.length > 0 && (
            <RefreshFailedNotice error={state.err} onRetry={load} />
          )}
          {state.funds.slice(0, builtCards).map((fund) => (
            <div key={fund.id} className={styles.card}>
              <FundWidget
                {...fundCardProps(fund, state.currentInvite)}
                onPress={() => open(fund)}
                onInvite={() => onJoin(fund)}
              />
            </div>
          ))}
          <div className={styles.loadingRow} data-loading={state.isLoading || undefined}>
            <CircularProgressIndicator size={28} color={colors.textPrimary} />
          </div>
        </div>
      );
      break;
    // Only reached without funds, so the retry takes the whole body instead of a notice above the
    // cards.
    case 'error':
      content = (
        <div className={styles.fill}>
          <KVRetryWidget description={failureText(state.err)} onRetry={load} showRetry />
        </div>
      );
      break;
    case 'empty':
      content = (
        <div className={styles.fill}>
          <EmptyPageWidget
            title={tr('funds.also_not_funds')}
            subtitle={tr('funds.also_not_funds_desc')}
            roundedTop
          />
        </div>
      );
      break;
  }

  return (
    <main className={styles.page} data-testid="funds-page">
      <SkipToBar />
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={(event) => onScroll(event.currentTarget)}
        data-testid="funds-scroll"
      >
        {/* Height and title size follow the scroll position. */}
        <header className={styles.header} style={{ height: headerHeight + topInset, paddingTop: topInset }}>
          <h1 className={styles.title} style={{ fontSize: titleSize }}>
            {tr('funds.title')}
          </h1>
        </header>
        {shownChips !== null && (
          <nav
            className={styles.filters}
            style={{ top: collapsedHeight + topInset }}
            aria-label={tr('funds.chips')}
          >
            <div className={styles.chips}>
              {shownChips.map((chip) => {
                // The choice lives in the list state and not with the chips, so a rewritten set of
                // chips keeps it as long as a value still matches.
                const chosen = isChosen(chip, state.currentFilter);
                // The key joins three fields because value may be missing and need not be unique.
                // An undefined aria-current drops the attribute for chips not chosen, while
                // data-chip-chosen stays there as false.
                return (
                  <span
                    key={`${chip.name}|${chip.value}|${chip.term}`}
                    data-chip-chosen={chosen}
                    aria-current={chosen || undefined}
                  >
                    <ChipButtonWidget
                      label={chip.name ?? ''}
                      textStyle={TextStyle.copyWith(texts.baseStyle18, {
                        color: chosen ? colors.textInverse : colors.textPrimary,
                      })}
                      color={chosen ? colors.chipSelected : colors.chipBackground}
                      borderColor={chosen ? colors.chipSelected : colors.outlineMuted}
                      onTap={() => settle(notifier.setCurrentFilter(chip))}
                    />
                  </span>
                );
              })}
            </div>
          </nav>
        )}
        {content}
      </div>
    </main>
  );
}
