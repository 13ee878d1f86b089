/*
 * Pins down how the text of the environment asset becomes a `Config`: first the decoding, which
 * accepts a JSON object and nothing else, then the mapping of asset keys to fields. Most cases
 * spread `validEnv` and spoil one key, so a failure points at that key. The committed asset goes
 * through both steps too, which catches a broken file before it ships.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Config, type FeatureToggle, Stage } from './config';
import { decodeEnvAsset } from './settings_source';

/**
 * Holds every key that `Config.fromSource` requires. The optional map style and redirect host are
 * left out, so the expected Config below has neither field.
 */
const validEnv = {
  stage: 'test',
  map_box_access_token: 'pk.map',
  base_url: 'https://api.example/',
  image_url: 'https://img.example/',
  deeplink_url: 'https://link.example',
  pushChannelId: 'channel',
  pushGroupKey: 'group',
  faq: 'https://docs.example/faq',
  service: 'https://docs.example/service',
  term: 'https://docs.example/term',
  signalr: 'https://api.example/hub?v=1',
  appsflyer_dev_key: 'dev',
  feature_toggle: {},
};

/**
 * What an empty `feature_toggle` gives: an absent flag reads as false.
 */
const allOff: FeatureToggle = {
  monthStatisticLineChart: false,
  suunto: false,
  fundTransfer: false,
  commentRepliesAndLikes: false,
  trackSyncDebug: false,
  marketplace: false,
  feedImages: false,
  newCommentsDesign: false,
  circles: false,
};

describe('decodeEnvAsset', () => {
  // `typeof` calls both null and an array "object", so these two need their own check and their
  // own word in the message.
  it.each([
    ['[1, 2]', 'array'],
    ['"text"', 'string'],
    ['null', 'null'],
    ['42', 'number'],
  ])('refuses %s with a type error', (text, kind) => {
    expect(() => decodeEnvAsset(text)).toThrow(
      new TypeError(`assets/config/env.json must hold a JSON object, not ${kind}`),
    );
  });

  it('passes invalid JSON on as a syntax error', () => {
    expect(() => decodeEnvAsset('{"stage": ')).toThrow(SyntaxError);
  });

  it('decodes the committed asset into settings that build a Config', () => {
    const source = decodeEnvAsset(readFileSync('assets/config/env.json', 'utf8'));
    expect(Config.fromSource(source).baseUrl).toMatch(/\/$/);
  });
});

describe('Config.fromSource', () => {
  it('reads every setting from its asset key', () => {
    // `appsflyer_dev_key` is checked but not carried into the Config, which is why it is missing
    // here.
    expect(Config.fromSource(validEnv)).toEqual({
      stage: Stage.test,
      mapBoxAccessToken: 'pk.map',
      baseUrl: 'https://api.example/',
      imageUrl: 'https://img.example/',
      deeplinkUrl: 'https://link.example',
      pushChannelId: 'channel',
      pushGroupKey: 'group',
      faq: 'https://docs.example/faq',
      service: 'https://docs.example/service',
      term: 'https://docs.example/term',
      signalr: 'https://api.example/hub?v=1',
      featureToggle: allOff,
    });
  });

  // The match is exact and case-sensitive: 'TEST', the number 1 and an absent stage all fall back
  // to prod without an error.
  it.each([
    ['test', Stage.test],
    ['TEST', Stage.prod],
    ['prod', Stage.prod],
    ['dev', Stage.prod],
    [1, Stage.prod],
    [undefined, Stage.prod],
  ])('stage %j reads as %s', (raw, expected) => {
    expect(Config.fromSource({ ...validEnv, stage: raw }).stage).toBe(expected);
  });

  it.each([
    'map_box_access_token',
    'base_url',
    'image_url',
    'deeplink_url',
    'pushChannelId',
    'pushGroupKey',
    'faq',
    'service',
    'term',
    'signalr',
    'appsflyer_dev_key',
  ])('fails with a type error when %s is missing or not text', (key) => {
    // The rest pattern takes one key out of a copy; `validEnv` itself stays whole for the next
    // case.
    const { [key as keyof typeof validEnv]: _, ...missing } = validEnv;
    expect(() => Config.fromSource(missing)).toThrow(TypeError);
    expect(() => Config.fromSource({ ...validEnv, [key]: 5 })).toThrow(TypeError);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an array', []],
    ['a text', 'marketplace'],
  ])('fails with a type error when feature_toggle is %s', (_label, value) => {
    expect(() => Config.fromSource({ ...validEnv, feature_toggle: value })).toThrow(TypeError);
  });

  it('turns on only the flags the asset turns on', () => {
    // A null flag counts as off, like an absent one, while other non-boolean values throw.
    const config = Config.fromSource({ ...validEnv, feature_toggle: { marketplace: true, circles: null } });
    expect(config.featureToggle).toEqual({ ...allOff, marketplace: true });
  });

  // The second column is either the expected value or the TypeError constructor. `chat` has no
  // field in the result, yet `{ chat: 1 }` still throws because its type is checked.
  it.each([
    [{ trackSyncDebug: true }, false],
    [{ trackSyncDebug: false }, false],
    [{ trackSyncDebug: 'yes' }, TypeError],
    [{ suunto: 'true' }, TypeError],
    [{ chat: 1 }, TypeError],
    [{ chat: true, runAnalitics: false }, false],
  ])('feature_toggle %j: trackSyncDebug %s', (flags, expected) => {
    const read = () => Config.fromSource({ ...validEnv, feature_toggle: flags }).featureToggle.trackSyncDebug;
    if (expected === TypeError) expect(read).toThrow(TypeError);
    else expect(read()).toBe(expected);
  });
});
