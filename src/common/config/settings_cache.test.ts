/*
 * Runs `settingsAnswer` against an in-memory cache and a scripted network, covering the first
 * load, the refresh behind a kept copy, bad answers and a missing network. `worker` builds the
 * fake scope, and `answer` plays the page and collects the background refreshes. A test has to
 * await those refreshes before it looks at the kept text, because the answer does not wait for
 * them.
 */
import { describe, expect, it } from 'vitest';
import { type SettingsCacheScope, settingsAnswer, settingsCacheName } from './settings_cache';

const url = 'https://app.test/assets/config/env.json';

/** Caches kept in memory and a network that answers what the test scripts, one answer a call. */
function worker(answers: (() => Response)[]) {
  const kept = new Map<string, Map<string, Response>>();
  const asked: string[] = [];
  const scope: SettingsCacheScope = {
    caches: {
      async open(name: string) {
        const entries = kept.get(name) ?? new Map<string, Response>();
        kept.set(name, entries);
        return {
          async match(key: string) {
            // A response body can be read once, so a clone goes out and the kept one stays
            // readable for the next match.
            return entries.get(key)?.clone();
          },
          async put(key: string, answer: Response) {
            entries.set(key, answer);
          },
        } as unknown as Cache;
      },
    },
    async fetch(request) {
      asked.push(typeof request === 'string' ? request : request.url);
      // Answers are used up in order; an empty queue throws as `fetch` does without a network.
      const next = answers.shift();
      if (next === undefined) throw new TypeError('Failed to fetch');
      return next();
    },
  };
  const keptText = () => kept.get(settingsCacheName)?.get(url)?.clone().text();
  return { scope, asked, keptText };
}

const json = (text: string, status = 200) =>
  new Response(text, { status, headers: { 'content-type': 'application/json' } });

async function answer(scope: SettingsCacheScope): Promise<{ text: string; refreshed: Promise<unknown>[] }> {
  const refreshed: Promise<unknown>[] = [];
  const got = await settingsAnswer(scope, url, (work) => refreshed.push(work));
  return { text: await got.text(), refreshed };
}

describe('the worker copy of the settings file', () => {
  it('answers the network the first time and keeps it; then answers the copy and refreshes it behind', async () => {
    const { scope, asked, keptText } = worker([() => json('{"v":1}'), () => json('{"v":2}')]);
    const first = await answer(scope);
    // Zero refreshes: with no copy, the network's answer is awaited directly and nothing goes to
    // the background.
    expect([first.text, first.refreshed.length]).toEqual(['{"v":1}', 0]);
    const second = await answer(scope);
    expect(second.text).toBe('{"v":1}');
    await Promise.all(second.refreshed);
    expect(await keptText()).toBe('{"v":2}');
    expect(asked).toEqual([url, url]);
  });

  it('answers the copy with no network, and the refresh failing is no failure of the answer', async () => {
    const { scope } = worker([() => json('{"v":1}')]);
    await answer(scope);
    const offline = await answer(scope);
    expect(offline.text).toBe('{"v":1}');
    // Resolves although the network threw, because the refresh is caught before it is handed over;
    // otherwise the worker would see an unhandled rejection.
    await expect(Promise.all(offline.refreshed)).resolves.toBeDefined();
  });

  it.each([
    ['an error status', () => json('gone', 404)],
    [
      'the page a single-page server gives for any path',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('keeps the copy over %s', async (_, bad) => {
    // The good answer fills the cache on the first call; the bad one is met by the background
    // refresh of the second.
    const { scope, keptText } = worker([() => json('{"v":1}'), bad]);
    await answer(scope);
    await Promise.all((await answer(scope)).refreshed);
    expect(await keptText()).toBe('{"v":1}');
  });

  it('with no copy and no network, the failure reaches the page', async () => {
    const { scope } = worker([]);
    await expect(settingsAnswer(scope, url, () => {})).rejects.toThrow('Failed to fetch');
  });
});
