import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { tabbable } from 'tabbable';
import { classNames } from '../class_names';
import type { Color } from '../themes/painting';
import styles from './modal_host.module.css';

/**
 * A modal surface: a bottom sheet sliding up, a dialog that fades and scales in, or a full page
 * sliding up over everything (no barrier; the back action closes it).
 */
export interface ModalRoute {
  readonly kind: 'sheet' | 'dialog' | 'page';
  readonly builder: () => ReactNode;
  /** A tap on the barrier or the back key closes the route without a value. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Color;
  /** The barrier's accessible name; «Закрыть» when absent. */
  readonly barrierLabel?: string;
  /** The surface's accessible name, announced as the dialog opens. */
  readonly label?: string;
  /**
   * A sheet whose content fills it takes this share of the screen (a scroll-controlled sheet
   * that starts at full size); otherwise a sheet fits its content, up to 9/16 of the screen.
   */
  readonly heightFactor?: number;
}

/** Where modal routes are pushed; `root` is the outermost host. */
export interface ModalNavigator {
  push<T>(route: ModalRoute): Promise<T | undefined>;
  readonly root: ModalNavigator;
}

/** The route a view is shown in. */
export interface ModalRouteHandle {
  /** Closes the route; its opener receives the value. */
  close(value?: unknown): void;
}

interface Entry {
  readonly id: number;
  readonly route: ModalRoute;
  /**
   * Where the focus goes back when the route closes, in turn: the control that had the focus when
   * it was pushed (the one that opened it), then, where that control sat in another route, what
   * opened that one, and so on down to the page.
   */
  readonly openers: readonly HTMLElement[];
  readonly resolve: (value: unknown) => void;
  readonly closing: boolean;
}

/** The page router's list of open dialogs, so that the system back action closes them first. */
export interface DialogRegistry {
  openDialog(close: () => void): () => void;
}

// How long a closed route stays to play its exit before it is removed.
const exitMs: Record<ModalRoute['kind'], number> = { sheet: 200, dialog: 75, page: 250 };

let lastId = 0;

// The openers of every route on the page, of every host, by route id: a route pushed from a
// control inside another (a dialog of the root host asked from a sheet of a page's own host)
// goes back past it when it has closed meanwhile.
const openersById = new Map<number, readonly HTMLElement[]>();

function focusedElement(): HTMLElement | undefined {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

function openersOfNew(): readonly HTMLElement[] {
  const focused = focusedElement();
  if (focused === undefined) return [];
  const id = Number(focused.closest('[data-modal-id]')?.getAttribute('data-modal-id'));
  return [focused, ...(openersById.get(id) ?? [])];
}

// A closing route, or what an open one covers, takes no focus.
const outOfReach = '[data-closing], [inert]';

function focusLost(): boolean {
  const focused = document.activeElement;
  return (
    focused === null ||
    focused === document.body ||
    !focused.isConnected ||
    focused.closest(outOfReach) !== null
  );
}

/** Focuses `element` where it can take the focus (on the page, shown, in reach). */
function focusOn(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest(outOfReach) !== null) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

const shown = (element: Element) =>
  typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;

/** With no opener left, the page's main heading takes the focus, where a reader starts again. */
function focusMainHeading(scope: HTMLElement): void {
  const heading = [...scope.querySelectorAll<HTMLElement>('main h1, h1')].find(
    (candidate) => candidate.closest(outOfReach) === null && shown(candidate),
  );
  if (heading === undefined) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/*
 * Making the page inert restyles every element of it, and so does giving it back, about 20 ms on
 * a slow phone for a feed; moving the focus makes the browser do it at once. All of it waits
 * until the frame that answers the tap is on the screen: the sheet slides in (or out) at once,
 * and its barrier keeps the finger off the page meanwhile. The focus goes into the new route, or
 * back to an opener (an inert one cannot take it), only then.
 */
const unsettled = new Set<ModalController>();
let settleScheduled = false;

function settleAfterFrame(controller: ModalController): void {
  unsettled.add(controller);
  if (settleScheduled) return;
  settleScheduled = true;
  const settle = () => {
    settleScheduled = false;
    const hosts = [...unsettled];
    unsettled.clear();
    // Every host's layers first, so that an opener in another host is in reach again.
    for (const host of hosts) host.applyInert();
    // A route opened meanwhile takes the focus; else the closed ones give it back.
    const opened = hosts.flatMap((host) => host.takeOpened()).at(-1);
    const closed = hosts.map((host) => host.takeClosed());
    if (opened !== undefined) focusInto(opened.surface, opened.kind);
    else for (const [index, host] of hosts.entries()) host.restoreFocus(closed[index] ?? []);
  };
  // A task posted from a frame's callback runs once that frame is drawn; a hidden page draws none.
  // Past the second frame, the first one is on the screen by then.
  const afterFrame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      settle();
    };
    channel.port2.postMessage(null);
  };
  if (document.visibilityState === 'hidden') afterFrame();
  else requestAnimationFrame(() => requestAnimationFrame(afterFrame));
}

