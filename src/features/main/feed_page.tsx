import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { CommsEvents, EventBus, EventHandler, FeedsChanged, ScrollToStartFeed } from 'vx_event_bus';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Feed } from '../../common/domain/models/feed';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import {
  showClubPostComments,
  showFeedComments,
  useFeedCardMenu,
} from '../../common/navigation/feed_card_menu';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import {
  feedHideNotifierProvider,
  feedLikeNotifierProvider,
  feedUserSubscribeNotifierProvider,
} from '../../common/state/feed/feed_actions';
import {
  feedsControllerProvider,
  mainFeedKey,
  unsyncFeedControllerProvider,
} from '../../common/state/feed/feeds_controller';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { StringExtension } from '../../common/utils/string_extension';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { ZRAvatarWidget } from '../../common/widgets/avatars/zr_avatar_widget';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { CommentNavigationContext } from '../../common/widgets/feed/comment_widget';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { SnackBarHost } from '../../common/widgets/notifications/snack_bar';
import { usePullToRefresh } from '../../common/widgets/pagination/pull_to_refresh';
import { ImagePreview } from '../../common/widgets/previews/image_preview';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { SkipToBar } from '../bottom_nav_page';
import styles from './feed_page.module.css';
import { type FeedActions, FeedRow } from './feed_rows';

const rowEstimate = 620;

type RowList = Virtualizer<HTMLDivElement, Element>;

/**
 * A row's height from the virtualiser's resize observer, which reports after the browser's own
 * layout; a row just mounted keeps its estimate until then, since reading its height in the
 * commit would force a style and layout pass of every new row. The height unrounded goes to
 * `exact`: a row the browser skips keeps that size, and a rounded one would move the rows below
 * it by a fraction of a pixel.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: RowList,
  exact: Map<Key, number>,
): number {
  const key = list.options.getItemKey(list.indexFromElement(element));
  const box = entry?.borderBoxSize?.[0];
  if (box === undefined) return list.itemSizeCache.get(key) ?? rowEstimate;
  exact.set(key, box.blockSize);
  return Math.round(box.blockSize);
}

/**
 * How many of `total` rows the list may draw in its next task, when it may draw `drawn` and the
 * last row it draws is `lastDrawn`: one more while each new row is one the screen or its overscan
 * shows; once they stop at a row before the last allowed, all the rest, which are only counted.
 */
export function rowsToDraw(drawn: number, total: number, lastDrawn: number): number {
  return lastDrawn + 1 < drawn ? total : Math.min(drawn + 1, total);
}

/** Past this share of the list the next page is asked for. */
export const nextPageAt = 0.8;

/** Whether a scroll position asks for the next page. */
export function wantsNextPage(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const maxExtent = scrollHeight - clientHeight;
  return maxExtent > 0 && scrollTop > nextPageAt * maxExtent;
}

export function useFeedActions(): FeedActions {
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const likes = useRead(feedLikeNotifierProvider.notifier);
  const menu = useFeedCardMenu();
  const base = useWatch(imageBaseUrlProvider);
  return useMemo(() => {
    const push = (child: ReactNode, showBottomBar = true) =>
      router.push(new VxPage({ child, showBottomBar }));
    const actions: FeedActions = {
      like: (item) => {
        const liked = 'liked' in item && item.liked;
        void (liked ? likes.unlike(item.id) : likes.like(item.id));
      },
      openLikes: (item) => push(pages.likes(item.id, 'feed')),
      openComments: (item, focus) =>
        showFeedComments(modals, pages, { id: item.id, isMy: 'isMy' in item && item.isMy }, focus),
      openClubPostComments: (postId, clubId, focus) =>
        showClubPostComments(modals, pages, { postId, clubId }, focus),
      openAnalyze: (item) => push(pages.feedAnalyze(item.id)),
      openProfile: (userId) => push(pages.profile(userId)),
      openFund: (fundId) => push(pages.fundDetail(fundId)),
      openImage: (address) =>
        push(<ImagePreview image={StringExtension.fixImgUrl(address, { imageUrl: base })} />, false),
      menu: (item) => void menu(item),
      subscribe: (item) =>
        void container
          .read(feedUserSubscribeNotifierProvider({ userId: item.user?.id ?? '', feedId: item.id }).notifier)
          .subscribe(),
      decline: (item) =>
        void container
          .read(feedHideNotifierProvider({ feedId: item.id, userId: item.user?.id ?? '' }).notifier)
          .hide(),
      subscribing: (item) =>
        container.read(feedUserSubscribeNotifierProvider({ userId: item.user?.id ?? '', feedId: item.id }))
          .connection === 'waiting',
    };
    return actions;
  }, [container, router, pages, modals, likes, menu, base]);
}

