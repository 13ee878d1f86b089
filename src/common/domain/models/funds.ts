import { JsonConverters } from './core/converters';
import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { FieldType, FundKind, FundRateLvl, FundRequestStatus, FundStatus } from './enums/fund_enums';
import { GradeLevel } from './enums/profile_enums';

/** One check of a join-form input. */
export interface FundRequestFormFieldsValidatorsResponse {
  /** A case-sensitive regular expression the entered text must contain a match of. */
  readonly validator: string;
  /** Shown under the input when the text does not pass. */
  readonly error: string;
}

export const FundRequestFormFieldsValidatorsResponse = record<FundRequestFormFieldsValidatorsResponse>(
  'FundRequestFormFieldsValidatorsResponse',
  {
    validator: field.text('validator'),
    error: field.text('error'),
  },
);

/** One input of a fund's join form. */
export interface FundRequestFormFieldsResponse {
  /** Keys the entered value in the submitted answers, and the input's error. */
  readonly id: string;
  readonly hint: string;
  readonly keyboardType: FieldType;
  /** Applied in list order. */
  readonly validators: readonly FundRequestFormFieldsValidatorsResponse[];
}

export const FundRequestFormFieldsResponse = record<FundRequestFormFieldsResponse>(
  'FundRequestFormFieldsResponse',
  {
    id: field.text('id'),
    hint: field.text('hint'),
    keyboardType: field.enumeration('keyboardType', FieldType),
    validators: field.list('validators', FundRequestFormFieldsValidatorsResponse, { default: [] }),
  },
);

/** The form a member fills in to join a fund. */
export interface FundRequestFormResponse {
  readonly title: string;
  readonly subtitle: string;
  readonly fields: readonly FundRequestFormFieldsResponse[];
  readonly requestId?: string;
}

export const FundRequestFormResponse = record<FundRequestFormResponse>('FundRequestFormResponse', {
  title: field.text('title', { default: '' }),
  subtitle: field.text('subtitle', { default: '' }),
  fields: field.list('fields', FundRequestFormFieldsResponse, { default: [] }),
  requestId: field.text('requestId', { optional: true }),
});

/** One fund as the lists show it. */
export interface FundResponse {
  readonly id: string;
  readonly name: string;
  /** The signed-in member's standing in the fund. */
  readonly status: FundStatus;
  /** Joining is open to the member. */
  readonly access?: boolean;
  readonly image?: string;
  readonly info?: string;
  readonly minSum?: number;
  readonly memberCount?: number;
  readonly minGrade: GradeLevel;
  readonly kind: FundKind;
  /** The member's join request. */
  readonly request: FundRequestStatus;
  readonly requestForm?: FundRequestFormResponse;
  readonly refill?: number;
  readonly writeoff?: number;
  /** Only whether it holds a text matters. */
  readonly inviteButton?: string;
  /** Order number; higher numbers are listed first. */
  readonly position?: number;
}

const fundResponseRecord = record<FundResponse>('FundResponse', {
  id: field.text('id'),
  name: field.text('name'),
  status: field.enumeration('status', FundStatus, { default: FundStatus.unknown }),
  access: field.flag('access', { optional: true }),
  image: field.text('image', { optional: true }),
  info: field.text('info', { optional: true }),
  minSum: field.real('minSum', figure.money, { optional: true }),
  memberCount: field.int('memberCount', figure.count, { optional: true }),
  minGrade: field.enumeration('minGrade', GradeLevel, { default: GradeLevel.unknown }),
  kind: field.enumeration('kind', FundKind, { default: FundKind.unknown }),
  request: field.enumeration('request', FundRequestStatus, { default: FundRequestStatus.unknown }),
  requestForm: field.record('requestForm', FundRequestFormResponse, { optional: true }),
  refill: field.num('refill', figure.money, { optional: true }),
  writeoff: field.num('writeoff', figure.money, { optional: true }),
  inviteButton: field.text('inviteButton', { optional: true }),
  position: field.int('num', figure.count, { optional: true }),
});

/** A closed fund with an invitation button is joined by invitation only. */
function invitationOnly(fund: { readonly inviteButton?: string; readonly kind: FundKind }): boolean {
  return fund.inviteButton !== undefined && fund.inviteButton !== '' && fund.kind === FundKind.close;
}