// A text field given the focus on its own would bring up the phone's keyboard over the sheet.
const notTyped = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'reset',
  'submit',
  'color',
  'file',
  'image',
]);
const textEntry = (element: Element) =>
  (element instanceof HTMLElement && element.isContentEditable) ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !notTyped.has(element.type));

/**
 * A sheet's first control takes the focus, or, where that is a text field or there is none, the
 * surface itself. A dialog's surface takes it, read out by its title: its first answer may be the
 * one that cannot be undone, and an Enter held on the opener would choose it.
 */
function focusInto(surface: HTMLElement, kind: ModalRoute['kind']): void {
  // The content's own choice (a field focused as it opens) is kept.
  if (surface.contains(document.activeElement)) return;
  const first = kind === 'dialog' ? undefined : tabbable(surface)[0];
  (first !== undefined && !textEntry(first) ? first : surface).focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the surface's controls and never leave it. */
function keepTabInside(event: KeyboardEvent, surface: HTMLElement): void {
  const stops = tabbable(surface);
  const focused = document.activeElement;
  const inside = focused !== surface && focused instanceof Node && surface.contains(focused);
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
  if (inside && focused !== edge) return;
  event.preventDefault();
  const next = event.shiftKey ? stops[stops.length - 1] : stops[0];
  (next ?? surface).focus();
}

class ModalController implements ModalNavigator {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly unregister = new Map<number, () => void>();
  // Pushed and closed since the layers were last made inert or given back: the first take the
  // focus, the others' openers are owed it.
  private opened: Entry[] = [];
  private closed: Entry[] = [];
  /** The host's children, and the box of its layers while one is shown. */
  behind: HTMLElement | null = null;
  layers: HTMLElement | null = null;

  constructor(
    private readonly parent: ModalNavigator | null,
    private readonly dialogs?: DialogRegistry,
  ) {}

  get root(): ModalNavigator {
    return this.parent?.root ?? this;
  }

  get routes(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(route: ModalRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      lastId += 1;
      const entry: Entry = {
        id: lastId,
        route,
        openers: openersOfNew(),
        resolve: resolve as (value: unknown) => void,
        closing: false,
      };
      openersById.set(entry.id, entry.openers);
      this.opened.push(entry);
      this.update([...this.entries, entry]);
      this.register(entry);
      settleAfterFrame(this);
    });
  }

  private register(entry: Entry): void {
    if (!this.dialogs) return;
    this.unregister.set(
      entry.id,
      this.dialogs.openDialog(() => {
        this.unregister.delete(entry.id);
        // A route that may not be dismissed stays, and keeps taking the back action.
        if (entry.route.barrierDismissible === false) this.register(entry);
        else this.close(entry.id, undefined);
      }),
    );
  }

  close(id: number, value: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.closing) return;
    this.unregister.get(id)?.();
    this.unregister.delete(id);
    this.update(
      this.entries.map((candidate) => (candidate === entry ? { ...entry, closing: true } : candidate)),
    );
    this.closed.push(entry);
    entry.resolve(value);
    settleAfterFrame(this);
    setTimeout(() => {
      openersById.delete(id);
      this.update(this.entries.filter((candidate) => candidate.id !== id));
    }, exitMs[entry.route.kind]);
  }

  /**
   * While a route is open the rest (for a contained host, its own children) takes no focus and is
   * left out for assistive technology, and so are the routes under the top one and those closing.
   * A closing route leaves the accessibility tree here too, as the focus leaves it.
   */
  applyInert(): void {
    const top = this.entries.findLast((entry) => !entry.closing);
    this.behind?.toggleAttribute('inert', top !== undefined);
    const topIndex = top === undefined ? -1 : this.entries.indexOf(top);
    for (const layer of this.layers?.querySelectorAll<HTMLElement>(':scope > [data-modal-id]') ?? []) {
      const index = this.entries.findIndex((entry) => String(entry.id) === layer.dataset.modalId);
      const entry = this.entries[index];
      const gone = entry === undefined || entry.closing;
      layer.toggleAttribute('inert', gone || index < topIndex);
      if (gone) layer.setAttribute('aria-hidden', 'true');
    }
  }

  /** The newest route pushed since the last call that is still open, with its surface. */
  takeOpened(): { surface: HTMLElement; kind: ModalRoute['kind'] }[] {
    const opened = this.opened.filter((entry) =>
      this.entries.some((open) => open.id === entry.id && !open.closing),
    );
    this.opened = [];
    const surface = (entry: Entry) =>
      this.layers?.querySelector<HTMLElement>(
        `:scope > [data-modal-id="${entry.id}"] > [data-modal-surface]`,
      );
    return opened.flatMap((entry) => {
      const found = surface(entry);
      return found ? [{ surface: found, kind: entry.route.kind }] : [];
    });
  }

  takeClosed(): Entry[] {
    const closed = this.closed;
    this.closed = [];
    return closed;
  }

  /**
   * Closed routes give the focus back, unless it has moved on meanwhile (a page opened and took
   * it): to the newest closed route's first opener still in reach, else the main heading.
   */
  restoreFocus(closed: readonly Entry[]): void {
    if (closed.length === 0 || !focusLost()) return;
    for (const entry of [...closed].reverse())
      for (const opener of entry.openers) if (focusOn(opener)) return;
    if (this.behind) focusMainHeading(this.behind);
  }

  /** The host is gone with its routes. */
  dispose(): void {
    for (const entry of this.entries) openersById.delete(entry.id);
    unsettled.delete(this);
  }

  /** The back key: the top open route goes when it may be dismissed. */
  dismissTop(): boolean {
    const top = this.entries.findLast((entry) => !entry.closing);
    if (!top || top.route.barrierDismissible === false) return false;
    this.close(top.id, undefined);
    return true;
  }

  private update(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

const NavigatorContext = createContext<ModalNavigator | null>(null);
const RouteContext = createContext<ModalRouteHandle | null>(null);

/** The modal navigator of the nearest `ModalHost`. */
export function useModalNavigator(): ModalNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No ModalHost above this view');
  return navigator;
}

