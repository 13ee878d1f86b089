import { type ReactNode, useMemo } from 'react';
import { useContainer, useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { FeedChild } from '../domain/models/activity';
import type { Club } from '../domain/models/clubs';
import { MemberRole, WritePostRule } from '../domain/models/enums/club_enums';
import { ContentTypeOfComment } from '../domain/models/enums/notification_enums';
import { type FeedActivity, type FeedActivityData, PhotoExt } from '../domain/models/feed';
import { tr } from '../localization/localization';
import { shareServiceProvider } from '../services/share_service';
import { feedHideNotifierProvider, feedRemoveNotifierProvider } from '../state/feed/feed_actions';
import { ZrAction, ZrDialog } from '../widgets/dialogs/zr_dialog';
import { type FeedMenuAction, FeedMenuBs, otherMenu, ownMenu } from '../widgets/feed/feed_menu_bs';
import { type ModalNavigator, useModalNavigator } from '../widgets/modal/modal_host';
import { useNotificationOverlay } from '../widgets/notifications/notification_overlay';
import { ZrNotification } from '../widgets/notifications/zr_notification';
import { LuBottomSheet } from '../widgets/sheets/lu_bottom_sheet';
import { type AppPages, appPagesProvider, type CommentPageProps } from './app_pages';
import { routerProvider } from './router_provider';

/** Whether the member may post in the club: any member where all may write, else its admins and owner. */
export function mayPostIn(club: Pick<Club, 'writePostRule' | 'role'>): boolean {
  return (
    club.writePostRule === WritePostRule.all ||
    club.role === MemberRole.admin ||
    club.role === MemberRole.owner
  );
}

/** The member's clubs in a sheet, to share the activity into the tapped one. */
export function chooseClub(
  modals: ModalNavigator,
  pages: AppPages,
  item: Pick<FeedActivity, 'user'>,
): Promise<Club | undefined> {
  // Named here: the list's heading comes only once the clubs are loaded.
  return LuBottomSheet.show<Club>(
    () => pages.clubsPickerSheet(item.user?.id ?? ''),
    modals,
    true,
    undefined,
    tr('clubs.title'),
  );
}

/**
 * The menu of an activity card, as every feed list offers it: the owner's actions (share, share
 * into a club, edit, delete) on the member's own activity, the others' (share, hide, report, block)
 * on anyone else's, or the `others` a list asks for. It resolves when the chosen action has been carried out or the sheet dismissed.
 */
export function useFeedCardMenu(
  others: readonly FeedMenuAction[] = otherMenu,
): (item: FeedActivity) => Promise<void> {
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  return useMemo(() => {
    const push = (child: ReactNode, showBottomBar = true) =>
      router.push(new VxPage({ child, showBottomBar }));
    const share = async (item: FeedActivity) => {
      const outcome = await container
        .read(shareServiceProvider)
        .shareFeed(item.id, item.image, tr('feed_anaylyze.share_text'));
      if (outcome === 'copied') ZrNotification.showInfo(overlay, tr('link_copied'));
    };
    const shareToClub = async (item: FeedActivity) => {
      const club = await chooseClub(modals, pages, item);
      if (club === undefined) return;
      if (!mayPostIn(club)) {
        ZrNotification.showError(overlay, tr('you_can_not_publish_message_in_this_club'));
        return;
      }
      router.changeRoute([
        ...router.currentPageStack,
        new VxPage({ child: pages.clubDetail(club.id), showBottomBar: true }),
        new VxPage({ child: pages.createClubPost(club.id, item), showBottomBar: false }),
      ]);
    };
    const remove = async (item: FeedActivity) => {
      const yes = await ZrDialog.showDialog(
        [new ZrAction(false, tr('feed_remove.cancel')), new ZrAction(true, tr('feed_remove.ok'))],
        modals,
        tr('feed_remove.title'),
        { description: tr('feed_remove.info') },
      );
      if (yes === true) void container.read(feedRemoveNotifierProvider.notifier).remove(item.id);
    };
    return async (item: FeedActivity) => {
      const action = await FeedMenuBs.open(modals, item.isMy ? ownMenu : others);
      switch (action) {
        case 'share':
          await share(item);
          break;
        case 'hide':
          await container
            .read(feedHideNotifierProvider({ feedId: item.id, userId: item.user?.id ?? '' }).notifier)
            .hide();
          break;
        case 'report':
        case 'ban':
          push(pages.report(item, action === 'ban'), false);
          break;
        case 'clubs':
          await shareToClub(item);
          break;
        case 'edit':
          if (item.data.$kind === 'FeedActivityData') {
            push(pages.feedEdit(feedEditProps(item)), false);
          }
          break;
        case 'delete':
          await remove(item);
          break;
        case undefined:
          break;
      }
    };
  }, [container, router, pages, modals, overlay, others]);
}

/** The comments of an activity in a sheet filling most of the screen; `focus` opens the input. */
export function showFeedComments(
  modals: ModalNavigator,
  pages: AppPages,
  item: Pick<FeedActivity, 'id'> & { readonly isMy?: boolean },
  focus: boolean,
): void {
  showCommentsSheet(modals, pages, {
    contentId: item.id,
    type: ContentTypeOfComment.feed,
    isMy: item.isMy ?? false,
    autofocus: focus,
  });
}

/** The comments of a club's post, in the same sheet. */
export function showClubPostComments(
  modals: ModalNavigator,
  pages: AppPages,
  post: { readonly postId: string; readonly clubId: string },
  focus: boolean,
): void {
  showCommentsSheet(modals, pages, {
    contentId: post.postId,
    type: ContentTypeOfComment.club_post,
    clubId: post.clubId,
    isMy: false,
    autofocus: focus,
  });
}

function showCommentsSheet(modals: ModalNavigator, pages: AppPages, props: CommentPageProps) {
  void LuBottomSheet.show(
    () => <LuBottomSheet noBottomSpacer child={pages.comments(props)} />,
    modals,
    true,
    0.9,
    tr('comments.title'),
  );
}

/** What the editor of an own activity starts from. */
export function feedEditProps(item: FeedActivity): Parameters<AppPages['feedEdit']>[0] {
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    state: item.state,
    photos: PhotoExt.photos(item),
    child: item.child,
    ownSource: FeedChild.make({ type: (item.data as FeedActivityData).type, id: item.id }),
  };
}
