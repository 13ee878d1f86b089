/*
 * Keeps members' payout methods and takes money from their main account: out to a phone or card,
 * into a club or into a fund. Each of these payments goes through `debit`, which checks the
 * balance, lowers it, adds a history line and sends the new profile over the hub. Since `debit`
 * throws when money is short, a receiver must be checked before it and credited after it. Saved
 * methods of different members share one table, reached through `methods`, which adds the starting
 * row.
 */
import { randomUUID } from 'node:crypto';
import { ApiFault } from '../envelope';
import type { Member } from '../store';
import { bodyOf } from './body_fields';
import type { StoredFund } from './fund_routes';
import { historyOf } from './money_routes';
import { profileOf, withCounters } from './profile_routes';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

/** A saved payout method, as the back-end sends it, plus its owner. */
export interface StoredMethod {
  /**
   * The owner. Lookups match it together with `id`, and `wire` removes it before a method is sent.
   */
  readonly userid: string;
  readonly id: string;
  readonly dadd: string;
  readonly type: 'phone' | 'card';
  /**
   * A phone as 11 digits starting with 7, or a card number with its middle digits replaced by
   * asterisks.
   */
  readonly pun: string;
  /**
   * Set for phones alone, as is `bankName`; a card is saved without a bank and with an empty
   * `bankImage`.
   */
  readonly bankid?: string;
  readonly bankImage: string;
  readonly bankName?: string;
}

const banks = [
  { id: 'bank-sber', name_ru: 'Сбербанк', bic: '044525225', image: 'demo-bank-sber' },
  { id: 'bank-tinkoff', name_ru: 'Т-Банк', bic: '044525974', image: 'demo-bank-tbank' },
  { id: 'bank-alfa', name_ru: 'Альфа-Банк', bic: '044525593', image: 'demo-bank-alfa' },
  { id: 'bank-vtb', name_ru: 'ВТБ', bic: '044525187', image: 'demo-bank-vtb' },
  { id: 'bank-gpb', name_ru: 'Газпромбанк', bic: '044525823', image: 'demo-bank-gpb' },
  { id: 'bank-raif', name_ru: 'Райффайзенбанк', bic: '044525700', image: '' },
  { id: 'bank-psb', name_ru: 'Промсвязьбанк', bic: '044525555', image: '' },
  { id: 'bank-otkr', name_ru: 'Банк Открытие', bic: '044525985', image: '' },
  { id: 'bank-rshb', name_ru: 'Россельхозбанк', bic: '044525111', image: '' },
  { id: 'bank-pochta', name_ru: 'Почта Банк', bic: '044525214', image: '' },
  { id: 'bank-sovkom', name_ru: 'Совкомбанк', bic: '043469743', image: '' },
  { id: 'bank-ak-bars', name_ru: 'Ак Барс Банк', bic: '049205805', image: '' },
];

/** The withdrawal fee: 1.5 % of the amount, at least 15 ₽; the least withdrawal is 30 ₽. */
const feeRate = 0.015;
/**
 * Decides the fee up to 1000 ₽, the amount at which 1.5 % reaches 15 ₽.
 */
const minFee = 15;
const minWithdrawal = 30;

/**
 * Sums and balances are floating-point numbers, so results are brought back to two decimals: 0.1 +
 * 0.2 becomes 0.3 again.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

export function feeOf(amount: number): number {
  // For 500 ₽ the rate gives 7.5, so the fee is 15; for 2000 ₽ it is 30. Nothing typed costs
  // nothing instead of the minimum.
  return amount <= 0 ? 0 : Math.max(minFee, round2(amount * feeRate));
}

/**
 * Returns the table with the rows of different members. The routes push to it and splice it, so it
 * has to remain the stored array, not a filtered copy.
 */
function methods(ctx: RouteContext): StoredMethod[] {
  const table = ctx.store.table<StoredMethod>('payout_methods');
  // Anna starts with a phone at Sberbank saved, so her sheet has something to pick from.
  if (!ctx.store.table<string>('payout_methods_seeded').includes('seeded')) {
    ctx.store.table<string>('payout_methods_seeded').push('seeded');
    table.push({
      userid: '1001',
      id: 'pm-1001-sbp',
      dadd: '2026-03-14T09:12:00',
      type: 'phone',
      pun: '79990000001',
      bankid: 'bank-sber',
      bankImage: 'demo-bank-sber',
      bankName: 'Сбербанк',
    });
  }
  return table;
}

