// Shared set-up of tests against the dev server; the application never imports it.

import { afterAll, afterEach, beforeAll, onTestFinished } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';

/**
 * One dev server for a test file, reset after each test, and kits made over it (containers,
 * databases) that are closed after each test. A kit closes once the test's afterEach hooks have
 * run, so a page the test rendered is unmounted first: an unmount runs the effects of the last
 * commit, which must not find their container disposed.
 */
export function serverForTests<O, K extends { close(): void }>(make: (server: DevServer, options?: O) => K) {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => {
    server?.fail.clear();
    server?.requests.clear();
    server?.store.reset();
  });
  const current = (): DevServer => {
    if (!server) throw new Error('The dev server starts in beforeAll');
    return server;
  };
  return {
    server: current,
    container: (options?: O): K => {
      const kit = make(current(), options);
      onTestFinished(() => kit.close());
      return kit;
    },
  };
}
