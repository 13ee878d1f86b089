/*
 * Connects one DragMachine to React state, element refs and window events. Pointer events go into
 * the machine, which measures the elements through its ports and publishes drags into state. Moves
 * within one slot bypass React and write straight to the copy's style. The caller has to attach
 * the returned refs, keep the wrappers map filled by key, and pass item presses to the machine
 * itself, since only later pointer events are listened for here.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appHaptics } from '../../platform/haptics';
import { type Drag, DragMachine } from './drag_machine';

export interface DragReorder {
  /**
   * A snapshot for rendering. Its x can lag behind the pointer, because moves within one slot do
   * not publish.
   */
  readonly drag: Drag | null;
  /**
   * The same instance for as long as the component stays mounted.
   */
  readonly machine: DragMachine;
  /** The list's box: the copy is placed in it. */
  readonly root: RefObject<HTMLDivElement | null>;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /**
   * The moving copy. While this is null, the machine publishes moves instead of shifting the
   * element.
   */
  readonly proxy: RefObject<HTMLDivElement | null>;
  /** The live items' elements by key. */
  readonly wrappers: RefObject<Map<string, HTMLElement>>;
}

/**
 * The drag machine over the list's elements: window listeners follow the pointer outside the
 * list and stop the page scrolling while dragging. `later` runs work the view calls off when it goes.
 */
export function useDragReorder(
  keys: readonly string[],
  onReorder: (oldIndex: number, newIndex: number) => void,
  later: (ms: number, run: () => void) => () => void,
): DragReorder {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const proxy = useRef<HTMLDivElement>(null);
  const wrappers = useRef(new Map<string, HTMLElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  // The machine is created once, so its ports would otherwise keep the keys and callbacks of the
  // first render. They read this ref to get the current ones.
  const latest = useRef({ keys, onReorder, later });
  // Has no dependency list, so it runs after each commit, before the browser paints and before
  // later pointer events are handled.
  useLayoutEffect(() => {
    latest.current = { keys, onReorder, later };
  });
  const [machine] = useState(() => {
    const box = (element: Element | null | undefined) => element?.getBoundingClientRect() ?? null;
    return new DragMachine({
      keyAt: (index) => latest.current.keys[index],
      itemBox: (index) => {
        const key = latest.current.keys[index];
        return key === undefined ? null : box(wrappers.current.get(key));
      },
      origin: () => box(root.current),
      slots: () =>
        latest.current.keys.flatMap((key, index) => {
          const rect = box(wrappers.current.get(key));
          // An item without an element is left out, but the others keep their index in the full
          // key list.
          return rect === null ? [] : [{ index, left: rect.left, width: rect.width }];
        }),
      scroller: () => {
        const element = scroller.current;
        if (element === null) return null;
        const rect = element.getBoundingClientRect();
        return {
          left: rect.left,
          width: rect.width,
          scrollLeft: element.scrollLeft,
          scrollWidth: element.scrollWidth,
          clientWidth: element.clientWidth,
        };
      },
      scrollTo: (left) => {
        if (scroller.current !== null) scroller.current.scrollLeft = left;
      },
      moveCopy: (left) => {
        const copy = proxy.current;
        if (copy === null) return false;
        // Written directly to avoid a render per pointer move. The value is relative to the list's
        // box, not the screen.
        copy.style.left = `${left}px`;
        return true;
      },
      timer: (ms, run) => latest.current.later(ms, run),
      publish: setDrag,
      reorder: (from, to) => latest.current.onReorder(from, to),
      selectionTap: () => void appHaptics().selectionTap(),
    });
  });

  useEffect(() => {
    const move = (event: PointerEvent) => machine.pointerMove(event.pointerId, event.clientX, event.clientY);
    const up = (event: PointerEvent) => machine.pointerUp(event.pointerId);
    const cancel = (event: PointerEvent) => machine.pointerCancel(event.pointerId);
    const touchMove = (event: TouchEvent) => {
      // Calling preventDefault on an event that cannot be cancelled has no effect, for example
      // once the browser is already scrolling.
      if (machine.dragging && event.cancelable) event.preventDefault();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    // Browsers may treat touchmove on the window as passive, where preventDefault is ignored, so
    // the option is set explicitly.
    window.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('touchmove', touchMove);
      // Calls off a waiting long press, so it cannot start a drag after the listeners are gone.
      machine.disarm();
    };
  }, [machine]);

  // A new item count ends a running drag without a report.
  const count = keys.length;
  const lastCount = useRef(count);
  useEffect(() => {
    // The first run finds equal counts and does nothing. Reordering the same number of items does
    // not end a drag either.
    if (lastCount.current === count) return;
    lastCount.current = count;
    machine.countChanged();
  }, [count, machine]);

  return { drag, machine, root, scroller, proxy, wrappers };
}
