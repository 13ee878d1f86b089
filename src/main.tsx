// First: it starts loading the database while the modules below are evaluated.
import './warm_start';

import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { type Override, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { App } from './app/app';
import { appPagesOverride, signedInPagesArrived } from './app/app_pages';
import { appBuildUpdates, type BuildUpdates } from './app/app_update';
import {
  afterFirstPaint,
  appDrawn,
  declareFirstPageFaces,
  firstPageShown,
  preconnect,
  startShown,
  warmHelloFaces,
} from './app/first_page';
import { pushOverrides } from './app/push_start';
import { failsAs, showStartFailure } from './app/start_failure';
import { startTabClaim, type TabClaim } from './app/tab_owner/claim_tab';
import {
  decodeEnvAsset,
  envAssetPath,
  getSettingsSource,
  setSettingsSource,
} from './common/config/settings_source';
import { preloadDatabase } from './common/database/provider';
import * as firstTexts from './common/localization/first_texts';
import { allTexts, i18n, initFirstTexts } from './common/localization/localization';
import { Logger } from './common/logs/logger_observer';
import { jsonDecodeServiceProvider } from './common/mapping/json_decode_service';
import { type AssetBundle, WebAssetBundle } from './common/platform/asset_bundle';
import { getOverridesDependecy } from './common/platform/context_overrides';
import { type PlatformChannel, stridefyPlatform } from './common/platform/platform_channel';
import { openPreferenceStore, type PreferenceStore } from './common/platform/preference_store';
import { startedOverNetwork } from './common/platform/served_by_worker';
import { installHttpProxy, ProxyService } from './common/services/proxy_service';

/** What start-up reaches of the platform; tests give fakes. */
export interface StartUp {
  readonly assets: AssetBundle;
  readonly platform: PlatformChannel;
  readonly openPreferences: () => Promise<PreferenceStore>;
  readonly host: Element | null;
  /** Starts what the first page will need, alongside the asset fetches. */
  readonly preload?: () => void;
  /** Lets a waiting build in before anything is drawn, and offers one that comes while open. */
  readonly updates?: BuildUpdates;
}

export function webStartUp(): StartUp {
  return {
    assets: new WebAssetBundle(),
    platform: stridefyPlatform(),
    openPreferences: openPreferenceStore,
    host: document.getElementById('root'),
    // Over the network SQLite is not the first pages' to wait for, nor the PIN set-up's.
    preload: () => preloadDatabase(startedOverNetwork ? signedInPagesArrived : undefined),
    updates: appBuildUpdates(),
  };
}

/** The entry of the user-interface context. */
export async function main(startUp: StartUp = webStartUp()): Promise<Root> {
  // The page is the user-interface binding; it needs no initialising.
  // The database may open early only in the tab that owns its files; another tab waits first.
  const claim = startTabClaim();
  void claim.ownedAtOnce.then((owned) => {
    if (owned) startUp.preload?.();
  });
  const newBuild = startUp.updates?.atStart(claim.ownedAtOnce);
  // What does not need the settings starts with their fetch, in a task of its own: the entry's
  // evaluation is long enough already. A bad settings asset still stops the start here, before
  // the app renders: the entry's caller shows the failure.
  const settings = startUp.assets.loadString(envAssetPath);
  settings.catch(() => {});
  await nextTask();
  const early = startIndependentSteps(startUp, claim);
  setSettingsSource(await failsAs('settings', async () => decodeEnvAsset(await settings)));
  preconnect(getSettingsSource().base_url);
  // A start that lets a new build in reloads here, before the splash.
  await newBuild;
  return coreMain(startUp, claim, early);
}

/** Lets the browser paint and take input before the next start-up step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface IndependentSteps {
  readonly localization: Promise<unknown>;
  readonly proxy: Promise<void>;
  readonly overrides: () => Promise<Override[]>;
}

function startIndependentSteps(startUp: StartUp, claim: TabClaim): IndependentSteps {
  // The first pages' texts come with the code; the rest follows once the first page is shown.
  // i18next sets up its plural rules and lookups at the first translation; done here, in a task
  // of its own, that is not part of the first render's nor of the steps beside it.
  const localization = nextTask()
    .then(() => initFirstTexts(startUp.assets, firstTexts))
    .then((texts) => {
      texts.t('app_name');
      return texts;
    });
  // libphonenumber-js ships its metadata with it, so the phone formatter has nothing to load.
  const proxy = new ProxyService(startUp.platform).getProxySettings().then(
    (settings) => {
      if (settings) installHttpProxy(settings);
    },
    (error: unknown) => console.error('Proxy settings could not be read; going on without a proxy', error),
  );
  // The preferences are read into memory when opened: a tab that waits for the hand-over opens
  // them only once it has it, so that it reads what the other tab left.
  const owned = claim.ownedAtOnce.then((atOnce) =>
    atOnce ? getOverridesDependecy(startUp.openPreferences) : undefined,
  );
  // Start-up may stop before these are awaited (a bad settings asset); that is no second failure.
  for (const step of [localization, owned]) step.catch(() => {});
  return {
    localization,
    proxy,
    overrides: async () => (await owned) ?? getOverridesDependecy(startUp.openPreferences),
  };
}

export async function coreMain(
  startUp: StartUp,
  claim: TabClaim = startTabClaim(),
  early: IndependentSteps = startIndependentSteps(startUp, claim),
): Promise<Root> {
  // Messages that arrive with no page open are the app's worker's; nothing to register here.
  const [push] = await Promise.all([pushOverrides(getSettingsSource()), early.localization, early.proxy]);
  // One tab at a time owns the database files; another waits here until it is handed the app.
  await claim.finish(startUp.host);
  const overrides = [...(await early.overrides()), appPagesOverride, ...push];
  if (!startUp.host) throw new Error('The page has no #root element');
  const root = createRoot(startUp.host);
  // Made here, not by the scope's first render: a transition's render that React throws away and
  // starts again would make a second container, and what the first one took (the opening link)
  // would be lost with it. It lives as long as the page.
  const container = new ProviderContainer({ overrides, observers: [new Logger()] });
  // Over the network the answers' worker and its emoji table load with SQLite, not after the PIN.
  if (startedOverNetwork)
    void signedInPagesArrived.then(() => container.read(jsonDecodeServiceProvider).warm());
  // The first render builds much of the app; as a transition it runs in short tasks rather than
  // one long one, while the page's own first screen stays until it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <ProviderScope container={container}>
            <App updates={startUp.updates} />
          </ProviderScope>
        </I18nextProvider>
      </StrictMode>,
    ),
  );
  return root;
}

if (import.meta.env.MODE !== 'test') {
  // The evaluation of the modules is one long task already; the start goes on in the next.
  void nextTask().then(() => {
    declareFirstPageFaces();
    main().catch((error: unknown) => {
      console.error('Start-up failed', error);
      showStartFailure(error);
    });
  });
  // After the app's own first frame: the page's first screen is painted before the scripts run.
  void appDrawn.then(() =>
    afterFirstPaint(() => {
      warmHelloFaces();
      // The sign-out that leads to the hello page, and the signed-in pages, clear and read these
      // stores; fetched now, they are not a round trip of their own after the splash's request.
      // Their preload links are a task of their own, not one long one with the faces.
      void nextTask().then(() => {
        void import('./common/providers/method_provider');
        void import('./common/track/store/track_dao');
      });
    }),
  );
  // The pages of the later chunks wait for these texts, so they are asked for before a tap needs them.
  void firstPageShown.then(allTexts).catch(() => undefined);
  // Its pre-cache would compete with the first page's own downloads; on a first visit with the
  // sign-in's and the feed's too.
  void startShown
    .then(() => import('./common/platform/app_service_worker'))
    .then((sw) => sw.registerAppServiceWorker());
}
