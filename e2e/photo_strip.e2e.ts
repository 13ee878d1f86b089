import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { backendUrl } from './file_stack.ts';
import { pickTile } from './journey_helpers.ts';

const fixtures = [
  { name: 'start.png', mimeType: 'image/png', buffer: gradientPng(1200, 900, [40, 90, 160], [210, 120, 60]) },
  {
    name: 'bridge.png',
    mimeType: 'image/png',
    buffer: gradientPng(900, 1200, [30, 130, 70], [230, 220, 90]),
  },
  {
    name: 'finish.png',
    mimeType: 'image/png',
    buffer: gradientPng(1000, 1000, [160, 40, 90], [60, 200, 220]),
  },
];

const tileSources = (page: Page) =>
  page
    .getByTestId('photo-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-source') ?? ''));

/**
 * Holds the pointer on a tile past the long-press time, then drags it to the strip's right edge
 * and holds it there while the strip scrolls on by itself to its end.
 */
async function longPressDragToEnd(page: Page, from: number, shot: string): Promise<void> {
  const start = await page.getByTestId('photo-tile').nth(from).boundingBox();
  if (start === null) throw new Error('no tile');
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.getByTestId('drag-proxy').waitFor();
  await page.mouse.move(400, y, { steps: 12 });
  const scroller = page.getByTestId('photos-strip').locator('ul').locator('..');
  await expect
    .poll(() => scroller.evaluate((box) => box.scrollWidth - box.clientWidth - box.scrollLeft))
    .toBeLessThan(1);
  // The items between slide aside in 250 ms.
  await page.waitForTimeout(300);
  await screenshot(page, shot);
  await page.mouse.up();
  await page.getByTestId('drag-proxy').waitFor({ state: 'detached' });
}

describe('photo strip journey', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'])(
    'adds pictures from the gallery, reorders them by a held drag, removes one and sends them in order (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(
        appUrl(`/dev/photo_strip.html?theme=${theme}&backend=${encodeURIComponent(backendUrl())}`),
      );
      await page.getByTestId('photos-add').waitFor();
      expect(await tileSources(page)).toEqual(['assets/images/empty_map.png']);
      await screenshot(page, `photo-strip-start-${theme}`);

      // Three pictures through the gallery picker, chosen in the order shown, square crop.
      await page.getByTestId('photos-add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
      await (await chooser).setFiles(fixtures);
      const options = page.getByRole('option');
      await expect.poll(() => options.count()).toBe(3);
      for (const index of [0, 1, 2]) await pickTile(options.nth(index));
      await page.getByRole('button', { name: 'Готово (3/10)' }).click();
      await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(4);
      const added = await tileSources(page);
      expect(added[0]).toBe('assets/images/empty_map.png');
      // New pictures flip and grow in over 300 ms.
      await page.waitForTimeout(450);
      await screenshot(page, `photo-strip-added-${theme}`);

      // A held drag moves the first picture (index 1) past the other two, the strip scrolling on.
      await longPressDragToEnd(page, 1, `photo-strip-dragging-${theme}`);
      const reordered = await tileSources(page);
      expect(reordered).toEqual([added[0], added[2], added[3], added[1]]);

      // A short tap is no drag: it makes the tapped picture the main one.
      await page.getByRole('button', { name: 'Фото 3: сделать главным' }).click();
      const tapped = await tileSources(page);
      expect(tapped).toEqual([reordered[2], reordered[0], reordered[1], reordered[3]]);
      expect(await page.getByTestId('photo-tile').first().getAttribute('data-main')).toBe('true');

      // The map placeholder has no remove button; remove the last picture.
      expect(
        await page.getByTestId('photo-tile').nth(1).getByRole('button', { name: 'Удалить фото' }).count(),
      ).toBe(0);
      await page.getByTestId('photo-tile').nth(3).getByRole('button', { name: 'Удалить фото' }).click();
      // It fades out (300 ms), its place stays (300 ms), then it goes.
      await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(3);
      const kept = await tileSources(page);
      expect(kept).toEqual(tapped.slice(0, 3));
      await screenshot(page, `photo-strip-final-${theme}`);

      const { violations } = await new AxeBuilder({ page }).include('[data-testid="photos-strip"]').analyze();
      expect(
        violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => violation.id),
      ).toEqual([]);

      await page.getByRole('button', { name: 'Отправить' }).click();
      const answer = page.getByTestId('submit-answer');
      await expect.poll(() => answer.textContent()).toContain('photos');
      const envelope = JSON.parse((await answer.textContent()) ?? '{}');
      expect(envelope.status, JSON.stringify(envelope)).toBe('ok');
      const sent = envelope.response as {
        photos: {
          position: number;
          aspectRatio: number;
          file: { name: string; size: number } | null;
          original: { name: string; size: number } | null;
        }[];
      };
      expect(sent.photos.map((photo) => photo.position)).toEqual([0, 1, 2]);
      expect(new Set(sent.photos.map((photo) => photo.aspectRatio)).size).toBe(1);
      const pictures = sent.photos.filter((photo) => photo.file !== null);
      // In the strip's order, each as its cropped picture and its compressed original.
      expect(pictures.map((photo) => photo.file?.name)).toEqual(
        kept.filter((source) => !source.startsWith('assets/')).map((source) => source.split('/').pop()),
      );
      for (const photo of pictures) {
        expect(photo.file?.size).toBeGreaterThan(0);
        expect(photo.original?.size).toBeGreaterThan(0);
      }
      expect(pictures).toHaveLength(2);
      expect(errors).toEqual([]);
    },
  );
});
