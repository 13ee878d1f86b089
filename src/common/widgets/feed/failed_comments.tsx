/*
 * Shows the unsent comments of one item, or of one parent comment when `parentId` is set. The list
 * is watched through a key made of item, type, parent and club, while retry and delete go to the
 * publisher notifier of the same content type. No state is kept here: a tap only calls the
 * publisher, and a row goes away when the watched list changes.
 */
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import type { Comment } from '../../domain/models/comments';
import type { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import {
  commentPublisherControllerProvider,
  commentsKey,
  failedCommentsProvider,
} from '../../state/comment/comment_controllers';
import { ZRAvatarWidget } from '../avatars/zr_avatar_widget';
import { TapArea } from '../buttons/tap_area';
import styles from './failed_comments.module.css';

export interface FailedCommentsProps {
  readonly contentId: string;
  readonly type: ContentTypeOfComment;
  readonly clubId?: string | null;
  /** Absent: the item's own comments; else the replies to this comment. */
  readonly parentId?: string | null;
}

/** The comments (or replies) this device failed to send, oldest first, each with retry and delete. */
export function FailedComments({ contentId, type, clubId, parentId }: FailedCommentsProps) {
  // The key takes the parent before the club, unlike the order of the props. Both are optional
  // strings, so swapping them would still compile but watch another list. A missing value falls
  // back to an empty list, which renders nothing.
  const failed = useWatch(failedCommentsProvider(commentsKey(contentId, type, parentId, clubId))).value ?? [];
  const publisher = useRead(commentPublisherControllerProvider(type).notifier);
  // A retry passes the item and the club again besides the comment id, while a discard needs the
  // id alone. Keying by comment id keeps a row with its comment when an earlier one leaves the
  // list.
  return failed.map((comment) => (
    <FailedCommentRow
      key={comment.id}
      comment={comment}
      onRetry={() => void publisher.retry(comment.id, contentId, clubId)}
      onDelete={() => void publisher.discard(comment.id)}
    />
  ));
}

/**
 * The "!" is hidden from screen readers because the translated text beside it already tells of the
 * failure.
 */
function FailedCommentRow({
  comment,
  onRetry,
  onDelete,
}: {
  readonly comment: Comment;
  readonly onRetry: () => void;
  readonly onDelete: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.row} data-testid="comment-failed" data-comment-id={comment.id}>
      <ZRAvatarWidget
        image={comment.user.image}
        grade={comment.user.grade}
        placeholderKey={comment.user.name}
      />
      <div className={styles.column}>
        <span className={styles.name}>{comment.user.name}</span>
        <p className={styles.text}>{comment.text}</p>
        <div className={styles.mark}>
          <span className={styles.failed}>
            <span aria-hidden="true" className={styles.sign}>
              !
            </span>
            {t('comments.failed')}
          </span>
          <TapArea onTap={onRetry} className={styles.action} testId="comment-retry">
            {t('comments.retry')}
          </TapArea>
          <TapArea onTap={onDelete} className={styles.action} testId="comment-discard">
            {t('comments.discard')}
          </TapArea>
        </div>
      </div>
    </div>
  );
}
