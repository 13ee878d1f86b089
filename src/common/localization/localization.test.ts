/*
 * Tests the two ways translations start, against a fake bundle that records the paths it loads.
 * The first group loads the whole file before i18next starts and checks lookup, arguments, plurals
 * and a missing or malformed file; the second starts on given texts and brings the rest through
 * `allTexts`. The localization module keeps its default instance and the pending rest between
 * tests, so each test sets up its own start.
 */
import i18next from 'i18next';
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../platform/testing/asset_bundle_fake';
import { AppConstants } from './app_constants';
import { allTexts, i18n, initFirstTexts, initLocalization, tr, trPlural } from './localization';

const ru = {
  tracking: { time: 'Время', km_left: 'Осталось {{0}} км до {{1}}' },
  runs: {
    count_one: '{{count}} пробежка',
    count_few: '{{count}} пробежки',
    count_many: '{{count}} пробежек',
    count_other: '{{count}} пробежки',
  },
  tag: '<b>{{0}}</b>',
};

/**
 * Shared by several tests, and its `loaded` list grows with each load; the exact list expected in
 * the first test holds because nothing has loaded from it before.
 */
const bundle = new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(ru) });

describe('localisation', () => {
  it('starts on "ru", its only supported and fallback locale, from assets/translations', async () => {
    await initLocalization(bundle);
    expect(bundle.loaded).toEqual(['assets/translations/ru.json']);
    expect(i18n.language).toBe('ru');
    expect(AppConstants).toEqual({ supportedLocalles: ['ru'], fallackLocale: 'ru' });
  });

  it('reads nested keys and fills positional arguments without escaping', async () => {
    await initLocalization(bundle);
    expect(tr('tracking.time')).toBe('Время');
    expect(tr('tracking.km_left', 5, 'финиша')).toBe('Осталось 5 км до финиша');
    expect(tr('tag', 'a & b')).toBe('<b>a & b</b>');
  });

  // The last digit alone does not decide: 21 takes the form of 1, but 11 takes `count_many`. The
  // fraction 1.5 falls to `count_other`, so that form is needed beside the three for whole
  // numbers.
  it.each([
    [1, '1 пробежка'],
    [2, '2 пробежки'],
    [5, '5 пробежек'],
    [11, '11 пробежек'],
    [21, '21 пробежка'],
    [24, '24 пробежки'],
    [1.5, '1.5 пробежки'],
  ])('picks the Russian plural form for %d', async (count, expected) => {
    await initLocalization(bundle);
    expect(trPlural('runs.count', count)).toBe(expected);
  });

  it('shows the key of a missing translation', async () => {
    await initLocalization(bundle);
    expect(tr('nothing.here')).toBe('nothing.here');
  });

  it('without a translation file shows the keys', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A new instance holds no texts from earlier tests that could answer for the missing file.
    const instance = await initLocalization(new FakeAssetBundle({}), i18next.createInstance());
    expect(instance.t('tracking.time')).toBe('tracking.time');
    expect(printed).toHaveBeenCalledOnce();
    printed.mockRestore();
  });

  it('stops when the translation file is not a JSON object', async () => {
    // An array is valid JSON, so parsing succeeds and it is the shape check that rejects it.
    const broken = new FakeAssetBundle({ 'assets/translations/ru.json': '["a"]' });
    await expect(initLocalization(broken, i18next.createInstance())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the first texts, then the rest', () => {
  const first = { tracking: { time: 'Время' }, app_name: 'Stridefy' };

  it('draws the first texts without a file, and adds the rest from one load however often asked', async () => {
    const files = new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(ru) });
    const instance = await initFirstTexts(files, first, i18next.createInstance());
    expect([instance.t('tracking.time'), instance.t('tracking.km_left')]).toEqual([
      'Время',
      'tracking.km_left',
    ]);
    expect(files.loaded).toEqual([]);
    // The two calls made together share one pending load and the later call gets the same settled
    // promise, hence a single path in `loaded`.
    await Promise.all([allTexts(), allTexts()]);
    await allTexts();
    expect(files.loaded).toEqual(['assets/translations/ru.json']);
    expect([instance.t('tracking.time'), instance.t('tracking.km_left', { 0: 5, 1: 'финиша' })]).toEqual([
      'Время',
      'Осталось 5 км до финиша',
    ]);
    // `app_name` is in `first` but not in the file: the rest is merged into the first texts and
    // does not replace them.
    expect(instance.t('app_name')).toBe('Stridefy');
  });

  it('asks for the file again after a failed load', async () => {
    let fails = 1;
    const files = new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(ru) });
    const flaky = {
      // Only the first load fails: `fails` is 1, then 0, and from then on the real bundle answers.
      // The second `allTexts` can succeed only because a failure clears the kept promise;
      // otherwise it would return the same rejection.
      loadString: (path: string) =>
        fails-- > 0 ? Promise.reject(new TypeError('offline')) : files.loadString(path),
    };
    const instance = await initFirstTexts(flaky, first, i18next.createInstance());
    await expect(allTexts()).rejects.toThrow('offline');
    await allTexts();
    expect(instance.t('tracking.km_left', { 0: 1, 1: 'финиша' })).toBe('Осталось 1 км до финиша');
  });

  it('has nothing left to load once the whole file was loaded', async () => {
    await initFirstTexts(new FakeAssetBundle({}), first);
    // Runs on the same default instance as the line above, which is what drops the rest still
    // pending from `initFirstTexts`.
    await initLocalization(bundle);
    // Emptied so that only a load made by `allTexts` would show up.
    bundle.loaded.length = 0;
    await allTexts();
    expect(bundle.loaded).toEqual([]);
  });
});
