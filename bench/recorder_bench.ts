// A simulated four-hour run, one sample a second, through the recorder engine, the track data
// access and the run totals on better-sqlite3 (a file in a temporary folder), with a remote save
// every tenth second answered by an in-process back-end. Prints the cost of samples
// 13,401-14,400 against samples 1-1,000 (flat means about 1.0) and the heap after each hour.
// The file lives in /dev/shm where there is one, so the disk's sync times (noisy on a shared
// machine) do not drown the cost of the work itself; the CPU time is printed beside the wall time.
// Run with `node --expose-gc --import tsx bench/recorder_bench.ts`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { TrackTick } from '../src/common/domain/models/track_records';
import type { Logs } from '../src/common/logs/logs';
import { engineRig, nodeTrackDao } from '../src/common/track/track_engine_support';
import type { TrackProvider } from '../src/common/track/track_provider';
import { flushWork } from '../src/common/track/track_time';

const SAMPLES = 14_400;
const BLOCK = 1_000;

const quiet: Logs = { i: async () => {}, d: async () => {}, e: async () => {} };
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

async function main(): Promise<void> {
  const folder = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'recorder-bench-'));
  try {
    const { dao } = nodeTrackDao(folder);
    const rig = await engineRig(dao, backEnd, quiet);
    let recalculated = 0;
    rig.track.paramsStream().subscribe(() => recalculated++);
    rig.track.skipPreStartTimer();
    await flushWork();

    const costs: number[] = [];
    const cpu: number[] = [];
    const heap: string[] = [];
    for (let s = 0; s < SAMPLES; s++) {
      const started = performance.now();
      const cpuStarted = process.cpuUsage();
      rig.geo.emit({ latitude: 55.75 + s * 0.00003, longitude: 37.62 + Math.sin(s / 60) * 0.0001, speed: 3 });
      rig.ble.send({ data: 140 + (s % 30) });
      await rig.time.seconds(1);
      while (recalculated < s + 1) await flushWork();
      costs.push(performance.now() - started);
      const used = process.cpuUsage(cpuStarted);
      cpu.push((used.user + used.system) / 1000);
      if ((s + 1) % 3_600 === 0) heap.push(`${(s + 1) / 3_600} h ${heapMb().toFixed(1)} MB`);
    }

    const sum = (from: number, to: number, of = costs) => of.slice(from, to).reduce((a, b) => a + b, 0);
    const first = sum(0, BLOCK);
    const last = sum(SAMPLES - BLOCK, SAMPLES);
    const cpuRatio = sum(SAMPLES - BLOCK, SAMPLES, cpu) / sum(0, BLOCK, cpu);
    const params = await rig.track.getParams();
    console.log(
      `samples 1-${BLOCK}: ${first.toFixed(0)} ms; samples ${SAMPLES - BLOCK + 1}-${SAMPLES}: ${last.toFixed(0)} ms`,
    );
    console.log(
      `ratio last/first: ${(last / first).toFixed(3)} wall, ${cpuRatio.toFixed(3)} CPU (flat is about 1.0)`,
    );
    console.log(
      `per block: ${Array.from({ length: SAMPLES / BLOCK }, (_, i) => sum(i * BLOCK, (i + 1) * BLOCK).toFixed(0)).join(' ')}`,
    );
    console.log(`heap after each hour: ${heap.join(', ')}`);
    console.log(
      `stored ${(await rig.track.ticks()).length} samples, sent ${sent}, distance ${params.distance.toFixed(0)} m`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
