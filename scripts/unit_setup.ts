// Waits of vi.waitFor and vi.waitUntil that name no limit get the suite's, not vitest's 1 s.
import { vi } from 'vitest';
import { unitTimeouts } from './test_timeouts.ts';

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

function withLimit(options: WaitOptions): { timeout?: number; interval?: number } {
  if (typeof options === 'number') return { timeout: options };
  return { timeout: unitTimeouts.wait, ...options };
}

const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback, options) => waitFor(callback, withLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, withLimit(options))) as typeof vi.waitUntil;
