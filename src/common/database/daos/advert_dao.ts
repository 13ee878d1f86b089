import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { Advert } from '../../domain/models/adverts';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { AdvertDbMapper } from '../mappers/advert_db_mapper';
import { advertFromRowMapper } from '../mappers/advert_mappers';
import { databaseProvider } from '../provider';
import { AdvertDbData, AdvertDbTable } from '../tables/market_tables';

const allById = (id: string) => sql`SELECT * FROM "advert_db" WHERE "id" = ${id}`;
const oneById = (id: string) => sql`SELECT * FROM "advert_db" WHERE "id" = ${id} LIMIT 1`;

/** Marketplace adverts cached by id, so a card shows at once while the server is asked. */
export class AdvertDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: AdvertDbMapper = new AdvertDbMapper(),
  ) {}

  /**
   * Rewrites every stored row of the advert under its own filter code, or inserts one under
   * the empty code. The type is part of the key: a new type adds a row beside the old one.
   */
  async upsert(advert: Advert): Promise<void> {
    const id = advert.id;
    if (id === undefined) throw new Error('An advert without an id cannot be stored');
    const found = await this.db.readRows(AdvertDbTable, allById(id));
    if (found.length === 0) {
      await this.db.insert(AdvertDbTable, this.mapper.toDb(advert));
      return;
    }
    const rows = found.map((row) => this.mapper.toDb(advert, { filterCode: row.filterCode }));
    await this.db.batch((batch) => batch.insertAll(AdvertDbTable, rows, { mode: 'insertOrReplace' }));
  }

  /** Toggles the favourite mark of every row of the advert; NULL counts as not marked. */
  async like(id: string): Promise<void> {
    const found = await this.db.readRows(AdvertDbTable, allById(id));
    const rows = found.map((row) => AdvertDbData.copyWith(row, { favorite: !(row.favorite ?? true) }));
    await this.db.batch((batch) => batch.insertAll(AdvertDbTable, rows, { mode: 'insertOrReplace' }));
  }

  async deleteAdvert(id: string): Promise<void> {
    await this.db.delete(AdvertDbTable, sql`"id" = ${id}`);
  }

  async getAdvertById(id: string): Promise<Advert | null> {
    const [row] = await this.db.readRows(AdvertDbTable, oneById(id));
    if (row === undefined) return null;
    return await this.objectMapper.run(advertFromRowMapper, row);
  }

  watchAdvertById(id: string): Observable<Advert | null> {
    return this.db
      .watchRows(AdvertDbTable, oneById(id))
      .pipe(map(([row]) => (row === undefined ? null : this.mapper.fromDb(row))));
  }
}

export const advertDaoProvider = provider<AdvertDao>(
  'advertDaoProvider',
  (ref) => new AdvertDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider), new AdvertDbMapper()),
);
