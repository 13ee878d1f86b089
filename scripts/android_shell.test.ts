/*
 * Runs the checks of android_shell.ts against the committed Android manifest and against copies of
 * it with one thing changed. Each copy is made by text replacement and goes through `problemsOf`,
 * whose whole result is compared, so an unexpected extra problem fails a test too. The later
 * suites feed short inline values to the config, plugin and link functions, apart from one test
 * that imports the real Capacitor config.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  androidPlugins,
  backgroundLocation,
  configProblems,
  linkTarget,
  manifestProblems,
  placeholder,
  requiredPermissions,
  unregisteredPlugins,
} from './android_shell.ts';

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 * It is read while the module loads: a missing file stops every test here.
 */
const committed = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
// The run's foreground service of the location type is declared by the plugin that runs it.
const locationPlugin = {
  name: '@capgo/background-geolocation',
  xml: readFileSync(
    'node_modules/@capgo/background-geolocation/android/src/main/AndroidManifest.xml',
    'utf8',
  ),
};
/** The problems of an app manifest merged with the plugins' manifests, as Gradle merges them. */
const problemsOf = (app: string, libraries = [locationPlugin]) => manifestProblems(app, libraries);

/**
 * The `android` prefix must be declared because the checker looks attributes up by namespace.
 * `tools` is not declared, so a snippet passed in here cannot use it.
 */
