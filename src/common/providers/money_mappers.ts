import { ExchangeResponse, TransactionsItem } from '../domain/models/money';
import { defineMapper } from '../mapping/mapper_registry';

function listOf<T>(what: string, json: unknown, read: (item: unknown) => T): T[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a list`);
  return json.map(read);
}

/** An exchange offer; no answer is no blocks. */
export const exchangeOfferMapper = defineMapper('ExchangeProvider.select', (json: unknown) =>
  listOf('exchange offer', json, (item) => ExchangeResponse.fromJson(item)),
);

/** A page of the account history; no answer is an empty page. */
export const transactionsPageMapper = defineMapper('TransactionsProvider.get', (json: unknown) =>
  listOf('account history', json, (item) => TransactionsItem.fromJson(item)),
);
