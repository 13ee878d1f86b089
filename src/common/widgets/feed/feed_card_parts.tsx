/*
 * Draws the lower part of a feed card: the row of like and comment controls with the likers, and
 * the block with the latest comment. Both take their data and callbacks from the card and keep no
 * state. An edit starts in the comment widget, which calls an `EditComment` callback; the default
 * one closes the options sheet, opens a composer filled with the old text, waits for the edit
 * controller and then closes the composer. `singleTheme` runs through both parts and marks a card
 * whose colours do not follow the theme.
 */
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import type { Comment } from '../../domain/models/comments';
import { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import type { Like } from '../../domain/models/likes';
import { tr } from '../../localization/localization';
import { commentEditControllerProvider } from '../../state/comment/comment_controllers';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { classNames } from '../class_names';
import { type ModalRouteHandle, useModalNavigator, useModalRoute } from '../modal/modal_host';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import { AddComent, TextControl } from './add_coment';
import { type CardOwner, ownedLabel, ownerDescription } from './card_owner';
import { CommentWidget } from './comment_widget';
import styles from './feed_card_parts.module.css';
import { LikesWidget } from './likes_widget';

/** Called by a comment row with its options sheet, the comment's text and its id. */
export type EditComment = (sheet: ModalRouteHandle | null, text: string, commentId: string) => void;

export interface LikeRowProps {
  readonly liked: boolean;
  readonly likes: readonly Like[];
  readonly likeCount: number;
  /**
   * Goes to the heart's tap area as it is; `liked` is not changed here, so the heart fills only
   * when the card passes a new value.
   */
  readonly onLike?: () => void;
  readonly onComment?: () => void;
  readonly goToComments?: () => void;
  readonly goToLikes?: () => void;
  /**
   * True leaves the empty heart and the comment icon untinted; the value is also handed on to the
   * likers.
   */
  readonly singleTheme: boolean;
  /** The activity card shows the likers only while the count is above 0 too. */
  readonly likesNeedCount: boolean;
  /**
   * Gives the accessible labels the name of the card, so that the same buttons on several cards
   * can be told apart.
   */
  readonly owner?: CardOwner;
}

/** The heart, the comment icon and, on the right, the likers. */
/**
 * A like heart: the full one in its own red; the empty one in the text colour of `colors` (its
 * own dark stroke is lost on the dark theme), or untinted where a card keeps fixed colours (null).
 */
export function likeHeart(liked: boolean, colors: ColorsScheme | null, size: number) {
  // Both hearts share one box, so the row does not shift when a like is set or removed.
  const box = { width: size, height: size };
  // Tested before `colors`, so a full heart is never tinted, whatever the theme.
  if (liked) return Assets.images.iconHearRateSelected.svg(box);
  return colors === null
    ? Assets.images.iconHearRateDefault.svg(box)
    : SvgPictureExtensions.themedSvg(Assets.images.iconHearRateDefault, colors, box);
}

export function LikeRow(props: LikeRowProps) {
  const { owner } = props;
  // Read even for a card in fixed colours, since a hook may not be called conditionally; such a
  // card passes null to `likeHeart` instead.
  const colors = useThemeExtension(ColorsScheme);
  // With two likes and a `likeCount` of 0 the likers show when `likesNeedCount` is false and hide
  // when it is true. With an empty `likes` they hide even if the count is 5.
  const showLikes = props.likes.length > 0 && (!props.likesNeedCount || props.likeCount > 0);
  // The third tap area has no content, so its label is all that names it. Without the likers the
  // left part gets the `whole` class.
  return (
    <div className={styles.likeRow}>
      <div className={classNames(styles.left, !showLikes && styles.whole)}>
        <TapArea
          onTap={props.onLike}
          className={styles.action}
          label={
            props.liked
              ? ownedLabel(owner, 'a11y.unlike', 'a11y.card_unlike')
              : ownedLabel(owner, 'a11y.like', 'a11y.card_like')
          }
          describedBy={owner?.details}
          pressed={props.liked}
          testId="like-button"
        >
          {likeHeart(props.liked, props.singleTheme ? null : colors, 24)}
        </TapArea>
        <TapArea
          onTap={props.onComment}
          className={styles.action}
          label={ownedLabel(owner, 'a11y.comment', 'a11y.card_comment')}
          describedBy={owner?.details}
          testId="comment-button"
        >
          {/* In the text colour as the empty heart, unless the card keeps fixed colours. */}
          {props.singleTheme
            ? Assets.images.iconCommentLarge.svg({ width: 24, height: 24 })
            : SvgPictureExtensions.themedSvg(Assets.images.iconCommentLarge, colors, {
                width: 24,
                height: 24,
              })}
        </TapArea>
        <TapArea
          onTap={props.goToComments}
          className={styles.rest}
          label={ownedLabel(owner, 'a11y.open_comments', 'a11y.card_open_comments')}
          describedBy={owner?.details}
        />
      </div>
      {showLikes && (
        <div className={styles.likes}>
          <LikesWidget
            onTap={props.goToLikes}
            likes={props.likes}
            likeCount={props.likeCount}
            singleTheme={props.singleTheme}
            describedBy={ownerDescription(owner)}
          />
        </div>
      )}
    </div>
  );
}

export interface CommentBlockProps {
  readonly comment: Comment;
  /**
   * Serves as the content id for both kinds of comment, so for a club post it holds the id of that
   * post.
   */
  readonly feedId: string;
  readonly isMy: boolean;
  readonly goToComments?: () => void;
  /**
   * Replaces the block's own edit sheet when given.
   */
  readonly onEdit?: EditComment;
  /**
   * Reaches the feed comment only; with a `clubId` the value is not passed on.
   */
  readonly canReply: boolean;
  readonly singleTheme: boolean;
  /** The club of a club post: its comments are the club's. */
  readonly clubId?: string;
  readonly owner?: CardOwner;
}

/** Opens the composer over a card to change its latest comment, and closes once the change is sent. */
export function useEditLatestComment(feedId: string, clubId?: string): EditComment {
  // The hooks run while the card renders and their results are kept by the returned function,
  // because that function is called later from an event, where hooks are not allowed.
  const modals = useModalNavigator();
  // The same test on `clubId` picks the widget in `CommentBlock`, so the comment shown and the
  // controller that edits it belong to the same content type.
  const type = clubId === undefined ? ContentTypeOfComment.feed : ContentTypeOfComment.club_post;
  const editor = useRead(commentEditControllerProvider(type).notifier);
  return (sheet, text, commentId) => {
    // The options sheet is closed before the composer is opened, so the two do not stack. A caller
    // without a sheet passes null.
    sheet?.close();
    // Each call gets a fresh control holding the old text. It is made outside the builder below,
    // so running the builder again would reuse it rather than start over from the old text.
    const control = new TextControl(text);
    void LuBottomSheet.show(
      () => (
        <LuBottomSheet
          child={
            <EditSheet
              control={control}
              onSend={async (value, close) => {
                // The order matters: `close` is reached only once the edit has resolved, so a
                // rejected edit does not close the sheet from here.
                await editor.edit(feedId, commentId, value, { clubId });
                close();
              }}
            />
          }
        />
      ),
      modals,
      true,
      undefined,
      tr('sheet_name.edit_comment'),
    );
  };
}

/**
 * A component of its own so that `useModalRoute` is called from within the sheet's content, not
 * from the card that opened it.
 */
function EditSheet({
  control,
  onSend,
}: {
  readonly control: TextControl;
  /**
   * Receives the closer along with the text, which leaves the moment of closing to the sender.
   */
  readonly onSend: (text: string, close: () => void) => Promise<void>;
}) {
  // Without a route the closer does nothing.
  const route = useModalRoute();
  return (
    <div className={styles.editSheet}>
      <AddComent
        type={ContentTypeOfComment.feed}
        formControl={control}
        onSend={(text) => void onSend(text, () => route?.close())}
      />
    </div>
  );
}

/** "Все комментарии" and the latest comment under a card. */
export function CommentBlock(props: CommentBlockProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // Called even when `onEdit` is given, as hooks must run in the same order on each render; the
  // result is then simply not used.
  const edit = useEditLatestComment(props.feedId, props.clubId);
  return (
    <div
      className={classNames(styles.commentBlock, props.singleTheme && styles.fixed)}
      data-testid="last-comment"
    >
      <TapArea
        onTap={props.goToComments}
        className={styles.allComments}
        describedBy={ownerDescription(props.owner)}
      >
        <span>{t('all_comments')}</span>
        {SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors, {
          width: 20,
          height: 20,
        })}
      </TapArea>
      {props.clubId === undefined ? (
        <CommentWidget.feed
          comment={props.comment}
          contentId={props.feedId}
          isMy={props.isMy}
          onEdit={props.onEdit ?? edit}
          canReply={props.canReply}
          singleTheme={props.singleTheme}
          onTap={props.goToComments}
        />
      ) : (
        <CommentWidget.clubPost
          comment={props.comment}
          contentId={props.feedId}
          clubId={props.clubId}
          isMy={props.isMy}
          onEdit={props.onEdit ?? edit}
          onTap={props.goToComments}
        />
      )}
    </div>
  );
}
