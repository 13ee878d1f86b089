/**
 * Lighthouse mobile performance of a first visit (default simulated throttling, a fresh profile
 * each run) on a production build served with its devserver on another origin, text gzip-encoded
 * as a static host sends it (--plain: as it stands). Prints each build's median score, LCP, FCP
 * and TBT and the ratio of the median score to the goal of 90.
 *
 *   npx tsx bench/lighthouse_bench.ts [runs] [--app DIR]... [--reports DIR] [--plain]
 *
 * Without --app it builds this checkout. Each --app is a build made elsewhere (e.g. of another
 * commit); the builds are taken in turns within a round so the machine's load falls on each alike.
 * --reports keeps every run's JSON report there, with its trace and DevTools log beside it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';

const goal = 90;
const lighthouse = 'lighthouse@12.2.3';

const args = process.argv.slice(2);
const option = (name: string) =>
  args.flatMap((arg, index) => (arg === name && args[index + 1] ? [args[index + 1]] : []));
const runs = Number(args.find((arg, index) => /^\d+$/.test(arg) && !args[index - 1]?.startsWith('--')) ?? 5);
const given = option('--app').map((dir) => resolve(dir));
const reportsDir = option('--reports')[0];
const gzip = !args.includes('--plain');

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

interface Run {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function runLighthouse(url: string, output: string): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      [
        '-y',
        lighthouse,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        ...(reportsDir ? ['--save-assets'] : []),
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: executablePath }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.on('error', fail);
    child.on('exit', () => {
      try {
        const report = JSON.parse(readFileSync(output, 'utf8'));
        const audit = (id: string) => report.audits[id]?.numericValue as number;
        const score = report.categories.performance.score;
        if (typeof score !== 'number') throw new Error(`no score: ${report.runtimeError?.message}`);
        done({
          score: Math.round(score * 100),
          lcp: audit('largest-contentful-paint'),
          fcp: audit('first-contentful-paint'),
          tbt: audit('total-blocking-time'),
        });
      } catch (error) {
        fail(new Error(`lighthouse gave no report for ${url}: ${error}\n${errors}`));
      }
    });
  });
}

const work = mkdtempSync(join(tmpdir(), 'stridefy-lighthouse-'));
const backend = await startDevServer({ log: false });
const servers: ReturnType<typeof staticServer>[] = [];
try {
  const apps = [...given];
  if (apps.length === 0) {
    const dir = join(work, 'app');
    await build({
      configFile: resolve('vite.config.ts'),
      build: { outDir: dir, emptyOutDir: true },
      logLevel: 'error',
    });
    apps.push(dir);
  }
  const served = [];
  for (const dir of apps) {
    const server = staticServer(dir, undefined, { gzip });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    servers.push(server);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    writeFileSync(join(dir, 'assets', 'config', 'env.json'), JSON.stringify(envFor(backend, url), null, 2));
    served.push({ name: given.length ? basename(dir) : 'this checkout', url, runs: [] as Run[] });
  }
  const reports = reportsDir ? resolve(reportsDir) : join(work, 'reports');
  mkdirSync(reports, { recursive: true });
  for (let round = 0; round < runs; round += 1) {
    for (const [index, app] of served.entries()) {
      const run = await runLighthouse(app.url, join(reports, `app${index}-run${round}.json`));
      app.runs.push(run);
      console.log(
        `${app.name} run ${round + 1}: score ${run.score}, LCP ${Math.round(run.lcp)} ms, FCP ${Math.round(run.fcp)} ms, TBT ${Math.round(run.tbt)} ms`,
      );
    }
  }
  for (const app of served) {
    const score = median(app.runs.map((run) => run.score));
    const scores = app.runs.map((run) => run.score);
    console.log(
      [
        `${app.name}: median of ${runs} runs`,
        `score ${score} [${Math.min(...scores)}-${Math.max(...scores)}]`,
        `LCP ${Math.round(median(app.runs.map((run) => run.lcp)))} ms`,
        `FCP ${Math.round(median(app.runs.map((run) => run.fcp)))} ms`,
        `TBT ${Math.round(median(app.runs.map((run) => run.tbt)))} ms`,
        `ratio to the goal ${goal}: ${(score / goal).toFixed(2)}`,
      ].join(', '),
    );
  }
  if (reportsDir) console.log(`reports in ${reports}`);
} finally {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
