import type { TestProject } from 'vitest/node';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium.ts';

// Each journey file starts its own dev stack (e2e/file_stack.ts); only Chromium is shared.
export function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error(chromiumMissingMessage);
  project.provide('chromiumPath', chromium);
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}
