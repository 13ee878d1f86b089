/*
 * Draws the author's name in a colour worked out from the author and the theme's list of name
 * colours, so it needs an InheritedChatTheme above it.
 */
import { MemberText } from 'member_text';
import type { User } from '../../chat_types/user';
import { getUserAvatarNameColor, getUserName } from '../../util/util';
import { InheritedChatTheme } from '../state/inherited_chat_theme';
import styles from './message.module.css';

/** The author's first name over a message; nothing when the author has none. */
export function UserNameWidget({ author }: { readonly author: User }) {
  // Read before the early return below, so the hook runs on every render.
  const theme = InheritedChatTheme.of();
  const name = getUserName(author);
  if (name === '') return null;
  return (
    <span
      className={styles.userName}
      style={{ color: getUserAvatarNameColor(author, theme.userAvatarNameColors) }}
    >
      <MemberText text={name} />
    </span>
  );
}
