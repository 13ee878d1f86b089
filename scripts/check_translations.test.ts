/*
 * Runs source snippets through namedKeys and then missingKeys, and compares the keys left without
 * a text. A small translation object is flattened once into a set of dotted keys that the tests
 * share and only read. The table sets keys that must be reported beside texts that merely resemble
 * keys or that a helper completes.
 */
import { describe, expect, it } from 'vitest';
import { missingKeys, namedKeys, translationKeys } from './check_translations';

/**
 * Each shape serves a case: nested levels, plural forms under suffixed names, and a flat name that
 * already holds a dot and must stay one key.
 */
const translations = {
  distance: 'Дистанция',
  profile: {
    camera_access: { title: 'Доступ к камере', description: 'Разрешите доступ' },
    card_errors: { invalid: 'Неверный номер карты' },
  },
  activity: { trainings_plural_one: 'тренировка', trainings_plural_other: 'тренировок' },
  history_payment: { requisites_info: { empty: { title: 'Нет реквизитов' } } },
  'a11y.back': 'Назад',
};
const keys = translationKeys(translations);
/**
 * The default name ends in .tsx, so snippets are parsed with JSX allowed.
 */
const missing = (source: string, file = 'view.tsx') =>
  missingKeys(namedKeys(file, source), keys).map((k) => k.key);

describe('translation keys the code names', () => {
  it.each([
    ['a key passed to t', `t('profile.card_errors.invalid')`, []],
    ['a missing key passed to t', `t('profile.card_errors.unknown')`, ['profile.card_errors.unknown']],
    ['a missing plain key passed to tr', `tr('distanse')`, ['distanse']],
    ['a flat dotted key of the file', `tr('a11y.back')`, []],
    ['i18n.t with a missing key', `i18n.t('clubs.none')`, ['clubs.none']],
    ['a plural key by its base', `trPlural('activity.trainings_plural', 3)`, []],
    ['a key without its plural forms', `trPlural('activity.days_plural', 3)`, ['activity.days_plural']],
    ['both branches of a choice', `t(m < 1000 ? 'm' : 'km')`, ['m', 'km']],
    ['a fallback', `t(key ?? 'profile.none')`, ['profile.none']],
    [
      'a dotted text returned for later',
      `function f() { return 'profile.card_errors.too_long'; }`,
      ['profile.card_errors.too_long'],
    ],
    [
      'a dotted text stored for later',
      `const keys = { gallery: 'profile.gallery_access' };`,
      ['profile.gallery_access'],
    ],
    ['a stored start of keys a helper completes', `const keys = { camera: 'profile.camera_access' };`, []],
    ['a stored end of a key a helper prefixes', `label('empty.title')`, []],
    ['the start of keys passed to t itself', `t('profile.camera_access')`, ['profile.camera_access']],
    // Split so the text holds a template placeholder without being one.
    ['a key built at run time', 't(`activity.months.$' + '{month}`)', []],
    ['an enumeration wire text', `const T = { like: { wire: 'like.activity' } };`, []],
    ['a text compared', `if (post.kind === 'stridefy.push.seen') go();`, []],
    ['a case label', `switch (m) { case 'app.profile.set': break; }`, []],
    ['a literal type', `type K = 'chat.msg.get';`, []],
    ['a module name', `import a from './a.b'; const b = import('x.y');`, []],
    ['a file name', `const file = 'ru.json'; const host = 'example.com';`, []],
    ['a property name', `const o = { 'profile.x': 1 }; o['profile.y'];`, []],
    ['a sentence with dots', `const s = 'Готово. Дальше.';`, []],
  ])('%s', (_, source, expected) => {
    // Order counts here: the choice between m and km must give the true branch first. Such plain
    // words are found only as arguments of a translation call, since elsewhere a text needs a dot.
    // The text profile.camera_access is reported when passed to t but accepted when stored,
    // because profile.camera_access.title begins with it.
    expect(missing(source)).toEqual(expected);
  });

  it('names the file and the line of each missing key', () => {
    // A stored text gives direct as false. It is still missing, as no known key equals it,
    // continues it after a dot or ends with it.
    const named = namedKeys('a/b.ts', `const a = 1;\nconst k = 'profile.card_errors.none';`);
    expect(missingKeys(named, keys)).toEqual([
      { key: 'profile.card_errors.none', file: 'a/b.ts', line: 2, direct: false },
    ]);
  });

  it('reads the nested file as dotted keys', () => {
    expect([...keys]).toContain('history_payment.requisites_info.empty.title');
    // An object level only lends its name to the keys below it and is no key itself.
    expect([...keys]).not.toContain('profile.camera_access');
  });
});
