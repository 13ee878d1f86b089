/*
 * Declares the tables for cached adverts, the advert categories with their wizard steps, and the
 * reasons for closing an advert. Adverts are stored once per filter and type, not once per id, so
 * one advert can fill several rows. The converters differ in how they treat odd input: an unknown
 * advert type fails the read, an unknown wizard step becomes `unknown`, and an absent user or step
 * list reads as null or an empty list.
 */
import { AdvertPageType, AdvertType } from '../../domain/models/enums/advert_enums';
import { column } from '../core/columns';
import { defineTable, type RowOf } from '../core/table';
import {
  jsonListConverter,
  listOrEmptyConverter,
  memberNameConverter,
  optionalJsonObjectConverter,
} from './converters';

const nullable = { nullable: true } as const;

/**
 * Stored by name and without a fallback, so "Sale" fails the read where "purchase" succeeds.
 */
export const AdvertTypeConverter = memberNameConverter(AdvertType);
export const FileContentConverter = jsonListConverter('FileContent');
/**
 * Handles NULL itself: no user is written as NULL and read back as null. Other text must parse to
 * a JSON object.
 */
export const AdvertUserConverter = optionalJsonObjectConverter('AdvertUser', { emptyIsNone: true });
/**
 * Reading gives a list even for NULL, but writing an empty list stores "[]", so both forms can
 * stand for "no steps" in a raw query.
 */
export const AdvertTabInfoConverter = listOrEmptyConverter('AdvertTabInfo');
/** The wizard step by its key; an unknown key reads as `unknown`. */
export const AdvertTabCategoryConverter = memberNameConverter(AdvertPageType, AdvertPageType.unknown);

/**
 * The same advert under filters "a" and "b" makes two rows, each with its own copy of fields such
 * as `price` and `favorite`. A change to the advert has to match on `id` alone to reach every
 * copy.
 */
export const AdvertDbTable = defineTable({
  name: 'advert_db',
  dataName: 'AdvertDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd', nullable),
    name: column.text('name', nullable),
    type: column.converted('type', AdvertTypeConverter),
    files: column.converted('files', FileContentConverter, nullable),
    mainCategory: column.text('main_category', nullable),
    mainCategoryId: column.text('main_category_id', nullable),
    subCategory: column.text('sub_category', nullable),
    subCategoryId: column.text('sub_category_id', nullable),
    condition: column.text('condition', nullable),
    conditionId: column.text('condition_id', nullable),
    size: column.text('size', nullable),
    sizeId: column.text('size_id', nullable),
    city: column.text('city', nullable),
    cityId: column.text('city_id', nullable),
    color: column.text('color', nullable),
    colorId: column.text('color_id', nullable),
    brand: column.text('brand', nullable),
    description: column.text('description', nullable),
    price: column.real('price', nullable),
    phone: column.text('phone', nullable),
    telegram: column.text('telegram', nullable),
    waActive: column.boolean('wa_active', nullable),
    telegramActive: column.boolean('telegram_active', nullable),
    phoneActive: column.boolean('phone_active', nullable),
    video: column.text('video', nullable),
    favorite: column.boolean('favorite', nullable),
    filterCode: column.text('filter_code'),
    isMy: column.boolean('is_my', nullable),
    user: column.converted('user', AdvertUserConverter, nullable),
  },
  primaryKey: ['id', 'filterCode', 'type'],
});
export type AdvertDbData = RowOf<typeof AdvertDbTable>;
export const AdvertDbData = AdvertDbTable.data;

/**
 * `tabInfo` is the nullable column, and its converter hides NULL behind an empty list; `id` and
 * `name` must be supplied on insert.
 */
export const AdvertCategoryDbTable = defineTable({
  name: 'advert_category_db',
  dataName: 'AdvertCategoryDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name'),
    tabInfo: column.converted('tab_info', AdvertTabInfoConverter, nullable),
    category: column.converted('category', AdvertTabCategoryConverter),
  },
  primaryKey: ['id'],
});
export type AdvertCategoryDbData = RowOf<typeof AdvertCategoryDbTable>;
export const AdvertCategoryDbData = AdvertCategoryDbTable.data;

/**
 * A plain lookup list, one row per reason id, with both columns required.
 */
export const AdvertCloseReasonsDbTable = defineTable({
  name: 'advert_close_reasons_db',
  dataName: 'AdvertCloseReasonsDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name'),
  },
  primaryKey: ['id'],
});
export type AdvertCloseReasonsDbData = RowOf<typeof AdvertCloseReasonsDbTable>;
export const AdvertCloseReasonsDbData = AdvertCloseReasonsDbTable.data;
