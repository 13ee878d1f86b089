import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { useAppTheme } from '../themes/theme_scope';

/** A modal surface: a bottom sheet sliding up, or a dialog that fades and scales in. */
export interface ModalRoute {
  readonly kind: 'sheet' | 'dialog';
  readonly builder: () => ReactNode;
  /** A tap on the barrier or the back key closes the route without a value. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Color;
  readonly barrierLabel?: string;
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
  readonly resolve: (value: unknown) => void;
  readonly closing: boolean;
}

/** The page router's list of open dialogs, so that the system back action closes them first. */
export interface DialogRegistry {
  openDialog(close: () => void): () => void;
}

// How long a closed route stays to play its exit before it is removed.
const exitMs: Record<ModalRoute['kind'], number> = { sheet: 200, dialog: 75 };

let lastId = 0;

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
        resolve: resolve as (value: unknown) => void,
        closing: false,
      };
      this.update([...this.entries, entry]);
      this.register(entry);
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
    entry.resolve(value);
    setTimeout(
      () => this.update(this.entries.filter((candidate) => candidate.id !== id)),
      exitMs[entry.route.kind],
    );
  }

  /** The back key: the top open route goes when it may be dismissed. */
  dismissTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => !entry.closing);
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

const keyframes = `
@keyframes kit-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes kit-sheet-out { from { transform: translateY(0); } to { transform: translateY(100%); } }
@keyframes kit-dialog-in { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); } }
@keyframes kit-dialog-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes kit-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kit-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

const defaultBarrier = new Color(0xff000000).withOpacity(0.54);

function RouteLayer({
  entry,
  index,
  controller,
}: {
  entry: Entry;
  index: number;
  controller: ModalController;
}) {
  const theme = useAppTheme();
  const background = theme?.extension(ColorsScheme)?.background.css ?? '#ffffff';
  const handle = useMemo<ModalRouteHandle>(
    () => ({ close: (value) => controller.close(entry.id, value) }),
    [controller, entry.id],
  );
  const { route, closing } = entry;
  const dismissible = route.barrierDismissible !== false;
  const barrier = route.barrierColor ?? defaultBarrier;
  const sheet = route.kind === 'sheet';
  const layerStyle: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 1000 + index,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: sheet ? 'flex-end' : 'center',
    alignItems: 'center',
    pointerEvents: closing ? 'none' : 'auto',
  };
  const enter = sheet ? 'kit-sheet-in 250ms ease-out' : 'kit-dialog-in 150ms ease-out';
  const leave = sheet ? 'kit-sheet-out 200ms ease-in forwards' : 'kit-dialog-out 75ms linear forwards';
  const frame: CSSProperties = sheet
    ? {
        position: 'relative',
        width: '100%',
        // Sized to its content up to 9/16 of the screen, unless the route fixes its height.
        ...(route.heightFactor === undefined
          ? { maxHeight: '56.25%', overflowY: 'auto' }
          : { height: `${route.heightFactor * 100}%`, display: 'flex', flexDirection: 'column' }),
        backgroundColor: background,
        borderRadius: '24px 24px 0 0',
        animation: closing ? leave : enter,
      }
    : {
        position: 'relative',
        margin: '24px 40px',
        minWidth: 280,
        maxWidth: 560,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        animation: closing ? leave : enter,
      };
  return (
    <div
      data-modal-route={route.kind}
      data-closing={closing || undefined}
      aria-hidden={closing || undefined}
      style={layerStyle}
    >
      <div
        data-testid="modal-barrier"
        role={dismissible ? 'button' : undefined}
        aria-label={route.barrierLabel}
        onClick={dismissible ? () => handle.close(undefined) : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: barrier.css,
          animation: closing ? 'kit-fade-out 150ms forwards' : 'kit-fade-in 150ms',
        }}
      />
      <div role={sheet ? undefined : 'dialog'} aria-modal="true" style={frame}>
        <RouteContext.Provider value={handle}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Holds the modal routes (sheets and dialogs) above its children. Put one inside the theme,
 * around the whole application; a nested host serves `useRootNavigator: false`.
 */
export function ModalHost({
  children,
  dialogs,
}: {
  readonly children?: ReactNode;
  readonly dialogs?: DialogRegistry;
}) {
  const parent = useContext(NavigatorContext);
  const controller = useMemo(() => new ModalController(parent, dialogs), [parent, dialogs]);
  const routes = useSyncExternalStore(
    controller.subscribe,
    () => controller.routes,
    () => controller.routes,
  );
  const open = routes.length > 0;
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && controller.dismissTop()) event.stopPropagation();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, controller]);
  return (
    <NavigatorContext.Provider value={controller}>
      {children}
      {open && (
        <div data-modal-host="">
          <style>{keyframes}</style>
          {routes.map((entry, index) => (
            <RouteLayer key={entry.id} entry={entry} index={index} controller={controller} />
          ))}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}
