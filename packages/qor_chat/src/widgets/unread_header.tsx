/*
 * Draws the localised unread label in a block whose top margin comes from `data`, so the list's
 * builder decides the spacing.
 */
import type { UnreadHeaderData } from '../models/unread_header_data';
import styles from './chat.module.css';
import { InheritedL10n } from './state/inherited_l10n';

/** Where the unread messages begin. */
export function UnreadHeader({ data }: { readonly data: UnreadHeaderData }) {
  const l10n = InheritedL10n.of();
  return (
    <div className={styles.unread} style={{ marginTop: data.marginTop }}>
      {l10n.unreadMessagesLabel}
    </div>
  );
}
