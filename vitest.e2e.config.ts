import { defineConfig } from 'vitest/config';

// End-to-end journeys: each file with its own devserver and Vite server (e2e/file_stack.ts) and
// Chromium per test, so files run side by side. Four at a time leaves an 8-core machine room for
// the Chromium and Vite processes each file starts.
// E2E_CPU_SLOWDOWN=n runs the pages on 1/n of the CPU (e2e/browser.ts); the journeys' time grows with it.
const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_stack.ts'],
    testTimeout: 120000 * slowdown,
    hookTimeout: 120000 * slowdown,
    pool: 'forks',
    maxWorkers: 4,
  },
});
