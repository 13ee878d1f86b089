// Shared set-up of the sign-in tests; the application never imports it.
import { ProviderContainer } from 'vx_provider';
import type { AppDatabase } from '../../../common/database/app_database';
import { databaseProvider } from '../../../common/database/provider';
import { i18n } from '../../../common/localization/localization';
import { loggerProvider } from '../../../common/logs/logger_provider';
import type { DeviceDescription, DeviceInfoProvider } from '../../../common/network/device_info_provider';
import { deviceInfoProvider } from '../../../common/network/device_info_provider';
import { RecordingLogs } from '../../../common/network/testing/test_kit';
import { TokenProvider, tokenProvider } from '../../../common/network/token_provider';
import { FakeSecureStorage } from '../../../common/platform/testing/secure_storage_fake';
import type { AuthProvider, ConfirmAnswer } from '../../../common/providers/auth_provider';
import { authProvider } from '../../../common/providers/auth_provider';
import { type ConfigProvider, remoteConfigProvider } from '../../../common/providers/config_provider';

export const testDevice: DeviceDescription = { device_name: 'Pixel 8', os_name: 'android', device_id: 'd-1' };

export const authTranslations = {
  code_timeout: 'Новый код можно запросить через {{0}} сек.',
  server_error: 'Ошибка сервера, попробуйте позже',
  no_internet: 'Нет подключения к интернету',
  errors: { unknown: 'Неизвестная ошибка' },
};

/** Starts the app's localisation on the given texts, as start-up does with the asset. */
export async function useAuthTranslations(extra: Record<string, unknown> = {}): Promise<void> {
  await i18n.init({
    lng: 'ru',
    fallbackLng: 'ru',
    resources: { ru: { translation: { ...authTranslations, ...extra } } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

type Call = readonly [string, ...unknown[]];

/** The sign-in requests answered from a script; every call is noted in the shared journal. */
export class FakeAuth {
  smsids: string[] = ['sms-1', 'sms-2', 'sms-3'];
  confirmAnswer: ConfirmAnswer = { promocode: 0, tnx: 'token-1', reg: 0 };
  promoReg = true;
  failure: unknown = null;
  /** Resolves each request only when the test says so. */
  gate: Promise<void> | null = null;

  constructor(readonly journal: Call[] = []) {}

  async sendSms(login: string): Promise<string> {
    this.journal.push(['sendSms', login]);
    await this.gate;
    if (this.failure !== null) throw this.failure;
    const next = this.smsids.shift();
    if (next === undefined) throw new Error('no smsid scripted');
    return next;
  }

  async confirm(code: string, device: DeviceDescription, smsid: string): Promise<ConfirmAnswer> {
    this.journal.push(['confirm', code, device, smsid]);
    await this.gate;
    if (this.failure !== null) throw this.failure;
    return this.confirmAnswer;
  }

  async confirmPromo(device: DeviceDescription, promocode: string, smsid: string): Promise<boolean> {
    this.journal.push(['confirmPromo', device, promocode, smsid]);
    await this.gate;
    if (this.failure !== null) throw this.failure;
    return this.promoReg;
  }
}

/** A cache database whose wipe is noted in the journal and fails when told to. */
export class FakeDatabase {
  failure: unknown = null;

  constructor(readonly journal: Call[]) {}

  async deleteEverything(): Promise<void> {
    this.journal.push(['deleteEverything']);
    if (this.failure !== null) throw this.failure;
  }
}

/** The remote configuration's links, asked for in the journal; fails when told to. */
export class FakeRemoteConfig {
  failure: unknown = null;

  constructor(readonly journal: Call[]) {}

  async getSources(): Promise<[]> {
    this.journal.push(['getSources']);
    if (this.failure !== null) throw this.failure;
    return [];
  }
}

export class FakeDeviceInfo {
  failure: unknown = null;

  async getDeviceInfo(): Promise<DeviceDescription> {
    if (this.failure !== null) throw this.failure;
    return testDevice;
  }
}

/** A container with the sign-in requests, the cache, the device and the token store faked. */
export function authContainer() {
  const journal: Call[] = [];
  const auth = new FakeAuth(journal);
  const database = new FakeDatabase(journal);
  const links = new FakeRemoteConfig(journal);
  const device = new FakeDeviceInfo();
  const storage = new FakeSecureStorage();
  const tokens = new TokenProvider(storage);
  const logs = new RecordingLogs();
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(auth as unknown as AuthProvider),
      databaseProvider.overrideWithValue(database as unknown as AppDatabase),
      remoteConfigProvider.overrideWithValue(links as unknown as ConfigProvider),
      deviceInfoProvider.overrideWithValue(device as unknown as DeviceInfoProvider),
      tokenProvider.overrideWithValue(tokens),
      loggerProvider.overrideWithValue(logs),
    ],
  });
  return { container, journal, auth, database, links, device, storage, tokens, logs };
}
