/*
 * Shows the posts of one club, or an empty panel when there is nothing to load or the viewer may
 * not see them. ClubDetailPostsWidget settles the cases that need no data and reports failed
 * deletions, then mounts PostList, which watches the club's post list and goes through loading,
 * closed, empty and filled states in that order. The hook for opening a comments sheet is shared
 * with PostList, which uses it for writing a comment, while reading comments goes to the caller's
 * onOpenComments.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ClubMemberStatus, type MemberRole } from '../../../common/domain/models/enums/club_enums';
import { ContentTypeOfComment } from '../../../common/domain/models/enums/notification_enums';
import { FileContent } from '../../../common/domain/models/files';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import {
  clubDeletePostControllerProvider,
  clubPostListControllerProvider,
} from '../../../common/state/clubs/posts';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { MultiplyImagePreview } from '../../../common/widgets/previews/multiply_image_preview';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { EmptyPanel, FirstLoad } from '../widgets/load_states';
import styles from './club_detail_posts_widget.module.css';
import { ClubPostItemWidget } from './club_post_item_widget';

export interface ClubDetailPostsWidgetProps {
  /**
   * May be missing; the widget then shows the empty panel and PostList is not mounted.
   */
  readonly clubId?: string | null;
  readonly draft: boolean;
  readonly status: ClubMemberStatus;
  readonly closed: boolean;
  /**
   * Like draft, it keeps the list from loading and leaves the empty panel in place.
   */
  readonly block: boolean;
  readonly role: MemberRole;
  readonly onOpenComments: (postId: string) => void;
}

/** Opens a club post's comments in a sheet. */
export function useOpenClubPostComments(clubId: string | null | undefined) {
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  return (postId: string, autofocus = false) =>
    void LuBottomSheet.show(
      () => (
        <LuBottomSheet
          noBottomSpacer
          child={pages.comments({
            contentId: postId,
            type: ContentTypeOfComment.club_post,
            clubId: clubId ?? null,
            isMy: false,
            autofocus,
          })}
        />
      ),
      modals,
      true,
      0.9,
      tr('comments.title'),
    );
}

/**
 * Kept apart from the exported widget because hooks cannot be called conditionally: the watch
 * below needs a real club id, and mounting this component is what starts it. The intersection type
 * narrows clubId to a string.
 */
function PostList({ clubId, ...props }: ClubDetailPostsWidgetProps & { readonly clubId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const router = useRead(routerProvider);
  // The same key serves the watch and the retry, so invalidating it reloads exactly the list shown
  // here.
  const key = clubPostListControllerProvider(clubId);
  const state = useWatch(key);
  const comment = useOpenClubPostComments(clubId);
  // Tests for a value rather than for loading or error, so a refresh that keeps the earlier posts
  // leaves them on screen. Retrying discards the state and starts again.
  if (!state.hasValue) return <FirstLoad state={state} onRetry={() => container.invalidate(key)} />;
  // Both conditions are needed: a non-member still sees the posts of an open club, and a member
  // those of a closed one. It comes before the empty check so that an outsider reads that the club
  // is closed, not that it has no posts.
  if (props.status === ClubMemberStatus.not_member && props.closed) {
    return (
      <EmptyPanel
        testId="club-posts-empty"
        title="clubs.closed_club_not_member.posts_title"
        subtitle="clubs.closed_club_not_member.posts_subtitle"
      />
    );
  }
  const posts = state.value ?? [];
  if (posts.length === 0)
    return (
      <EmptyPanel
        testId="club-posts-empty"
        title="clubs.posts_empty_title"
        subtitle="clubs.posts_empty_desc"
      />
    );
  // The two comment callbacks differ on purpose: onOpenComments leaves the way of showing comments
  // to the caller, while onComment opens the sheet from here with autofocus on, ready for typing.
  return (
    <ul className={styles.list} aria-label={t('clubs.posts')}>
      {posts.map((post) => (
        <li key={post.id} className={styles.item}>
          <ClubPostItemWidget
            post={post}
            clubId={clubId}
            role={props.role}
            showMenu
            onOpenComments={props.onOpenComments}
            onComment={() => comment(post.id, true)}
            onOpenPictures={(files, index) =>
              router.push(
                new VxPage({
                  child: (
                    <MultiplyImagePreview
                      images={files.filter((file) => !file.map).map(FileContent.fullscreenImage)}
                      initialIndex={index}
                    />
                  ),
                  showBottomBar: false,
                }),
              )
            }
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The posts of a club at the end of the club and posts pages; nothing loads for a preview. A
 * failed post deletion is reported here, on both pages: the club header reports a failed club
 * deletion itself.
 */
export function ClubDetailPostsWidget(props: ClubDetailPostsWidgetProps) {
  const overlay = useNotificationOverlay();
  // Registered before the early return below, so the hook order stays the same and failures are
  // reported even while the empty panel shows. The loading test skips a state that still carries
  // the previous error while a new deletion runs; without it the old message could appear again.
  useListen(clubDeletePostControllerProvider, (_, next) => {
    if (next.hasError && !next.isLoading)
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });
  const { clubId } = props;
  if (clubId === null || clubId === undefined || props.draft || props.block) {
    return (
      <EmptyPanel
        testId="club-posts-empty"
        title="clubs.posts_empty_title"
        subtitle="clubs.posts_empty_desc"
      />
    );
  }
  // clubId follows the spread so that the value narrowed to a string replaces the optional one
  // from props.
  return <PostList {...props} clubId={clubId} />;
}
