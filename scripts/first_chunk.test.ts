/*
 * Checks the two parts of the first-load setup as plain functions: which modules join the "first"
 * chunk, and the order in which the page asks for its scripts. The chunk rule runs against a small
 * hand-written import graph, the reordering against short HTML heads.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstChunkOf, largeChunkFirst } from './first_chunk';

/** A module graph: each module with the ids it imports statically. */
function graph(imports: Record<string, string[]>): Rolldown.ChunkingContext {
  return {
    // Only `importedIds` is filled in, as the chunk rule reads nothing else; an id outside the
    // graph gives null.
    getModuleInfo: (id: string) =>
      (id in imports ? { importedIds: imports[id] } : null) as ReturnType<
        Rolldown.ChunkingContext['getModuleInfo']
      >,
  };
}

describe('firstChunkOf', () => {
  // From the redirect page the walk goes oauth_redirect.ts, channel.ts, ids.ts. main.tsx also
  // imports channel.ts, yet being reached from the other page decides, so only main.tsx and
  // app.tsx are left for "first".
  const context = graph({
    '/app/index.html': ['/app/src/main.tsx'],
    '/app/src/main.tsx': ['/app/src/app.tsx', '/app/src/channel.ts'],
    '/app/src/app.tsx': [],
    '/app/oauth_redirect.html': ['/app/src/oauth_redirect.ts'],
    '/app/src/oauth_redirect.ts': ['/app/src/channel.ts'],
    '/app/src/channel.ts': ['/app/src/ids.ts'],
    '/app/src/ids.ts': [],
  });

  it.each([
    ['/app/src/main.tsx', 'first'],
    ['/app/src/app.tsx', 'first'],
    // Reached by the redirect page too, directly or through another module: kept apart.
    ['/app/src/channel.ts', null],
    ['/app/src/ids.ts', null],
    ['/app/src/oauth_redirect.ts', null],
    // The pages stay the entries.
    ['/app/index.html', null],
    ['/app/oauth_redirect.html', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(firstChunkOf(['/app/oauth_redirect.html'])(id, context)).toBe(chunk);
  });
});

describe('largeChunkFirst', () => {
  const runtime = '<script type="module" crossorigin src="/assets/rolldown-runtime-COiEfhsA.js"></script>';
  const first = '<script type="module" crossorigin src="/assets/first-BjPRjH8x.js"></script>';
  const page = (...head: string[]) => `<head>\n    ${head.join('\n    ')}\n  </head>`;

  it('asks for the large chunk first and preloads the runtime after it', () => {
    expect(largeChunkFirst(page('<title>S</title>', runtime, first, '<link rel="stylesheet">'))).toBe(
      page(
        '<title>S</title>',
        first,
        '<link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-COiEfhsA.js">',
        '<link rel="stylesheet">',
      ),
    );
  });

  // Each case meets a different early return: no runtime found, a runtime that already stands
  // after the entry, and no entry beside the runtime.
  it.each([
    ['without a runtime script', page(first)],
    ['with the large chunk already first', page(first, runtime)],
    ['with the runtime alone', page(runtime)],
  ])('leaves a page %s as it is', (_, html) => {
    expect(largeChunkFirst(html)).toBe(html);
  });
});
