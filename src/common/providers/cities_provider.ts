import type { Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { type CitiesDao, citiesDaoProvider } from '../database/daos/cities_dao';
import { type APIClient, apiProvider } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import type { ConnectivityResult } from '../platform/connectivity';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's "list" of {"city"}; anything else fails the fetch rather than caching a broken list. */
function cityNames(data: Record<string, unknown>): string[] {
  const list = data.list;
  if (!Array.isArray(list)) throw new TypeError('city list: "list" is not a list');
  return list.map((entry, index) => {
    const city = isRecord(entry) ? entry.city : undefined;
    if (typeof city !== 'string') throw new TypeError(`city list: list[${index}] has no text "city"`);
    return city;
  });
}

/** The city names a member can choose, from the back-end, cached as one row. */
export class CitiesProvider {
  constructor(
    private readonly api: APIClient,
    // Held for symmetry with the other repositories; the request goes to its literal path.
    readonly endpoints: Endpoints,
    private readonly dao: CitiesDao,
    private readonly connectivity: ConnectivityResult,
  ) {}

  /** Online the back-end is always asked; offline a cached list is answered as it stands. */
  async fetch(): Promise<string[]> {
    const cached = await this.dao.get();
    if (this.connectivity === 'none' && cached.length > 0) return cached;
    const answer = await this.api.client.post<unknown>('mobile/app/city/list', { search_query: null });
    if (!isRecord(answer.data)) return [];
    const cities = cityNames(answer.data);
    await this.dao.clearAndUpsert(cities);
    return cities;
  }

  watchCities(): Observable<string[]> {
    return this.dao.watch();
  }
}

/** Watches the connectivity: a change of connection makes a new repository, and a new list state. */
export const citiesProvider = provider.autoDispose<CitiesProvider>(
  'citiesProvider',
  (ref) =>
    new CitiesProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(citiesDaoProvider),
      ref.watch(connectivityProvider),
    ),
);
