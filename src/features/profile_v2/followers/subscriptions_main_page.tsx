/*
 * Shows one member's follower lists as side-by-side panes under a row of tab buttons. The chosen
 * index is the single source for both: a tab tap sets it and an effect scrolls the panes to match,
 * while a swipe scrolls first and the scroll handler then sets it. Tab titles and pane contents
 * are two parallel arrays matched by position, so they must keep the same order. The top bar
 * switches between the title and a search field, whose text lives in a shared controller rather
 * than in this component.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import type { Profile } from '../../../common/domain/models/profile';
import {
  type FollowerListNotifier,
  generalSubscriptionsNotifierProvider,
  subscribersNotifierProvider,
  subscriptionsNotifierProvider,
} from '../../../common/state/profile/follower_list_notifiers';
import { otherProfileNotifierProvider } from '../../../common/state/profile/get_profile_notifier';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { searchSubscriptionsControllerProvider } from '../../../common/state/profile/search_subscriptions';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { TabWidget } from '../../../common/widgets/tabs/tab_widget';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { SearchField } from '../../search';
import {
  GeneralSubscriptionsContent,
  SubscribersContent,
  SubscriptionsContent,
} from './subscriptions_content';
import styles from './subscriptions_main_page.module.css';

export interface SubscriptionsMainPageProps {
  /** Whose lists; the own profile passes the signed-in member's own id. */
  readonly userId: string;
  /** The bar's title. */
  readonly name: string;
  /**
   * Position in the tabs as shown, so it depends on the length: followers are 0 with two tabs but
   * 1 with three. Values outside the range are clamped.
   */
  readonly initialIndex: number;
  /** 2 for the own lists (followers, following), 3 for another member's (in common first). */
  readonly length: number;
}

/**
 * Leaves the badge off for zero, which also covers a profile that has not loaded yet: 0 gives
 * undefined, 7 gives '7'.
 */
const counter = (count: number): string | undefined => (count < 1 ? undefined : String(count));

type Member = ReturnType<typeof useWatchMember>;

/** A member's followers and followed members in swipeable tabs, with a search over every tab. */
export function SubscriptionsMainPage(props: SubscriptionsMainPageProps) {
  // The branch picks a component instead of wrapping a hook in a condition, because React needs
  // the same hooks in the same order on each render. An empty id thus never starts a watch on
  // another member.
  return props.userId === '' ? <FollowersView {...props} other={null} /> : <MemberFollowers {...props} />;
}

/**
 * Exists to run the member hook only when there is an id, and hands its result down as a prop.
 */
function MemberFollowers(props: SubscriptionsMainPageProps) {
  return <FollowersView {...props} other={useWatchMember(props.userId)} />;
}

/**
 * Draws the page for both cases; a null `other` means that the counters come from the signed-in
 * member's profile.
 */
