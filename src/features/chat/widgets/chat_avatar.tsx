import type { User } from 'qor_chat';
import styles from './chat_avatar.module.css';

/**
 * An author's picture beside the last message of a group; an empty circle beside the others,
 * and no room at all for an author without a picture.
 */
export function ChatAvatar({ author, showAvatar }: { readonly author: User; readonly showAvatar: boolean }) {
  if (!author.imageUrl) return null;
  return (
    <span className={styles.avatar} data-testid="chat-avatar">
      {showAvatar && <img className={styles.picture} src={author.imageUrl} alt="" />}
    </span>
  );
}
