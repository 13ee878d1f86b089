/*
 * Checks the build hook that adds an inline worker-starting script to the app's page, in two
 * stages. One helper calls the hook with a made-up bundle and gives back its tags; the other runs
 * script text in a fresh VM context and records which workers it made and what they were sent.
 * Tests of the script's behaviour chain the two, while those about the page path or a missing file
 * stop at the hook. No build, browser or real worker takes part.
 */
import { runInNewContext } from 'node:vm';
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { type EarlyWorker, earlyWorkerPlugin } from './early_worker_plugin.ts';

const database: EarlyWorker = {
  entry: 'db_worker',
  name: 'db:db',
  global: 'earlyDb',
  firstMessage: { type: 'load' },
};

function tags(path: string, files: readonly string[], worker = database) {
  // The hook reads only the bundle's keys, so empty objects stand for the chunks and the cast
  // hides that they are not real ones.
  const bundle = Object.fromEntries(files.map((file) => [file, {}])) as IndexHtmlTransformContext['bundle'];
  const hook = earlyWorkerPlugin(worker).transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => { children?: string }[];
  };
  return hook.handler('', { path, bundle });
}

/**
 * Runs the page's inline script with a stand-in for the browser's Worker, on a page the app's
 * service worker answers unless `navigator` says otherwise.
 */
function runScript(script: string, fails = false, navigator: object = { serviceWorker: { controller: {} } }) {
  const made: { url: string; options: unknown; events: EventTarget; messages: unknown[] }[] = [];
  class Worker extends EventTarget {
    private readonly messages: unknown[] = [];
    constructor(url: string, options: unknown) {
      super();
      // Thrown before the push, so a failed construction leaves `made` empty; the script's own
      // catch swallows it before the global is assigned.
      if (fails) throw new Error('no module workers here');
      // `messages` is shared by reference, so what the script posts after construction still shows
      // in the record.
      made.push({ url, options, events: this, messages: this.messages });
    }
    postMessage(message: unknown) {
      this.messages.push(message);
    }
  }
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window, Worker, Event, navigator });
  return { made, window };
}

describe('the early worker', () => {
  const script = (worker = database) =>
    tags('/index.html', ['assets/first-a1.js', 'assets/db_worker-B2_c.js'], worker)[0]?.children ?? '';

  it('is made by the app page as it is parsed, with the name the app gives it, and sent its first message', () => {
    const { made, window } = runScript(script());
    expect(made.map(({ url, options, messages }) => [url, options, messages])).toEqual([
      ['/assets/db_worker-B2_c.js', { type: 'module', name: 'db:db' }, [{ type: 'load' }]],
    ]);
    expect(window.earlyDb).toEqual({ worker: made[0]?.events, sent: true });
    // Nothing else is left on the page's global object.
    expect(Object.keys(window)).toEqual(['earlyDb']);
  });

  it('sends nothing where it has no first message', () => {
    const { made, window } = runScript(script({ ...database, firstMessage: undefined }));
    expect(made[0]?.messages).toEqual([]);
    expect(window.earlyDb).toEqual({ worker: made[0]?.events });
  });

  it('notes a failure to load its script for the app to see', () => {
    const { made, window } = runScript(script());
    // A plain Event has no `message`, so one is added. The listener writes `failure` onto the
    // object the global already refers to, so it shows although the script has finished.
    made[0]?.events.dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
    expect((window.earlyDb as { failure?: string }).failure).toBe('script failed');
  });

  it('leaves the app to make its own where the page cannot make one', () => {
    expect(runScript(script(), true).window).toEqual({});
  });

  it.each([
    ['no worker controls the page (a first visit)', { serviceWorker: { controller: null } }],
    ['the browser has no service workers', {}],
  ])('is not made where %s: what it loads would share the network with the first page', (_, navigator) => {
    const { made, window } = runScript(script(), false, navigator);
    expect(made).toEqual([]);
    expect(window).toEqual({});
  });

  it('is not made on the redirect page', () => {
    // The bundle does hold the worker file, so the empty list comes from the path alone.
    expect(tags('/oauth_redirect.html', ['assets/db_worker-B2_c.js'])).toEqual([]);
  });

  it('stops the build when the worker file is missing', () => {
    expect(() => tags('/index.html', ['assets/first-a1.js'])).toThrow(
      'The build holds no worker file for db_worker',
    );
  });
});
