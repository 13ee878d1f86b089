/*
 * Draws a member's profile, the signed-in member's own or someone else's, with one shared body.
 * Two wrappers watch different profile states, deal with loading and failure, and reduce the rest
 * to one input object plus a refresh function. The body then watches the cards' data by user id
 * and takes its tap handlers from a hook that does the navigation, sheets and sharing. Many
 * providers are keyed by their arguments, so a refresh reaches a card only if it builds the same
 * key as the card's watch.
 */
import type { ReactNode } from 'react';
import type { AsyncValue } from 'vx_provider';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { ClubScope } from '../../common/database/tables/club_tables';
import { FeedScope } from '../../common/database/tables/feed_tables';
import type { Club } from '../../common/domain/models/clubs';
import { AccountType, SubscribeStatus } from '../../common/domain/models/enums/profile_enums';
import { Profile, type PromocodeInfo } from '../../common/domain/models/profile';
import type { ActivityDynamic, LvlPoint, MonthDynamic } from '../../common/domain/models/statistics';
import type { UserSubscription } from '../../common/domain/models/subscriptions';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { DeepLink } from '../../common/navigation/deeplinks/deep_link';
import { deeplinkNotifier } from '../../common/navigation/deeplinks/deeplinks_notifier';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import { Errors } from '../../common/network/app_errors';
import { pickerPlatformProvider, WebPermissionPlatform } from '../../common/platform/picture_picker';
import { chatUnreadProvider, counterProvider } from '../../common/providers/counter_provider';
import { StatisticType } from '../../common/providers/month_statistics_details_provider';
import { shareServiceProvider } from '../../common/services/share_service';
import { clubsListControllerProvider } from '../../common/state/clubs/clubs_list_controller';
import { feedsControllerProvider, feedsKey } from '../../common/state/feed/feeds_controller';
import { avatarControllerProvider } from '../../common/state/profile/avatar_controller';
import { otherProfileNotifierProvider } from '../../common/state/profile/get_profile_notifier';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { currentPointsProvider, validProfileProvider } from '../../common/state/profile/profile_selectors';
import { subscriptionControllerProvider } from '../../common/state/profile/subscription_controller';
import { userFundsNotifierProvider } from '../../common/state/profile/user_funds_notifier';
import {
  type ActivityDynamicData,
  activityDynamicNotifierProvider,
} from '../../common/state/statistics/activity_dynamic_notifier';
import { statisticInfoNotifierProvider } from '../../common/state/statistics/statistic_info_notifier';
import { StringExtension } from '../../common/utils/string_extension';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import {
  AvatarDelete,
  AvatarPickSuccess,
  FilePickerUtil,
} from '../../common/widgets/file_picker/file_picker_util';
import { PermissionUtils } from '../../common/widgets/file_picker/permission_utils';
import { useStagedParts } from '../../common/widgets/hooks/use_staged_parts';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { usePullToRefresh } from '../../common/widgets/pagination/pull_to_refresh';
import { ImagePreview } from '../../common/widgets/previews/image_preview';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { SkipToBar } from '../bottom_nav_page';
import { ProfileAdditionalPage } from './profile_additional_page';
import styles from './profile_page.module.css';
import { AccountsInfoWidget, FundsSheet } from './widgets/accounts_info_widget';
import {
  emptyDynamics,
  emptyThresholds,
  type GraphAvatar,
  GsGraphicCardWidget,
} from './widgets/gs_graphic_widget';
import { ProfileBioWidget } from './widgets/profile_bio_widget';
import {
  MoreInfoWidget,
  NavigationCard,
  ProfileMenuButtonWidget,
  ProfileTrainingWidget,
  SubscriptionWidget,
} from './widgets/profile_cards';
import { EmptyAccountSheet } from './widgets/small_widgets';
import { StatisticByWeekWidget, WidgetType } from './widgets/statistic_by_week_widget';

/**
 * One shared constant, so that a missing list keeps the same reference from render to render.
 */
const noWeeks: readonly MonthDynamic[] = Object.freeze([]);

