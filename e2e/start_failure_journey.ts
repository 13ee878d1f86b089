/**
 * A start that goes wrong on the production build, seen from the tab: a file's production build
 * whose files a test breaks (`prod.fault`, `prod.cut`), each test on a phone of its own (a first
 * visit, with no worker), and what the tab loads and fetches while the start failure page stands.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { pageOf } from './journey_helpers.ts';
import type { ProdHarness } from './prod_harness.ts';
import { prodJourneys } from './recording_journey.ts';

export const entryFile = /\/assets\/first-[\w-]+\.js$/;

export interface StartWatch {
  readonly page: Page;
  /** When the tab loaded the app's page, the first time and at each reload, on the wall clock. */
  readonly loads: number[];
  /** When the failure page's script asked for the entry file. */
  readonly entryFetches: number[];
}

export function startFailureJourneys(): {
  readonly prod: ProdHarness;
  /** A phone opening the app with the files broken as the test has them; nothing waits for load events. */
  open(allow?: readonly RegExp[]): Promise<StartWatch>;
} {
  const journeys = prodJourneys();
  afterEach(() => {
    journeys.prod.fault(undefined);
    journeys.prod.cut(undefined);
  });
  return {
    get prod() {
      return journeys.prod;
    },
    async open(allow = []) {
      const { page, problems } = await journeys.openPhone();
      for (const pattern of allow) problems.allow(pattern);
      const loads: number[] = [];
      const entryFetches: number[] = [];
      page.on('request', (request: Request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(Date.now());
        // The failure script's own fetches, not the page's script element.
        else if (entryFile.test(new URL(request.url()).pathname) && request.resourceType() === 'fetch')
          entryFetches.push(Date.now());
      });
      // An entry that never comes holds the page's load events back.
      await page.goto(journeys.prod.appUrl, { waitUntil: 'commit' });
      return { page, loads, entryFetches };
    },
  };
}

/** Mends what broke, and holds the hello page to come by itself, with one reload, within 35 s. */
export async function helloSoonAfter(start: StartWatch, mend: () => unknown): Promise<void> {
  const loadsBefore = start.loads.length;
  const mendedAt = Date.now();
  await mend();
  await pageOf(start.page, 'hello-page').waitFor({ timeout: 35_000 });
  expect(Date.now() - mendedAt).toBeLessThanOrEqual(35_000);
  expect(start.loads).toHaveLength(loadsBefore + 1);
}
