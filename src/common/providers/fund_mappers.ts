import {
  FundDetailResponse,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
  FundRequestFormResponse,
  FundResponse,
  FundsFiltersResponse,
  FundsResponse,
} from '../domain/models/funds';
import { defineMapper } from '../mapping/mapper_registry';

function isMap(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function listOf<T>(json: unknown, read: (item: unknown) => T, what: string): T[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new TypeError(`${what} is not a list`);
  return json.map(read);
}

/** A page of the list; no answer is an empty page without filters. */
export const fundsPageMapper = defineMapper('FundsProvider.page', (json: unknown): FundsResponse => {
  if (json === null || json === undefined) {
    return FundsResponse.make({ list: [], filters: FundsFiltersResponse.make({ main: [] }), total: 0 });
  }
  return FundsResponse.fromJson(json);
});

/** The "list" of an answer alone, for the page written behind a cached one. */
export const fundsListMapper = defineMapper('FundsProvider.list', (json: unknown): FundResponse[] =>
  listOf(isMap(json) ? json.list : undefined, FundResponse.fromJson, 'The fund list'),
);

/** One fund's answer read both ways: as a list row and as the detail. */
export const fundAndDetailMapper = defineMapper(
  'FundsProvider.fundAndDetail',
  (json: unknown): [FundResponse, FundDetailResponse] => [
    FundResponse.fromJson(json),
    FundDetailResponse.fromJson(json),
  ],
);

export const userFundsMapper = defineMapper(
  'FundsProvider.userFunds',
  (json: unknown): { funds: FundResponse[]; total: number } => {
    const map = isMap(json) ? json : {};
    const total = typeof map.total === 'number' ? Math.trunc(map.total) : 0;
    return { funds: listOf(map.list, FundResponse.fromJson, 'The member fund list'), total };
  },
);

/** The further form the back-end asks for before the join is done, or none. */
export const joinAnswerMapper = defineMapper(
  'FundsProvider.joinAnswer',
  (json: unknown): FundRequestFormResponse | null =>
    isMap(json) && isMap(json.requestForm) ? FundRequestFormResponse.fromJson(json.requestForm) : null,
);

export const fundDebitsMapper = defineMapper('FundsProvider.debits', (json: unknown) =>
  listOf(json, FundHistoryDebitsResponseItem.fromJson, 'The refill history'),
);

export const fundPaymentsMapper = defineMapper('FundsProvider.payments', (json: unknown) =>
  listOf(json, FundHistoryPaymentsResponseItem.fromJson, 'The write-off history'),
);
