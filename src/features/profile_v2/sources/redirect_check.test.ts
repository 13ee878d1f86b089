import { describe, expect, it } from 'vitest';
import { SourceType } from '../../../common/state/profile/sources_state';
import { garminVerifier } from '../../garmin/garmin_redirect';
import { redirectGrant } from './redirect_check';
import { linkOf, sourceRows } from './source_rows';

describe('the OAuth 2 redirect check', () => {
  it.each([
    [
      'the code and scope on the redirect host',
      'https://api.run.test/cb?code=c1&scope=read',
      { code: 'c1', scope: 'read' },
    ],
    [
      'a host that contains the redirect host',
      'https://eu.api.run.test/cb?code=c1',
      { code: 'c1', scope: 'null' },
    ],
    ['no scope reads as the text "null"', 'https://api.run.test/?code=c1', { code: 'c1', scope: 'null' }],
    ['no code: nothing', 'https://api.run.test/cb?error=access_denied', undefined],
    ['another host: nothing', 'https://www.strava.test/oauth?code=c1', undefined],
    ['a code only in the path: nothing', 'https://api.run.test/code=c1', undefined],
    ['not an address: nothing', 'not a url?code=c1', undefined],
  ])('%s', (_, address, expected) => {
    expect(redirectGrant(address, 'api.run.test')).toEqual(expected);
  });

  it('an empty redirect host recognises nothing, whatever the page', () => {
    expect(redirectGrant('https://any.test/?code=c1', '')).toBeUndefined();
  });
});

describe("Garmin's verifier check", () => {
  it.each([
    ['both on any host', 'https://x.test/cb?oauth_token=t1&oauth_verifier=v1', { code: 'v1', token: 't1' }],
    ['only the token', 'https://x.test/cb?oauth_token=t1', undefined],
    ['only the verifier', 'https://x.test/cb?oauth_verifier=v1', undefined],
    ['the names outside the query', 'https://x.test/oauth_token/oauth_verifier?a=1', undefined],
    [
      'an empty verifier still counts',
      'https://x.test/?oauth_token=t1&oauth_verifier=',
      { code: '', token: 't1' },
    ],
  ])('%s', (_, address, expected) => {
    expect(garminVerifier(address)).toEqual(expected);
  });
});

const names = (rows: ReturnType<typeof sourceRows>) =>
  rows.map((row) =>
    row.kind === 'header' ? (row.linked ? '[linked]' : '[available]') : SourceType.nameOf(row.type),
  );

const mapOf = (linked: readonly string[], suunto = true) =>
  new Map(
    (['garmin', 'strava', 'suunto', 'polar', 'coros'] as const)
      .filter((name) => suunto || name !== 'suunto')
      .map((name) => [SourceType[name], linked.includes(name)] as const),
  );

describe('the order of the linked services', () => {
  it.each([
    ['nothing linked', mapOf([]), ['[available]', 'coros', 'polar', 'suunto', 'strava', 'garmin']],
    [
      'Garmin and Polar linked',
      mapOf(['garmin', 'polar']),
      ['[linked]', 'polar', 'garmin', '[available]', 'coros', 'suunto', 'strava'],
    ],
    [
      'all linked',
      mapOf(['garmin', 'strava', 'suunto', 'polar', 'coros']),
      ['[linked]', 'coros', 'polar', 'suunto', 'strava', 'garmin'],
    ],
    [
      'without Suunto',
      mapOf(['strava'], false),
      ['[linked]', 'strava', '[available]', 'coros', 'polar', 'garmin'],
    ],
  ])('%s', (_, map, expected) => {
    expect(names(sourceRows(map))).toEqual(expected);
  });

  it("finds a service's link by its name in any letter case, the first one, else the empty text", () => {
    const configs = [
      { name: 'POLAR', link: 'https://p/1' },
      { name: 'polar', link: 'https://p/2' },
    ];
    expect(linkOf(configs, SourceType.polar)).toBe('https://p/1');
    expect(linkOf(configs, SourceType.coros)).toBe('');
  });
});
