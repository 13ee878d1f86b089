/*
 * Runs `DeviceParamsProvider` against a dev server that the whole file shares, started with the
 * network test routes. Each test builds its own provider through `paramsFor`, then checks what the
 * server logged and stored. Failures, requests and stored rows are cleared after each test, so the
 * checks on the request log see one test only.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DeviceToken, networkRoutes } from '../../../devserver/src/routes/network_test_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { DeviceParamsProvider } from './device_params_provider';
import { Endpoints } from './endpoints';
import { ServerInternal } from './network_exceptions';
import { clientFor } from './testing/test_kit';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ routes: networkRoutes });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
});

/**
 * The token decides the case: a text stands for a signed-in member, while null and the empty text
 * make `updateFCMToken` return before it posts.
 */
function paramsFor(token: string | null) {
  const { api, tokens } = clientFor(server, { token });
  return new DeviceParamsProvider(api, new Endpoints(), tokens);
}

describe('DeviceParamsProvider.updateFCMToken', () => {
  it('registers the push token of the signed-in member', async () => {
    await paramsFor('dev-token-anna').updateFCMToken('fcm-1');
    const sent = server.requests.last('/mobile/users/account/update');
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({ device_tnx: 'fcm-1' });
    expect(server.store.table<DeviceToken>('device_tokens')).toEqual([
      { memberId: '1001', deviceTnx: 'fcm-1' },
    ]);
  });

  it.each([
    ['signed out', null],
    ['holding an empty token', ''],
  ])('sends nothing while %s', async (_, token) => {
    await paramsFor(token).updateFCMToken('fcm-1');
    // The whole log is checked, so a call to any other path would fail the test too.
    expect(server.requests.entries).toEqual([]);
  });

  it('lets the failure of the call through', async () => {
    // 502 lies in the 500 to 599 range that becomes `ServerInternal`.
    server.fail.status('/mobile/users/account/update', 502);
    await expect(paramsFor('dev-token-anna').updateFCMToken('fcm-1')).rejects.toBeInstanceOf(ServerInternal);
  });
});
