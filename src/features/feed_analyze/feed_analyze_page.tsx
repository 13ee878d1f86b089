import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CommsEvents, EventBus, EventEmitter, EventHandler, FeedsChanged, FeedUpdate } from 'vx_event_bus';
import type { AsyncValue } from 'vx_provider';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ftProvider } from '../../common/config/config_providers';
import type { Circle } from '../../common/domain/models/activity';
import { FeedChild } from '../../common/domain/models/activity';
import type { Club } from '../../common/domain/models/clubs';
import { MemberRole, WritePostRule } from '../../common/domain/models/enums/club_enums';
import { CircleType } from '../../common/domain/models/enums/feed_enums';
import { ContentTypeOfComment } from '../../common/domain/models/enums/notification_enums';
import {
  type Feed,
  type FeedActivity,
  type FeedActivityData,
  PhotoExt,
} from '../../common/domain/models/feed';
import { FileContent } from '../../common/domain/models/files';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { FeedNotFound } from '../../common/providers/feed_provider';
import { shareServiceProvider } from '../../common/services/share_service';
import type { ActionSnapshot } from '../../common/state/feed/action_snapshot';
import { circlesControllerProvider } from '../../common/state/feed/circles_controller';
import { feedLikeNotifierProvider, feedRemoveNotifierProvider } from '../../common/state/feed/feed_actions';
import { feedDetailControllerProvider } from '../../common/state/feed/feed_detail_provider';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { TextControl } from '../../common/widgets/feed/add_coment';
import { CommentNavigationContext } from '../../common/widgets/feed/comment_widget';
import { useEditLatestComment } from '../../common/widgets/feed/feed_card_parts';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { SnackBar, SnackBarHost } from '../../common/widgets/notifications/snack_bar';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { MultiplyImagePreview } from '../../common/widgets/previews/multiply_image_preview';
import { LuBottomSheet, LuBottomSheetButton } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ShimmerLoader } from '../../common/widgets/states/shimmer_loader';
import { useLoaderOverlay, ZrLoaderOverlay } from '../../common/widgets/states/zr_loader_overlay';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { FeedEditBottomSheet } from '../feed_edit';
import { AddCommentSheet } from './add_comment_sheet';
import { CirclesChart } from './circles/circles_chart';
import { CirclesPage, CirclesTitleAndDescription } from './circles/circles_page';
import styles from './feed_analyze_page.module.css';
import { FeedChartsCard } from './feed_charts_card';
import { FeedPhotoEditorSheet } from './feed_photo_editor';
import { FeedPulsePieChartWidget } from './feed_pulse_pie_chart_widget';
import { FeedTracksWidget } from './feed_tracks_widget';
import { FeedCommentsWidget, FeedLikesView, MapWidget } from './map_header';
import { RunInfoWidget } from './run_info_widget';

/** The owner's menu. */
export type MenuAction = 'edit' | 'share' | 'club_share' | 'delete';

const emitter = new EventEmitter();

export interface FeedAnalyzePageProps {
  readonly id: string;
  readonly openComments?: boolean;
  /** The activity picker of club posts: a choose button hands the activity back. */
  readonly onChoose?: (feed: Feed) => void;
}

function asActivity(feed: Feed | undefined): FeedActivity | undefined {
  return feed?.$kind === 'FeedActivity' ? feed : undefined;
}

/** The analysis of one activity: header, summary, segments, charts, likes and comments. */
export function FeedAnalyzePage(props: FeedAnalyzePageProps) {
  return <ZrLoaderOverlay child={<AnalyzeContent {...props} />} />;
}

