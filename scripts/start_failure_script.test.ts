// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStore } from '../src/common/platform/indexed_db_preference_store.ts';
import { CachedPreferenceStore } from '../src/common/platform/preference_store.ts';
import { recordingServiceRunningKey } from '../src/common/track/client/recorder_run_flag.ts';
import {
  type StartFailureLimits,
  startFailureScript,
  startFailureTexts,
  withEntrySizes,
} from './first_screen_plugin.ts';

const texts = startFailureTexts(JSON.parse(readFileSync('assets/translations/ru.json', 'utf8')));
const entryPath = '/assets/first-A1.js';
const entryUrl = `http://127.0.0.1${entryPath}`;
/**
 * Divides evenly by 2 and 4: half an answer is 500 bytes, a quarter 250.
 */
const entrySize = 1000;

/**
 * How the entry file answers one fetch: whole; 200 with half its bytes; its body torn off half-way;
 * a 500; no connection; never a byte (until the fetch is given up); or whole, a quarter every 6 s.
 */
type Answer = 'whole' | 'half' | 'torn' | '500' | 'offline' | 'silent' | 'slow';

/**
 * Whole, half and 500 are answered at once; what falls through to the stream is `torn` or `slow`.
 * `offline` and `silent` have no body and are settled by the fetch in `startPage`.
 */
function bodyOf(answer: Answer, signal: AbortSignal | undefined): Response {
  const bytes = (n: number) => new Uint8Array(n).fill(59);
  if (answer === 'whole') return new Response(bytes(entrySize));
  if (answer === 'half') return new Response(bytes(entrySize / 2));
  if (answer === '500') return new Response('', { status: 500 });
  let sent = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      // The stream pulls again when its queue has room, and not while the promise of an earlier
      // pull is pending. So `torn` gives 500 bytes on the first pull and an error on the second,
      // and `slow` gives its pieces at 6, 12, 18 and 24 s, closing with the fourth.
      pull(controller) {
        if (answer === 'torn') {
          if (sent++ === 0) controller.enqueue(bytes(entrySize / 2));
          else controller.error(new TypeError('network error'));
          return;
        }
        // A slow link: each piece within the quiet limit, the whole well past it.
        return new Promise<void>((done) => {
          const piece = setTimeout(() => {
            controller.enqueue(bytes(entrySize / 4));
            if (++sent === 4) controller.close();
            done();
          }, 6000);
          // Without this a piece could be enqueued after its fetch was given up.
          signal?.addEventListener('abort', () => clearTimeout(piece));
        });
      },
    }),
  );
}

// What the script added to the window and the document, taken away after each test.
const listeners: [
  EventTarget,
  string,
  EventListenerOrEventListenerObject,
  (boolean | AddEventListenerOptions)?,
][] = [];

function leavePage() {
  for (const [target, type, listener, options] of listeners.splice(0))
    target.removeEventListener(type, listener, options);
}

/**
 * The page as index.html has it, the inline script run in it with a network, a store and a reload of
 * its own: `answers` are the entry file's fetches in turn.
 */
function startPage(
  answers: Answer[],
  idb: IDBFactory | null = new IDBFactory(),
  limits: StartFailureLimits = { sizes: { [entryPath]: entrySize } },
) {
  // A reload ends the page before: its script's listeners go with it.
  leavePage();
  // Written as markup, the entry script is not run by the test's document.
  document.body.innerHTML = `<div id="root"><div class="first-frame" data-first-screen=""><main>Stridefy</main></div></div><script type="module" src="${entryUrl}"></script>`;
  const entry = document.querySelector('script') as HTMLScriptElement;
  const fetched: number[] = [];
  const aborted: number[] = [];
  // Each call takes the next answer and notes the fake time it came; once the answers run out,
  // every further fetch is offline. A silent one settles by its abort signal alone, so a caller
  // without a time limit would wait for ever.
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    expect(url).toBe(entryUrl);
    fetched.push(Date.now());
    init?.signal?.addEventListener('abort', () => aborted.push(Date.now()));
    const answer = answers.shift() ?? 'offline';
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'silent')
      return new Promise<Response>((_, fail) =>
        init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      );
    return Promise.resolve(bodyOf(answer, init?.signal ?? undefined));
  });
  const location = { reload: vi.fn() };
  // The listeners are recorded while the script runs, and the spies are taken off right after it.
  // `add` is bound before its spy is set, so it still reaches the real method and does not call
  // itself.
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) listeners.push([target, type, listener, options]);
      add(type, listener, options);
    });
  }
  const script = startFailureScript(texts, limits);
  // The parameters shadow the globals of the same names, so the script gets this page's network,
  // reload and store. Other names, such as `document`, `sessionStorage` and `setTimeout`, still
  // reach the test's own, the timers being the fake ones.
  new Function('fetch', 'location', 'indexedDB', script)(fetch, location, idb);
  vi.restoreAllMocks();
  // The test's document does not send this for markup set through `innerHTML`, so it is sent by
  // hand, after the script has had its chance to listen.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  const failure = () => document.querySelector('[data-testid="start-failure"]');
  return {
    entry,
    fetched,
    aborted,
    location,
    failure: () => failure()?.textContent ?? null,
    retry: () =>
      (document.querySelector('[data-testid="start-failure"] button') as HTMLButtonElement).click(),
  };
}

