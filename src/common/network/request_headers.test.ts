/*
 * Checks the client's real traffic against the list of headers that may cross origins. One dev
 * server serves the whole run and logs the requests it gets; each case clears that log, sends one
 * kind of call, then collects the header names logged for its path. Names a browser adds by itself
 * are dropped, and what remains has to appear in `crossOriginRequestHeaders`. The hub case also
 * makes the process look like a browser, as its library would otherwise leave out some headers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { DateTime } from '../domain/models/core/date_time';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { FakeSecureStorage } from '../platform/testing/secure_storage_fake';
import type { HubDependents } from '../services/hub/signalr_service';
import { SignalRService } from '../services/hub/signalr_service';
import { devFileProvider, devTrackProvider } from '../track/testing/track_engine_support';
import { MemoryUploadFileStore } from './file_provider';
import { crossOriginRequestHeaders } from './request_headers';
import { clientFor, RecordingLogs } from './testing/test_kit';
import { TokenProvider, tokenKey } from './token_provider';

// Headers a browser adds itself, which a page cannot set and a preflight never asks for, and the
// safelisted ones that need no grant.
const browserOwn = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-encoding',
  'accept-language',
  'user-agent',
  'origin',
  'referer',
  'cookie',
  'upgrade',
  'pragma',
  'cache-control',
  'sec-fetch-mode',
]);

const asked = (name: string) => !browserOwn.has(name) && !name.startsWith('sec-websocket-');

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/** The header names the logged calls to `path` carried that a preflight would ask for. */
function headersSentTo(path: string): string[] {
  // The match is by substring, so one case can gather several requests. Two entries carrying
  // `host, tnx` and `tnx, version` end up as `tnx, version`: the set removes the repeat and
  // `asked` removes `host`.
  const names = server.requests.entries
    .filter((entry) => entry.path.includes(path))
    .flatMap((entry) => Object.keys(entry.headers));
  return [...new Set(names)].filter(asked).sort();
}

/** The hub library sends its browser headers only where it does not see Node. */
async function asInBrowser<T>(run: () => Promise<T>): Promise<T> {
  const release = Object.getOwnPropertyDescriptor(process, 'release');
  // `configurable: true` keeps the property open to redefinition, which the restore in `finally`
  // relies on.
  Object.defineProperty(process, 'release', { value: { name: 'browser' }, configurable: true });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // Node value while the connection is still being set up.
    return await run();
  } finally {
    if (release) Object.defineProperty(process, 'release', release);
  }
}

const noDependents: HubDependents = {
  mainUser: async () => {
    throw new Error('not asked here');
  },
  invalidateProfile: () => {},
  invalidateUserFunds: () => {},
  invalidateCounters: () => {},
};

describe('the headers the client sends across origins', () => {
  it.each([
    [
      'a JSON call of the API client',
      'mobile/app/profile',
      async () => {
        const { api } = clientFor(server, { token: 'dev-token-anna' });
        // The outcome of the call is irrelevant here. If the request never reached the server, the
        // length check below fails.
        await api.client.post('mobile/app/profile', {}).catch(() => {});
      },
    ],
    [
      'the tracking calls',
      'tracking/activity',
      async () => {
        const { api } = clientFor(server, { token: 'dev-token-anna' });
        const track = devTrackProvider(api, server.imageUrl, new MemoryUploadFileStore());
        const id = await track.start(DateTime.now());
        await track.stop(DateTime.now(), id);
      },
    ],
    [
      'an upload',
      'file/upload',
      async () => {
        const { api } = clientFor(server, { token: 'dev-token-anna' });
        const files = devFileProvider(api, server.imageUrl, new MemoryUploadFileStore());
        await files.upload(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
      },
    ],
    [
      'the hub connection',
      'hub',
      () =>
        asInBrowser(async () => {
          const logs = new RecordingLogs();
          const bus = new EventBus();
          const service = new SignalRService({
            tokens: new TokenProvider(new FakeSecureStorage({ [tokenKey]: 'dev-token-anna' })),
            json: new JsonDecodeService(logs),
            logs,
            hubUrl: `${server.hubUrl}?v=1`,
            dependents: noDependents,
            bus,
          });
          try {
            bus.emit(Status.authorized);
            // `emit` is not awaited for a connection, so the case polls until the server counts
            // one; disposing earlier could cut the exchange short before its headers are logged.
            await vi.waitFor(() => expect(server.hub.connections).toHaveLength(1));
          } finally {
            service.dispose();
          }
        }),
    ],
  ])('%s asks only for headers the devserver allows', async (_, path, send) => {
    // The server is shared, so headers left from an earlier case could otherwise satisfy this one.
    server.requests.clear();
    await send();
    const sent = headersSentTo(path);
    // The client's own headers must have been seen at all, or the walk proves nothing.
    expect(sent.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty array makes a failure print the names that lack a
    // grant.
    expect(sent.filter((name) => !crossOriginRequestHeaders.includes(name))).toEqual([]);
  });
});
