import type { ReactNode } from 'react';
import type { User } from '../chat_types/user';
import styles from './typing_indicator.module.css';

export enum BubbleRtlAlignment {
  left = 'left',
  right = 'right',
}

export enum TypingIndicatorMode {
  avatar = 'avatar',
  name = 'name',
  both = 'both',
}

export interface TypingIndicatorOptions {
  readonly animationSpeed?: number;
  /** Stands in place of the indicator; the support chat gives an empty one. */
  readonly customTypingIndicator?: ReactNode;
  readonly typingMode?: TypingIndicatorMode;
  readonly typingUsers?: readonly User[];
}

/** Who is typing, by first name. */
export function TypingWidget({ users }: { readonly users: readonly User[] }) {
  const names = users.map((user) => user.firstName ?? '').filter((name) => name !== '');
  return <span className={styles.names}>{names.join(', ')}</span>;
}

export function AnimatedCircles({ index }: { readonly index: number }) {
  return <span className={styles.circle} data-circle={index} />;
}

/**
 * Three bouncing dots in a bubble at the bottom of the chat: 60 high while shown, none while
 * hidden, growing and shrinking over half a second.
 */
export function TypingIndicator({
  options,
  showIndicator,
}: {
  readonly bubbleAlignment: BubbleRtlAlignment;
  readonly options?: TypingIndicatorOptions;
  readonly showIndicator: boolean;
}) {
  return (
    <div
      className={showIndicator ? styles.shown : styles.hidden}
      data-testid="typing-indicator"
      data-shown={showIndicator}
      aria-hidden={!showIndicator}
    >
      <div className={styles.row}>
        <div className={styles.bubble}>
          <AnimatedCircles index={0} />
          <AnimatedCircles index={1} />
          <AnimatedCircles index={2} />
        </div>
        <TypingWidget users={options?.typingUsers ?? []} />
      </div>
    </div>
  );
}
