import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  findCard,
  type Phone,
  pageOf,
  signIn,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';

// Анна Демидова of the devserver's fixtures: runs of her own in the feed, clubs, a city.
const anna = '9990000001';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const openRoute = (page: Page) => page.locator('[data-modal-route]:not([data-closing])');

/** The element with the focus as the browser's own accessibility tree has it: its role and name, as a reader announces it. */
async function focusedNode(page: Page): Promise<{ role: string; name: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' })) as {
      result: { objectId?: string };
    };
    const { node } = (await cdp.send('DOM.describeNode', { objectId: result.objectId })) as {
      node: { backendNodeId: number };
    };
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: false,
    })) as { nodes: { role?: { value?: unknown }; name?: { value?: unknown } }[] };
    return { role: String(nodes[0]?.role?.value ?? ''), name: String(nodes[0]?.name?.value ?? '') };
  } finally {
    await cdp.detach();
  }
}

const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Waits until no sheet or dialog is on screen, also none sliding away. */
async function noRoute(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-modal-route]').count()).toBe(0);
}

describe('the names of sheets and where the focus goes back', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('names the city sheet and the weight sheet by their titles, not by their openers or all their text', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
    await topPageOf(page, 'settings').getByTestId('bio-menu').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Редактировать' }).click();
    const edit = pageOf(page, 'edit-profile-page');
    await edit.waitFor();
    await noRoute(page);

    // The city row reads «Город» and the city; the sheet it opens is «Город», whether or not its list has come.
    const city = edit.getByTestId('row-city');
    await expect.poll(() => city.textContent()).toContain('Казань');
    await city.focus();
    await page.keyboard.press('Enter');
    const cities = openRoute(page).getByRole('dialog');
    await cities.waitFor();
    expect(await cities.ariaSnapshot()).toMatch(/^- dialog "Город"/);
    // The focus is in the sheet: on its first control, or, while the list loads, on the sheet, read by its name.
    const first = await focusedNode(page);
    expect(await cities.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(first.role === 'dialog' ? first.name : first.role).toBe(
      first.role === 'dialog' ? 'Город' : 'button',
    );
    await cities.getByRole('button', { name: 'Казань' }).waitFor();
    await screenshot(page, 'sheet-focus-01-city-sheet-light');
    await checkPage(page, 'city sheet');
    // Dismissed, nothing chosen: the focus is back on the row.
    await page.keyboard.press('Escape');
    await noRoute(page);
    await expect.poll(() => hasFocus(city)).toBe(true);

    // The weight sheet opens on its field, so its surface takes the focus: read by its name alone.
    const weight = edit.getByTestId('row-weight');
    await weight.focus();
    await page.keyboard.press('Enter');
    await openRoute(page).getByTestId('weight-editor').waitFor();
    await expect.poll(() => focusedNode(page)).toEqual({ role: 'dialog', name: 'Вес' });
    await screenshot(page, 'sheet-focus-02-weight-sheet-light');
    await page.keyboard.press('Escape');
    await noRoute(page);
    await expect.poll(() => hasFocus(weight)).toBe(true);
  });

  it('gives the focus back to the card’s «Меню» past the menu that closed for the next sheet or question', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, anna);
    const card = await findCard(page, 'Анна Демидова');
    const menu = card.getByTestId('feed-menu');

    // The menu closes as it opens the member's clubs over itself; the clubs sheet is dismissed.
    await menu.focus();
    await page.keyboard.press('Enter');
    await openRoute(page).getByRole('button', { name: 'Поделиться в клубе' }).click();
    const clubs = page.getByRole('dialog', { name: 'Клубы', exact: true });
    await clubs.waitFor();
    await expect.poll(() => focusedNode(page).then((node) => node.name)).not.toBe('');
    expect(await clubs.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await screenshot(page, 'sheet-focus-03-clubs-over-the-menu-light');
    await page.keyboard.press('Escape');
    await noRoute(page);
    await expect.poll(() => hasFocus(menu)).toBe(true);
    expect((await focusedNode(page)).role).toBe('button');

    // The menu closes as it asks whether to delete the run; the answer is «Отмена».
    await page.keyboard.press('Enter');
    await openRoute(page).getByRole('button', { name: 'Удалить' }).click();
    const question = page.getByRole('dialog', { name: 'Удалить тренировку?' });
    await question.waitFor();
    await expect.poll(() => focusedNode(page)).toEqual({ role: 'dialog', name: 'Удалить тренировку?' });
    await question.getByRole('button', { name: 'Отмена' }).click();
    await noRoute(page);
    await expect.poll(() => hasFocus(menu)).toBe(true);
    // The run is still there.
    expect(await card.isVisible()).toBe(true);
  });
});
