/*
 * Draws the follower lists of a profile: followers, followed members and members in common. Three
 * thin tab components rename their state's list to `rows`, choose the empty-page texts and hand
 * over to one shared list, which does the virtual scrolling, pull to refresh, error notice and row
 * buttons. The tab's notifier owns the data: rows come down through the state, while taps,
 * refreshes and scroll positions go back up to it. Only the followers tab also passes a removal
 * action, and the shared list offers it only when the notifier says the profile is the member's
 * own.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { MemberText } from 'member_text';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { SubscribeStatus } from '../../../common/domain/models/enums/profile_enums';
import type { Profile } from '../../../common/domain/models/profile';
import type { Subscription } from '../../../common/domain/models/subscriptions';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Routes } from '../../../common/navigation/routes';
import { Errors } from '../../../common/network/app_errors';
import type {
  FollowerListNotifier,
  SubscribersNotifier,
} from '../../../common/state/profile/follower_list_notifiers';
import type { SubscriptionState } from '../../../common/state/profile/subscription_states';
import { scrollPositionOf } from '../../../common/utils/scroll_controller_extensions';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { usePullToRefresh } from '../../../common/widgets/pagination/pull_to_refresh';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { NotFoundPicture } from '../../../common/widgets/states/not_found_picture';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { EmptySearch } from '../../search';
import styles from './subscriptions_content.module.css';

/**
 * An entry carries its subscription and an `isChanging` flag, which the follow button shows as
 * loading.
 */
type Row = SubscriptionState<Subscription>;

/** What a tab shows of its list holder's state. */
export interface ListContentState {
  readonly rows: readonly Row[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Null and undefined both mean no failure.
   */
  readonly error: unknown;
}

export interface SubscriptionUserTileProps {
  readonly image: string;
  readonly name: string;
  readonly city: string;
  readonly grade: GradeLevel;
  readonly onTap: () => void;
  /**
   * When `button` or `more` is undefined, the tile leaves out its wrapper as well, so no empty
   * slot remains.
   */
  readonly button?: ReactNode;
  readonly more?: ReactNode;
  /** On the member's own followers list the row leaves room for the more button. */
  readonly ownFollowers: boolean;
}

/** One member of a followers list: avatar, name and city, then the follow and more buttons. */
export function SubscriptionUserTile(props: SubscriptionUserTileProps) {
  // The tap area covers only the avatar and texts. The buttons are its siblings, not its children,
  // so pressing one does not also open the profile.
  return (
    <div
      className={props.ownFollowers ? `${styles.tile} ${styles.tileOwn}` : styles.tile}
      data-testid="follower-row"
    >
      <TapArea onTap={props.onTap} className={styles.who}>
        <ZRAvatarWidget image={props.image} grade={props.grade} placeholderKey={props.name} />
        <span className={styles.names}>
          <span className={styles.name} data-testid="follower-name">
            <MemberText text={props.name} />
          </span>
          <span className={styles.city}>{props.city}</span>
        </span>
      </TapArea>
      <span className={styles.actions}>
        {props.button !== undefined && <span className={styles.follow}>{props.button}</span>}
        {props.more !== undefined && <span className={styles.more}>{props.more}</span>}
      </span>
    </div>
  );
}

/** The page of a list with nobody in it. */
export function SubscriptionsEmptyPage({
  title,
  description,
}: {
  readonly title: string;
  readonly description: string;
}) {
  return (
    <div className={styles.emptyPage} data-testid="followers-empty">
      <span aria-hidden="true">
        <NotFoundPicture />
      </span>
      <span className={styles.emptyTitle}>{title}</span>
      <span className={styles.emptyDescription}>{description}</span>
    </div>
  );
}

/** How the three tabs differ. */
interface TabLook {
  readonly emptyTitle: string;
  readonly emptyDescription: string;
  /** Only the own followers list: removing a follower. */
  readonly removal?: (entry: Row) => void;
}

interface ContentProps<S> {
  /**
   * `S` is the tab's own state shape, in which the list has a different name for each tab;
   * `FollowerListContent` sees only the common `ListContentState`.
   */
  readonly state: S;
  readonly notifier: FollowerListNotifier<S>;
  readonly profile: Profile | undefined;
}

function FollowerListContent({
  content,
  notifier,
  profile,
  look,
  testId,
}: {
  readonly content: ListContentState;
  readonly notifier: FollowerListNotifier<unknown>;
  readonly profile: Profile | undefined;
  readonly look: TabLook;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  // The one scrolling element, shared by the virtual list, which measures against it, and the pull
  // gesture, which checks whether it is at the top.
  const scroller = useRef<HTMLDivElement | null>(null);

  // A failure is shown once, then forgotten by the list.
  useEffect(() => {
    if (content.error === null || content.error === undefined) return;
    // The work waits for the next frame, and the cleanup cancels it if the error changes or the
    // tab unmounts first. Clearing the error in the holder does not lose the message, as
    // `content.error` is captured by this effect. The render that follows the clearing may cancel
    // a frame that has already run, which does nothing.
    const id = requestAnimationFrame(() => {
      notifier.clearError();
      ZrNotification.showError(overlay, Errors.map(content.error).defaultMessage);
    });
    return () => cancelAnimationFrame(id);
  }, [content.error, notifier, overlay]);

  // While more rows load, one extra item stands for the spinner: 20 rows give a count of 21, and
  // index 20 has no entry behind it.
  const count = content.rows.length + (content.isLoadingMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Only a first guess; `measureElement` on each rendered row replaces it with the real height.
    estimateSize: () => 72,
    overscan: 6,
    // Keys come from the subscription, not the index, so a measured height stays with its row when
    // another row is removed or inserted. Only the spinner's item has no entry, and it gets the
    // key "more".
    getItemKey: (index) => content.rows[index]?.subscription.id ?? 'more',
  });
  // The second callback limits the pull to the top of the list. `<= 0` also covers browsers that
  // report a negative offset while the page bounces, and a list not yet mounted counts as being at
  // the top.
  const pull = usePullToRefresh(
    () => notifier.refresh(),
    () => (scroller.current?.scrollTop ?? 0) <= 0,
  );

  const open = (entry: Row) => {
    // Without a loaded profile no row counts as the member's own, so every row opens as another
    // member.
    const own = profile !== undefined && entry.subscription.userId === profile.userId;
    // Drops the focus before the page changes. The optional call is there because the cast does
    // not guarantee that the focused element has a `blur` method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (own) {
      // The member's own row leads to their own profile, opened without an id: the settings route
      // is selected and the whole stack is replaced, so there is no going back to this list. Other
      // members are pushed on top of it.
      router.selectedRoute = Routes.settings;
      router.replaceAll(new VxPage({ child: pages.profile(), showBottomBar: true }));
    } else {
      router.push(new VxPage({ child: pages.profile(entry.subscription.userId), showBottomBar: true }));
    }
  };

