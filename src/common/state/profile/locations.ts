import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { citiesProvider } from '../../providers/cities_provider';

/**
 * The city names to choose from: the cached list as soon as the database has one, then the
 * fetched list, then every later change of the cache.
 */
export class Locations extends AsyncNotifier<readonly string[]> {
  async build(): Promise<readonly string[]> {
    const cities = this.ref.watch(citiesProvider);
    let settled = false;
    const subscription = cities.watchCities().subscribe((list) => {
      // With no row yet the cache says "empty", which is no list: the spinner stays until the fetch.
      if (!settled && list.length === 0) return;
      this.state = AsyncValue.data(list);
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    try {
      return await cities.fetch();
    } finally {
      settled = true;
    }
  }
}

export const locationsProvider = asyncNotifierProvider.autoDispose(
  'locationsProvider',
  () => new Locations(),
);
