import { type TouchEvent, useEffect, useRef, useState } from 'react';

/** How far the member must pull at the top before letting go refreshes, in logical pixels. */
export const refreshPull = 64;

export interface PullToRefresh {
  /** How far the content is pulled now; 0 when nothing is pulled. */
  readonly pull: number;
  readonly refreshing: boolean;
  /** Spread on the element that takes the touches. */
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
  };
}

/**
 * Pull down from the top and let go to refresh. `isAtTop` says whether the touched list is
 * scrolled to its start; a pull that starts further down scrolls as usual.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<unknown>,
  isAtTop: (event: TouchEvent<HTMLElement>) => boolean,
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (event) => {
        pullStart.current = isAtTop(event) ? event.touches[0].clientY : null;
      },
      onTouchMove: (event) => {
        if (pullStart.current === null || refreshing) return;
        setPull(Math.max(0, event.touches[0].clientY - pullStart.current));
      },
      onTouchEnd: () => {
        const pulled = pull;
        pullStart.current = null;
        setPull(0);
        if (pulled >= refreshPull && !refreshing) void refresh();
      },
    },
  };
}
