import { Activity, useCallback, useMemo, useSyncExternalStore } from 'react';
import { NavigationDepthContext } from './navigation_depth_context';
import type { VxPage } from './vx_page';
import type { VxRouteName, VxRouterDelegate } from './vx_router_delegate';
import styles from './vx_router_view.module.css';

export interface VxRouterViewProps<R extends VxRouteName> {
  readonly delegate: VxRouterDelegate<R>;
}

/**
 * Every route's stack stays mounted; only the selected route and the top page of each stack are
 * visible. Hidden views keep their state and their scroll offsets.
 */
export function VxRouterView<R extends VxRouteName>({ delegate }: VxRouterViewProps<R>) {
  const subscribe = useCallback((onChange: () => void) => delegate.addListener(onChange), [delegate]);
  useSyncExternalStore(
    subscribe,
    () => delegate.revision,
    () => delegate.revision,
  );
  const pop = useCallback(() => {
    void delegate.maybePop();
  }, [delegate]);

  const selected = delegate.selectedRoute;
  const bar = delegate.buildBottomBar();
  const generation = delegate.routeMapGeneration;
  return (
    <div data-vx-router="" className={styles.scaffold}>
      <div className={styles.body}>
        {delegate.routes.map((route) => (
          <Activity key={`${generation}:${String(route)}`} mode={route === selected ? 'visible' : 'hidden'}>
            <div data-vx-route={String(route)} className={styles.layer}>
              <PageStack pages={delegate.pageStackOf(route) ?? []} pop={pop} />
            </div>
          </Activity>
        ))}
      </div>
      {bar !== null && bar !== undefined && bar !== false && <div data-vx-bottom-bar="">{bar}</div>}
    </div>
  );
}

function PageStack({ pages, pop }: { pages: readonly VxPage[]; pop: () => void }) {
  const seen = new Map<string, number>();
  return pages.map((page, index) => {
    // The same key twice in one stack still needs distinct React keys.
    const count = seen.get(page.key) ?? 0;
    seen.set(page.key, count + 1);
    return (
      <PageLayer
        key={count === 0 ? page.key : `${page.key}~${count}`}
        page={page}
        depth={index + 1}
        top={index === pages.length - 1}
        pop={pop}
      />
    );
  });
}

function PageLayer({
  page,
  depth,
  top,
  pop,
}: {
  page: VxPage;
  depth: number;
  top: boolean;
  pop: () => void;
}) {
  const navigation = useMemo(() => ({ depth, pop }), [depth, pop]);
  return (
    <Activity mode={top ? 'visible' : 'hidden'}>
      <NavigationDepthContext value={navigation}>
        <div data-vx-page={page.key} className={styles.layer}>
          {page.child}
        </div>
      </NavigationDepthContext>
    </Activity>
  );
}
