import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { unitTimeouts } from './scripts/test_timeouts.ts';

// One fixed zone east of UTC for every run, whatever the machine's: a test that mixes up the
// local and the UTC calendar day fails here and on every machine alike.
process.env.TZ = 'Asia/Yekaterinburg';

export default defineConfig({
  plugins: [react()],
  test: {
    // Views run under happy-dom; everything else runs in plain Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'packages/**/*.test.ts',
            'devserver/**/*.test.ts',
            'scripts/**/*.test.ts',
            'dev/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'packages/**/*.test.tsx', 'dev/**/*.test.tsx'],
          setupFiles: ['scripts/dom_setup.ts'],
        },
      },
    ],
    testTimeout: unitTimeouts.test,
    hookTimeout: unitTimeouts.hook,
    expect: { poll: { timeout: unitTimeouts.wait } },
    setupFiles: ['scripts/unit_setup.ts', 'src/common/domain/models/core/testing/load_emoji_table.ts'],
  },
});
