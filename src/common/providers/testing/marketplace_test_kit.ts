// Shared set-up of the marketplace tests; the application never imports it.

import { IsolateHttp, inProcessRunner } from 'plain_get';
import { type EventBus, ReversAdvertLike } from 'vx_event_bus';
import { type Override, ProviderContainer } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import { configProvider } from '../../config/config_providers';
import { AdvertCategoryDao } from '../../database/daos/advert_category_dao';
import { AdvertCloseReasonsDao } from '../../database/daos/advert_close_reasons_dao';
import { AdvertDao } from '../../database/daos/advert_dao';
import { databaseProvider } from '../../database/provider';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { loggerProvider } from '../../logs/logger_provider';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { apiProvider, isolateHttpProvider } from '../../network/api_client';
import { MemoryUploadFileStore, uploadFileStoreProvider } from '../../network/file_provider';
import { serverForTests } from '../../network/testing/server_for_tests';
import { clientFor, configFor, RecordingLogs } from '../../network/testing/test_kit';
import { connectivityPlatformProvider } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/testing/connectivity_fake';
import { marketplaceProvider, marketplaceProviderOf } from '../marketplace_provider';

/** Members of the fixtures: Борис (1002) sells "ad-001" and "ad-003", Анна (1001) "ad-002". */
export const marketMembers = {
  anna: 'dev-token-anna',
  boris: 'dev-token-boris',
  newcomer: 'dev-token-new',
} as const;

/**
 * A container signed in against `server` over a fresh cache: the real marketplace repository on
 * the kit's own bus, connectivity scripted, picked files kept in memory.
 */
export function marketContainer(
  server: DevServer,
  { token = marketMembers.newcomer, overrides = () => [] }: MarketContainerOptions = {},
) {
  // Supplies the API client and the bus. The repository, the extra overrides and the rollback
  // recorder all use this one bus; with a second one, events would miss their listeners.
  const kit = clientFor(server, { token });
  // One recorder serves both the decoder and the logger provider.
  const logs = new RecordingLogs();
  const database = openTestDatabase();
  // Starts online; a test changes the connection through the returned fake.
  const connectivity = new FakeConnectivity('wifi');
  const files = new MemoryUploadFileStore();
  const json = new JsonDecodeService(logs);
  const container = new ProviderContainer({
    overrides: [
      apiProvider.overrideWithValue(kit.api),
      jsonDecodeServiceProvider.overrideWithValue(json),
      loggerProvider.overrideWithValue(logs),
      databaseProvider.overrideWithValue(database.db),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      configProvider.overrideWithValue(configFor(server)),
      isolateHttpProvider.overrideWithValue(new IsolateHttp({ runner: inProcessRunner })),
      uploadFileStoreProvider.overrideWithValue(files),
      marketplaceProvider.overrideWith((ref) => marketplaceProviderOf(ref, kit.bus)),
      ...overrides(kit.bus),
    ],
  });
  // Collects the id of each rollback event in order, repeats included: two events for "ad-001"
  // leave two entries. The subscription is made before the container is handed out, and the
  // returned array is this same one, so it keeps growing during the test.
  const rollbacks: string[] = [];
  kit.bus.on(ReversAdvertLike).subscribe((event) => rollbacks.push(event.id));
  // The DAOs sit directly on the container's database, which lets a test seed or inspect the cache
  // without going through the repository.
  return {
    container,
    bus: kit.bus as EventBus,
    rollbacks,
    connectivity,
    files,
    db: database.db,
    adverts: new AdvertDao(database.db),
    reasons: new AdvertCloseReasonsDao(database.db),
    categories: new AdvertCategoryDao(database.db),
    // The container goes first, so that whatever its providers do on disposal still finds an open
    // database.
    close: () => {
      container.dispose();
      database.close();
    },
  };
}

/**
 * Both fields may be left out: the newcomer is then signed in and nothing more is overridden.
 */
export interface MarketContainerOptions {
  readonly token?: string;
  /**
   * A function and not a list, because the bus exists only once marketContainer has made its
   * client.
   */
  readonly overrides?: (bus: EventBus) => readonly Override[];
}

/** One dev server for a test file and containers over it, reset and closed after each test. */
export function marketServerForTests() {
  // Omitted options arrive as undefined, which lets the default parameter of marketContainer
  // apply.
  return serverForTests((server: DevServer, options?: MarketContainerOptions) =>
    marketContainer(server, options),
  );
}
