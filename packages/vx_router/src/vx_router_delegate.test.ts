/*
 * Drives the router delegate directly, with nothing rendered, and checks the stacks, the bar, the
 * back action and the listeners. Pages are built with a known key, so a stack can be compared as a
 * plain list of names. Most tests start from a router already holding two routes, run one
 * operation and then read back the stacks and the count of notifications. That count starts after
 * the setup, so an expected number covers only what the test itself did.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxPage } from './vx_page';
import { VxRouterDelegate } from './vx_router_delegate';

type Route = 'init' | 'auth' | 'feeds' | 'funds';
/**
 * Typed as Route[] rather than as a literal tuple, so that includes accepts a route that is not a
 * tab.
 */
const tabs: readonly Route[] = ['feeds', 'funds'];

/**
 * The name is both key and child. Options are spread last, so a test could override either one.
 */
function page(name: string, options: Partial<ConstructorParameters<typeof VxPage>[0]> = {}): VxPage {
  return new VxPage({ key: name, child: name, ...options });
}

function names(pages: readonly VxPage[] | undefined): string[] {
  // A route without a stack reads as an empty list instead of throwing.
  return (pages ?? []).map((p) => p.key);
}

/** A router signed in on two tabs, with a listener counting notifications. */
function signedIn(feeds: string[] = ['feed'], funds: string[] = ['funds']) {
  const router = new VxRouterDelegate<Route>({
    initialRoute: 'init',
    initialPage: page('splash'),
    bottomBarBuilder: (route) => (tabs.includes(route) ? `bar:${route}` : null),
  });
  // This replaces the initial map, so 'init' and its splash page are gone and routeMapGeneration
  // stands at 1.
  router.setRoutes(
    new Map([
      ['feeds', feeds.map((n) => page(n))],
      ['funds', funds.map((n) => page(n))],
    ]),
    'feeds',
  );
  // Added only after setRoutes, whose own notification would otherwise be counted in each test.
  const notified = vi.fn();
  router.addListener(notified);
  return { router, notified };
}

