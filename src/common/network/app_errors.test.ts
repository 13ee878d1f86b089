import { beforeAll, describe, expect, it } from 'vitest';
import { ApiError, BadRequest, ClubNotFound, Errors, UnknownError } from './app_errors';
import * as network from './network_exceptions';
import { testTranslations, useTestTranslations } from './test_kit';

beforeAll(useTestTranslations);

const options = { url: '/x', method: 'post' };

describe('Errors.map', () => {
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
      `${testTranslations.errors.unknown}\nNotFound: the back-end has no such call`,
    ],
    [
      'a failed cast',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      UnknownError,
      `${testTranslations.errors.unknown}\nTypeError: Cannot read properties of undefined (reading 'id')`,
    ],
    ['a thrown text', 'boom', UnknownError, `${testTranslations.errors.unknown}\nboom`],
  ])('maps %s to its kind and message', (_, failure, kind, message) => {
    const mapped = Errors.map(failure);
    expect(mapped.constructor).toBe(kind);
    expect(mapped.defaultMessage).toBe(message);
  });

  it('hands ClubNotFound back as the same object, shown as "clubs.not_found"', () => {
    const missing = new ClubNotFound();
    expect(Errors.map(missing)).toBe(missing);
    expect(missing.defaultMessage).toBe(testTranslations.clubs.not_found);
  });

  it('matches exact types only: a subtype of a known kind is unknown', () => {
    class SlowServer extends network.ServerInternal {}
    const mapped = Errors.map(new SlowServer(options));
    expect(mapped).toBeInstanceOf(UnknownError);
    expect(mapped.defaultMessage).toBe(`${testTranslations.errors.unknown}\nSlowServer: the back-end failed`);
  });

  it('keeps the user-facing and the network BadRequest apart', () => {
    const mapped = Errors.map(new network.BadRequest(options, 'a', 'b'));
    expect(mapped).not.toBeInstanceOf(network.BadRequest);
    expect(Errors.map(mapped)).toBeInstanceOf(UnknownError);
  });
});
