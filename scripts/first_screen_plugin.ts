import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const headStylesheet = /\n?[ \t]*<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/**
 * Moves the page's style sheets from its head to the end of its body, each still fetched at once
 * through a preload in its place. A style sheet in the head holds back every paint until it has
 * arrived, the first screen's included, which needs none of it; at the end of the body it still
 * holds back the scripts, so the app never draws unstyled.
 */
export function stylesheetsAfterFirstScreen(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const links = [...head.matchAll(headStylesheet)];
  if (links.length === 0) return html;
  let moved = html;
  for (const [tag, href] of links)
    moved = moved.replace(tag, `\n    <link rel="preload" as="style" crossorigin href="${href}">`);
  const sheets = links.map(([, href]) => `    <link rel="stylesheet" crossorigin href="${href}">\n`).join('');
  const end = moved.lastIndexOf('</body>');
  if (end < 0) throw new Error('The page has no </body> to put its style sheets before');
  return `${moved.slice(0, end).trimEnd()}\n${sheets}  ${moved.slice(end)}`;
}

const inlinedPicture = /<img src="\/([^"]+\.svg)"[^>]*\sdata-inline\b[^>]*>/g;

/**
 * Writes each `<img data-inline>` of an SVG file as the file's own markup, hidden from assistive
 * technology as the decorative picture was: a picture that must be fetched is drawn a round trip
 * after the page, markup with the page's first paint. The file is preloaded as well, for the app's
 * own `<img>` of it that replaces the first screen.
 */
export function inlinePictures(html: string, read: (path: string) => string): string {
  const files = new Set<string>();
  const inlined = html.replace(inlinedPicture, (_, path: string) => {
    files.add(path);
    const svg = read(path).trim();
    if (!svg.startsWith('<svg ')) throw new Error(`${path} does not start with <svg`);
    return svg.replace(/\s*\n\s*/g, '').replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
  });
  const preloads = [...files].map((path) => `\n    <link rel="preload" as="image" href="/${path}">`).join('');
  return preloads ? inlined.replace(/\n?[ \t]*<\/head>/, `${preloads}\n  </head>`) : inlined;
}

/** Applies both to the app's page: the pictures in development too, the style sheets to a build. */
export function firstScreenPlugin(): Plugin {
  let building = false;
  return {
    name: 'stridefy-first-screen',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const pictures = inlinePictures(html, (path) => readFileSync(path, 'utf8'));
        return building ? stylesheetsAfterFirstScreen(pictures) : pictures;
      },
    },
  };
}
