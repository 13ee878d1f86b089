/*
 * Renders a horizontal list from its own rows, which trail the `items` prop so that removed items
 * can stay on screen while they animate out. A new `items` array is compared with the rows by key,
 * each row gets a phase, and timers later settle or remove it. Dragging and the keyboard only
 * report a move through `onReorder`; the order changes once the parent passes a new array. Indices
 * given to the drag hook and to callbacks count only rows that are not leaving, so they match
 * positions in `items`.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { classNames } from '../class_names';
import styles from './animated_reorderable_list_view.module.css';
import { type AnimationEffect, buildEntries, type EffectEntries, entryStyle } from './animation_effects';
import { proxyLeft } from './drag_machine';
import { gapOffset } from './motion_math';
import { useDragReorder } from './use_drag_reorder';

/** The platform's long-press time. */
export const longPressDelay = 500;
/**
 * A leaving row stays mounted for the sum of both times, 600 ms, before its timer drops it.
 */
const removeEffectMs = 300;
const removeSizeMs = 300;

/**
 * Rows present at mount are `stable`. A new row is `entering`, or `waiting` when an existing item
 * follows it, and both turn `stable` by timer; a `leaving` row is in no `items` array any more.
 */
type Phase = 'stable' | 'entering' | 'waiting' | 'leaving';

interface Row<T> {
  readonly key: string;
  readonly item: T;
  readonly phase: Phase;
}

