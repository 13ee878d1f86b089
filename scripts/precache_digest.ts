// Writes beside each precache entry the digest its file's bytes have (`integrity`, as the worker's
// src/common/platform/precache_digest.ts computes it): the revisions are MD5 digests, which the
// browser's own crypto cannot compute, so a worker could not otherwise tell its build's bytes
// from another build's served under the same name.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export function digestOf(bytes: Buffer): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

interface ManifestEntry {
  url: string;
  revision: string | null;
  integrity?: string;
}

/** A plugin that learns where the build goes, and the precache tool's transform that reads it. */
export function precacheDigests(): {
  plugin: Plugin;
  transform: <T extends ManifestEntry>(entries: T[]) => Promise<{ manifest: T[] }>;
} {
  let outDir = '';
  return {
    plugin: {
      name: 'precache-digests',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    async transform(entries) {
      return {
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: digestOf(readFileSync(join(outDir, entry.url))),
        })),
      };
    },
  };
}
