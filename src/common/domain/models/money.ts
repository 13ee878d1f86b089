import { wrongKind } from './core/codec';
import type { DateTime } from './core/date_time';
import { enumeration, type MemberType } from './core/enumeration';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { isJsonObject } from './core/json';
import { field, record, union } from './core/record';
import { Currency } from './enums/money_enums';
import { GradeLevel } from './enums/profile_enums';

// ---------------------------------------------------------------------------------------------
// Exchange of a run's kilometres for fund payouts

/** One fund offering to pay for a kilometre. */
export interface ExchangeItem {
  /** The fund's id. */
  readonly id: string;
  readonly name: string;
  /** The sum the fund pays, roubles. */
  readonly sm: number;
  readonly image: string;
}

export const ExchangeItem = record<ExchangeItem>('ExchangeItem', {
  id: field.text('id', { default: '' }),
  name: field.text('name', { default: '' }),
  sm: field.real('sm', figure.money),
  image: field.text('image', { default: '' }),
});

/** One kilometre of a run offered for exchange, with the funds that would pay for it. */
export interface ExchangeResponse {
  readonly km: number;
  /** Pace of the kilometre in seconds. */
  readonly temp: number;
  readonly exchange: readonly ExchangeItem[];
}

export const ExchangeResponse = record<ExchangeResponse>('ExchangeResponse', {
  km: field.int('km', figure.distanceKm),
  temp: field.int('temp', figure.pace),
  exchange: field.list('exchange', ExchangeItem, { default: [] }),
});

/** One chosen kilometre and fund, sent when the member confirms the exchange. */
export interface ExchangeItemRequest {
  readonly id: string;
  readonly km: number;
  readonly sum: number;
  readonly temp: number;
  readonly name: string;
  readonly image: string;
}

const exchangeItemRequestRecord = record<ExchangeItemRequest>('ExchangeItemRequest', {
  id: field.text('id'),
  km: field.int('km', figure.distanceKm),
  sum: field.real('sum', figure.money),
  temp: field.int('temp', figure.pace),
  name: field.text('name'),
  image: field.text('image'),
});

