import { useEffect, useRef } from 'react';
import { useListen, useRead } from 'vx_provider/react';
import { routerProvider } from '../router_provider';
import type { DeepLink } from './deep_link';
import { applyDeepLink, deeplinkNotifier } from './deeplinks_notifier';
import { dynamicLinkNotifier } from './dynamic_link_notifier';

/** Until the frame being drawn has ended. */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Part of the root view, rendering nothing: it starts listening for opened links and applies
 * each published in-app link to the router after the current frame.
 */
export function DeeplinksListener() {
  useRead(dynamicLinkNotifier.notifier);
  const router = useRead(routerProvider);
  const deeplinks = useRead(deeplinkNotifier.notifier);
  const pending = useRef<(() => void) | undefined>(undefined);

  useListen(
    deeplinkNotifier,
    (_, link: DeepLink) => {
      if (link.pages.length === 0) return;
      // A newer link before the frame ends replaces the one waiting.
      pending.current?.();
      pending.current = afterFrame(() => {
        pending.current = undefined;
        applyDeepLink(router, link);
        deeplinks.complete();
      });
    },
    { fireImmediately: true },
  );
  useEffect(() => () => pending.current?.(), []);
  return null;
}
