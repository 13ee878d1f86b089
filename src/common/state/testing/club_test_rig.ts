/*
 * Sets up what a club state test runs on: a provider container whose repositories send their
 * requests to a running dev server, a recorder of provider states, and the hooks that open and
 * close the server and the cache database. A test file calls `withClubBackEnd` while its tests are
 * being registered, then inside a test hands the filled `server` and `db` to `clubContainer`, and
 * the resulting container to `follow`. The hooks close only the server and the database, so
 * containers and subscriptions belong to the test that made them.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { EventBus } from 'vx_event_bus';
import {
  AsyncNotifier,
  type AsyncValue,
  type Override,
  ProviderContainer,
  type ProviderListenable,
} from 'vx_provider';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { configProvider } from '../../config/config_providers';
import type { AppDatabase } from '../../database/app_database';
import { ClubDao } from '../../database/daos/club_dao';
import { FeedDao } from '../../database/daos/feed_dao';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { Profile } from '../../domain/models/profile';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { Endpoints } from '../../network/endpoints';
import { FileProvider, fileProvider, MemoryUploadFileStore } from '../../network/file_provider';
import { clientFor, configFor, RecordingLogs } from '../../network/testing/test_kit';
import {
  ClubMembersRequstProvider,
  clubMembersRequestProvider,
} from '../../providers/club/club_members_request_provider';
import { ClubMembersProvider, clubMembersProvider } from '../../providers/club_members_provider';
import { ClubProvider, clubProvider } from '../../providers/club_provider';
import {
  ClubTransactionsProvider,
  clubTransactionsProvider,
} from '../../providers/club_transactions_provider';
import { type ProfileNotifier, profileNotifierProvider } from '../profile/profile_notifier';

/**
 * Returns a ready profile rather than a promise, so no request is needed to know who is signed in.
 */
class SignedInProfile extends AsyncNotifier<Profile> {
  constructor(private readonly profile: Profile) {
    super();
  }

  build(): Profile {
    return this.profile;
  }
}

/** A container whose club repositories talk to `server` as the member, over the cache in `db`. */
export function clubContainer(
  server: DevServer,
  db: AppDatabase,
  member = { token: 'dev-token-new', userId: '1003' },
  extra: readonly Override[] = [],
  online: () => boolean = () => true,
) {
  // Only the token reaches the server, while `userId` shapes the local profile, so a caller
  // replacing `member` must pass two values of the same account.
  const kit = clientFor(server, { token: member.token });
  const json = new JsonDecodeService(new RecordingLogs());
  // One object serves both the repository's `profileDao` and the profile state below, so they
  // agree on the member: by default id `p-1003`, userid `1003`.
  const profile = Profile.fromJson({ id: `p-${member.userId}`, userid: member.userId });
  const dao = new ClubDao(db);
  const repository = new ClubProvider({
    api: kit.api,
    endpoints: new Endpoints(),
    json,
    dao,
    feedDao: new FeedDao(db),
    connectivity: { isHaveInternet: online },
    profileDao: { get: async () => profile },
    logs: new RecordingLogs(),
    bus: new EventBus(),
  });
  const files = new MemoryUploadFileStore();
  const container = new ProviderContainer({
    overrides: [
      clubProvider.overrideWithValue(repository),
      clubMembersProvider.overrideWithValue(new ClubMembersProvider(kit.api, new Endpoints(), json)),
      clubMembersRequestProvider.overrideWithValue(
        new ClubMembersRequstProvider(kit.api, new Endpoints(), json),
      ),
      fileProvider.overrideWithValue(
        new FileProvider({
          api: kit.api,
          isolateHttp: kit.api.isolateHttp,
          json,
          endpoints: new Endpoints(),
          files,
          // Passed as a function, so the address is read from the server at each call instead of
          // being fixed here.
          imageUrl: () => server.imageUrl,
        }),
      ),
      clubTransactionsProvider.overrideWithValue(
        new ClubTransactionsProvider(kit.api, json, new Endpoints()),
      ),
      profileNotifierProvider.overrideWith(() => new SignedInProfile(profile) as unknown as ProfileNotifier),
      configProvider.overrideWithValue(configFor(server)),
      ...extra,
    ],
  });
  return { container, repository, dao, files };
}

/** Keeps `listenable` alive and records every state it takes. */
export function follow<T>(container: ProviderContainer, listenable: ProviderListenable<AsyncValue<T>>) {
  const states: AsyncValue<T>[] = [];
  // The state held at this moment is recorded first, so `states[0]` is the starting state and not
  // the first change.
  const subscription = container.listen(listenable, (_, next) => states.push(next), {
    fireImmediately: true,
  });
  return {
    states,
    // A getter, so each access reads the subscription again; destructuring `current` would freeze
    // one value.
    get current(): AsyncValue<T> {
      return subscription.read();
    },
    close: () => subscription.close(),
  };
}

/** One devserver for a test file and a fresh cache per test; faults and the store reset after each. */
export function withClubBackEnd(): { readonly server: DevServer; readonly db: AppDatabase } {
  // Empty until the hooks run. Tests must keep this object and read `server` and `db` inside a
  // test, because destructuring it at file level yields undefined.
  const env = {} as { server: DevServer; db: AppDatabase };
  // Starts as a no-op, so `afterEach` has something to call even if no database was opened.
  let close: () => void = () => {};
  beforeAll(async () => {
    env.server = await startDevServer();
  });
  afterAll(async () => {
    await env.server.close();
  });
  beforeEach(() => {
    // The parentheses are required: a statement starting with a brace would parse as a block.
    ({ db: env.db, close } = openTestDatabase());
    env.server.requests.clear();
  });
  afterEach(() => {
    // The server outlives the test, so a fault or stored change left here would reach the next
    // one.
    env.server.fail.clear();
    env.server.store.reset();
    close();
  });
  return env;
}