export const FundResponse = Object.freeze({
  ...fundResponseRecord,
  /** A member of the fund may still be shown the (pressed) join button. */
  isCanBeJoin(fund: FundResponse): boolean {
    return !(invitationOnly(fund) && fund.status !== FundStatus.map);
  },
});

/** A fund's rate at one level. */
export interface FundRateResponse {
  readonly lvl: FundRateLvl;
  /** Roubles. */
  readonly sm: number;
}

export const FundRateResponse = record<FundRateResponse>('FundRateResponse', {
  lvl: field.enumeration('lvl', FundRateLvl),
  sm: field.real('sm', figure.money),
});

/** One of a fund's top runners. */
export interface FundRunnerTopResponse {
  readonly id: string;
  readonly name: string;
  readonly image?: string;
  readonly grade: GradeLevel;
}

export const FundRunnerTopResponse = record<FundRunnerTopResponse>('FundRunnerTopResponse', {
  id: field.text('id'),
  name: field.text('name'),
  image: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
});

/** One fund's detail page. */
export interface FundDetailResponse {
  readonly id: string;
  readonly name: string;
  readonly status: FundStatus;
  readonly access?: boolean;
  readonly description?: string;
  readonly image?: string;
  readonly balance?: number;
  /** The large amount at the top of the page. */
  readonly balanceFact?: number;
  readonly limitMonth?: number;
  readonly minSum?: number;
  readonly memberCount?: number;
  readonly minGrade: GradeLevel;
  readonly fundRate?: readonly FundRateResponse[];
  readonly runnerTop?: readonly FundRunnerTopResponse[];
  readonly kind: FundKind;
  readonly request: FundRequestStatus;
  readonly requestForm?: FundRequestFormResponse;
  readonly inviteButton?: string;
}

const fundDetailRecord = record<FundDetailResponse>('FundDetailResponse', {
  id: field.text('id'),
  name: field.text('name'),
  status: field.enumeration('status', FundStatus),
  access: field.flag('access', { optional: true }),
  description: field.text('description', { optional: true }),
  image: field.text('image', { optional: true }),
  balance: field.real('balance', figure.money, { optional: true }),
  balanceFact: field.real('balanceFact', figure.money, { optional: true }),
  limitMonth: field.real('limitMonth', figure.money, { optional: true }),
  minSum: field.real('minSum', figure.money, { optional: true }),
  memberCount: field.int('memberCount', figure.count, { optional: true }),
  minGrade: field.enumeration('minGrade', GradeLevel, { default: GradeLevel.unknown }),
  fundRate: field.list('fundRate', FundRateResponse, { optional: true }),
  runnerTop: field.list('runnerTop', FundRunnerTopResponse, { optional: true }),
  kind: field.enumeration('kind', FundKind, { default: FundKind.unknown }),
  request: field.enumeration('request', FundRequestStatus, { default: FundRequestStatus.unknown }),
  requestForm: field.record('requestForm', FundRequestFormResponse, { optional: true }),
  inviteButton: field.text('inviteButton', { optional: true }),
});

export const FundDetailResponse = Object.freeze({
  ...fundDetailRecord,
  /** Unlike the list record, a member's standing does not open an invitation-only fund. */
  isCanBeJoin(fund: FundDetailResponse): boolean {
    return !invitationOnly(fund);
  },
  /** The fund as the lists hold it, for the page's money-transfer button. */
  toFundResponse(fund: FundDetailResponse): FundResponse {
    return fundResponseRecord.make({
      id: fund.id,
      name: fund.name,
      image: fund.image,
      minGrade: fund.minGrade,
      status: fund.status,
      access: fund.access,
      memberCount: fund.memberCount,
      request: fund.request,
      kind: fund.kind,
      requestForm: fund.requestForm,
      inviteButton: fund.inviteButton,
      position: 0,
    });
  },
});

/** One choice of the filters above the fund list. */
export interface FundsFilterResponse {
  readonly name?: string;
  /** The value the choice sends. */
  readonly value?: string;
  /** The request key the value is sent under. */
  readonly filter?: string;
  /** A search text, sent under "search". */
  readonly term?: string;
}

const fundsFilterRecord = record<FundsFilterResponse>('FundsFilterResponse', {
  name: field.text('name', { optional: true }),
  value: field.text('value', { optional: true }),
  filter: field.text('filter', { optional: true }),
  term: field.text('term', { optional: true }),
});

