/*
 * Turns a message status into one small mark, with no state of its own. The marks are hidden from
 * assistive technology, and all but the empty default carry a data-status-mark attribute naming
 * the state.
 */
import { Status } from '../../chat_types/enums';
import styles from './message.module.css';

const tick = 'M3 8.5l3 3 7-7';

/** The delivery mark of an own message. */
export function MessageStatusWidget({ status }: { readonly status: Status | null }) {
  switch (status) {
    // Sent and delivered share one tick, and both report "delivered" in data-status-mark.
    case Status.delivered:
    case Status.sent:
      return (
        <svg
          className={styles.statusIcon}
          viewBox="0 0 16 16"
          aria-hidden="true"
          data-status-mark="delivered"
        >
          <path d={tick} />
        </svg>
      );
    case Status.seen:
      return (
        <svg className={styles.statusIcon} viewBox="0 0 16 16" aria-hidden="true" data-status-mark="seen">
          <path d="M1 8.5l3 3 7-7M7 11.5l7-7" />
        </svg>
      );
    case Status.error:
      return (
        <svg className={styles.statusError} viewBox="0 0 16 16" aria-hidden="true" data-status-mark="error">
          <circle cx="8" cy="8" r="7" />
          <path d="M8 4.5v4.5M8 11v0.5" />
        </svg>
      );
    case Status.sending:
      return <span className={styles.statusSending} aria-hidden="true" data-status-mark="sending" />;
    // Null and any status not listed above get an empty span, so an element is still rendered in
    // the mark's place.
    default:
      return <span className={styles.statusNone} />;
  }
}
