/*
 * Runs the app in a browser page and checks how it is laid out at phone and desktop window sizes.
 * One test measures the app's column and its scale unit on a wide window. The other walks through
 * the start, phone, PIN and tab screens in both themes, taking a screenshot at each size. It signs
 * up once, then reloads per size to meet the PIN pad again, where the scroll helper repeats the
 * in-view check between wheel turns.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  enterPhoneAndCode,
  freshNumber,
  openPhoneEntry,
  type Phone,
  pageOf,
  passInterview,
  settle,
  setUpPin,
  tabsShown,
  typePin,
} from './journey_helpers.ts';

/**
 * The order matters: the entry at index 1 is also the sign-up size and the fallback when the page
 * reports no viewport.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
] as const;

/** Whether every key of the PIN pad's bottom row lies inside the window and is what a tap there hits. */
async function lastRowInView(page: Page): Promise<boolean> {
  return page.locator('[data-biometrics-page]:visible').evaluate((pad) => {
    const keys = [...pad.querySelectorAll('button')];
    const zero = keys.find((key) => key.textContent === '0');
    // Without a visible zero key there is no row to measure, so the pad counts as out of reach.
    if (!zero) return false;
    const rowTop = zero.getBoundingClientRect().top;
    // Keys whose tops differ from the zero key's by less than 2 px count as the same row.
    return keys
      .filter((key) => Math.abs(key.getBoundingClientRect().top - rowTop) < 2)
      .every((key) => {
        const box = key.getBoundingClientRect();
        if (box.top < 0 || box.bottom > window.innerHeight) return false;
        // A hit on a child of the key counts too; a covering element, or no element at that point,
        // gives false.
        return key.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
  });
}

/** Scrolls as a member would, with the wheel over the middle of the window, until the last row shows. */
async function scrollToLastRow(page: Page): Promise<boolean> {
  const { width, height } = page.viewportSize() ?? sizes[1];
  await page.mouse.move(width / 2, height / 2);
  // Eight turns of half a window each: at height 640 that is at most 8 × 320 = 2560 px.
  for (let turn = 0; turn < 8; turn++) {
    if (await lastRowInView(page)) return true;
    await page.mouse.wheel(0, height / 2);
    await settle(page);
  }
  // Checks once more, since the loop ends on a wheel turn.
  return lastRowInView(page);
}

describe('layout in the phone column', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('draws the app in a 412 px column at one pixel per design unit on a 1280x800 window', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(appUrl());
    await pageOf(page, 'hello-page').waitFor();
    const box = await page.locator('[data-app-root]').boundingBox();
    // The column is centred: (1280 - 412) / 2 leaves 434 px on its left.
    expect(box).toMatchObject({ x: (1280 - 412) / 2, width: 412, height: 800 });
    const unit = await page
      .locator('[data-screen-scale]')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--sw').trim());
    expect(unit).toBe('1px');
  });

  it.each(['light', 'dark'] as const)(
    "draws hello, phone, PIN and tabs at each size, the PIN pad's last row in reach (%s)",
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      await page.emulateMedia({ colorScheme: theme });
      const shoot = async (name: string) => {
        await settle(page);
        const { width, height } = page.viewportSize() ?? sizes[1];
        await screenshot(page, `layout-${theme}-${width}x${height}-${name}`);
      };

      for (const size of sizes) {
        await page.setViewportSize(size);
        await page.goto(appUrl());
        await pageOf(page, 'hello-page').waitFor();
        await shoot('hello');
        await openPhoneEntry(page);
        await shoot('phone');
      }

      await page.setViewportSize(sizes[1]);
      await page.goto(appUrl());
      await enterPhoneAndCode(page, freshNumber());
      await passInterview(page);
      await setUpPin(page);

      // Failing sizes are collected and asserted after the loop, so one bad size doesn't stop the
      // others' screenshots.
      const unreachable: string[] = [];
      for (const size of sizes) {
        await page.setViewportSize(size);
        await page.reload();
        await page.locator('[data-biometrics-page="entry"]').waitFor();
        await settle(page);
        if (!(await scrollToLastRow(page))) unreachable.push(`${size.width}x${size.height}`);
        await shoot('pin');
        await typePin(page);
        await tabsShown(page);
        await shoot('tabs');
      }
      expect(unreachable).toEqual([]);
    },
  );
});
