import { type UIEvent, useCallback, useRef, useState } from 'react';

/** More items are asked for once the scroll is this share of the way to the far end. */
export const loadMoreShare = 0.75;
/** Above this offset the member has scrolled away from the start. */
const scrolledAwayOffset = 10;

/**
 * Asks for more items near the far end, one request at a time and again after each completes;
 * `offsetOf` reads the distance from the list's start (a chat's start is its bottom).
 */
export function useEndReached(
  count: number,
  onEndReached: (() => Promise<unknown>) | undefined,
  offsetOf: (element: HTMLElement) => number,
) {
  const [loading, setLoading] = useState(false);
  const [scrolledAway, setScrolledAway] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      const offset = offsetOf(element);
      const max = element.scrollHeight - element.clientHeight;
      if (offset > scrolledAwayOffset) setScrolledAway(true);
      else if (offset === 0) setScrolledAway(false);
      if (onEndReached === undefined || busy.current || count === 0) return;
      if (offset < max * loadMoreShare) return;
      busy.current = true;
      setLoading(true);
      onEndReached()
        .catch(() => {})
        .finally(() => {
          busy.current = false;
          if (mounted.current) setLoading(false);
        });
    },
    [count, onEndReached, offsetOf],
  );
  return { loading, scrolledAway, onScroll, mounted };
}
