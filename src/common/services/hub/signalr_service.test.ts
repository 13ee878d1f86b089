/*
 * Runs the hub service against a dev server's real hub and watches what comes out on the bus, in
 * the logs and in the calls to its dependents. A test builds a kit, emits the signed-in status on
 * the kit's bus, waits until the hub lists the connection, then pushes a message or breaks the
 * link. The server is shared by the whole file, so each test must leave no connection, planned
 * failure or recorded request behind. Only the last test goes through the provider container and
 * the global bus.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CommsEvents,
  EventBus,
  FundUpdateBalanceAndInfo,
  NewMessageReceived,
  NewProfile,
  Status,
  TicketUpdate,
  TrackSynced,
} from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import type { Config } from '../../config/config';
import { configProvider } from '../../config/config_providers';
import { Profile } from '../../domain/models/profile';
import { loggerProvider } from '../../logs/logger_provider';
import type { Logs } from '../../logs/logs';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { configFor } from '../../network/testing/test_kit';
import { TokenProvider, tokenKey } from '../../network/token_provider';
import { secureStorageProvider } from '../../platform/secure_storage';
import { FakeSecureStorage } from '../../platform/testing/secure_storage_fake';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { ProfileNotifier, profileNotifierProvider } from '../../state/profile/profile_notifier';
import { type HubDependents, SignalRService, signalRProvider } from './signalr_service';

let server: DevServer;
const services: SignalRService[] = [];
const containers: ProviderContainer[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// Services go first, because disposing one makes it ignore the close that follows instead of
// reconnecting. `splice(0)` hands over the items and empties the list, so nothing is disposed
// again after the next test.
afterEach(async () => {
  for (const service of services.splice(0)) service.dispose();
  for (const container of containers.splice(0)) container.dispose();
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  // `dispose` returns before the socket has closed, and the next test compares the hub's
  // connections with an exact list, so a leftover would fail it.
  await vi.waitFor(() => expect(server.hub.connections).toHaveLength(0));
});

/**
 * For checks that something does not happen: `vi.waitFor` would pass on its first try, before an
 * unwanted connection had time to appear.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Line {
  readonly level: 'info' | 'debug' | 'error';
  /** The message with the error's name, message and stack, as a log output would show them. */
  readonly text: string;
}

/** Keeps each record as written, before any masking the app logger would add. */
class CapturingLogs implements Logs {
  readonly lines: Line[] = [];

  async i(message: string): Promise<void> {
    this.lines.push({ level: 'info', text: message });
  }

  async d(message: string): Promise<void> {
    this.lines.push({ level: 'debug', text: message });
  }

  async e(message: string, error?: unknown): Promise<void> {
    // The stack is kept because a token could leak there as well as in the message. A call without
    // an error adds the text "undefined".
    const detail = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error);
    this.lines.push({ level: 'error', text: `${message} ${detail}` });
  }

  errors(): string[] {
    return this.lines.filter((line) => line.level === 'error').map((line) => line.text);
  }
}

/**
 * Keeps the calls in one list, so a test checks their order as well as their presence.
 */
class RecordingDependents implements HubDependents {
  readonly calls: string[] = [];

  async mainUser(): Promise<Profile> {
    this.calls.push('mainUser');
    // The id differs from the pushed profile's "1001", so "funds u-77" can only come from the
    // result of `mainUser`, not from the message.
    return Profile.fromJson({ id: 'profile-77', userid: 'u-77' });
  }

  invalidateProfile(): void {
    this.calls.push('profile');
  }

  invalidateUserFunds(userId: string): void {
    this.calls.push(`funds ${userId}`);
  }

  invalidateCounters(): void {
    this.calls.push('counters');
  }
}

/** A service over its own bus, signed in with `token`, talking to the dev server's hub. */
function serviceKit(token = 'dev-token-anna') {
  const storage = new FakeSecureStorage({ [tokenKey]: token });
  const tokens = new TokenProvider(storage);
  const logs = new CapturingLogs();
  const bus = new EventBus();
  const dependents = new RecordingDependents();
  const seen: CommsEvents[] = [];
  bus.on(CommsEvents).subscribe((event) => {
    // Tests emit statuses on this same bus; leaving them out means `seen` holds just what the
    // service produced.
    if (!(event instanceof Status)) seen.push(event);
  });
  const service = new SignalRService({
    tokens,
    json: new JsonDecodeService(logs),
    logs,
    hubUrl: `${server.hubUrl}?v=1`,
    dependents,
    bus,
  });
  // Registered for `afterEach`, which closes the connection even when the test fails halfway.
  services.push(service);
  return { service, tokens, logs, bus, dependents, seen };
}

