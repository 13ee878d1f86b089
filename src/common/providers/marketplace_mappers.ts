/*
 * Turns the marketplace's JSON answers into models: a single advert directly, categories and close
 * reasons item by item from the answer's "list".
 */
import { Advert, AdvertCategory, AdvertCloseReason } from '../domain/models/adverts';
import { defineMapper } from '../mapping/mapper_registry';

function listOf(json: unknown): unknown[] | null {
  // `typeof null` is 'object' as well, so without its own check a null answer would throw at
  // `.list` instead of giving no entries.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const list = (json as { list?: unknown }).list;
  return Array.isArray(list) ? list : null;
}

export const advertMapper = defineMapper(
  'MarketplaceProvider.advert',
  (json: unknown): Advert => Advert.fromJson(json),
);

/** A list answer: without "list" there are no entries. */
export const advertCategoriesMapper = defineMapper(
  'MarketplaceProvider.categories',
  (json: unknown): AdvertCategory[] => (listOf(json) ?? []).map((item) => AdvertCategory.fromJson(item)),
);

export const advertCloseReasonsMapper = defineMapper(
  'MarketplaceProvider.closeReasons',
  (json: unknown): AdvertCloseReason[] =>
    (listOf(json) ?? []).map((item) => AdvertCloseReason.fromJson(item)),
);
