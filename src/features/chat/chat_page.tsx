/*
 * Shows one support ticket as a chat. `ChatPage` waits for the member's profile, then `TicketChat`
 * builds the conversation on a repository keyed by ticket and user id. Messages come from that
 * repository into `RChatPage`, while retries and deletions of failed messages go back to it, with
 * errors shown as notifications. Read reports leave through the event bus when the conversation
 * first appears, on a new message and when a further page is asked for.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import {
  ChatL10nEn,
  type DateHeader,
  InputClearMode,
  type Message,
  RChatPage,
  SendButtonVisibilityMode,
  TypingIndicatorMode,
} from 'qor_chat';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EventBus, EventEmitter, MarkAsRead, NewMessageReceived } from 'vx_event_bus';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { TicketStatus } from '../../common/domain/models/enums/support_enums';
import { Errors } from '../../common/network/app_errors';
import { uploadFileStoreProvider } from '../../common/network/file_provider';
import { permissionPlatformProvider, pickerPlatformProvider } from '../../common/platform/picture_picker';
import {
  type ChatAttachment,
  type ChatProvider,
  type CreateMessage,
  chatProvider,
} from '../../common/providers/chat/chat_provider';
import { ticketNotifierProvider } from '../../common/providers/chat/ticket_provider';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { PermissionUtils } from '../../common/widgets/file_picker/permission_utils';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { useContextExtensions } from '../../common/widgets/themes/context_extensions';
import { pickChatPicture } from './chat_attach';
import styles from './chat_page.module.css';
import frame from './chat_pages.module.css';
import { StridefyChatTheme } from './stridefy_chat_theme';
import { ChatAvatar } from './widgets/chat_avatar';
import { type FailedMessageAction, MessageStatusMark } from './widgets/message_status_mark';

const markAsRead = (tkId: string) => new EventEmitter<MarkAsRead>().emit(new MarkAsRead(tkId));

const dayMillis = 86_400_000;
/**
 * 86_399_999 gives day 0 and 86_400_000 gives day 1.
 */
const dayNumber = (millis: number) => Math.trunc(millis / dayMillis);

/** "Today" for the day of `createdAt` counted in whole UTC days, else the date in full. */
export function dateHeaderText(date: number, createdAt: number, today: string): string {
  // Whole days are compared, not elapsed time: 23:59 UTC and 00:01 UTC two minutes later fall on
  // different days, so only one of them can be "today".
  if (dayNumber(date) === dayNumber(createdAt)) return today;
  // Headers stand for UTC days, so the date is the UTC one.
  const utc = new Date(date);
  // `format` prints local fields, so the UTC year, month and day are first copied into a local
  // date. Formatting `utc` directly would turn 22:00 UTC on 1 March into 2 March for a member
  // three hours ahead.
  return format(new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()), 'dd MMMM yyyy', {
    locale: ru,
  });
}

const inputOptions = {
  inputClearMode: InputClearMode.always,
  sendButtonVisibilityMode: SendButtonVisibilityMode.editing,
  maxLength: 1000,
};
// Nobody is shown typing in support chats.
const typingIndicatorOptions = {
  animationSpeed: 500,
  customTypingIndicator: <span />,
  typingMode: TypingIndicatorMode.name,
  typingUsers: [],
};

