/**
 * Long frames (over 16.7 ms) while a strip of 10 pictures is reordered by held drags, against the
 * same page left idle for as long; one run, printed as a ratio of the long-frame shares.
 *
 *   npx tsx bench/photo_strip_bench.ts [seconds]
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { startDevStack } from '../scripts/dev_stack.ts';

const seconds = Number(process.argv[2] ?? 4);
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

// Frame gaps from requestAnimationFrame, as text so the runner adds no helpers of its own.
const startFrames = `
  window.frameGaps = [];
  let last = performance.now();
  const tick = (now) => { window.frameGaps.push(now - last); last = now; if (window.frameGaps) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

interface Frames {
  readonly frames: number;
  readonly long: number;
}

async function measure(page: Page, during: () => Promise<void>): Promise<Frames> {
  await page.evaluate(startFrames);
  await during();
  const gaps = (await page.evaluate('window.frameGaps.splice(0)')) as number[];
  return { frames: gaps.length, long: gaps.filter((gap) => gap > 16.7).length };
}

async function reorder(page: Page, until: number): Promise<void> {
  const tiles = page.getByTestId('photo-tile');
  let round = 0;
  while (Date.now() < until) {
    const from = await tiles.nth(1 + (round % 3)).boundingBox();
    if (from === null) throw new Error('no tile');
    const y = from.y + from.height / 2;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    await page.waitForTimeout(550);
    // Along the strip to the right edge and back, so the strip scrolls on and the gaps move.
    await page.mouse.move(400, y, { steps: 20 });
    await page.waitForTimeout(400);
    await page.mouse.move(60, y, { steps: 20 });
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.waitForTimeout(300);
    round += 1;
  }
}

const stack = await startDevStack({
  runDir: mkdtempSync(join(tmpdir(), 'stridefy-strip-bench-')),
  live: false,
});
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
  await page.goto(`${stack.appUrl}/dev/photo_strip.html?seed=10`);
  await page.getByTestId('photo-tile').nth(10).waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const idle = await measure(page, () => page.waitForTimeout(seconds * 1000));
  const busy = await measure(page, () => reorder(page, Date.now() + seconds * 1000));
  const share = (frames: Frames) => frames.long / Math.max(1, frames.frames);
  console.log(`idle:       ${idle.long} long of ${idle.frames} frames`);
  console.log(`reordering: ${busy.long} long of ${busy.frames} frames`);
  // An idle page with no long frame counts as one, so the ratio stays finite.
  const ratio = share(busy) / Math.max(share(idle), 1 / Math.max(1, idle.frames));
  console.log(`long-frame share, reordering / idle: ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  await stack.close();
}
