import type { Plugin, Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

/**
 * Puts every module the app's page imports statically into one chunk named "first": a chunk of
 * its own for each module shared with a later chunk would be a request of its own before the
 * first page. What another page (the sign-in redirect) reaches stays apart, so that page does not
 * load the app, and the pages themselves stay the entries.
 */
export function firstChunkOf(otherPages: readonly string[]) {
  // Walked anew on each call, so a rebuild sees the pages' imports as they are now; the redirect
  // page reaches a handful of modules.
  return (id: string, context: ChunkingContext): string | null => {
    if (id.endsWith('.html')) return null;
    const apart = new Set<string>();
    const pending = [...otherPages];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (next === id) return null;
      if (apart.has(next)) continue;
      apart.add(next);
      pending.push(...(context.getModuleInfo(next)?.importedIds ?? []));
    }
    return 'first';
  };
}

const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const runtimeFile = /\/rolldown-runtime-[\w-]+\.js$/;

/**
 * The page asks for its large chunk before the bundler's small runtime: on a first visit over a
 * few connections, the order decides which of them waits for a free one. The runtime is still
 * fetched at once, as a module preload.
 */
export function largeChunkFirst(html: string): string {
  const scripts = [...html.matchAll(moduleScript)];
  const runtime = scripts.find((script) => runtimeFile.test(script[1]));
  const entry = scripts.find((script) => script !== runtime);
  if (!runtime || !entry || runtime.index > entry.index) return html;
  return html
    .replace(entry[0], `${entry[0]}\n    <link rel="modulepreload" crossorigin href="${runtime[1]}">`)
    .replace(new RegExp(`\\s*${literal(runtime[0])}`), '');
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Applies `largeChunkFirst` to the app's page of a production build. */
export function largeChunkFirstPlugin(): Plugin {
  return {
    name: 'stridefy-large-chunk-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.path === '/index.html' ? largeChunkFirst(html) : html),
    },
  };
}
