import {
  Activity,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigationDepthContext } from './navigation_depth_context';
import { OnStage, offStageSettledEvent } from './on_stage_context';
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
 *
 * A tab selected for the first time is built in a render of its own that React may interrupt:
 * the bar answers the tap in the next frame, and the tab comes on stage once it is built, the
 * route before it staying on stage meanwhile.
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
  const { shown, stage } = useShownRoutes(generation, selected);
  const body = useRef<HTMLDivElement>(null);
  useSettledOffStage(body);
  return (
    <div data-vx-router="" className={styles.scaffold}>
      <div ref={body} className={styles.body}>
        {delegate.routes
          .filter((route) => shown.has(route))
          .map((route) => {
            const offStage = route !== stage;
            return (
              // The route's own element sits inside the one kept off stage, so that it too counts as hidden.
              // Skipped content takes no focus and is left out for assistive technology, and the
              // layer takes no pointer: `inert` would add nothing but a restyle of every element
              // of the route, paid by the tap that shows it.
              <div
                key={`${generation}:${String(route)}`}
                className={offStage ? `${styles.layer} ${styles.offStage}` : styles.layer}
                data-vx-off-stage={offStage ? '' : undefined}
              >
                <div data-vx-route={String(route)} className={`${styles.layer} ${styles.route}`}>
                  <OnStage value={!offStage}>
                    <PageStack pages={delegate.pageStackOf(route) ?? []} pop={pop} />
                  </OnStage>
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
 * which restyle and reflow every text, or content its pages go on drawing) would be paid for by
 * the tap that shows it. Reading its style and then a box inside it in idle time makes the browser
 * settle it then: a page's restyle in one idle callback and its layout in the next, as the two
 * together can make a long task, and none while a tap waits. The page is then told
 * (`offStageSettledEvent`), for boxes that wait for a width.
 */
function useSettledOffStage(body: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = body.current;
    if (element === null || typeof requestIdleCallback !== 'function') return;
    let pending: number | undefined;
    const queue = new Set<Element>();
    // The page restyled by the last callback, to be laid out by the next one.
    let restyled: Element | undefined;
    const settleNext = (deadline: IdleDeadline) => {
      pending = undefined;
      if (!inputPending()) {
        // A page back on stage meanwhile is laid out by its next frame anyway.
        if (restyled !== undefined && queue.has(restyled)) {
          // Changed again since its restyle: restyle it again, so that its layout comes alone.
          queue.delete(restyled);
          if (offStagePage(restyled) !== null) getComputedStyle(restyled).getPropertyValue('color');
          else restyled = undefined;
        } else if (restyled !== undefined) {
          const page = restyled;
          restyled = undefined;
          if (offStagePage(page) !== null) {
            page.getBoundingClientRect();
            page.dispatchEvent(new Event(offStageSettledEvent, { bubbles: true }));
          }
        } else {
          const [page] = queue;
          if (page !== undefined) {
            queue.delete(page);
            if (offStagePage(page) !== null) {
              // A property that needs no layout: the page's restyle alone.
              getComputedStyle(page).getPropertyValue('color');
              restyled = page;
            }
          }
        }
      }
      // A callback called for its timeout leaves the rest to the next idle period.
      if (queue.size > 0 || restyled !== undefined)
        pending = requestIdleCallback(settleNext, deadline.didTimeout ? undefined : { timeout: 1000 });
    };
    const schedule = () => {
      if (pending === undefined && queue.size > 0)
        pending = requestIdleCallback(settleNext, { timeout: 1000 });
    };
    const offStagePage = (node: Node) => {
      const page = (node instanceof Element ? node : node.parentElement)?.closest('[data-vx-page]');
      return page?.parentElement?.closest(`.${styles.offStage}`) ? page : null;
    };
    const fontsArrived = () => {
      for (const page of element.querySelectorAll(`:scope > .${styles.offStage} [data-vx-page]`))
        queue.add(page);
      schedule();
    };
    const changed = new MutationObserver((records) => {
      let last: Node | undefined;
      for (const { target } of records) {
        if (target === last) continue;
        last = target;
        const page = offStagePage(target);
        if (page !== null) queue.add(page);
      }
      schedule();
    });
    changed.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
    const fonts = 'fonts' in document ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fontsArrived);
    return () => {
      changed.disconnect();
      fonts?.removeEventListener('loadingdone', fontsArrived);
      if (pending !== undefined) cancelIdleCallback(pending);
    };
  }, [body]);
}

/** Whether a tap or key waits to be handled (where the browser tells). */
function inputPending(): boolean {
  const scheduling = (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

/**
 * The routes selected at least once since the route map was last set, and the one on stage: the
 * selected one, once it is built. The first route of a route map is built at once; a route
 * selected later for the first time is built in a deferred render, the route on stage before it
 * staying there until then. Only such a first selection is deferred: switching to a route
 * already built takes one render, not a second deferred one.
 */
function useShownRoutes<R>(generation: number, selected: R): { shown: ReadonlySet<R>; stage: R } {
  const shown = useRef<{ generation: number; routes: Set<R>; stage: R; building: R }>({
    generation,
    routes: new Set(),
    stage: selected,
    building: selected,
  });
  if (shown.current.generation !== generation)
    shown.current = { generation, routes: new Set(), stage: selected, building: selected };
  const current = shown.current;
  const routes = current.routes;
  if (routes.size > 0 && !routes.has(selected)) current.building = selected;
  const built = useDeferredValue(current.building);
  if (routes.size === 0 || routes.has(selected) || built === selected) {
    routes.add(selected);
    current.stage = selected;
  }
  return { shown: routes, stage: current.stage };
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