function AnalyzeContent({ id, openComments = false, onChoose }: FeedAnalyzePageProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const loader = useLoaderOverlay();
  const detail = useWatch(feedDetailControllerProvider(id));
  // Watched whether or not laps are shown, so that the laps page opened from here shares the list.
  const laps = useWatch(circlesControllerProvider);
  const circlesOn = useRead(ftProvider).circles;
  const likes = useRead(feedLikeNotifierProvider.notifier);
  const remover = useRead(feedRemoveNotifierProvider.notifier);
  const editComment = useEditLatestComment(id);

  const showComments = (isMy: boolean) =>
    void LuBottomSheet.show(
      () => (
        <LuBottomSheet
          noBottomSpacer
          child={pages.comments({ contentId: id, type: ContentTypeOfComment.feed, isMy, autofocus: false })}
        />
      ),
      modals,
      true,
      0.9,
      tr('comments.title'),
    );

  useInitState({
    initState: () => {
      const handler = new EventHandler(
        CommsEvents,
        (event) => {
          if (event instanceof FeedUpdate)
            void container.refresh(feedDetailControllerProvider(id).future).catch(() => {});
        },
        EventBus.instance,
      );
      handler.subscribe();
      return () => handler.unsubscribe();
    },
    onBuild: () => {
      if (openComments) showComments(false);
    },
  });

  useListen(feedRemoveNotifierProvider, (_, next: ActionSnapshot) => {
    if (next.connection === 'waiting') {
      loader.show();
    } else if (next.connection === 'done') {
      loader.hide();
      if (next.error === undefined) {
        emitter.emit(new FeedsChanged());
        router.pop();
      } else {
        ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
      }
    }
  });

  useListen(circlesControllerProvider, (previous, next) => {
    if (next.hasError && !next.isLoading && !(previous?.hasError && !previous.isLoading)) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });

  const feed = asActivity(detail.value);
  const push = (child: ReactNode, showBottomBar = true) => router.push(new VxPage({ child, showBottomBar }));

  const share = (item: FeedActivity) => {
    if (item.image === undefined || item.image === '') return;
    void container.read(shareServiceProvider).shareFeed(item.id, item.image, tr('feed_anaylyze.share_text'));
  };

  const openEditor = (item: FeedActivity) =>
    push(
      pages.feedEdit({
        id: item.id,
        title: item.title,
        description: item.description,
        state: item.state,
        photos: PhotoExt.photos(item),
        child: item.child,
        ownSource: FeedChild.make({ type: (item.data as FeedActivityData).type, id: item.id }),
      }),
      false,
    );

  const shareToClub = async (item: FeedActivity) => {
    const club = await LuBottomSheet.show<Club>(() => pages.clubsPickerSheet(item.user?.id ?? ''), modals);
    if (club === undefined) return;
    if (
      club.writePostRule !== WritePostRule.all &&
      club.role !== MemberRole.admin &&
      club.role !== MemberRole.owner
    ) {
      ZrNotification.showError(overlay, tr('you_can_not_publish_message_in_this_club'));
      return;
    }
    router.changeRoute([
      ...router.currentPageStack,
      new VxPage({ child: pages.clubDetail(club.id), showBottomBar: true }),
      new VxPage({ child: pages.createClubPost(club.id, item), showBottomBar: false }),
    ]);
  };

  const remove = async () => {
    const yes = await ZrDialog.showDialog(
      [new ZrAction(false, tr('feed_remove.cancel')), new ZrAction(true, tr('feed_remove.ok'))],
      modals,
      tr('feed_remove.title'),
      { description: tr('feed_remove.info') },
    );
    if (yes === true) void remover.remove(id);
  };

  const menu = async (item: FeedActivity) => {
    const action = await LuBottomSheet.show<MenuAction>(
      () => (
        <LuBottomSheet
          child={
            <div data-testid="analyze-menu">
              <LuBottomSheetButton<MenuAction>
                label={t('edit')}
                value="edit"
                icon={SvgPictureExtensions.themedSvg(Assets.images.iconEditLarge, colors, {
                  width: 24,
                  height: 24,
                })}
              />
              <LuBottomSheetButton<MenuAction>
                label={t('share')}
                value="share"
                icon={SvgPictureExtensions.themedSvg(Assets.images.iconShareLarge, colors, {
                  width: 24,
                  height: 24,
                })}
              />
              <LuBottomSheetButton<MenuAction>
                label={t('share_feed_to_club')}
                value="club_share"
                icon={SvgPictureExtensions.themedSvg(Assets.images.posts, colors, { width: 24, height: 24 })}
              />
              <LuBottomSheetButton<MenuAction>
                label={t('delete')}
                value="delete"
                icon={SvgPictureExtensions.themedSvg(Assets.images.iconTrashLarge, colors, {
                  width: 24,
                  height: 24,
                })}
              />
            </div>
          }
        />
      ),
      modals,
    );
    switch (action) {
      case 'edit':
        openEditor(item);
        break;
      case 'share':
        share(item);
        break;
      case 'club_share':
        await shareToClub(item);
        break;
      case 'delete':
        await remove();
        break;
      case undefined:
        break;
    }
  };

  const onPhotoTap = (item: FeedActivity, index: number, photos: readonly FileContent[]) => {
    const polyline = (item.data as FeedActivityData).polyline;
    const tapped = photos[index];
    if (polyline !== undefined && polyline !== '' && tapped?.map === true) {
      push(pages.maps(polyline, item.title, item.dadd));
      return;
    }
    const addresses = photos.filter((photo) => !photo.map).map(FileContent.fullscreenImage);
    const start = tapped === undefined ? -1 : addresses.indexOf(FileContent.fullscreenImage(tapped));
    // The route picture of a run without a route line is not among the photos: nothing to open.
    if (start < 0) return;
    push(<MultiplyImagePreview images={addresses} initialIndex={start} />, false);
  };

  const openAddComment = () =>
    void LuBottomSheet.show(
      () => <LuBottomSheet child={<AddCommentSheet feedId={id} control={new TextControl('')} />} />,
      modals,
      true,
      undefined,
      t('comments.add'),
    );

  const back = (
    <TapArea
      onTap={() => {
        SnackBar.hide();
        router.pop();
      }}
      label={t('a11y.back')}
      testId="app-bar-back"
      className={styles.barButton}
    >
      {SvgPictureExtensions.themedSvg(Assets.images.arrowLeft, colors, { width: 24, height: 24 })}
    </TapArea>
  );

  const actions: ReactNode[] = [];
  if (feed !== undefined) {
    actions.push(
      <TapArea
        key="like"
        onTap={() => void (feed.liked ? likes.unlike(feed.id) : likes.like(feed.id))}
        label={t(feed.liked ? 'a11y.unlike' : 'a11y.like')}
        pressed={feed.liked}
        testId="analyze-like"
        className={styles.barButton}
      >
        {(feed.liked ? Assets.images.iconHearRateSelected : Assets.images.iconHearRateDefault).svg({
          width: 24,
          height: 24,
        })}
      </TapArea>,
    );
    actions.push(
      feed.isMy ? (
        <TapArea
          key="menu"
          onTap={() => void menu(feed)}
          label={t('a11y.menu')}
          testId="analyze-menu-button"
          className={styles.barButton}
        >
          {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      ) : (
        <TapArea
          key="share"
          onTap={() => share(feed)}
          label={t('a11y.share')}
          testId="analyze-share"
          className={styles.barButton}
        >
          {SvgPictureExtensions.themedSvg(Assets.images.iconShareLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      ),
    );
  }

  let body: ReactNode;
  if (detail.hasError && !detail.isLoading) {
    const notFound = detail.error instanceof FeedNotFound;
    body = (
      <KVRetryWidget
        title={notFound ? t('feed_anaylyze.errors.not_found.title') : undefined}
        description={
          notFound ? t('feed_anaylyze.errors.not_found.description') : Errors.map(detail.error).defaultMessage
        }
        onRetry={() => container.invalidate(feedDetailControllerProvider(id))}
        showRetry
      />
    );
  } else if (detail.hasValue) {
    body =
      feed === undefined ? (
        <div className={styles.empty} data-testid="analyze-not-activity" />
      ) : (
        <ActivityBody
          feed={feed}
          onAuthorTap={() => {
            const userId = feed.user?.id ?? '';
            if (userId !== '') push(pages.profile(userId));
          }}
          onPhotoTap={(index, photos) => onPhotoTap(feed, index, photos)}
          onEditPhotos={() =>
            void LuBottomSheet.show(
              () => (
                <FeedPhotoEditorSheet
                  id={feed.id}
                  photos={PhotoExt.photos(feed)}
                  title={feed.title}
                  description={feed.description}
                />
              ),
              modals,
            )
          }
          onEdit={() => FeedEditBottomSheet.show(modals, feed.description, feed.id, feed.title)}
          laps={circlesOn ? <LapsBlock laps={laps} onOpen={() => push(<CirclesPage />, false)} /> : null}
          onLikes={() => push(pages.likes(feed.id, 'feed'))}
          onComments={() => showComments(feed.isMy)}
          onAddComment={openAddComment}
          onEditComment={editComment}
        />
      );
  } else {
    body = (
      <div className={styles.loading} data-testid="analyze-loading">
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  }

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
      <main
        className={styles.page}
        data-testid="feed-analyze-page"
        data-feed-id={id}
        data-open-comments={String(openComments)}
      >
        <KVAppBar leading={back} actions={actions} />
        <div className={styles.scroller} data-testid="analyze-scroller">
          {body}
        </div>
        {feed !== undefined && onChoose !== undefined && (
          <div className={styles.choose}>
            <TapArea
              onTap={() => {
                onChoose(feed);
                router.pop();
              }}
              className={styles.chooseButton}
              testId="analyze-choose"
            >
              {t('clubs.choose')}
            </TapArea>
          </div>
        )}
        <SnackBarHost />
      </main>
    </CommentNavigationContext.Provider>
  );
}

interface ActivityBodyProps {
  readonly feed: FeedActivity;
  readonly onAuthorTap: () => void;
  readonly onPhotoTap: (index: number, photos: readonly FileContent[]) => void;
  readonly onEditPhotos: () => void;
  readonly onEdit: () => void;
  readonly onLikes: () => void;
  readonly onComments: () => void;
  readonly onAddComment: () => void;
  readonly onEditComment: ReturnType<typeof useEditLatestComment>;
  readonly laps: ReactNode;
}

/** The laps card: a shimmer while they come, nothing on failure or without laps. */
export function LapsBlock({
  laps,
  onOpen,
}: {
  readonly laps: AsyncValue<Circle[]>;
  readonly onOpen: () => void;
}) {
  if (laps.isLoading && !laps.hasValue) return <ShimmerLoader height={300} />;
  const list = laps.hasError ? [] : (laps.value ?? []);
  if (list.length === 0) return null;
  return (
    <TapArea onTap={onOpen} className={styles.lapsCard} testId="laps-card">
      <LuCardWidget
        horizontalPadding={0}
        verticalPadding={18}
        child={
          <div className={styles.lapsColumn}>
            <CirclesTitleAndDescription />
            <CirclesChart laps={list} full={false} scroll filter={CircleType.all} />
          </div>
        }
      />
    </TapArea>
  );
}

function ActivityBody(props: ActivityBodyProps) {
  const { feed } = props;
  const photos = PhotoExt.photos(feed);
  const segments = [...(feed.segments ?? [])].sort((a, b) => a.position - b.position);
  const likes = feed.favorite?.likes ?? [];
  return (
    <div className={styles.column}>
      <MapWidget
        feed={feed}
        photos={photos}
        onAuthorTap={props.onAuthorTap}
        onPhotoTap={props.onPhotoTap}
        onEditPhotos={props.onEditPhotos}
      />
      <RunInfoWidget feed={feed} onEdit={props.onEdit} />
      {segments.length > 0 && (
        <div className={styles.block}>
          <FeedTracksWidget segments={segments} />
        </div>
      )}
      {props.laps}
      <FeedChartsCard feed={feed} />
      {(feed.pulseZones ?? []).length > 0 && (
        <FeedPulsePieChartWidget
          hrmAvg={(feed.data as FeedActivityData).hrmAvg}
          hrmMax={(feed.data as FeedActivityData).hrmMax}
          timeS={(feed.data as FeedActivityData).timeS}
          pulseZones={feed.pulseZones ?? []}
        />
      )}
      {likes.length > 0 && <FeedLikesView likes={likes} likeCount={feed.likeCount} onTap={props.onLikes} />}
      <FeedCommentsWidget
        comments={feed.favorite?.comments ?? []}
        commentCount={feed.commentCount}
        feedId={feed.id}
        isMy={feed.isMy}
        onAdd={props.onAddComment}
        onOpen={props.onComments}
        onEdit={props.onEditComment}
      />
      <div className={styles.bottomGap} />
    </div>
  );
}
