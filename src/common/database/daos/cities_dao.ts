/*
 * Caches one list of names as a single table row, which each write replaces as a whole. One query
 * serves both the single read and the stream, and citiesOf turns its rows into the list.
 */
import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import { sql } from '../core/sql';
import { CitiesDbMapper } from '../mappers/cities_db_mapper';
import { databaseProvider } from '../provider';
import { type CitiesDbData, CitiesDbTable } from '../tables/profile_tables';

const allRows = sql`SELECT * FROM "cities_db"`;

function citiesOf(rows: readonly CitiesDbData[]): string[] {
  // No row gives an empty list and one row gives a copy of its names. Two or more rows throw,
  // which in the stream arrives as an error and ends it.
  if (rows.length > 1) throw new StateError('Too many elements');
  return rows.length === 0 ? [] : [...rows[0].cities];
}

/** The city names of the city picker, kept as one row. */
export class CitiesDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapper: CitiesDbMapper = new CitiesDbMapper(),
  ) {}

  /** Watchers are told once, after the commit, and never see the table empty in between. */
  async clearAndUpsert(cities: readonly string[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      // The delete has no condition, so the insert leaves exactly one row. If the insert fails,
      // the transaction brings the old row back.
      await tx.delete(CitiesDbTable);
      await tx.insert(CitiesDbTable, this.mapper.toDb(cities), { mode: 'insertOrReplace' });
    });
  }

  async get(): Promise<string[]> {
    return citiesOf(await this.db.readRows(CitiesDbTable, allRows));
  }

  watch(): Observable<string[]> {
    return this.db.watchRows(CitiesDbTable, allRows).pipe(map(citiesOf));
  }
}

export const citiesDaoProvider = provider<CitiesDao>(
  'citiesDaoProvider',
  (ref) => new CitiesDao(ref.watch(databaseProvider), new CitiesDbMapper()),
);
