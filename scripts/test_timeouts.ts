// Every time limit of the unit tests and the journeys, in one place. TEST_TIMEOUT_SCALE=n
// multiplies them all, for a machine slower or busier than these defaults allow for; the
// defaults already leave a loaded machine several times the time a quiet one takes.
const scale = Math.max(1, Number(process.env.TEST_TIMEOUT_SCALE ?? 1) || 1);

// E2E_CPU_SLOWDOWN=n runs the pages on 1/n of the CPU (e2e/browser.ts); journey limits grow with it.
const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);

/** Unit tests: one test, one hook, and one wait for an element or a call (`expect.poll` too). */
export const unitTimeouts = {
  test: 60_000 * scale,
  hook: 60_000 * scale,
  wait: 10_000 * scale,
} as const;

/**
 * Journeys: one test, one hook, and one Playwright action, wait or `expect.poll` that names no
 * limit of its own.
 */
export const journeyTimeouts = {
  test: 480_000 * scale * slowdown,
  hook: 480_000 * scale * slowdown,
  wait: 90_000 * scale * slowdown,
} as const;