export const FundsFilterResponse = Object.freeze({
  ...fundsFilterRecord,
  /** "name|value|filter|term", "null" for each missing part; keys the cached list of the filter. */
  filterCode(filter: FundsFilterResponse): string {
    return [filter.name, filter.value, filter.filter, filter.term].map((part) => part ?? 'null').join('|');
  },
  /** The entries the fund list request adds to its body. */
  toBackRequest(filter: FundsFilterResponse): { readonly [key: string]: string | null } {
    const body: { [key: string]: string | null } = {};
    if (filter.filter !== undefined) body[filter.filter] = filter.value ?? null;
    if (filter.term !== undefined) body.search = filter.term;
    return body;
  },
});

/** The filters offered above the fund list. */
export interface FundsFiltersResponse {
  readonly main: readonly FundsFilterResponse[];
}

export const FundsFiltersResponse = record<FundsFiltersResponse>('FundsFiltersResponse', {
  main: field.list('main', FundsFilterResponse, { default: [] }),
});

/** One page of the fund list. */
export interface FundsResponse {
  readonly list: readonly FundResponse[];
  readonly filters: FundsFiltersResponse;
  readonly total: number;
}

export const FundsResponse = record<FundsResponse>('FundsResponse', {
  list: field.list('list', FundResponse, { default: [] }),
  filters: field.record('filters', FundsFiltersResponse),
  // The back-end sends a number or a numeric text; it is written back as text.
  total: field.int('total', figure.count, {
    default: 0,
    read: JsonConverters.dynamicToInt,
    write: JsonConverters.intToString,
  }),
});

/** One line of a fund's history: money paid out of the fund, or paid into it. */
interface FundHistoryItem {
  readonly id: string;
  /** The runner's name. */
  readonly name: string;
  readonly amount: number;
  readonly userid?: string;
  readonly dadd: DateTime;
  readonly grade: GradeLevel;
  readonly image?: string;
}

const historyFields = {
  id: field.text('id'),
  name: field.text('name'),
  amount: field.real('amount', figure.moneyChange),
  userid: field.text('userid', { optional: true }),
  dadd: field.dateTime('dadd'),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  image: field.text('image', { optional: true }),
};

export type FundHistoryDebitsResponseItem = FundHistoryItem;
export const FundHistoryDebitsResponseItem = record<FundHistoryDebitsResponseItem>(
  'FundHistoryDebitsResponseItem',
  historyFields,
);

export type FundHistoryPaymentsResponseItem = FundHistoryItem;
export const FundHistoryPaymentsResponseItem = record<FundHistoryPaymentsResponseItem>(
  'FundHistoryPaymentsResponseItem',
  historyFields,
);

/** The debits of one day of the month; built by the history list, never read. */
export interface FundHistoryDebitsByDay {
  readonly dayNum: number;
  readonly items: readonly FundHistoryDebitsResponseItem[];
}

export const FundHistoryDebitsByDay = record<FundHistoryDebitsByDay>('FundHistoryDebitsByDay', {
  dayNum: field.int('dayNum', figure.count),
  items: field.list('items', FundHistoryDebitsResponseItem),
});

export interface FundHistoryDebitsByMonth {
  /** 1 to 12. */
  readonly monthNum: number;
  readonly items: readonly FundHistoryDebitsByDay[];
}

export const FundHistoryDebitsByMonth = record<FundHistoryDebitsByMonth>('FundHistoryDebitsByMonth', {
  monthNum: field.int('monthNum', figure.count),
  items: field.list('items', FundHistoryDebitsByDay),
});

export interface FundHistoryPaymentsByDay {
  readonly dayNum: number;
  readonly items: readonly FundHistoryPaymentsResponseItem[];
}

export const FundHistoryPaymentsByDay = record<FundHistoryPaymentsByDay>('FundHistoryPaymentsByDay', {
  dayNum: field.int('dayNum', figure.count),
  items: field.list('items', FundHistoryPaymentsResponseItem),
});

export interface FundHistoryPaymentsByMonth {
  readonly monthNum: number;
  readonly items: readonly FundHistoryPaymentsByDay[];
}

export const FundHistoryPaymentsByMonth = record<FundHistoryPaymentsByMonth>('FundHistoryPaymentsByMonth', {
  monthNum: field.int('monthNum', figure.count),
  items: field.list('items', FundHistoryPaymentsByDay),
});
