/*
 * Draws the delivery state of a message and, for a failed one, lets the member decide what happens
 * next. The tap opens a sheet with two buttons, and the choice goes to onAction together with the
 * message. Nothing is sent or deleted here; that is up to the owner of the callback.
 */
import { type Message, Status } from 'qor_chat';
import { useTranslation } from 'react-i18next';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import styles from './message_status_mark.module.css';

/**
 * These strings are also the values of the two sheet buttons, so a new action needs a button with
 * the same value.
 */
export type FailedMessageAction = 'retry' | 'delete';

/**
 * The mark of a message of this device: sending, or failed with the choice to send it again or
 * drop it. Server copies carry no mark.
 */
export function MessageStatusMark({
  message,
  onAction,
}: {
  readonly message: Message;
  readonly onAction: (action: FailedMessageAction, message: Message) => void;
}) {
  const { t } = useTranslation();
  const modals = useModalNavigator();
  // Plain text without a tap area: there is nothing to choose while the message is on its way.
  if (message.status === Status.sending) {
    return (
      <span className={styles.sending} data-testid="message-sending">
        {t('chat.message.sending')}
      </span>
    );
  }
  // Any status other than sending and error, a missing one included, draws nothing. The hooks
  // above must stay ahead of these returns, since React needs them called in the same order on
  // each render.
  if (message.status !== Status.error) return null;
  const choose = async () => {
    const action = await LuBottomSheet.show<FailedMessageAction>(
      () => (
        <LuBottomSheet
          child={
            <div className={styles.actions}>
              <LuBottomSheetButton label={t('chat.message.retry')} value="retry" />
              <LuBottomSheetButton label={t('chat.message.delete')} value="delete" />
            </div>
          }
        />
      ),
      modals,
      true,
      undefined,
      t('chat.message.failed'),
    );
    // Closing the sheet without a choice gives undefined, and the message then stays failed and
    // can be tapped again.
    if (action !== undefined) onAction(action, message);
  };
  return (
    <TapArea onTap={() => void choose()} className={styles.failed} testId="message-failed">
      <span aria-hidden="true" className={styles.sign}>
        !
      </span>
      {t('chat.message.failed')}
    </TapArea>
  );
}
