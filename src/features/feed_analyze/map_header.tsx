/*
 * Supplies the top blocks of a run's page: the author with the photo and route carousel, the likes
 * row and the comments card. The components keep no state of their own and work from props,
 * handing every tap back through callbacks, so the page decides what opens. Counts arrive
 * separately from the lists of likes and comments, and the texts use the counts while faces and
 * the shown comment come from the lists.
 */
import { useTranslation } from 'react-i18next';
import type { Comment } from '../../common/domain/models/comments';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import type { FeedActivity, FeedActivityData } from '../../common/domain/models/feed';
import type { FileContent } from '../../common/domain/models/files';
import type { Like } from '../../common/domain/models/likes';
import { trPlural } from '../../common/localization/localization';
import { Formatters } from '../../common/utils/formatters';
import { useAvatarPicture, ZRAvatarWidget } from '../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { CommentWidget } from '../../common/widgets/feed/comment_widget';
import type { EditComment } from '../../common/widgets/feed/feed_card_parts';
import { FeedMapPreview } from '../../common/widgets/feed/feed_map_preview';
import { sh } from '../../common/widgets/themes/scale';
import { Assets } from '../../generated/assets.gen';
import styles from './map_header.module.css';

export interface MapWidgetProps {
  readonly feed: FeedActivity;
  readonly photos: readonly FileContent[];
  readonly onAuthorTap: () => void;
  /**
   * Handed to the carousel as it is; the index belongs to the list passed along with it, so the
   * two should be read together.
   */
  readonly onPhotoTap: (index: number, photos: readonly FileContent[]) => void;
  /**
   * Optional, and passed on as the carousel's add-photo action. Whether the carousel is editable
   * is set separately, from feed.isMy.
   */
  readonly onEditPhotos?: () => void;
}

/** The page's header: the author over the photo and route carousel. */
export function MapWidget({ feed, photos, onAuthorTap, onPhotoTap, onEditPhotos }: MapWidgetProps) {
  // A cast without a check at run time, so the caller must pass a feed whose data really is that
  // of an activity.
  const data = feed.data as FeedActivityData;
  const user = feed.user;
  // A feed may come without a user, so the grade falls back to unknown, and the avatar and the
  // carousel both receive that same value.
  const grade = user?.grade ?? GradeLevel.unknown;
  const name = user?.name ?? '';
  return (
    <div className={styles.header} data-testid="map-header">
      <TapArea onTap={onAuthorTap} className={styles.author} testId="analyze-author">
        <ZRAvatarWidget image={user?.image} grade={grade} placeholderKey={name} />
        <span className={styles.nameColumn}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {user?.topRanking === true && (
              <span className={styles.crown} aria-hidden="true">
                {Assets.images.iconCrown.svg({ width: 24, height: 24 })}
              </span>
            )}
          </span>
          <span className={styles.date}>{Formatters.feedDate(feed.dadd)}</span>
        </span>
      </TapArea>
      <div className={styles.gap} />
      <FeedMapPreview
        id={feed.id}
        authorId={user?.id}
        pictures={photos}
        type={data.type}
        onTap={onPhotoTap}
        points={data.points}
        exchangeSum={data.exchangeSum}
        exchangeKm={data.exchangeKm}
        grade={grade}
        location={feed.location}
        editable={feed.isMy}
        onAddPhoto={onEditPhotos}
      />
    </div>
  );
}

/** The avatar box's width for the number of likes listed. */
export function avatarsWidth(count: number): string {
  // Three widths cover every count, since AvatarsWidget draws at most three faces: 0 and 1 share
  // the fixed 42px, 2 gives sh(65.1), and 3 or more, say 12, gives sh(80.2).
  if (count <= 1) return '42px';
  return sh(count === 2 ? 65.1 : 80.2);
}

/**
 * A component of its own because the picture comes from a hook, and hooks may not be called inside
 * a loop whose length varies. Each face is moved by 18.9 scaled units per index, so three faces
 * start at 0, 18.9 and 37.8.
 */
