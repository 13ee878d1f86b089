import { useEffect, useRef } from 'react';
import type { VxRouteName, VxRouterDelegate } from './vx_router_delegate';

export interface BrowserBackOptions {
  /** Called when the back button finds nothing to close; by default the browser leaves the app. */
  readonly onExit?: () => void;
}

const guardMark = 'vxRouterGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardMark] === true
  );
}

/**
 * Turns the browser's back button into the router's back action. One extra history entry (the
 * guard) sits on top of the app's own; a back press leaves it, and it is put back at once.
 */
export function useBrowserBack<R extends VxRouteName>(
  delegate: VxRouterDelegate<R>,
  options: BrowserBackOptions = {},
): void {
  const onExit = useRef(options.onExit);
  onExit.current = options.onExit;

  useEffect(() => {
    const arm = () => {
      if (!isGuard(window.history.state)) window.history.pushState({ [guardMark]: true }, '');
    };
    const onPopState = (event: PopStateEvent) => {
      // Arriving on the guard is a forward press, not a back press.
      if (isGuard(event.state)) return;
      arm();
      void delegate.popRoute().then((handled) => {
        if (handled) return;
        if (onExit.current) onExit.current();
        // Past the guard and the app's own entry: to whatever the browser showed before.
        else window.history.go(-2);
      });
    };
    arm();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [delegate]);
}

export interface VxBrowserBackProps<R extends VxRouteName> extends BrowserBackOptions {
  readonly delegate: VxRouterDelegate<R>;
}

/** Renders nothing; listens to the browser's back button while mounted. */
export function VxBrowserBack<R extends VxRouteName>({ delegate, onExit }: VxBrowserBackProps<R>): null {
  useBrowserBack(delegate, { onExit });
  return null;
}
