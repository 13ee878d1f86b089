/*
 * Pins how payout methods, exchange offers, banks, commissions and account histories travel
 * between JSON and typed records. Typically a test reads a literal with fromJson, checks the typed
 * values, then compares what toJson writes, so reader and writer are held to the same wire keys.
 * Reading can lose detail, such as a fraction or an unknown currency name, yet the written form
 * must read back equal wherever a round trip is tested. Small builders supply complete JSON that a
 * case alters at one key. Expected hours depend on the Moscow zone set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Currency } from './enums/money_enums';
import { GradeLevel } from './enums/profile_enums';
import {
  Bank,
  ClubCommission,
  ClubTransactionItem,
  Commission,
  ExchangeItem,
  ExchangeItemRequest,
  ExchangeResponse,
  Method,
  MethodCard,
  MethodNone,
  MethodSpb,
  TransactionsItem,
  TransactionType,
} from './money';

// Local hours below assume UTC+3, so the zone is fixed rather than taken from the machine. The
// hook runs after the describe bodies are evaluated, so dates must be parsed inside tests; the
// case tables hold them only as text.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined leaves the key
 * present without a value, which the reader treats as absent.
 */
const spb = (extra: Json = {}): Json => ({
  id: 'm1',
  dadd: '2024-03-05T07:08:09',
  pun: '+79001234567',
  bankid: 'b1',
  bankImage: 'b.png',
  bankName: 'Bank',
  type: 'phone',
  ...extra,
});
const card = (extra: Json = {}): Json => ({
  id: 'm2',
  dadd: '2024-03-05T07:08:09Z',
  pun: '4276 **** 1234',
  bankImage: 'c.png',
  type: 'card',
  ...extra,
});

/**
 * Going through real text, not just the toJson object, proves that the written form survives JSON
 * serialisation.
 */
const throughText = (method: Method): Method =>
  Method.fromJson(JSON.parse(JSON.stringify(Method.toJson(method))));

describe('Method', () => {
  it('reads a phone payout, its number under "pun", and writes it back', () => {
    const m = Method.fromJson(spb());
    // The throw narrows the union to the phone payout for the lines below, and its message shows
    // the kind actually read.
    if (m.$kind !== 'MethodSpb') throw new Error(m.$kind);
    expect(m).toMatchObject({ phone: '+79001234567', bankId: 'b1', $type: 'phone' });
    const json = Method.toJson(m);
    // Key order follows the record's field order, which puts the tag last although it selects the
    // reader.
    expect(Object.keys(json)).toEqual(['id', 'dadd', 'pun', 'bankid', 'bankImage', 'bankName', 'type']);
    expect(json).toMatchObject({ pun: '+79001234567', type: 'phone', dadd: '2024-03-05T07:08:09.000' });
    expect(Method.toText(m).startsWith('Method.phone(id: m1, dadd: ')).toBe(true);
  });

  // Only the exact words "phone" and "card" select a payout, so the near miss "sbp" falls to the
  // default branch just as an absent type does.
  it.each([
    [spb(), 'MethodSpb'],
    [card(), 'MethodCard'],
    [{ type: 'sbp' }, 'MethodNone'],
    [{}, 'MethodNone'],
  ])('reads %j as %s, and its written text back as the same', (json, kind) => {
    const m = Method.fromJson(json);
    expect(m.$kind).toBe(kind);
    const back = throughText(m);
    expect([back.$kind, Method.equals(back, m)]).toEqual([kind, true]);
  });

  // The default branch hands the whole object to MethodNone, which keeps the tag "crypto" but has
  // no id field, so "x" is dropped. Equality, hash and text ignore the tag: "crypto" and "none"
  // count as the same value.
  it('keeps an unknown "type" as the tag of no method, and "none" without one', () => {
    const other = Method.fromJson({ type: 'crypto', id: 'x' });
    expect([other.$type, Method.toJson(other)]).toEqual(['crypto', { type: 'crypto' }]);
    expect(Method.fromJson({}).$type).toBe('none');
    expect(Method.equals(other, MethodNone.make({}))).toBe(true);
    expect(Method.hash(other)).toBe(Method.hash(MethodNone.make({})));
    expect(Method.toText(other)).toBe('Method.none()');
  });

  // The made card is given no tag, so writing it must supply "card"; otherwise it would read back
  // as no method.
  it('equals a card made without a tag and prints alike', () => {
    const read = Method.fromJson(card());
    if (read.$kind !== 'MethodCard') throw new Error(read.$kind);
    const made = MethodCard.make({ id: read.id, dadd: read.dadd, pun: read.pun, bankImage: read.bankImage });
    expect([Method.equals(read, made), Method.toText(read) === Method.toText(made)]).toEqual([true, true]);
    expect(Method.toText(made).startsWith('Method.card(id: m2, ')).toBe(true);
    expect(Method.toJson(made).type).toBe('card');
  });

  // Method times are plain: the hour stays 7 with or without a Z, and only isUtc differs. A
  // history line with the same zoneless text reads as hour 10 instead.
  it.each([
    ['2024-03-05T07:08:09', false, '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09Z', true, '2024-03-05T07:08:09.000Z'],
  ])('keeps the time %s as written', (dadd, isUtc, written) => {
    const m = Method.fromJson(spb({ dadd }));
    // If another kind is read, the expression yields false and the comparison fails, so no
    // separate guard is needed.
    expect(m.$kind === 'MethodSpb' && [m.dadd.isUtc, m.dadd.hour]).toEqual([isUtc, 7]);
    expect(Method.toJson(m).dadd).toBe(written);
  });

  // Messages name the wire key, so a missing phone is reported as "pun". A numeric type matches no
  // case and reaches MethodNone, whose tag field rejects it, hence that record's name in the last
  // row.
  it.each([
    [spb({ pun: undefined }), 'MethodSpb "pun"'],
    [spb({ bankid: 7 }), 'MethodSpb "bankid"'],
    [card({ bankImage: null }), 'MethodCard "bankImage"'],
    [card({ dadd: 'today' }), 'MethodCard "dadd"'],
    [{ type: 1 }, 'MethodNone "type"'],
  ])('fails to read %j', (json, message) => {
    expect(() => Method.fromJson(json)).toThrow(message);
  });

  // Method.id is passed to map as a bare function, which works because it does not use this.
  it('gives the id of a method, the empty text for none', () => {
    expect([Method.fromJson(spb()), Method.fromJson(card()), Method.fromJson({})].map(Method.id)).toEqual([
      'm1',
      'm2',
      '',
    ]);
  });

  it('tells a phone payout from a card with equal shared fields', () => {
    // Both methods share this one time value, so a difference in dadd cannot be what makes them
    // unequal.
    const dadd = MethodSpb.fromJson(spb()).dadd;
    const phone = MethodSpb.make({ id: 'x', dadd, phone: 'p', bankId: 'b', bankImage: 'i', bankName: 'n' });
    expect(Method.equals(phone, MethodCard.make({ id: 'x', dadd, pun: 'p', bankImage: 'i' }))).toBe(false);
  });
});

