/*
 * Wraps the comment input in a sheet for one activity and passes the text to the feed's comment
 * publisher. The input's control belongs to the caller, so its text is not tied to the life of
 * this sheet.
 */
import { useRead } from 'vx_provider/react';
import { ContentTypeOfComment } from '../../common/domain/models/enums/notification_enums';
import { commentPublisherControllerProvider } from '../../common/state/comment/comment_controllers';
import { AddComent, type TextControl } from '../../common/widgets/feed/add_coment';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import styles from './add_comment_sheet.module.css';

/** A new top-level comment on the activity; the sheet closes once it is sent off. */
export function AddCommentSheet({
  feedId,
  control,
}: {
  readonly feedId: string;
  readonly control: TextControl;
}) {
  const route = useModalRoute();
  const publisher = useRead(commentPublisherControllerProvider(ContentTypeOfComment.feed).notifier);
  return (
    <div className={styles.sheet} data-testid="add-comment-sheet">
      <AddComent
        type={ContentTypeOfComment.feed}
        formControl={control}
        onSend={(text) => {
          // Not awaited: the sheet closes at once, without waiting for the result.
          void publisher.add(feedId, text);
          route?.close();
        }}
      />
    </div>
  );
}
