// Shared set-up of the feed, comment and like tests; the application never imports it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type Override, ProviderContainer } from 'vx_provider';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { ClubDao, clubDaoProvider } from '../../database/daos/club_dao';
import { CommentDao, commentDaoProvider } from '../../database/daos/comment_dao';
import { FailedCommentDao, failedCommentDaoProvider } from '../../database/daos/failed_comment_dao';
import { FeedDao, feedDaoProvider } from '../../database/daos/feed_dao';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { Profile } from '../../domain/models/profile';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../../network/api_client';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import { type ProfileProvider, profileProvider } from '../profile_provider';

/** The fixture member the feed tests sign in as. */
export const anna = Profile.fromJson({
  id: 'profile-1001',
  userid: '1001',
  name: 'Анна Демидова',
  grade: 'C+',
});

/** The signed-in member's profile, without the back-end. */
export class FixedProfiles {
  reads = 0;
  constructor(private readonly profile: Profile = anna) {}

  async getMainUser(): Promise<Profile> {
    this.reads += 1;
    return this.profile;
  }
}

export interface FeedKit {
  readonly container: ProviderContainer;
  readonly profiles: FixedProfiles;
}

/** A container whose repositories talk to `server` (through `wrap`, when given) and cache in `db`. */
export function feedKit(
  server: DevServer,
  db: AppDatabase,
  token = 'dev-token-anna',
  overrides: readonly Override[] = [],
  wrap: (api: APIClient) => APIClient = (api) => api,
): FeedKit {
  const client = clientFor(server, { token });
  const profiles = new FixedProfiles();
  const container = new ProviderContainer({
    overrides: [
      apiProvider.overrideWithValue(wrap(client.api)),
      jsonDecodeServiceProvider.overrideWithValue(new JsonDecodeService(new RecordingLogs())),
      feedDaoProvider.overrideWithValue(new FeedDao(db)),
      commentDaoProvider.overrideWithValue(new CommentDao(db)),
      clubDaoProvider.overrideWithValue(new ClubDao(db)),
      failedCommentDaoProvider.overrideWithValue(new FailedCommentDao(db)),
      profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
      ...overrides,
    ],
  });
  return { container, profiles };
}

/** Resolves when `check` holds, polling the event loop. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface FeedBackEnd {
  readonly server: DevServer;
  readonly db: AppDatabase;
  readonly kit: FeedKit;
}

/**
 * One devserver for the file and, for each test, a fresh database and container; the server's
 * faults, request log and state are reset after each test.
 */
export function feedBackEnd(overrides: readonly Override[] = []): FeedBackEnd {
  let server: DevServer | undefined;
  let db: AppDatabase | undefined;
  let kit: FeedKit | undefined;
  let close = () => {};
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    const opened = openTestDatabase();
    db = opened.db;
    close = opened.close;
    kit = feedKit(server!, db, undefined, overrides);
  });
  afterEach(() => {
    kit?.container.dispose();
    server?.fail.clear();
    server?.requests.clear();
    server?.store.reset();
    close();
  });
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('feedBackEnd is read outside a test');
    return value;
  };
  return {
    get server() {
      return need(server);
    },
    get db() {
      return need(db);
    },
    get kit() {
      return need(kit);
    },
  };
}
