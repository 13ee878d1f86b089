import { provider } from 'vx_provider';
import { type OAuthLinkDao, oAuthLinkDaoProvider } from '../database/daos/o_auth_link_dao';
import { OAuthLinkData } from '../database/tables/profile_tables';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type APIClient, apiProvider } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import type { ConnectivityResult } from '../platform/connectivity';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    value !== null &&
    value !== undefined &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** One entry of the answer's "list"; anything but a named text link fails the whole refresh. */
function linkRow(entry: unknown, index: number): OAuthLinkData {
  const name = isRecord(entry) ? entry.name : undefined;
  const data = isRecord(entry) ? entry.data : undefined;
  const link = isRecord(data) ? data.oauth_link : undefined;
  if (typeof name !== 'string' || typeof link !== 'string') {
    throw new TypeError(`remote configuration list[${index}] needs a text "name" and "data"."oauth_link"`);
  }
  return OAuthLinkData.make({ name, link });
}

/** The remote configuration: the authorisation links of the linkable outside services, cached by name. */
export class ConfigProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly dao: OAuthLinkDao,
    private readonly connectivity: ConnectivityResult,
    private readonly logs?: Logs,
  ) {}

  /**
   * The cached links at once, refreshed in the background while online. With an empty cache it
   * waits for one refresh and answers its links as the cache will hold them, which may still be
   * none: an empty answer is not asked for again, so the call always ends.
   */
  async getSources(): Promise<OAuthLinkData[]> {
    // Online, the request goes out with the cache read, not after it: on a first visit the
    // splash waits for its answer, and the database may still be opening.
    const online = this.connectivity !== 'none';
    const answer = online ? this.request() : undefined;
    answer?.catch(() => {});
    const cached = await this.dao.get();
    if (cached.length > 0) {
      // Into a file never made (on a first visit) only once something else opens it.
      answer
        ?.then((rows) => this.dao.refresh(rows))
        .catch((error: unknown) => void this.logs?.e('Remote configuration refresh failed', error));
      return cached;
    }
    const rows = await (answer ?? this.request());
    // On a first visit storing waits for SQLite's own download; the splash need not.
    this.dao
      .keep(rows)
      .catch((error: unknown) => void this.logs?.e('Remote configuration could not be stored', error));
    return this.dao.get();
  }

  /** One refresh; services the back-end no longer lists stay cached. */
  async _fetch(): Promise<void> {
    await this.dao.upserts(await this.request());
  }

  private async request(): Promise<OAuthLinkData[]> {
    const answer = await this.api.client.get<unknown>(this.endpoints.config.remoteList);
    const list = isRecord(answer.data) ? answer.data.list : undefined;
    if (!isIterable(list) || typeof list === 'string') {
      throw new TypeError('remote configuration "list" is not a list');
    }
    return [...list].map(linkRow);
  }
}

/**
 * Named apart from the environment settings' `configProvider`. It watches the connectivity, so a
 * change of connection makes a new repository (and a new splash decision holder).
 */
export const remoteConfigProvider = provider<ConfigProvider>(
  'remoteConfigProvider',
  (ref) =>
    new ConfigProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(oAuthLinkDaoProvider),
      ref.watch(connectivityProvider),
      ref.read(loggerProvider),
    ),
);
