/*
 * Draws the start-failure page into temporary elements and compares its texts with the Russian
 * translation file, which keeps the page's built-in words in step with that file. Errors passed
 * through failsAs carry the step they belong to, and the others are expected to show as 'app'.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../common/localization/localization';
import { AssetNotFound } from '../common/platform/asset_bundle';
import { FakeAssetBundle } from '../common/platform/testing/asset_bundle_fake';
import { failsAs, showStartFailure } from './start_failure';

/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const translations = JSON.parse(readFileSync('assets/translations/ru.json', 'utf8')) as {
  start_failed: Record<string, string>;
  no_internet: string;
  retry: string;
};

const places: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so the next case starts with none.
  for (const place of places.splice(0)) place.remove();
});

/**
 * Each page gets its own place, because showStartFailure replaces all children of the element it
 * is given. React renders the new root asynchronously, and act waits for that so the query below
 * finds the page.
 */
async function shown(error: unknown, onRetry: () => void = () => {}): Promise<HTMLElement> {
  const place = document.createElement('div');
  document.body.append(place);
  places.push(place);
  await act(async () => showStartFailure(error, onRetry, place));
  return place.querySelector<HTMLElement>('[data-testid="start-failure"]')!;
}

/**
 * The catch turns the rejection into a value. It must be the same object that failsAs saw, since
 * the step is looked up by object identity and a copy would show as 'app'.
 */
const failedIn = async (step: 'settings' | 'app', error: unknown) =>
  failsAs(step, () => Promise.reject(error)).catch((failure: unknown) => failure);

// In this order: the first cases run before any translation is loaded, as when they are what failed.
describe('the page of a start that failed', () => {
  // The last row throws a plain text, which cannot be a WeakMap key: its step falls back to 'app'
  // and the text itself becomes the detail.
  it.each([
    [
      'the settings file',
      () => failedIn('settings', new AssetNotFound('assets/config/env.json', 'HTTP 404')),
      'settings',
      'Asset assets/config/env.json cannot be loaded: HTTP 404',
    ],
    [
      'a bad settings file',
      () => failedIn('settings', new TypeError('must hold a JSON object, not array')),
      'settings',
      'must hold a JSON object, not array',
    ],
    [
      'any other step',
      async () => new Error('The page has no #root element'),
      'app',
      'The page has no #root element',
    ],
    ['a thrown text', async () => 'storage refused', 'app', 'storage refused'],
  ])(
    'without translations, names %s in the words of the translation file',
    async (_, failure, step, detail) => {
      const page = await shown(await failure());
      expect(within(page).getByRole('heading').textContent).toBe(translations.start_failed.title);
      expect(page.textContent).toContain(translations.start_failed[step]);
      expect(page.textContent).toContain(detail);
      expect(within(page).getByRole('button').textContent).toBe(translations.retry);
    },
  );

  it('keeps the failure as thrown: a bad settings file is still a type error', async () => {
    expect(await failedIn('settings', new TypeError('array'))).toBeInstanceOf(TypeError);
  });

  it('says there is no connection only while the device is offline, and retries on a tap', async () => {
    let retries = 0;
    const online = await shown(new Error('x'), () => {
      retries += 1;
    });
    expect(online.textContent).not.toContain(translations.no_internet);
    // The counter takes the place of the default retry, which would reload the window.
    fireEvent.click(within(online).getByRole('button'));
    expect(retries).toBe(1);

    const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    // An own property hides the prototype's getter. It has to be in place before the page is
    // shown, because onLine is read once, when showStartFailure is called.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      expect((await shown(new Error('x'))).textContent).toContain(translations.no_internet);
    } finally {
      // Possible only because the property was defined as configurable; once it is gone, the
      // prototype's getter answers again.
      delete (navigator as { onLine?: boolean }).onLine;
      if (onLine) Object.defineProperty(Navigator.prototype, 'onLine', onLine);
    }
  });

  it('takes its texts from the translations once they are in', async () => {
    const path = 'assets/translations/ru.json';
    // The three replaced texts differ from the built-in ones, so finding them proves that they
    // came from the translations.
    const changed = {
      ...translations,
      start_failed: { ...translations.start_failed, title: 'Старт не удался', settings: 'Нет настроек' },
      retry: 'Ещё раз',
    };
    // This loads the changed texts for the whole module, so a case added after this one would see
    // them too.
    await initLocalization(new FakeAssetBundle({ [path]: JSON.stringify(changed) }));
    const page = await shown(await failedIn('settings', new Error('x')));
    expect(within(page).getByRole('heading').textContent).toBe('Старт не удался');
    expect(page.textContent).toContain('Нет настроек');
    expect(within(page).getByRole('button').textContent).toBe('Ещё раз');
  });
});
