/*
 * Checks when the city repository asks the back-end and when it answers from its cache, then how
 * the Locations state presents both. One development server serves the whole file, while each test
 * gets a database in its own temporary folder. The server's request log tells a cached answer from
 * a fetched one, and reading the dao afterwards shows whether the cache was replaced or kept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { AppDatabase } from '../database/app_database';
import { openNodeDatabase } from '../database/core/node_executor';
import { CitiesDao } from '../database/daos/cities_dao';
import { temporaryFolder } from '../database/testing/test_support';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor } from '../network/testing/test_kit';
import type { ConnectivityResult } from '../platform/connectivity';
import { locationsProvider } from '../state/profile/locations';
import { CitiesProvider, citiesProvider } from './cities_provider';

let server: DevServer;
let folder: ReturnType<typeof temporaryFolder>;
let dao: CitiesDao;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// A new folder means an empty cache, so each test stores the cities it needs itself.
beforeEach(() => {
  folder = temporaryFolder();
  dao = new CitiesDao(new AppDatabase(openNodeDatabase(folder.path, 'db', () => {})));
});

// The server outlives the test: planned failures, logged requests and changed rows would otherwise
// leak into the next one and upset its request counts.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  folder.remove();
});

const path = 'mobile/app/city/list';
/**
 * Connectivity is fixed when the repository is built, so each case builds its own.
 */
const cities = (connectivity: ConnectivityResult) =>
  new CitiesProvider(clientFor(server, { token: 'dev-token-anna' }).api, new Endpoints(), dao, connectivity);

describe('CitiesProvider.fetch', () => {
  it('online asks with a null search even with a cached list, and replaces the cache in the sent order', async () => {
    // This old entry shows whether the fetched list replaces the cache or is merged into it.
    await dao.clearAndUpsert(['Старый город']);
    const list = await cities('wifi').fetch();
    expect(list.slice(0, 3)).toEqual(['Москва', 'Санкт-Петербург', 'Казань']);
    // The key has to be sent with null; toEqual would not accept a body without it.
    expect(server.requests.to(path).map((r) => r.body)).toEqual([{ search_query: null }]);
    expect(await dao.get()).toEqual(list);
  });

  it('offline with a cached list answers it and asks nothing', async () => {
    await dao.clearAndUpsert(['Казань', 'Уфа']);
    expect(await cities('none').fetch()).toEqual(['Казань', 'Уфа']);
    expect(server.requests.to(path)).toHaveLength(0);
  });

  it('offline with nothing cached still asks', async () => {
    // "none" is only the value handed to the repository. The server can still be reached, so the
    // request succeeds.
    expect((await cities('none').fetch()).length).toBeGreaterThan(0);
    expect(server.requests.to(path)).toHaveLength(1);
  });

  it('an answer without data gives no cities and keeps the cache', async () => {
    await dao.clearAndUpsert(['Казань']);
    const api = clientFor(server, { token: 'dev-token-anna' }).api;
    // Swaps the body for null after the server has answered. fetch then returns an empty list
    // before it gets to the cache write.
    api.client.interceptors.response.use((response) => ({ ...response, data: null }));
    expect(await new CitiesProvider(api, new Endpoints(), dao, 'wifi').fetch()).toEqual([]);
    expect(await dao.get()).toEqual(['Казань']);
  });

  it('a failure passes to the caller and leaves the cache as it was', async () => {
    await dao.clearAndUpsert(['Казань']);
    // The write comes after the request, so a refused request cannot disturb the stored list.
    server.fail.error(path, 'busy', 'Сервер занят');
    await expect(cities('wifi').fetch()).rejects.toBeInstanceOf(BadRequest);
    expect(await dao.get()).toEqual(['Казань']);
  });
});

describe('Locations', () => {
  function container(connectivity: ConnectivityResult) {
    // Replaces just the repository, so Locations runs unchanged on the chosen connectivity.
    return new ProviderContainer({ overrides: [citiesProvider.overrideWithValue(cities(connectivity))] });
  }

  it('shows the cached list first, then settles on the fetched one', async () => {
    await dao.clearAndUpsert(['Кэш']);
    // Holds back one answer so that the cached list has time to appear first.
    server.fail.delay(path, 300, { times: 1 });
    const scope = container('wifi');
    const seen: (readonly string[] | undefined)[] = [];
    scope.listen(locationsProvider, (_, next) => seen.push(next.value), { fireImmediately: true });
    await vi.waitFor(() => expect(scope.read(locationsProvider).value?.[0]).toBe('Москва'));
    expect(seen).toContainEqual(['Кэш']);
    // The expected course is no value while loading, then the cached list, then the fetched one.
    expect(seen.indexOf(undefined)).toBeLessThan(seen.findIndex((value) => value?.[0] === 'Кэш'));
    scope.dispose();
  });

  it('offline with an empty cache is an error, not an empty list', async () => {
    // With nothing cached the repository asks even when offline, so the request itself has to fail
    // too.
    server.fail.drop(path);
    const scope = container('none');
    scope.listen(locationsProvider, () => {});
    await vi.waitFor(() => expect(scope.read(locationsProvider).hasError).toBe(true));
    // An empty list would count as a value; this keeps "could not load" distinct from "no cities".
    expect(scope.read(locationsProvider).hasValue).toBe(false);
    scope.dispose();
  });
});
