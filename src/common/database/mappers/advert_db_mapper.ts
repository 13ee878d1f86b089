/*
 * Translates an advert to its table row and back, field by field, with files and user passing
 * through their JSON forms. The filter code belongs to the row alone: the caller supplies it when
 * writing, and reading drops it. Writing an advert that was read from a row therefore needs the
 * code passed again, or the row gets the default.
 */
import { Advert, AdvertUser } from '../../domain/models/adverts';
import { FileContent } from '../../domain/models/files';
import { AdvertDbData } from '../tables/market_tables';
import type { DbMapper } from './db_mapper';

/** A marketplace advert as its advert_db row under a list's filter code, and back. */
export class AdvertDbMapper implements DbMapper<Advert, AdvertDbData, [{ readonly filterCode?: string }?]> {
  toDb(advert: Advert, { filterCode = '' }: { readonly filterCode?: string } = {}): AdvertDbData {
    // Checked before the row is built, so an advert without an id fails here with a clear message
    // and not later in the database.
    if (advert.id === undefined) throw new Error('An advert without an id cannot be stored');
    // The ?? operator replaces only undefined and null, so real values that are falsy survive: a
    // price of 0 stays 0 and waActive false stays false.
    return AdvertDbData.make({
      id: advert.id,
      dadd: advert.dadd ?? null,
      name: advert.name ?? null,
      type: advert.type,
      files: advert.files?.map(FileContent.toJson) ?? null,
      mainCategory: advert.mainCategory ?? null,
      mainCategoryId: advert.mainCategoryId ?? null,
      subCategory: advert.subCategory ?? null,
      subCategoryId: advert.subCategoryId ?? null,
      condition: advert.condition ?? null,
      conditionId: advert.conditionId ?? null,
      size: advert.size ?? null,
      sizeId: advert.sizeId ?? null,
      city: advert.city ?? null,
      cityId: advert.cityId ?? null,
      color: advert.color ?? null,
      colorId: advert.colorId ?? null,
      brand: advert.brand ?? null,
      description: advert.description ?? null,
      price: advert.price ?? null,
      phone: advert.phone ?? null,
      telegram: advert.telegram ?? null,
      waActive: advert.waActive ?? null,
      telegramActive: advert.telegramActive ?? null,
      phoneActive: advert.phoneActive,
      video: advert.video ?? null,
      favorite: advert.favorite,
      filterCode,
      isMy: advert.isMy,
      user: advert.user === undefined ? null : AdvertUser.toJson(advert.user),
    });
  }

  /**
   * Nullable columns are passed on as null, except isMy, where null reads as false. Files and user
   * are parsed only when present.
   */
  fromDb(row: AdvertDbData): Advert {
    return Advert.make({
      id: row.id,
      dadd: row.dadd,
      name: row.name,
      type: row.type,
      files: row.files?.map(FileContent.fromJson) ?? null,
      mainCategory: row.mainCategory,
      mainCategoryId: row.mainCategoryId,
      subCategory: row.subCategory,
      subCategoryId: row.subCategoryId,
      condition: row.condition,
      conditionId: row.conditionId,
      size: row.size,
      sizeId: row.sizeId,
      city: row.city,
      cityId: row.cityId,
      color: row.color,
      colorId: row.colorId,
      brand: row.brand,
      description: row.description,
      price: row.price,
      phone: row.phone,
      telegram: row.telegram,
      waActive: row.waActive,
      telegramActive: row.telegramActive,
      phoneActive: row.phoneActive,
      video: row.video,
      favorite: row.favorite,
      isMy: row.isMy ?? false,
      user: row.user === null ? null : AdvertUser.fromJson(row.user),
    });
  }
}