/** The modal route this view is shown in, or null on a page. */
export function useModalRoute(): ModalRouteHandle | null {
  return useContext(RouteContext);
}

// A route's layer renders again only when the route changes (as it closes), and its content is
// built once: opening or closing one route leaves the others and their content alone.
const RouteLayer = memo(function RouteLayer({
  entry,
  index,
  controller,
  modal,
}: {
  entry: Entry;
  index: number;
  controller: ModalController;
  modal: boolean;
}) {
  const { t } = useTranslation();
  const surface = useRef<HTMLDivElement>(null);
  // Without a given label the surface is named by its first heading, as a dialog's title names it.
  // A sheet whose heading comes later (after a load) or never is given its label by its caller.
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element || entry.route.label !== undefined) return;
    const heading = element.querySelector('h1, h2, h3, h4');
    if (!heading) return;
    if (heading.id === '') heading.id = `modal-title-${entry.id}`;
    element.setAttribute('aria-labelledby', heading.id);
  }, [entry.id, entry.route.label]);
  const handle = useMemo<ModalRouteHandle>(
    () => ({ close: (value) => controller.close(entry.id, value) }),
    [controller, entry.id],
  );
  const { route, closing } = entry;
  const content = useMemo(() => route.builder(), [route]);
  const dismissible = route.barrierDismissible !== false;
  const sheet = route.kind === 'sheet';
  const page = route.kind === 'page';
  const frame = page
    ? styles.page
    : sheet
      ? classNames(styles.sheet, route.heightFactor === undefined ? styles.fitted : styles.filled)
      : styles.dialog;
  return (
    <div
      data-modal-route={route.kind}
      data-modal-id={entry.id}
      data-closing={closing || undefined}
      className={classNames(styles.layer, sheet && styles.sheetLayer)}
      style={{ zIndex: 1000 + index }}
    >
      {!page && (
        <div
          data-testid="modal-barrier"
          role={dismissible ? 'button' : undefined}
          aria-label={dismissible ? (route.barrierLabel ?? t('a11y.close')) : undefined}
          onClick={dismissible ? () => handle.close(undefined) : undefined}
          // A press on the scrim moves no focus and starts no selection: finding a place for either
          // walks the whole inert page behind. The focus goes back to the opener as the route closes.
          onMouseDown={(event) => event.preventDefault()}
          className={styles.barrier}
          // A caller's barrier colour only; the usual one is the module's.
          style={route.barrierColor && { backgroundColor: route.barrierColor.css }}
        />
      )}
      <div
        ref={surface}
        role="dialog"
        data-modal-surface=""
        tabIndex={-1}
        aria-modal={modal || undefined}
        aria-label={route.label}
        className={frame}
        style={route.heightFactor === undefined ? undefined : { height: `${route.heightFactor * 100}%` }}
      >
        <RouteContext.Provider value={handle}>{content}</RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * Holds the modal routes (sheets and dialogs) above its children. Put one inside the theme,
 * around the whole application; a nested host serves `useRootNavigator: false`. A `contained`
 * host's layers cover only its children and leave the rest of the app usable, so assistive
 * technology must not take its dialogs for modal ones that hide everything else.
 */
export function ModalHost({
  children,
  dialogs,
  contained = false,
}: {
  readonly children?: ReactNode;
  readonly dialogs?: DialogRegistry;
  readonly contained?: boolean;
}) {
  const parent = useContext(NavigatorContext);
  const controller = useMemo(() => new ModalController(parent, dialogs), [parent, dialogs]);
  const routes = useSyncExternalStore(
    controller.subscribe,
    () => controller.routes,
    () => controller.routes,
  );
  const open = routes.length > 0;
  const layers = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.behind = behind.current;
    controller.layers = layers.current;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      // A host inside a hidden tab keeps its sheets for the tab's return.
      if (layers.current?.closest('[inert], [data-vx-off-stage]')) return;
      if (event.key === 'Escape' && controller.dismissTop()) event.stopPropagation();
      // A contained host leaves the rest of the app (the bottom bar) to the keyboard as to the finger.
      if (event.key !== 'Tab' || contained) return;
      const surface = [...(layers.current?.querySelectorAll<HTMLElement>(surfaces) ?? [])].at(-1);
      if (surface) keepTabInside(event, surface);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, controller, contained]);
  return (
    <NavigatorContext.Provider value={controller}>
      {/* Made inert by the controller, after the frame that shows or hides a route. */}
      <div ref={behind} className={styles.behind}>
        {children}
      </div>
      {open && (
        <div ref={layers} data-modal-host="">
          {routes.map((entry, index) => (
            <RouteLayer
              key={entry.id}
              entry={entry}
              index={index}
              controller={controller}
              modal={!contained}
            />
          ))}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

// The surfaces of the routes still open, in the order they were pushed.
const surfaces = ':scope > [data-modal-route]:not([data-closing]) > [data-modal-surface]';