type Kit = ReturnType<typeof serviceKit>;

/**
 * Tokens as the hub received them, one per open connection, so a duplicate connection shows up as
 * a longer list.
 */
const logins = () => server.hub.connections.map((connection) => connection.login);

/**
 * `login` must be the token the kit was built with. The exact comparison also fails if another
 * connection is still open.
 */
async function signIn(kit: Kit, login = 'dev-token-anna'): Promise<void> {
  kit.bus.emit(Status.authorized);
  await vi.waitFor(() => expect(logins()).toEqual([login]));
}

const profileJson = {
  id: 'profile-1001',
  userid: '1001',
  name: 'Анна Демидова',
  birthday: '1992-04-18',
  account: [{ id: 'acc-1001-def', balance: 1250.5, tp: 'def' }],
};
const ticketJson = { tkId: 't-1', theme: 'Оплата', status: 'open' };
const messageJson = { id: 'm-1', tkId: 't-1', text: 'Здравствуйте' };

describe('pushed hub calls', () => {
  it.each([
    [
      'app.profile.get',
      { response: profileJson },
      new NewProfile(Profile.fromJson(profileJson)),
      ['mainUser', 'profile', 'funds u-77'],
    ],
    ['app.feed.publish', { id: 'feed-42' }, new TrackSynced('feed-42'), []],
    ['chat.ticket.get', { response: ticketJson }, new TicketUpdate(ticketJson), ['counters']],
    ['chat.msg.get', { response: messageJson }, new NewMessageReceived(messageJson), ['counters']],
    [
      'funds.map.balance',
      { fundId: 'fund-1', balance: 12.5, info: 'Выплата за 5 км' },
      new FundUpdateBalanceAndInfo('fund-1', 12.5, 'Выплата за 5 км'),
      [],
    ],
  ] as const)('%s becomes its bus event with the payload read', async (method, payload, expected, calls) => {
    const kit = serviceKit();
    await signIn(kit);
    // Addressed by the member's id, although the connection signed in with the token
    // "dev-token-anna".
    expect(server.hub.sendTo('1001', method, payload)).toBe(1);
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    expect(kit.seen).toEqual([expected]);
    // The funds call is made in a promise callback that the service does not await, so it can land
    // after the event. That also explains its place in the list: "mainUser", then "profile", then
    // "funds u-77".
    await vi.waitFor(() => expect(kit.dependents.calls).toEqual(calls));
    expect(kit.logs.errors()).toEqual([]);
  });

  it('reads the profile into a record with its date kept', async () => {
    const kit = serviceKit();
    await signIn(kit);
    server.hub.send('app.profile.get', { response: profileJson });
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    const { profile } = kit.seen[0] as NewProfile;
    expect(Profile.is(profile)).toBe(true);
    expect(Profile.equals(profile as Profile, Profile.fromJson(profileJson))).toBe(true);
    // The JSON holds the text "1992-04-18"; a string has no `year`, so 1992 shows that the mapper
    // turned it into a date.
    expect((profile as Profile).birthday?.year).toBe(1992);
  });

  it('handles each argument of one call, in order, skipping nothing values', async () => {
    const kit = serviceKit();
    await signIn(kit);
    // The null is skipped before it is queued. Otherwise it would be refused as "not a map" and
    // logged as a dropped message.
    server.hub.send('chat.msg.get', { response: { id: 'm-1' } }, null, { response: { id: 'm-2' } });
    await vi.waitFor(() => expect(kit.seen).toHaveLength(2));
    expect(kit.seen).toEqual([new NewMessageReceived({ id: 'm-1' }), new NewMessageReceived({ id: 'm-2' })]);
  });

  it('keeps arrival order while the profile waits on the mapping pool', async () => {
    const kit = serviceKit();
    await signIn(kit);
    // Only the profile awaits a decoding step; the other two are handled without waiting. If the
    // service did not take messages one at a time, "TrackSynced" would overtake "NewProfile".
    server.hub.send('app.profile.get', { response: profileJson });
    server.hub.send('app.feed.publish', { id: 'feed-1' });
    server.hub.send('funds.map.balance', { fundId: 'f', balance: 3, info: '' });
    await vi.waitFor(() => expect(kit.seen).toHaveLength(3));
    expect(kit.seen.map((event) => event.constructor.name)).toEqual([
      'NewProfile',
      'TrackSynced',
      'FundUpdateBalanceAndInfo',
    ]);
  });

  // Funds members are checked in the order fundId, balance, info, so each row keeps the earlier
  // ones valid to reach its own failure. The row with a map as `name` passes the service's checks
  // and fails in the mapper, hence the looser expected text.
  it.each([
    ['funds.map.balance', { fundId: 'f', balance: 12.5 }, '"info" is not a text'],
    ['funds.map.balance', { fundId: 'f', balance: '12.5', info: '' }, '"balance" is not a number'],
    ['funds.map.balance', { fundId: 7, balance: 1, info: '' }, '"fundId" is not a text'],
    ['app.feed.publish', { id: 42 }, '"id" is not a text'],
    ['app.profile.get', { response: [profileJson] }, '"response" is not a map'],
    ['app.profile.get', { response: { ...profileJson, name: { first: 'Анна' } } }, 'name'],
    ['chat.ticket.get', 'ticket', 'the argument is not a map'],
    ['chat.msg.get', { data: messageJson }, '"response" is not a map'],
  ])(
    'a malformed %s (%j) is logged and dropped; later messages still arrive',
    async (method, payload, why) => {
      const kit = serviceKit();
      await signIn(kit);
      server.hub.send(method, payload);
      // Serves as a marker: messages are handled in order, so once "after" is seen the malformed
      // one has been dealt with, and its missing event is final.
      server.hub.send('app.feed.publish', { id: 'after' });
      await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
      expect(kit.seen).toEqual([new TrackSynced('after')]);
      const dropped = kit.logs
        .errors()
        .filter((text) => text.startsWith(`SIGNALR: ${method} message dropped`));
      expect(dropped).toHaveLength(1);
      expect(dropped[0]).toContain(why);
      // The record carries the stack of the failure.
      expect(dropped[0]).toMatch(/\n\s+at /);
      // The payload is read before any dependent is touched, so a bad message refreshes nothing.
      expect(kit.dependents.calls).toEqual([]);
      expect(logins()).toEqual(['dev-token-anna']);
    },
  );
});

