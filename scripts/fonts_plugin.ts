import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const subsetFile = /@fontsource\/[^/]+\/([a-z-]+)-(\d+)(-italic)?\.css$/;

/**
 * The range of characters a face serves, from the weight's file that declares every subset: the
 * package's one-subset files declare none, and a face without one is taken for every character,
 * so the browser would fetch each subset of a weight for any text drawn in it.
 */
export function unicodeRange(weightCss: string, face: string): string | undefined {
  const block = weightCss.split(`/* ${face} */`)[1]?.split('}')[0];
  return block?.match(/unicode-range:\s*([^;]+);/)?.[1];
}

/** Gives each one-subset face of @fontsource its unicode-range. */
export function fontRangesPlugin(): Plugin {
  return {
    name: 'stridefy-font-ranges',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      const match = subsetFile.exec(path);
      if (!match || code.includes('unicode-range')) return;
      const [, , weight, italic = ''] = match;
      const face = code.match(/\/\* ([\w-]+) \*\//)?.[1];
      const weightCss = readFileSync(join(dirname(path), `${weight}${italic}.css`), 'utf8');
      const range = face && unicodeRange(weightCss, face);
      if (!range) throw new Error(`No unicode-range for the face of ${path}`);
      return { code: code.replace(/;\s*}\s*$/, `;\n  unicode-range: ${range};\n}\n`), map: null };
    },
  };
}

/**
 * Preloads the named faces from the page itself: a face is otherwise asked for only once the
 * scripts have drawn text in it, a round trip after them. Each name is a face's file before its
 * hash ("raleway-latin-700-normal"); a name the build does not hold fails the build, so that a
 * renamed face is noticed rather than silently not preloaded.
 */
export function fontPreloadPlugin(faces: readonly string[]): Plugin {
  return {
    name: 'stridefy-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // Only the app's page; the sign-in redirect page draws no text in the app's faces.
        if (!context.bundle || context.path !== '/index.html') return [];
        const files = Object.keys(context.bundle);
        return faces.map((face): HtmlTagDescriptor => {
          const file = files.find((name) => new RegExp(`(^|/)${face}-[\\w-]+\\.woff2$`).test(name));
          if (!file) throw new Error(`The build holds no font file for ${face}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
