import type { BrowserContext } from 'playwright-core';

/** Walks north, one step a second, until stopped; the position survives reloads and closed tabs. */
export function walk(context: BrowserContext): { stop(): void } {
  let step = 0;
  const timer = setInterval(() => {
    step += 1;
    void context.setGeolocation({ latitude: 55.75 + step * 0.00003, longitude: 37.62 }).catch(() => {});
  }, 1000);
  return { stop: () => clearInterval(timer) };
}
