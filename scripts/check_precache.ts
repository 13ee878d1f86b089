// Fails when the service worker's precache list holds a file it would never fetch again: an entry
// is fetched anew only when its name or its revision changes, so each one needs a content hash in
// its name (a file the bundler emitted under a hashed name) or a revision made from its bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { digestOf } from './precache_digest.ts';
import { hashedName } from './static_server.ts';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

export interface PrecacheFault {
  readonly url: string;
  readonly reason:
    | 'no hash and no revision'
    | 'revision not from its bytes'
    | 'digest not from its bytes'
    | 'missing from the build';
}

/** The list the build wrote into the worker in place of `self.__WB_MANIFEST`. */
export function readPrecache(worker: string): PrecacheEntry[] {
  const list = /\[\{"(?:integrity|revision|url)":.*?\}\]/s.exec(worker);
  if (list === null) throw new Error('The service worker holds no precache list');
  return JSON.parse(list[0]) as PrecacheEntry[];
}

/** The revisions the precache tooling writes: an MD5 of the file's bytes. */
export function revisionOf(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** `emitted`: the files the bundler wrote, whose names carry their hash; `dir`: the build. */
export function precacheFaults(
  entries: readonly PrecacheEntry[],
  dir: string,
  emitted: ReadonlySet<string>,
): PrecacheFault[] {
  return entries.flatMap((entry): PrecacheFault[] => {
    const file = join(dir, entry.url);
    if (!existsSync(file)) return [{ url: entry.url, reason: 'missing from the build' }];
    // The worker keeps a file it fetches again only when its bytes give this digest.
    if (entry.integrity !== digestOf(readFileSync(file)))
      return [{ url: entry.url, reason: 'digest not from its bytes' }];
    if (entry.revision === null)
      return emitted.has(entry.url) && hashedName.test(entry.url)
        ? []
        : [{ url: entry.url, reason: 'no hash and no revision' }];
    return entry.revision === revisionOf(readFileSync(file))
      ? []
      : [{ url: entry.url, reason: 'revision not from its bytes' }];
  });
}

export interface CheckedBuild {
  readonly dir: string;
  readonly entries: readonly PrecacheEntry[];
  readonly faults: readonly PrecacheFault[];
}

/** Builds the app as `vite build` does into `dir`; `plugins` run after the app's own. */
export async function buildAndCheck(dir: string, plugins: Plugin[] = []): Promise<CheckedBuild> {
  const emitted = new Set<string>();
  const collect: Plugin = {
    name: 'precache-check-emitted',
    generateBundle(_, bundle) {
      for (const name of Object.keys(bundle)) emitted.add(name);
    },
  };
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: dir, emptyOutDir: true },
    logLevel: 'error',
    plugins: [collect, ...plugins],
  });
  const entries = readPrecache(readFileSync(join(dir, 'sw.js'), 'utf8'));
  return { dir, entries, faults: precacheFaults(entries, dir, emitted) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-precache-'));
  try {
    const { entries, faults } = await buildAndCheck(dir);
    if (faults.length > 0) {
      console.error(
        `${faults.length} of the ${entries.length} precache entries would not be fetched again after a release:`,
      );
      for (const { url, reason } of faults) console.error(`  ${url}  (${reason})`);
      process.exitCode = 1;
    } else console.log(`Each of the ${entries.length} precache entries changes with its file.`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