/** The first tab: the main feed, cache first, with the runs still being published above it. */
export function FeedPage() {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const feeds = useWatch(feedsControllerProvider(mainFeedKey));
  const controller = useRead(feedsControllerProvider(mainFeedKey).notifier);
  const unsync = useWatch(unsyncFeedControllerProvider);
  const profile = useWatch(profileNotifierProvider);
  const actions = useFeedActions();
  const scroller = useRef<HTMLDivElement>(null);
  const savedTop = useRef(0);

  useEffect(() => {
    const handler = new EventHandler(
      CommsEvents,
      (event) => {
        if (event instanceof FeedsChanged) {
          container.refresh(feedsControllerProvider(mainFeedKey));
          container.invalidate(unsyncFeedControllerProvider);
        } else if (event instanceof ScrollToStartFeed) {
          scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
        }
      },
      EventBus.instance,
    );
    handler.subscribe();
    return () => handler.unsubscribe();
  }, [container]);

  const items = feeds.value?.feeds ?? [];
  // The first list comes a row a task: one task of a few full rows keeps taps waiting too long on
  // a slow phone.
  const [drawn, setDrawn] = useState(1);
  const count = Math.min(items.length, drawn);
  // The list follows its box from the frame after it is built: the virtualiser's first reads of
  // the box and its first scroll, in the commit that builds the page, would force a style and
  // layout pass of all of it.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const exactSizes = useRef(new Map<Key, number>()).current;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (started ? scroller.current : null),
    estimateSize: () => rowEstimate,
    overscan: 3,
    getItemKey: (index) => items[index]?.id ?? index,
    measureElement: (element, entry, list) => measureRow(element, entry, list, exactSizes),
    // Scroll events come faster than a slow phone draws: the rows they move are drawn with the
    // next frame, once, rather than again inside each event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (count === 0 || drawn >= items.length) return;
    const timer = setTimeout(() => setDrawn(rowsToDraw(drawn, items.length, lastDrawn)), 0);
    return () => clearTimeout(timer);
  }, [count, drawn, items.length, lastDrawn]);

  // A hidden tab has no size and loses its scroll position; coming back, the list is put where it
  // was. A hidden <Activity> also takes its effects down, so they run again when it shows, after
  // the virtualiser's own (declared above), which put back an offset of their own.
  // Nothing is read while there is no place to go back to: a read in the commit that builds the
  // page would force a layout of all of it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (savedTop.current > 0 && element.clientHeight > 0 && element.scrollTop !== savedTop.current)
      element.scrollTop = savedTop.current;
    if (typeof ResizeObserver === 'undefined') return;
    let hidden = false;
    const observer = new ResizeObserver(() => {
      const nowHidden = element.clientHeight === 0;
      if (hidden && !nowHidden) element.scrollTop = savedTop.current;
      hidden = nowHidden;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { pull, refreshing, handlers } = usePullToRefresh(
    () =>
      Promise.all([
        container.refresh(feedsControllerProvider(mainFeedKey).future),
        container.refresh(profileNotifierProvider.future),
        container.refresh(unsyncFeedControllerProvider.future),
      ]).catch(() => {}),
    () => (scroller.current?.scrollTop ?? 0) <= 0,
  );

  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    if (element.clientHeight > 0) savedTop.current = element.scrollTop;
    if (wantsNextPage(element.scrollTop, element.scrollHeight, element.clientHeight))
      void controller.nextPage();
  };

  const me = feeds.value?.profile ?? profile.value;
  const runs = unsync.value ?? [];
  let body: ReactNode;
  if (!feeds.hasValue && feeds.isLoading) {
    body = (
      <div className={styles.loading} data-testid="feed-loading">
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  } else if (!feeds.hasValue && feeds.hasError) {
    body = (
      <KVRetryWidget
        description={Errors.map(feeds.error).defaultMessage}
        onRetry={() => container.invalidate(feedsControllerProvider(mainFeedKey))}
        showRetry
      />
    );
  } else {
    body = (
      <>
        <div className={styles.topGap} />
        {me !== undefined &&
          runs.map((run) => (
            <div key={run.id} className={styles.publishing} data-testid="publishing-card">
              <ZRAvatarWidget image={me.image} grade={me.grade} placeholderKey={me.name} />
              <span className={styles.publishingText}>{tr('publishing_there', me.name)}</span>
              <CircularProgressIndicator size={24} color={colors.textPrimary} />
            </div>
          ))}
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {/* The rows lie in flow under the first one's offset, so they stand where they belong
              before they are measured. */}
          <div className={styles.run} style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
            {rows.map((row) => (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ '--row-size': `${exactSizes.get(row.key) ?? row.size}px` } as CSSProperties}
              >
                <FeedRow item={items[row.index] as Feed} actions={actions} />
              </div>
            ))}
          </div>
        </div>
        {feeds.isLoading && (
          <div className={styles.more} data-testid="feed-more">
            <CircularProgressIndicator size={28} color={colors.textPrimary} />
          </div>
        )}
      </>
    );
  }

  const hasPush = profile.value?.push === true;
  return (
    <CommentNavigationContext.Provider
      value={useMemo(
        () => ({
          openLikes: (commentId: string, clubId: string | null | undefined) =>
            router.push(
              new VxPage({ child: pages.likes(commentId, 'comment', clubId), showBottomBar: true }),
            ),
          openProfile: (userId: string) => router.push(new VxPage({ child: pages.profile(userId) })),
        }),
        [router, pages],
      )}
    >
      <main className={styles.page} data-testid="feed-page">
        {/* A plain row, not a header: inside the main landmark a header is an unnamed section. */}
        <div className={styles.bar}>
          <span className={styles.brand}>
            {SvgPictureExtensions.themedSvg(Assets.images.logo, colors, { width: 24, height: 30 })}
            <span className={styles.wordmark}>
              Stridefy
              {/* The region mark is drawn, not read. */}
              <sup className={styles.mark} aria-hidden="true">
                RU
              </sup>
            </span>
          </span>
          <TapArea
            onTap={() => router.push(new VxPage({ child: pages.searchUser() }))}
            className={styles.action}
            label={t('a11y.search')}
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconSearchLarge, colors, { width: 24, height: 24 })}
          </TapArea>
          <TapArea
            onTap={() => router.push(new VxPage({ child: pages.notifications() }))}
            className={styles.action}
            label={t('a11y.notifications')}
            testId="feed-notifications"
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconBellLarge, colors, { width: 24, height: 24 })}
            {hasPush && <span className={styles.badge} data-testid="push-dot" />}
          </TapArea>
        </div>
        <SkipToBar />
        <div
          ref={scroller}
          className={styles.scroller}
          onScroll={onScroll}
          data-testid="feed-list"
          {...handlers}
        >
          {(refreshing || pull > 0) && (
            <div className={styles.refresh} data-testid="feed-refresh">
              <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
            </div>
          )}
          {body}
        </div>
        <SnackBarHost />
      </main>
    </CommentNavigationContext.Provider>
  );
}
