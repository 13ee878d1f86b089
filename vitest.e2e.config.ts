import { defineConfig } from 'vitest/config';
import { journeyTimeouts } from './scripts/test_timeouts.ts';

// End-to-end journeys: each file with its own devserver and Vite server (e2e/file_stack.ts) and
// Chromium per test, so files run side by side. Four at a time leaves an 8-core machine room for
// the Chromium and Vite processes each file starts.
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
    maxWorkers: 4,
  },
});
