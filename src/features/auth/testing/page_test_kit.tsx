/*
 * Renders a single page in a real provider container and router, with the parts around it replaced
 * by fakes. `usePageTranslations` has to be awaited before rendering, because pages look their
 * texts up by key. `renderSignIn` then makes fresh fakes and returns them with the container and
 * the view, so a test can set failures on them and read what they recorded. The auth, database and
 * profile fakes are given one journal, which puts their calls in a common order, while navigation
 * keeps a list of its own.
 */
import translations from '../../../../assets/translations/ru.json';
// Shared set-up of the sign-in page tests; the application never imports it.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { EventBus, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { VxPage, VxRouterView } from 'vx_router';
import { eagerAppPagesOverride as appPagesOverride } from '../../../app/eager_app_pages';
import { Config } from '../../../common/config/config';
import { configProvider } from '../../../common/config/config_providers';
import type { AppDatabase } from '../../../common/database/app_database';
import { databaseProvider } from '../../../common/database/provider';
import { sharedPrefProvider } from '../../../common/di/core_providers';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { i18n } from '../../../common/localization/localization';
import { loggerProvider } from '../../../common/logs/logger_provider';
import { NavigationNotifier, navigationProvider } from '../../../common/navigation/navigation_notifier';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Routes } from '../../../common/navigation/routes';
import { type DeviceInfoProvider, deviceInfoProvider } from '../../../common/network/device_info_provider';
import { RecordingLogs } from '../../../common/network/testing/test_kit';
import { TokenProvider, tokenProvider } from '../../../common/network/token_provider';
import { openFakePreferenceStore, type PreferenceStore } from '../../../common/platform/preference_store';
import { FakeSecureStorage } from '../../../common/platform/testing/secure_storage_fake';
import { type AuthProvider, authProvider } from '../../../common/providers/auth_provider';
import type { BiometricsProvider } from '../../../common/providers/biometrics_provider';
import { biometricsProvider } from '../../../common/providers/biometrics_provider';
import { type ConfigProvider, remoteConfigProvider } from '../../../common/providers/config_provider';
import type { GenderType, ProfileProvider } from '../../../common/providers/profile_provider';
import { profileProvider } from '../../../common/providers/profile_provider';
import { NotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { authTranslations, FakeAuth, FakeDatabase, FakeDeviceInfo, FakeRemoteConfig } from './test_kit';

/** The sign-in transitions, noted instead of replacing the route map. */
export class RecordingNavigation extends NavigationNotifier {
  /**
   * Names of the transitions in call order. The overrides do not call the base class, so the page
   * under test stays on screen after a transition.
   */
  readonly calls: string[] = [];

  constructor() {
    // A new bus, not the `EventBus.instance` on which tests emit invite links.
    super(new EventBus());
  }

  override build(): Status {
    // A fixed signed-out start; the base `build` is not called, so none of its start-up work runs.
    return Status.unauth;
  }

  override async unauth(): Promise<void> {
    this.calls.push('unauth');
  }

  override auth(): void {
    this.calls.push('auth');
  }

  override async interview(): Promise<void> {
    this.calls.push('interview');
  }

  override async biometrics(): Promise<void> {
    this.calls.push('biometrics');
  }

  override async entry(): Promise<void> {
    this.calls.push('entry');
  }
}

/**
 * The call's name comes first and its arguments follow, so a test can compare the journal with
 * plain arrays.
 */
type Call = readonly [string, ...unknown[]];

/** The interview's profile updates, noted; each fails with `failure` while it is set. */
export class FakeProfiles {
  failure: unknown = null;
  /**
   * While this holds a pending promise, an update is noted but does not finish, which lets a test
   * look at the page in the middle of a request.
   */
  gate: Promise<void> | null = null;

  constructor(readonly journal: Call[]) {}

  /**
   * The call is noted before it waits or fails, so the journal holds failed updates too. `failure`
   * is read only after the gate opens, so a test can still set it while the call is held.
   */
  private async note(call: Call): Promise<void> {
    this.journal.push(call);
    await this.gate;
    if (this.failure !== null) throw this.failure;
  }

  update(name: string): Promise<void> {
    return this.note(['update', name]);
  }

  gender(gender: GenderType): Promise<void> {
    return this.note(['gender', gender]);
  }

  birthday(date: DateTime): Promise<void> {
    return this.note(['birthday', date]);
  }

  weight(kilograms: number): Promise<void> {
    return this.note(['weight', kilograms]);
  }
}

/**
 * `PolicyLink` takes its document address from `term` here.
 */
export const testConfig = Config.fromSource({
  stage: 'test',
  map_box_access_token: '',
  base_url: 'http://localhost/api/',
  image_url: 'http://localhost/images/',
  deeplink_url: 'http://localhost/',
  pushChannelId: 'p',
  pushGroupKey: 'g',
  faq: 'http://localhost/docs/faq',
  service: 'http://localhost/docs/service',
  term: 'http://localhost/docs/term',
  signalr: 'http://localhost/hub',
  appsflyer_dev_key: '',
  feature_toggle: {},
});

/** The texts the page tests read, on top of the kit's. */
export async function usePageTranslations(): Promise<void> {
  await initKitTranslations();
  // The two flags are i18next's deep and overwrite. Nested groups are merged with those the kit
  // has loaded, and where both have a key the text given here wins. Without the deep flag, a group
  // such as `profile` would replace the loaded one whole.
  i18n.addResourceBundle(
    'ru',
    'translation',
    {
      ...authTranslations,
      a11y: translations.a11y,
      oauth: { next: 'Далее', confirm: { request_code: 'Запросить код' } },
      onboarding: { start: 'Начать' },
      entry: 'Войти',
      continues: 'Продолжить',
      profile: { edit: { errors: { necessary_fill: 'Обязательно для заполнения' } } },
    },
    true,
    true,
  );
}

export interface PageSetup {
  /**
   * Pass a store to seed values or to keep hold of its backend; otherwise a fresh one is opened
   * for the call.
   */
  readonly preferences?: PreferenceStore;
  /**
   * Null and left out mean the same: `getPin` answers null.
   */
  readonly pin?: string | null;
  readonly dark?: boolean;
}

/** `page` alone on the signed-out route, inside the app's providers with every outside part faked. */
export async function renderSignIn(page: ReactNode, setup: PageSetup = {}) {
  const preferences = setup.preferences ?? (await openFakePreferenceStore());
  const journal: Call[] = [];
  const auth = new FakeAuth(journal);
  const database = new FakeDatabase(journal);
  const device = new FakeDeviceInfo();
  const storage = new FakeSecureStorage();
  const logs = new RecordingLogs();
  const profiles = new FakeProfiles(journal);
  const navigation = new RecordingNavigation();
  const pin = setup.pin ?? null;
  const biometrics = { getPin: async () => pin, clear: async () => {} };
  // The casts through `unknown` keep the type checker from noticing members a fake lacks.
  // `biometrics`, for one, has just `getPin` and `clear`, so a page that starts to call another
  // method fails when the test runs, not when it compiles.
  const overrides = [
    appPagesOverride,
    authProvider.overrideWithValue(auth as unknown as AuthProvider),
    databaseProvider.overrideWithValue(database as unknown as AppDatabase),
    // The links fetched after the wipe; the pages' journal is about the sign-in requests.
    remoteConfigProvider.overrideWithValue(new FakeRemoteConfig([]) as unknown as ConfigProvider),
    deviceInfoProvider.overrideWithValue(device as unknown as DeviceInfoProvider),
    tokenProvider.overrideWithValue(new TokenProvider(storage)),
    loggerProvider.overrideWithValue(logs),
    configProvider.overrideWithValue(testConfig),
    profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
    biometricsProvider.overrideWithValue(biometrics as unknown as BiometricsProvider),
    navigationProvider.overrideWith(() => navigation),
    sharedPrefProvider.overrideWithValue(preferences),
  ];
  const container = new ProviderContainer({ overrides });
  // Read from the same container the page gets, so a page that pushes through `routerProvider`
  // changes the view rendered below.
  const router = container.read(routerProvider);
  // The stack starts with this one page, set before the first render, so any later entry in
  // `stack()` was pushed during the test.
  router.setRoutes([[Routes.auth, [new VxPage({ key: 'first', child: page })]]], Routes.auth);
  const view = render(
    <ProviderScope container={container}>
      <KitTestScope dark={setup.dark ?? false}>
        <NotificationOverlay>
          <VxRouterView delegate={router} />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  /** The test ids of the pages on the stack, bottom first. */
  const stack = () =>
    [...document.querySelectorAll('[data-vx-page] > [data-testid]')].map((node) =>
      node.getAttribute('data-testid'),
    );
  // The fakes go back under their own types, not the provider types they were cast to, so tests
  // reach `failure`, `calls` and `lines` directly.
  return {
    container,
    router,
    view,
    preferences,
    journal,
    auth,
    database,
    device,
    storage,
    logs,
    profiles,
    navigation,
    stack,
  };
}
