/*
 * Draws a fund's operations as month and day groups under two tabs, together with the sheet that
 * narrows them to one calendar month. The list, the month header and the sheet share one notifier,
 * found by the fund id, so a month chosen in the sheet changes the filter there and the list
 * redraws from the new state. The selected tab travels separately, through the notifier's subject
 * rather than its state. The list starts the first load through init; it shows the progress of a
 * next page but does not ask for one itself.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { DateTime } from '../../common/domain/models/core/date_time';
import type { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import type { FundHistoryDebitsResponseItem } from '../../common/domain/models/funds';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { ZRAvatarWidget } from '../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { DateScrollView } from '../../common/widgets/datetime_picker/date_scroll_view';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { type ModalNavigator, useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { NotFoundPicture } from '../../common/widgets/states/not_found_picture';
import { TabSwitcher } from '../../common/widgets/tabs/tab_switcher';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import styles from './fund_history.module.css';
import {
  FundDetailOperationHistoryFilter,
  type FundDetailOperationHistoryState,
  fundDetailOperationHistoryNotifierProvider,
} from './fund_history_notifier';

/**
 * Taken from the write-offs' field, yet the refill groups are assigned to it too, so the two group
 * types must stay assignable to each other.
 */
type MonthGroups = FundDetailOperationHistoryState['fundPayments'];
type Item = FundHistoryDebitsResponseItem;

/**
 * LLLL is the standalone form of the month: January gives "январь", whereas MMMM, used beside a
 * day number, gives "января".
 */
const monthName = (date: Date) => format(date, 'LLLL', { locale: ru });

/**
 * Takes the navigator during render, as a hook must, and returns a plain callback for taps. The
 * sheet's promise is dropped because nothing waits for its result.
 */
function useMonthPicker(fundId: string): () => void {
  const modals = useModalNavigator();
  return () => void openMonthPicker(modals, fundId);
}

/**
 * The chosen month does not come back through the promise: the picker inside the sheet writes it
 * to the notifier it finds by the fund id.
 */
function openMonthPicker(modals: ModalNavigator, fundId: string): Promise<unknown> {
  return LuBottomSheet.show(
    () => <LuBottomSheet child={<FundDetailHistoryMonthPicker fundId={fundId} />} />,
    modals,
    true,
    undefined,
    tr('sheet_name.history_month'),
  );
}

/** The chosen month's header: a tap changes the month; with a period set, its icon clears it. */
export function FundDetailHistoryMonthDate({
  fundId,
  date,
}: {
  /**
   * Selects the notifier to clear or change, so a tap acts on the fund's whole history and not
   * just on the month under this header.
   */
  readonly fundId: string;
  /**
   * Only the month is printed. The list passes the first day of a group's month, and the empty
   * page passes the start of the period.
   */
  readonly date: Date;
}) {
  const state = useWatch(fundDetailOperationHistoryNotifierProvider(fundId));
  const notifier = useRead(fundDetailOperationHistoryNotifierProvider(fundId).notifier);
  const pick = useMonthPicker(fundId);
  const colors = useThemeExtension(ColorsScheme);
  const tint = ColorFilter.srcIn(colors.textPrimary);
  // Needs both dates. While it is false, the text and the icon both open the picker; while it is
  // true, only the text does.
  const set = FundDetailOperationHistoryFilter.isSet(state.filter);
  return (
    <div className={styles.monthDate}>
      <TapArea onTap={pick} className={styles.monthTap} testId="history-month">
        {`${tr('history_payment.behind')} ${monthName(date)}`}
      </TapArea>
      {set ? (
        <TapArea
          onTap={() => notifier.clearFilter()}
          className={styles.monthIcon}
          label={tr('a11y.clear_period')}
        >
          {Assets.images.iconCloseLarge.svg({ width: 18, height: 18, colorFilter: tint })}
        </TapArea>
      ) : (
        <TapArea onTap={pick} className={styles.monthIcon} label={tr('training_journal.button_change')}>
          {Assets.images.arrowRigth.svg({ width: 18, height: 18, colorFilter: tint })}
        </TapArea>
      )}
    </div>
  );
}

