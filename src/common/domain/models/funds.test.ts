/*
 * Checks the fund records: list entries, detail page, join form, filters, pages and history lines.
 * Most cases build a minimal JSON object, override a few keys, read it, and then compare fields,
 * the written form or the error text. Round trips pass through real JSON text to prove that what
 * is written can be read back equal. The history cases depend on the time zone set before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FieldType, FundKind, FundRateLvl, FundRequestStatus, FundStatus } from './enums/fund_enums';
import { GradeLevel } from './enums/profile_enums';
import {
  FundDetailResponse,
  FundHistoryDebitsByDay,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
  FundRateResponse,
  FundRequestFormResponse,
  FundResponse,
  FundRunnerTopResponse,
  FundsFilterResponse,
  FundsResponse,
} from './funds';

beforeAll(() => {
  // The history case expects 07:08:09, read as UTC, to show hour 10, which is Moscow's offset of
  // three hours. Another zone would change that hour.
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

/**
 * The second input leaves out its validators and the form leaves out its subtitle, so reading this
 * fixture also exercises those defaults. The pattern accepts +7 followed by exactly ten digits.
 */
const form = {
  title: 'Join',
  fields: [
    {
      id: 'phone',
      hint: 'Phone',
      keyboardType: 'phone',
      validators: [{ validator: '^\\+7\\d{10}$', error: 'Wrong number' }],
    },
    { id: 'about', hint: 'About you', keyboardType: 'multiline' },
  ],
  requestId: 'r1',
};

/**
 * The extra keys are spread last so they override the base. Passing a key as undefined therefore
 * stands for an answer without it.
 */
const fundJson = (extra: Json = {}): Json => ({ id: 'f1', name: 'Fund', ...extra });
/**
 * The detail record has no default for its status, so the base has to supply one here.
 */
const detailJson = (extra: Json = {}): Json => ({ id: 'f1', name: 'Fund', status: 'free', ...extra });

/**
 * Going through JSON text drops undefined keys and turns values into what a server would really
 * send; handing the object straight to fromJson would hide such losses.
 */
const roundTrip = <T>(type: { toJson(v: T): unknown; fromJson(j: unknown): T }, value: T): T =>
  type.fromJson(JSON.parse(JSON.stringify(type.toJson(value))));