describe('exchange', () => {
  // Integer fields drop the fraction, 312.7 becoming 312, while the real field sm keeps 2.5. A
  // fund needs only its sum; its texts default to empty, and a missing fund list reads as an empty
  // one.
  it('reads a kilometre with its funds, truncating whole numbers', () => {
    const km = ExchangeResponse.fromJson({
      km: 3.0,
      temp: 312.7,
      exchange: [{ sm: 10 }, { id: 'f', sm: 2.5 }],
    });
    expect([km.km, km.temp]).toEqual([3, 312]);
    expect(km.exchange[0]).toMatchObject({ id: '', name: '', image: '', sm: 10 });
    // A real prints with a decimal part even when whole; toJson still writes the plain number 10.
    expect(ExchangeItem.toText(km.exchange[0])).toContain('sm: 10.0');
    expect(ExchangeResponse.fromJson({ km: 1, temp: 1 }).exchange).toEqual([]);
    expect(ExchangeResponse.toJson(km)).toEqual({
      km: 3,
      temp: 312,
      exchange: [
        { id: '', name: '', sm: 10, image: '' },
        { id: 'f', name: '', sm: 2.5, image: '' },
      ],
    });
  });

  // Each read is wrapped in a function so that it throws inside the assertion. The title uses the
  // case index because functions would print poorly. A pace such as "5:12" is refused, not parsed.
  it.each([
    [() => ExchangeItem.fromJson({ id: 'f' }), 'ExchangeItem "sm"'],
    [() => ExchangeResponse.fromJson({ temp: 1 }), 'ExchangeResponse "km"'],
    [() => ExchangeResponse.fromJson({ km: 1, temp: '5:12' }), 'ExchangeResponse "temp"'],
  ])('fails without its numbers (%#)', (read, message) => {
    expect(read).toThrow(message);
  });

  // The request joins two sources: km and temp come from the kilometre, the rest from the fund,
  // whose sm is sent as "sum".
  it('builds the request of a chosen fund for a kilometre', () => {
    const km = ExchangeResponse.fromJson({
      km: 2,
      temp: 300,
      exchange: [{ id: 'f1', name: 'F', sm: 12, image: 'i' }],
    });
    const request = ExchangeItemRequest.of(km, km.exchange[0]);
    expect(ExchangeItemRequest.toJson(request)).toEqual({
      id: 'f1',
      km: 2,
      sum: 12,
      temp: 300,
      name: 'F',
      image: 'i',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(ExchangeItemRequest.toJson(request))).toEqual([
      'id',
      'km',
      'sum',
      'temp',
      'name',
      'image',
    ]);
  });
});

describe('banks and commissions', () => {
  it('reads a bank and requires every key', () => {
    const bank = Bank.fromJson({ id: 'b', name_ru: 'Банк', bic: '044525225', image: 'b.png' });
    expect(Bank.toJson(bank)).toEqual({ id: 'b', name_ru: 'Банк', bic: '044525225', image: 'b.png' });
    expect(() => Bank.fromJson({ id: 'b', bic: '1', image: 'i' })).toThrow('Bank "name_ru"');
  });

  // These amounts are neither truncated nor given a decimal part: 100 prints as 100, unlike the
  // fund's sm. Text uses the field name maxWithdrawSum, while JSON and errors use "max_sum".
  it('keeps amounts as received, 100 equal to 100.0', () => {
    const c = Commission.fromJson({ sum: 100, commission: 99.5, max_sum: 1000 });
    expect(Commission.toText(c)).toBe('Commission(sum: 100, commission: 99.5, maxWithdrawSum: 1000)');
    expect(Commission.toJson(c)).toEqual({ sum: 100, commission: 99.5, max_sum: 1000 });
    expect(Commission.equals(c, Commission.make({ sum: 100.0, commission: 99.5, maxWithdrawSum: 1e3 }))).toBe(
      true,
    );
    expect(() => Commission.fromJson({ sum: 1, commission: 1 })).toThrow('Commission "max_sum"');
    expect(ClubCommission.toJson(ClubCommission.fromJson({ sum: 50, commission: 1 }))).toEqual({
      sum: 50,
      commission: 1,
    });
    expect(() => ClubCommission.fromJson({ sum: 50 })).toThrow('ClubCommission "commission"');
  });
});

describe('account histories', () => {
  // A complete line in which each key is required; tests replace one key at a time.
  const line = {
    id: 't1',
    dadd: '2024-03-05T07:08:09',
    sm: -150,
    state: 'done',
    type: 'refill_club',
    description: 'Refill',
    cur: 'RUR',
    image: 'i.png',
  };

  // Currency names match by exact case, so "rur" becomes UNKNOWN and is written as the empty text.
  // The received spelling is lost, but the empty text reads as UNKNOWN again.
  it.each([
    ['RUR', Currency.RUR, 'RUR'],
    ['BONUS', Currency.BONUS, 'BONUS'],
    ['rur', Currency.UNKNOWN, ''],
    ['', Currency.UNKNOWN, ''],
  ])('reads the currency %j as %s and writes %j', (cur, member, wire) => {
    const t = TransactionsItem.fromJson({ ...line, cur });
    expect(t.cur).toBe(member);
    expect(TransactionsItem.toJson(t).cur).toBe(wire);
  });

  // A history time without a zone is taken as UTC and shown locally: 07:08 becomes 10:08 in
  // Moscow. The type stays text on the record and is turned into a member only by fromName.
  it('reads a history line in local time and reads its written form back equal', () => {
    const t = TransactionsItem.fromJson(line);
    expect([t.dadd.hour, t.dadd.isUtc, TransactionType.fromName(t.type)]).toEqual([
      10,
      false,
      TransactionType.refill_club,
    ]);
    const json = TransactionsItem.toJson(t);
    expect(Object.keys(json)).toEqual(['id', 'dadd', 'sm', 'state', 'type', 'description', 'cur', 'image']);
    expect(TransactionsItem.equals(TransactionsItem.fromJson(JSON.parse(JSON.stringify(json))), t)).toBe(
      true,
    );
  });

  // An unknown currency is tolerated, but an absent one fails like the other keys.
  it.each([['id'], ['dadd'], ['sm'], ['state'], ['type'], ['description'], ['cur'], ['image']])(
    'requires "%s" of a history line',
    (key) => {
      expect(() => TransactionsItem.fromJson({ ...line, [key]: undefined })).toThrow(
        `TransactionsItem "${key}"`,
      );
    },
  );

  // The list follows declaration order, so adding, renaming or reordering a kind changes this
  // expectation.
  it('sends the history kinds by name', () => {
    expect(TransactionType.values.map((t) => TransactionType.toJson(t))).toEqual([
      'transfer',
      'refill_rn',
      'writeoff',
      'refill_runner',
      'refill_club',
      'writeoff_club',
    ]);
  });

  // Absent optional texts are written as null rather than left out, while the unknown grade
  // becomes the empty text. The amount has no such fallback and must be present.
  it('reads a club account line without grade and writes the grade as the empty text', () => {
    const item = ClubTransactionItem.fromJson({
      id: 'c',
      dadd: '2024-03-05T07:08:09Z',
      name: 'Anna',
      amount: 10,
    });
    expect(item).toMatchObject({ grade: GradeLevel.unknown, amount: 10 });
    expect(ClubTransactionItem.toJson(item)).toEqual({
      id: 'c',
      dadd: '2024-03-05T07:08:09.000Z',
      name: 'Anna',
      userid: null,
      amount: 10,
      grade: '',
      image: null,
    });
    expect(() => ClubTransactionItem.fromJson({ id: 'c', dadd: '2024-03-05T07:08:09Z', name: 'A' })).toThrow(
      'ClubTransactionItem "amount"',
    );
  });
});
