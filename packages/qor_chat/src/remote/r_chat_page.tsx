import { type ReactNode, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import type { Message, PartialText } from '../chat_types/messages';
import { EmojiParser } from '../util/emoji_parser';
import { Chat, type ChatProps } from '../widgets/chat';
import { CentredProgress } from '../widgets/progress';
import type { MessagesNotifier } from './messages_notifier';
import { messagesNotifierProvider } from './messages_notifier';
import type { RemoteProvider } from './remote_provider';

/** The chat view's options that the page hands on unchanged. */
export type ChatOptions = Omit<
  ChatProps,
  'messages' | 'user' | 'onSendPressed' | 'onAttachmentPressed' | 'onEndReached'
>;

export interface RChatPageProps<M, F> extends ChatOptions {
  readonly repository: RemoteProvider<unknown, M, F>;
  /** The typed text (emoji already as short codes) as the repository's outgoing message. */
  readonly messageBuilder: (text: string) => M | Promise<M>;
  readonly onSendError: (error: unknown) => void;
  readonly errorBuilder: (error: unknown, stack: string | undefined) => ReactNode;
  /** Lets the member choose an attachment; undefined for none. */
  readonly attachmentBuilder?: () => Promise<F | undefined>;
  /** Run after every request for older messages, whatever its result. */
  readonly onNextPage?: () => void;
}

/** One chat over a repository: the spinner, the error view, or the chat view with its actions. */
export function RChatPage<M, F>({
  repository,
  messageBuilder,
  onSendError,
  errorBuilder,
  attachmentBuilder,
  onNextPage,
  ...options
}: RChatPageProps<M, F>) {
  const [parser] = useState(() => new EmojiParser());
  const provider = messagesNotifierProvider(repository);
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier) as MessagesNotifier<M, F>;
  const messages: Message[] | null | undefined = state.value;

  if (messages === null || messages === undefined) {
    if (state.hasError) return <>{errorBuilder(state.error, state.stack)}</>;
    return <CentredProgress />;
  }

  const onSendPressed = async (text: PartialText) => {
    try {
      const message = await messageBuilder(parser.unemojify(text.text));
      await notifier.sendText(message, onSendError);
    } catch (error) {
      onSendError(error);
    }
  };
  const onAttachmentPressed =
    attachmentBuilder &&
    (async () => {
      try {
        const file = await attachmentBuilder();
        if (file !== undefined) await notifier.sendAttach(file, onSendError);
      } catch (error) {
        onSendError(error);
      }
    });
  const onEndReached = async () => {
    await notifier.nextPage();
    onNextPage?.();
  };

  return (
    <Chat
      {...options}
      messages={messages}
      user={repository.getUser()}
      onSendPressed={(text) => void onSendPressed(text)}
      onAttachmentPressed={onAttachmentPressed && (() => void onAttachmentPressed())}
      onEndReached={onEndReached}
    />
  );
}
