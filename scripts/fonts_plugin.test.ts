import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { fontPreloadPlugin, fontRangesPlugin } from './fonts_plugin.ts';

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

describe('the preloaded faces', () => {
  const bundle = Object.fromEntries(
    [
      'assets/raleway-latin-700-normal-Zx_9-q.woff',
      'assets/raleway-latin-700-normal-BVpQLp0x.woff2',
      'assets/raleway-latin-ext-700-normal-Ab12.woff2',
      'assets/main-Vn6D57pG.js',
    ].map((name) => [name, {}]),
  ) as unknown as IndexHtmlTransformContext['bundle'];
  const tags = (faces: string[], path: string) => {
    const hook = fontPreloadPlugin(faces).transformIndexHtml as {
      handler: (html: string, context: Partial<IndexHtmlTransformContext>) => unknown;
    };
    return hook.handler('', { path, bundle });
  };

  it('links the woff2 file of each named face from the app page', () => {
    expect(tags(['raleway-latin-700-normal'], '/index.html')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: '/assets/raleway-latin-700-normal-BVpQLp0x.woff2',
          crossorigin: '',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('leaves the sign-in redirect page alone', () => {
    expect(tags(['raleway-latin-700-normal'], '/oauth_redirect.html')).toEqual([]);
  });

  it('fails the build for a face it does not hold', () => {
    expect(() => tags(['raleway-latin-800-normal'], '/index.html')).toThrow(
      'The build holds no font file for raleway-latin-800-normal',
    );
  });
});