const library = (permissions: string) => ({
  name: 'some-plugin',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions}</manifest>`,
});
const asksBackground = library(`<uses-permission android:name="${backgroundLocation}"/>`);
/**
 * Whitespace, line breaks included, may vary between the attributes, but the name has to come
 * before `tools:node`.
 */
const removal = new RegExp(
  `<uses-permission\\s+android:name="${backgroundLocation}"\\s+tools:node="remove"\\s*/>`,
);

describe('the app manifest', () => {
  // The extra library asks for a permission that is on no list. Of the libraries' permissions,
  // background location alone is looked at, so the result stays empty.
  it('the committed one holds every permission and both intent filters', () => {
    expect(problemsOf(committed, [locationPlugin, library('<uses-permission android:name="a.B"/>')])).toEqual(
      [],
    );
  });

  // Every fourth entry stands for the list: indices 0, 4, 8 and 12 of 15, from INTERNET to CAMERA.
  it.each(requiredPermissions.filter((_, i) => i % 4 === 0))('fails without %s', (permission) => {
    const without = committed.replace(
      new RegExp(`<uses-permission\\s+android:name="${permission}"\\s*/>`),
      '',
    );
    // `replace` returns the text unchanged when nothing matches. This tells a reformatted manifest
    // entry apart from a checker that misses the gap.
    expect(without).not.toBe(committed);
    expect(problemsOf(without)).toEqual([`missing permission ${permission}`]);
  });

  it('a permission marked for removal is not held', () => {
    const removed = committed.replace(
      '<uses-permission android:name="android.permission.CAMERA" />',
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
    );
    expect(problemsOf(removed)).toEqual(['missing permission android.permission.CAMERA']);
  });

  it('background location: asked for by the app, or brought in by a library without the removal', () => {
    const asked = committed.replace(removal, `<uses-permission android:name="${backgroundLocation}" />`);
    expect(asked).not.toBe(committed);
    expect(problemsOf(asked)).toEqual([`the manifest asks for ${backgroundLocation}`]);
    // The library still asks, but the removal entry in the app's manifest cancels it.
    expect(problemsOf(committed, [locationPlugin, asksBackground])).toEqual([]);
    expect(problemsOf(committed.replace(removal, ''), [locationPlugin, asksBackground])).toEqual([
      `some-plugin brings in ${backgroundLocation}`,
    ]);
  });

  it.each([
    [
      'the links host is fixed',
      `android:host="${placeholder('deeplinkHost')}"`,
      'android:host="example.org"',
      /no browsable VIEW/,
    ],
    ['the links filter is not browsable', 'android.intent.category.BROWSABLE', 'x.Y', /no browsable VIEW/],
    ['no tap action', 'app.stridefy.client.NOTIFICATION_CLICK', 'x.CLICK', /notification tap action/],
  ])('fails when %s', (_, from, to, problem) => {
    // `from` is a plain string, so `${...}` in it is matched literally and the first occurrence
    // alone changes. In the host row the scheme keeps its placeholder, yet the filter no longer
    // counts, as both must sit on one data element.
    const changed = committed.replace(from, to);
    expect(changed).not.toBe(committed);
    expect(problemsOf(changed)).toEqual([expect.stringMatching(problem)]);
  });

  describe('the foreground service of the location type', () => {
    const service = (attributes: string) =>
      library(`<application><service android:name="a.Tracking" ${attributes}/></application>`);
    const missing = ['no foreground service of the location type records a run while the app is hidden'];

    it.each([
      ['the plugin that runs it', [locationPlugin], []],
      ['no plugin brings one', [], missing],
      ['a service of another type', [service('android:foregroundServiceType="dataSync"')], missing],
      ['location among its types', [service('android:foregroundServiceType="dataSync|location"')], []],
      ['a service without a type', [service('')], missing],
    ])('%s', (_, libraries, problems) => {
      expect(problemsOf(committed, libraries)).toEqual(problems);
    });

    it("the app's manifest can remove the plugin's service or replace its type; a redeclaration keeps it", () => {
      // The service goes in just before the first activity, as its sibling. Its name must equal
      // the plugin's, since the merge pairs services by name; under another name the plugin's own
      // would remain and still count.
      const redeclare = (attributes: string) =>
        committed.replace(
          '<activity',
          `<service android:name="com.capgo.capacitor_background_geolocation.BackgroundGeolocationService" ${attributes} /><activity`,
        );
      const removed = redeclare('tools:node="remove"');
      expect(removed).not.toBe(committed);
      expect(problemsOf(removed)).toEqual(missing);
      expect(
        problemsOf(
          redeclare('android:foregroundServiceType="dataSync" tools:replace="android:foregroundServiceType"'),
        ),
      ).toEqual(missing);
      // Said again without a type, the service keeps the plugin's.
      expect(problemsOf(redeclare('android:exported="false"'))).toEqual([]);
      // The app's own service of the location type serves without the plugin's.
      expect(problemsOf(redeclare('android:foregroundServiceType="location"'), [])).toEqual([]);
    });
  });

  it('a text that is not a manifest fails loudly', () => {
    expect(() => manifestProblems('<manifest><application></manifest>')).toThrow(/not a manifest/);
    // Well-formed XML with another root gives no parse error, so the message falls back to the
    // missing root.
    expect(() => manifestProblems('<resources/>')).toThrow(/no <manifest> root/);
  });
});

describe('the Capacitor config of the Android build', () => {
  it.each([
    [{ android: { useLegacyBridge: true } }, 0],
    [{ android: { useLegacyBridge: false } }, 1],
    [{ android: {} }, 1],
    [{}, 1],
  ])('%o has %s problems', (config, count) => {
    expect(configProblems(JSON.stringify(config))).toHaveLength(count);
  });

  it('the committed config asks for the legacy bridge', async () => {
    const { default: config } = await import('../capacitor.config.ts');
    expect(configProblems(JSON.stringify(config))).toEqual([]);
  });
});

describe('plugins and the links host', () => {
  it('takes the dependencies that carry an Android side, and names those the sync left out', () => {
    const plugins = androidPlugins([
      { name: '@capacitor/app', manifest: { capacitor: { android: { src: 'android' } } } },
      { name: 'react', manifest: { name: 'react' } },
      { name: 'web-only', manifest: { capacitor: { ios: {} } } },
    ]);
    expect(plugins).toEqual(['@capacitor/app']);
    // Matching goes by `pkg`; `classpath` plays no part.
    expect(unregisteredPlugins(plugins, '[{"pkg":"@capacitor/app","classpath":"a.B"}]')).toEqual([]);
    expect(unregisteredPlugins(plugins, '[]')).toEqual(['@capacitor/app']);
  });

  it.each([
    ['https://stridefy.example/app?code=1', { scheme: 'https', host: 'stridefy.example' }],
    ['http://localhost:5173', { scheme: 'http', host: 'localhost' }],
  ])('deeplink_url %s opens %o', (url, target) => {
    expect(linkTarget(JSON.stringify({ deeplink_url: url }))).toEqual(target);
  });

  it.each([[{}], [{ deeplink_url: 'not a url' }], [{ deeplink_url: 'mailto:a@b.c' }]])(
    'an env asset without a usable deeplink_url fails: %o',
    (env) => {
      // Each row fails at a different step: no text at all, a text that `URL` rejects, and a URL
      // that parses but has an empty host. The messages differ, so none is matched.
      expect(() => linkTarget(JSON.stringify(env))).toThrow();
    },
  );
});
