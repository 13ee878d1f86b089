import { createContext, useContext } from 'react';

/**
 * Whether the route a view sits in is the selected one. A route off stage keeps its effects
 * running; what a member must see happen (a hint, a sheet) waits until its route is on stage.
 */
export const OnStageContext = createContext(true);

export function useOnStage(): boolean {
  return useContext(OnStageContext);
}

/**
 * Sent from a page off stage once idle time has laid it out. Its boxes get no resize report
 * until it is shown again; what waits for a width may read it then.
 */
export const offStageSettledEvent = 'vx-off-stage-settled';
