/*
 * Checks the precache rules at two levels. Hand-made files and entries go through precacheFaults,
 * and a one-line worker text through readPrecache; the last test then runs the app's build twice
 * and compares the two lists by name and revision. The temporary folders are recorded in one
 * shared list, which a hook goes through after the tests to remove them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildAndCheck,
  type PrecacheEntry,
  precacheFaults,
  readPrecache,
  revisionOf,
} from './check_precache.ts';
import { digestOf } from './precache_digest.ts';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  // mkdtempSync adds random characters to the prefix, so the two builds of the last test never
  // write into the same folder.
  const made = mkdtempSync(join(tmpdir(), 'precache-check-'));
  folders.push(made);
  return made;
}

function put(dir: string, path: string, text: string): void {
  // The parent folders come first, since writeFileSync does not create them; with recursive, a
  // folder that already exists is no error.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

describe('a precache entry', () => {
  // The describe body runs while tests are collected, so these files must be written before the
  // table below reads them for its digests and revisions.
  const dir = folder();
  put(dir, 'assets/main-BYd6Yopo.js', 'code');
  put(dir, 'assets/images/logo.svg', '<svg/>');
  put(dir, 'assets/images/route-Abcdefgh.png', 'png');
  put(dir, 'index.html', '<html>');
  // The route picture stays out of this set: its name has the look of a hash, but a null revision
  // is accepted only for a file the bundler emitted.
  const emitted = new Set(['assets/main-BYd6Yopo.js', 'index.html']);
  const html = revisionOf(readFileSync(join(dir, 'index.html')));
  const digest = (path: string) => digestOf(readFileSync(join(dir, path)));

  it.each<[string, PrecacheEntry, string | undefined]>([
    [
      'a hashed file of the bundler',
      { url: 'assets/main-BYd6Yopo.js', revision: null, integrity: digest('assets/main-BYd6Yopo.js') },
      undefined,
    ],
    [
      'a copied file',
      { url: 'assets/images/logo.svg', revision: null, integrity: digest('assets/images/logo.svg') },
      'no hash and no revision',
    ],
    [
      'a copied file whose name only looks hashed',
      {
        url: 'assets/images/route-Abcdefgh.png',
        revision: null,
        integrity: digest('assets/images/route-Abcdefgh.png'),
      },
      'no hash and no revision',
    ],
    [
      'a file revised by its bytes',
      { url: 'index.html', revision: html, integrity: digest('index.html') },
      undefined,
    ],
    [
      'a file with a revision of other bytes',
      { url: 'index.html', revision: `${html.slice(1)}0`, integrity: digest('index.html') },
      'revision not from its bytes',
    ],
    [
      'a file with the digest of other bytes',
      { url: 'index.html', revision: html, integrity: digest('assets/images/logo.svg') },
      'digest not from its bytes',
    ],
    ['a file with no digest', { url: 'index.html', revision: html }, 'digest not from its bytes'],
    ['a file the build lacks', { url: 'assets/gone-BYd6Yopo.js', revision: null }, 'missing from the build'],
  ])('%s: %s', (_, entry, reason) => {
    // The check stops at an entry's first fault, so one entry gives at most one reason. The absent
    // file has no digest either, yet it is reported only as missing.
    expect(precacheFaults([entry], dir, emitted).map((fault) => fault.reason)).toEqual(
      reason ? [reason] : [],
    );
  });

  it('is read from the list the build wrote into the worker', () => {
    // The list sits between other code on one line, so the reader has to find where the array
    // opens and stop at its first closing brace and bracket, leaving out the call after it.
    const worker =
      'import"x";const e=[{"revision":"ab","url":"index.html"},{"revision":null,"url":"assets/a-12345678.js"}];P(e)';
    expect(readPrecache(worker)).toEqual([
      { revision: 'ab', url: 'index.html' },
      { revision: null, url: 'assets/a-12345678.js' },
    ]);
  });
});

/** Changes one copied file of the build once the assets are in, before the worker's list is made. */
function changedCopy(path: string, text: string): Plugin {
  // writeBundle fires once the bundle is on disk. The post order places this hook behind those of
  // normal order, and sequential keeps it from running in parallel with them; otherwise a copy
  // could land later and undo the change.
  return {
    name: 'changed-copy',
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        writeFileSync(join(options.dir ?? '', path), text);
      },
    },
  };
}

describe("the app's build", () => {
  it('keeps every entry fetchable again, and a changed copied file changes its own entry alone', async () => {
    const before = await buildAndCheck(folder());
    const picture = 'assets/images/logo.svg';
    const after = await buildAndCheck(folder(), [
      changedCopy(picture, '<svg xmlns="http://www.w3.org/2000/svg"/>'),
    ]);
    expect([before.faults, after.faults]).toEqual([[], []]);
    const revisions = (entries: readonly PrecacheEntry[]) =>
      new Map(entries.map((entry) => [entry.url, entry.revision]));
    const [was, is] = [revisions(before.entries), revisions(after.entries)];
    // A copied file has no content hash in its name, so its revision has to be a string; null
    // would leave a change unnoticed.
    expect(was.get(picture)).toEqual(expect.any(String));
    // This walks the second list only. An entry new to it counts as changed, because get gives
    // undefined, but one that vanished would go unseen; the comparison of sorted names below
    // covers that.
    const changed = [...is].filter(([url, revision]) => was.get(url) !== revision).map(([url]) => url);
    expect(changed).toEqual([picture]);
    expect([...is.keys()].sort()).toEqual([...was.keys()].sort());
  });
});