const wire = ({ userid: _owner, ...method }: StoredMethod) => method;

/**
 * The Luhn check: counting from the right, every second digit is doubled, less 9 if that passes 9,
 * and the total must divide by 10. For "18" the 8 stays, the 1 becomes 2, and 10 passes. An empty
 * string would pass too, so the caller tests length and digits first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function amount(body: Record<string, unknown>): number {
  const value = body.sm;
  // Text, NaN and infinity are refused along with zero and negatives, as a NaN would slip through
  // later comparisons such as `sum > balance`.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new ApiFault('validation', 'Сумма должна быть больше нуля');
  }
  return round2(value);
}

/** The member's main account, debited by `sum`; the hub then carries the new profile. */
function debit(ctx: RouteContext, member: Member, sum: number, line: { type: string; description: string }) {
  const profile = profileOf(ctx, member);
  const accounts = Array.isArray(profile.account) ? (profile.account as Record<string, unknown>[]) : [];
  // The main account is the one with `tp` "def"; the points account is not touched by payments.
  const main = accounts.find((account) => account.tp === 'def');
  if (main === undefined) throw new ApiFault('no_account', 'У вас нет счёта для списания');
  // A balance that is not a number counts as zero, so a positive sum is then refused.
  const balance = typeof main.balance === 'number' ? main.balance : 0;
  // This check and the one for the account come before the first change, so a refused debit leaves
  // balance and history as they were. A sum equal to the balance is allowed and leaves zero.
  if (sum > balance) throw new ApiFault('not_enough_money', 'Недостаточно средств на счёте');
  main.balance = round2(balance - sum);
  // Going through `historyOf` seeds the older history before this line is added; the sum is stored
  // negative, as money leaving.
  historyOf(ctx, member.id).unshift({
    userid: member.id,
    id: `tr-${member.id}-${randomUUID()}`,
    dadd: new Date().toISOString(),
    sm: -sum,
    state: 'Выполнено',
    type: line.type,
    description: line.description,
    cur: 'RUR',
    image: '',
  });
  // Sent after the balance is changed, from a deep clone, so the message carries the new figure.
  ctx.hub.sendTo(member.id, 'app.profile.get', {
    response: withCounters(ctx, structuredClone(profile), member),
  });
}

/** Money from the member's balance into a club: the club route calls it before crediting. */
export function debitForClub(ctx: RouteContext, member: Member, sum: number, clubName: string): void {
  // Uses the same "transfer" type as payments into funds, so one type filter in the history finds
  // both.
  debit(ctx, member, sum, { type: 'transfer', description: `Перевод в клуб «${clubName}»` });
}

