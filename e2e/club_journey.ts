import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { envFor } from '../scripts/dev_stack.ts';
import { screenshot } from './browser.ts';
import { controlUrl, devStack } from './file_stack.ts';
import { settle, topPageOf } from './journey_helpers.ts';

/** The second tab is the clubs tab only with the "marketplace" flag; the env asset is read per request. */
export function withClubsTab(): void {
  beforeAll(() => {
    const stack = devStack();
    writeFileSync(stack.envFile, JSON.stringify(envFor(stack.backend, stack.appUrl, { marketplace: true })));
  });
}

export const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
export const clubsTop = (page: Page) => topPageOf(page, 'marketplace');

/** Pictures and fonts in, transitions over, then the screenshot. */
export async function shot(page: Page, name: string): Promise<void> {
  // Off the last tapped control, so its hover shade is not what the page is judged by.
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, name);
}

/** The bodies the devserver was sent on `path`, oldest first. */
export async function requestsTo(path: string): Promise<unknown[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  const rows = (await answer.json()) as { body: unknown }[];
  return rows.map((row) => row.body);
}
