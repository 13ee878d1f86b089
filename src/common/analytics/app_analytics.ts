import { futureProvider, type Ref } from 'vx_provider';
import { configProvider } from '../config/config_providers';

/** The analytics entry point. No events are sent yet: nothing calls it beyond its start. */
export interface AppAnalytics {
  sdkInit(): Promise<void>;
}

export class AppsflyerImpl implements AppAnalytics {
  constructor(readonly ref: Ref) {}

  async sdkInit(): Promise<void> {
    // Watched so that the analytics restarts with new settings; nothing more is read yet.
    this.ref.watch(configProvider);
  }
}

export const appAnalyticsProvider = futureProvider<AppAnalytics>('appAnalyticsProvider', async (ref) => {
  const analytics = new AppsflyerImpl(ref);
  await analytics.sdkInit();
  return analytics;
});