function FollowersView({
  userId,
  name,
  initialIndex,
  length,
  other,
}: SubscriptionsMainPageProps & { readonly other: Member | null }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // Clamps the start into the tabs: with length 3, an index of 5 becomes 2 and -1 becomes 0. The
  // props are used for the first render only; later the tab changes through taps and swipes.
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), length - 1));
  const [titleMode, setTitleMode] = useState(true);
  const panes = useRef<HTMLDivElement | null>(null);

  // Both lists are watched from the first render, whichever tab is chosen, since their panes are
  // all mounted together.
  const following = useWatch(subscriptionsNotifierProvider(userId));
  const followingNotifier = useRead(subscriptionsNotifierProvider(userId).notifier);
  const followers = useWatch(subscribersNotifierProvider(userId));
  const followersNotifier = useRead(subscribersNotifierProvider(userId).notifier);
  const me = useWatch(profileNotifierProvider);
  const searchController = useRead(searchSubscriptionsControllerProvider);

  // The member whose counters appear on the tabs. It stays undefined while loading, and the counts
  // below then fall back to 0.
  const profile: Profile | undefined = userId === '' ? me.value : (other?.profile.profile ?? undefined);
  // The signed-in member, not the one whose lists are shown; each list content receives this one.
  const mainProfile = me.value;

  // The panes are side by side; the chosen one is scrolled into view, and a swipe chooses.
  useEffect(() => {
    const element = panes.current;
    if (element === null) return;
    // Each pane is as wide as the container, so with a width of 400 index 2 lies at 800.
    const left = index * element.clientWidth;
    // After a swipe the panes already stand at the target, and the one-pixel tolerance keeps the
    // effect from starting another scroll for a rounding difference.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  const onPanesScroll = () => {
    const element = panes.current;
    // A container without layout has width 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (element === null || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    // Counts a pane as chosen only once it has nearly settled. With a width of 400, a scroll of
    // 650 rounds to pane 2 but is 150 away and is ignored; 799 is 1 away and selects it.
    if (Math.abs(element.scrollLeft - shown * element.clientWidth) < 2 && shown !== index) setIndex(shown);
  };

  // The order here must match `contents`, because a tab button, its pane and the pane's label
  // share one position.
  const tabs: { title: string; count: number }[] = [
    { title: t('profile.subscriptions.subscribers'), count: profile?.subscribersCount ?? 0 },
    { title: t('profile.subscriptions.subscriptions'), count: profile?.subscriptionsCount ?? 0 },
  ];
  // Putting this tab in front moves followers to 1 and following to 2, the positions callers must
  // use with three tabs.
  if (length === 3) {
    tabs.unshift({
      title: t('profile.subscriptions.general'),
      count: other?.common.state.generalSubscriptionsCount ?? 0,
    });
  }

  // The keys are also read back when the panes are drawn, so each entry must keep a unique one.
  const contents: ReactNode[] = [
    <SubscribersContent
      key="followers"
      state={followers}
      notifier={followersNotifier as FollowerListNotifier<typeof followers>}
      profile={mainProfile}
    />,
    <SubscriptionsContent
      key="following"
      state={following}
      notifier={followingNotifier as FollowerListNotifier<typeof following>}
      profile={mainProfile}
    />,
  ];
  // Goes in front like its tab, so that position 0 means the same list in both arrays.
  if (length === 3 && other !== null) {
    contents.unshift(
      <GeneralSubscriptionsContent
        key="common"
        state={other.common.state}
        notifier={other.common.notifier}
        profile={mainProfile}
      />,
    );
  }

  // Clears the term as well as the field; otherwise the shared controller would keep a search that
  // the title bar no longer shows.
  const hideSearch = () => {
    setTitleMode(true);
    searchController.text = '';
  };

  return (
    <main className={styles.page} data-testid="followers-page">
      {titleMode ? (
        <KVAppBar
          title={name}
          actions={[
            <TapArea
              key="search"
              onTap={() => setTitleMode(false)}
              label={t('a11y.search')}
              className={styles.searchButton}
              testId="followers-search"
            >
              {SvgPictureExtensions.themedSvg(Assets.images.iconSearchLarge, colors, {
                width: 24,
                height: 24,
              })}
            </TapArea>,
          ]}
        />
      ) : (
        <header className={styles.searchBar}>
          <SearchField controller={searchController} label={t('a11y.search')} />
          <TapArea onTap={hideSearch} className={styles.hideSearch} testId="followers-hide-search">
            {t('profile.subscriptions.hide_search')}
          </TapArea>
        </header>
      )}
      <div className={styles.tabBar} role="tablist">
        {tabs.map((tab, position) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={position === index}
            className={position === index ? `${styles.tabButton} ${styles.tabChosen}` : styles.tabButton}
            onClick={() => setIndex(position)}
          >
            <TabWidget label={tab.title} counter={counter(tab.count)} selected={position === index} />
          </button>
        ))}
      </div>
      <div className={styles.panes} ref={panes} onScroll={onPanesScroll} data-testid="followers-panes">
        {contents.map((content, position) => (
          <section
            key={(content as { key: string }).key}
            className={styles.pane}
            role="tabpanel"
            aria-label={tabs[position]?.title}
            inert={position !== index || undefined}
            // As tab panels do: the keyboard reaches the chosen pane even when its list is empty.
            tabIndex={position === index ? 0 : undefined}
          >
            {content}
          </section>
        ))}
      </div>
    </main>
  );
}

/** Another member's profile state and the in-common list, watched while the page is open. */
function useWatchMember(userId: string) {
  // The three calls use the same id, so the profile, the in-common list and its notifier belong to
  // one member. Being a hook, it must be called unconditionally, which the wrapper component above
  // ensures.
  const profile = useWatch(otherProfileNotifierProvider(userId));
  const state = useWatch(generalSubscriptionsNotifierProvider(userId));
  const notifier = useRead(generalSubscriptionsNotifierProvider(userId).notifier);
  return {
    profile,
    common: { state, notifier: notifier as FollowerListNotifier<typeof state> },
  };
}
