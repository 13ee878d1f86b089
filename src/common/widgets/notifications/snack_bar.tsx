import { useEffect, useId, useSyncExternalStore } from 'react';
import { TapArea } from '../buttons/tap_area';
import styles from './snack_bar.module.css';

/** Unscaled margins of a floating bar, in CSS pixels. */
export interface SnackBarMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Bar {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly margin: SnackBarMargin;
}

let current: Bar | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let lastId = 0;
const listeners = new Set<() => void>();
const hosts: string[] = [];

function set(bar: Bar | null): void {
  current = bar;
  for (const listener of listeners) listener();
}

/** One floating bar at a time at the bottom of the screen, as a page's scaffold shows it. */
export const SnackBar = {
  show(bar: Omit<Bar, 'id'>, durationMs = 3000): number {
    clearTimeout(timer);
    lastId += 1;
    const id = lastId;
    set({ ...bar, id });
    timer = setTimeout(() => SnackBar.hide(id), durationMs);
    return id;
  },
  /** Without an id, whatever bar is shown. */
  hide(id?: number): void {
    if (current === null || (id !== undefined && current.id !== id)) return;
    clearTimeout(timer);
    set(null);
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where the bar is drawn; of several hosts on screen only the latest draws it. */
export function SnackBarHost() {
  const id = useId();
  useEffect(() => {
    hosts.push(id);
    for (const listener of listeners) listener();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      for (const listener of listeners) listener();
    };
  }, [id]);
  const bar = useSyncExternalStore(subscribe, () => current);
  const mine = useSyncExternalStore(subscribe, () => hosts[hosts.length - 1] === id);
  if (bar === null || !mine) return null;
  const { left, right, bottom } = bar.margin;
  return (
    <div
      role="status"
      className={styles.bar}
      data-testid="snack-bar"
      style={{ left, right, bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <span className={styles.text}>{bar.text}</span>
      {bar.actionLabel !== undefined && (
        <TapArea onTap={bar.onAction} className={styles.action}>
          {bar.actionLabel}
        </TapArea>
      )}
    </div>
  );
}
