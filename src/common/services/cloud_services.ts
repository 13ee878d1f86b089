import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { SettingsSource } from '../config/settings_source';

/** The cloud settings of the environment asset, under "firebase", plus the web push key. */
export interface CloudSettings {
  readonly options: FirebaseOptions;
  readonly vapidKey: string;
}

const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/**
 * None while the asset holds placeholders: push stays off and start-up goes on. The web push key
 * is the browser's alone; on Android the native SDK takes the same project from the build's
 * google-services.json.
 */
export function cloudSettings(
  source: SettingsSource,
  platform: 'web' | 'android' = 'web',
): CloudSettings | null {
  const raw = source.firebase;
  if (typeof raw !== 'object' || raw === null) return null;
  const values = raw as Record<string, unknown>;
  const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : '');
  if (required.some((key) => text(key) === '')) return null;
  if (platform === 'web' && text('vapidKey') === '') return null;
  return {
    options: {
      apiKey: text('apiKey'),
      appId: text('appId'),
      messagingSenderId: text('messagingSenderId'),
      projectId: text('projectId'),
      storageBucket: text('storageBucket') || undefined,
    },
    vapidKey: text('vapidKey'),
  };
}

/** Initialises the default application once; later calls get the same one. */
export async function initializeCloudServices(settings: CloudSettings): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(settings.options);
}