/**
 * Builds a key that changes when the number of weeks or the figures of the last one change. Two
 * weeks ending in week 23 of month 6 with 12000 m and 3600 s give '2:23:6:12000:3600'; no weeks
 * give 'waiting'. A change in an earlier week alone keeps the key.
 */
function weekKey(weeks: readonly MonthDynamic[]): string {
  const last = weeks.at(-1);
  return last === undefined
    ? 'waiting'
    : `${weeks.length}:${last.week}:${last.month}:${last.distanceM}:${last.timeS}`;
}

/** What the shared body shows, from the own profile state or another member's. */
export interface BodyInput {
  /**
   * Keys the cards' own watches, so it decides whose feeds, funds, clubs and statistics are
   * loaded.
   */
  readonly userId: string;
  readonly profile: Profile;
  /**
   * Money balance; filled for the own profile and 0 for another member.
   */
  readonly balance: number;
  readonly points: number;
  /**
   * Unread chat messages; 0 for another member.
   */
  readonly unread: number;
  /**
   * Whether the own profile passes the completeness check; true for another member, who is not
   * checked here.
   */
  readonly valid: boolean;
  /**
   * Selects the own layout and handlers. It depends on which wrapper is used, not on comparing
   * ids: opening one's own profile through an id still gives false.
   */
  readonly own: boolean;
  /**
   * Left out when there is nobody to follow: on the own profile, and when the id turns out to be
   * the signed-in member's.
   */
  readonly onFollow?: () => void;
  readonly followed: boolean;
  /**
   * True while a follow or unfollow is in progress.
   */
  readonly followRunning: boolean;
  readonly promocode?: PromocodeInfo;
}

/** The points of another member: the first points account's balance, 0 without one. */
export function pointsOf(profile: Profile): number {
  // Takes the first match only; further points accounts are not added up. With accounts of 40 and
  // 25 points the result is 40.
  return profile.account.find((account) => account.tp === AccountType.point)?.balance ?? 0;
}

/**
 * The follower figures of the preview card. Until the preview answers (offline, or its calls
 * failed) the profile's own counters stand in: they are the last figures the back-end gave, not 0.
 */
export function followerTotals(
  preview: AsyncValue<UserSubscription>,
  profile: Pick<Profile, 'subscribersCount' | 'subscriptionsCount'>,
): { readonly subscribers: number; readonly subscriptions: number } {
  // Looks at the value rather than the loading flag, so a preview that is reloading but still has
  // its earlier value keeps supplying the figures.
  const value = preview.value;
  // Tests for presence, not for a positive number: a preview answering 0 wins over a profile
  // counter of 12.
  if (value !== undefined && value !== null) {
    return { subscribers: value.subscribersTotal, subscriptions: value.subscriptionsTotal };
  }
  return { subscribers: profile.subscribersCount, subscriptions: profile.subscriptionsCount };
}

/**
 * Part of the activity history's provider key, so watching and refreshing must both take it from
 * here. Without a window, or with a ratio of 0, it is 1.
 */
