/*
 * Renders a feed entry for a club's post as one article: a tappable club line on top, and below it
 * the post card that the app pages provider builds. Comment taps are handed to the feed's actions,
 * while the club page and the picture viewer are pushed on the router from here. The article takes
 * its accessible name from the club's name through a generated id.
 */
import { MemberText } from 'member_text';
import { useId } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { FeedPost } from '../../../common/domain/models/feed';
import { FileContent } from '../../../common/domain/models/files';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { MultiplyImagePreview } from '../../../common/widgets/previews/multiply_image_preview';
import type { FeedActions } from '../feed_rows';
import styles from './feed_club_post_item.module.css';

/** A club's post in the feed: the club's line, then the club's own post card. */
export function FeedClubPostItem({
  item,
  actions,
}: {
  readonly item: FeedPost;
  readonly actions: FeedActions;
}) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const { club, post } = item;
  // The club page keeps the bottom bar on screen, unlike the picture viewer below, which is pushed
  // without it.
  const openClub = () => router.push(new VxPage({ child: pages.clubDetail(club.id), showBottomBar: true }));
  // Named by its club; the post within is named by its author and title.
  const clubName = useId();
  return (
    <article
      className={styles.card}
      data-testid="feed-club-post"
      data-feed-id={item.id}
      aria-labelledby={clubName}
    >
      <TapArea onTap={openClub} className={styles.club} testId="club-line">
        <ZRAvatarWidget image={club.image} grade={GradeLevel.unknown} placeholderKey={club.name} hexagon />
        <MemberText className={styles.name} text={club.name} id={clubName} />
      </TapArea>
      {pages.clubPostItem({
        post,
        clubId: club.id,
        showMenu: false,
        // This callback and onComment end in the same action with the same club; only the last
        // argument tells them apart, false here and true there, so swapping the two would mix up
        // both taps.
        onOpenComments: (postId) => actions.openClubPostComments(postId, club.id, false),
        onComment: () => actions.openClubPostComments(post.id, club.id, true),
        onOpenPictures: (files, index) =>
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
          ),
      })}
    </article>
  );
}
