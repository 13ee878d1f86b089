import type { SettingsSource } from './settings_source';

export type Stage = 'test' | 'prod';

export const Stage = {
  test: 'test',
  prod: 'prod',
  values: ['test', 'prod'],
} as const satisfies { test: Stage; prod: Stage; values: readonly Stage[] };

export interface FeatureToggle {
  readonly monthStatisticLineChart: boolean;
  readonly suunto: boolean;
  readonly fundTransfer: boolean;
  readonly commentRepliesAndLikes: boolean;
  /** Always off, whatever the asset says. */
  readonly trackSyncDebug: boolean;
  readonly marketplace: boolean;
  readonly feedImages: boolean;
  readonly newCommentsDesign: boolean;
  readonly circles: boolean;
}

// Read (and so checked) but without effect.
const inertFlags = [
  'runAnalitics',
  'transactionDetails',
  'carrierInfo',
  'analiticsGraphic',
  'chat',
  'monthStatistic',
  'canChangePhoneNumber',
] as const;

function flag(source: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`feature_toggle.${key} must be a boolean`);
  return value;
}

export const FeatureToggle = {
  fromJson(json: Readonly<Record<string, unknown>>): FeatureToggle {
    for (const key of inertFlags) flag(json, key);
    flag(json, 'trackSyncDebug');
    return Object.freeze({
      monthStatisticLineChart: flag(json, 'monthStatisticLineChart'),
      suunto: flag(json, 'suunto'),
      fundTransfer: flag(json, 'fundTransfer'),
      commentRepliesAndLikes: flag(json, 'commentRepliesAndLikes'),
      trackSyncDebug: false,
      marketplace: flag(json, 'marketplace'),
      feedImages: flag(json, 'feedImages'),
      newCommentsDesign: flag(json, 'newCommentsDesign'),
      circles: flag(json, 'circles'),
    });
  },
};

/** The environment settings of the deployment. */
export interface Config {
  readonly stage: Stage;
  readonly mapBoxAccessToken: string;
  readonly baseUrl: string;
  readonly imageUrl: string;
  readonly deeplinkUrl: string;
  readonly pushChannelId: string;
  readonly pushGroupKey: string;
  readonly faq: string;
  readonly service: string;
  readonly term: string;
  readonly signalr: string;
  readonly featureToggle: FeatureToggle;
  /** The map-style address the route map's tiles come from; the production style when absent. */
  readonly mapStyleUrl?: string;
  /**
   * The host of the back-end's redirect address that ends an outside service's authorisation;
   * absent on the web means the app's own host, whose redirect page hands the address back.
   */
  readonly oauthRedirectHost?: string;
}

function text(source: SettingsSource, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text in the environment asset`);
  return value;
}

function toggles(source: SettingsSource): Readonly<Record<string, unknown>> {
  const value = source.feature_toggle;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('feature_toggle must be an object in the environment asset');
  }
  return value as Record<string, unknown>;
}

export const Config = {
  /** Every text key must be present as text and "feature_toggle" an object; "stage" is optional. */
  fromSource(source: SettingsSource): Config {
    const config: Config = {
      stage: source.stage === 'test' ? Stage.test : Stage.prod,
      mapBoxAccessToken: text(source, 'map_box_access_token'),
      baseUrl: text(source, 'base_url'),
      imageUrl: text(source, 'image_url'),
      deeplinkUrl: text(source, 'deeplink_url'),
      pushChannelId: text(source, 'pushChannelId'),
      pushGroupKey: text(source, 'pushGroupKey'),
      faq: text(source, 'faq'),
      service: text(source, 'service'),
      term: text(source, 'term'),
      signalr: text(source, 'signalr'),
      featureToggle: FeatureToggle.fromJson(toggles(source)),
      ...(typeof source.map_style_url === 'string' ? { mapStyleUrl: source.map_style_url } : {}),
      ...(typeof source.oauth_redirect_host === 'string'
        ? { oauthRedirectHost: source.oauth_redirect_host }
        : {}),
    };
    text(source, 'appsflyer_dev_key');
    return Object.freeze(config);
  },
};
