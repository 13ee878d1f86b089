/*
 * Gathers the state and the actions of the analysis page behind one hook, so that the sections
 * only draw and call. It watches the feed detail and the laps, refreshes the detail when an update
 * event arrives, and follows the removal of the feed from the loader to the closing of the page.
 * Navigation, sheets, dialogs and notifications are started here, and the handlers mostly take the
 * activity they act on as an argument. The result of a removal comes back through a listener, not
 * from the handler that started it.
 */
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CommsEvents, EventBus, EventEmitter, EventHandler, FeedsChanged, FeedUpdate } from 'vx_event_bus';
import type { AsyncValue } from 'vx_provider';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ftProvider } from '../../common/config/config_providers';
import type { Circle } from '../../common/domain/models/activity';
import { MemberRole, WritePostRule } from '../../common/domain/models/enums/club_enums';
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
import { chooseClub, feedEditProps } from '../../common/navigation/feed_card_menu';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { shareServiceProvider } from '../../common/services/share_service';
import type { ActionSnapshot } from '../../common/state/feed/action_snapshot';
import { circlesControllerProvider } from '../../common/state/feed/circles_controller';
import { feedLikeNotifierProvider, feedRemoveNotifierProvider } from '../../common/state/feed/feed_actions';
import { feedDetailControllerProvider } from '../../common/state/feed/feed_detail_provider';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { TextControl } from '../../common/widgets/feed/add_coment';
import type { CommentNavigation } from '../../common/widgets/feed/comment_widget';
import { type EditComment, useEditLatestComment } from '../../common/widgets/feed/feed_card_parts';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { SnackBar } from '../../common/widgets/notifications/snack_bar';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { MultiplyImagePreview } from '../../common/widgets/previews/multiply_image_preview';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { useLoaderOverlay } from '../../common/widgets/states/zr_loader_overlay';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { FeedEditBottomSheet } from '../feed_edit';
import { AddCommentSheet } from './add_comment_sheet';
import { CirclesPage } from './circles/circles_page';
import { AnalyzeMenuSheet, type MenuAction } from './feed_analyze_sections';
import { FeedPhotoEditorSheet } from './feed_photo_editor';

/**
 * One emitter for the module; it is used below to announce that a feed was removed.
 */
const emitter = new EventEmitter();

export interface AnalyzeOptions {
  readonly id: string;
  readonly openComments: boolean;
  /**
   * Passing this puts the page in choosing mode: the returned controller then has a choose
   * handler.
   */
  readonly onChoose?: (feed: Feed) => void;
}

/** What the analysis page shows and what its sections call. */
export interface AnalyzeController {
  /**
   * The raw async state, for telling loading from failure; feed below is the same value narrowed
   * to an activity.
   */
  readonly detail: AsyncValue<Feed>;
  /** The activity once it has come; undefined while loading, on failure or for another kind. */
  readonly feed: FeedActivity | undefined;
  readonly laps: AsyncValue<Circle[]>;
  readonly circlesOn: boolean;
  readonly commentNavigation: CommentNavigation;
  readonly editComment: EditComment;
  back(): void;
  toggleLike(item: FeedActivity): void;
  openMenu(item: FeedActivity): Promise<void>;
  share(item: FeedActivity): void;
  /** Present when the page picks an activity for a club post. */
  readonly choose: ((item: FeedActivity) => void) | undefined;
  retry(): void;
  openAuthor(item: FeedActivity): void;
  /**
   * The index refers to the photos passed with it, map pictures included.
   */
  openPhoto(item: FeedActivity, index: number, photos: readonly FileContent[]): void;
  editPhotos(item: FeedActivity): void;
  editText(item: FeedActivity): void;
  openLaps(): void;
  openLikes(item: FeedActivity): void;
  showComments(isMy: boolean): void;
  addComment(): void;
}

/**
 * Narrows by the $kind tag. A feed of another kind gives undefined, just like one that has not
 * come yet, so callers must look at detail to tell the two apart.
 */
