// A simulated four-hour run, one sample a second, through the recorder's service context (engine,
// track data access and run totals on better-sqlite3, a file in a temporary folder) and the page's
// client over the JSON channel, with the recording page's listeners: the route, the totals, the
// timer and the status, each through its state holder in a provider container. A remote save
// every tenth second is answered by an in-process back-end. Prints the cost of samples
// 13,401-14,400 (the fourth hour) against samples 1-1,000 (the first minutes; flat means about
// 1.0) and the heap after each hour.
// The file lives in /dev/shm where there is one, so the disk's sync times (noisy on a shared
// machine) do not drown the cost of the work itself; the CPU time is printed beside the wall time.
// Run with `node --expose-gc --import tsx bench/recorder_bench.ts`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { TrackTick } from '../src/common/domain/models/track_records';
import { flushWork, ManualTime } from '../src/common/track/engine/track_time';
import type { TrackProvider } from '../src/common/track/remote/track_provider';
import { nodeTrackDao } from '../src/common/track/testing/track_engine_support';
import { recorderWithPage } from './recorder_page';

const SAMPLES = Number(process.env.SAMPLES ?? 14_400);
const BLOCK = 1_000;

let sent = 0;
const backEnd = {
  start: async () => 'run-1',
  save: async (ticks: readonly TrackTick[]) => {
    sent += ticks.length;
  },
} as unknown as TrackProvider;

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 10_000; i++) {
    if (check()) return;
    await flushWork();
  }
  throw new Error(`never reached: ${what}`);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'recorder-bench-'));
  try {
    const { dao } = nodeTrackDao(folder);
    const time = new ManualTime();
    const { recorder, container, page } = await recorderWithPage(dao, backEnd, time);
    await time.seconds(2);
    recorder.client.skipTimer();
    await time.seconds(1);
    const rig = recorder.rig();

    const costs: number[] = [];
    const cpu: number[] = [];
    const heap: string[] = [];
    for (let s = 0; s < SAMPLES; s++) {
      const started = performance.now();
      const cpuStarted = process.cpuUsage();
      const routeBefore = page.routeLength;
      const totalsBefore = page.totals;
      rig.geo.emit({ latitude: 55.75 + s * 0.00003, longitude: 37.62 + Math.sin(s / 60) * 0.0001, speed: 3 });
      rig.ble.send({ data: 140 + (s % 30) });
      await time.seconds(1);
      await until(
        () => page.routeLength > routeBefore && (s < 2 || page.totals > totalsBefore),
        `sample ${s + 1} on the page`,
      );
      costs.push(performance.now() - started);
      const used = process.cpuUsage(cpuStarted);
      cpu.push((used.user + used.system) / 1000);
      // The fake channel keeps every envelope for tests; a phone keeps none.
      recorder.native.toPage.length = 0;
      recorder.native.sent.length = 0;
      if ((s + 1) % 3_600 === 0) heap.push(`${(s + 1) / 3_600} h ${heapMb().toFixed(1)} MB`);
    }

    const sum = (from: number, to: number, of = costs) => of.slice(from, to).reduce((a, b) => a + b, 0);
    const first = sum(0, BLOCK);
    const last = sum(SAMPLES - BLOCK, SAMPLES);
    const cpuRatio = sum(SAMPLES - BLOCK, SAMPLES, cpu) / sum(0, BLOCK, cpu);
    console.log(
      `samples 1-${BLOCK}: ${first.toFixed(0)} ms; samples ${SAMPLES - BLOCK + 1}-${SAMPLES}: ${last.toFixed(0)} ms`,
    );
    console.log(
      `ratio fourth hour/first minutes: ${(last / first).toFixed(3)} wall, ${cpuRatio.toFixed(3)} CPU (goal 1.1 or less)`,
    );
    console.log(
      `per block: ${Array.from({ length: SAMPLES / BLOCK }, (_, i) => sum(i * BLOCK, (i + 1) * BLOCK).toFixed(0)).join(' ')}`,
    );
    console.log(`heap after each hour: ${heap.join(', ')}`);
    console.log(
      `route on the page ${page.routeLength} points, stored ${(await rig.track.ticks()).length} samples, sent ${sent}`,
    );
    container.dispose();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
