/*
 * Renders the router view over a real delegate and checks what stays mounted, what is shown and
 * what pages are told as routes and stacks change. Small page components leave evidence behind: a
 * tap count for kept state, shared arrays for effects and stage changes. Tests change the delegate
 * inside act, so the view has caught up before anything is read. The group about arriving faces
 * swaps idle time for a queue run by hand, which makes each style or layout read a separate step.
 * The last group checks the back action a page gets through context.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigationDepthContext } from './navigation_depth_context';
import { offStageSettledEvent, useOnStage, useStageChange } from './on_stage_context';
import { VxPage, type VxPopCallback } from './vx_page';
import { VxRouterDelegate } from './vx_router_delegate';
import { VxRouterView } from './vx_router_view';

type Route = 'init' | 'auth' | 'feeds' | 'funds';

/**
 * Shared by all counters in the file and reset after each test.
 */
let mounts = 0;

/** A page with state of its own: a tap counter. */
function Counter({ label }: { label: string }) {
  // The initialiser runs when a counter mounts and not when it renders again, so mounts counts
  // views built, not renders.
  const [count, setCount] = useState(() => {
    mounts += 1;
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}: {count}
    </button>
  );
}

/**
 * No key is given, so each call makes a page with an identity of its own, even for a repeated
 * label.
 */
function counterPage(label: string, options: { showBottomBar?: boolean; onPop?: VxPopCallback } = {}) {
  return new VxPage({ child: <Counter label={label} />, ...options });
}

function tap(label: string, times = 1): void {
  // The count after the label changes, so only the start of the text is matched; the colon keeps
  // 'feed' from matching a longer name. The lookup ignores visibility, so a hidden page can be
  // tapped too.
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByText(new RegExp(`^${label}:`)));
}

function text(label: string): string {
  return screen.getByText(new RegExp(`^${label}:`)).textContent ?? '';
}

/** Hidden as a page under the top of its stack (taken down) or as a route off stage. */
function isHidden(element: Element): boolean {
  // Either mark may sit on any ancestor, so the walk goes up to the root. A present but empty data
  // attribute reads as '', an absent one as undefined.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.dataset.vxOffStage === ''))
      return true;
  }
  return false;
}

function hidden(label: string): boolean {
  return isHidden(screen.getByText(new RegExp(`^${label}:`)));
}

function signedIn() {
  const router = new VxRouterDelegate<Route>({
    initialRoute: 'init',
    initialPage: counterPage('splash'),
    // Only the two tabs have a bar; 'init' and 'auth' get null.
    bottomBarBuilder: (route) => (route === 'feeds' || route === 'funds' ? <nav>bar of {route}</nav> : null),
  });
  router.setRoutes(
    [
      ['feeds', [counterPage('feed')]],
      ['funds', [counterPage('funds')]],
    ],
    'feeds',
  );
  // Rendered after setRoutes, so the splash page is never mounted and feeds is the first route
  // shown.
  render(<VxRouterView delegate={router} />);
  return router;
}

afterEach(() => {
  // Unmounting comes before the resets: the cleanups of the effects still push their "down" lines,
  // which would otherwise leak into the next test.
  cleanup();
  mounts = 0;
  effects.length = 0;
});

/** What the effects of the pages did, in order: "up feed", "down feed". */
const effects: string[] = [];

function Subscriber({ label }: { label: string }) {
  useEffect(() => {
    // The label is the only dependency, so a second "up" for a label means that the effect was
    // torn down or the page built again.
    effects.push(`up ${label}`);
    return () => {
      effects.push(`down ${label}`);
    };
  }, [label]);
  return <span>{label}:</span>;
}

function subscriberPage(label: string) {
  return new VxPage({ child: <Subscriber label={label} /> });
}

function Stage({ label }: { label: string }) {
  // Reads the stage from context, so this component renders again when the stage changes, although
  // its page's element stays the same.
  return <span>{`${label}: ${useOnStage() ? 'on stage' : 'off stage'}`}</span>;
}

/** Hears its route's stage changes; counts its own renders, which they must not cause. */
const heard: string[] = [];
/**
 * The line pushed holds the number of renders at the time of the call. It would rise above 1 if a
 * stage change rendered the component again.
 */
