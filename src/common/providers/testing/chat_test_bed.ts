import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { EventBus } from 'vx_event_bus';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { openTestDatabase } from '../../database/testing/watch_test_support';

/**
 * A dev server for the file, and per test a fresh database and bus; repositories handed to
 * `keep` drop their bus subscriptions after each test.
 */
export function chatTestBed() {
  const bed = {
    server: undefined as unknown as DevServer,
    db: undefined as unknown as AppDatabase,
    bus: new EventBus(),
    keep<T extends { dispose(): void }>(repository: T): T {
      kept.push(repository);
      return repository;
    },
  };
  const kept: { dispose(): void }[] = [];
  let close = () => {};
  beforeAll(async () => {
    bed.server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await bed.server.close();
  });
  beforeEach(() => {
    ({ db: bed.db, close } = openTestDatabase());
    bed.bus = new EventBus();
  });
  afterEach(() => {
    for (const repository of kept.splice(0)) repository.dispose();
    bed.server.fail.clear();
    bed.server.store.reset();
    close();
  });
  return bed;
}
