/**
 * What the Android shell must hold, read from its files: the manifest's permissions and intent
 * filters, the plugins that `npx cap sync android` registered, and the links' host that the Gradle
 * build takes from the env asset. Pure functions of the files' texts; check_android.ts reads them.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** Every permission the app's features ask for, and nothing the recorder does not need. */
export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
] as const;

export const backgroundLocation = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** A manifest placeholder that the Gradle build fills in (`manifestPlaceholders` in app/build.gradle). */
export const placeholder = (name: string) => `\${${name}}`;

/** The tapped-push action that the manifest routes to the app. */
export const notificationClickAction = 'app.stridefy.client.NOTIFICATION_CLICK';

function parse(xml: string, what: string): Element {
  const errors: string[] = [];
  let root: Element | null = null;
  try {
    root = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    }).parseFromString(xml, 'text/xml').documentElement;
  } catch (error) {
    // A fatal error ends the parse by throwing.
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (errors.length > 0 || root === null || root.tagName !== 'manifest')
    throw new Error(`${what} is not a manifest: ${errors.join('; ') || 'no <manifest> root'}`);
  return root;
}

function elements(root: Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag));
}

interface Permission {
  readonly name: string;
  readonly removed: boolean;
}

function permissionsOf(root: Element): Permission[] {
  return elements(root, 'uses-permission').map((element) => ({
    name: element.getAttributeNS(androidNs, 'name') ?? '',
    removed: element.getAttributeNS(toolsNs, 'node') === 'remove',
  }));
}

interface Service {
  readonly name: string;
  /** Absent when the element does not say (a redeclaration then keeps the library's). */
  readonly types: readonly string[] | undefined;
  readonly removed: boolean;
}

function servicesOf(root: Element): Service[] {
  return elements(root, 'service').map((element) => {
    const types = element.getAttributeNS(androidNs, 'foregroundServiceType');
    return {
      name: element.getAttributeNS(androidNs, 'name') ?? '',
      types: types === null || types === '' ? undefined : types.split('|'),
      removed: element.getAttributeNS(toolsNs, 'node') === 'remove',
    };
  });
}

/**
 * Whether the merged manifest has a foreground service of the location type, which Android 14
 * and later need for positions while the app is hidden. As in Gradle's merge, the app's manifest
 * can remove a library's service, or declare it again and replace its type.
 */
function hasLocationService(root: Element, libraries: readonly Element[]): boolean {
  const own = new Map(servicesOf(root).map((service) => [service.name, service]));
  const merged = libraries.flatMap(servicesOf).map((service) => {
    const app = own.get(service.name);
    own.delete(service.name);
    if (app === undefined) return service;
    return { ...service, removed: app.removed, types: app.types ?? service.types };
  });
  return [...merged, ...own.values()].some(
    (service) => !service.removed && (service.types ?? []).includes('location'),
  );
}

function hasFilter(root: Element, matches: (filter: Element) => boolean): boolean {
  return elements(root, 'intent-filter').some(matches);
}

function names(filter: Element, tag: string): string[] {
  return elements(filter, tag).map((element) => element.getAttributeNS(androidNs, 'name') ?? '');
}

/**
 * What is wrong with the app's manifest. Libraries' manifests are merged into it by Gradle, so a
 * background-location permission in one of theirs counts unless the app's manifest removes it.
 */
export function manifestProblems(
  appManifest: string,
  libraryManifests: readonly { readonly name: string; readonly xml: string }[] = [],
): string[] {
  const root = parse(appManifest, 'The app manifest');
  const problems: string[] = [];
  const permissions = permissionsOf(root);
  const held = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
  for (const name of requiredPermissions) if (!held.has(name)) problems.push(`missing permission ${name}`);
  if (held.has(backgroundLocation)) problems.push(`the manifest asks for ${backgroundLocation}`);
  const removesBackground = permissions.some((p) => p.name === backgroundLocation && p.removed);
  const libraries = libraryManifests.map((library) => ({
    name: library.name,
    root: parse(library.xml, `The manifest of ${library.name}`),
  }));
  for (const library of libraries) {
    const asks = permissionsOf(library.root).some((p) => p.name === backgroundLocation && !p.removed);
    if (asks && !removesBackground) problems.push(`${library.name} brings in ${backgroundLocation}`);
  }
  const merged = libraries.map((library) => library.root);
  if (!hasLocationService(root, merged))
    problems.push('no foreground service of the location type records a run while the app is hidden');
  const linkFilter = hasFilter(root, (filter) => {
    const data = elements(filter, 'data');
    return (
      names(filter, 'action').includes('android.intent.action.VIEW') &&
      names(filter, 'category').includes('android.intent.category.BROWSABLE') &&
      data.some(
        (d) =>
          d.getAttributeNS(androidNs, 'scheme') === placeholder('deeplinkScheme') &&
          d.getAttributeNS(androidNs, 'host') === placeholder('deeplinkHost'),
      )
    );
  });
  if (!linkFilter)
    problems.push(
      `no browsable VIEW intent filter on ${placeholder('deeplinkScheme')}://${placeholder('deeplinkHost')}`,
    );
  if (!hasFilter(root, (filter) => names(filter, 'action').includes(notificationClickAction)))
    problems.push(`no intent filter for the notification tap action ${notificationClickAction}`);
  return problems;
}

/** The packages among the dependencies that carry an Android plugin, by their package.json. */
export function androidPlugins(packages: readonly { readonly name: string; readonly manifest: unknown }[]) {
  return packages
    .filter(({ manifest }) => {
      const capacitor = (manifest as { capacitor?: { android?: unknown } } | null)?.capacitor;
      return typeof capacitor === 'object' && capacitor !== null && capacitor.android !== undefined;
    })
    .map(({ name }) => name);
}

/** The plugins that the sync did not register (capacitor.plugins.json is written by it). */
export function unregisteredPlugins(expected: readonly string[], pluginsJson: string): string[] {
  const registered = new Set(
    (JSON.parse(pluginsJson) as { pkg: string }[]).map((entry) => entry.pkg).filter(Boolean),
  );
  return expected.filter((name) => !registered.has(name));
}

/**
 * What is wrong with the Capacitor config that the sync wrote for the Android build: the
 * background-location watcher's fixes reach the web view after five minutes in the background
 * only over the legacy bridge.
 */
export function configProblems(configJson: string): string[] {
  const config = JSON.parse(configJson) as { android?: { useLegacyBridge?: unknown } };
  return config.android?.useLegacyBridge === true
    ? []
    : ['android.useLegacyBridge is not true: positions would stop after five minutes in the background'];
}

/** The scheme and host that the Gradle build puts into the links' intent filter. */
export function linkTarget(envJson: string): { readonly scheme: string; readonly host: string } {
  const env = JSON.parse(envJson) as { deeplink_url?: unknown };
  if (typeof env.deeplink_url !== 'string') throw new Error('the env asset has no "deeplink_url" text');
  const url = new URL(env.deeplink_url);
  if (url.hostname === '') throw new Error(`"deeplink_url" has no host: ${env.deeplink_url}`);
  return { scheme: url.protocol.replace(/:$/, ''), host: url.hostname };
}