function asActivity(feed: Feed | undefined): FeedActivity | undefined {
  return feed?.$kind === 'FeedActivity' ? feed : undefined;
}

/** The analysis page's state, effects and handlers. */
export function useAnalyzeController({ id, openComments, onChoose }: AnalyzeOptions): AnalyzeController {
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

  // Opens the comments of this feed in a sheet at 0.9 height. It is declared before the init hook
  // because that hook may call it when the page is opened with openComments.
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
          // Just the class of the event is checked. A failed refresh is swallowed here, because
          // nobody awaits this promise and it would otherwise surface as an unhandled rejection.
          if (event instanceof FeedUpdate)
            void container.refresh(feedDetailControllerProvider(id).future).catch(() => {});
        },
        EventBus.instance,
      );
      handler.subscribe();
      // Undoes the subscription; without it the handler would go on refreshing for a page that has
      // been closed.
      return () => handler.unsubscribe();
    },
    onBuild: () => {
      if (openComments) showComments(false);
    },
  });

  // Follows a removal through its snapshot: waiting shows the loader, done hides it and then
  // either leaves the page or reports the error. Other connection states do nothing.
  useListen(feedRemoveNotifierProvider, (_, next: ActionSnapshot) => {
    if (next.connection === 'waiting') {
      loader.show();
    } else if (next.connection === 'done') {
      // Hidden before the outcome is looked at, so the loader does not stay up after a failure.
      loader.hide();
      if (next.error === undefined) {
        // Announced before the page is popped, so listeners hear of the change whether or not they
        // are on the next page. On failure neither happens, and the user stays on the activity.
        emitter.emit(new FeedsChanged());
        router.pop();
      } else {
        ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
      }
    }
  });

  useListen(circlesControllerProvider, (previous, next) => {
    // Reports the step into a settled error, not each update while the error lasts. If a reload
    // fails again, the previous state was loading, so the user is told again.
    if (next.hasError && !next.isLoading && !(previous?.hasError && !previous.isLoading)) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });

  // Memoised so that the object stays the same between renders while router and pages do, which
  // spares consumers that compare it by reference.
  const commentNavigation = useMemo(
    () => ({
      openLikes: (commentId: string, clubId: string | null | undefined) =>
        router.push(new VxPage({ child: pages.likes(commentId, 'comment', clubId), showBottomBar: true })),
      openProfile: (userId: string) => router.push(new VxPage({ child: pages.profile(userId) })),
    }),
    [router, pages],
  );

  // Shared by most handlers below. The bottom bar is shown unless the caller passes false, as the
  // editor, the photo preview and the laps page do.
  const push = (child: ReactNode, showBottomBar = true) => router.push(new VxPage({ child, showBottomBar }));

  const share = (item: FeedActivity) => {
    // Sharing needs a picture; an activity with a missing or empty image is passed over without a
    // message.
    if (item.image === undefined || item.image === '') return;
    void container.read(shareServiceProvider).shareFeed(item.id, item.image, tr('feed_anaylyze.share_text'));
  };

  const openEditor = (item: FeedActivity) => push(pages.feedEdit(feedEditProps(item)), false);

  // Lets the user pick a club, checks the right to post there, then opens the post form with this
  // activity attached.
  const shareToClub = async (item: FeedActivity) => {
    const club = await chooseClub(modals, pages, item);
    // No club was chosen, so the page stays as it is.
    if (club === undefined) return;
    // A club whose rule is all accepts posts from everyone; under another rule the role must be
    // admin or owner. A plain member of such a club gets the message and no form.
    if (
      club.writePostRule !== WritePostRule.all &&
      club.role !== MemberRole.admin &&
      club.role !== MemberRole.owner
    ) {
      ZrNotification.showError(overlay, tr('you_can_not_publish_message_in_this_club'));
      return;
    }
    // Adds two pages at once on top of the current stack: the club, then the post form. Leaving
    // the form therefore lands on the club, and going back again returns to this activity.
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
    // Compared with true because the answer may also be missing when the dialog is dismissed;
    // cancel gives false. The call is not awaited: the listener on feedRemoveNotifierProvider
    // takes over from here.
    if (yes === true) void remover.remove(id);
  };

  // Shows the menu and waits for the chosen action before running it, so the dialog or page that
  // follows opens after the menu has given its answer.
  const openMenu = async (item: FeedActivity) => {
    const action = await LuBottomSheet.show<MenuAction>(
      () => <LuBottomSheet child={<AnalyzeMenuSheet colors={colors} />} />,
      modals,
      true,
      undefined,
      tr('a11y.feed_menu'),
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
      // The menu was closed without a choice.
      case undefined:
        break;
    }
  };

  // Decides between the interactive map and the picture preview. A tapped map picture opens the
  // map when the activity has a route line; other pictures open the preview at the right place.
  const openPhoto = (item: FeedActivity, index: number, photos: readonly FileContent[]) => {
    const polyline = (item.data as FeedActivityData).polyline;
    const tapped = photos[index];
    if (polyline !== undefined && polyline !== '' && tapped?.map === true) {
      push(pages.maps(polyline, item.title, item.dadd));
      return;
    }
    // Map pictures are left out of the preview, so the tapped index no longer fits. With a map
    // first and two photos after it, a tap on index 2 must start at 1.
    const addresses = photos.filter((photo) => !photo.map).map(FileContent.fullscreenImage);
    // The new place is found by address. A tapped map picture gives -1, as its address is not in
    // the filtered list, and so does an index outside the photos.
    const start = tapped === undefined ? -1 : addresses.indexOf(FileContent.fullscreenImage(tapped));
    // The route picture of a run without a route line is not among the photos: nothing to open.
    if (start < 0) return;
    push(<MultiplyImagePreview images={addresses} initialIndex={start} />, false);
  };

  // A fresh, empty text control is made inside the builder, separate from the one used for editing
  // an existing comment.
  const addComment = () =>
    void LuBottomSheet.show(
      () => <LuBottomSheet child={<AddCommentSheet feedId={id} control={new TextControl('')} />} />,
      modals,
      true,
      undefined,
      t('comments.add'),
    );

  return {
    detail,
    feed: asActivity(detail.value),
    laps,
    circlesOn,
    commentNavigation,
    editComment,
    back: () => {
      // A message still on screen belongs to this page, so it is taken down before leaving.
      SnackBar.hide();
      router.pop();
    },
    // The direction comes from the item as it was drawn: a liked one is unliked, and the other way
    // round.
    toggleLike: (item) => void (item.liked ? likes.unlike(item.id) : likes.like(item.id)),
    openMenu,
    share,
    choose:
      onChoose === undefined
        ? undefined
        : (item) => {
            // Hands over the activity first, then closes this page, so the receiver already has
            // the choice when it is on top again.
            onChoose(item);
            router.pop();
          },
    // Drops the failed detail so that it is loaded afresh; the laps have their own provider and
    // are not touched.
    retry: () => container.invalidate(feedDetailControllerProvider(id)),
    openAuthor: (item) => {
      // A missing author or an empty id ends up as an empty string, and then no profile is opened.
      const userId = item.user?.id ?? '';
      if (userId !== '') push(pages.profile(userId));
    },
    openPhoto,
    editPhotos: (item) =>
      void LuBottomSheet.show(
        () => (
          <FeedPhotoEditorSheet
            id={item.id}
            photos={PhotoExt.photos(item)}
            title={item.title}
            description={item.description}
          />
        ),
        modals,
      ),
    editText: (item) => FeedEditBottomSheet.show(modals, item.description, item.id, item.title),
    // The laps page takes no arguments: it reads the same provider that this hook watches, so
    // corrections made there show up in laps here.
    openLaps: () => push(<CirclesPage />, false),
    openLikes: (item) => push(pages.likes(item.id, 'feed')),
    showComments,
    addComment,
  };
}
