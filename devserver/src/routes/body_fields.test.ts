import { describe, expect, it } from 'vitest';
import { ApiFault, HttpFault } from '../envelope';
import { fieldsOf, jsonObjectOf, pageOf, subjectOf } from './body_fields';
import type { RouteContext } from './routes';

/**
 * The readers under test touch only `body`, so one key cast to the context is enough.
 */
const withBody = (body: unknown) => ({ body }) as RouteContext;
const member = { id: 'me', phone: '', name: '', token: '' };
/**
 * A form is an object and no array, so it passes `isRecord`; its row covers the separate
 * `FormData` check.
 */
const form = new FormData();
form.set('id', 'f1');

describe('the body readers', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a JSON object', { id: 'x' }, { id: 'x' }],
    ['no body', undefined, {}],
    ['null', null, {}],
    ['a list', ['x'], {}],
    ['a text', 'id=x', {}],
    ['a multipart form', form, {}],
  ])('the lenient reader reads %s as its fields', (_, body, fields) => {
    expect(fieldsOf(withBody(body))).toStrictEqual(fields);
  });

  it.each([undefined, null, ['x'], 'text'])('the strict reader answers 400 to %j', (body) => {
    expect(() => jsonObjectOf(withBody(body))).toThrow(HttpFault);
  });

  it.each<[unknown, string]>([
    [undefined, 'me'],
    [null, 'me'],
    ['u2', 'u2'],
  ])('"userid" %j asks for the figures of %s', (userid, subject) => {
    expect(subjectOf(withBody({ userid }), member)).toBe(subject);
  });

  it('refuses a "userid" that is not text', () => {
    expect(() => subjectOf(withBody({ userid: 7 }), member)).toThrow('userid must be text');
  });
});

describe('a page of a list', () => {
  // Values equal their indexes: page 3 of 10 asks for 20 to 30 and gets the five rows left.
  const rows = Array.from({ length: 25 }, (_, index) => index);

  it.each<[number, number, number[]]>([
    [1, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, 10, [20, 21, 22, 23, 24]],
    [4, 10, []],
    [1, 100, rows],
  ])('page %i of %i rows', (page, pageSize, expected) => {
    expect(pageOf(rows, { page, pageSize })).toEqual(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ page: 1 }, 'pageSize'],
    [{ page: 1, pageSize: 101 }, 'pageSize'],
    [{ page: 0, pageSize: 10 }, 'page'],
    [{ page: 1.5, pageSize: 10 }, 'page'],
    [{ page: '1', pageSize: 10 }, 'page'],
  ])('%j is refused, naming %s', (body, key) => {
    // Keeps the error for two checks; without a throw it is undefined and the first check fails.
    const fault = (() => {
      try {
        pageOf(rows, body);
      } catch (error) {
        return error;
      }
    })();
    expect(fault).toBeInstanceOf(ApiFault);
    // The space after the key stops "page" from matching a message about "pageSize".
    expect((fault as ApiFault).message).toContain(`Поле ${key} `);
  });
});