describe('connection lifecycle', () => {
  it('connects with the stored token on the signed-in status, through negotiation', async () => {
    const kit = serviceKit('dev-token-boris');
    // Building the service only subscribes it to the bus; the connection waits for the status.
    expect(logins()).toEqual([]);
    await signIn(kit, 'dev-token-boris');
    const [negotiate] = server.requests.to('hub/negotiate');
    // The request log masks the token; the hub saw it.
    expect(negotiate.query).toMatchObject({ v: '1', login: '***' });
    expect(logins()).toEqual(['dev-token-boris']);
  });

  it('leaves exactly one connection after two signed-in statuses', async () => {
    const kit = serviceKit();
    kit.bus.emit(Status.authorized);
    // The second start takes turn 2 while the first still awaits the token. The first then finds 1
    // !== 2 and returns without connecting or logging an error.
    kit.bus.emit(Status.authorized);
    await vi.waitFor(() => expect(logins()).toEqual(['dev-token-anna']));
    await pause(300);
    expect(logins()).toEqual(['dev-token-anna']);
    // With two connections this one push would arrive twice; the pause below leaves time for the
    // second copy.
    server.hub.send('app.feed.publish', { id: 'once' });
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    await pause(100);
    expect(kit.seen).toEqual([new TrackSynced('once')]);
    expect(kit.logs.errors()).toEqual([]);
  });

  it('stops on the signed-out status and stays stopped', async () => {
    const kit = serviceKit();
    await signIn(kit);
    kit.bus.emit(Status.unauth);
    await vi.waitFor(() => expect(logins()).toEqual([]));
    await vi.waitFor(() =>
      expect(kit.logs.lines.map((line) => line.text)).toContain('SIGNALR: Connection closed'),
    );
    // The single negotiation counted afterwards is the one from `signIn`, so the close led to no
    // new attempt.
    await pause(300);
    expect(logins()).toEqual([]);
    expect(server.requests.to('hub/negotiate')).toHaveLength(1);
  });

  it('a signed-out status while a start reads the token keeps the hub closed', async () => {
    const kit = serviceKit();
    kit.bus.emit(Status.authorized);
    // There is no connection to close yet. The stop only moves the turn on, and the start gives up
    // when its token read returns.
    kit.bus.emit(Status.unauth);
    await pause(300);
    expect(logins()).toEqual([]);
    expect(kit.logs.errors()).toEqual([]);
  });

  // The service acts on two status names. Signing out with nothing open just advances the turn,
  // and the other statuses match no branch.
  it.each([Status.unauth, Status.init, Status.biometrics, Status.entry, Status.interview])(
    '%s with no connection does nothing',
    async (status) => {
      const kit = serviceKit();
      kit.bus.emit(status);
      await pause(200);
      expect(server.requests.to('hub/negotiate')).toHaveLength(0);
      expect(kit.logs.lines).toEqual([]);
    },
  );

  it.each([
    ['a torn socket', () => server.hub.dropAll()],
    ['a close message with an error', () => server.hub.closeAll('Server is restarting')],
  ])('after %s it reconnects at once with the token stored at that moment', async (_name, close) => {
    const kit = serviceKit();
    await signIn(kit);
    // Changed while the first connection is still open, so seeing Boris's login later proves that
    // the reconnect read the token again instead of reusing the old address.
    await kit.tokens.setToken('dev-token-boris');
    close();
    await vi.waitFor(() => expect(logins()).toEqual(['dev-token-boris']));
    // Also shows that the message handlers were registered on the new connection, since each one
    // is built from nothing.
    server.hub.sendTo('dev-token-boris', 'app.feed.publish', { id: 'back' });
    await vi.waitFor(() => expect(kit.seen).toEqual([new TrackSynced('back')]));
  });

  it('after a close message without an error it stays closed', async () => {
    const kit = serviceKit();
    await signIn(kit);
    // The member is still signed in here; it is the missing error alone that keeps the service
    // from starting again.
    server.hub.closeAll();
    await vi.waitFor(() =>
      expect(kit.logs.lines.map((line) => line.text)).toContain('SIGNALR: Connection closed'),
    );
    await pause(300);
    expect(logins()).toEqual([]);
    expect(server.requests.to('hub/negotiate')).toHaveLength(1);
  });

  it('does not retry a failed start until the next signed-in status', async () => {
    const kit = serviceKit();
    // Only one negotiation is set to fail, so a retry would succeed and show up in the counts
    // below.
    server.fail.status('hub/negotiate', 503, { times: 1 });
    kit.bus.emit(Status.authorized);
    await vi.waitFor(() =>
      expect(kit.logs.errors().some((text) => text.startsWith('SIGNALR: start failed'))).toBe(true),
    );
    await pause(300);
    expect(server.requests.to('hub/negotiate')).toHaveLength(1);
    expect(logins()).toEqual([]);
    await signIn(kit);
  });

  it('does not connect without a stored token', async () => {
    const kit = serviceKit();
    await kit.tokens.clear();
    kit.bus.emit(Status.authorized);
    await vi.waitFor(() =>
      expect(kit.logs.lines.map((line) => line.text)).toContain('SIGNALR: no access token, not connecting'),
    );
    // No pause is needed: the start returns right after writing that line, before it loads the hub
    // library.
    expect(server.requests.to('hub/negotiate')).toHaveLength(0);
  });
});

