/*
 * Shows one member's activities as a paged list of cards and wires what can be done from a card. A
 * key made from the user id selects the feeds controller; its state decides between the retry
 * panel, the spinner, the empty panel and the list. The page builds one set of card actions and
 * hands it to the entries, which add their own id or item. Opening a profile, the analysis or the
 * likes pushes a page on the router, while comments and the menu go through shared feed helpers.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { FeedScope } from '../../../common/database/tables/feed_tables';
import { type Feed, type FeedActivity, Feed as FeedRecord } from '../../../common/domain/models/feed';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { showFeedComments, useFeedCardMenu } from '../../../common/navigation/feed_card_menu';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { feedLikeNotifierProvider } from '../../../common/state/feed/feed_actions';
import { feedsControllerProvider, feedsKey } from '../../../common/state/feed/feeds_controller';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import type { FeedMenuAction } from '../../../common/widgets/feed/feed_menu_bs';
import { FeedWidget } from '../../../common/widgets/feed/feed_widget';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { EmptyPageWidget } from '../../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import styles from './activity_page.module.css';

// On another member's activity the list offers sharing only.
const othersMenu: readonly FeedMenuAction[] = ['share'];

/** The panel in place of the list of a member without activities; both texts come translated. */
export function ActivityEmptyPage({
  title,
  description,
}: {
  readonly title: string;
  readonly description: string;
}) {
  return <EmptyPageWidget title={title} subtitle={description} roundedTop />;
}

/**
 * What a card can trigger. The handlers take the id or item as an argument, so one object serves
 * all entries instead of one set per card.
 */
interface CardActions {
  readonly openProfile: (userId: string) => void;
  readonly openAnalyze: (id: string) => void;
  readonly like: (item: FeedActivity) => Promise<void>;
  readonly openLikes: (id: string) => void;
  readonly openComments: (item: FeedActivity, focus: boolean) => void;
  readonly menu: (item: FeedActivity) => Promise<void>;
}

/** One entry: an activity's card, or an empty box for any other kind of item. */
function ActivityEntry({ item, actions }: { readonly item: Feed; readonly actions: CardActions }) {
  // Returns an element rather than nothing, so the entry count still equals `feeds.length` and
  // indexes match. The check also narrows `item` to `FeedActivity` for the code below.
  if (item.$kind !== 'FeedActivity') return <div className={styles.none} data-testid="activity-none" />;
  const user = item.user;
  return (
    <FeedWidget
      activity={item}
      lastComment={FeedRecord.getLastComment(item)}
      onUserTap={() => {
        // An activity may come without an author, or with one whose id is empty; a tap then does
        // nothing instead of opening a profile without an id.
        if (user !== undefined && user.id !== '') actions.openProfile(user.id);
      }}
      onPictureTap={() => actions.openAnalyze(item.id)}
      onLike={() => void actions.like(item)}
      goToLikes={() => actions.openLikes(item.id)}
      onComment={() => actions.openComments(item, true)}
      goToComments={() => actions.openComments(item, false)}
      onMenu={() => void actions.menu(item)}
    />
  );
}

/** One member's published activities, paged, with every card's actions; no id: the signed-in member's. */
export function ActivityPage({ userId = null }: { readonly userId?: string | null }) {
  const { t } = useTranslation();
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const likes = useRead(feedLikeNotifierProvider.notifier);
  const menu = useFeedCardMenu(othersMenu);
  // Watching, paging, retry and refresh must all use this same key; a different one would address
  // another controller than the one on screen.
  const key = feedsKey(FeedScope.userActivities, null, userId);
  const state = useWatch(feedsControllerProvider(key));
  const controller = useRead(feedsControllerProvider(key).notifier);
  // Pages opened from a card keep the bottom bar visible.
  const push = (child: ReactNode) => router.push(new VxPage({ child, showBottomBar: true }));
  const actions: CardActions = {
    openProfile: (id) => push(pages.profile(id)),
    openAnalyze: (id) => push(pages.feedAnalyze(id)),
    // A toggle decided by the item as last rendered: a liked activity is unliked, otherwise it is
    // liked.
    like: (item) => (item.liked ? likes.unlike(item.id) : likes.like(item.id)),
    openLikes: (id) => push(pages.likes(id, 'feed')),
    // `focus` is what separates the two ways in: the card's comment button passes true, and its
    // link to the comments passes false.
    openComments: (item, focus) => showFeedComments(modals, pages, item, focus),
    menu,
  };

  let body: ReactNode;
  // Undefined means that no list has been loaded, which differs from an empty list. The order of
  // the branches rests on this: an error with feeds still at hand keeps showing them, and the
  // retry panel appears only when there is nothing to show.
  const feeds = state.value?.feeds;
  if (feeds === undefined && state.hasError) {
    body = (
      <div className={styles.centred}>
        <KVRetryWidget
          description={Errors.map(state.error).defaultMessage}
          onRetry={() => container.invalidate(feedsControllerProvider(key))}
          showRetry
        />
      </div>
    );
  } else if (feeds === undefined) {
    // Reached with neither feeds nor an error, so the list is still loading.
    body = (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    );
  } else if (feeds.length === 0) {
    // The list did load and holds no items, so the member gets an explanation instead of an empty
    // scroll area.
    body = (
      <div className={styles.empty}>
        <ActivityEmptyPage
          title={t('activity.empty_page.training_title')}
          description={t('activity.empty_page.training_description')}
        />
      </div>
    );
  } else {
    // The index passed to `itemBuilder` runs over `feeds`, so `itemCount` has to come from the
    // same array; the cast to `Feed` relies on it. Further pages are asked from the controller
    // found by the same key.
    body = (
      <PaginationListWidget
        itemCount={feeds.length}
        itemBuilder={(index) => <ActivityEntry item={feeds[index] as Feed} actions={actions} />}
        separatorBuilder={() => <div className={styles.gap} />}
        padding="calc(8 * var(--sh)) 0 0"
        loadMore={() => controller.nextPage()}
        onRefresh={async () => {
          // The list is built again from page 1; the indicator closes at once.
          container.refresh(feedsControllerProvider(key));
        }}
        label={t('trainings.title')}
      />
    );
  }
  return (
    <main className={styles.page} data-testid="activity-page">
      <KVAppBar title={t('trainings.title')} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
