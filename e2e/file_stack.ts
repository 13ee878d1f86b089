import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type DevStack, startDevStack } from '../scripts/dev_stack.ts';

/**
 * Every journey file gets its own devserver and Vite server on free ports, so files can run side
 * by side without seeing each other's members, SMS codes or scripted failures.
 */
let stack: DevStack | undefined;
let runDir: string | undefined;

beforeAll(async () => {
  const base = resolve('.e2e');
  mkdirSync(base, { recursive: true });
  runDir = mkdtempSync(join(base, 'file-'));
  stack = await startDevStack({ runDir, live: false });
});

afterAll(async () => {
  await stack?.close();
  stack = undefined;
  if (runDir) rmSync(runDir, { recursive: true, force: true });
});

export function devStack(): DevStack {
  if (!stack) throw new Error('No dev stack: e2e/file_stack.ts runs as a setup file of each journey file');
  return stack;
}

export const backendUrl = (): string => devStack().backend.url;
export const controlUrl = (): string => `${devStack().backend.url}/__control`;
