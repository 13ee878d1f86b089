import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    ['{"tnx": "abc123", "name": "Ann"}', '{"tnx": "***", "name": "Ann"}'],
    ['{accessToken: abc.def, page: 2}', '{accessToken: ***, page: 2}'],
    ['TokenState{lu_token: s3cr3t}', 'TokenState{lu_token: ***}'],
    ['{pinKey: 1234, isPinned: true}', '{pinKey: ***, isPinned: true}'],
    ['GET /hub?v=1&login=5&token=xyz&x=1', 'GET /hub?v=1&login=5&token=***&x=1'],
    ['{smsid: 77, code: 4821}', '{smsid: 77, code: ***}'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    ['{authorization: xyz}', '{authorization: ***}'],
    ['header Bearer abc.def-ghi sent', 'header Bearer *** sent'],
    ['t=eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', 't=***'],
    ['card 4111 1111 1111 1111 ok', 'card ****1111 ok'],
    ['card 4111-1111-1111-1111', 'card ****1111'],
    ['{number: 5555555555554444}', '{number: ****4444}'],
  ])('masks %j', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    '{"provider": "feedProvider", "newValue": "Feed{id: 42, distance: 5.0}"}',
    'phone 79991234567 and order 1234567890123',
    '{tokens: 3, codeLength: 4, company: Acme, spinner: on}',
  ])('leaves %j alone', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