export const ExchangeItemRequest = Object.freeze({
  ...exchangeItemRequestRecord,
  /** The choice of `item` for the kilometre `response`. */
  of(response: ExchangeResponse, item: ExchangeItem): ExchangeItemRequest {
    return exchangeItemRequestRecord.make({
      id: item.id,
      km: response.km,
      sum: item.sm,
      temp: response.temp,
      name: item.name,
      image: item.image,
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Payout methods

/** A payout by phone number through the fast payment system. */
export interface MethodSpb {
  readonly $kind: 'MethodSpb';
  readonly $type: string;
  readonly id: string;
  /** As written, with no zone conversion either way. */
  readonly dadd: DateTime;
  /** The phone number that receives the payout, sent as "pun". */
  readonly phone: string;
  readonly bankId: string;
  readonly bankImage: string;
  readonly bankName: string;
}

export const MethodSpb = record<MethodSpb>(
  'MethodSpb',
  {
    id: field.text('id'),
    dadd: field.plainDateTime('dadd'),
    phone: field.text('pun'),
    bankId: field.text('bankid'),
    bankImage: field.text('bankImage'),
    bankName: field.text('bankName'),
    $type: field.tag('type', 'phone'),
  },
  { displayName: 'Method.phone' },
);

/** A payout to a bank card. */
export interface MethodCard {
  readonly $kind: 'MethodCard';
  readonly $type: string;
  readonly id: string;
  readonly dadd: DateTime;
  /** The card number as the pages show it. */
  readonly pun: string;
  readonly bankImage: string;
}

export const MethodCard = record<MethodCard>(
  'MethodCard',
  {
    id: field.text('id'),
    dadd: field.plainDateTime('dadd'),
    pun: field.text('pun'),
    bankImage: field.text('bankImage'),
    $type: field.tag('type', 'card'),
  },
  { displayName: 'Method.card' },
);

/** No usable payout method. */
export interface MethodNone {
  readonly $kind: 'MethodNone';
  readonly $type: string;
}

export const MethodNone = record<MethodNone>(
  'MethodNone',
  { $type: field.tag('type', 'none') },
  { displayName: 'Method.none' },
);

export type Method = MethodSpb | MethodCard | MethodNone;

const methodUnion = union<Method>('Method', 'type', [
  ['phone', MethodSpb],
  ['card', MethodCard],
  ['none', MethodNone],
]);

/** Any "type" but "phone" and "card", or none, is no method; only a non-text "type" fails. */
function readMethod(json: unknown): Method {
  if (!isJsonObject(json)) throw new JsonReadError(wrongKind('an object', json).reason, { record: 'Method' });
  switch (json.type) {
    case 'phone':
      return MethodSpb.fromJson(json);
    case 'card':
      return MethodCard.fromJson(json);
    default:
      return MethodNone.fromJson(json);
  }
}

export const Method = Object.freeze({
  ...methodUnion,
  fromJson: readMethod,
  /** The method's id; the empty text for no method. */
  id(method: Method): string {
    return method.$kind === 'MethodNone' ? '' : method.id;
  },
  codec: Object.freeze({ ...methodUnion.codec, read: readMethod }),
});

/** A bank of the fast payment system. */
export interface Bank {
  readonly id: string;
  readonly nameRu: string;
  readonly bic: string;
  /** The logo's address. */
  readonly image: string;
}

export const Bank = record<Bank>('Bank', {
  id: field.text('id'),
  nameRu: field.text('name_ru'),
  bic: field.text('bic'),
  image: field.text('image'),
});

// ---------------------------------------------------------------------------------------------
// Commissions

/** The fee for withdrawing an amount from the member's balance; amounts as received. */
export interface Commission {
  readonly sum: number;
  readonly commission: number;
  /** The largest amount the member may withdraw. */
  readonly maxWithdrawSum: number;
}

export const Commission = record<Commission>('Commission', {
  sum: field.num('sum', figure.money),
  commission: field.num('commission', figure.money),
  maxWithdrawSum: field.num('max_sum', figure.money),
});

/** The fee for withdrawing from a club's account. */
export interface ClubCommission {
  /** The largest amount that may be withdrawn from the club. */
  readonly sum: number;
  readonly commission: number;
}

export const ClubCommission = record<ClubCommission>('ClubCommission', {
  sum: field.num('sum', figure.money),
  commission: field.num('commission', figure.money),
});

// ---------------------------------------------------------------------------------------------
// Account histories

/** The kinds of the transaction history; sent and received by member name. */
export const TransactionType = enumeration('TransactionType', {
  transfer: {},
  refill_rn: {},
  writeoff: {},
  refill_runner: {},
  refill_club: {},
  writeoff_club: {},
});
export type TransactionType = MemberType<typeof TransactionType>;

/** One line of the member's transaction history. */
export interface TransactionsItem {
  readonly id: string;
  readonly dadd: DateTime;
  /** The signed amount, as received. */
  readonly sm: number;
  /** The operation's state in the back-end's words. */
  readonly state: string;
  /** The name of a `TransactionType` member. */
  readonly type: string;
  readonly description: string;
  readonly cur: Currency;
  readonly image: string;
}

export const TransactionsItem = record<TransactionsItem>('TransactionsItem', {
  id: field.text('id'),
  dadd: field.dateTime('dadd'),
  sm: field.num('sm', figure.moneyChange),
  state: field.text('state'),
  type: field.text('type'),
  description: field.text('description'),
  cur: field.enumeration('cur', Currency),
  image: field.text('image'),
});

/** One refill or write-off of a club's account. */
export interface ClubTransactionItem {
  readonly id: string;
  readonly dadd: DateTime;
  /** The member's name. */
  readonly name: string;
  readonly userid?: string;
  readonly amount: number;
  readonly grade: GradeLevel;
  readonly image?: string;
}

export const ClubTransactionItem = record<ClubTransactionItem>('ClubTransactionItem', {
  id: field.text('id'),
  dadd: field.dateTime('dadd'),
  name: field.text('name'),
  userid: field.text('userid', { optional: true }),
  amount: field.real('amount', figure.moneyChange),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  image: field.text('image', { optional: true }),
});
