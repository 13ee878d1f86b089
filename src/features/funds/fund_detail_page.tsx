/*
 * Renders one fund's page and turns taps into calls on its notifier. `FundDetailPage` watches the
 * state, starts the first fetch, reloads when the fund service reports a change and pages the
 * history on scroll. `FundDetailBody` chooses between spinner, error and content, and `FundHeader`
 * places the join, top-up and invitation controls. Joining and leaving go through the fund
 * notifier, whose state brings the result back to the page. Inviting another member runs through a
 * search page and a sheet that closes with the text to show.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ftProvider } from '../../common/config/config_providers';
import { FundKind, FundRequestStatus, FundStatus } from '../../common/domain/models/enums/fund_enums';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import { FundDetailResponse } from '../../common/domain/models/funds';
import type { SearchUser } from '../../common/domain/models/search';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { FundNotFound } from '../../common/providers/fund_provider';
import { fundServiceProvider } from '../../common/state/funds/fund_service';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../common/utils/scroll_controller_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { SmallImageWithGrade } from '../../common/widgets/funds/small_image_with_grade';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { type ModalNavigator, useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { ReadMoreText } from '../../common/widgets/read_more_text';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useScale } from '../../common/widgets/themes/scale';
import { TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import { membersText } from './fund_card_props';
import { FundDetailBalanse, FundDetailCourse, runnerPictures, showFundDetailInfo } from './fund_detail_cards';
import { fundDetailNotifierProvider } from './fund_detail_notifier';
import styles from './fund_detail_page.module.css';
import type { FundDetailState } from './fund_detail_state';
import { FundDetailHistory } from './fund_history';
import { fundDetailOperationHistoryNotifierProvider } from './fund_history_notifier';
import { fundInviteControllerProvider } from './fund_invite_controller';
import sheet from './fund_sheet.module.css';
import { useFundJoin } from './use_fund_join';

/** Which join control the header offers: the first row that holds decides. */
export type MainAction = 'none' | 'topUpOnly' | 'request' | 'join';

/**
 * Pure, so the choice can be checked without rendering. With access, a `free` fund of kind `close`
 * gives 'request' whatever its request status, while a `free` fund of another kind gives 'join'
 * just while that status is `unknown`. Anything else loaded falls through to 'topUpOnly'.
 */
export function mainAction(fund: FundDetailResponse | undefined): MainAction {
  if (fund === undefined) return 'none';
  // Compared with true on purpose: an undefined `access` counts as no access, the same as false.
  if (fund.access !== true) return 'topUpOnly';
  if (fund.status === FundStatus.free && fund.kind === FundKind.close) return 'request';
  if (fund.status === FundStatus.free && fund.request === FundRequestStatus.unknown) return 'join';
  return 'topUpOnly';
}

/**
 * `newest` and `success` share the "sent" text. The button is enabled for `unknown` alone, so the
 * other labels tell the member how the request stands and cannot be tapped.
 */
function requestLabel(request: FundRequestStatus): string {
  switch (request) {
    case FundRequestStatus.newest:
    case FundRequestStatus.success:
      return tr('funds_detail.join_request_send');
    case FundRequestStatus.decline:
      return tr('funds_detail.join_request_decline');
    default:
      return tr('funds_detail.join_request');
  }
}