export interface AnimatedReorderableListViewProps<T> {
  /**
   * Pass a new array for each change: the list compares by identity, so an array changed in place
   * goes unnoticed.
   */
  readonly items: readonly T[];
  /** A key per item; items are the same item when their keys are equal. */
  readonly itemKey: (item: T) => string;
  /**
   * The index is -1 for an item that is leaving. While an item is dragged, the builder also runs a
   * second time for the floating copy.
   */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** A dropped item moved from one index to another. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly enterTransition?: readonly AnimationEffect[];
  /**
   * Milliseconds until an entering row counts as settled; a waiting row is first held back for the
   * same time.
   */
  readonly insertDuration?: number;
  /** Shown before the items; never animated, dragged or counted. */
  readonly leading?: ReactNode;
  /** Run-time padding around the items. */
  readonly padding?: CSSProperties['padding'];
  /** Milliseconds a pointer is held before the drag starts; 0 drags on the first movement. */
  readonly dragStartDelay?: number;
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

function animate(
  element: HTMLElement | null,
  chain: EffectEntries,
  entryIndex: number,
  reverse: boolean,
  delay: number,
) {
  const entry = chain.entries[entryIndex];
  // Environments without the Web Animations API, such as some test DOMs, skip the effect and show
  // the item as it is.
  if (element === null || entry === undefined || typeof element.animate !== 'function') return;
  // Every layer runs for the chain's total time, so the layers start and end together. Filling
  // both ways matters for a delayed start: the first keyframe already applies during the delay, so
  // a waiting item does not flash in its final look.
  element.animate([entryStyle(entry, 0, chain.total), entryStyle(entry, 1, chain.total)], {
    duration: chain.total,
    delay,
    fill: 'both',
    easing: 'linear',
    direction: reverse ? 'reverse' : 'normal',
  });
}

/** An item's view wrapped in its effect chain: first entry innermost. */
function EffectChain({
  chain,
  phase,
  delay,
  children,
}: {
  readonly chain: EffectEntries;
  readonly phase: 'entering' | 'waiting' | 'leaving';
  readonly delay: number;
  readonly children: ReactNode;
}) {
  // One element per chain entry, filled by the ref callbacks. React attaches the refs of children
  // before it runs this component's layout effect, so the effect finds them set.
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each chain runs once, when its item enters or leaves
  useLayoutEffect(() => {
    chain.entries.forEach((_, index) => {
      animate(
        layers.current[index] ?? null,
        chain,
        index,
        phase === 'leaving',
        phase === 'waiting' ? delay : 0,
      );
    });
  }, []);
  let view = children;
  // Each pass wraps the result of the one before, so with two entries the second one's box ends up
  // outside the first one's.
  chain.entries.forEach((_, index) => {
    view = (
      <div
        className={styles.effect}
        ref={(element) => {
          layers.current[index] = element;
        }}
      >
        {view}
      </div>
    );
  });
  return <>{view}</>;
}

/**
 * A horizontal list that animates items in and out as its list changes and lets items be
 * reordered by holding one and dragging it along the list (or by Alt and the arrow keys).
 */
export function AnimatedReorderableListView<T>({
  items,
  itemKey,
  itemBuilder,
  onReorder,
  enterTransition = [],
  insertDuration = 300,
  leading,
  padding,
  dragStartDelay = longPressDelay,
  label,
  className,
  testId,
}: AnimatedReorderableListViewProps<T>) {
  const [rows, setRows] = useState<Row<T>[]>(() =>
    items.map((item) => ({ key: itemKey(item), item, phase: 'stable' })),
  );
  const previous = useRef(items);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const enterChain = buildEntries(enterTransition);
  const exitChain = buildEntries([]);

  // Timers remove themselves from the set when they fire, so it holds only pending ones. The
  // returned function cancels a single timer early.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
  // Clearing the pending timers on unmount keeps them from setting state or advancing a drag
  // afterwards.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The row must still be in the phase the timer was started for; otherwise a late timer could
  // turn a row that has begun to leave back into a stable one.
  const settle = useCallback(
    (key: string, from: Phase) =>
      setRows((current) =>
        current.map((row) => (row.key === key && row.phase === from ? { ...row, phase: 'stable' } : row)),
      ),
    [],
  );

  // The diff: items gone from the list leave where they stood, new ones enter; moves are not animated.
  useLayoutEffect(() => {
    // This also skips the first run, as the rows were built from the same array, and runs caused
    // only by a new `itemKey` function.
    if (previous.current === items) return;
    previous.current = items;
    setRows((current) => {
      const keys = new Set(items.map(itemKey));
      // Leaving rows are left out, so an item that returns during its exit enters as new. Its old
      // leaving row is then dropped below because its key is in the list again.
      const known = new Map(current.filter((row) => row.phase !== 'leaving').map((row) => [row.key, row]));
      const next: Row<T>[] = items.map((item) => {
        const key = itemKey(item);
        const row = known.get(key);
        return row === undefined ? { key, item, phase: 'entering' } : { ...row, item };
      });
      // An entering item with an existing item after it waits while its place opens.
      let existingAfter = false;
      // Walking backwards shows whether an existing item follows. From a, b to a, x, b, y: y has
      // none after it and enters at once, while x stands before b and waits.
      for (let i = next.length - 1; i >= 0; i--) {
        const row = next[i] as Row<T>;
        if (row.phase === 'entering' && existingAfter) next[i] = { ...row, phase: 'waiting' };
        if (known.has(row.key)) existingAfter = true;
      }
      // Going through the old rows in ascending order puts each leaving row back at its old index.
      // With a, b, c becoming a, c, b is spliced in at 1; the index is capped when the new list is
      // shorter.
      current.forEach((row, index) => {
        if (keys.has(row.key)) return;
        const leaving: Row<T> = { ...row, phase: 'leaving' };
        next.splice(Math.min(index, next.length), 0, leaving);
        // A row that was already leaving keeps the removal timer it has; only its place is carried
        // over.
        if (row.phase === 'leaving') return;
        later(removeEffectMs + removeSizeMs, () =>
          setRows((rows) =>
            rows.filter(
              (candidate) =>
                candidate !== leaving && !(candidate.key === row.key && candidate.phase === 'leaving'),
            ),
          ),
        );
      });
      for (const row of next) {
        if (row.phase === 'entering') later(insertDuration, () => settle(row.key, 'entering'));
        // Twice the time, because the effect of a waiting row starts only after a delay of one
        // `insertDuration`: 600 ms with the default.
        if (row.phase === 'waiting') later(insertDuration * 2, () => settle(row.key, 'waiting'));
      }
      return next;
    });
  }, [items, itemKey, insertDuration, later, settle]);

  const live = rows.filter((row) => row.phase !== 'leaving');
  const { drag, machine, root, scroller, proxy, wrappers } = useDragReorder(
    live.map((row) => row.key),
    onReorder,
    later,
  );

  const pointerDown = (event: ReactPointerEvent, index: number) => {
    // Only the main mouse button may start a drag; touch and pen pointers pass.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    machine.pointerDown(event.pointerId, index, event.clientX, event.clientY, dragStartDelay);
  };

  const keyDown = (event: KeyboardEvent, index: number) => {
    if (event.key === 'Escape' && machine.escape()) return;
    if (!event.altKey || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    const target = event.key === 'ArrowLeft' ? index - 1 : index + 1;
    if (target < 0 || target >= live.length) return;
    // Several browsers use Alt with an arrow key to move through the page history, which would
    // leave the page. At either end of the list the key is not intercepted.
    event.preventDefault();
    onReorder(index, target);
  };

  const itemExtent = drag?.width ?? 0;
  // Looked up by key rather than index, since the list may change during a drag. If the item is
  // gone, the floating copy stays empty.
  const dragItem = drag === null ? undefined : live.find((row) => row.key === drag.key)?.item;
  let listIndex = -1;
  return (
    <div ref={root} className={classNames(styles.root, className)} data-testid={testId}>
      <div ref={scroller} className={styles.scroller}>
        {leading !== undefined && <div className={styles.leading}>{leading}</div>}
        <ul
          className={styles.items}
          style={padding === undefined ? undefined : { padding }}
          aria-label={label}
        >
          {rows.map((row) => {
            if (row.phase === 'leaving') {
              // The changed key makes React mount a fresh element instead of reusing the live one.
              // That mount is what starts the exit effect, which runs only once per chain.
              return (
                <li
                  key={`${row.key}#leaving`}
                  className={classNames(styles.item, styles.hidden)}
                  aria-hidden="true"
                >
                  <EffectChain chain={exitChain} phase="leaving" delay={0}>
                    {itemBuilder(row.item, -1)}
                  </EffectChain>
                </li>
              );
            }
            listIndex += 1;
            // The handlers below need their own constant, as `listIndex` keeps counting and would
            // hold the last row's index by the time they run.
            const index = listIndex;
            const dragged = drag !== null && drag.key === row.key;
            const offset = drag === null ? 0 : gapOffset(index, drag.index, drag.insertIndex, itemExtent);
            const view = itemBuilder(row.item, index);
            return (
              <li
                key={row.key}
                ref={(element) => {
                  if (element === null) wrappers.current.delete(row.key);
                  else wrappers.current.set(row.key, element);
                }}
                className={classNames(styles.item, (dragged || row.phase === 'waiting') && styles.hidden)}
                data-index={index}
                aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"
                onPointerDown={(event) => pointerDown(event, index)}
                onKeyDown={(event) => keyDown(event, index)}
                onContextMenu={(event) => event.preventDefault()}
                onClickCapture={(event) => {
                  // The capture phase comes before the item's own click handlers, so a click the
                  // machine claims never reaches them.
                  if (!machine.takeClick()) return;
                  event.preventDefault();
                  event.stopPropagation();
                }}
              >
                <div
                  className={styles.gap}
                  style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
                >
                  {row.phase === 'stable' ? (
                    view
                  ) : (
                    <EffectChain chain={enterChain} phase={row.phase} delay={insertDuration}>
                      {view}
                    </EffectChain>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      </div>
      {drag !== null && (
        <div
          ref={proxy}
          className={classNames(styles.proxy, drag.dropLeft !== null && styles.gliding)}
          data-testid="drag-proxy"
          aria-hidden="true"
          inert
          style={{
            left: drag.dropLeft ?? proxyLeft(drag),
            top: drag.top,
            width: drag.width,
            height: drag.height,
          }}
        >
          {dragItem !== undefined && itemBuilder(dragItem, drag.index)}
        </div>
      )}
    </div>
  );
}
