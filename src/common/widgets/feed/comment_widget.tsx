/*
 * Renders a comment row and, nested in it, the replies to that comment. A row sends likes,
 * deletions and undos to the notifiers for its content type, and failures come back through
 * listeners that show a notification. Opening the replies mounts a block that watches the list
 * controller for this parent comment and renders each reply as a row again, with replying switched
 * off. Editing, replying and row taps are left to callbacks, and page openings to a context. The
 * ids of opened replies are kept in a module-level set, so they outlive the row.
 */
import { MemberText } from 'member_text';
import { createContext, type ReactNode, useContext, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { ftProvider } from '../../config/config_providers';
import type { Comment } from '../../domain/models/comments';
import { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import { Errors } from '../../network/app_errors';
import {
  commentDeleteControllerProvider,
  commentEditControllerProvider,
  commentLikeControllerProvider,
  commentsKey,
  commentsListControllerProvider,
} from '../../state/comment/comment_controllers';
import { profileNotifierProvider } from '../../state/profile/profile_notifier';
import { DateExtensions } from '../../utils/date_extensions';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { ZRAvatarWidget } from '../avatars/zr_avatar_widget';
import { PrimaryButton } from '../buttons/primary_button';
import { TapArea } from '../buttons/tap_area';
import { classNames } from '../class_names';
import { type ModalRouteHandle, useModalNavigator, useModalRoute } from '../modal/modal_host';
import { KvNotification } from '../notifications/kv_notification';
import { useNotificationOverlay } from '../notifications/notification_overlay';
import { SnackBar, type SnackBarMargin } from '../notifications/snack_bar';
import { LuBottomSheet, LuBottomSheetButton } from '../sheets/lu_bottom_sheet';
import { RefreshFailedNotice } from '../states/refresh_failed_notice';
import { Shimmer } from '../states/shimmer';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './comment_widget.module.css';
import { FailedComments } from './failed_comments';

/** Comment ids whose replies the member opened; a comments page empties it when it opens. */
export const showReplyCache = new Set<string>();

/** Long texts are cut to four lines with a "show more" link. */
export const collapseLength = 130;

/** Pages the rows open: given by the page that holds them. */
export interface CommentNavigation {
  openLikes(commentId: string, clubId: string | null | undefined): void;
  openProfile(userId: string): void;
}

/**
 * Null when no page provides it: the long press on likes is then switched off and a tap on a reply
 * opens no profile.
 */
export const CommentNavigationContext = createContext<CommentNavigation | null>(null);

export interface CommentWidgetProps {
  readonly comment: Comment;
  readonly contentId: string;
  readonly type: ContentTypeOfComment;
  readonly clubId?: string | null;
  /**
   * Set on replies; it goes along with a deletion and its undo, next to the comment's own id.
   */
  readonly parentCommentId?: string | null;
  /**
   * Gives the menu to someone who did not write the comment. Such a member can delete but not
   * edit, since the edit entry depends on authorship.
   */
  readonly isMy: boolean;
  /**
   * Lets the replies start open and adds the list of failed comments under the row. When it is
   * false, the replies start closed whatever the cache holds.
   */
  readonly expandReplies: boolean;
  /**
   * When false, the reply button is left out and the reply counter becomes plain text, so the
   * replies can't be opened from this row.
   */
  readonly canReply?: boolean;
  readonly singleTheme?: boolean;
  readonly undoMargin: SnackBarMargin;
  /**
   * When given, the author's name becomes the label of a tap area for the row, and the visible
   * name is marked hidden so that it isn't announced twice.
   */
  readonly onTap?: () => void;
  /**
   * Receives the options sheet still open, so closing it is up to the callback.
   */
  readonly onEdit?: (sheet: ModalRouteHandle | null, text: string, commentId: string) => void;
  readonly onReply?: (commentId: string) => void;
}

const cardMargin: SnackBarMargin = { left: 21, top: 0, right: 21, bottom: 24 };
/**
 * Used for rows inside a replies block; the undo bar sits 72 px higher there than with the card
 * margins.
 */
const replyMargin: SnackBarMargin = { left: 21, top: 0, right: 21, bottom: 96 };

/** The pointer handlers to spread on an element, and whether the last press was a long one. */
function useLongPress(onLongPress: (() => void) | undefined) {
  // Kept in a ref, because a render between press and release would lose a plain variable and
  // leave the timer without a way to cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const wasLong = () => fired.current;
  // Returns after both refs are created, so the order of hooks stays the same when the handler
  // comes or goes, for example as the like count moves between 0 and 1.
  if (onLongPress === undefined) return { handlers: {}, wasLong };
  const cancel = () => clearTimeout(timer.current);
  const handlers = {
    onPointerDown: () => {
      // Cleared at the start of a press and not at its end: the click comes after the release and
      // must still see that the press was long.
      fired.current = false;
      // A press held for 500 ms counts as long; lifting or leaving before that cancels the timer.
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // Keeps the browser's own menu from appearing over a long press on a touch screen.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
  return { handlers, wasLong };
}

/** One comment: author, age, text, like and replies, and for its author or the item's owner a menu. */
export function CommentWidget(props: CommentWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const overlay = useNotificationOverlay();
  const modals = useModalNavigator();
  const navigation = useContext(CommentNavigationContext);
  const { comment, type, contentId, clubId, parentCommentId, canReply = true, singleTheme = false } = props;
  const profile = useWatch(profileNotifierProvider).value;
  const features = useRead(ftProvider);
  const liker = useRead(commentLikeControllerProvider(type).notifier);
  const deleter = useRead(commentDeleteControllerProvider(type).notifier);
  // Goes from false to true and not back: once opened, a long text stays open until the row is
  // unmounted.
  const [expanded, setExpanded] = useState(false);
  // Evaluated on mount alone. With `expandReplies`, a single reply is shown at once, while a
  // comment with 5 replies starts open just when its id is in the cache. A later change of the
  // count does not open or close anything.
  const [repliesShown, setRepliesShown] = useState(
    () => props.expandReplies && (comment.replyCount === 1 || showReplyCache.has(comment.id)),
  );
  // False while the profile has no value, so the menu can appear once the profile arrives.
  const author = profile !== undefined && profile.userId === comment.user.id;
  const showError = (_: unknown, next: { hasError: boolean; error: unknown }) => {
    if (next.hasError) KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  };
  useListen(commentDeleteControllerProvider(type), showError);
  useListen(commentLikeControllerProvider(type), showError);
  useListen(commentEditControllerProvider(type), showError);

  // The long press opens the list of likes, so it needs at least one like and a page that can open
  // it.
  const long = useLongPress(
    comment.likeCount > 0 && navigation !== null ? () => navigation.openLikes(comment.id, clubId) : undefined,
  );

  // The undo bar is offered at once, before the deletion has finished. An earlier bar is hidden
  // first, and the sheet is closed so that the bar isn't left behind it.
  const remove = (sheet: ModalRouteHandle | null) => {
    SnackBar.hide();
    sheet?.close();
    SnackBar.show({
      text: t('comments.comment_deleted'),
      actionLabel: t('comments.cancel'),
      margin: props.undoMargin,
      // Undo passes the same comment, content and parent ids as the deletion, so the comment can
      // be put back where it was.
      onAction: () => {
        SnackBar.hide();
        void deleter.returnLastDeletedComment(comment.id, contentId, parentCommentId);
      },
    });
    // Not awaited: a failure is reported by the delete listener above.
    void deleter.delete(clubId, comment.id, contentId, parentCommentId);
  };

  const openOptions = () =>
    void LuBottomSheet.show(
      () => <OptionsSheet author={author} onEdit={props.onEdit} onDelete={remove} comment={comment} />,
      modals,
      true,
      undefined,
      t('a11y.comment_menu'),
    );

  // The author is read once: as the row's button where the row opens something, else as text;
  // the row's other controls are described by the name.
  const nameId = useId();
  const rowTaps = props.onTap !== undefined;
  // Compares UTF-16 units with the limit: 130 stay whole, 131 are cut. Opening the text makes this
  // false, which removes both the cut and the link.
  const longText = comment.text.length > collapseLength && !expanded;
  const toggleReplies = () => {
    const shown = !repliesShown;
    setRepliesShown(shown);
    // Recorded next to the state, because the state dies with the row; a row mounted again with
    // `expandReplies` reads its id back from the set.
    if (shown) showReplyCache.add(comment.id);
    else showReplyCache.delete(comment.id);
  };

  return (
    <div
      className={classNames(styles.row, singleTheme && styles.fixed)}
      data-testid="comment-row"
      data-comment-id={comment.id}
    >
      {rowTaps && <TapArea onTap={props.onTap} className={styles.rowTap} label={comment.user.name} />}
      <ZRAvatarWidget
        image={comment.user.image}
        grade={comment.user.grade}
        placeholderKey={comment.user.name}
        singleTheme={singleTheme}
      />
      <div className={styles.column}>
        <div className={styles.header}>
          <MemberText className={styles.name} text={comment.user.name} id={nameId} hidden={rowTaps} />
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.age}>{DateExtensions.timeAgo(comment.dadd)}</span>
          {(author || props.isMy) && (
            <TapArea
              onTap={openOptions}
              className={styles.more}
              label={t('a11y.comment_menu')}
              describedBy={nameId}
              testId="comment-more"
            >
              {singleTheme
                ? Assets.images.iconMoreVertLarge.svg({ width: 18, height: 18 })
                : SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, {
                    width: 18,
                    height: 18,
                  })}
            </TapArea>
          )}
        </div>
        <p className={classNames(styles.text, longText && styles.cut)} data-testid="comment-text">
          <MemberText text={comment.text} />
        </p>
        {longText && (
          <TapArea onTap={() => setExpanded(true)} className={styles.showMore}>
            {t('show_more')}
          </TapArea>
        )}
        {features.commentRepliesAndLikes && (
          <div className={styles.actions}>
            <span className={styles.left}>
              <TapArea
                onTap={() => {
                  // The click that follows a long press is swallowed here; without this, opening
                  // the list of likes would also toggle the like.
                  if (long.wasLong()) return;
                  // Passes the state before the tap, which tells the controller whether to add or
                  // take back the like.
                  void liker.like(clubId, comment.id, contentId, comment.liked);
                }}
                className={styles.like}
                pressed={comment.liked}
                // The count it shows is part of its name, so speech control finds it by what it reads.
                label={`${t(comment.liked ? 'a11y.unlike' : 'a11y.like')}${comment.likeCount > 0 ? ` ${comment.likeCount}` : ''}`}
                describedBy={nameId}
                testId="comment-like"
              >
                <span {...long.handlers} className={styles.likeInner}>
                  {(comment.liked
                    ? Assets.images.iconLikeSelectedSmall
                    : Assets.images.iconLikeActiveSmall
                  ).svg({
                    width: 16,
                    height: 16,
                  })}
                  {comment.likeCount > 0 && <span className={styles.count}>{comment.likeCount}</span>}
                </span>
              </TapArea>
              {comment.replyCount > 0 &&
                (canReply ? (
                  <TapArea
                    onTap={toggleReplies}
                    className={styles.replies}
                    describedBy={nameId}
                    testId="comment-replies"
                  >
                    {Assets.images.iconCommentLarge.svg({ width: 16, height: 16 })}
                    {t('comments.reply_value', { count: comment.replyCount })}
                  </TapArea>
                ) : (
                  // Without replies to open, the counter is a text, not a control that does nothing.
                  <span className={styles.replies} data-testid="comment-replies">
                    {Assets.images.iconCommentLarge.svg({ width: 16, height: 16 })}
                    {t('comments.reply_value', { count: comment.replyCount })}
                  </span>
                ))}
            </span>
            {canReply && (
              <TapArea
                onTap={props.onReply === undefined ? undefined : () => props.onReply?.(comment.id)}
                className={styles.reply}
                describedBy={nameId}
                testId="comment-reply"
              >
                {t('comments.reply')}
              </TapArea>
            )}
          </div>
        )}
        {repliesShown && comment.replyCount > 0 && <RepliesBlock parent={props} onHide={toggleReplies} />}
        {props.expandReplies && (
          <FailedComments contentId={contentId} type={type} clubId={clubId} parentId={comment.id} />
        )}
      </div>
    </div>
  );
}

/**
 * The menu of a comment: deletion for whoever can open it, editing for the author alone. Neither
 * button closes the sheet itself; each passes the sheet's handle on, and the delete handler closes
 * it before showing the undo bar.
 */
function OptionsSheet({
  author,
  comment,
  onEdit,
  onDelete,
}: {
  readonly author: boolean;
  readonly comment: Comment;
  readonly onEdit: CommentWidgetProps['onEdit'];
  readonly onDelete: (sheet: ModalRouteHandle | null) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // Read here and not in the row, because the row is outside the sheet and would not get this
  // sheet's handle.
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div>
          {author && (
            <LuBottomSheetButton
              label={t('edit')}
              icon={SvgPictureExtensions.themedSvg(Assets.images.iconEditLarge, colors, {
                width: 24,
                height: 24,
              })}
              onTap={() => onEdit?.(route, comment.text, comment.id)}
            />
          )}
          <LuBottomSheetButton
            label={t('delete')}
            icon={SvgPictureExtensions.themedSvg(Assets.images.iconTrashLarge, colors, {
              width: 24,
              height: 24,
            })}
            onTap={() => onDelete(route)}
          />
        </div>
      }
    />
  );
}

/**
 * Shows one of three things: a skeleton on the first load, an error with a retry when nothing was
 * loaded, or the rows with a footer. The rows get `expandReplies` and `canReply` as false, so a
 * reply can't open a block of its own and the nesting ends after one level.
 */
function RepliesBlock({
  parent,
  onHide,
}: {
  readonly parent: CommentWidgetProps;
  readonly onHide: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const navigation = useContext(CommentNavigationContext);
  // The parent comment's id is part of the key, which sets this list apart from other lists of the
  // same content.
  const key = commentsKey(parent.contentId, parent.type, parent.comment.id);
  const state = useWatch(commentsListControllerProvider(key));
  const list = useRead(commentsListControllerProvider(key).notifier);
  const replies = state.value ?? [];
  // Stays undefined when the rows are to be shown; the footer conditions below rely on that.
  let body: ReactNode;
  // The skeleton is for a load without earlier data. When a value is already held, the rows stay
  // and a loading line appears under them.
  if (state.isLoading && !state.hasValue)
    body = (
      <Shimmer
        className={styles.skeleton}
        baseColor={colors.surfaceSecondary}
        highlightColor={colors.surface}
      />
    );
  else if (state.hasError && !state.isLoading && !state.hasValue) {
    // Takes the whole block because there are no rows to keep. An error that comes while rows are
    // held shows a notice below them instead.
    body = (
      <div className={styles.repliesError}>
        <p className={styles.age}>{t('comments.load_error')}</p>
        <PrimaryButton.primary label={t('retry')} onTap={() => list.ref.invalidateSelf()} />
      </div>
    );
  }
  // The total comes from the parent comment, not from the list. With 12 replies and 5 loaded, the
  // footer offers 7 more; at 12 loaded it changes to the link that hides them.
  const total = parent.comment.replyCount;
  return (
    <div className={styles.repliesBlock} data-testid="replies">
      {body ??
        replies.map((reply) => (
          <CommentWidget
            key={reply.id}
            comment={reply}
            contentId={parent.contentId}
            type={parent.type}
            clubId={parent.clubId}
            parentCommentId={parent.comment.id}
            isMy={parent.isMy}
            expandReplies={false}
            canReply={false}
            undoMargin={replyMargin}
            onEdit={parent.onEdit}
            onReply={parent.onReply}
            onTap={reply.user.id === '' ? undefined : () => navigation?.openProfile(reply.user.id)}
          />
        ))}
      {body === undefined && state.hasError && !state.isLoading && (
        <RefreshFailedNotice error={state.error} onRetry={() => list.ref.invalidateSelf()} />
      )}
      {body === undefined && state.isLoading && <span className={styles.more2}>{t('comments.loading')}</span>}
      {body === undefined && !state.isLoading && replies.length < total && (
        <TapArea onTap={() => void list.nextPage()} className={styles.moreReplies}>
          {t('comments.show_more_value', { count: total - replies.length })}
        </TapArea>
      )}
      {body === undefined && !state.isLoading && replies.length === total && (
        <TapArea onTap={onHide} className={styles.moreReplies}>
          {t('comments.hide_comments')}
        </TapArea>
      )}
    </div>
  );
}

/** The row under a feed card: no replies list of its own, the card's margins for the undo bar. */
CommentWidget.feed = function FeedComment(props: {
  readonly comment: Comment;
  readonly contentId: string;
  readonly isMy: boolean;
  /**
   * Passed on to the options sheet; without it the edit button does nothing when tapped.
   */
  readonly onEdit?: CommentWidgetProps['onEdit'];
  readonly canReply?: boolean;
  readonly singleTheme?: boolean;
  readonly onTap?: () => void;
}) {
  // No club id and no reply callback are passed, so likes and deletions go out without a club and
  // the reply button has no handler. With `expandReplies` false, the failed comments are left out
  // too.
  return (
    <CommentWidget
      comment={props.comment}
      contentId={props.contentId}
      type={ContentTypeOfComment.feed}
      isMy={props.isMy}
      expandReplies={false}
      canReply={props.canReply ?? true}
      singleTheme={props.singleTheme ?? false}
      undoMargin={cardMargin}
      onEdit={props.onEdit}
      onTap={props.onTap}
    />
  );
};

/** The latest comment under a club post card. */
CommentWidget.clubPost = function ClubPostComment(props: {
  readonly comment: Comment;
  readonly contentId: string;
  /**
   * Required here, unlike in the general row: it goes along with likes, deletions and the opening
   * of the likes list.
   */
  readonly clubId: string;
  readonly isMy: boolean;
  readonly onEdit?: CommentWidgetProps['onEdit'];
  readonly onTap?: () => void;
}) {
  // Replying is switched on without a callback, so the button is drawn but has no tap handler.
  return (
    <CommentWidget
      comment={props.comment}
      contentId={props.contentId}
      type={ContentTypeOfComment.club_post}
      clubId={props.clubId}
      isMy={props.isMy}
      expandReplies={false}
      canReply
      singleTheme={false}
      undoMargin={cardMargin}
      onEdit={props.onEdit}
      onTap={props.onTap}
    />
  );
};