  const button = (entry: Row): ReactNode => {
    // Members cannot follow themselves; undefined makes the tile leave the button out.
    if (profile !== undefined && entry.subscription.userId === profile.userId) return undefined;
    const followed = entry.subscription.status === SubscribeStatus.subscribe;
    // The same condition decides the more button and the tile's `ownFollowers`; the three must
    // change together, or the layout and the buttons stop matching.
    const ownFollowers = look.removal !== undefined && notifier.isMyProfile;
    // The tick marks followed members everywhere except on the own followers list, where the row
    // also has to fit the more button.
    const tick =
      followed && !ownFollowers
        ? SvgPictureExtensions.colored(Assets.images.iconComplete, colors.textSecondary, {
            width: 16,
            height: 16,
          })
        : undefined;
    return (
      <PrimaryButton.bordered
        label={t(
          followed
            ? 'profile.subscriptions.button_action.subscribed'
            : 'profile.subscriptions.button_action.subscribe',
        )}
        onTap={() => void notifier.subscribeOrUnsubscribe(entry)}
        color={followed ? colors.buttonSecondary : colors.buttonPrimary}
        isActiveStyle={ownFollowers || !followed}
        labelWidget={tick}
        loading={entry.isChanging}
        horizontalPadding={12}
      />
    );
  };

  const more = (entry: Row): ReactNode => {
    // Copied to a constant so that the check below still narrows the type inside the tap handler.
    // A removal action alone is not enough: the followers tab passes one for other members'
    // profiles too, and `isMyProfile` keeps the button off there.
    const removal = look.removal;
    if (removal === undefined || !notifier.isMyProfile) return undefined;
    return (
      <TapArea
        onTap={() => removal(entry)}
        label={t('a11y.menu')}
        className={styles.moreButton}
        testId="follower-more"
      >
        {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, { width: 24, height: 24 })}
      </TapArea>
    );
  };

  let body: ReactNode;
  // The order of the branches matters. Loading comes first so that a list still without rows does
  // not show as empty, and search mode comes before the plain empty page so that a search without
  // hits names the typed text instead of claiming that the list has nobody.
  if (content.isLoading) {
    body = (
      <div className={styles.centred} data-testid="followers-loading">
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  } else if (content.rows.length === 0 && notifier.isSearchingMode) {
    body = (
      <EmptySearch
        title={t('profile.subscriptions.empty_search.title')}
        subtitle={t('profile.subscriptions.empty_search.description', { 0: notifier.searchText })}
      />
    );
  } else if (content.rows.length === 0) {
    body = (
      <div className={styles.emptyBox}>
        <SubscriptionsEmptyPage title={look.emptyTitle} description={look.emptyDescription} />
      </div>
    );
  } else {
    // The box takes the full estimated height, so the scroll range matches the whole list although
    // only the visible rows and a few around them exist in the page. Each row is moved to its
    // place by `translateY`.
    body = (
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Undefined for the extra item counted in while more rows load; that item is drawn as
          // the spinner.
          const entry = content.rows[item.index];
          // `measureElement` reads `data-index` to know which row it is measuring, so the
          // attribute has to stay on the same element as the ref.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {entry === undefined ? (
                <div className={styles.loadingMore} data-testid="followers-more">
                  <CircularProgressIndicator size={28} color={colors.textPrimary} />
                </div>
              ) : (
                <SubscriptionUserTile
                  image={entry.subscription.image}
                  name={entry.subscription.name}
                  city={entry.subscription.city ?? ''}
                  grade={entry.subscription.grade}
                  onTap={() => open(entry)}
                  button={button(entry)}
                  more={more(entry)}
                  ownFollowers={look.removal !== undefined && notifier.isMyProfile}
                />
              )}
            </div>
          );
        })}
      </div>
    );
  }

  // The scrolling element wraps every kind of body, so the pull handlers are attached on the
  // loading and empty pages too. Nothing here asks for further rows: the list only reports its
  // position to the notifier's scroll controller. `aria-busy` becomes undefined rather than false,
  // which leaves the attribute out when idle.
  return (
    <div
      ref={scroller}
      className={styles.list}
      data-testid={testId}
      onScroll={(event) => notifier.scrollController.update(scrollPositionOf(event.currentTarget))}
      {...pull.handlers}
      aria-busy={content.isLoading || pull.refreshing || undefined}
    >
      {(pull.refreshing || pull.pull > 0) && (
        <div className={styles.refresh}>
          <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
        </div>
      )}
      {body}
    </div>
  );
}