/** One fund: its header, rate, balance and operations history; a member with access may leave it. */
export function FundDetailPage({ id }: { readonly id: string }) {
  const provider = fundDetailNotifierProvider(id);
  // Watching re-renders the page on each state change; the notifier on the next line is merely
  // read, for its methods.
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier);
  const history = useRead(fundDetailOperationHistoryNotifierProvider(id).notifier);
  const service = useRead(fundServiceProvider);
  const modals = useModalNavigator();
  const colors = useThemeExtension(ColorsScheme);
  const scroller = useRef<HTMLDivElement>(null);

  const container = useContainer();
  // The holder is read when the page shows: a page brought back from under another one has a new
  // holder (the old one went while nothing watched it), and that one must fetch.
  useInitState({ onBuild: () => container.read(provider.notifier).init() });
  // Any fund's change, this one's or another's, reloads the page's fund.
  useEffect(() => {
    // This includes the page's own leave: `deleteFund` publishes the id after its reload, so the
    // fund is fetched once more. The effect depends on `notifier`, so a new holder gets its own
    // subscription and the old one is released.
    const subscription = service.listen(() => void notifier.fetch());
    return () => subscription.unsubscribe();
  }, [service, notifier]);

  // The history list has no scroller of its own here, so the page's scroller decides when to load
  // more of it.
  const onScroll = (element: HTMLElement) => {
    if (!ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(element))) return;
    // Taken from the notifier at the moment of the scroll and not watched, so history changes do
    // not re-render the whole page. Debits and payments run out separately; one of them having
    // more is enough to load.
    const { availableNextDebits, availableNextPayments } = history.state;
    if (availableNextDebits || availableNextPayments) void history.loadMore();
  };

  const fund = state.fund;
  // The menu's one entry is leaving, so it is offered for a loaded fund with status `map` and
  // access true. An undefined `access` hides it.
  const member = fund !== undefined && fund.status === FundStatus.map && fund.access === true;
  const menu = member ? (
    <TapArea
      key="menu"
      label={tr('a11y.fund_menu')}
      className={styles.menuButton}
      onTap={() => void showMenu(modals, () => void notifier.deleteFund())}
    >
      {Assets.images.iconMoreVertLarge.svg({
        width: 24,
        height: 24,
        colorFilter: ColorFilter.srcIn(colors.textPrimary),
      })}
    </TapArea>
  ) : null;

  return (
    <main className={styles.page} data-testid="fund-detail-page" data-fund-id={id}>
      <KVAppBar actions={menu ? [menu] : undefined} />
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="fund-detail-scroll"
        onScroll={(event) => onScroll(event.currentTarget)}
      >
        <FundDetailBody id={id} state={state} onRetry={() => void notifier.fetch()} />
      </div>
    </main>
  );
}

/**
 * The notifier call comes in as `leave`, so the sheet needs no fund id and knows nothing of the
 * page's providers.
 */
function showMenu(modals: ModalNavigator, leave: () => void): Promise<unknown> {
  return LuBottomSheet.show(() => <FundMenu leave={leave} />, modals, true, undefined, tr('a11y.fund_menu'));
}

function FundMenu({ leave }: { readonly leave: () => void }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.menu}>
          <PrimaryButton.icon
            label={tr('funds_detail.menu.exit_fund')}
            height={54}
            icon={Assets.images.iconLogoutLarge.svg({ width: 24, height: 24 })}
            onTap={() => {
              // Starts the leave without waiting for it, so the sheet closes at once. Progress
              // then shows on the page, where the reload inside `deleteFund` brings up the
              // spinner.
              leave();
              route?.close();
            }}
          />
        </div>
      }
    />
  );
}

