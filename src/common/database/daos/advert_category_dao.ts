/*
 * Stores wizard options as table rows tagged with the step they belong to, and reads them back by
 * that tag. A write first maps the categories to rows, then either merges them by id or, for the
 * main step, swaps that step's rows in one transaction. A read filters by the same converted step
 * text and hands the rows to the object mapper.
 */
import { provider } from 'vx_provider';
import type { AdvertCategory } from '../../domain/models/adverts';
import { AdvertPageType } from '../../domain/models/enums/advert_enums';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { AdvertCategoryDbMapper } from '../mappers/advert_category_db_mapper';
import { advertCategoriesFromRowsMapper } from '../mappers/advert_category_mappers';
import { databaseProvider } from '../provider';
import { AdvertCategoryDbTable, AdvertTabCategoryConverter } from '../tables/market_tables';

/**
 * The option lists of the advert wizard. Main categories are replaced as a whole; the options
 * of every other step accumulate, since they are fetched per parent category.
 */
export class AdvertCategoryDao {
  private readonly mapper = new AdvertCategoryDbMapper();

  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  async upsert(categories: readonly AdvertCategory[], step: AdvertPageType): Promise<void> {
    const rows = categories.map((category) => this.mapper.toDb(category, step));
    if (step !== AdvertPageType.mainCategory) {
      await this.db.batch((batch) =>
        batch.insertAll(AdvertCategoryDbTable, rows, { mode: 'insertOrReplace' }),
      );
      return;
    }
    await this.db.transaction(async (tx) => {
      // Has to come before the insert, or it would remove the new rows too. Both share the
      // transaction, so a failed insert brings the old list back; an empty list just clears the
      // step.
      await tx.delete(AdvertCategoryDbTable, sql`"category" = ${AdvertTabCategoryConverter.toSql(step)}`);
      // Replacing covers an id already stored under another step, which the delete above leaves in
      // place: the row moves to this step.
      await tx.batch((batch) => batch.insertAll(AdvertCategoryDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  async getCategoryByType(step: AdvertPageType): Promise<AdvertCategory[]> {
    const rows = await this.db.readRows(
      AdvertCategoryDbTable,
      sql`SELECT * FROM "advert_category_db" WHERE "category" = ${AdvertTabCategoryConverter.toSql(step)}`,
    );
    // No mapping task is started for an empty result.
    if (rows.length === 0) return [];
    return await this.objectMapper.run(advertCategoriesFromRowsMapper, rows);
  }
}

export const advertCategoryDaoProvider = provider<AdvertCategoryDao>(
  'advertCategoryDaoProvider',
  (ref) => new AdvertCategoryDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider)),
);
