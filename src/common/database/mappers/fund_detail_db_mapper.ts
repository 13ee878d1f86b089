/*
 * Converts a fund's detail and its debit and payment history entries between domain records and
 * table rows. Nested records are kept as JSON, and grades travel as text through gradeText and
 * gradeOf. Both history mappers share historyRow and historyItem and differ only in the types they
 * build, so a change to either function affects both tables.
 */
import type { DateTime } from '../../domain/models/core/date_time';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import {
  FundDetailResponse,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
  FundRateResponse,
  FundRequestFormResponse,
  FundRunnerTopResponse,
} from '../../domain/models/funds';
import { FundDetailDbData, FundHistoryDebitsDbData, FundHistoryPaymentsDbData } from '../tables/money_tables';
import type { DbMapper } from './db_mapper';

/** A grade's wire text; a missing or unmatched text reads back as `unknown`. */
export const gradeText = (grade: GradeLevel): string => String(GradeLevel.wireText(grade));
export const gradeOf = (text: string | null): GradeLevel => GradeLevel.fromJson(text ?? '');

/** A fund's detail as its fund_detail_db row, and back. */
export class FundDetailDbMapper implements DbMapper<FundDetailResponse, FundDetailDbData> {
  /**
   * Optional fields without a value become null. `??` replaces only undefined and null, so a
   * balance of 0 stays 0. In the same way an empty fundRate list is stored as an empty list and
   * only a missing one as null.
   */
  toDb(fund: FundDetailResponse): FundDetailDbData {
    return FundDetailDbData.make({
      id: fund.id,
      name: fund.name,
      description: fund.description ?? null,
      image: fund.image ?? null,
      balance: fund.balance ?? null,
      balanceFact: fund.balanceFact ?? null,
      limitMonth: fund.limitMonth ?? null,
      minSum: fund.minSum ?? null,
      memberCount: fund.memberCount ?? null,
      fundRate: fund.fundRate?.map(FundRateResponse.toJson) ?? null,
      minGrade: gradeText(fund.minGrade),
      status: fund.status,
      access: fund.access ?? null,
      runnerTop: fund.runnerTop?.map(FundRunnerTopResponse.toJson) ?? null,
      kind: fund.kind,
      request: fund.request,
      requestForm: fund.requestForm === undefined ? null : FundRequestFormResponse.toJson(fund.requestForm),
      inviteButton: fund.inviteButton ?? null,
    });
  }

  /**
   * Null columns are passed on as null. The nested JSON is tested first, so the fromJson readers
   * are not called for a missing fundRate, runnerTop or requestForm.
   */
  fromDb(row: FundDetailDbData): FundDetailResponse {
    return FundDetailResponse.make({
      id: row.id,
      name: row.name,
      description: row.description,
      image: row.image,
      balance: row.balance,
      balanceFact: row.balanceFact,
      limitMonth: row.limitMonth,
      minSum: row.minSum,
      memberCount: row.memberCount,
      fundRate: row.fundRate?.map(FundRateResponse.fromJson) ?? null,
      minGrade: gradeOf(row.minGrade),
      status: row.status,
      access: row.access,
      runnerTop: row.runnerTop?.map(FundRunnerTopResponse.fromJson) ?? null,
      kind: row.kind,
      request: row.request,
      requestForm: row.requestForm === null ? null : FundRequestFormResponse.fromJson(row.requestForm),
      inviteButton: row.inviteButton,
    });
  }
}

/**
 * The fields that debit and payment items have in common. TypeScript compares shapes, so either
 * item type can be passed to historyRow without declaring this interface.
 */
interface HistoryItem {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly userid?: string;
  readonly dadd: DateTime;
  readonly grade: GradeLevel;
  readonly image?: string;
}

/**
 * The row side of the same fields. Here a missing value is an explicit null instead of an absent
 * key.
 */
interface HistoryRow {
  readonly id: string;
  readonly dadd: DateTime;
  readonly name: string;
  readonly amount: number;
  readonly grade: string | null;
  readonly image: string | null;
  readonly userid: string | null;
}

/**
 * The grade written is always a string; the null that HistoryRow allows can only come from a
 * stored row.
 */
const historyRow = (item: HistoryItem): HistoryRow => ({
  id: item.id,
  dadd: item.dadd,
  name: item.name,
  amount: item.amount,
  grade: gradeText(item.grade),
  image: item.image ?? null,
  userid: item.userid ?? null,
});

/**
 * The result type is inferred because it does not fit HistoryItem: image and userid may be null
 * here, where HistoryItem only allows them to be left out.
 */
const historyItem = (row: HistoryRow) => ({
  id: row.id,
  dadd: row.dadd,
  name: row.name,
  amount: row.amount,
  grade: gradeOf(row.grade),
  image: row.image,
  userid: row.userid,
});

/**
 * toDb takes the entry alone, so nothing set here tells which fund a debit belongs to.
 */
export class FundHistoryDebitsDbMapper
  implements DbMapper<FundHistoryDebitsResponseItem, FundHistoryDebitsDbData>
{
  toDb(item: FundHistoryDebitsResponseItem): FundHistoryDebitsDbData {
    return FundHistoryDebitsDbData.make(historyRow(item));
  }

  fromDb(row: FundHistoryDebitsDbData): FundHistoryDebitsResponseItem {
    return FundHistoryDebitsResponseItem.make(historyItem(row));
  }
}

/**
 * Fields are mapped exactly as for debits; a column that only payments need would have to be added
 * in this class, outside the shared functions.
 */
export class FundHistoryPaymentsDbMapper
  implements DbMapper<FundHistoryPaymentsResponseItem, FundHistoryPaymentsDbData>
{
  toDb(item: FundHistoryPaymentsResponseItem): FundHistoryPaymentsDbData {
    return FundHistoryPaymentsDbData.make(historyRow(item));
  }

  fromDb(row: FundHistoryPaymentsDbData): FundHistoryPaymentsResponseItem {
    return FundHistoryPaymentsResponseItem.make(historyItem(row));
  }
}
