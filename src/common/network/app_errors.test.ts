/*
 * Drives thrown values of many kinds through the error mapping and checks the class that comes out
 * and the text a page would show. The first table fixes the mapping for network failures, plain
 * runtime errors, a thrown string and storage failures; the tests after it pin the edges, such as
 * subtypes, an error mapped twice and text in a foreign language. The last group covers the choice
 * that also depends on whether the device is offline. Expected texts come from the test
 * translations or are written out in Russian, so the translations have to be in place before a
 * test body runs.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqliteError } from '../database/core/errors';
import {
  ApiError,
  AppErrors,
  BadRequest,
  ClubNotFound,
  Errors,
  StorageFull,
  UnknownError,
} from './app_errors';
import * as network from './network_exceptions';
import { testTranslations, useTestTranslations } from './testing/test_kit';

// The tables are built while the file is collected, before this hook runs. That works because
// their expected texts are read from the translations object directly, while the mapping does its
// lookups inside the tests.
beforeAll(useTestTranslations);

const options = { url: '/x', method: 'post' };

describe('Errors.map', () => {
  // A kind with its own branch gives its message alone. Whatever falls through becomes
  // UnknownError, whose message is the general heading, a line break and then a text for the
  // cause. The BadRequest rows show the fallback: with 'a' and 'b' the description 'b' wins, and
  // with a null description the code 'a' is shown. The storage rows reach StorageFull by two
  // routes, the error's name or its message; InvalidStateError matches neither and ends as an app
  // failure.
  it.each([
    ['ServerInternal', new network.ServerInternal(options), ApiError, testTranslations.server_error],
    [
      'NoInternetConnection',
      new network.NoInternetConnection(options),
      ApiError,
      testTranslations.no_internet,
    ],
    ['ToLargeError', new network.ToLargeError(options), ApiError, testTranslations.file_must_be_less_10_mb],
    ['BadRequest with errdesc', new network.BadRequest(options, 'a', 'b'), BadRequest, 'b'],
    ['BadRequest without errdesc', new network.BadRequest(options, 'a', null), BadRequest, 'a'],
    [
      'NotFound',
      new network.NotFound(options),
      UnknownError,
      `${testTranslations.errors.unknown}\n${testTranslations.errors.not_found}`,
    ],
    [
      'a network UnknownError',
      new network.UnknownError(options),
      UnknownError,
      `${testTranslations.errors.unknown}\n${testTranslations.errors.refused}`,
    ],
    [
      'an unreadable answer',
      new network.InvalidResponse(options, 'not an envelope'),
      UnknownError,
      `${testTranslations.errors.unknown}\n${testTranslations.errors.invalid_response}`,
    ],
    [
      'a failed cast',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      UnknownError,
      `${testTranslations.errors.unknown}\n${testTranslations.errors.app_failure}`,
    ],
    ['a thrown text', 'сбой', UnknownError, `${testTranslations.errors.unknown}\nсбой`],
    [
      "the browser's quota refusal",
      new DOMException(
        'The operation failed because it would cause the application to exceed its storage quota.',
        'QuotaExceededError',
      ),
      StorageFull,
      testTranslations.errors.storage_full,
    ],
    [
      'the quota refusal as the database worker hands it on',
      Object.assign(new SqliteError('The operation failed: quota'), { name: 'QuotaExceededError' }),
      StorageFull,
      testTranslations.errors.storage_full,
    ],
    [
      'a full disk under SQLite',
      new SqliteError('SQLITE_FULL: sqlite3 result code 13: database or disk is full', 'SQLITE_FULL'),
      StorageFull,
      testTranslations.errors.storage_full,
    ],
    [
      'another storage failure',
      new DOMException('The object is in an invalid state.', 'InvalidStateError'),
      UnknownError,
      `${testTranslations.errors.unknown}\n${testTranslations.errors.app_failure}`,
    ],
  ])('maps %s to its kind and message', (_, failure, kind, message) => {
    // Comparing the constructor demands the exact class, where an instanceof check would also
    // accept a subclass.
    const mapped = Errors.map(failure);
    expect(mapped.constructor).toBe(kind);
    expect(mapped.defaultMessage).toBe(message);
  });

  // This kind is user-facing already, so it passes through without a wrapper, and a caller can
  // still recognise the object it threw.
  it('hands ClubNotFound back as the same object, shown as "clubs.not_found"', () => {
    const missing = new ClubNotFound();
    expect(Errors.map(missing)).toBe(missing);
    expect(missing.defaultMessage).toBe(testTranslations.clubs.not_found);
  });

  // The mapping compares the prototype itself, so SlowServer misses the ServerInternal branch. The
  // text lookup uses instanceof and still finds the inherited key, which is why the server message
  // appears, but below the unknown heading.
  it('matches exact types only: a subtype of a known kind is unknown', () => {
    class SlowServer extends network.ServerInternal {}
    const mapped = Errors.map(new SlowServer(options));
    expect(mapped).toBeInstanceOf(UnknownError);
    expect(mapped.defaultMessage).toBe(
      `${testTranslations.errors.unknown}\n${testTranslations.server_error}`,
    );
  });

  // Throttled misses the exact match but is still an instance of the network BadRequest, so its
  // description is shown under the heading and the code 'users.limit' stays hidden.
  it("shows a refusal of a kind it does not know by the back-end's own text", () => {
    class Throttled extends network.BadRequest {}
    const mapped = Errors.map(new Throttled(options, 'users.limit', 'Слишком много запросов'));
    expect(mapped.defaultMessage).toBe(`${testTranslations.errors.unknown}\nСлишком много запросов`);
  });

  // FeedNotFound passes no message to its base class, so the expected second line can come only
  // from its defaultMessage getter.
  it('shows a user-facing kind it does not recognise by its own message', () => {
    class FeedNotFound extends AppErrors {
      get defaultMessage() {
        return 'Запись удалена';
      }
    }
    expect(Errors.map(new FeedNotFound()).defaultMessage).toBe(
      `${testTranslations.errors.unknown}\nЗапись удалена`,
    );
  });

  // What libraries and the runtime throw is English; none of it may reach a member.
  it.each([
    ['a 404', new network.NotFound(options)],
    ['a 429', new network.UnknownError(options)],
    ['an unreadable answer', new network.InvalidResponse(options, 'the answer is not an envelope')],
    [
      'the transport failure of a 401',
      new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: '',
      }),
    ],
    ['a parser error', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a range error', new RangeError('Invalid time value')],
    ['nothing at all', undefined],
  ])('%s shows in Russian only', (_, failure) => {
    // The pattern has to match the whole text, which must be non-empty and free of Latin letters;
    // digits, punctuation and the line break after the heading are allowed. A status number such
    // as 401 therefore passes, while an English library message or a bare translation key fails.
    expect(Errors.map(failure).defaultMessage).toMatch(/^[^A-Za-z]+$/);
  });

  // The two classes share a name but not a prototype. Mapping an error that is already mapped
  // therefore wraps it as unknown, so a failure should go through the mapping once.
  it('keeps the user-facing and the network BadRequest apart', () => {
    const mapped = Errors.map(new network.BadRequest(options, 'a', 'b'));
    expect(mapped).not.toBeInstanceOf(network.BadRequest);
    expect(Errors.map(mapped)).toBeInstanceOf(UnknownError);
  });
});

describe('Errors.messageFor', () => {
  // The first two rows hold the same kind of failure and differ only in the offline flag, which
  // decides between blaming the server and blaming the connection. The other two show that the
  // flag has no effect on a failure that did get an answer.
  it.each([
    [
      'a call without an answer, online',
      new network.NoInternetConnection(options),
      false,
      'Не удалось связаться с сервером',
    ],
    [
      'a call without an answer, offline',
      new network.NoInternetConnection(options),
      true,
      'Нет подключения к интернету',
    ],
    ['a refusal, offline', new network.BadRequest(options, 'a', 'Сервер занят'), true, 'Сервер занят'],
    ['a failed back-end, online', new network.ServerInternal(options), false, testTranslations.server_error],
  ])('names %s as its kind and the network stand', (_, error, offline, text) => {
    expect(Errors.messageFor(error, { offline })).toBe(text);
  });
});