/**
 * `textContent` joins the texts with nothing between them, the button's label last.
 */
const shownText = `${texts.title}${texts.what}${texts.retry}`;
/**
 * This event does not bubble, as a real load error does not: a listener on the window sees it in
 * the capture phase only.
 */
const failToLoad = (page: ReturnType<typeof startPage>) => page.entry.dispatchEvent(new Event('error'));
const throwEarly = () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));

// fake-indexeddb does its work in real immediates; the script's timers are fake.
const stored = () => new Promise((done) => setImmediate(done));
/**
 * The store's work is done before each step, and once more at the end when `ms` is a multiple of
 * 1000: 2000 gives store, 1 s, store, 1 s, store. With 0 the store's work is done and the clock
 * stays where it is.
 */
async function passes(ms: number) {
  // A second at a time, the store's work done between, as it would be done within one.
  for (let left = ms; left >= 0; left -= 1000) {
    // Several turns, since one answer of the store can lead to the next request.
    for (let i = 0; i < 10; i++) await stored();
    if (left > 0) await vi.advanceTimersByTimeAsync(Math.min(left, 1000));
  }
}

beforeEach(() => {
  // `setImmediate` stays real, as `stored` and the fake store need it. `Date` is faked with the
  // timers, so the times noted for fetches and aborts are exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Pages started within one test share this storage, as reloads of one tab do; the next test must
  // not inherit their counts.
  sessionStorage.clear();
});
afterEach(() => {
  leavePage();
  // Cleared while the timers are still fake, so what the script left pending goes with them.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('a start whose entry script does not come', () => {
  it.each([
    ['the entry script fails to load', failToLoad],
    ['the entry throws before the app drew', throwEarly],
  ])('%s: shows the failure at once, then reloads once the whole entry file arrives', async (_, fail) => {
    const page = startPage(['offline', 'offline', 'whole']);
    fail(page);
    const failedAt = Date.now();
    expect(page.failure()).toBe(shownText);
    // Fetched again after 1 s, then 2 s, then 4 s: the third arrives.
    await passes(1000);
    await passes(2000);
    expect(page.location.reload).not.toHaveBeenCalled();
    await passes(4000);
    // The waits add up: 1, 1 + 2 = 3 and 3 + 4 = 7 seconds after the failure.
    expect(page.fetched).toEqual([1000, 3000, 7000].map((ms) => failedAt + ms));
    expect(page.location.reload).toHaveBeenCalledTimes(1);
    // The next failure in this tab waits longer before it reloads again.
    expect(sessionStorage.getItem('stridefy.start-retries')).toBe('1');
  });

  it.each<[Answer, string]>([
    ['half', 'a 200 with half its bytes'],
    ['torn', 'a body torn off half-way'],
    ['500', 'a server error'],
    ['silent', 'no byte for 10 s'],
  ])('does not reload on %s (%s), and does once the file is whole', async (broken) => {
    const page = startPage([broken, broken, broken, 'whole']);
    failToLoad(page);
    await passes(1000 + 2000 + 4000);
    // A silent fetch is given up after 10 s and the next one waits its turn after that.
    if (broken === 'silent') await passes(3 * 10_000);
    expect(page.fetched).toHaveLength(3);
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(page.failure()).toBe(shownText);
    await passes(8000);
    expect(page.fetched).toHaveLength(4);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('in development, where no length is written, takes any whole body', async () => {
    // With no size to compare, the 500 bytes of `half` pass as a whole file at 3 s. `torn` still
    // fails at 1 s, because reading its body ends in an error.
    const page = startPage(['torn', 'half'], new IDBFactory(), {});
    failToLoad(page);
    await passes(1000);
    expect(page.location.reload).not.toHaveBeenCalled();
    await passes(2000);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('gives up a fetch that stays silent, so that the next try still comes', async () => {
    const page = startPage(['silent', 'whole']);
    failToLoad(page);
    await passes(1000);
    // One millisecond short of the 10 s limit. The abort comes with the next one, and the second
    // try 2 s after that, which makes the 12 s between the two fetches.
    await passes(9_999);
    expect(page.aborted).toEqual([]);
    await passes(1);
    expect(page.aborted).toEqual([page.fetched[0] + 10_000]);
    await passes(2000);
    expect(page.fetched).toEqual([page.fetched[0], page.fetched[0] + 12_000]);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('waits out a slow link that keeps sending', async () => {
    const page = startPage(['slow']);
    failToLoad(page);
    await passes(1000);
    // The file takes 24 s in all, well over the 10 s limit, yet no gap between pieces is longer
    // than 6 s: the limit has to start anew with each piece.
    for (let piece = 0; piece < 4; piece++) await passes(6000);
    expect(page.aborted).toEqual([]);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  // The waits double from 1 s and stop at 30, and earlier reloads move the start along: after 3
  // the first wait is 8 s, after 6 it would be 64 and is held to 30.
  it.each([
    [0, [1, 2, 4, 8, 16, 30, 30]],
    [3, [8, 16, 30, 30]],
    [6, [30, 30]],
  ])('after %i reloads of this tab, waits %j seconds between its tries', async (reloads, waits) => {
    sessionStorage.setItem('stridefy.start-retries', String(reloads));
    // With no answers every fetch fails at once, so the gaps between fetches are the waits alone.
    const page = startPage([]);
    failToLoad(page);
    const failedAt = Date.now();
    await passes(waits.reduce((sum, wait) => sum + wait * 1000, 0));
    const gaps = page.fetched.map((at, i) => (at - (i === 0 ? failedAt : page.fetched[i - 1])) / 1000);
    expect(gaps).toEqual(waits);
  });
});

describe('a start that hangs or throws with its entry whole', () => {
  it('reloads once, then stays on the failure page with its retry', async () => {
    const first = startPage(['whole']);
    // The app never draws here. At 29 s that is still taken for a slow start; at 30 s it counts as
    // a hang.
    await passes(29_000);
    expect(first.failure()).toBeNull();
    await passes(1000);
    expect(first.failure()).toBe(shownText);
    expect(first.location.reload).toHaveBeenCalledTimes(1);

    // The reloaded page hangs as well: nothing more comes of trying.
    const second = startPage(['whole', 'whole', 'whole']);
    await passes(30_000);
    expect(second.failure()).toBe(shownText);
    await passes(5 * 60_000);
    // One look finds the entry whole and the tries end there, with two answers left over.
    expect(second.fetched).toHaveLength(1);
    expect(second.location.reload).not.toHaveBeenCalled();
    second.retry();
    expect(second.location.reload).toHaveBeenCalledTimes(1);
  });

  it('after that one reload, still reloads once the entry is seen broken and then whole', async () => {
    const first = startPage(['whole']);
    throwEarly();
    await passes(1000);
    expect(first.location.reload).toHaveBeenCalledTimes(1);

    const second = startPage(['whole', 'silent', 'whole']);
    throwEarly();
    await passes(2000);
    expect(second.location.reload).not.toHaveBeenCalled();
    expect(second.fetched).toHaveLength(1);

    // The entry that never answers: the failure page after 30 s, the file back later.
    const third = startPage(['silent', 'whole']);
    await passes(30_000 + 10_000 + 4000);
    expect(third.location.reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * The store is written under real timers, since nothing here would advance fake ones, and the page
 * then starts under fake ones again. `theme` makes a database that exists without the flag; `text`
 * puts the string 'true' under the flag's key, which must not pass for the boolean.
 */
async function storeWithFlag(running: boolean | 'text'): Promise<IDBFactory> {
  const factory = new IDBFactory();
  vi.useRealTimers();
  const store = await CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(factory));
  if (running === 'text') await store.setString(recordingServiceRunningKey, 'true');
  else if (running) await store.setBool(recordingServiceRunningKey, true);
  else await store.setString('theme', 'dark');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return factory;
}

/** A store whose opening fails, or never ends. */
function brokenStore(how: 'fails' | 'hangs'): IDBFactory {
  const factory = new IDBFactory();
  factory.open = () => {
    const request = {} as IDBOpenDBRequest;
    // The failure is put off to a later turn, because the caller can set `onerror` only after
    // `open` has returned the request. For `hangs` no handler is ever called.
    if (how === 'fails')
      setImmediate(() => {
        Object.defineProperty(request, 'error', { value: new DOMException('no', 'UnknownError') });
        request.onerror?.call(request, new Event('error'));
      });
    return request;
  };
  return factory;
}

describe('a start while a run is being recorded', () => {
  // In doubt a run counts as being recorded: a store that fails or hangs holds the reload back
  // just as a set flag does. The stores are made by functions, so that their switching of timers
  // happens inside the test, after `beforeEach`.
  it.each<[string, boolean, () => Promise<IDBFactory | null>]>([
    ['the run flag is set', false, () => storeWithFlag(true)],
    ['the store cannot be opened', false, async () => brokenStore('fails')],
    ['the store does not answer', false, async () => brokenStore('hangs')],
    ['the store holds no run flag', true, () => storeWithFlag(false)],
    ['the flag is not a flag', true, () => storeWithFlag('text')],
    ['the browser has no store', true, async () => null],
  ])('%s: reloads: %s', async (_, reloads, store) => {
    const page = startPage(['offline', 'whole'], await store());
    failToLoad(page);
    // The fetches come at 1 s, offline, and at 3 s, whole. The 10 s more leave room for the wait
    // on a store that hangs.
    await passes(1000 + 2000 + 10_000);
    expect(page.fetched).toHaveLength(2);
    expect(page.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(page.failure()).toBe(shownText);
    // It stays: no more tries.
    await passes(5 * 60_000);
    expect(page.fetched).toHaveLength(2);
  });

  it('leaves no store behind where the app never ran, so the app makes its own', async () => {
    const factory = new IDBFactory();
    const page = startPage(['whole'], factory);
    throwEarly();
    await passes(1000);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    // Opening a database that does not exist creates it, so looking for the flag could leave an
    // empty one behind, and the app's first opening would then not find a clean start.
    expect(await factory.databases()).toEqual([]);
    const store = await CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(factory));
    await store.setBool(recordingServiceRunningKey, true);
    // Read through a second opening, so the value comes from the database and not from the first
    // store's cache.
    expect(
      (await CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(factory))).getBool(
        recordingServiceRunningKey,
      ),
    ).toBe(true);
  });
});

describe('the start failure script once the app has drawn', () => {
  it('stays out of the way, and forgets the earlier failures', async () => {
    sessionStorage.setItem('stridefy.start-retries', '3');
    sessionStorage.setItem('stridefy.start-reloaded-unchanged', '1');
    const page = startPage(['whole']);
    // Stands for the app's first drawing: the first frame, with its `data-first-screen` mark, is
    // gone from the root.
    document.getElementById('root')?.replaceChildren(document.createElement('main'));
    await passes(0);
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    page.entry.dispatchEvent(new Event('error'));
    // Well past the 30 s after which an undrawn page counts as hung, so that timer must be off as
    // well.
    await passes(60_000);
    expect(page.failure()).toBeNull();
    expect(page.fetched).toEqual([]);
    expect(sessionStorage.length).toBe(0);
  });

  it('ignores a picture that fails to load', async () => {
    const page = startPage([]);
    const picture = document.createElement('img');
    document.body.append(picture);
    // A capturing listener on the window sees this event too, so the script has to tell the
    // entry's failure from that of other elements by the target.
    picture.dispatchEvent(new Event('error'));
    expect(page.failure()).toBeNull();
  });
});

describe("the start failure script's words and sizes", () => {
  it('names the missing text of a translations file', () => {
    expect(() => startFailureTexts({ start_failed: { title: 'x' } })).toThrow(
      'The translations have no text "start_failed.app" for the start failure',
    );
  });

  it('keeps a text from closing the script it is written into', () => {
    // An HTML parser ends the script at the first `</script>`, even inside a string, and would
    // read the rest as markup.
    expect(startFailureScript({ ...texts, title: '</script><b>' })).not.toContain('</script>');
  });

  it("writes the length of the page's entry into the script, and fails on one it cannot find", () => {
    const page = (script: string) =>
      `<script type="module" crossorigin src="/assets/first-A1.js"></script>\n<script>${script}</script>`;
    const sizes = { 'assets/first-A1.js': 651321 } as Record<string, number>;
    // The page names the entry with a leading slash and the bundle without one: the size is looked
    // up as `assets/first-A1.js` and written under `/assets/first-A1.js`, the path the page uses.
    const { html, sizes: written } = withEntrySizes(page(startFailureScript(texts)), (file) => sizes[file]);
    expect(written).toEqual({ '/assets/first-A1.js': 651321 });
    expect(html).toContain('sizes={"/assets/first-A1.js":651321}');
    expect(() => withEntrySizes(page(startFailureScript(texts)), () => undefined)).toThrow(
      "The page's script /assets/first-A1.js is not in the bundle",
    );
    // Any file has a size here, so what fails is the missing place to write it, which must not go
    // unnoticed in a build.
    expect(() => withEntrySizes(page(''), () => 1)).toThrow('no start failure script');
  });
});
