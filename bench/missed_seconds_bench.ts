// A run whose one-second timer was held back for hours (a hidden web view), through the
// recorder's service context and the page's client over the JSON channel with the recording
// page's listeners (route, totals, timer, status), all on one event loop, so a stall of the
// recorder's context shows as a stall of the page. Once the timer fires again, the missed
// seconds are written while the timer goes on firing; prints the longest turn of the event loop
// meanwhile against the 50 ms a page task may take, and the running times the page saw.
// The file lives in /dev/shm where there is one, so the disk's sync times do not drown the work.
// Run with `node --import tsx bench/missed_seconds_bench.ts` (HELD_HOURS, default 8).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { ManualTime } from '../src/common/track/engine/track_time';
import type { TrackProvider } from '../src/common/track/remote/track_provider';
import { nodeTrackDao, sampleWrites } from '../src/common/track/testing/track_engine_support';
import { recorderWithPage } from './recorder_page';

const HELD = Number(process.env.HELD_HOURS ?? 8) * 3600;
const BUDGET_MS = 50;
const BASELINE_FIRINGS = 10;

const backEnd = {
  start: async () => 'run-1',
  save: async () => {},
} as unknown as TrackProvider;

async function main(): Promise<void> {
  const folder = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'missed-bench-'));
  try {
    const { dao } = nodeTrackDao(folder);
    const writes = sampleWrites(dao);
    const time = new ManualTime();
    const { recorder, container, page } = await recorderWithPage(dao, backEnd, time);
    await time.seconds(2);
    recorder.client.skipTimer();
    await time.seconds(1);
    const rig = recorder.rig();
    rig.geo.emit({ latitude: 55.75, longitude: 37.62, speed: 3 });
    await time.seconds(2);

    // The baseline: ordinary firings, one a real second.
    const baseline = monitorEventLoopDelay({ resolution: 5 });
    baseline.enable();
    for (let i = 0; i < BASELINE_FIRINGS; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await time.seconds(1);
    }
    baseline.disable();
    const before = writes.written;
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    await time.holdBack(HELD * 1000);
    // The timer goes on firing, a real second at a time, until every sample is stored.
    const seen: number[] = [page.timer];
    let firings = 0;
    while (writes.written < before + HELD + firings) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await time.seconds(1);
      firings++;
      seen.push(page.timer);
      // The fake channel keeps every envelope for tests; a phone keeps none.
      recorder.native.toPage.length = 0;
      recorder.native.sent.length = 0;
    }
    delay.disable();
    const longest = delay.max / 1e6;
    const ordinary = baseline.max / 1e6;
    console.log(
      `${HELD} missed seconds stored in ${((performance.now() - started) / 1000).toFixed(1)} s, ` +
        `${firings} firings meanwhile; route on the page ${page.routeLength} points`,
    );
    console.log(`running time on the page at each firing: ${seen.join(' ')}`);
    console.log(
      `longest turn of the event loop: ${longest.toFixed(1)} ms while writing (p99 ` +
        `${(delay.percentile(99) / 1e6).toFixed(1)} ms), ${ordinary.toFixed(1)} ms over ${BASELINE_FIRINGS} ordinary ` +
        `firings; ratio to the ${BUDGET_MS} ms budget ${(longest / BUDGET_MS).toFixed(2)} (goal below 1), ` +
        `to the ordinary firings ${(longest / ordinary).toFixed(2)}`,
    );
    container.dispose();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