describe('FundResponse', () => {
  it('reads an absent status, kind, request and grade as unknown', () => {
    expect(FundResponse.fromJson(fundJson())).toMatchObject({
      status: FundStatus.unknown,
      kind: FundKind.unknown,
      request: FundRequestStatus.unknown,
      minGrade: GradeLevel.unknown,
    });
  });

  // Matching is case-sensitive: 'New' is not 'new', so it becomes unknown and is written as an
  // empty text, losing the received spelling. The name column serves both as field name and as
  // JSON key, which works because these four fields use the same word for both.
  it.each([
    [{ request: 'new' }, 'request', FundRequestStatus.newest, 'new'],
    [{ request: 'New' }, 'request', FundRequestStatus.unknown, ''],
    [{ status: 'map' }, 'status', FundStatus.map, 'map'],
    [{ kind: 'close' }, 'kind', FundKind.close, 'close'],
    [{ minGrade: 'C+' }, 'minGrade', GradeLevel.c_plus, 'C+'],
  ])('reads %j into %s as %s and writes %j', (extra, name, member, wire) => {
    const fund = FundResponse.fromJson(fundJson(extra));
    expect(fund[name as keyof FundResponse]).toBe(member);
    expect(FundResponse.toJson(fund)[name]).toBe(wire);
  });

  // The position is read from the key num. A real field such as minSum prints 100 as 100.0, and 5
  // equals 5.0 because they are the same number.
  it('keeps money as received, compared by value', () => {
    const a = FundResponse.fromJson(fundJson({ refill: 5, writeoff: 5.5, minSum: 100, num: 4.0 }));
    expect([a.refill, a.writeoff, a.position]).toEqual([5, 5.5, 4]);
    expect(FundResponse.toText(a)).toContain('minSum: 100.0');
    expect(FundResponse.equals(a, FundResponse.copyWith(a, { refill: 5.0 }))).toBe(true);
  });

  // A closed fund with a non-empty invitation text blocks joining. The first row shows the one
  // difference: status map lifts the block in the list record but not in the detail record. A
  // missing or empty invitation, or an open fund, lets both through.
  it.each([
    ['some', FundKind.close, FundStatus.map, true, false],
    ['some', FundKind.close, FundStatus.free, false, false],
    ['', FundKind.close, FundStatus.free, true, true],
    [undefined, FundKind.close, FundStatus.free, true, true],
    ['some', FundKind.open, FundStatus.free, true, true],
  ])(
    'joins with invitation %j, kind %s, status %s: list %s, detail %s',
    (invite, kind, status, list, detail) => {
      // The members are converted to their wire texts first, so the rule is tested on funds that
      // went through the reader.
      const fields = { inviteButton: invite, kind: FundKind.toJson(kind), status: FundStatus.toJson(status) };
      expect(FundResponse.isCanBeJoin(FundResponse.fromJson(fundJson(fields)))).toBe(list);
      expect(FundDetailResponse.isCanBeJoin(FundDetailResponse.fromJson(detailJson(fields)))).toBe(detail);
    },
  );

  // For a nested failure the message names the inner record and its key, as the last row shows
  // with an input that lacks its keyboard type.
  it.each([
    [{ id: undefined }, 'FundResponse "id"'],
    [{ name: 3 }, 'FundResponse "name"'],
    [{ access: 1 }, 'FundResponse "access"'],
    [{ requestForm: { fields: [{ id: 'x', hint: 'h' }] } }, 'FundRequestFormFieldsResponse "keyboardType"'],
  ])('fails to read %j', (change, message) => {
    expect(() => FundResponse.fromJson(fundJson(change))).toThrow(message);
  });

  it('reads its written form back equal, with the join form', () => {
    const fund = FundResponse.fromJson(
      fundJson({
        status: 'map',
        access: true,
        kind: 'close',
        requestForm: form,
        inviteButton: 'Invite',
        num: 2,
      }),
    );
    // The order number is held as position but written last under num, the key it is read from.
    expect(Object.keys(FundResponse.toJson(fund))).toEqual([
      'id',
      'name',
      'status',
      'access',
      'image',
      'info',
      'minSum',
      'memberCount',
      'minGrade',
      'kind',
      'request',
      'requestForm',
      'refill',
      'writeoff',
      'inviteButton',
      'num',
    ]);
    expect(FundResponse.equals(roundTrip(FundResponse, fund), fund)).toBe(true);
  });
});

