/*
 * Converts wizard categories and close reasons between their domain models and their table rows.
 * Each toDb is undone by its fromDb, except that the category's step goes into the row and does
 * not come back out.
 */
import { AdvertCategory, AdvertCloseReason, AdvertTabInfo } from '../../domain/models/adverts';
import type { AdvertPageType } from '../../domain/models/enums/advert_enums';
import { AdvertCategoryDbData, AdvertCloseReasonsDbData } from '../tables/market_tables';
import type { DbMapper } from './db_mapper';

/** A wizard entry as its row, filed under the step it was fetched for; the step stays in the row. */
export class AdvertCategoryDbMapper
  implements DbMapper<AdvertCategory, AdvertCategoryDbData, [AdvertPageType]>
{
  /**
   * A category without tabs is stored with an empty list, so it reads back with [] and not with
   * tabs absent.
   */
  toDb(category: AdvertCategory, step: AdvertPageType): AdvertCategoryDbData {
    return AdvertCategoryDbData.make({
      id: category.id,
      name: category.name,
      tabInfo: (category.tabs ?? []).map(AdvertTabInfo.toJson),
      category: step,
    });
  }

  /**
   * A null tabInfo column also becomes an empty list, so callers can iterate over the tabs of a
   * row read here.
   */
  fromDb(row: AdvertCategoryDbData): AdvertCategory {
    return AdvertCategory.make({
      id: row.id,
      name: row.name,
      tabs: (row.tabInfo ?? []).map(AdvertTabInfo.fromJson),
    });
  }
}

export class AdvertCloseReasonDbMapper implements DbMapper<AdvertCloseReason, AdvertCloseReasonsDbData> {
  toDb(reason: AdvertCloseReason): AdvertCloseReasonsDbData {
    return AdvertCloseReasonsDbData.make({ id: reason.id, name: reason.name });
  }

  fromDb(row: AdvertCloseReasonsDbData): AdvertCloseReason {
    return AdvertCloseReason.make({ id: row.id, name: row.name });
  }
}
