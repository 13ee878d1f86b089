import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, type RunnerTask } from 'vitest';
import { type DevStack, featureTogglesFrom, startDevStack } from '../scripts/dev_stack.ts';

/**
 * Every journey file gets its own devserver and Vite server on free ports, so files can run side
 * by side without seeing each other's members, SMS codes or scripted failures.
 */
let stack: DevStack | undefined;
let runDir: string | undefined;
let live = false;
let featureToggle: Record<string, unknown> | undefined;
let running: RunnerTask | undefined;

/**
 * Called at the top of a journey file: its stack reloads on file changes as `npm start` has it.
 * Journeys run without by default, so that an edit cannot reload one half-way.
 */
export function withLiveReload(): void {
  live = true;
}

/**
 * Called at the top of a journey file: its stack starts with these flags on, read as `npm start`
 * reads STRIDEFY_FEATURES.
 */
export function withFeatures(value: string): void {
  featureToggle = featureTogglesFrom(value);
}

beforeAll(async () => {
  const base = resolve('.e2e');
  mkdirSync(base, { recursive: true });
  runDir = mkdtempSync(join(base, 'file-'));
  // Each file's server bundles into a copy of the dependencies global setup bundled: servers
  // started side by side then never replace files that another one's page is loading.
  const cacheDir = join(runDir, 'vite');
  const bundled = resolve('node_modules/.vite/deps');
  if (existsSync(bundled)) cpSync(bundled, join(cacheDir, 'deps'), { recursive: true });
  stack = await startDevStack({ runDir, live, cacheDir, featureToggle });
});

afterAll(async () => {
  await stack?.close();
  stack = undefined;
  if (runDir) rmSync(runDir, { recursive: true, force: true });
});

beforeEach(({ task }) => {
  running = task;
});

/** The test now running (or the last one, in an after-all hook). */
export function runningTest(): RunnerTask | undefined {
  return running;
}

/** Whether the test given, by default the one now running, has failed. */
export function testFailed(test: RunnerTask | undefined = running): { name: string } | undefined {
  return test?.result?.state === 'fail' ? { name: test.name } : undefined;
}

export function devStack(): DevStack {
  if (!stack) throw new Error('No dev stack: e2e/file_stack.ts runs as a setup file of each journey file');
  return stack;
}

export const backendUrl = (): string => devStack().backend.url;
export const controlUrl = (): string => `${devStack().backend.url}/__control`;

let envAsStarted: string | undefined;

/**
 * Turns feature flags on (or off) for the pages opened from now on: the dev stack reads its env
 * file on each request for the asset, so this rewrites the file. The next test starts from the
 * env as the stack wrote it.
 */
export function setFeatureToggles(toggles: Record<string, unknown>): void {
  const { envFile } = devStack();
  const text = readFileSync(envFile, 'utf8');
  envAsStarted ??= text;
  const env = JSON.parse(text) as { feature_toggle?: Record<string, unknown> };
  env.feature_toggle = { ...env.feature_toggle, ...toggles };
  writeFileSync(envFile, JSON.stringify(env, null, 2));
}

afterEach(() => {
  if (envAsStarted === undefined || !stack) return;
  writeFileSync(stack.envFile, envAsStarted);
  envAsStarted = undefined;
});
