import { futureProvider } from 'vx_provider';

// Stand-in until the unread counters and the app badge land: a service with nothing to do.
export const appBadgeServiceProvider = futureProvider.autoDispose<void>(
  'appBadgeServiceProvider',
  async () => {},
);
