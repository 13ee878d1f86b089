import {
  Activity,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigationDepthContext } from './navigation_depth_context';
import { OnStageContext } from './on_stage_context';
import type { VxPage } from './vx_page';
import type { VxRouteName, VxRouterDelegate } from './vx_router_delegate';
import styles from './vx_router_view.module.css';

export interface VxRouterViewProps<R extends VxRouteName> {
  readonly delegate: VxRouterDelegate<R>;
}

/**
 * A route's stack is built the first time the route is selected and stays mounted from then on;
 * only the selected route and the top page of each stack are visible. Hidden views keep their
 * state and their scroll offsets.
 *
 * A route off stage stays laid out, with its effects and subscriptions running, and is only
 * kept from painting and from input: a tab switch then costs a paint, where taking it down
 * (an <Activity> hidden) would re-run every effect of the tab and lay out all of it on each
 * show. Pages under the top of a stack are still taken down that way.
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
  const shown = useShownRoutes(generation, selected);
  const body = useRef<HTMLDivElement>(null);
  useSettledOffStage(body);
  return (
    <div data-vx-router="" className={styles.scaffold}>
      <div ref={body} className={styles.body}>
        {delegate.routes
          .filter((route) => shown.has(route))
          .map((route) => {
            const offStage = route !== selected;
            return (
              // The route's own element sits inside the one kept off stage, so that it too counts as hidden.
              <div
                key={`${generation}:${String(route)}`}
                className={offStage ? `${styles.layer} ${styles.offStage}` : styles.layer}
                inert={offStage}
              >
                <div data-vx-route={String(route)} className={styles.layer}>
                  <OnStageContext value={!offStage}>
                    <PageStack pages={delegate.pageStackOf(route) ?? []} pop={pop} />
                  </OnStageContext>
                </div>
              </div>
            );
          })}
      </div>
      {bar !== null && bar !== undefined && bar !== false && <div data-vx-bottom-bar="">{bar}</div>}
    </div>
  );
}

/**
 * A route off stage skips style and layout, so what changes under it meanwhile (faces arriving,
 * above all, which restyle and reflow every text) would be paid for by the tap that shows it.
 * Reading a box inside it in idle time makes the browser settle it then.
 */
function useSettledOffStage(body: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    if (!('fonts' in document) || typeof requestIdleCallback !== 'function') return;
    const fonts = document.fonts;
    let pending: number | undefined;
    const settle = () => {
      pending = undefined;
      for (const layer of body.current?.querySelectorAll(`:scope > .${styles.offStage} [data-vx-page]`) ?? [])
        layer.getBoundingClientRect();
    };
    const schedule = () => {
      if (pending === undefined) pending = requestIdleCallback(settle, { timeout: 1000 });
    };
    fonts.addEventListener('loadingdone', schedule);
    return () => {
      fonts.removeEventListener('loadingdone', schedule);
      if (pending !== undefined) cancelIdleCallback(pending);
    };
  }, [body]);
}

/** The routes selected at least once since the route map was last set, the selected one among them. */
function useShownRoutes<R>(generation: number, selected: R): ReadonlySet<R> {
  const shown = useRef<{ generation: number; routes: Set<R> }>({ generation, routes: new Set() });
  if (shown.current.generation !== generation) shown.current = { generation, routes: new Set() };
  shown.current.routes.add(selected);
  return shown.current.routes;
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