export const payoutRoutes: readonly Route[] = [
  apiRoute('GET', 'mobile/app/writeoff/banks', (ctx) => {
    requireMember(ctx);
    return { banks };
  }),

  apiRoute('GET', 'mobile/app/writeoff/methods', (ctx) => {
    const member = requireMember(ctx);
    return {
      methods: methods(ctx)
        .filter((m) => m.userid === member.id)
        .map(wire),
    };
  }),

  apiRoute('POST', 'mobile/app/writeoff/addmethod', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const pun = body.pun;
    if (typeof pun !== 'string' || pun === '')
      throw new ApiFault('validation', 'Поле pun должно быть строкой');
    // Cut after the seconds, dropping milliseconds and the Z, to match the form of the seeded
    // method's `dadd`.
    const now = new Date().toISOString().slice(0, 19);
    let method: StoredMethod;
    if (body.type === 'card') {
      // The pattern runs first, so `luhn` sees 16 to 19 digits and nothing else. That length also
      // keeps the number of asterisks below from going negative: 16 digits give 6 shown, 6 hidden
      // and 4 shown.
      if (!/^\d{16,19}$/.test(pun) || !luhn(pun)) throw new ApiFault('card_invalid', 'Неверный номер карты');
      // Only the first six and the last four digits are kept, as card processors do.
      const masked = `${pun.slice(0, 6)}${'*'.repeat(pun.length - 10)}${pun.slice(-4)}`;
      method = {
        userid: member.id,
        id: `pm-${randomUUID()}`,
        dadd: now,
        type: 'card',
        pun: masked,
        bankImage: '',
      };
    } else if (body.type === 'phone') {
      // The client sends just the bank's id; name and image are copied from the list above, so a
      // made-up bank cannot be saved.
      const bank = banks.find((b) => b.id === body.bankId);
      if (bank === undefined) throw new ApiFault('bank_not_found', 'Банк не найден');
      if (!/^7\d{10}$/.test(pun)) throw new ApiFault('validation', 'Неверный номер телефона');
      method = {
        userid: member.id,
        id: `pm-${randomUUID()}`,
        dadd: now,
        type: 'phone',
        pun,
        bankid: bank.id,
        bankImage: bank.image,
        bankName: bank.name_ru,
      };
    } else {
      throw new ApiFault('validation', 'Поле type должно быть card или phone');
    }
    methods(ctx).push(method);
    // The answer holds the new method alone, in a list of one, not the member's whole set.
    return { methods: [wire(method)] };
  }),

  apiRoute('POST', 'mobile/app/writeoff/altermethod', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const table = methods(ctx);
    // Both owner and id must match, so another member's method is reported as not found.
    const index = table.findIndex((m) => m.userid === member.id && m.id === body.id);
    if (index < 0) throw new ApiFault('method_not_found', 'Способ вывода не найден');
    // Removal needs exactly `false`; with any other `act` the method stays and the answer is still
    // null.
    if (body.act === false) table.splice(index, 1);
    return null;
  }),

  apiRoute('POST', 'mobile/app/writeoff/commission', (ctx) => {
    const member = requireMember(ctx);
    const raw = bodyOf(ctx).amount;
    // The page asks for a blank amount while nothing is typed: no fee for nothing.
    const value = typeof raw === 'string' ? (raw.trim() === '' ? 0 : Number(raw)) : Number.NaN;
    // An amount that was not sent as text has become NaN above and is refused here, as are
    // unreadable text and negatives.
    if (!Number.isFinite(value) || value < 0) throw new ApiFault('validation', 'Неверная сумма');
    const accounts = profileOf(ctx, member).account as Record<string, unknown>[] | undefined;
    const balance = Number(accounts?.find((account) => account.tp === 'def')?.balance ?? 0);
    // The largest amount whose fee still fits in the balance.
    const maxSum = Math.max(
      0,
      Math.min(round2(balance - minFee), Math.floor((balance / (1 + feeRate)) * 100) / 100),
    );
    // `max_sum` is the lower of two limits: the balance less the minimum fee, and the balance
    // divided by 1.015, rounded down so the fee still fits. A balance of 500 allows 485, the first
    // limit; 10,000 allows 9852.21, the second. Under 15 it is 0.
    return { sum: value, commission: feeOf(value), max_sum: maxSum };
  }),

  apiRoute('POST', 'mobile/app/writeoff/create', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const sum = amount(body);
    // The minimum applies to the sum before the fee: withdrawing 30 ₽ takes 45 ₽ from the account.
    if (sum < minWithdrawal) throw new ApiFault('validation', `Минимальная сумма вывода ${minWithdrawal} ₽`);
    const method = methods(ctx).find((m) => m.userid === member.id && m.id === body.methodId);
    if (method === undefined) throw new ApiFault('method_not_found', 'Способ вывода не найден');
    // Just the member's own main account can pay, for example "acc-1001-def" for member 1001.
    if (body.accId !== `acc-${member.id}-def`) throw new ApiFault('account_not_found', 'Счёт не найден');
    const to =
      method.type === 'card' ? `на карту •• ${method.pun.slice(-4)}` : `по СБП, ${method.bankName ?? ''}`;
    // Sum and fee leave as one debit and one history line: 2000 ₽ is written as -2030.
    debit(ctx, member, round2(sum + feeOf(sum)), { type: 'writeoff', description: `Вывод ${to}` });
    return null;
  }),

  apiRoute('POST', 'mobile/funds/map/transfer', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const sum = amount(body);
    if (typeof body.purpose !== 'string')
      throw new ApiFault('validation', 'Поле purpose должно быть строкой');
    const fund = ctx.store.table<StoredFund>('funds').find((f) => f.id === body.fundId);
    if (fund === undefined) throw new ApiFault('fund_not_found', 'Фонд не найден');
    // Comes after the fund is found and before it is credited: an unknown fund costs the member
    // nothing, and a refused debit gives the fund nothing. No fee is added here.
    debit(ctx, member, sum, { type: 'transfer', description: `Перевод в фонд «${fund.name}»` });
    const balance = typeof fund.balance === 'number' ? fund.balance : 0;
    (fund as Record<string, unknown>).balance = round2(balance + sum);
    return null;
  }),
];