/** The member's followers; on the own list each has a more button to remove them. */
export function SubscribersContent({
  state,
  notifier,
  profile,
}: ContentProps<{ readonly subscribers: readonly Row[] } & Omit<ListContentState, 'rows'>>) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const modals = useModalNavigator();
  const mine = notifier.isMyProfile;
  // Part of the translation key: the empty texts speak to the member on their own profile and
  // about someone else on another.
  const whose = mine ? 'for_me' : 'for_other_profile';
  // Opens the sheet and waits for its answer. The button's bare `value` is the boolean true, so
  // the promise gives true only when the button was chosen; any other way of closing leaves the
  // follower in place.
  const remove = (entry: Row) =>
    void LuBottomSheet.show<boolean>(
      () => (
        <LuBottomSheet
          child={
            <LuBottomSheetButton
              label={t('profile.subscriptions.button_action.delete')}
              value
              icon={SvgPictureExtensions.themedSvg(Assets.images.iconShareLarge, colors, {
                width: 24,
                height: 24,
              })}
            />
          }
        />
      ),
      modals,
      true,
      undefined,
      t('sheet_name.subscriber_actions'),
    ).then((chosen) => {
      // `deleteSubscriber` is not part of the general notifier type, so the cast relies on this
      // tab being given a `SubscribersNotifier`.
      if (chosen === true) void (notifier as unknown as SubscribersNotifier).deleteSubscriber(entry);
    });
  return (
    <FollowerListContent
      content={{ ...state, rows: state.subscribers }}
      notifier={notifier as FollowerListNotifier<unknown>}
      profile={profile}
      testId="followers-tab"
      look={{
        emptyTitle: t(`profile.subscriptions.empty_page.subscribers.${whose}.title`),
        emptyDescription: t(`profile.subscriptions.empty_page.subscribers.${whose}.description`),
        removal: remove,
      }}
    />
  );
}

/** The members the member follows. */
export function SubscriptionsContent({
  state,
  notifier,
  profile,
}: ContentProps<{ readonly subscriptions: readonly Row[] } & Omit<ListContentState, 'rows'>>) {
  const { t } = useTranslation();
  const whose = notifier.isMyProfile ? 'for_me' : 'for_other_profile';
  // No removal action is passed, so these rows have no more button, and followed members carry the
  // tick even on the member's own list.
  return (
    <FollowerListContent
      content={{ ...state, rows: state.subscriptions }}
      notifier={notifier as FollowerListNotifier<unknown>}
      profile={profile}
      testId="following-tab"
      look={{
        emptyTitle: t(`profile.subscriptions.empty_page.subscriptions.${whose}.title`),
        emptyDescription: t(`profile.subscriptions.empty_page.subscriptions.${whose}.description`),
      }}
    />
  );
}

/** The members in common with another member. */
export function GeneralSubscriptionsContent({
  state,
  notifier,
  profile,
}: ContentProps<{ readonly generalSubscriptions: readonly Row[] } & Omit<ListContentState, 'rows'>>) {
  const { t } = useTranslation();
  // The empty texts do not depend on whose profile it is, so there is no `for_me` variant. As in
  // the following tab, the absent removal action means no more buttons.
  return (
    <FollowerListContent
      content={{ ...state, rows: state.generalSubscriptions }}
      notifier={notifier as FollowerListNotifier<unknown>}
      profile={profile}
      testId="common-tab"
      look={{
        emptyTitle: t('profile.subscriptions.empty_page.general.title'),
        emptyDescription: t('profile.subscriptions.empty_page.general.description'),
      }}
    />
  );
}
