import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import styles from './notification_overlay.module.css';

/** `kv`: the swipe-away error bar; `zrError` and `zrInfo`: the two fixed bars. */
export type NotificationKind = 'kv' | 'zrError' | 'zrInfo';

export interface NotificationBar {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly text: string;
  /** Playing its exit; removed when it has ended. */
  readonly leaving: boolean;
}

/** How long each bar stays from its appearance, and how long its exit plays, in milliseconds. */
export const notificationTimings: Readonly<Record<NotificationKind, { shown: number; exit: number }>> = {
  kv: { shown: 2000, exit: 200 },
  zrError: { shown: 3000, exit: 1000 },
  zrInfo: { shown: 3000, exit: 1000 },
};

let lastId = 0;

/** Holds the bars over the top of the screen; each bar is independent of the others. */
export class NotificationOverlayController {
  private items: readonly NotificationBar[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  get bars(): readonly NotificationBar[] {
    return this.items;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(kind: NotificationKind, text: string): number {
    lastId += 1;
    const id = lastId;
    this.update([...this.items, { id, kind, text, leaving: false }]);
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), notificationTimings[kind].shown),
    );
    return id;
  }

  /** Starts the bar's exit; a second call (timer after a swipe) changes nothing. */
  dismiss(id: number): void {
    const bar = this.items.find((candidate) => candidate.id === id);
    if (bar === undefined || bar.leaving) return;
    clearTimeout(this.timers.get(id));
    this.update(this.items.map((candidate) => (candidate === bar ? { ...bar, leaving: true } : candidate)));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.update(this.items.filter((candidate) => candidate.id !== id));
      }, notificationTimings[bar.kind].exit),
    );
  }

  private update(items: readonly NotificationBar[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

const OverlayContext = createContext<NotificationOverlayController | null>(null);

/** The bars' overlay of the nearest `NotificationOverlay`: what the show helpers are given. */
export function useNotificationOverlay(): NotificationOverlayController {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('No NotificationOverlay above this view');
  return overlay;
}

/** A pointer travel past this many pixels, in any direction, swipes the bar away. */
const swipeDistance = 24;

function KvBar({ bar, onDismiss }: { bar: NotificationBar; onDismiss: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerEnd = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.hypot(dx, dy) > swipeDistance) onDismiss();
  };
  return (
    <div
      role="alert"
      data-notification="kv"
      data-leaving={bar.leaving || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        start.current = null;
      }}
      className={styles.kv}
    >
      {bar.text}
    </div>
  );
}

function ZrBar({ bar }: { bar: NotificationBar }) {
  return (
    <div
      role="status"
      data-notification={bar.kind}
      data-leaving={bar.leaving || undefined}
      className={bar.kind === 'zrError' ? `${styles.zr} ${styles.zrError}` : styles.zr}
    >
      {bar.text}
    </div>
  );
}

export interface NotificationOverlayProps {
  readonly children?: ReactNode;
  /** A controller of the caller's (tests, or a host that outlives the view). */
  readonly controller?: NotificationOverlayController;
}

/**
 * Shows the bars over the top of its children, below the status bar; the page below stays
 * usable. Put one inside the theme, around the whole application.
 */
export function NotificationOverlay({ children, controller }: NotificationOverlayProps) {
  const own = useMemo(() => controller ?? new NotificationOverlayController(), [controller]);
  const bars = useSyncExternalStore(
    own.subscribe,
    () => own.bars,
    () => own.bars,
  );
  return (
    <OverlayContext.Provider value={own}>
      {children}
      {bars.length > 0 && (
        <div data-notification-overlay="" className={styles.overlay}>
          {bars.map((bar) =>
            bar.kind === 'kv' ? (
              <KvBar key={bar.id} bar={bar} onDismiss={() => own.dismiss(bar.id)} />
            ) : (
              <ZrBar key={bar.id} bar={bar} />
            ),
          )}
        </div>
      )}
    </OverlayContext.Provider>
  );
}