/** The conversation of one support ticket; a closed ticket shows a notice in place of the input. */
export function ChatPage({ theme, tkId }: { readonly theme: string; readonly tkId: string }) {
  const container = useContainer();
  const profile = useWatch(profileNotifierProvider);

  // Placed in the page and not in `TicketChat`, so messages arriving while the profile still loads
  // are reported as well.
  useEffect(() => {
    // Every new message, of whatever ticket, may be one of this ticket's: report them read.
    const subscription = EventBus.instance.on(NewMessageReceived).subscribe(() => markAsRead(tkId));
    // Without this, a page that changed ticket or was closed would go on reporting the former
    // `tkId`.
    return () => subscription.unsubscribe();
  }, [tkId]);

  const body = profile.when({
    loading: () => (
      <div className={frame.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    ),
    error: (error) => (
      <KVRetryWidget
        description={Errors.map(error).defaultMessage}
        onRetry={() => container.invalidate(profileNotifierProvider)}
        showRetry
      />
    ),
    // The repository key needs the user id, so the conversation is mounted only once there is a
    // profile.
    data: (member) => <TicketChat tkId={tkId} userId={member.userId} />,
  });

  return (
    <main className={frame.page} data-testid="chat-page">
      <KVAppBar title={theme} />
      <div className={frame.body}>{body}</div>
    </main>
  );
}

function TicketChat({ tkId, userId }: { readonly tkId: string; readonly userId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  // The watch below and the retry in `errorBuilder` must use the same key, or the retry would
  // invalidate a different repository from the one shown.
  const dependency = { tkid: tkId, userId };
  const repository: ChatProvider = useWatch(chatProvider(dependency));
  const ticket = useWatch(ticketNotifierProvider(tkId));
  const picker = useRead(pickerPlatformProvider);
  const permissions = useRead(permissionPlatformProvider);
  const files = useRead(uploadFileStoreProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const opened = useRef(false);
  const { colors, textTheme } = useContextExtensions();
  // Fixed when the page is made: a page left open past midnight keeps calling yesterday "today".
  const [createdAt] = useState(() => Date.now());
  const today = t('today');
  const customDateHeaderText = useMemo(
    () => (date: number) => dateHeaderText(date, createdAt, today),
    [createdAt, today],
  );
  // The spread has to come first: later keys win, so the three translated labels replace their
  // English counterparts and the remaining texts stay English.
  const l10n = useMemo(
    () => ({
      ...ChatL10nEn,
      closeGalleryAccessibilityLabel: t('a11y.close'),
      galleryAccessibilityLabel: t('a11y.chat_gallery'),
      openImageAccessibilityLabel: t('a11y.chat_picture'),
    }),
    [t],
  );

  // Once the repository exists, so that it hears the event also on a ticket's first opening.
  useEffect(() => {
    // The ref outlives re-renders, so the opening report goes out once in the life of this
    // component, even if the effect runs again.
    if (opened.current) return;
    opened.current = true;
    markAsRead(tkId);
  }, [tkId]);

  const showError = (error: unknown) => ZrNotification.showError(overlay, Errors.map(error).defaultMessage);
  // Until the ticket has a value this is false, so the input shows first and gives way to the
  // notice when a closed status arrives.
  const closed = ticket.value?.data.status === TicketStatus.closed;
  // Any action other than `retry` deletes the message. Both calls return a promise, and a
  // rejection ends up in the same notification as a failed send.
  const onFailed = (action: FailedMessageAction, message: Message) => {
    const done = action === 'retry' ? repository.retry(message.id) : repository.deleteFailed(message.id);
    done.catch(showError);
  };

  // An undefined `customBottomWidget` keeps the normal input. `pickChatPicture` answers undefined
  // for a cancelled pick and for a failed one alike, so neither reaches the member as an error.
  return (
    <RChatPage<CreateMessage, ChatAttachment>
      repository={repository}
      messageBuilder={(msg) => ({ msg })}
      onSendError={showError}
      errorBuilder={(error) => (
        <KVRetryWidget
          description={Errors.map(error).defaultMessage}
          onRetry={() => container.invalidate(chatProvider(dependency))}
          showRetry
        />
      )}
      attachmentBuilder={() =>
        pickChatPicture({ navigator: modals, picker, permissions: new PermissionUtils(permissions) }, files)
      }
      onNextPage={() => markAsRead(tkId)}
      customBottomWidget={
        closed ? (
          <p className={styles.closed} data-testid="chat-closed">
            {t('chat.status.closed')}
          </p>
        ) : undefined
      }
      customStatusBuilder={(message) => <MessageStatusMark message={message} onAction={onFailed} />}
      inputOptions={inputOptions}
      theme={new StridefyChatTheme(colors, textTheme)}
      l10n={l10n}
      avatarBuilder={(message, showAvatar) => <ChatAvatar author={message.author} showAvatar={showAvatar} />}
      customDateHeaderText={customDateHeaderText}
      dateHeaderBuilder={(header: DateHeader) => <p className={styles.dateHeader}>{header.text}</p>}
      typingIndicatorOptions={typingIndicatorOptions}
      fileImageLoader={(path) => files.read(path)}
    />
  );
}
