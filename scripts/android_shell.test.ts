import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  androidPlugins,
  backgroundLocation,
  linkTarget,
  manifestProblems,
  placeholder,
  requiredPermissions,
  unregisteredPlugins,
} from './android_shell.ts';

const committed = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

const library = (permissions: string) => ({
  name: 'some-plugin',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions}</manifest>`,
});
const asksBackground = library(`<uses-permission android:name="${backgroundLocation}"/>`);
const removal = new RegExp(
  `<uses-permission\\s+android:name="${backgroundLocation}"\\s+tools:node="remove"\\s*/>`,
);

describe('the app manifest', () => {
  it('the committed one holds every permission and both intent filters', () => {
    expect(manifestProblems(committed, [library('<uses-permission android:name="a.B"/>')])).toEqual([]);
  });

  it.each(requiredPermissions.filter((_, i) => i % 4 === 0))('fails without %s', (permission) => {
    const without = committed.replace(
      new RegExp(`<uses-permission\\s+android:name="${permission}"\\s*/>`),
      '',
    );
    expect(without).not.toBe(committed);
    expect(manifestProblems(without)).toEqual([`missing permission ${permission}`]);
  });

  it('a permission marked for removal is not held', () => {
    const removed = committed.replace(
      '<uses-permission android:name="android.permission.CAMERA" />',
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
    );
    expect(manifestProblems(removed)).toEqual(['missing permission android.permission.CAMERA']);
  });

  it('background location: asked for by the app, or brought in by a library without the removal', () => {
    const asked = committed.replace(removal, `<uses-permission android:name="${backgroundLocation}" />`);
    expect(asked).not.toBe(committed);
    expect(manifestProblems(asked)).toEqual([`the manifest asks for ${backgroundLocation}`]);
    expect(manifestProblems(committed, [asksBackground])).toEqual([]);
    expect(manifestProblems(committed.replace(removal, ''), [asksBackground])).toEqual([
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
    const changed = committed.replace(from, to);
    expect(changed).not.toBe(committed);
    expect(manifestProblems(changed)).toEqual([expect.stringMatching(problem)]);
  });

  it('a text that is not a manifest fails loudly', () => {
    expect(() => manifestProblems('<manifest><application></manifest>')).toThrow(/not a manifest/);
    expect(() => manifestProblems('<resources/>')).toThrow(/no <manifest> root/);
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
      expect(() => linkTarget(JSON.stringify(env))).toThrow();
    },
  );
});
