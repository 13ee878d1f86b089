import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontRangesPlugin } from './fonts_plugin.ts';

const transform = fontRangesPlugin().transform as (code: string, id: string) => { code: string } | undefined;

function ranged(file: string) {
  const id = resolve('node_modules/@fontsource', file);
  return transform(readFileSync(id, 'utf8'), `${id}?used`)?.code;
}

const rangeOf = (css: string | undefined) => css?.match(/unicode-range: ([^;]+);/)?.[1];

describe('the one-subset font faces', () => {
  it.each([
    ['raleway/cyrillic-400.css', 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
    ['raleway/latin-700.css', 'U+0000-00FF,'],
    ['raleway/latin-ext-600.css', 'U+0100-02BA,'],
    ['roboto/greek-300.css', 'U+0370-0377,'],
    ['roboto/cyrillic-ext-500.css', 'U+0460-052F,'],
  ])('%s serves only its own characters', (file, start) => {
    const css = ranged(file);
    expect(rangeOf(css)?.startsWith(start)).toBe(true);
    // Still one face, closed, with its files.
    expect(css?.match(/@font-face/g)).toHaveLength(1);
    expect(css?.trimEnd().endsWith('}')).toBe(true);
    expect(css).toContain('.woff2');
  });

  it.each([
    ['raleway/400.css', 'a weight file that declares its ranges'],
    ['../../src/app/app.module.css', 'the app’s own styles'],
  ])('leaves %s alone (%s)', (file) => {
    expect(ranged(file)).toBeUndefined();
  });
});