/** The month and year wheels; choosing limits the history to that calendar month. */
export function FundDetailHistoryMonthPicker({ fundId }: { readonly fundId: string }) {
  const notifier = useRead(fundDetailOperationHistoryNotifierProvider(fundId).notifier);
  // May be absent, so closing goes through an optional call and choosing still changes the filter
  // without a route.
  const route = useModalRoute();
  const now = new Date();
  // The month is kept as 1 to 12 while the wheel counts from 0, hence the minus one and plus one
  // at the wheel. The start is today's month even if a period is already set, because the filter
  // is not read here.
  const [chosen, setChosen] = useState({ year: now.getFullYear(), month: now.getMonth() + 1 });
  // Only the month of these dates is printed, so the year is arbitrary. Day 1 exists in each
  // month, so no date rolls over into the next one.
  const names = Array.from({ length: 12 }, (_, i) => monthName(new Date(2000, i, 1)));
  // Runs from 2021 to the current year inclusive: in 2026 the length is 6, giving 2021 to 2026.
  // The wheel's handler adds 2021 back to the index, so both places must use the same first year.
  const years = Array.from({ length: now.getFullYear() - 2021 + 1 }, (_, i) => 2021 + i);
  const choose = () => {
    route?.close();
    const { year, month } = chosen;
    // The month here counts from 1 but Date counts from 0, so day 0 of "month" is the last day of
    // the chosen one: 2024 and 2 give 29 February, hence 29 days.
    const days = new Date(year, month, 0).getDate();
    // The end is the last moment of the last day, so the period covers that day in full.
    notifier.changeFilter(
      DateTime.local(year, month, 1),
      DateTime.local(year, month, days, 23, 59, 59, 999, 999),
    );
  };
  // Each wheel updates only its own half of the choice, from the latest value, so turning one does
  // not undo the other. The months loop from December to January, while the years stop at both
  // ends.
  return (
    <div className={styles.picker} data-testid="history-month-picker">
      <div className={styles.wheels}>
        <DateScrollView
          entries={names}
          selectedIndex={chosen.month - 1}
          onSelectedItemChanged={(index) => setChosen((c) => ({ ...c, month: index + 1 }))}
          options={{ itemExtent: 54, isLoop: true }}
          locale="ru"
          isMonthScrollView
          grow
          ariaLabel={tr('a11y.month')}
        />
        <DateScrollView
          entries={years}
          selectedIndex={years.length - 1}
          onSelectedItemChanged={(index) => setChosen((c) => ({ ...c, year: 2021 + index }))}
          options={{ itemExtent: 54, isLoop: false }}
          locale="ru"
          ariaLabel={tr('a11y.year')}
        />
      </div>
      <div className={styles.pickerButtons}>
        <span className={styles.pickerButton}>
          <PrimaryButton.secondary label={tr('funds_detail.cancel_button')} onTap={() => route?.close()} />
        </span>
        <span className={styles.pickerButton}>
          <PrimaryButton.primary label={tr('funds_detail.choose_button')} onTap={choose} />
        </span>
      </div>
    </div>
  );
}

/** No operations: for a chosen month with its header and the change button, otherwise the plain notice. */
export function FoundHistoryDetailEmptyPage({
  fundId,
  description,
  date,
  showButton,
}: {
  readonly fundId: string;
  readonly description: string;
  /**
   * Given only when a period is set; without it the header, and with it the way to clear the
   * period, is not drawn.
   */
  readonly date?: Date;
  readonly showButton: boolean;
}) {
  // Called even when no button is shown, because a hook may not be called conditionally.
  const pick = useMonthPicker(fundId);
  return (
    <div className={styles.empty} data-testid="history-empty">
      {date !== undefined && <FundDetailHistoryMonthDate fundId={fundId} date={date} />}
      <span className={styles.emptyPicture} aria-hidden="true">
        <NotFoundPicture />
      </span>
      <p className={styles.emptyTitle}>{tr('funds.also_not_funds')}</p>
      <p className={styles.emptyText}>{description}</p>
      {showButton && (
        <PrimaryButton.secondarySmall label={tr('training_journal.button_change')} onTap={pick} />
      )}
    </div>
  );
}

