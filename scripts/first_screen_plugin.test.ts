/*
 * Checks two rewrites of a page's HTML that concern what it draws first: moving the head's style
 * sheets to the end of the body behind preloads, and replacing marked pictures with their SVG
 * markup. Both take and return a string, so each test builds a small page and inspects the text
 * that comes back. Picture files come from an in-memory table through a reader passed in as an
 * argument, so nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { inlinePictures, stylesheetsAfterFirstScreen } from './first_screen_plugin.ts';

const page = (head: string, body: string) =>
  `<!doctype html>\n<html>\n  <head>\n${head}\n  </head>\n  <body>\n${body}\n  </body>\n</html>\n`;

describe("the first screen's style sheets", () => {
  it('preloads the head’s style sheets in their place and applies them after the body', () => {
    const html = page(
      [
        '    <script type="module" crossorigin src="/assets/first-A1.js"></script>',
        '    <link rel="stylesheet" crossorigin href="/assets/first-B2.css">',
        '    <link rel="stylesheet" crossorigin href="/assets/more-C3.css">',
        '    <style>.first-frame{}</style>',
      ].join('\n'),
      '    <div id="root"><main>first</main></div>',
    );
    const moved = stylesheetsAfterFirstScreen(html);
    // Head and body are cut apart because a style sheet's address should now be in both: as a
    // preload in the head and as the applying link in the body.
    const head = moved.slice(0, moved.indexOf('</head>'));
    const body = moved.slice(moved.indexOf('<body>'));
    expect(head).not.toContain('rel="stylesheet"');
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/first-B2.css">');
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/more-C3.css">');
    expect(head).toContain('<style>.first-frame{}</style>');
    // Applied in their order, after everything the first screen draws.
    expect(body).toMatch(
      /<\/main><\/div>\n {4}<link rel="stylesheet" crossorigin href="\/assets\/first-B2\.css">\n {4}<link rel="stylesheet" crossorigin href="\/assets\/more-C3\.css">\n {2}<\/body>/,
    );
  });

  // Compared as whole strings, so even a change of white space would fail. The second case shows
  // that only links in the head are moved.
  it.each([
    ['a page without style sheets', page('    <title>x</title>', '    <p>x</p>')],
    ['a style sheet already in the body', page('', '    <link rel="stylesheet" href="/b.css">')],
  ])('leaves %s as it is', (_, html) => {
    expect(stylesheetsAfterFirstScreen(html)).toBe(html);
  });
});

describe("the first screen's pictures", () => {
  // The line breaks between tags and at the end are deliberate: the expected markup further down
  // has none of them.
  const mark =
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80">\n  <rect width="80" height="80"/>\n</svg>\n';
  const files: Record<string, string> = {
    'assets/images/logo.svg': mark,
    'assets/images/not_svg.svg': '<?xml?><p/>',
  };
  // Throws for a path outside the table. other.svg is not listed, so trying to read that unmarked
  // picture would raise an error instead of passing unnoticed. Keys have no leading slash,
  // although the page's `src` does.
  const read = (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no ${path}`);
    return text;
  };

  it('writes a marked picture as its markup, hidden, and preloads its file for the app', () => {
    const html = page(
      '    <title>x</title>',
      '    <img src="/assets/images/logo.svg" alt="" width="80" height="80" data-inline vite-ignore />\n    <img src="/assets/images/other.svg" alt="" />',
    );
    const inlined = inlinePictures(html, read);
    expect(inlined).toContain(
      '<svg aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80"/></svg>',
    );
    expect(inlined).not.toContain('<img src="/assets/images/logo.svg"');
    // A picture without the mark stays a picture.
    expect(inlined).toContain('<img src="/assets/images/other.svg" alt="" />');
    // The pattern includes the closing head tag, which pins the preload as the last thing in the
    // head, after the title.
    expect(inlined).toContain(
      '    <link rel="preload" as="image" href="/assets/images/logo.svg">\n  </head>',
    );
  });

  it('leaves a page without marked pictures as it is', () => {
    // The table does hold this file, so only the absent `data-inline` keeps the picture from being
    // replaced.
    const html = page('', '    <img src="/assets/images/logo.svg" alt="" />');
    expect(inlinePictures(html, read)).toBe(html);
  });

  it('fails for a marked file that is not plain SVG markup', () => {
    // The file can be read, so the error has to come from its content, which begins with an XML
    // declaration, and not from the reader.
    const html = page('', '    <img src="/assets/images/not_svg.svg" data-inline />');
    expect(() => inlinePictures(html, read)).toThrow('assets/images/not_svg.svg does not start with <svg');
  });
});
