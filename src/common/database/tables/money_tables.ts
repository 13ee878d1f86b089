/*
 * Declares the local SQLite tables for funds, banks, transactions and related lists, with the
 * converters that turn enum members and JSON values into column text and back. The converters come
 * first because the table definitions use them as soon as the module loads. Each table is then
 * exported with a row type inferred from its columns and a value of the same name, so the column
 * list is the one place where a row's shape is set. Columns refuse NULL unless they are given the
 * nullable option.
 */
import { FundKind, FundRequestStatus, FundStatus } from '../../domain/models/enums/fund_enums';
import { Currency } from '../../domain/models/enums/money_enums';
import { column } from '../core/columns';
import { defineTable, type PartialRowOf, type RowOf } from '../core/table';
import {
  jsonListConverter,
  jsonObjectConverter,
  optionalJsonObjectConverter,
  wireTextConverter,
  wireTextOrConverter,
} from './converters';

/**
 * `as const` keeps the property's type at the literal `true`. Without it the type would widen to
 * `boolean`, which no longer says whether a column accepts null.
 */
const nullable = { nullable: true } as const;

/**
 * No fallback member is passed here, unlike for the currency below. Both fund tables share this
 * converter, so a change to its stored text affects the rows of each.
 */
export const FundStatusConverter = wireTextConverter(FundStatus);
export const FundKindConverter = wireTextConverter(FundKind);
export const FundRequestStatusConverter = wireTextConverter(FundRequestStatus);
/**
 * Both fund tables put this on a nullable column, so a fund without a form is a legal row.
 * `emptyIsNone` is set here but not for the promocode of the profile table, which uses the same
 * kind of converter.
 */
export const FundRequestFormResponseConverter = optionalJsonObjectConverter('FundRequestFormResponse', {
  emptyIsNone: true,
});
export const FundListConverter = jsonListConverter('FundResponse');
export const FundsFiltersResponseConverter = jsonObjectConverter('FundsFiltersResponse');
export const ExchangeItemConverter = jsonListConverter('ExchangeItem');
export const FundRateConverter = jsonListConverter('FundRateResponse');
export const FundRunnerTopConverter = jsonListConverter('FundRunnerTopResponse');
/**
 * The second argument is the member to fall back on, so a stored currency text that the enum does
 * not know reads as `Currency.UNKNOWN`.
 */
export const CurrencyConverter = wireTextOrConverter(Currency, Currency.UNKNOWN);
export const MethodConverter = jsonObjectConverter('Method');

export const MethodDbTable = defineTable({
  name: 'method_db',
  dataName: 'MethodDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    method: column.converted('method', MethodConverter),
  },
  primaryKey: ['id'],
});
/**
 * TypeScript keeps types and values in separate namespaces, so one import of this name gives both
 * the row type and the object that makes rows, as in `CommentDbData.make(...)`. The other tables
 * repeat the pattern.
 */
export type MethodDbData = RowOf<typeof MethodDbTable>;
export const MethodDbData = MethodDbTable.data;

/**
 * The bank's name has the SQL column `name` but the JSON key `name_ru`, so changing one does not
 * change the other.
 */
export const BankDbTable = defineTable({
  name: 'bank_db',
  dataName: 'BankDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name', { jsonKey: 'name_ru' }),
    bic: column.text('bic'),
    image: column.text('image'),
  },
  primaryKey: ['id'],
});
export type BankDbData = RowOf<typeof BankDbTable>;
export const BankDbData = BankDbTable.data;

/**
 * A user's whole fund list is one converted value in one row. Changing a single fund means writing
 * the list again.
 */
export const UserFundDbTable = defineTable({
  name: 'user_fund_db',
  dataName: 'UserFundDbData',
  columns: {
    userId: column.text('user_id'),
    funds: column.converted('funds', FundListConverter),
  },
  primaryKey: ['userId'],
});
export type UserFundDbData = RowOf<typeof UserFundDbTable>;
export const UserFundDbData = UserFundDbTable.data;

/**
 * Keyed by user, so there is at most one total for each. It is stored apart from the list in
 * "user_fund_db", and no constraint ties the two together.
 */
export const UserFundTotalTable = defineTable({
  name: 'user_fund_total',
  dataName: 'UserFundTotalData',
  columns: {
    userId: column.text('user_id'),
    total: column.integer('total'),
  },
  primaryKey: ['userId'],
});
export type UserFundTotalData = RowOf<typeof UserFundTotalTable>;
export const UserFundTotalData = UserFundTotalTable.data;

/**
 * The key pairs a fund with a filter code, so one fund can have several rows: f1 under codes a and
 * b is stored twice, each copy with its own position, status and sums. An update meant for the
 * fund itself has to match on `id` alone to reach both.
 */
export const FundDbTable = defineTable({
  name: 'fund_db',
  dataName: 'FundDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name'),
    status: column.converted('status', FundStatusConverter),
    info: column.text('info', nullable),
    image: column.text('image', nullable),
    minSum: column.real('min_sum', nullable),
    writeoff: column.real('writeoff', nullable),
    refill: column.real('refill', nullable),
    memberCount: column.integer('member_count', nullable),
    minGrade: column.text('min_grade', nullable),
    access: column.boolean('access', nullable),
    kind: column.converted('kind', FundKindConverter),
    request: column.converted('request', FundRequestStatusConverter),
    requestForm: column.converted('request_form', FundRequestFormResponseConverter, nullable),
    filterCode: column.text('filter_code'),
    inviteButton: column.text('invite_button', nullable),
    position: column.integer('position', nullable),
  },
  primaryKey: ['id', 'filterCode'],
});
export type FundDbData = RowOf<typeof FundDbTable>;
export const FundDbData = FundDbTable.data;
/**
 * Type of a row that may leave columns out, where the row type above requires them all.
 */
