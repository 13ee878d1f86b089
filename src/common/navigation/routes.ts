/** The router's route names: the sign-in states, then the four tabs in bar order. */
export type Routes =
  | 'init'
  | 'auth'
  | 'interview'
  | 'biometrics'
  | 'entry'
  | 'feeds'
  | 'marketplace'
  | 'funds'
  | 'settings';

const tabs = ['feeds', 'marketplace', 'funds', 'settings'] as const;

export const Routes = {
  init: 'init',
  auth: 'auth',
  interview: 'interview',
  biometrics: 'biometrics',
  entry: 'entry',
  feeds: 'feeds',
  marketplace: 'marketplace',
  funds: 'funds',
  settings: 'settings',
  values: ['init', 'auth', 'interview', 'biometrics', 'entry', ...tabs],
  /** The tab routes, the last four members. */
  tabs,
  isTab(route: Routes): boolean {
    return (tabs as readonly Routes[]).includes(route);
  },
} as const satisfies Record<Routes, Routes> & {
  values: readonly Routes[];
  tabs: readonly Routes[];
  isTab: (route: Routes) => boolean;
};