const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** One member's profile: the own one without an id (the profile tab), another member's with one. */
export function ProfilePageV2({ userId }: { readonly userId?: string }) {
  // Own and other are separate components because they call different hooks; switching between
  // them mounts a new body instead of changing the hook order.
  return (
    <main className={styles.page}>
      <SkipToBar />
      {userId === undefined ? <OwnBody /> : <OtherBody userId={userId} />}
    </main>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

/**
 * Loads the signed-in member's state and turns it into the body's input.
 */
function OwnBody() {
  const container = useContainer();
  const state = useWatch(profileNotifierProvider);
  // Points and the unread count start at 0, and a failure to load them does not hold back the
  // page.
  const points = useWatch(currentPointsProvider).value ?? 0;
  const unread = useWatch(chatUnreadProvider).value ?? 0;
  // Counts as valid until the check has answered, so a complete profile is not treated as
  // unfinished while loading.
  const valid = useWatch(validProfileProvider).value ?? true;
  // The spinner is only for the first load. A reload that still has a value falls through and
  // keeps the page on screen.
  if (state.isLoading && !state.hasValue) {
    return (
      <Centred>
        <CircularProgressIndicator size={36} />
      </Centred>
    );
  }
  // An error likewise replaces the page only when there is no earlier profile to show.
  if (state.hasError && !state.hasValue) {
    return (
      <Centred>
        <KVRetryWidget
          description={Errors.map(state.error).defaultMessage}
          onRetry={() => container.invalidate(profileNotifierProvider)}
          showRetry
        />
      </Centred>
    );
  }
  // The cast relies on the two guards above, which have turned away the states without a value.
  const profile = state.value as Profile;
  // Starts the reloads without awaiting them, so the returned promise settles before the data
  // arrives.
  const refresh = async () => {
    // The empty catch stops a failed reload from becoming an unhandled rejection; the watched
    // state above still decides what is shown.
    void container.refresh(profileNotifierProvider.future).catch(() => {});
    void container.refresh(counterProvider.future).catch(() => {});
    container.invalidate(statisticInfoNotifierProvider({ userId: profile.userId, type: StatisticType.week }));
    // The key carries the ratio alone, just as the own graph's watch does further down.
    container.invalidate(activityDynamicNotifierProvider({ devicePixelRatio: pixelRatio() }));
    container.invalidate(subscriptionControllerProvider({ userId: profile.userId }));
  };
  return (
    <ProfileBody
      refresh={refresh}
      input={{
        userId: profile.userId,
        profile,
        balance: Profile.balance(profile),
        points,
        unread,
        valid,
        own: true,
        followed: false,
        followRunning: false,
        promocode: profile.promocode,
      }}
    />
  );
}

/**
 * Does the same for another member, whose state is a plain object with its own loading, error and
 * change flags.
 */
function OtherBody({ userId }: { readonly userId: string }) {
  const container = useContainer();
  const state = useWatch(otherProfileNotifierProvider(userId));
  const notifier = useRead(otherProfileNotifierProvider(userId).notifier);
  // Unlike on the own page, this flag brings back the spinner even if a profile was already
  // loaded.
  if (state.isLoading) {
    return (
      <Centred>
        <CircularProgressIndicator size={36} />
      </Centred>
    );
  }
  // An error replaces the page even when a profile is present. Past this guard the profile is
  // known to be non-null.
  if (state.profile === null || state.error !== null) {
    return (
      <Centred>
        <KVRetryWidget
          description={Errors.map(state.error).defaultMessage}
          onRetry={() => container.invalidate(otherProfileNotifierProvider(userId))}
          showRetry
        />
      </Centred>
    );
  }
  const profile = state.profile;
  // Read once here so that both history keys in the refresh use the same ratio.
  const ratio = pixelRatio();
  const refresh = async () => {
    container.invalidate(statisticInfoNotifierProvider({ userId, type: StatisticType.week }));
    // Asks the existing notifier to fetch again, whereas the retry button above discards the
    // provider's state by invalidating it. The call is not awaited.
    void notifier.fetch({ refresh: true });
    // The graph compares two members, so two histories are invalidated: first the signed-in
    // member's, then the shown member's.
    container.invalidate(activityDynamicNotifierProvider({ devicePixelRatio: ratio }));
    // Image and name belong to the key. They must be the same fields that the graph section
    // passes, or this would invalidate an entry that nothing shows.
    container.invalidate(
      activityDynamicNotifierProvider({
        devicePixelRatio: ratio,
        userId,
        avatar: profile.image,
        title: profile.name,
      }),
    );
    container.invalidate(clubsListControllerProvider({ scope: ClubScope.userClubs, userId }));
    container.invalidate(subscriptionControllerProvider({ userId }));
  };
  // The balance, the unread count and the validity are fixed neutral values here, while the points
  // come from the accounts in the loaded profile.
  return (
    <ProfileBody
      refresh={refresh}
      input={{
        userId: profile.userId,
        profile,
        balance: 0,
        points: pointsOf(profile),
        unread: 0,
        valid: true,
        own: false,
        onFollow: state.isMyProfile ? undefined : () => void notifier.subscribe(),
        followed: profile.status === SubscribeStatus.subscribe,
        followRunning: state.isChanging,
      }}
    />
  );
}

/**
 * Lays out the cards for both kinds of profile; the differences come from the input and not from a
 * second layout.
 */
function ProfileBody({
  input,
  refresh,
}: {
  readonly input: BodyInput;
  readonly refresh: () => Promise<void>;
}) {
  // A pull counts only when the scroller stands at its top. The comparison also accepts negative
  // positions, which some browsers report while overscrolling.
  const { pull, refreshing, handlers } = usePullToRefresh(
    refresh,
    (event) => event.currentTarget.scrollTop <= 0,
  );
  const actions = useActions(input);
  const { profile, own, userId } = input;
  // The state and the notifier are taken with identical keys, so asking for the next page extends
  // the very list that is shown.
  const feeds = useWatch(feedsControllerProvider(feedsKey(FeedScope.userActivities, null, userId)));
  const feedsNotifier = useRead(
    feedsControllerProvider(feedsKey(FeedScope.userActivities, null, userId)).notifier,
  );
  const funds = useWatch(userFundsNotifierProvider({ userId }));
  const clubs = useWatch(clubsListControllerProvider({ scope: ClubScope.userClubs, userId }));
  // Keyed by the id alone, as in both refresh functions.
  const preview = useWatch(subscriptionControllerProvider({ userId }));
  const followers = followerTotals(preview, profile);
  const weeks = useWatch(statisticInfoNotifierProvider({ userId, type: StatisticType.week }));
  const pages = useRead(appPagesProvider);
  const shownFeeds = feeds.value?.feeds ?? [];
  // Tells a finished load from one in progress. The training card disappears only when the load is
  // finished and empty, so it stays during a first load or a reload.
  const feedsLoaded = feeds.hasValue && !feeds.isLoading;
  // Oldest to newest is assumed: the last entry is passed on as the current week.
  const weekList = weeks.value?.monthDynamics ?? noWeeks;
  // The first screen at once; the cards below it, with their charts, one after another.
  const built = useStagedParts(5);
  // The thresholds on `built` release the lower cards in page order: the week card above 1, the
  // journal above 2, the graph above 3, and the records and own navigation above 4. The follower
  // taps pass tab positions: followers and following are 0 and 1 on the own profile, but 1 and 2
  // for another member, where the in-common tab comes first.
  return (
    <div className={styles.scroll} data-profile-scroll data-testid="profile-body" {...handlers}>
      {(refreshing || pull > 0) && (
        <div className={styles.refresh} data-testid="profile-refresh">
          <CircularProgressIndicator size={28} strokeWidth={2.5} />
        </div>
      )}
      <ProfileBioWidget
        image={profile.image}
        background={profile.background}
        grade={profile.grade}
        name={profile.name}
        topRanking={profile.topRanking}
        city={profile.city}
        unreadCount={input.unread}
        onShareTap={actions.share}
        onChatTap={actions.messages}
        onDetailsTap={actions.moreInfo}
        onAvatarTap={actions.avatar}
        onSubscribeTap={input.onFollow}
        isMyProfile={own}
        isSubscribed={input.followed}
        promocodeInfo={input.promocode}
        subscribeLoading={input.followRunning}
      />
      <SubscriptionWidget
        subscribersTotal={followers.subscribers}
        subscriptionsTotal={followers.subscriptions}
        isLoading={preview.isLoading}
        subscriberAvatars={(preview.value?.subscribersPreview ?? []).map((s) => ({
          image: s.image,
          placeholderKey: s.name,
        }))}
        subscriptionAvatars={(preview.value?.subscriptionsPreview ?? []).map((s) => ({
          image: s.image,
          placeholderKey: s.name,
        }))}
        onSubscribersTap={() => actions.followers(own ? 0 : 1)}
        onSubscriptionsTap={() => actions.followers(own ? 1 : 2)}
      />
      {own && (
        <ProfileMenuButtonWidget
          onMessagesTap={actions.messages}
          onTrackersTap={actions.sources}
          hasUnreadMessages={input.unread >= 1}
        />
      )}
      {!(feedsLoaded && shownFeeds.length === 0) && (
        <ProfileTrainingWidget
          feeds={shownFeeds}
          isLoading={feeds.isLoading && !feeds.hasValue}
          isMyProfile={own}
          onAllTap={actions.allTrainings}
          activitiesCount={profile.activitiesCount}
          onNextPage={() => feedsNotifier.nextPage()}
        />
      )}
      <AccountsInfoWidget
        points={input.points}
        nextPoints={profile.nextPoints}
        startPoints={profile.startPoints}
        balance={input.balance}
        nextGrade={profile.nextGrade}
        onPointsTap={actions.points}
        onBalanceTap={actions.money}
        onFundsTap={actions.funds}
        funds={funds.value?.funds ?? []}
        fundsLoading={funds.isLoading || !funds.hasValue || funds.value === null}
        fundsTotal={funds.value?.total ?? 0}
        isMyProfile={own}
        isValidProfile={input.valid}
        onFillFormTap={actions.completeProfile}
        onClubsTap={actions.clubs}
        clubs={clubs.value?.clubs ?? []}
        clubsLoading={clubs.isLoading && !clubs.hasValue}
        clubsTotal={clubs.value?.total ?? 0}
      />
      {built > 1 && (
        <TapArea onTap={actions.monthStatistics} testId="week-card">
          <StatisticByWeekWidget
            // The week card takes its chosen week when it mounts: a new current week mounts it again.
            key={weekKey(weekList)}
            currentWeek={weekList.at(-1)}
            weeks={weekList}
            widgetType={WidgetType.profile}
          />
        </TapArea>
      )}
      {built > 2 && pages.journalWeekCard(userId)}
      {built > 3 && <GradeScoreSection input={input} />}
      {built > 4 && pages.profileRecords(userId)}
      {built > 4 && own && (
        <>
          <NavigationCard
            title={tr('profile.trackers')}
            text={tr('profile.sources_desc')}
            onTap={actions.sources}
          />
          <NavigationCard
            title={tr('profile.settings')}
            text={tr('profile.adtitional.description')}
            onTap={actions.settings}
            testId="settings-card"
          />
          <div className={styles.exitGap} />
          <NavigationCard text={tr('profile.exit')} onTap={actions.signOut} testId="exit-card" />
        </>
      )}
    </div>
  );
}

/**
 * Shared constants again, so that the graph gets the same reference while there is no data.
 */
const noHistory: readonly ActivityDynamic[] = emptyDynamics;
const noTable: readonly LvlPoint[] = emptyThresholds;

/**
 * Shows the signed-in member's graph alone on the own profile, and both members' graphs together
 * on another's. It draws nothing once the shown member's history is known to be empty.
 */
function GradeScoreSection({ input }: { readonly input: BodyInput }) {
  const ratio = pixelRatio();
  // Needed in both cases: it is the only curve on the own profile and the comparison on another's.
  const mine = useWatch(activityDynamicNotifierProvider({ devicePixelRatio: ratio }));
  // The key is chosen instead of the hook, since the second watch has to run on each render. On
  // the own profile it has the same contents as the first key.
  const theirsKey = input.own
    ? { devicePixelRatio: ratio }
    : {
        devicePixelRatio: ratio,
        userId: input.userId,
        avatar: input.profile.image,
        title: input.profile.name,
      };
  const theirs = useWatch(activityDynamicNotifierProvider(theirsKey));
  // Without a picture the result is undefined, which leaves the choice of a fallback to the graph.
  const avatarOf = (data: ActivityDynamicData | null | undefined): GraphAvatar | undefined =>
    data?.avatar ? { picture: data.avatar.url } : undefined;
  // A null value counts as pending too, so an answer without data is not mistaken for an empty
  // history.
  const pending = (state: typeof mine) => state.isLoading || !state.hasValue || state.value === null;
  if (input.own) {
    // The pending test comes first because a missing history also has length 0; without it the
    // card would vanish during loading.
    if (!pending(mine) && (mine.value?.history.length ?? 0) === 0) return null;
    return (
      <GsGraphicCardWidget
        myHistory={mine.value?.history ?? noHistory}
        userHistory={noHistory}
        xpTable={mine.value?.gsTable ?? noTable}
        myAvatar={avatarOf(mine.value)}
        isLoading={pending(mine)}
      />
    );
  }
  // Only the shown member's history decides here. If the signed-in member has no history, the card
  // still appears with the other curve.
  if (!pending(theirs) && (theirs.value?.history.length ?? 0) === 0) return null;
  // The level table is taken from the signed-in member's data when it has entries and otherwise
  // from the shown member's, so one table serves both curves.
  const ownTable = mine.value?.gsTable ?? noTable;
  return (
    <GsGraphicCardWidget
      myHistory={mine.value?.history ?? noHistory}
      userHistory={theirs.value?.history ?? noHistory}
      xpTable={ownTable.length > 0 ? ownTable : (theirs.value?.gsTable ?? noTable)}
      myAvatar={avatarOf(mine.value)}
      userAvatar={avatarOf(theirs.value)}
      isLoading={pending(mine) || pending(theirs)}
    />
  );
}

/**
 * Gathers the page's tap handlers in one place. It is a hook and must be called on each render;
 * the handlers it returns use the input of that render.
 */
function useActions(input: BodyInput) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const share = useRead(shareServiceProvider);
  const config = useRead(configProvider);
  const navigation = useRead(navigationProvider.notifier);
  const deeplinks = useRead(deeplinkNotifier.notifier);
  const avatar = useRead(avatarControllerProvider.notifier);
  const picker = useRead(pickerPlatformProvider);
  const container = useContainer();
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const { profile, own, userId } = input;
  // The flag decides whether the bottom bar stays visible on the pushed page.
  const push = (child: ReactNode, showBottomBar: boolean) =>
    router.push(new VxPage({ child, showBottomBar }));

  // Explains an empty fund or club list and can lead on to a place to choose one. The kind is
  // built into the translation keys: 'fund' on the own profile gives empty_fund_title,
  // empty_fund_desc_my and choose_fund. For another member the button text is left out.
  const emptySheet = async (kind: 'fund' | 'club') => {
    const chosen = await LuBottomSheet.show<boolean>(
      () => (
        <EmptyAccountSheet
          title={tr(`empty_${kind}_title`)}
          description={tr(own ? `empty_${kind}_desc_my` : `empty_${kind}_desc_other`)}
          buttonText={own ? tr(`choose_${kind}`) : undefined}
        />
      ),
      modals,
    );
    // Undefined means that the sheet was closed without an answer. Any other value goes on, since
    // only its presence is tested.
    if (chosen === undefined) return;
    const bar = (child: ReactNode) => new VxPage({ child, showBottomBar: true });
    // Goes through the deep link state instead of pushing a page here, so the target is given as a
    // route with its own stack: funds for a fund, the marketplace for a club.
    deeplinks.update(
      kind === 'fund'
        ? DeepLink.of(Routes.funds, [bar(pages.funds())])
        : DeepLink.of(Routes.marketplace, [bar(pages.marketplace())]),
    );
  };

  return {
    share: () => void share.shareProfile(userId, profile.name, tr('profile.share_text')),
    messages: () => push(pages.tickets(), false),
    moreInfo: () =>
      void LuBottomSheet.show(
        () => (
          <LuBottomSheet child={<MoreInfoWidget about={profile.about} inService={profile.inService} />} />
        ),
        modals,
      ),
    // On another member's profile this opens the picture, and on the own one it opens the picker
    // for changing it.
    avatar: () => {
      if (!own) {
        const url = StringExtension.fixImgUrl(profile.image, config);
        // Without a usable picture address the tap does nothing.
        if (url !== undefined) push(<ImagePreview image={url} />, false);
        return;
      }
      // The picker receives a string in any case, with an empty one standing for no current
      // picture.
      const current = StringExtension.fixImgUrl(profile.image, config) ?? '';
      void FilePickerUtil.avatarPick(
        current,
        { navigator: modals, picker, permissions: new PermissionUtils(new WebPermissionPlatform()) },
        router,
      ).then((result) => {
        // A picked file goes to the editing page first, and a delete is carried out at once. Any
        // other result, such as leaving the picker, changes nothing.
        if (result instanceof AvatarPickSuccess) push(pages.editImage('avatar', result.file.path), false);
        else if (result instanceof AvatarDelete) void avatar.delete(pixelRatio());
      });
    },
    // The index and the length must agree: two tabs on the own profile, three with the in-common
    // list in front on another's. For another member's followers the call passes 1 and 3.
    followers: (initialIndex: number) =>
      push(pages.subscriptions(userId, profile.name, initialIndex, own ? 2 : 3), true),
    sources: () => push(pages.sources(), false),
    allTrainings: () => push(pages.activity(userId), true),
    money: () => push(pages.transactions(), true),
    points: () => {
      // Another member's points are shown but open nothing.
      if (!own) return;
      // The sheet answers with the name of an action. Only 'hrmTest' leads on to a page; closing
      // the sheet or any other answer ends here.
      void LuBottomSheet.show<string>(() => pages.gradescoreInfoSheet(), modals).then((action) => {
        if (action === 'hrmTest') push(pages.hrmTest(), false);
      });
    },
    funds: () => {
      // Read at the moment of the tap rather than taken from the render, so a list that has
      // finished loading since then is seen.
      const state = container.read(userFundsNotifierProvider({ userId }));
      // The explanation appears only when loading is over and there are no funds. While loading is
      // still going on, the funds sheet opens instead.
      if (
        !state.isLoading &&
        (state.value === null || state.value === undefined || state.value.funds.length === 0)
      ) {
        void emptySheet('fund');
        return;
      }
      void LuBottomSheet.show<string>(() => <FundsSheet userId={userId} />, modals).then((id) => {
        // The sheet resolves to the id of the tapped fund, or to undefined when it is closed
        // without a choice.
        if (id !== undefined) push(pages.fundDetail(id), false);
      });
    },
    clubs: () => {
      const state = container.read(clubsListControllerProvider({ scope: ClubScope.userClubs, userId }));
      // Errors are excluded here because a failed load also has no clubs, and it would otherwise
      // be announced as an empty list.
      if (!state.isLoading && !state.hasError && (state.value?.clubs.length ?? 0) === 0) {
        void emptySheet('club');
        return;
      }
      // Failed with nothing to show: say why rather than open an empty sheet.
      if (state.hasError && !state.hasValue) {
        // Reached only without an earlier value. If a reload failed but older clubs are still
        // held, the picker below opens with them.
        ZrNotification.showError(overlay, Errors.map(state.error).defaultMessage);
        return;
      }
      // The list's heading comes once the clubs are loaded.
      void LuBottomSheet.show<Club>(
        () => pages.clubsPickerSheet(userId),
        modals,
        true,
        undefined,
        tr('clubs.title'),
      ).then((club) => {
        // The detail page opens after the sheet has resolved with a club; closing it without a
        // choice gives undefined and stays on the profile.
        if (club !== undefined) push(pages.clubDetail(club.id), true);
      });
    },
    completeProfile: () => push(pages.editProfile(), false),
    // The name is passed only for another member; on the own profile it is undefined.
    monthStatistics: () => push(pages.monthStatistics(userId, own ? undefined : profile.name), true),
    settings: () => push(<ProfileAdditionalPage />, false),
    // Signs out without asking first. A rejection is swallowed because nothing awaits this
    // handler.
    signOut: () => void navigation.unauth().catch(() => {}),
  };
}