export type FundDbCompanion = PartialRowOf<typeof FundDbTable>;
export const FundDbCompanion = FundDbTable.companion;

/**
 * One row for each fund, since the key has no filter code. Fields such as name, status and member
 * count also stand in "fund_db", and nothing in the schema keeps the copies equal.
 */
export const FundDetailDbTable = defineTable({
  name: 'fund_detail_db',
  dataName: 'FundDetailDbData',
  columns: {
    id: column.text('id'),
    name: column.text('name'),
    description: column.text('description', nullable),
    image: column.text('image', nullable),
    balance: column.real('balance', nullable),
    balanceFact: column.real('balance_fact', nullable),
    limitMonth: column.real('limit_month', nullable),
    minSum: column.real('min_sum', nullable),
    memberCount: column.integer('member_count', nullable),
    fundRate: column.converted('fund_rate', FundRateConverter, nullable),
    minGrade: column.text('min_grade', nullable),
    status: column.converted('status', FundStatusConverter),
    access: column.boolean('access', nullable),
    runnerTop: column.converted('runner_top', FundRunnerTopConverter, nullable),
    kind: column.converted('kind', FundKindConverter),
    request: column.converted('request', FundRequestStatusConverter),
    requestForm: column.converted('request_form', FundRequestFormResponseConverter, nullable),
    inviteButton: column.text('invite_button', nullable),
  },
  primaryKey: ['id'],
});
export type FundDetailDbData = RowOf<typeof FundDetailDbTable>;
export const FundDetailDbData = FundDetailDbTable.data;
export type FundDetailDbCompanion = PartialRowOf<typeof FundDetailDbTable>;
export const FundDetailDbCompanion = FundDetailDbTable.companion;

/**
 * Both history tables take this same object, so a column changed here changes the two tables and
 * their row types together. `userid` is spelled alike in code and SQL, unlike `userId` and
 * `user_id` elsewhere.
 */
const historyColumns = {
  id: column.text('id'),
  dadd: column.dateTime('dadd'),
  name: column.text('name'),
  amount: column.real('amount'),
  grade: column.text('grade', nullable),
  image: column.text('image', nullable),
  userid: column.text('userid', nullable),
};

export const FundHistoryDebitsDbTable = defineTable({
  name: 'fund_history_debits_db',
  dataName: 'FundHistoryDebitsDbData',
  columns: historyColumns,
  primaryKey: ['id'],
});
export type FundHistoryDebitsDbData = RowOf<typeof FundHistoryDebitsDbTable>;
export const FundHistoryDebitsDbData = FundHistoryDebitsDbTable.data;

export const FundHistoryPaymentsDbTable = defineTable({
  name: 'fund_history_payments_db',
  dataName: 'FundHistoryPaymentsDbData',
  columns: historyColumns,
  primaryKey: ['id'],
});
export type FundHistoryPaymentsDbData = RowOf<typeof FundHistoryPaymentsDbTable>;
export const FundHistoryPaymentsDbData = FundHistoryPaymentsDbTable.data;

/** Part of the schema; read and written by nothing. */
export const ExchangeDbTable = defineTable({
  name: 'exchange_db',
  dataName: 'ExchangeDbData',
  columns: {
    km: column.integer('km', nullable),
    temp: column.integer('temp', nullable),
    exchange: column.converted('exchange', ExchangeItemConverter),
  },
  primaryKey: ['km', 'temp'],
});
export type ExchangeDbData = RowOf<typeof ExchangeDbTable>;
export const ExchangeDbData = ExchangeDbTable.data;

/**
 * No column is nullable, so a transaction that comes without an image or description needs some
 * text there before it can be stored.
 */
export const TransactionDbTable = defineTable({
  name: 'transaction_db',
  dataName: 'TransactionDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    sm: column.real('sm'),
    state: column.text('state'),
    type: column.text('type'),
    description: column.text('description'),
    currency: column.converted('currency', CurrencyConverter),
    image: column.text('image'),
  },
  primaryKey: ['id'],
});
export type TransactionDbData = RowOf<typeof TransactionDbTable>;
export const TransactionDbData = TransactionDbTable.data;

/**
 * The converted filters are themselves the key, so only rows with identical stored text collide.
 * Writing different filters adds a row beside the old one unless the old one is deleted.
 */
export const FundsFiltersDbTable = defineTable({
  name: 'funds_filters_db',
  dataName: 'FundsFiltersDbData',
  columns: {
    filters: column.converted('filters', FundsFiltersResponseConverter),
  },
  primaryKey: ['filters'],
});
export type FundsFiltersDbData = RowOf<typeof FundsFiltersDbTable>;
export const FundsFiltersDbData = FundsFiltersDbTable.data;

export const FundCounterTable = defineTable({
  name: 'fund_counter',
  dataName: 'FundCounterData',
  columns: {
    id: column.text('id'),
    count: column.integer('count'),
  },
  primaryKey: ['id'],
});
export type FundCounterData = RowOf<typeof FundCounterTable>;
export const FundCounterData = FundCounterTable.data;
