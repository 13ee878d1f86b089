import { resolve } from 'node:path';
import { optimizeDeps, resolveConfig } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium.ts';

// Each journey file starts its own dev stack (e2e/file_stack.ts); only Chromium is shared, and
// the bundled dependencies. Those are brought up to date once here: Vite servers that start
// together on a stale cache each bundle them anew, and a page of one then asks for files another
// has just replaced (504 "Outdated Optimize Dep"), so the app never starts.
export async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error(chromiumMissingMessage);
  project.provide('chromiumPath', chromium);
  await optimizeDeps(
    await resolveConfig({ configFile: resolve('vite.config.ts'), logLevel: 'error' }, 'serve'),
  );
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}
