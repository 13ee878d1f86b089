// Shared set-up of the network tests; the application never imports it.

import { IsolateHttp, inProcessRunner } from 'plain_get';
import { EventBus } from 'vx_event_bus';
import ru from '../../../../assets/translations/ru.json';
import { Config } from '../../config/config';
import { i18n } from '../../localization/localization';
import type { Logs } from '../../logs/logs';
import { FakePackageInfo } from '../../platform/testing/package_info_fake';
import { FakeSecureStorage } from '../../platform/testing/secure_storage_fake';
import { APIClient } from '../api_client';
import { TokenProvider, tokenKey } from '../token_provider';

/** The app's own translations, so a failure text missing from them shows up as its key. */
export const testTranslations = ru;

/**
 * Language and fallback are both fixed to `ru`, so the texts do not depend on the machine's
 * locale. Await it before asserting on translated text.
 */
export async function useTestTranslations(): Promise<void> {
  await i18n.init({ lng: 'ru', fallbackLng: 'ru', resources: { ru: { translation: testTranslations } } });
}

/**
 * `settings` is spread last, so a key given there replaces the default: `{ faq: 'x' }` changes
 * only `faq`, and the two URLs still come from `server`.
 */
export function configFor(
  server: { readonly apiUrl: string; readonly imageUrl: string },
  settings: Record<string, unknown> = {},
): Config {
  return Config.fromSource({
    stage: 'test',
    map_box_access_token: '',
    base_url: server.apiUrl,
    image_url: server.imageUrl,
    deeplink_url: 'http://127.0.0.1/',
    pushChannelId: 'push',
    pushGroupKey: 'group',
    faq: '',
    service: '',
    term: '',
    signalr: '',
    appsflyer_dev_key: '',
    feature_toggle: {},
    ...settings,
  });
}

export interface LoggedLine {
  readonly level: 'info' | 'debug' | 'error';
  readonly message: string;
  readonly error?: unknown;
}

/**
 * Each method pushes before its promise is returned, so a line is visible at once even when the
 * caller does not await the log call. `lines` keeps call order and is not emptied between uses.
 */
export class RecordingLogs implements Logs {
  readonly lines: LoggedLine[] = [];

  async i(message: string): Promise<void> {
    this.lines.push({ level: 'info', message });
  }

  async d(message: string): Promise<void> {
    this.lines.push({ level: 'debug', message });
  }

  async e(message: string, error?: unknown): Promise<void> {
    this.lines.push({ level: 'error', message, error });
  }
}

export interface ClientKitOptions {
  readonly token?: string | null;
  readonly utcOffsetMinutes?: number;
  readonly timeoutMs?: number;
}

/** An API client over a fresh bus, credential store and logger, talking to `server`. */
export function clientFor(
  server: { readonly apiUrl: string; readonly imageUrl: string },
  options: ClientKitOptions = {},
) {
  // Null and undefined both leave the store empty, whereas an empty string is stored and makes
  // `isHave` answer true.
  const storage = new FakeSecureStorage(
    options.token === null || options.token === undefined ? {} : { [tokenKey]: options.token },
  );
  const tokens = new TokenProvider(storage);
  const logs = new RecordingLogs();
  const bus = new EventBus();
  const packageInfo = new FakePackageInfo();
  const api = new APIClient(configFor(server), tokens, logs, packageInfo, {
    bus,
    utcOffsetMinutes: options.utcOffsetMinutes,
    timeoutMs: options.timeoutMs,
    isolateHttp: new IsolateHttp({ runner: inProcessRunner }),
  });
  // The collaborators are returned with the client so that a test can inspect or change the same
  // instances the client uses, such as reading `logs.lines` after a call.
  return { api, tokens, storage, logs, bus, packageInfo };
}

/** Lets queued bus deliveries run. */
export function settle(): Promise<void> {
  // A zero timer fires after the microtasks already queued, so promise callbacks pending now run
  // first. Work that waits on a longer timer or on I/O may still be open.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a call failed with; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // This sits outside the `try`; thrown inside it, the error would be caught and returned as if
  // the call had failed.
  throw new Error('the call did not fail');
}
