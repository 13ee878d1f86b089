/*
 * Shows a club's posts below an app bar and, for members who may write, puts an action in that bar
 * that opens the post editor. The page passes the club's id, draft flag, status, closed flag and
 * role to the embedded post list, which draws the content. It owns the scrolling element and the
 * pull gesture around it, and a pull invalidates the list controller of this club.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ClubMemberStatus, type MemberRole } from '../../../common/domain/models/enums/club_enums';
import { routerProvider } from '../../../common/navigation/router_provider';
import { clubPostListControllerProvider } from '../../../common/state/clubs/posts';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { usePullToRefresh } from '../../../common/widgets/pagination/pull_to_refresh';
import pageStyles from '../widgets/club_pages.module.css';
import { ClubDetailPostsWidget, useOpenClubPostComments } from './club_detail_posts_widget';
import styles from './club_posts_page.module.css';
import { CreateNewClubPostPage } from './create_new_club_post_page';

export interface ClubPostsPageProps {
  readonly clubId?: string | null;
  readonly draft: boolean;
  readonly status: ClubMemberStatus;
  readonly closed: boolean;
  readonly role: MemberRole;
  readonly canWritePost: boolean;
}

/** Whether the posts page offers a new post: a real club, a member, and the club's rule allows it. */
export function offersNewPost(props: ClubPostsPageProps): boolean {
  return (
    props.clubId !== null &&
    props.clubId !== undefined &&
    !props.draft &&
    props.status !== ClubMemberStatus.not_member &&
    props.canWritePost
  );
}

/** All posts of a club under a bar with the new-post action. */
export function ClubPostsPage(props: ClubPostsPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const router = useRead(routerProvider);
  const openComments = useOpenClubPostComments(props.clubId);
  const { clubId } = props;
  // The gesture handlers sit on the outer main element while the scrolling happens in the inner
  // div, so the second callback looks that div up by its data-posts-scroll attribute and admits a
  // pull only at scrollTop 0 or less. If the div isn't found, the fallback 0 counts as being at
  // the top, so renaming the attribute would let a pull start in mid-list.
  const pull = usePullToRefresh(
    async () => {
      if (clubId !== null && clubId !== undefined)
        container.invalidate(clubPostListControllerProvider(clubId));
    },
    (event) => (event.currentTarget.querySelector('[data-posts-scroll]')?.scrollTop ?? 0) <= 0,
  );
  // offersNewPost has already refused a null or undefined clubId, which is what makes the cast to
  // string below hold.
  const actions = offersNewPost(props)
    ? [
        <TapArea
          key="new"
          className={styles.newPost}
          testId="posts-new-post"
          onTap={() =>
            router.push(
              new VxPage({
                child: <CreateNewClubPostPage clubId={clubId as string} />,
                showBottomBar: false,
              }),
            )
          }
        >
          {t('clubs.new_post')}
        </TapArea>,
      ]
    : [];
  return (
    <main className={pageStyles.page} data-testid="club-posts-page" {...pull.handlers}>
      <KVAppBar title={t('clubs.posts')} actions={actions} />
      <div className={styles.scroll} data-posts-scroll="">
        <ClubDetailPostsWidget
          clubId={clubId}
          draft={props.draft}
          status={props.status}
          closed={props.closed}
          block={false}
          role={props.role}
          onOpenComments={(postId) => openComments(postId)}
        />
      </div>
    </main>
  );
}
