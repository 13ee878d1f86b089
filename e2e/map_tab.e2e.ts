import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  type Phone,
  pressBack,
  reopenInDarkTheme,
  settledShot,
  signInNewMember,
  visibleRoute,
} from './journey_helpers.ts';

const barItem = (page: Page, label: string) =>
  page.locator('[data-vx-bottom-bar]').getByRole('button', { name: label, exact: true });
const tabMap = '[data-vx-route="marketplace"] [data-testid="route-map"]';
const hintOf = (page: Page) => page.locator('[data-vx-route="marketplace"] [data-testid="maps-hint"]');

/** Whether a finger on the middle of the bar item lands on it, not on a layer above it. */
const takesTaps = (page: Page, label: string) =>
  barItem(page, label).evaluate((item) => {
    const box = item.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && item.contains(hit);
  });

describe('the map tab', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('shows its hint over the map but not over the bar, once, and keeps one map on its element however often it is shown', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
    await page.goto(appUrl());
    await signInNewMember(page);

    // The hint belongs to the tab: it covers the map, and the bar under it still takes taps.
    await barItem(page, 'Карта').click();
    const hint = hintOf(page);
    await hint.waitFor();
    // Also held at the start of its slide, one sheet height lower: it comes out from behind the
    // bar, not over it.
    const slides = (at: 'start' | 'end') =>
      page.evaluate((at) => {
        for (const animation of document.getAnimations()) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          if (!(target instanceof Element) || target.closest('[data-vx-route="marketplace"]') === null)
            continue;
          if (at === 'start') {
            animation.pause();
            animation.currentTime = 0;
          } else animation.finish();
        }
      }, at);
    await slides('start');
    expect(await takesTaps(page, 'Главная')).toBe(true);
    await slides('end');
    await settledShot(page, 'map-tab-hint-light');
    expect(await takesTaps(page, 'Главная')).toBe(true);
    await barItem(page, 'Главная').click();
    await expect.poll(() => visibleRoute(page)).toBe('feeds');
    expect(await hint.isVisible()).toBe(false);
    // Back on the tab it is still open; the back action closes it.
    await barItem(page, 'Карта').click();
    await hint.waitFor();
    await pressBack(page);
    await hint.waitFor({ state: 'detached' });
    await barItem(page, 'Главная').click();
    await expect.poll(() => visibleRoute(page)).toBe('feeds');

    for (let visit = 0; visit < 5; visit++) {
      await barItem(page, 'Карта').click();
      await expect.poll(() => visibleRoute(page)).toBe('marketplace');
      await page.locator(`${tabMap} .leaflet-map-pane`).waitFor({ state: 'attached' });
      await barItem(page, 'Главная').click();
      await expect.poll(() => visibleRoute(page)).toBe('feeds');
    }
    await barItem(page, 'Карта').click();
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    await page.locator(`${tabMap} .leaflet-map-pane`).waitFor({ state: 'attached' });
    await screenshot(page, 'map-tab-after-visits');

    const cdp = await context.newCDPSession(page);
    const element = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('${tabMap}')` });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: element.result.objectId ?? '',
    });
    expect(listeners.filter((listener) => listener.type === 'scroll')).toHaveLength(1);

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' });
    const divs = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.result.objectId ?? '',
    });
    const detached = await cdp.send('Runtime.callFunctionOn', {
      objectId: divs.objects.objectId ?? '',
      functionDeclaration:
        'function () { return this.filter((div) => div.classList.contains("leaflet-map-pane") && !div.isConnected).length; }',
      returnByValue: true,
    });
    expect(detached.result.value).toBe(0);
    expect(await page.locator('.leaflet-map-pane').count()).toBe(1);
    // Once per page: none of the visits brought the hint back.
    expect(await hintOf(page).count()).toBe(0);
    expect(problems).toEqual([]);

    // A new start is a new page: the hint comes once more, drawn in the dark theme.
    await reopenInDarkTheme(page);
    await barItem(page, 'Карта').click();
    await hintOf(page).waitFor();
    await settledShot(page, 'map-tab-hint-dark');
    await hintOf(page).getByRole('button', { name: 'Хорошо' }).click();
    await hintOf(page).waitFor({ state: 'detached' });
  });
});
