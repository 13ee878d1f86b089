import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { type Phone, signInNewMember, visibleRoute } from './journey_helpers.ts';

const barItem = (page: Page, label: string) =>
  page.locator('[data-vx-bottom-bar]').getByRole('button', { name: label, exact: true });
const tabMap = '[data-vx-route="marketplace"] [data-testid="route-map"]';

describe('the map tab', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('keeps one map on its element however often it is shown, and leaves no old map behind', async () => {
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
    expect(problems).toEqual([]);
  });
});
