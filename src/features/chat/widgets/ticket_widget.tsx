/*
 * Lays out one support ticket as a tappable card. The props are already prepared by the caller;
 * here they are just formatted: emoji codes are replaced, the date is written out and the status
 * becomes a badge. The message line depends on the class of content, so callers wrap their text in
 * TextType.
 */
import { format } from 'date-fns';
import { MemberText } from 'member_text';
import { useTranslation } from 'react-i18next';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { emojify } from '../../../common/domain/models/core/emoji';
import { TicketStatus } from '../../../common/domain/models/enums/support_enums';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import styles from './ticket_widget.module.css';

/** A row's message line as text. */
export class TextType {
  /**
   * The class matters at run time: TicketWidget tests it with instanceof, so a plain object with a
   * text field would not be recognised.
   */
  constructor(readonly text: string) {}
}

export interface TicketWidgetProps<C> {
  readonly theme: string;
  readonly number: number;
  /**
   * Open to any type, but a TextType is what gets shown; anything else leaves the message line
   * empty.
   */
  readonly content: C;
  readonly status: TicketStatus;
  /**
   * Written as day, month and year in the device's time zone, so 5 March 2026 reads 05.03.2026.
   */
  readonly lastUpdate: DateTime;
  /**
   * The count appears from 1 upwards; at 0 there is no badge at all.
   */
  readonly unread: number;
  readonly onTap: () => void;
}

/** The status badge: open and closed each in their colours, any other status none. */
function StatusBadge({ status }: { readonly status: TicketStatus }) {
  const { t } = useTranslation();
  if (status === TicketStatus.open) {
    return <span className={`${styles.badge} ${styles.open}`}>{t('chat.status.open')}</span>;
  }
  if (status === TicketStatus.closed) {
    return <span className={`${styles.badge} ${styles.closed}`}>{t('chat.status.closed')}</span>;
  }
  // A status without a badge is left blank, so a new value of the enum needs a branch above to be
  // seen.
  return null;
}

/** One ticket of the list: number, theme, last message, date, status and unread count. */
export function TicketWidget<C>({
  theme,
  number,
  content,
  status,
  lastUpdate,
  unread,
  onTap,
}: TicketWidgetProps<C>) {
  const { t } = useTranslation();
  // Emoji are replaced here and in the theme, the two texts that come from the ticket.
  const text = content instanceof TextType ? emojify(content.text) : '';
  return (
    <TapArea onTap={onTap} className={styles.card} testId="ticket-row">
      <span className={styles.top}>
        <span className={styles.heading}>
          <span className={styles.number}>{`#${number}`}</span>
          <span className={styles.theme}>{emojify(theme)}</span>
        </span>
        {unread > 0 && (
          <span
            className={styles.unread}
            data-testid="ticket-unread"
            aria-label={t('chat.unread', { count: unread })}
          >
            {unread}
          </span>
        )}
      </span>
      <MemberText className={styles.message} text={text} />
      <span className={styles.bottom}>
        <span className={styles.date}>{format(lastUpdate.toDate(), 'dd.MM.yyyy')}</span>
        <StatusBadge status={status} />
      </span>
    </TapArea>
  );
}
