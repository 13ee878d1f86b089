import { createContext, createElement, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/**
 * Whether the route a view sits in is the selected one. A route off stage keeps its effects
 * running; what a member must see happen (a hint, a sheet) waits until its route is on stage.
 */
export const OnStageContext = createContext(true);

export function useOnStage(): boolean {
  return useContext(OnStageContext);
}

type StageListener = (onStage: boolean) => void;

/** A route's stage as a subscription, for views that act on a change without drawing it. */
interface StageSignal {
  subscribe(listener: StageListener): () => void;
  /** The stage as last committed. */
  onStage(): boolean;
}

const StageSignalContext = createContext<StageSignal>({ subscribe: () => () => {}, onStage: () => true });

/**
 * Tells the views under it whether their route is on stage: `useOnStage` renders with it,
 * `useStageChange` only hears of it after the change is committed.
 */
export function OnStage({ value, children }: { readonly value: boolean; readonly children?: ReactNode }) {
  const [signal] = useState(() => {
    const listeners = new Set<StageListener>();
    let last = value;
    return {
      subscribe(listener: StageListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onStage: () => last,
      set(onStage: boolean) {
        if (onStage === last) return;
        last = onStage;
        for (const listener of [...listeners]) listener(onStage);
      },
    };
  });
  useEffect(() => signal.set(value), [signal, value]);
  return createElement(
    StageSignalContext,
    { value: signal },
    createElement(OnStageContext, { value }, children),
  );
}

/**
 * Calls `listener` each time the route goes on or off stage, without rendering the caller
 * again: a page that only reacts to being shown does not redraw all it holds on each tab switch.
 */
export function useStageChange(listener: StageListener): void {
  const signal = useContext(StageSignalContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => signal.subscribe((onStage) => latest.current(onStage)), [signal]);
}

/**
 * Tells whether the route is on stage when called, for an effect or a callback that acts on it;
 * the caller is not rendered again when the stage changes.
 */
export function useOnStageNow(): () => boolean {
  return useContext(StageSignalContext).onStage;
}

/**
 * Sent from a page off stage once idle time has laid it out. Its boxes get no resize report
 * until it is shown again; what waits for a width may read it then.
 */
export const offStageSettledEvent = 'vx-off-stage-settled';
