/**
 * What a first visit downloads on the main thread before the sign-in pages: the entry script and
 * the modules it preloads (gzip), against the 250 KB budget; worker scripts, the wasm and the
 * lazy chunks are listed apart.
 *
 *   npx tsx bench/bundle_size_bench.ts
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const budgetKb = 250;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
const gzipOf = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

const dir = mkdtempSync(join(tmpdir(), 'stridefy-size-'));
try {
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: dir, emptyOutDir: true },
    logLevel: 'error',
  });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => join(dir, match[1] ?? ''));
  const all = files(dir).filter((path) => /\.(m?js|wasm)$/.test(path));
  const workers = all.filter(
    (path) => /worker|async-proxy/i.test(relative(dir, path)) && !initial.includes(path),
  );
  const wasm = all.filter((path) => path.endsWith('.wasm'));
  const lazy = all.filter(
    (path) => !initial.includes(path) && !workers.includes(path) && !wasm.includes(path),
  );

  const section = (title: string, paths: string[]) => {
    console.log(`\n${title}`);
    let total = 0;
    for (const path of paths.sort((a, b) => gzipOf(b) - gzipOf(a))) {
      total += gzipOf(path);
      console.log(`${kb(gzipOf(path))} KB gzip  ${kb(statSync(path).size)} KB  ${relative(dir, path)}`);
    }
    console.log(`${kb(total)} KB gzip in all`);
    return total;
  };
  const initialGzip = section('initial main-thread JavaScript (entry and module preloads)', initial);
  section('worker scripts', workers);
  section('wasm', wasm);
  section('lazy chunks', lazy);
  console.log(
    `\ninitial main-thread JavaScript: ${(initialGzip / 1024).toFixed(1)} KB gzip, budget ${budgetKb} KB, ratio ${(initialGzip / 1024 / budgetKb).toFixed(2)}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
