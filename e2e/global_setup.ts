import type { TestProject } from 'vitest/node';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium.ts';
import { type DevStack, startDevStack } from '../scripts/dev_stack.ts';

let stack: DevStack | undefined;

export async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error(chromiumMissingMessage);
  stack = await startDevStack({ runDir: '.e2e', live: false });
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backend.url);
  project.provide('controlUrl', `${stack.backend.url}/__control`);
  project.provide('chromiumPath', chromium);
}

export async function teardown() {
  await stack?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    controlUrl: string;
    chromiumPath: string;
  }
}