function FundDetailBody({ id, state, onRetry }: { id: string; state: FundDetailState; onRetry: () => void }) {
  const colors = useThemeExtension(ColorsScheme);
  // Checked before the error, so a retry shows the spinner straight away. The order of the three
  // cases matters: loading, then error, then content.
  if (state.isLoading) {
    return (
      <div className={styles.centre} data-testid="fund-loading">
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  }
  // An error wins over a cached row. When the cache has the fund but the request fails, the state
  // holds both, and the retry view is what appears.
  if (state.err !== undefined) {
    // A missing fund has its own title and description; for other errors the title is left
    // undefined and the description comes from `Errors.map`.
    const notFound = state.err instanceof FundNotFound;
    return (
      <div className={styles.centre}>
        <KVRetryWidget
          title={notFound ? tr('funds_detail.errors.not_found.title') : undefined}
          description={
            notFound ? tr('funds_detail.errors.not_found.description') : Errors.map(state.err).defaultMessage
          }
          onRetry={onRetry}
          showRetry
        />
      </div>
    );
  }
  // Reached when loading is over and no error is set. The header takes the state from here, while
  // the cards and the history get the id and look up their own data.
  return (
    <div className={styles.column}>
      <FundHeader id={id} state={state} />
      <FundDetailCourse fundId={id} />
      <FundDetailBalanse fundId={id} />
      <FundDetailHistory fundId={id} />
    </div>
  );
}

function FundHeader({ id, state }: { id: string; state: FundDetailState }) {
  const fund = state.fund;
  const texts = useThemeExtension(TextThemes);
  const colors = useThemeExtension(ColorsScheme);
  const scale = useScale();
  const modals = useModalNavigator();
  const name = fund?.name ?? '';
  // An empty string stands for a missing description too, and the whole text block is then left
  // out.
  const description = fund?.description ?? '';
  // One scaled length serves as width and height, which keeps the picture square. The badge
  // follows it at 0.255 of the size: 88 would give 22.44.
  const size = scale.w(88);
  // The member mark goes with any status other than `free`. The access notice, which names the
  // lowest grade admitted, appears for a loaded fund whose `access` is not exactly true, matching
  // the test in `mainAction`.
  return (
    <section className={styles.header} aria-label={name}>
      <SmallImageWithGrade
        grade={fund?.minGrade}
        image={fund?.image}
        name={name}
        width={size}
        height={size}
        badgeSize={size * 0.255}
      />
      <h1 className={styles.name}>{name}</h1>
      {fund?.status === FundStatus.free ? (
        <p className={styles.members}>{membersText(fund?.memberCount)}</p>
      ) : (
        <p className={styles.members} data-testid="fund-member-mark">
          <span>{membersText(fund?.memberCount)}</span>
          <span className={styles.dot} aria-hidden="true" />
          {Assets.images.iconCheckLarge.svg({
            width: 18,
            height: 18,
            colorFilter: ColorFilter.srcIn(colors.textSecondary),
          })}
          <span>{tr('funds_detail.member')}</span>
        </p>
      )}
      {description !== '' && (
        <div className={styles.description}>
          <ReadMoreText
            text={description}
            trimLines={2}
            textStyle={texts.baseStyle18}
            className={styles.descriptionText}
            textAlign="center"
            moreLabel={tr('additional_text')}
            onMoreTap={() =>
              void showFundDetailInfo(modals, fund?.description, fund?.memberCount, runnerPictures(fund))
            }
          />
        </div>
      )}
      <MainActions id={id} state={state} />
      {fund?.inviteButton !== undefined && fund.inviteButton !== '' && (
        <InviteButton id={id} label={fund.inviteButton} />
      )}
      {fund !== undefined && fund.access !== true && (
        <p className={styles.accessDenied}>
          {tr('funds_detail.access_denied', GradeLevel.toJson(fund.minGrade))}
        </p>
      )}
    </section>
  );
}

/**
 * Builds the row of buttons from three separate gates: the `mainAction` result, `isCanBeJoin` and
 * the `fundTransfer` flag. Joining and topping up are decided independently, so the row can hold
 * both, one or neither.
 */
function MainActions({ id, state }: { id: string; state: FundDetailState }) {
  const profile = useWatch(profileNotifierProvider);
  const notifier = useRead(fundDetailNotifierProvider(id).notifier);
  const flags = useRead(ftProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const { complete, showLevel, join } = useFundJoin();
  const colors = useThemeExtension(ColorsScheme);
  // Until the profile has a value no button is shown, whatever the fund's state.
  if (!profile.hasValue) return null;
  const fund = state.fund;
  const action = mainAction(fund);
  if (fund === undefined || action === 'none') return null;
  // A second condition on top of `mainAction`: a result of 'join' or 'request' draws its button
  // just when this holds as well.
  const canJoin = FundDetailResponse.isCanBeJoin(fund);
  // `currentInvite` is set during a join and during a leave, so either one puts the join button
  // into its loading look.
  const busy = state.currentInvite === true;
  // `join` receives the fund's form and a callback; the answers it passes to that callback become
  // the `params` of `inviteFund`.
  const onJoin = () => void join(fund.requestForm, (params) => notifier.inviteFund({ params }));
  const topUp = () => {
    // With an incomplete profile the tap leads to `showLevel` and the transfer page is not opened.
    if (!complete) showLevel();
    else router.push(new VxPage({ child: pages.transferToFund(fund.id), showBottomBar: false }));
  };
  // Collected in a list because the gap between buttons and the empty case both depend on how many
  // were added.
  const parts: ReactNode[] = [];
  if (action === 'join' && canJoin) {
    parts.push(
      <span key="join" data-testid="fund-join-button">
        <PrimaryButton.secondary label={tr('funds_detail.join')} onTap={onJoin} loading={busy} />
      </span>,
    );
  }
  // Follows the request through its states. `unknown` can be tapped; `newest` is disabled and
  // swaps the label for a check icon; `decline` is disabled and keeps its text.
  if (action === 'request' && canJoin) {
    parts.push(
      <span key="request" data-testid="fund-request-button">
        <PrimaryButton.secondary
          label={requestLabel(fund.request)}
          onTap={onJoin}
          loading={busy}
          enabled={fund.request === FundRequestStatus.unknown}
          labelWidget={
            fund.request === FundRequestStatus.newest
              ? Assets.images.iconCheckLarge.svg({
                  width: scaleWidth(20),
                  height: scaleWidth(20),
                  colorFilter: ColorFilter.srcIn(colors.textPrimary),
                })
              : undefined
          }
        />
      </span>,
    );
  }
  // Needs no particular action, so the top-up button also shows beside a join button and for a
  // fund without access.
  if (flags.fundTransfer) {
    // The gap is added just when a join or request button stands before it, so a lone top-up
    // button gets no stray space.
    if (parts.length > 0) parts.push(<span key="gap" className={styles.gap} />);
    parts.push(
      <span key="topUp" data-testid="fund-top-up">
        <PrimaryButton.primary label={tr('fund_refund')} onTap={topUp} />
      </span>,
    );
  }
  // Happens, for example, with 'topUpOnly' while the flag is off. Returning null avoids an empty
  // container in the header.
  if (parts.length === 0) return null;
  return <div className={styles.actions}>{parts}</div>;
}

/**
 * Gives a CSS length that scales with the `--sw` variable: 20 becomes `calc(20 * var(--sw, 1px))`,
 * which is 20px where the variable is not set.
 */
const scaleWidth = (length: number) => `calc(${length} * var(--sw, 1px))`;

/** The server's invitation button: pick a member in the search, then confirm in a sheet. */
function InviteButton({ id, label }: { id: string; label: string }) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  // Runs once a member is picked in the search. The promise from `show` resolves with the text the
  // sheet was closed with, so the notification appears after the sheet is gone.
  const pick = async (user: SearchUser) => {
    const text = await LuBottomSheet.show<string>(() => <InviteSheet fundId={id} user={user} />, modals);
    // Undefined means the sheet was closed without an outcome, and nothing is announced.
    if (text !== undefined) ZrNotification.showInfo(overlay, text);
  };
  return (
    <div className={styles.actions} data-testid="fund-invite">
      <PrimaryButton.primary
        label={label}
        onTap={() =>
          router.push(
            new VxPage({ child: pages.searchUserForInvite((user) => void pick(user)), showBottomBar: false }),
          )
        }
      />
    </div>
  );
}

/**
 * Sends the invitation and reports the outcome by closing itself with a text. `controller.invite`
 * is not awaited on tap; its progress and result are read from the controller's state.
 */
function InviteSheet({ fundId, user }: { fundId: string; user: SearchUser }) {
  const value = useWatch(fundInviteControllerProvider);
  const controller = useRead(fundInviteControllerProvider.notifier);
  const route = useModalRoute();
  // Closing is a side effect, so it belongs in a listener and not in the render, which uses the
  // watched value just for the button's loading look.
  useListen(fundInviteControllerProvider, (_, next) => {
    // A state that is still loading is no outcome yet, so the sheet stays open until the call has
    // settled.
    if (next.isLoading) return;
    // Failure and success both close the sheet with a text, and `pick` shows either one in the
    // same info notification. A settled value other than true leaves the sheet open.
    if (next.hasError) route?.close(Errors.map(next.error).defaultMessage);
    else if (next.value === true) route?.close(tr('funds_detail.invite.success'));
  });
  return (
    <LuBottomSheet
      child={
        <div className={sheet.sheet} data-testid="fund-invite-sheet">
          <h2 className={sheet.sheetTitle}>{tr('funds_detail.invite.title')}</h2>
          <p className={`${sheet.sheetText} ${sheet.centred}`}>
            {tr('funds_detail.invite.description', user.name)}
          </p>
          <PrimaryButton.primary
            label={tr('funds_detail.invite.button_text')}
            onTap={() => void controller.invite(fundId, user.userid)}
            loading={value.isLoading}
          />
        </div>
      }
    />
  );
}