function StageListener({ label }: { label: string }) {
  const renders = useRef(0);
  renders.current += 1;
  useStageChange((onStage) => heard.push(`${label} ${onStage ? 'on' : 'off'} (render ${renders.current})`));
  return <span>{label}:</span>;
}

describe('VxRouterView', () => {
  it('keeps an off-stage tab mounted with its state across tab switches', () => {
    const router = signedIn();
    tap('feed', 3);

    act(() => {
      router.selectedRoute = 'funds';
    });
    expect(hidden('feed')).toBe(true);
    expect(hidden('funds')).toBe(false);
    tap('funds');
    // Taken after funds has been built by its first selection, so any mount counted later is one
    // that switching back caused.
    const mountsBefore = mounts;

    act(() => {
      router.selectedRoute = 'feeds';
    });
    expect(hidden('feed')).toBe(false);
    expect(hidden('funds')).toBe(true);
    expect(text('feed')).toBe('feed: 3');
    expect(text('funds')).toBe('funds: 1');
    expect(mounts).toBe(mountsBefore);
  });

  it('builds a tab the first time it is selected, and keeps its effects running off stage', () => {
    const router = new VxRouterDelegate<Route>({ initialRoute: 'init', initialPage: counterPage('splash') });
    router.setRoutes(
      [
        ['feeds', [subscriberPage('feed')]],
        ['funds', [subscriberPage('funds')]],
      ],
      'feeds',
    );
    render(<VxRouterView delegate={router} />);
    expect(screen.queryByText('funds:')).toBeNull();
    expect(effects).toEqual(['up feed']);

    // Four switches leave the list with one "up" for each tab and no "down": funds is built on the
    // first switch, and nothing is torn down when its tab leaves the stage.
    for (const route of ['funds', 'feeds', 'funds', 'feeds'] as const) {
      act(() => {
        router.selectedRoute = route;
      });
    }
    expect(effects).toEqual(['up feed', 'up funds']);
    expect(hidden('funds')).toBe(true);
    expect(hidden('feed')).toBe(false);
  });

  it('answers the first selection of a tab before building it, the route before it staying on stage', () => {
    const seen: string[] = [];
    function Bar({ route }: { route: Route }) {
      // Without a dependency list this runs after each commit that renders the bar, and it reads
      // the DOM before the browser paints, so states in between are caught as well.
      useLayoutEffect(() => {
        const funds = screen.queryByText(/^funds:/);
        const state = `${route}: funds ${funds === null ? 'unbuilt' : hidden('funds') ? 'hidden' : 'shown'}, feed ${hidden('feed') ? 'hidden' : 'shown'}`;
        // A commit that changes nothing on screen is left out.
        if (seen.at(-1) !== state) seen.push(state);
      });
      return <nav>bar of {route}</nav>;
    }
    const router = new VxRouterDelegate<Route>({
      initialRoute: 'init',
      initialPage: counterPage('splash'),
      bottomBarBuilder: (route) => <Bar route={route} />,
    });
    router.setRoutes(
      [
        ['feeds', [counterPage('feed')]],
        ['funds', [counterPage('funds')]],
      ],
      'feeds',
    );
    render(<VxRouterView delegate={router} />);
    act(() => {
      router.selectedRoute = 'funds';
    });
    // The middle line is the point: the bar already names funds while funds is unbuilt and feed
    // still shows. Building the tab follows in a later commit.
    expect(seen).toEqual([
      'feeds: funds unbuilt, feed shown',
      'funds: funds unbuilt, feed shown',
      'funds: funds shown, feed hidden',
    ]);

    // Built once, a tab comes on stage in the render that selects it.
    act(() => {
      router.selectedRoute = 'feeds';
    });
    act(() => {
      router.selectedRoute = 'funds';
    });
    // The first three states are cut off. Each later switch adds a single state, with no step in
    // which the new route's bar stands over the old page.
    expect(seen.slice(3)).toEqual(['feeds: funds hidden, feed shown', 'funds: funds shown, feed hidden']);
  });

  it('tells the pages of a route whether it is on stage', () => {
    const router = new VxRouterDelegate<Route>({ initialRoute: 'init', initialPage: counterPage('splash') });
    router.setRoutes(
      [
        ['feeds', [new VxPage({ child: <Stage label="feed" /> })]],
        ['funds', [new VxPage({ child: <Stage label="funds" /> })]],
      ],
      'feeds',
    );
    render(<VxRouterView delegate={router} />);
    expect(text('feed')).toBe('feed: on stage');
    act(() => {
      router.selectedRoute = 'funds';
    });
    expect([text('feed'), text('funds')]).toEqual(['feed: off stage', 'funds: on stage']);
  });

  it('tells a page of each change of its stage after it is committed, without rendering the page again', () => {
    // The shared clean-up after each test does not empty this array, so it is emptied here.
    heard.length = 0;
    const router = new VxRouterDelegate<Route>({ initialRoute: 'init', initialPage: counterPage('splash') });
    router.setRoutes(
      [
        ['feeds', [new VxPage({ child: <StageListener label="feed" /> })]],
        ['funds', [new VxPage({ child: <StageListener label="funds" /> })]],
      ],
      'feeds',
    );
    render(<VxRouterView delegate={router} />);
    // A page built on stage has heard of no change.
    expect(heard).toEqual([]);
    // Selecting funds the first time tells only feed, because funds is built already on stage. The
    // second switch tells both, feed on and funds off, and the third tells both the reverse: five
    // lines in all.
    for (const route of ['funds', 'feeds', 'funds'] as const)
      act(() => {
        router.selectedRoute = route;
      });
    expect(heard).toEqual([
      'feed off (render 1)',
      'feed on (render 1)',
      'funds off (render 1)',
      'feed off (render 1)',
      'funds on (render 1)',
    ]);
  });

  it('builds again only the selected route of a new route map', () => {
    const router = signedIn();
    // Builds funds under the old map, so that its absence after the new map proves its view was
    // dropped.
    act(() => {
      router.selectedRoute = 'funds';
    });
    act(() =>
      router.setRoutes(
        [
          ['feeds', [counterPage('feed')]],
          ['funds', [counterPage('funds')]],
        ],
        'feeds',
      ),
    );
    expect(text('feed')).toBe('feed: 0');
    expect(screen.queryByText(/^funds:/)).toBeNull();
  });

  it('shows only the top page and keeps the pages under it with their state', () => {
    const router = signedIn();
    tap('feed', 2);
    // The pushed page goes on top of feed, which stays in the document but hidden.
    act(() => router.push(counterPage('details')));
    expect(hidden('feed')).toBe(true);
    expect(hidden('details')).toBe(false);

    act(() => {
      router.pop();
    });
    expect(screen.queryByText(/^details:/)).toBeNull();
    expect(hidden('feed')).toBe(false);
    // The two taps from before the push are still counted, so feed was hidden and not built again.
    expect(text('feed')).toBe('feed: 2');
  });

  it('gives a replacing page a view of its own, not the state of the page it replaced', () => {
    const router = signedIn();
    act(() => router.push(counterPage('same')));
    tap('same', 2);
    // Label and component are the same as before; only the page's generated key differs. Without a
    // separate identity React could keep the old state and show a count of 2.
    act(() => router.replace(counterPage('same')));
    expect(text('same')).toBe('same: 0');
  });

  it('drops the views of routes a new route map leaves out, and never reuses them', () => {
    const router = signedIn();
    // The very same page object goes into both maps, so its key cannot tell the two views apart.
    // The count falls back to 0 only because the second map is a new generation.
    const hello = counterPage('hello');
    act(() => router.setRoutes([['auth', [hello]]], 'auth'));
    expect(screen.queryByText(/^feed:/)).toBeNull();
    expect(screen.queryByText(/^funds:/)).toBeNull();
    tap('hello');

    act(() => router.setRoutes([['auth', [hello]]], 'auth'));
    expect(text('hello')).toBe('hello: 0');
  });

  it('shows the bar only under a top page that allows it, on a route that has one', () => {
    const router = signedIn();
    expect(screen.getByText('bar of feeds')).toBeTruthy();

    act(() => router.push(counterPage('record', { showBottomBar: false })));
    expect(screen.queryByText(/^bar of/)).toBeNull();

    // The page without a bar still tops the feeds stack. The bar returns because only the selected
    // stack's top page is asked.
    act(() => {
      router.selectedRoute = 'funds';
    });
    expect(screen.getByText('bar of funds')).toBeTruthy();

    // This page allows a bar, but the builder has none for 'auth'.
    act(() => router.setRoutes([['auth', [counterPage('hello')]]], 'auth'));
    expect(screen.queryByText(/^bar of/)).toBeNull();
  });
});

