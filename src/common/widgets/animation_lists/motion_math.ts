/** An item's resting slot along the list, in screen coordinates. */
export interface Slot {
  readonly index: number;
  readonly left: number;
  readonly width: number;
}

/** The slot under the copy's centre (left edge included, right excluded); none outside every slot. */
export function insertIndexAt(slots: readonly Slot[], centre: number): number | null {
  for (const slot of slots) {
    if (centre >= slot.left && centre < slot.left + slot.width) return slot.index;
  }
  return null;
}

/**
 * How far an item slides aside while another is dragged: the items between the place left and
 * the place aimed at move by one item, back when dragging forward, forward when dragging back.
 */
export function gapOffset(index: number, dragIndex: number, insertIndex: number, itemExtent: number): number {
  const low = Math.min(dragIndex, insertIndex);
  const high = Math.max(dragIndex, insertIndex);
  if (index < low || index > high || index === dragIndex) return 0;
  return dragIndex < insertIndex ? -itemExtent : itemExtent;
}

export interface AutoScrollInput {
  readonly scrollStart: number;
  readonly scrollEnd: number;
  readonly proxyStart: number;
  readonly proxyEnd: number;
  readonly pixels: number;
  readonly min: number;
  readonly max: number;
}

/** The next scroll offset while the copy is held past an edge: a tenth of the overdrag, at least 2. */
export function autoScrollStep({
  scrollStart,
  scrollEnd,
  proxyStart,
  proxyEnd,
  pixels,
  min,
  max,
}: AutoScrollInput): number | null {
  let next: number | null = null;
  if (proxyStart < scrollStart && pixels > min) {
    next = Math.max(min, pixels - Math.max(scrollStart - proxyStart, 20) / 10);
  } else if (proxyEnd > scrollEnd && pixels < max) {
    next = Math.min(max, pixels + Math.max(proxyEnd - scrollEnd, 20) / 10);
  }
  return next === null || Math.abs(next - pixels) < 1 ? null : next;
}