describe('logging', () => {
  // Characters that mean something in a query, so an unescaped token would be cut or split.
  const token = 'tk&login=x+y/z=%25 é';

  it('forwards the hub library records and never writes the token, escaped or not', async () => {
    // The token needs a member of its own in the store, which `afterEach` resets.
    server.store.members.push({ id: '2001', phone: '79990000009', name: 'Вера', token });
    const kit = serviceKit(token);
    await signIn(kit, token);
    // From here the test walks through a torn link, a reconnect, a sign-out and a refused start,
    // so that the records of each are searched for the token.
    server.hub.dropAll();
    // Right after the drop the hub may still list the old connection under the same token, so the
    // second negotiation has to be seen before `logins` means anything.
    await vi.waitFor(() => expect(server.requests.to('hub/negotiate')).toHaveLength(2));
    await vi.waitFor(() => expect(logins()).toEqual([token]));
    kit.bus.emit(Status.unauth);
    await vi.waitFor(() => expect(logins()).toEqual([]));
    // A failed start is logged by the service itself, which masks the error's message and stack
    // separately from the forwarded records.
    server.fail.status('hub/negotiate', 401, { times: 1 });
    kit.bus.emit(Status.authorized);
    await vi.waitFor(() =>
      expect(kit.logs.errors().some((text) => text.startsWith('SIGNALR: start failed'))).toBe(true),
    );

    const texts = kit.logs.lines.map((line) => line.text);
    // The level and time tell library records from the service's own lines, such as "SIGNALR:
    // Connection closed".
    const forwarded = texts.filter((text) =>
      /^SIGNALR: (Trace|Debug|Information|Warning|Error|Critical): \d{4}-\d\d-\d\dT[\d:.]+Z: /.test(text),
    );
    // Guards the loop below against passing on an almost empty log. The "login=***" check likewise
    // proves that an address was written and masked.
    expect(forwarded.length).toBeGreaterThan(5);
    expect(forwarded.some((text) => text.includes('login=***'))).toBe(true);
    for (const text of texts) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(encodeURIComponent(token));
    }
  });
});

