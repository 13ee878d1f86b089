/** The decoded environment asset: text keys to any JSON value. */
export type SettingsSource = Readonly<Record<string, unknown>>;

export const envAssetPath = 'assets/config/env.json';

let current: SettingsSource | undefined;

/** Decodes the asset's text; JSON that is not an object stops start-up with a type error. */
export function decodeEnvAsset(text: string): SettingsSource {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    const kind = Array.isArray(decoded) ? 'array' : decoded === null ? 'null' : typeof decoded;
    throw new TypeError(`${envAssetPath} must hold a JSON object, not ${kind}`);
  }
  return Object.freeze({ ...(decoded as Record<string, unknown>) });
}

/** Written once at the start of each execution context. */
export function setSettingsSource(source: SettingsSource): void {
  current = source;
}

export function getSettingsSource(): SettingsSource {
  if (current === undefined) throw new Error('The settings source is read before start-up stored it');
  return current;
}
