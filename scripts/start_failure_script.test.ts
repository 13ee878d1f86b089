// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFailureScript, startFailureTexts } from './first_screen_plugin.ts';

const texts = startFailureTexts(JSON.parse(readFileSync('assets/translations/ru.json', 'utf8')));
const entryUrl = 'http://127.0.0.1/assets/first-A1.js';

/**
 * The page as index.html has it, the inline script run in it with a network and a reload of its
 * own: `answers` are the entry file's fetches in turn (true: it arrives).
 */
function startPage(answers: boolean[]) {
  // Written as markup, the entry script is not run by the test's document.
  document.body.innerHTML = `<div id="root"><div class="first-frame" data-first-screen=""><main>Stridefy</main></div></div><script type="module" src="${entryUrl}"></script>`;
  const entry = document.querySelector('script') as HTMLScriptElement;
  const fetched: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    fetched.push(url);
    if (answers.shift() !== true) throw new TypeError('Failed to fetch');
    return { ok: true };
  });
  const location = { reload: vi.fn() };
  const names = ['fetch', 'location'];
  new Function(...names, startFailureScript(texts, 30_000))(fetch, location);
  document.dispatchEvent(new Event('DOMContentLoaded'));
  return {
    entry,
    fetched,
    location,
    failure: () => document.querySelector('[data-testid="start-failure"]')?.textContent ?? null,
  };
}

const shownText = `${texts.title}${texts.what}${texts.retry}`;

describe('the start failure of the page itself', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'the entry script fails to load',
      (page: ReturnType<typeof startPage>) => page.entry.dispatchEvent(new Event('error')),
    ],
    [
      'the entry throws before the app drew',
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' })),
    ],
  ])('%s: shows the failure at once, then reloads once the entry file arrives', async (_, fail) => {
    const page = startPage([false, false, true]);
    fail(page);
    expect(page.failure()).toBe(shownText);
    // Fetched again after 1 s, then 2 s, then 4 s: the third arrives.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.location.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.fetched).toEqual([entryUrl, entryUrl, entryUrl]);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
    // The next failure in this tab waits longer before it reloads again.
    expect(sessionStorage.getItem('stridefy.start-retries')).toBe('1');
  });

  it('says so after 30 s without the app, and fetches the entry at once', async () => {
    const page = startPage([true]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(page.failure()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.failure()).toBe(shownText);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('stays out of the way once the app has drawn, and forgets the earlier failures', async () => {
    sessionStorage.setItem('stridefy.start-retries', '3');
    const page = startPage([true]);
    document.getElementById('root')?.replaceChildren(document.createElement('main'));
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    page.entry.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.failure()).toBeNull();
    expect(page.fetched).toEqual([]);
    expect(sessionStorage.getItem('stridefy.start-retries')).toBeNull();
  });

  it('ignores a picture that fails to load', async () => {
    const page = startPage([]);
    const picture = document.createElement('img');
    document.body.append(picture);
    picture.dispatchEvent(new Event('error'));
    expect(page.failure()).toBeNull();
  });

  it('names the missing text of a translations file', () => {
    expect(() => startFailureTexts({ start_failed: { title: 'x' } })).toThrow(
      'The translations have no text "start_failed.app" for the start failure',
    );
  });

  it('keeps a text from closing the script it is written into', () => {
    expect(startFailureScript({ ...texts, title: '</script><b>' })).not.toContain('</script>');
  });
});
