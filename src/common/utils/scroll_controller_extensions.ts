/** Where a scrollable stands: its offset and the largest offset it can reach. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** The vertical scroll position of an element, or null without one. */
export function scrollPositionOf(element: Element | null | undefined): ScrollPosition | null {
  if (!element) return null;
  return {
    pixels: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}

export const ScrollControllerExtensions = {
  /** True within 50 logical pixels of the end; false without a position. */
  loadMoreByHScreen(position: ScrollPosition | null | undefined): boolean {
    if (!position) return false;
    return position.pixels >= position.maxScrollExtent - 50;
  },
};

/** Where a list stands, reported by the list after each scroll, with listeners for each report. */
export class ScrollController {
  position: ScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The list scrolled: listeners read the new `position`. */
  update(position: ScrollPosition | null): void {
    this.position = position;
    for (const listener of [...this.listeners]) listener();
  }
}
