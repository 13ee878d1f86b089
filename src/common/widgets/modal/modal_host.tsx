import {
  createContext,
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
  /** The control that had the focus when the route was pushed: the one that opened it. */
  readonly opener: HTMLElement | undefined;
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

function focusedElement(): HTMLElement | undefined {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

function nameOf(element: HTMLElement): string | undefined {
  const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ');
  return name === '' ? undefined : name;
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
        opener: this.openerOfNew(),
        resolve: resolve as (value: unknown) => void,
        closing: false,
      };
      this.update([...this.entries, entry]);
      this.register(entry);
    });
  }

  // A route pushed from one that is closing (a sheet's choice that asks a question) gives the focus
  // back past the closed one, to what opened that.
  private openerOfNew(): HTMLElement | undefined {
    const focused = focusedElement();
    const id = Number(focused?.closest('[data-modal-id]')?.getAttribute('data-modal-id'));
    const from = this.entries.find((entry) => entry.id === id && entry.closing);
    return from ? from.opener : focused;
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
    entry.resolve(value);
    setTimeout(
      () => this.update(this.entries.filter((candidate) => candidate.id !== id)),
      exitMs[entry.route.kind],
    );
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

function RouteLayer({
  entry,
  index,
  controller,
  modal,
  covered,
}: {
  entry: Entry;
  index: number;
  controller: ModalController;
  modal: boolean;
  /** A route above it has the keyboard. */
  covered: boolean;
}) {
  const { t } = useTranslation();
  const layer = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  // Without a given name the surface is named by its first heading, as a dialog's title names it,
  // or else by the control that opened it (a menu button, a form's field).
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element || entry.route.label !== undefined) return;
    const heading = element.querySelector('h1, h2, h3, h4');
    if (!heading) {
      const name = entry.opener && nameOf(entry.opener);
      if (name !== undefined) element.setAttribute('aria-label', name);
      return;
    }
    if (heading.id === '') heading.id = `modal-title-${entry.id}`;
    element.setAttribute('aria-labelledby', heading.id);
  }, [entry]);
  // The content's own choice (a field focused as it opens) is kept.
  useEffect(() => {
    if (surface.current) focusInto(surface.current, entry.route.kind);
  }, [entry.route.kind]);
  // Closed: the focus goes back to the opener, unless it has moved on meanwhile (a page opened).
  // The layers and the page under it are no longer inert by now.
  useLayoutEffect(() => {
    if (!entry.closing) return;
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || layer.current?.contains(focused);
    if (lost && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
  }, [entry]);
  const handle = useMemo<ModalRouteHandle>(
    () => ({ close: (value) => controller.close(entry.id, value) }),
    [controller, entry.id],
  );
  const { route, closing } = entry;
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
      ref={layer}
      data-modal-route={route.kind}
      data-modal-id={entry.id}
      data-closing={closing || undefined}
      aria-hidden={closing || undefined}
      inert={closing || covered}
      className={classNames(styles.layer, sheet && styles.sheetLayer)}
      style={{ zIndex: 1000 + index }}
    >
      {!page && (
        <div
          data-testid="modal-barrier"
          role={dismissible ? 'button' : undefined}
          aria-label={dismissible ? (route.barrierLabel ?? t('a11y.close')) : undefined}
          onClick={dismissible ? () => handle.close(undefined) : undefined}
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
        <RouteContext.Provider value={handle}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}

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
  // While a route is open the rest (for a contained host, its own children) takes no focus and
  // is left out for assistive technology; a route closing already gives it back.
  const top = routes.findLast((entry) => !entry.closing);
  const layers = useRef<HTMLDivElement>(null);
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
      <div className={styles.behind} inert={top !== undefined}>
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
              covered={top !== undefined && index < routes.indexOf(top)}
            />
          ))}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

// The surfaces of the routes still open, in the order they were pushed.
const surfaces = ':scope > [data-modal-route]:not([data-closing]) > [data-modal-surface]';