describe('signalRProvider', () => {
  it('connects on the bus status with the settings address and stops when the container goes', async () => {
    const logs = new CapturingLogs();
    let profileBuilds = 0;
    const fakeProfiles: Pick<ProfileProvider, 'getMainUser'> = {
      getMainUser: async () => Profile.fromJson({ userid: '1001' }),
    };
    const container = new ProviderContainer({
      overrides: [
        configProvider.overrideWithValue(configWith(`${server.hubUrl}?v=1`)),
        secureStorageProvider.overrideWithValue(new FakeSecureStorage({ [tokenKey]: 'dev-token-anna' })),
        loggerProvider.overrideWithValue(logs),
        profileProvider.overrideWithValue(fakeProfiles as ProfileProvider),
        profileNotifierProvider.overrideWith(
          () =>
            new (class extends ProfileNotifier {
              override async build() {
                profileBuilds++;
                return Profile.fromJson({ userid: '1001' });
              }
            })(),
        ),
      ],
    });
    containers.push(container);
    // Causes the first build, so the pushed profile has to raise the count from 1 to 2.
    container.listen(profileNotifierProvider, () => {});
    await vi.waitFor(() => expect(profileBuilds).toBe(1));
    const profiles: unknown[] = [];
    // The provider passes no bus, so the service uses the global one, and this subscription has to
    // be removed in `finally` or it would outlive the test.
    const subscription = EventBus.instance.on(NewProfile).subscribe((event) => profiles.push(event.profile));
    try {
      // The first read creates the service and subscribes it; a status emitted before this would
      // be missed.
      container.read(signalRProvider);
      EventBus.instance.emit(Status.authorized);
      await vi.waitFor(() => expect(logins()).toEqual(['dev-token-anna']));

      server.hub.send('app.profile.get', { response: profileJson });
      await vi.waitFor(() => expect(profiles).toHaveLength(1));
      // The service invalidates the profile state before it emits `NewProfile`, so the rebuild was
      // already requested when the event arrived.
      expect(profileBuilds).toBe(2);

      container.dispose();
      await vi.waitFor(() => expect(logins()).toEqual([]));
      // The disposed service has left the bus, so the negotiation count stays at 1.
      EventBus.instance.emit(Status.authorized);
      await pause(200);
      expect(server.requests.to('hub/negotiate')).toHaveLength(1);
    } finally {
      subscription.unsubscribe();
    }
  });
});

function configWith(signalr: string): Config {
  return configFor(server, { signalr });
}