function AppBar({ label }: { label: string }) {
  // The depth goes into the button's text, so one text query checks both which page it is and its
  // position.
  const { depth, pop } = useContext(NavigationDepthContext);
  return (
    <button type="button" onClick={pop}>
      {label} at {depth}
    </button>
  );
}

describe('VxRouterView with faces arriving', () => {
  afterEach(() => {
    // Views are unmounted while the stubs are still in place.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The fonts object was put on document with defineProperty, which the two Vitest calls above
    // do not undo.
    Reflect.deleteProperty(document, 'fonts');
  });

  function stubIdle() {
    const fonts = new EventTarget();
    // Configurable, or the property could be neither deleted after the test nor defined again by
    // the next one.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    // Callbacks are never taken out of this array, so its length is the number requested so far,
    // run or not. The length that push returns doubles as the handle.
    const idle: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idle.push(callback));
    // Cancelling does nothing here: a cancelled callback would still be counted and still be run.
    vi.stubGlobal('cancelIdleCallback', () => {});
    // What idle time read: a page's style ("style feed") or its layout ("layout feed").
    const read: string[] = [];
    // A plain function and not an arrow, because this has to be the element being measured. An
    // element that is not a page is recorded by its tag name.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      read.push(`layout ${this.dataset.vxPage ?? this.tagName}`);
      return new DOMRect();
    });
    // The real function is kept before the spy replaces it; calling window.getComputedStyle inside
    // the mock would call the mock again.
    const style = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      read.push(`style ${(element as HTMLElement).dataset.vxPage ?? element.tagName}`);
      return style(element, pseudo);
    });
    /** Runs the oldest idle callback not yet run. */
    const runIdle = (() => {
      // The position moves on even when nothing is queued, so call this only with a callback
      // waiting: one pushed into a skipped place later would not be run.
      let next = 0;
      return () => idle[next++]?.({ didTimeout: false, timeRemaining: () => 50 });
    })();
    return { fonts, idle, read, runIdle };
  }

  it('settles the pages off stage in idle time, a restyle and then a layout a callback, once for a burst of faces', () => {
    const { fonts, idle, read, runIdle } = stubIdle();
    const told: (string | undefined)[] = [];
    const tell = (event: Event) => told.push((event.target as HTMLElement).dataset.vxPage);
    // Listening on document hears the event from any page, and its target tells which page sent
    // it.
    document.addEventListener(offStageSettledEvent, tell);
    // The document outlives the test, so the listener has to go even when an expectation fails.
    onTestFinished(() => document.removeEventListener(offStageSettledEvent, tell));
    const router = signedIn();
    // Gives feeds two pages before it leaves the stage, so the order within a stack can be checked
    // too.
    act(() => router.push(counterPage('details')));
    act(() => {
      router.selectedRoute = 'funds';
    });
    // The keys are generated, so they are read from the router; they are the values the page
    // elements carry in their data attribute.
    const [feed, details] = router.pageStackOf('feeds')?.map((page) => page.key) ?? [];

    // Two events in a row ask for one idle callback, and nothing is read before that callback
    // runs.
    fonts.dispatchEvent(new Event('loadingdone'));
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(idle).toHaveLength(1);
    expect(read).toEqual([]);
    // Each callback does one read: style of feed, layout of feed, style of details, layout of
    // details. A page sends its event only after the layout, so told is still empty after this
    // first one.
    runIdle();
    expect(read).toEqual([`style ${feed}`]);
    expect(told).toEqual([]);
    runIdle();
    expect(read).toEqual([`style ${feed}`, `layout ${feed}`]);
    expect(told).toEqual([feed]);
    runIdle();
    runIdle();
    // The funds tab is on stage and lays itself out.
    expect(read).toEqual([`style ${feed}`, `layout ${feed}`, `style ${details}`, `layout ${details}`]);
    expect(told).toEqual([feed, details]);
    // Four reads took four callbacks, and the last of them asked for no further one.
    expect(idle).toHaveLength(4);

    // With the queue worked off, a new face starts another round.
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(idle).toHaveLength(5);
  });

  it('settles an off-stage page whose content changes, and no page on stage', async () => {
    const { idle, read, runIdle } = stubIdle();
    const router = signedIn();
    act(() => {
      router.selectedRoute = 'funds';
    });
    // Taps reach a page off stage only in a test; its count changes as content arriving would.
    tap('feed');
    const feed = router.pageStackOf('feeds')?.[0]?.key;
    // The request does not have to come in the same turn as the tap, so it is waited for.
    await waitFor(() => expect(idle).toHaveLength(1));
    runIdle();
    runIdle();
    expect(read).toEqual([`style ${feed}`, `layout ${feed}`]);

    // A change on stage queues nothing: after it, the next change off stage settles the feed alone.
    tap('funds');
    tap('feed');
    // Two callbacks were used by the first round, so a length of 3 means one new request for both
    // taps.
    await waitFor(() => expect(idle).toHaveLength(3));
    runIdle();
    runIdle();
    expect(read).toEqual([`style ${feed}`, `layout ${feed}`, `style ${feed}`, `layout ${feed}`]);
    expect(idle).toHaveLength(4);

    // A change between its restyle and its layout restyles it again first: the layout comes alone.
    read.length = 0;
    tap('feed');
    await waitFor(() => expect(idle).toHaveLength(5));
    runIdle();
    tap('feed');
    // This expectation holds already. Awaiting it gives the second tap's change time to be noticed
    // before the next idle callback runs.
    await waitFor(() => expect(read).toEqual([`style ${feed}`]));
    runIdle();
    runIdle();
    expect(read).toEqual([`style ${feed}`, `style ${feed}`, `layout ${feed}`]);
  });

  it('leaves a page for a later idle callback while a tap waits', () => {
    const { fonts, idle, read, runIdle } = stubIdle();
    // Answers that input is waiting until the test says otherwise.
    const isInputPending = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending } });
    const router = signedIn();
    act(() => {
      router.selectedRoute = 'funds';
    });

    fonts.dispatchEvent(new Event('loadingdone'));
    // With a tap waiting the callback reads nothing and asks for another one, which makes the
    // length 2.
    runIdle();
    expect(read).toEqual([]);
    expect(idle).toHaveLength(2);
    isInputPending.mockReturnValue(false);
    runIdle();
    const feed = router.pageStackOf('feeds')?.[0]?.key;
    expect(read).toEqual([`style ${feed}`]);
    // A tap between the restyle and the layout puts the layout off too.
    isInputPending.mockReturnValue(true);
    runIdle();
    expect(read).toEqual([`style ${feed}`]);
    isInputPending.mockReturnValue(false);
    // Of the four callbacks in this test the first and third give way to input; the second
    // restyles the page and the fourth lays it out.
    runIdle();
    expect(read).toEqual([`style ${feed}`, `layout ${feed}`]);
  });
});

describe('NavigationDepthContext under VxRouterView', () => {
  // Each row ends with the texts of the buttons still in the document after the back action,
  // bottom page first.
  it.each<[string, VxPopCallback | undefined, string[]]>([
    ['pops a page without onPop', undefined, ['first at 1']],
    ['asks onPop and keeps the page it refuses', () => false, ['first at 1', 'second at 2']],
  ])('the app bar back action %s', async (_, onPop, left) => {
    const router = new VxRouterDelegate<Route>({
      initialRoute: 'feeds',
      initialPage: new VxPage({ child: <AppBar label="first" /> }),
    });
    render(<VxRouterView delegate={router} />);
    act(() => router.push(new VxPage({ child: <AppBar label="second" />, onPop })));

    // The back action can go through a promise when a page has an onPop. The async act waits for
    // that work before the buttons are read.
    await act(async () => {
      fireEvent.click(screen.getByText('second at 2'));
    });
    // A page under the top one is hidden, and role queries skip hidden elements by default.
    // Without the option the refused case would miss 'first at 1'.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual(left);
  });
});
