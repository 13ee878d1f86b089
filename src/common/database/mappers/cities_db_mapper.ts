import { CitiesDbData } from '../tables/profile_tables';
import type { DbMapper } from './db_mapper';

/** The city list as the one row of cities_db; the row's list is read directly. */
export class CitiesDbMapper implements Pick<DbMapper<readonly string[], CitiesDbData>, 'toDb'> {
  toDb(cities: readonly string[]): CitiesDbData {
    return CitiesDbData.make({ cities });
  }
}