describe('VxRouterDelegate stacks', () => {
  it('starts on the initial route with the initial page', () => {
    const splash = page('splash');
    const router = new VxRouterDelegate<Route>({ initialRoute: 'init', initialPage: splash });
    expect(router.selectedRoute).toBe('init');
    expect(router.routes).toEqual(['init']);
    expect(router.currentPageStack).toEqual([splash]);
  });

  it('pop on a single page answers false and changes nothing', () => {
    const { router, notified } = signedIn(['feed']);
    const before = router.currentPageStack;
    expect(router.pop()).toBe(false);
    // toBe asks for the same array, not an equal one: pop has to return before it writes a new
    // stack.
    expect(router.currentPageStack).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  // Each row starts from feed, a, b. For replace, slice(0, -1) leaves feed, a and the new page c
  // goes on top, giving feed, a, c.
  it.each<[string, (r: VxRouterDelegate<Route>) => unknown, string[]]>([
    ['push', (r) => r.push(page('c')), ['feed', 'a', 'b', 'c']],
    ['pop', (r) => r.pop(), ['feed', 'a']],
    ['replace', (r) => r.replace(page('c')), ['feed', 'a', 'c']],
    ['changeRoute', (r) => r.changeRoute([page('x'), page('y')]), ['x', 'y']],
    ['replaceAll', (r) => r.replaceAll(page('x')), ['x']],
  ])('%s works on the selected stack only and notifies once', (_, operation, expected) => {
    const { router, notified } = signedIn(['feed', 'a', 'b'], ['funds', 'f2']);
    operation(router);
    expect(names(router.currentPageStack)).toEqual(expected);
    // The other stack has two pages, so an operation that wrongly cut or replaced it would show
    // here.
    expect(names(router.pageStackOf('funds'))).toEqual(['funds', 'f2']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('selecting the selected tab with three pages leaves its first page', () => {
    const { router, notified } = signedIn(['feed', 'a', 'b']);
    const first = router.currentPageStack[0];
    // Assigning the value it already has is the action under test: the setter cuts the stack to
    // its first page, keeping the same page object.
    router.selectedRoute = 'feeds';
    expect(router.currentPageStack).toEqual([first]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('selecting another tab keeps both stacks', () => {
    const { router } = signedIn(['feed', 'a', 'b'], ['funds', 'f2']);
    router.selectedRoute = 'funds';
    expect(router.selectedRoute).toBe('funds');
    expect(names(router.currentPageStack)).toEqual(['funds', 'f2']);
    router.selectedRoute = 'feeds';
    expect(names(router.currentPageStack)).toEqual(['feed', 'a', 'b']);
  });

  it('setRoutes with one route drops the others and selects it', () => {
    const { router, notified } = signedIn(['feed', 'a'], ['funds']);
    // Read before the change, so the test depends on the step of one and not on how many maps the
    // setup made.
    const generation = router.routeMapGeneration;
    router.setRoutes([['auth', [page('hello')]]], 'auth');
    expect(router.routes).toEqual(['auth']);
    expect(router.selectedRoute).toBe('auth');
    expect(router.pageStackOf('feeds')).toBeUndefined();
    expect(router.routeMapGeneration).toBe(generation + 1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setRoutes keeps the map order and does not write into the given lists', () => {
    const { router } = signedIn();
    const feedPages = [page('feed')];
    // The selected route comes second on purpose: the order has to come from the map, not from the
    // selection.
    router.setRoutes(
      [
        ['funds', [page('funds')]],
        ['feeds', feedPages],
      ],
      'feeds',
    );
    // The push would show up in feedPages if setRoutes had stored the caller's array and push had
    // written into it.
    router.push(page('a'));
    expect(router.routes).toEqual(['funds', 'feeds']);
    expect(names(feedPages)).toEqual(['feed']);
  });

  // Each operation checks its input before it assigns a field. Moving a check below an assignment
  // would leave a half-changed router behind the error, which the expectations after the throw
  // would catch.
  it.each<[string, (r: VxRouterDelegate<Route>) => unknown]>([
    ['setRoutes selecting a route outside the map', (r) => r.setRoutes([['auth', [page('hello')]]], 'feeds')],
    ['setRoutes with an empty stack', (r) => r.setRoutes([['auth', []]], 'auth')],
    [
      'selecting a route outside the map',
      (r) => {
        r.selectedRoute = 'auth';
      },
    ],
    ['changeRoute to no pages', (r) => r.changeRoute([])],
  ])('%s throws and leaves the router as it was', (_, operation) => {
    const { router, notified } = signedIn(['feed', 'a']);
    expect(() => operation(router)).toThrow();
    expect(router.routes).toEqual(['feeds', 'funds']);
    expect(router.selectedRoute).toBe('feeds');
    expect(names(router.currentPageStack)).toEqual(['feed', 'a']);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('VxRouterDelegate bottom bar', () => {
  // The columns are the selected route, whether its top page allows a bar, the expected
  // showBottomBar and the expected bar. In the last row the two results differ: showBottomBar asks
  // only the page, and the builder then answers null for 'auth'.
  it.each<[string, Route, boolean, boolean, string | null]>([
    ['a tab whose top page shows it', 'feeds', true, true, 'bar:feeds'],
    ['a tab whose top page hides it', 'feeds', false, false, null],
    ['a route the builder has no bar for', 'auth', true, true, null],
  ])('%s', (_, route, pageShows, showBottomBar, bar) => {
    const { router } = signedIn();
    // A new map is needed because the one from the setup has no 'auth' to select.
    router.setRoutes(
      [
        ['feeds', [page('feed')]],
        ['auth', [page('hello')]],
      ],
      route,
    );
    router.push(page('top', { showBottomBar: pageShows }));
    expect(router.showBottomBar).toBe(showBottomBar);
    expect(router.buildBottomBar()).toBe(bar);
  });

  it('follows the top page: popping the page that hid the bar shows it again', () => {
    const { router } = signedIn();
    router.push(page('record', { showBottomBar: false }));
    expect(router.showBottomBar).toBe(false);
    router.pop();
    expect(router.showBottomBar).toBe(true);
  });
});

describe('VxRouterDelegate back action', () => {
  it('pops the top page when it has no onPop', async () => {
    const { router } = signedIn(['feed', 'a']);
    await expect(router.popRoute()).resolves.toBe(true);
    expect(names(router.currentPageStack)).toEqual(['feed']);
  });

  it('answers false on a single page without asking it, so the app may be left', async () => {
    const onPop = vi.fn(() => true);
    const { router } = signedIn();
    // With a stack of one page maybePop returns before it looks at onPop.
    router.replaceAll(page('only', { onPop }));
    await expect(router.popRoute()).resolves.toBe(false);
    expect(onPop).not.toHaveBeenCalled();
    expect(names(router.currentPageStack)).toEqual(['only']);
  });

  // The two rows take both paths in maybePop: a boolean is used as it is, a promise is awaited.
  it.each([
    ['synchronously', () => false],
    ['later', () => Promise.resolve(false)],
  ])('an onPop answering false %s refuses the back action and is asked once', async (_, answer) => {
    const onPop = vi.fn(answer);
    const { router, notified } = signedIn();
    router.push(page('record', { onPop }));
    // The push above has notified once; clearing leaves only what the back action does.
    notified.mockClear();
    // Refused is still handled: the back press stays inside the app.
    await expect(router.popRoute()).resolves.toBe(true);
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(names(router.currentPageStack)).toEqual(['feed', 'record']);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['synchronously', () => true],
    ['later', () => Promise.resolve(true)],
  ])('an onPop answering true %s lets the page go', async (_, answer) => {
    const { router } = signedIn();
    router.push(page('record', { onPop: vi.fn(answer) }));
    await expect(router.popRoute()).resolves.toBe(true);
    expect(names(router.currentPageStack)).toEqual(['feed']);
  });

  it('does not pop another page when the stack changed while onPop was deciding', async () => {
    let allow: (value: boolean) => void = () => {};
    const { router } = signedIn(['feed', 'a']);
    // The executor runs while popRoute is still in its synchronous part, so allow already holds
    // the real resolver when popRoute returns its promise.
    router.push(page('record', { onPop: () => new Promise<boolean>((resolve) => (allow = resolve)) }));
    const back = router.popRoute();
    // Takes 'record' away while its onPop is undecided. Without the check of the top page after
    // the await, the late yes would remove 'a' as well.
    router.pop();
    allow(true);
    await expect(back).resolves.toBe(true);
    expect(names(router.currentPageStack)).toEqual(['feed', 'a']);
  });

  it('closes the newest open dialog first and leaves the stacks unchanged', async () => {
    const { router, notified } = signedIn(['feed', 'a']);
    const closed: string[] = [];
    router.openDialog(() => closed.push('first'));
    router.openDialog(() => closed.push('second'));
    // Dialogs come off the end of their list, and closing one touches no stack, hence no
    // notification.
    await expect(router.popRoute()).resolves.toBe(true);
    expect(closed).toEqual(['second']);
    expect(names(router.currentPageStack)).toEqual(['feed', 'a']);
    expect(notified).not.toHaveBeenCalled();

    await router.popRoute();
    expect(closed).toEqual(['second', 'first']);
    expect(router.hasOpenDialog).toBe(false);
    // With both dialogs gone the same call reaches the pages and removes 'a'.
    await router.popRoute();
    expect(names(router.currentPageStack)).toEqual(['feed']);
  });

  it('forgets a dialog that closed by other means', async () => {
    const { router } = signedIn(['feed', 'a']);
    const close = vi.fn();
    const unregister = router.openDialog(close);
    unregister();
    // The second call finds the dialog no longer listed and does nothing, so a caller may
    // unregister twice.
    unregister();
    await router.popRoute();
    expect(close).not.toHaveBeenCalled();
    expect(names(router.currentPageStack)).toEqual(['feed']);
  });
});

describe('VxRouterDelegate listeners', () => {
  it('stops notifying a removed listener, also one removing itself while being notified', () => {
    const { router } = signedIn(['feed']);
    // stopOnce is declared on the next line; the arrow reads it only when called, and by then it
    // has its value.
    const once = vi.fn(() => stopOnce());
    const stopOnce = router.addListener(once);
    const other = vi.fn();
    const stopOther = router.addListener(other);
    // The first push reaches both listeners and the first one removes itself. The second push
    // reaches only the other, and the pop neither, which gives the counts 1 and 2.
    router.push(page('a'));
    router.push(page('b'));
    stopOther();
    router.pop();
    expect(once).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });
});
