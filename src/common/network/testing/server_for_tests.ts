// Shared set-up of tests against the dev server; the application never imports it.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';

/**
 * One dev server for a test file, reset after each test, and kits made over it (containers,
 * databases) that are closed after each test.
 */
export function serverForTests<O, K extends { close(): void }>(make: (server: DevServer, options?: O) => K) {
  let server: DevServer | undefined;
  const closers: (() => void)[] = [];
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => {
    for (const close of closers.splice(0)) close();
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
      closers.push(() => kit.close());
      return kit;
    },
  };
}