interface RowProps {
  readonly name: string;
  readonly grade: GradeLevel;
  readonly image?: string;
  /**
   * Already formatted and signed by the list.
   */
  readonly amount: string;
  /**
   * Picks only the colour of the amount; the sign is part of the text.
   */
  readonly refill: boolean;
  readonly onRow: (() => void) | null;
  /**
   * Null draws the avatar without a tap area around it.
   */
  readonly onAvatar: (() => void) | null;
}

/**
 * The avatar and the rest of the row are sibling tap areas, not nested ones, so a tap on the
 * avatar does not also run the row's action.
 */
function PersonalItem({ name, grade, image, amount, refill, onRow, onAvatar }: RowProps) {
  return (
    <div className={styles.operation} data-testid="history-operation">
      {onAvatar === null ? (
        <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} />
      ) : (
        // The avatar's own tap has no name; the runner's name is it.
        <TapArea onTap={onAvatar} className={styles.avatarTap} label={tr('a11y.runner_profile', name)}>
          <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} />
        </TapArea>
      )}
      <TapArea onTap={onRow} className={styles.operationTap}>
        <span className={styles.operationName}>{name}</span>
        <span className={refill ? styles.amountIn : styles.amountOut}>{amount}</span>
      </TapArea>
    </div>
  );
}

