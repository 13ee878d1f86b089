import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ChatItem, chatItemKey, equalChatItem, isMessageEntry, sameChatItem } from '../models/chat_item';
import { calculateListDiff } from '../util/list_diff';
import styles from './lists.module.css';
import { LoadIndicator } from './load_indicator';
import {
  PatchedSliverAnimatedList,
  type PatchedSliverAnimatedListState,
} from './patched_sliver_animated_list';
import { InheritedUser } from './state/inherited_user';
import { BubbleRtlAlignment, TypingIndicator, type TypingIndicatorOptions } from './typing_indicator';
import { useEndReached } from './use_end_reached';

const scrollToBottomDelayMs = 100;

// The list runs bottom up (column-reverse): its start, offset 0, is the bottom.
const bottomOffset = (element: HTMLElement) => Math.abs(element.scrollTop);

/** A row is drawn again only when its item changed in value. */
const ChatRow = memo(
  function ChatRow({
    item,
    build,
  }: {
    readonly item: ChatItem;
    readonly build: (item: ChatItem) => ReactNode;
    readonly builderKey: unknown;
  }) {
    return <>{build(item)}</>;
  },
  (before, after) => before.builderKey === after.builderKey && equalChatItem(before.item, after.item),
);

/**
 * The chat's rows from the bottom up: each change of the items is applied as single inserts and
 * removes, older items are asked for near the top, and the member's own new message scrolls
 * the list to the bottom.
 */
export function ChatList({
  items,
  itemBuilder,
  onEndReached,
  typingIndicatorOptions,
  builderKey,
}: {
  readonly items: readonly ChatItem[];
  readonly itemBuilder: (item: ChatItem) => ReactNode;
  /** Rows are drawn again when this changes (the width the bubbles are measured from). */
  readonly builderKey?: unknown;
  readonly onEndReached?: () => Promise<unknown>;
  readonly typingIndicatorOptions?: TypingIndicatorOptions;
}) {
  const user = InheritedUser.of();
  const list = useRef<PatchedSliverAnimatedListState>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const oldData = useRef<readonly ChatItem[]>(items);
  const build = useRef(itemBuilder);
  build.current = itemBuilder;
  const stableBuild = useRef((item: ChatItem) => build.current(item)).current;
  const { loading, onScroll, mounted } = useEndReached(items.length, onEndReached, bottomOffset);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Rows read the applied items: once a change is applied they are drawn again from them.
  const [, setApplied] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, [mounted]);

  useLayoutEffect(() => {
    const before = oldData.current;
    if (before === items) return;
    const state = list.current;
    if (state !== null) {
      for (const update of calculateListDiff(before, items, sameChatItem)) {
        if (update.kind === 'insert') state.insertItem(update.position);
        else state.removeItem(update.position);
      }
    }
    // Position 0 is the spacer under the newest message; position 1 is the newest entry.
    const was = before[1];
    const now = items[1];
    if (
      was !== undefined &&
      now !== undefined &&
      isMessageEntry(was) &&
      isMessageEntry(now) &&
      was.message.id !== now.message.id &&
      now.message.author.id === user.id
    ) {
      timers.current.push(
        setTimeout(() => scroll.current?.scrollTo({ top: 0, behavior: 'smooth' }), scrollToBottomDelayMs),
      );
    }
    oldData.current = items;
    setApplied((count) => count + 1);
  }, [items, user.id]);

  const typing = typingIndicatorOptions?.customTypingIndicator ?? (
    <TypingIndicator
      bubbleAlignment={BubbleRtlAlignment.right}
      options={typingIndicatorOptions}
      showIndicator={false}
    />
  );

  return (
    <div ref={scroll} className={styles.chatScroll} onScroll={onScroll} data-testid="chat-list" tabIndex={0}>
      <div className={styles.typingArea}>{typing}</div>
      <ol className={styles.chatRows}>
        <PatchedSliverAnimatedList
          ref={list}
          initialItemCount={items.length}
          itemBuilder={(position) => {
            const item = oldData.current[position];
            if (item === undefined) return null;
            return (
              <li key={chatItemKey(item)}>
                <ChatRow item={item} build={stableBuild} builderKey={builderKey} />
              </li>
            );
          }}
        />
      </ol>
      <div className={styles.chatLoad}>
        <LoadIndicator loading={loading} />
      </div>
    </div>
  );
}
