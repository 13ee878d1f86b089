import { autoScrollStep, insertIndexAt, type Slot } from './motion_math';

/** How far a held pointer may wander before the long press gives up. */
const touchSlop = 18;
const glideMs = 250;
const autoScrollTickMs = 14;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScrollBox {
  readonly left: number;
  readonly width: number;
  readonly scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/** An item being dragged: its copy follows the pointer along the list. */
export interface Drag {
  readonly pointerId: number;
  readonly key: string;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  /** Pointer position within the item at the start. */
  readonly offsetX: number;
  /** The item's left edge at the start, relative to the list's box. */
  readonly startLeft: number;
  readonly top: number;
  readonly startX: number;
  x: number;
  insertIndex: number;
  /** Left edge of the slot the copy glides to after release. */
  dropLeft: number | null;
}

/** What the machine reads of the page and does to it; the view gives the DOM, tests a script. */
export interface DragPorts {
  /** The key of the live item at `index`, if there is one. */
  keyAt(index: number): string | undefined;
  /** Where the live item at `index` stands on the screen; none when it is not shown. */
  itemBox(index: number): Box | null;
  /** The list's box on the screen; none before it is shown. */
  origin(): Box | null;
  /** The live items' resting slots, on the screen. */
  slots(): Slot[];
  scroller(): ScrollBox | null;
  scrollTo(left: number): void;
  /** Moves only the copy, without a render; false when the copy is not shown yet. */
  moveCopy(left: number): boolean;
  /** Runs `run` after `ms`; returns the way to call it off. */
  timer(ms: number, run: () => void): () => void;
  /** The drag as the view shows it, a fresh object each time; null when none. */
  publish(drag: Drag | null): void;
  reorder(from: number, to: number): void;
  selectionTap(): void;
}

interface Armed {
  readonly pointerId: number;
  readonly index: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  cancel: (() => void) | null;
}

/** The copy's left edge in the list's box: it follows the pointer along the list only. */
export function proxyLeft(drag: Drag): number {
  return drag.startLeft + drag.x - drag.startX;
}

/**
 * Drag to reorder, from the press to the drop: a held pointer (or, without a delay, the first
 * movement) starts the drag; the copy follows the pointer and the list scrolls at its edges; a
 * release glides the copy to its slot and reports the move; a cancel, Escape, a second pointer or
 * a new item count end the drag without a report.
 */
export class DragMachine {
  private armed: Armed | null = null;
  private drag: Drag | null = null;
  private autoScrolling = false;
  private suppressClick = false;

  constructor(private readonly ports: DragPorts) {}

  get dragging(): boolean {
    return this.drag !== null;
  }

  pointerDown(pointerId: number, index: number, x: number, y: number, delay: number): void {
    // Another pointer on an item ends the running drag without a report.
    if (this.drag !== null) {
      this.reset();
      return;
    }
    this.disarm();
    this.suppressClick = false;
    const hold: Armed = { pointerId, index, startX: x, startY: y, lastX: x, cancel: null };
    if (delay > 0) {
      hold.cancel = this.ports.timer(delay, () => {
        if (this.armed === hold) this.start(hold.index, hold.pointerId, hold.lastX);
      });
    }
    this.armed = hold;
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    const hold = this.armed;
    if (hold !== null && hold.pointerId === pointerId) {
      hold.lastX = x;
      const moved = Math.hypot(x - hold.startX, y - hold.startY);
      if (hold.cancel === null) {
        if (moved > 0) this.start(hold.index, hold.pointerId, x);
      } else if (moved > touchSlop) {
        this.disarm();
      }
    }
    const current = this.drag;
    if (current === null || current.pointerId !== pointerId || current.dropLeft !== null) return;
    current.x = x;
    this.follow();
    this.autoScroll();
  }

  pointerUp(pointerId: number): void {
    if (this.armed?.pointerId === pointerId) this.disarm();
    if (this.drag?.pointerId === pointerId) this.release();
  }

  pointerCancel(pointerId: number): void {
    if (this.armed?.pointerId === pointerId) this.disarm();
    if (this.drag?.pointerId === pointerId && this.drag.dropLeft === null) this.reset();
  }

  /** Escape ends a running drag; true when there was one. */
  escape(): boolean {
    if (this.drag === null) return false;
    this.reset();
    return true;
  }

  /** The live item count changed: a running drag ends without a report. */
  countChanged(): void {
    if (this.drag !== null) this.reset();
  }

  /** True once after a drag started: the click that ends the press is not the item's. */
  takeClick(): boolean {
    const suppress = this.suppressClick;
    this.suppressClick = false;
    return suppress;
  }

  disarm(): void {
    this.armed?.cancel?.();
    this.armed = null;
  }

  private publish(next: Drag | null): void {
    this.drag = next;
    this.ports.publish(next === null ? null : { ...next });
  }

  private reset(): void {
    this.disarm();
    this.publish(null);
  }

  private start(index: number, pointerId: number, x: number): void {
    const key = this.ports.keyAt(index);
    const rect = this.ports.itemBox(index);
    const origin = this.ports.origin();
    this.disarm();
    if (key === undefined || rect === null || origin === null) return;
    this.suppressClick = true;
    this.ports.selectionTap();
    this.publish({
      pointerId,
      key,
      index,
      width: rect.width,
      height: rect.height,
      offsetX: x - rect.left,
      startLeft: rect.left - origin.left,
      top: rect.top - origin.top,
      startX: x,
      x,
      insertIndex: index,
      dropLeft: null,
    });
  }

  /** A new slot under the copy renders the list; any other move only moves the copy. */
  private follow(): void {
    const current = this.drag;
    if (current === null || current.dropLeft !== null) return;
    const centre = current.x - current.offsetX + current.width / 2;
    const found = insertIndexAt(this.ports.slots(), centre);
    if (found !== null && found !== current.insertIndex) {
      current.insertIndex = found;
      this.publish(current);
      return;
    }
    if (!this.ports.moveCopy(proxyLeft(current))) this.publish(current);
  }

  private autoScroll(): void {
    const current = this.drag;
    const box = this.ports.scroller();
    if (this.autoScrolling || current === null || current.dropLeft !== null || box === null) return;
    const proxyStart = current.x - current.offsetX;
    const next = autoScrollStep({
      scrollStart: box.left,
      scrollEnd: box.left + box.width,
      proxyStart,
      proxyEnd: proxyStart + current.width,
      pixels: box.scrollLeft,
      min: 0,
      max: box.scrollWidth - box.clientWidth,
    });
    if (next === null) return;
    this.autoScrolling = true;
    this.ports.scrollTo(next);
    this.ports.timer(autoScrollTickMs, () => {
      this.autoScrolling = false;
      if (this.drag === null) return;
      this.follow();
      this.autoScroll();
    });
  }

  private release(): void {
    const current = this.drag;
    const origin = this.ports.origin();
    if (current === null || origin === null) return;
    const slot = this.ports.itemBox(current.insertIndex);
    current.dropLeft = slot === null ? current.startLeft : slot.left - origin.left;
    this.publish(current);
    const { index, insertIndex } = current;
    this.ports.timer(glideMs, () => {
      if (this.drag !== current) return;
      this.publish(null);
      if (index !== insertIndex) this.ports.reorder(index, insertIndex);
    });
  }
}