function LikeAvatar({ like, index }: { readonly like: Like; readonly index: number }) {
  const picture = useAvatarPicture(like.user?.image, like.user?.name ?? '');
  return (
    <span className={styles.avatar} style={{ insetInlineStart: sh(18.9 * index) }} data-testid="like-avatar">
      {picture}
    </span>
  );
}

/** Up to three likers' faces, each a little further right and over the one before. */
export function AvatarsWidget({ likes }: { readonly likes: readonly Like[] }) {
  // The full length goes to avatarsWidth while only the first three likes are drawn; the two
  // limits must stay in step. The faces are hidden from screen readers.
  return (
    <span className={styles.avatars} style={{ inlineSize: avatarsWidth(likes.length) }} aria-hidden="true">
      {likes.slice(0, 3).map((like, index) => (
        <LikeAvatar key={like.id === '' ? index : like.id} like={like} index={index} />
      ))}
    </span>
  );
}

export const FeedLikesWidget = {
  /** "оценил(а)" for one like, else "и ещё N человек" after the first name. */
  getInfo(likeCount: number, translate: (key: string) => string): string {
    // Also takes a count of 0. From 2 upwards the first liker is already named beside the text, so
    // one is taken off: a count of 5 speaks of 4 others.
    if (likeCount < 2) return trPlural('comments.liked_plural', likeCount);
    return `${translate('comments.and_other')} ${trPlural('comments.liked_value', likeCount - 1)}`;
  },
};

/** Who liked the run; the whole card opens the likes list. */
export function FeedLikesView({
  likes,
  likeCount,
  onTap,
}: {
  readonly likes: readonly Like[];
  /**
   * May exceed the number of likes passed, as the wording relies on this count and not on the
   * list's length.
   */
  readonly likeCount: number;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  // Undefined when the list is empty or its first like has no user; the name is then left out and
  // the text from getInfo stands alone.
  const first = likes[0]?.user?.name;
  return (
    <TapArea onTap={onTap} className={styles.likesTap} testId="analyze-likes">
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={15}
        child={
          <div className={styles.likesRow}>
            <AvatarsWidget likes={likes} />
            <span className={styles.likesText}>
              {first !== undefined && <span className={styles.likerName}>{first}</span>}{' '}
              <span>{FeedLikesWidget.getInfo(likeCount, t)}</span>
            </span>
          </div>
        }
      />
    </TapArea>
  );
}

export interface FeedCommentsWidgetProps {
  readonly comments: readonly Comment[];
  /**
   * Shown after the title only when above 0. It is independent of the comments array, so hidden
   * comments do not lower it here.
   */
  readonly commentCount: number;
  readonly feedId: string;
  readonly isMy: boolean;
  readonly onAdd: () => void;
  /**
   * Used twice, by the title and by a tap on the shown comment, while onAdd belongs to the button
   * alone.
   */
  readonly onOpen: () => void;
  readonly onEdit: EditComment;
}

/** The comment count, the latest visible comment and the add button; the card opens them all. */
export function FeedCommentsWidget(props: FeedCommentsWidgetProps) {
  const { t } = useTranslation();
  // Takes the first comment not marked hidden, in list order, so it is the latest only when the
  // list comes newest first. With every comment hidden or none given, the block is left out and
  // the title and button remain.
  const latest = props.comments.find((comment) => !comment.isHide);
  return (
    <div className={styles.commentsCard} data-testid="analyze-comments">
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={18}
        child={
          <div className={styles.commentsColumn}>
            <TapArea onTap={props.onOpen} className={styles.commentsTitle} testId="analyze-comments-open">
              <span>{t('comments.title')}</span>
              {props.commentCount > 0 && <span className={styles.count}> {props.commentCount}</span>}
            </TapArea>
            {latest !== undefined && (
              <div className={styles.latest}>
                <CommentWidget.feed
                  comment={latest}
                  contentId={props.feedId}
                  isMy={props.isMy}
                  onEdit={props.onEdit}
                  canReply={false}
                  onTap={props.onOpen}
                />
              </div>
            )}
            <div className={styles.addGap} />
            <PrimaryButton.secondary label={t('comments.add')} onTap={props.onAdd} />
          </div>
        }
      />
    </div>
  );
}
