import { Bank, Commission, ExchangeResponse, Method, TransactionsItem } from '../domain/models/money';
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

/** The saved payout methods; no answer is none. */
export const methodsMapper = defineMapper('MethodProvider.getMethods', (json: unknown) => {
  if (json === null || json === undefined) return [];
  const methods = (json as { methods?: unknown }).methods;
  return listOf('payout methods', methods, (item) => Method.fromJson(item));
});

/** The banks of the fast payment system; an answer without "banks" is a failure. */
export const banksMapper = defineMapper('BankProvider.getBanks', (json: unknown) => {
  const banks = json === null || typeof json !== 'object' ? undefined : (json as { banks?: unknown }).banks;
  if (!Array.isArray(banks)) throw new TypeError('The bank answer holds no "banks" list');
  return banks.map((item) => Bank.fromJson(item));
});

export const commissionMapper = defineMapper('CommissionProvider.getCommission', (json: unknown) =>
  Commission.fromJson(json),
);
