// What one "getFullTrack" push costs four hours into a run (14,400 samples, one a second): the
// whole run as the message once carried it, against the samples the page has not had (one),
// each encoded, copied through the JSON codec and decoded to the route as the page does.
// Prints the ratio of bytes and of time per push. Run with `npx tsx bench/recorder_channel_bench.ts`.
import { performance } from 'node:perf_hooks';
import { ForegroundCommand } from '../src/common/track/service/recorder_protocol';
import { tickAt } from '../src/common/track/testing/track_test_support';

const SAMPLES = 14_400;
const ROUNDS = 20;

const ticks = Array.from({ length: SAMPLES }, (_, i) => tickAt(i, { lat: 55.75 + i * 1e-5, hrm: 140 }));

function push(slice: typeof ticks, from?: number): { bytes: number; ms: number } {
  const started = performance.now();
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const args = { ...ForegroundCommand.OnTrack.toChannel(slice), ...(from === undefined ? {} : { from }) };
    const text = JSON.stringify({ method: 'getFullTrack', args });
    bytes = text.length;
    ForegroundCommand.OnTrack.fromChannel(JSON.parse(text).args);
  }
  return { bytes, ms: (performance.now() - started) / ROUNDS };
}

push(ticks.slice(-100), SAMPLES - 100); // warm-up
const whole = push(ticks);
const delta = push(ticks.slice(-1), SAMPLES - 1);
console.log(`whole run: ${whole.bytes} bytes, ${whole.ms.toFixed(2)} ms a push`);
console.log(`new samples only: ${delta.bytes} bytes, ${delta.ms.toFixed(3)} ms a push`);
console.log(
  `ratio whole/new: bytes ${(whole.bytes / delta.bytes).toFixed(0)}, time ${(whole.ms / delta.ms).toFixed(0)}`,
);
