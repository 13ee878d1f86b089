/*
 * Finds translation keys that the code uses but the translation file lacks. The sources are
 * searched as text for literal keys, the nested file is flattened to dotted paths, and the
 * difference is reported with the places of use. A key built at run time, as in a template with
 * `${`, matches no pattern and is not checked.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const translationFile = join(root, 'assets/translations/ru.json');

// Every form in which the code asks for a translation; the key is the second group.
const translationCalls: readonly RegExp[] = [
  /\bt\(\s*(['"`])([^'"`$\s]+)\1/g, // t('key') from useTranslation, i18n.t('key')
  /\btr\(\s*(['"`])([^'"`$\s]+)\1/g,
  /\btrPlural\(\s*(['"`])([^'"`$\s]+)\1/g,
  /\bi18nKey=\{?\s*(['"`])([^'"`$\s]+)\1/g,
];

const pluralSuffixes = ['_zero', '_one', '_two', '_few', '_many', '_other'];

function sourceFiles(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(root, 'src', file));
}

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles()) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of translationCalls) {
      for (const match of text.matchAll(pattern)) {
        const line = text.slice(0, match.index).split('\n').length;
        const places = used.get(match[2]) ?? [];
        places.push(`${relative(root, file)}:${line}`);
        used.set(match[2], places);
      }
    }
  }
  return used;
}

function translatedKeys(): Set<string> {
  const keys = new Set<string>();
  // Without the file the set is empty, so the test lists the used keys as missing instead of
  // stopping on a read error.
  if (!existsSync(translationFile)) return keys;
  const walk = (node: unknown, prefix: string) => {
    if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
      for (const [key, value] of Object.entries(node)) walk(value, prefix ? `${prefix}.${key}` : key);
    } else {
      // Texts and arrays end a path: `{a: {b: 'x'}}` gives `a.b`, while an empty object gives no
      // key.
      keys.add(prefix);
    }
  };
  walk(JSON.parse(readFileSync(translationFile, 'utf8')), '');
  return keys;
}

describe('translation keys', () => {
  it('every key the code uses is in assets/translations/ru.json', () => {
    const translated = translatedKeys();
    // A plural is asked for by its bare key: `runs.count` is found when the file holds
    // `runs.count_few`, and one suffixed form is enough.
    const has = (key: string) =>
      translated.has(key) || pluralSuffixes.some((suffix) => translated.has(key + suffix));
    const missing = [...usedKeys()]
      .filter(([key]) => !has(key))
      .map(([key, places]) => `${key} (${places.join(', ')})`)
      .sort();
    expect(missing, `missing from assets/translations/ru.json:\n${missing.join('\n')}`).toEqual([]);
  });
});
