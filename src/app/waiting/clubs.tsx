import { createElement } from 'react';
import { useWatch } from 'vx_provider/react';
import { ClubPost } from '../../common/domain/models/clubs';
import type { Feed } from '../../common/domain/models/feed';
import { tr } from '../../common/localization/localization';
import type { AppPages, ClubPostItemProps } from '../../common/navigation/app_pages';
import { StringExtension } from '../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { NetworkPicture } from '../../common/widgets/previews/network_picture';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { StandInView, standIn } from './stand_in';
import styles from './stand_in.module.css';

// Stand-ins until the clubs subsystem lands.

export function MarketplacePage() {
  return <StandInView title={tr('bottom_nav.services')} />;
}

export function ClubsPage() {
  return standIn('ClubsPage');
}

export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id: string;
  readonly draft: boolean;
  readonly mode: 'open' | 'newClub';
}) {
  return standIn('ClubDetailPage', { id, draft, mode });
}

export const clubsPages = {
  marketplace: () => createElement(MarketplacePage),
  clubs: () => createElement(ClubsPage),
  clubDetail: (id) => createElement(ClubDetailPage, { id, draft: false, mode: 'open' }),
} satisfies Partial<AppPages>;

// What the feed needs of the clubs, until they land: the club picker sheet, the post form and the
// post card.

export function ClubsListWidgetForBottomSheet({ userId }: { readonly userId: string }) {
  return (
    <LuBottomSheet
      child={<StandInView title={tr('stand_in.titles.ClubsListWidgetForBottomSheet')} args={{ userId }} />}
    />
  );
}

export function CreateNewClubPostPage({
  clubId,
  activity,
}: {
  readonly clubId: string;
  readonly activity: Feed;
}) {
  return standIn('CreateNewClubPostPage', { clubId, activity: activity.id });
}

/** The least of a club post card: its text, its first picture and the comments. */
export function ClubPostItemWidget(props: ClubPostItemProps) {
  const base = useWatch(imageBaseUrlProvider);
  const { post } = props;
  const pictures = ClubPost.photos(post);
  const first = pictures[0];
  return (
    <div className={styles.body} data-stand-in="ClubPostItemWidget">
      {post.data?.description !== undefined && <p className={styles.note}>{post.data.description}</p>}
      {first !== undefined && (
        <TapArea onTap={() => props.onOpenPictures(pictures, 0)} label={tr('a11y.photo_number', 1)}>
          <NetworkPicture
            url={StringExtension.fixImgUrl(first.link, { imageUrl: base }) ?? ''}
            width="100%"
            fit="cover"
          />
        </TapArea>
      )}
      <TapArea onTap={() => props.onOpenComments(post.id)} testId="club-post-comments">
        {tr('all_comments')} ({post.commentCount})
      </TapArea>
    </div>
  );
}

export const clubsFeedPages = {
  clubsPickerSheet: (userId) => createElement(ClubsListWidgetForBottomSheet, { userId }),
  createClubPost: (clubId, activity) => createElement(CreateNewClubPostPage, { clubId, activity }),
  clubPostItem: (props) => createElement(ClubPostItemWidget, props),
} satisfies Partial<AppPages>;
