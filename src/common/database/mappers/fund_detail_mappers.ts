/*
 * Wraps the fund detail conversions in defineMapper, each under its own "FundDetailDao." name. The
 * functions keep no state: each call makes its own row mapper, and lists are converted entry by
 * entry, so the result has the length and order of the input. Histories go both ways here, while
 * the fund detail is only read.
 */
import type {
  FundDetailResponse,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
} from '../../domain/models/funds';
import { defineMapper } from '../../mapping/mapper_registry';
import type {
  FundDetailDbData,
  FundHistoryDebitsDbData,
  FundHistoryPaymentsDbData,
} from '../tables/money_tables';
import {
  FundDetailDbMapper,
  FundHistoryDebitsDbMapper,
  FundHistoryPaymentsDbMapper,
} from './fund_detail_db_mapper';

/**
 * Takes an existing row, so a lookup that found nothing must be handled before this call.
 */
export const fundDetailFromRowMapper = defineMapper(
  'FundDetailDao.fromRow',
  (row: FundDetailDbData): FundDetailResponse => new FundDetailDbMapper().fromDb(row),
);

export const debitRowsMapper = defineMapper(
  'FundDetailDao.debitRows',
  (items: readonly FundHistoryDebitsResponseItem[]): FundHistoryDebitsDbData[] => {
    const mapper = new FundHistoryDebitsDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);

export const debitsFromRowsMapper = defineMapper(
  'FundDetailDao.debitsFromRows',
  (rows: readonly FundHistoryDebitsDbData[]): FundHistoryDebitsResponseItem[] => {
    const mapper = new FundHistoryDebitsDbMapper();
    // An entry that throws fails the whole list; no partial result is returned.
    return rows.map((row) => mapper.fromDb(row));
  },
);

export const paymentRowsMapper = defineMapper(
  'FundDetailDao.paymentRows',
  (items: readonly FundHistoryPaymentsResponseItem[]): FundHistoryPaymentsDbData[] => {
    const mapper = new FundHistoryPaymentsDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);

export const paymentsFromRowsMapper = defineMapper(
  'FundDetailDao.paymentsFromRows',
  (rows: readonly FundHistoryPaymentsDbData[]): FundHistoryPaymentsResponseItem[] => {
    const mapper = new FundHistoryPaymentsDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);
