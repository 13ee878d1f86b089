/**
 * The analysis page's charts for a 4-hour run (14,400 samples) against a 10-minute one (600):
 * from the detail answer's text to both charts drawn, in headless Chromium, runs taken in turns,
 * medians of the rounds. Goal: the long run under 2x the short one.
 *
 *   npx tsx bench/analyze_charts_bench.ts [rounds]
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';

const rounds = Number(process.argv[2] ?? 9);
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const server = await createServer({
  configFile: false,
  root: resolve('bench/analyze_charts'),
  plugins: [react()],
  server: { port: 0, host: '127.0.0.1', fs: { allow: [resolve('.')] }, hmr: false, watch: null },
  logLevel: 'error',
});
await server.listen();
const address = server.httpServer?.address() as AddressInfo;
const url = `http://127.0.0.1:${address.port}/charts.html`;
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const runs = { short: 600, long: 14_400 } as const;
type Run = keyof typeof runs;
const times: Record<Run, number[]> = { short: [], long: [] };
try {
  for (let round = 0; round < rounds + 1; round++) {
    const turn: Run[] = round % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
    for (const run of turn) {
      const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
      page.on('pageerror', (error) => console.error(`${run}: ${error}`));
      await page.goto(`${url}?samples=${runs[run]}`);
      const drawn = await page.waitForFunction(
        () => (window as unknown as { drawnAt?: number }).drawnAt,
        null,
        {
          timeout: 60000,
          polling: 'raf',
        },
      );
      // The first round warms the module graph; it is not counted.
      if (round > 0) times[run].push(Number(await drawn.jsonValue()));
      await page.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
const short = median(times.short);
const long = median(times.long);
console.log(`charts drawn from the detail answer, median of ${rounds} rounds:`);
console.log(`  10-minute run (600 samples)      ${short.toFixed(1)} ms`);
console.log(`  4-hour run (14,400 samples)      ${long.toFixed(1)} ms`);
console.log(`4-hour / 10-minute: ${(long / short).toFixed(2)} (goal < 2)`);