/** The fund's operations: write-offs (tab 0) and refills (tab 1), by month and day, with a period. */
export function FundDetailHistory({ fundId }: { readonly fundId: string }) {
  // The same fund id gives the same notifier, which is how the header and the sheet act on the
  // state watched here.
  const provider = fundDetailOperationHistoryNotifierProvider(fundId);
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  const colors = useThemeExtension(ColorsScheme);
  // Null until the effect below subscribes. The subject then hands over its current value at once,
  // so the spinner in place of the list lasts only until that first value.
  const [tab, setTab] = useState<number | null>(null);
  useInitState({ onBuild: () => notifier.init() });
  // Each notifier has its own subject, so another fund means dropping the old subscription and
  // taking a new one.
  useEffect(() => {
    const subscription = notifier.section.subscribe(setTab);
    return () => subscription.unsubscribe();
  }, [notifier]);

  // A stored error shows at each later change while no next page is loading.
  const shownError = useRef<FundDetailOperationHistoryState | null>(null);
  useEffect(() => {
    if (state.err === undefined || state.isLoadingMoreDebits || state.isLoadingMorePayments) return;
    // The effect also runs when only the overlay changes; remembering the state object keeps one
    // state from showing its error twice.
    if (shownError.current === state) return;
    shownError.current = state;
    ZrNotification.showError(overlay, Errors.map(state.err).defaultMessage);
  }, [state, overlay]);

  // A row without a user id gets null instead of a handler, which leaves its avatar without a tap
  // area.
  const profileOf = (userid: string | undefined) =>
    userid === undefined
      ? null
      : () => router.push(new VxPage({ child: pages.profile(userid), showBottomBar: true }));

  const filterSet = FundDetailOperationHistoryFilter.isSet(state.filter);
  // Applies only while both lists are empty. As soon as one has rows the card is drawn, and the
  // other list's emptiness is handled inside its own tab.
  if (state.fundDebits.length === 0 && state.fundPayments.length === 0) {
    if (state.isDebitsLoading || state.isPaymentsLoading) {
      return (
        <div className={styles.centre} data-testid="history-loading">
          <CircularProgressIndicator size={28} color={colors.textPrimary} />
        </div>
      );
    }
    // With no period and no rows the whole card is left out. With a period it is still drawn,
    // since its header and button are the way to change or clear that period.
    if (!filterSet) return null;
  }

  // Builds one tab's content. The state names run by "debits" for refills and "payments" for
  // write-offs, so true reads the debits fields.
  const list = (refill: boolean): ReactNode => {
    const groups: MonthGroups = refill ? state.fundDebits : state.fundPayments;
    const loadingFirst = refill ? state.isDebitsLoading : state.isPaymentsLoading;
    const loadingMore = refill ? state.isLoadingMoreDebits : state.isLoadingMorePayments;
    // While the first page is still loading neither notice is shown, so an empty list is not
    // reported before the answer is in.
    if (groups.length === 0 && filterSet && !loadingFirst) {
      return (
        <FoundHistoryDetailEmptyPage
          fundId={fundId}
          description={tr(
            refill
              ? 'funds_detail.empty_for_period.debits_description'
              : 'funds_detail.empty_for_period.payments_description',
          )}
          date={state.filter.startDate?.toDate()}
          showButton
        />
      );
    }
    // Reached only when the other list has rows, because two empty lists without a period have
    // already returned above.
    if (groups.length === 0 && !filterSet && !loadingFirst) {
      return (
        <FoundHistoryDetailEmptyPage
          fundId={fundId}
          description={tr('funds_detail.empty_history.payments_description')}
          showButton={false}
        />
      );
    }
    return (
      <div className={styles.months}>
        {groups.map((month) => {
          // A group carries a month number but no year, so the year comes from its first row, with
          // the current year as the fallback.
          const first = month.items[0]?.items[0] as Item | undefined;
          // Uses local time, as the grouping does, so the year belongs to the same calendar day as
          // the month and day numbers.
          const year = first?.dadd.toLocal().year ?? new Date().getFullYear();
          // Month and day numbers can serve as keys because the grouping merges equal ones. The
          // sign of an amount comes from the tab, and the absolute value prevents a doubled one: a
          // write-off stored as -500 becomes a minus before the formatted 500. A refill row opens
          // the runner's profile, a write-off row the analysis of that item.
          return (
            <div key={month.monthNum} className={styles.month}>
              <FundDetailHistoryMonthDate fundId={fundId} date={new Date(year, month.monthNum - 1, 1)} />
              {month.items.map((day) => (
                <div key={day.dayNum} className={refill ? styles.day : styles.dayGap}>
                  <p className={styles.dayDate}>
                    {format(new Date(year, month.monthNum - 1, day.dayNum), 'dd MMMM', { locale: ru })}
                  </p>
                  {day.items.map((item) => (
                    <PersonalItem
                      key={item.id}
                      name={item.name}
                      grade={item.grade}
                      image={item.image}
                      refill={refill}
                      amount={`${refill ? '+' : '-'}${MoneyExtenstions.formatMoney(Math.abs(item.amount))}`}
                      onAvatar={profileOf(item.userid)}
                      onRow={
                        refill
                          ? profileOf(item.userid)
                          : () =>
                              router.push(
                                new VxPage({ child: pages.feedAnalyze(item.id), showBottomBar: true }),
                              )
                      }
                    />
                  ))}
                </div>
              ))}
            </div>
          );
        })}
        {loadingMore && (
          <div className={styles.centre} data-testid="history-loading-more">
            <CircularProgressIndicator size={24} color={colors.textPrimary} />
          </div>
        )}
      </div>
    );
  };

  // A tap on a tab goes to the notifier and comes back through its subject, so the list shown and
  // the list that loadMore pages stay the same. The order of the labels is therefore fixed: index
  // 0 is the write-offs, index 1 the refills. The key remounts the list at each switch.
  return (
    <section
      className={styles.card}
      data-testid="fund-history"
      aria-label={tr('funds_detail.history_operation')}
    >
      <h2 className={styles.title}>{tr('funds_detail.history_operation')}</h2>
      <p className={styles.subtitle}>{tr('funds_detail.all_operation')}</p>
      <TabSwitcher
        indexStream={notifier.section}
        onTap={(index) => notifier.changeIndex(index)}
        items={[tr('funds_detail.debits'), tr('funds_detail.payments')]}
        height={32}
      />
      {tab === null ? (
        <div className={styles.centre}>
          <CircularProgressIndicator size={24} color={colors.textPrimary} />
        </div>
      ) : (
        <div key={tab} className={styles.fade}>
          {list(tab !== 0)}
        </div>
      )}
    </section>
  );
}