describe('FundRequestFormResponse', () => {
  it('reads its inputs, an unlisted keyboard as text, and reads its written form back equal', () => {
    const f = FundRequestFormResponse.fromJson(form);
    expect(f).toMatchObject({ title: 'Join', subtitle: '', requestId: 'r1' });
    // The text 'multiline' is no listed keyboard, so it falls back to text. A missing keyboard
    // type has no such fallback and fails, as the next cases show.
    expect(f.fields.map((i) => i.keyboardType)).toEqual([FieldType.phone, FieldType.text]);
    expect(f.fields[1].validators).toEqual([]);
    expect(FundRequestFormResponse.equals(roundTrip(FundRequestFormResponse, f), f)).toBe(true);
  });

  it.each([
    [{ fields: [{ hint: 'h', keyboardType: 'text' }] }, 'id'],
    [{ fields: [{ id: 'x', keyboardType: 'text' }] }, 'hint'],
    [{ fields: [{ id: 'x', hint: 'h' }] }, 'keyboardType'],
    [{ fields: [{ id: 'x', hint: 'h', keyboardType: 'text', validators: [{ validator: '.' }] }] }, 'error'],
  ])('fails to read %j', (json, key) => {
    // Only the quoted key is matched, because the last row fails inside the validator record and
    // not in the input record like the others.
    expect(() => FundRequestFormResponse.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('FundDetailResponse', () => {
  it('requires a status, unlike the list record', () => {
    expect(() => FundDetailResponse.fromJson(detailJson({ status: undefined }))).toThrow(
      'FundDetailResponse "status"',
    );
  });

  // These two lists are optional and have no empty default, so an answer without them stays
  // distinguishable from one with empty lists.
  it('holds no rate or runner list when the answer has none, and writes them as null', () => {
    const d = FundDetailResponse.fromJson(detailJson());
    expect([d.fundRate, d.runnerTop]).toEqual([undefined, undefined]);
    expect(FundDetailResponse.toJson(d)).toMatchObject({ fundRate: null, runnerTop: null });
  });

  it('reads rates and top runners and reads its written form back equal', () => {
    const d = FundDetailResponse.fromJson(
      detailJson({
        balanceFact: 1000,
        fundRate: [
          { lvl: 'F', sm: 10 },
          { lvl: 'Z', sm: 1.5 },
        ],
        runnerTop: [{ id: 'u1', name: 'Anna' }],
      }),
    );
    // A required level still accepts an unlisted text: 'Z' becomes unknown, whereas a missing or
    // non-text level fails in the rate cases below.
    expect(d.fundRate?.map((r) => r.lvl)).toEqual([FundRateLvl.f, FundRateLvl.unknown]);
    expect(d.runnerTop?.[0].grade).toBe(GradeLevel.unknown);
    expect(FundDetailResponse.equals(roundTrip(FundDetailResponse, d), d)).toBe(true);
  });

  // The minimum sum of 50 is not handed on, so it comes out undefined in the list record. The
  // position is fixed at 0 because the detail record holds none.
  it('gives the list record the detail page hands on', () => {
    const d = FundDetailResponse.fromJson(
      detailJson({ kind: 'open', image: 'i', memberCount: 3, minSum: 50 }),
    );
    const fund = FundDetailResponse.toFundResponse(d);
    expect(fund).toMatchObject({ id: 'f1', kind: FundKind.open, image: 'i', memberCount: 3, position: 0 });
    expect([fund.minSum, fund.info, fund.refill, fund.writeoff]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('rates and top runners', () => {
  it.each([
    [{ sm: 1 }, 'lvl'],
    [{ lvl: 5, sm: 1 }, 'lvl'],
    [{ lvl: 'A' }, 'sm'],
  ])('fails to read the rate %j', (json, key) => {
    expect(() => FundRateResponse.fromJson(json)).toThrow(`FundRateResponse "${key}"`);
  });

  it('reads back what it writes', () => {
    const rate = FundRateResponse.fromJson({ lvl: 'D+', sm: 12 });
    // The text form shows the member's name d_plus, not its wire text 'D+'.
    expect(FundRateResponse.toText(rate)).toBe('FundRateResponse(lvl: FundRateLvl.d_plus, sm: 12.0)');
    expect(FundRateResponse.equals(roundTrip(FundRateResponse, rate), rate)).toBe(true);
    const top = FundRunnerTopResponse.fromJson({ id: 'u', name: 'n', grade: 'A' });
    expect(FundRunnerTopResponse.equals(roundTrip(FundRunnerTopResponse, top), top)).toBe(true);
    expect(() => FundRunnerTopResponse.fromJson({ id: 'u' })).toThrow('FundRunnerTopResponse "name"');
  });
});

describe('FundsResponse', () => {
  // Numeric text is cut to a whole number, so '12.9' gives 12, and text that is no number gives 0
  // instead of failing. The empty filters object is there because that field is required.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.9', 12],
    ['many', 0],
    [undefined, 0],
  ])('reads the total %j as %d', (total, expected) => {
    expect(FundsResponse.fromJson({ filters: {}, total }).total).toBe(expected);
  });

  it('writes the total as text and reads it back', () => {
    const page = FundsResponse.fromJson({
      list: [fundJson()],
      filters: { main: [{ name: 'All' }] },
      total: 12,
    });
    const json = FundsResponse.toJson(page);
    // The total is held as the number 12 but written as text. The round trip works because the
    // reader accepts both forms.
    expect(json.total).toBe('12');
    expect(FundsResponse.equals(roundTrip(FundsResponse, page), page)).toBe(true);
  });

  it('requires its filters as an object', () => {
    // A missing key is reported by the page record, while an array is passed on and rejected by
    // the filters record itself. An empty object is enough, since its main list defaults to empty.
    expect(() => FundsResponse.fromJson({ list: [] })).toThrow('FundsResponse "filters"');
    expect(() => FundsResponse.fromJson({ filters: [] })).toThrow('FundsFiltersResponse: expected an object');
    expect(FundsResponse.fromJson({ filters: {} }).filters.main).toEqual([]);
  });
});

describe('FundsFilterResponse', () => {
  // The name takes part in the code but is not sent. A filter without a value still sends its key
  // with null, while a missing filter or term adds no key at all.
  it.each([
    [{ name: 'A', value: '1', filter: 'kind' }, 'A|1|kind|null', { kind: '1' }],
    [{}, 'null|null|null|null', {}],
    [{ term: 'run' }, 'null|null|null|run', { search: 'run' }],
    [{ filter: 'kind', term: 'x' }, 'null|null|kind|x', { kind: null, search: 'x' }],
  ])('filter %j has the code %s and sends %j', (json, code, body) => {
    const filter = FundsFilterResponse.fromJson(json);
    expect(FundsFilterResponse.filterCode(filter)).toBe(code);
    expect(FundsFilterResponse.toBackRequest(filter)).toEqual(body);
  });
});

describe('fund history', () => {
  const item = { id: 'h1', name: 'Anna', amount: 150, dadd: '2024-03-05T07:08:09' };

  // Both history records share one field table, so the same expectations are run against each of
  // them.
  it.each([FundHistoryDebitsResponseItem, FundHistoryPaymentsResponseItem])(
    'reads a line of %s with server time and a real amount',
    (type) => {
      const line = type.fromJson(item);
      expect(line).toMatchObject({ amount: 150, grade: GradeLevel.unknown });
      expect([line.userid, line.image, line.dadd.hour, line.dadd.isUtc]).toEqual([
        undefined,
        undefined,
        10,
        false,
      ]);
      expect(type.toText(line)).toContain('amount: 150.0');
      // The time is held in local form but written in UTC with milliseconds, so hour 10 goes back
      // to 07. The unknown grade becomes an empty text.
      expect(type.toJson(line)).toEqual({
        id: 'h1',
        name: 'Anna',
        amount: 150,
        userid: null,
        dadd: '2024-03-05T07:08:09.000Z',
        grade: '',
        image: null,
      });
      expect(type.equals(roundTrip(type, line), line)).toBe(true);
      expect(() => type.fromJson({ ...item, amount: undefined })).toThrow('"amount"');
      // Server time has to come without an offset; one with +03:00 is rejected instead of being
      // converted.
      expect(() => type.fromJson({ ...item, dadd: '2024-03-05T07:08:09+03:00' })).toThrow('"dadd"');
    },
  );

  // Both lines hold identical values from the same input, so the result has to depend on which
  // record made them.
  it('never takes a payment for a debit with the same fields', () => {
    const debit = FundHistoryDebitsResponseItem.fromJson(item);
    expect(
      FundHistoryPaymentsResponseItem.equals(FundHistoryPaymentsResponseItem.fromJson(item), debit),
    ).toBe(false);
  });

  // The same two items in swapped order make a different day, so code that regroups history must
  // keep the order stable for days to compare equal.
  it('groups are values over their items in order', () => {
    const a = FundHistoryDebitsResponseItem.fromJson(item);
    const b = FundHistoryDebitsResponseItem.fromJson({ ...item, id: 'h2' });
    const day = FundHistoryDebitsByDay.make({ dayNum: 5, items: [a, b] });
    expect(
      FundHistoryDebitsByDay.equals(day, FundHistoryDebitsByDay.make({ dayNum: 5, items: [a, b] })),
    ).toBe(true);
    expect(
      FundHistoryDebitsByDay.equals(day, FundHistoryDebitsByDay.make({ dayNum: 5, items: [b, a] })),
    ).toBe(false);
  });
});
