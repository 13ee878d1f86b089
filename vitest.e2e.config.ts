import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { JourneySequencer } from './scripts/journey_sequencer.ts';
import { journeyTimeouts } from './scripts/test_timeouts.ts';

// End-to-end journeys: each file with its own devserver and Vite server (e2e/file_stack.ts) and
// Chromium per test, so files run side by side. One file per two cores (four on an 8-core
// machine) leaves room for the Chromium and Vite processes each file starts.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_stack.ts'],
    testTimeout: journeyTimeouts.test,
    hookTimeout: journeyTimeouts.hook,
    expect: { poll: { timeout: journeyTimeouts.wait } },
    pool: 'forks',
    maxWorkers: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
    sequence: { sequencer: JourneySequencer },
  },
});
