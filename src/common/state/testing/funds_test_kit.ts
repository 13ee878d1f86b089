import { type EventBus, FundUpdate } from 'vx_event_bus';
import { type Override, ProviderContainer } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import { databaseProvider } from '../../database/provider';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { loggerProvider } from '../../logs/logger_provider';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { apiProvider } from '../../network/api_client';
import { serverForTests } from '../../network/testing/server_for_tests';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import { connectivityPlatformProvider } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/testing/connectivity_fake';
import { fundsProvider, fundsProviderOf } from '../../providers/fund_provider';
import { profileProvider } from '../../providers/profile_provider';
import { userFundsNotifierProvider } from '../profile/user_funds_notifier';

/**
 * A container signed in against `server` over a fresh cache database, with its own bus: the
 * real funds and profile repositories, the platform's connectivity scripted.
 */
export function fundsContainer(
  server: DevServer,
  {
    token = 'dev-token-anna',
    overrides = () => [],
  }: { token?: string; overrides?: (bus: EventBus) => readonly Override[] } = {},
) {
  const kit = clientFor(server, { token });
  const logs = new RecordingLogs();
  const database = openTestDatabase();
  const connectivity = new FakeConnectivity('wifi');
  const container = new ProviderContainer({
    overrides: [
      apiProvider.overrideWithValue(kit.api),
      jsonDecodeServiceProvider.overrideWithValue(new JsonDecodeService(logs)),
      loggerProvider.overrideWithValue(logs),
      databaseProvider.overrideWithValue(database.db),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      fundsProvider.overrideWith((ref) => fundsProviderOf(ref, kit.bus)),
      ...overrides(kit.bus),
    ],
  });
  const busEvents: unknown[] = [];
  kit.bus.on(FundUpdate).subscribe((event) => busEvents.push(event));
  return {
    container,
    bus: kit.bus as EventBus,
    busEvents,
    logs,
    connectivity,
    db: database.db,
    close: () => {
      container.dispose();
      database.close();
    },
  };
}

/** One dev server for a test file and containers over it, reset and closed after each test. */
export function fundsServerForTests() {
  return serverForTests((server: DevServer, options?: Parameters<typeof fundsContainer>[1]) =>
    fundsContainer(server, options),
  );
}

/**
 * Follows the signed-in member's own fund list (the profile page's funds block) and reads its
 * fund ids, sorted; empty while the list is (re)built.
 */
export async function memberFundIds(container: ProviderContainer): Promise<() => string[]> {
  const { userId } = await container.read(profileProvider).getMainUser({ forceUpdate: false });
  const mine = userFundsNotifierProvider({ userId });
  container.listen(mine, () => {});
  return () => (container.read(mine).value?.funds.map((fund) => fund.id) ?? []).sort();
}
