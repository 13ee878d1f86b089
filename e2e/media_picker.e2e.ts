/*
 * Drives the gallery picker through a browser from outside: generated pictures go in through the
 * page's file chooser, become tiles, are picked and cropped, and come out as a result list that
 * the test reads back. The tests share the fixtures and one phone variable, which is filled anew
 * in each test and closed after it. Page state is read from roles, test ids and data attributes,
 * while window.mediaProbe gives evaluated code the page's own library, files and upload store.
 * Anything that opens a chooser has to be listened for before the tap that opens it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import type { AppFiles } from '../src/common/platform/opfs_files.ts';
import type { AppPhotoLibrary } from '../src/common/platform/photo_library.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { pickTile } from './journey_helpers.ts';

/**
 * The order matters: the two pictures stand first, so slice(0, 2) takes them without the text
 * file. One is landscape and one portrait, with different sides, so a crop or a size reported for
 * the wrong picture shows up in the assertions.
 */
const fixtures = [
  {
    name: 'morning_run.png',
    mimeType: 'image/png',
    buffer: gradientPng(1200, 900, [40, 90, 160], [210, 120, 60]),
  },
  {
    name: 'finish_line.png',
    mimeType: 'image/png',
    buffer: gradientPng(900, 1200, [30, 130, 70], [230, 220, 90]),
  },
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Пробежка 10 км, темп 5:20') },
];

/**
 * Only the send method is needed here, so the pinch accepts the Playwright session by its shape.
 */
interface Cdp {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/** Two fingers moving apart over the frame: a pinch that zooms in. */
async function pinch(page: Page, cdp: Cdp, box: { x: number; y: number; width: number; height: number }) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Both fingers stay on one horizontal line, equally far from the centre, so the middle of the
  // pinch never moves and the gesture zooms without dragging. The ids stay the same from event to
  // event, which is what makes them the same two fingers.
  const at = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  // The fingers start 60 px apart (30 on each side) and finish 180 px apart (90 on each side), so
  // the distance grows threefold. The test asks only for a zoom above 2, which leaves room for a
  // gesture that counts from a later move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  for (const spread of [45, 60, 75, 90]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spread) });
  }
  // A touchEnd carries no points: the empty list lifts both fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The caller reads the zoom attribute a single time without polling, so the page gets a moment
  // to draw the last move.
  await page.waitForTimeout(50);
}

/** The picker opened from the development page with the two pictures brought in, one shown. */
async function pickerWithTwoPictures(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/media_picker.html'));
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  // Left unawaited on purpose: the listener has to exist before the tap, or the chooser could open
  // with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
  await (await chooser).setFiles(fixtures.slice(0, 2));
  // count() answers at once with whatever is there, so it is polled until both tiles have been
  // drawn.
  await expect.poll(() => page.getByRole('option').count()).toBe(2);
  // The zoom attribute appears with the crop view, so the helper returns only when a picture is
  // being previewed.
  await page.locator('[data-crop-zoom]').waitFor();
}

describe('gallery picker journey', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  // The optional call covers a run in which openPhone itself threw and left nothing to close.
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'])(
    'brings pictures in, picks two in order, crops one and gets both back compressed (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page, context } = phone;
      const errors: string[] = [];
      // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are
      // gathered from before the first navigation and compared with an empty list at the very end.
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(appUrl(`/dev/media_picker.html?theme=${theme}`));
      await page.getByRole('button', { name: 'Выбрать из галереи' }).click();

      // The app's own library starts empty: the picker offers the chooser of accessible pictures.
      await page.getByText('Пустой список').waitFor();
      // The page slides up over 250 ms.
      await page.waitForTimeout(400);
      await screenshot(page, `media-picker-empty-${theme}`);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
      const fileChooser = await chooser;
      expect(fileChooser.isMultiple()).toBe(true);
      // All three files go in, the text one included, because setFiles hands them over whatever a
      // person could have chosen. The picker has to drop notes.txt itself and name it in the
      // notice.
      await fileChooser.setFiles(fixtures);
      await page.getByText('Пропущен 1 файл: это не изображение — notes.txt').waitFor();

      const tiles = page.getByRole('option');
      await expect.poll(() => tiles.count()).toBe(2);
      // Newest first: the second picture brought in stands first.
      const first = page.locator('[role="option"]').nth(0);
      // The grid runs against the order of the fixtures: nth(0) is finish_line (900x1200) and
      // nth(1) is morning_run (1200x900).
      const second = page.locator('[role="option"]').nth(1);
      await page.getByRole('button', { name: 'Готово' }).waitFor();
      // With nothing chosen there is nothing to return, so the button is there but disabled.
      expect(await page.getByRole('button', { name: 'Готово' }).isDisabled()).toBe(true);

      await pickTile(second);
      // One picture chosen: the ratio button cycles 0.8 -> 1.0 -> 1.19.
      const ratio = page.getByRole('button', { name: 'Сменить соотношение сторон' });
      // Two taps take the ratio from 0.8 through 1.0 to 1.19, the value expected in the result.
      // This must come before the second pick, since the button goes away once two pictures are
      // chosen.
      await ratio.click();
      await ratio.click();
      await pickTile(first);
      // The index is the order of choosing, not the place in the grid: the lower tile was tapped
      // first and holds 1.
      expect(await first.getAttribute('data-selection-index')).toBe('2');
      expect(await second.getAttribute('data-selection-index')).toBe('1');
      await expect.poll(() => ratio.count()).toBe(0);
      await page.getByRole('button', { name: 'Готово (2/10)' }).waitFor();

      // Crop the previewed (second chosen) picture: a drag, then a two-finger pinch.
      const frame = page.getByTestId('crop-frame');
      await page.waitForFunction(() => document.querySelector('[data-crop-zoom]') !== null);
      const box = await frame.boundingBox();
      // boundingBox gives null for an element that is not visible, and the gestures below need
      // real coordinates.
      if (box === null) throw new Error('no crop frame');
      const cdp = await context.newCDPSession(page);
      // Touch has to be switched on with room for two points before the pinch sends its two-finger
      // events.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
      await pinch(page, cdp, box);
      // Were the attribute absent, Number(null) would give 0 and the check below would fail, so it
      // cannot pass by accident.
      const zoom = Number(await page.locator('[data-crop-zoom]').getAttribute('data-crop-zoom'));
      expect(zoom).toBeGreaterThan(2);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Six steps make the browser report a path of moves instead of one jump, as a real drag
      // would.
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 6 });
      await page.mouse.up();
      // The notice about the skipped file has to be gone first, or it would be in the screenshot
      // and in the accessibility check.
      await page.getByText('Пропущен 1 файл', { exact: false }).waitFor({ state: 'hidden' });
      await screenshot(page, `media-picker-${theme}`);
      const { violations } = await new AxeBuilder({ page }).include('[data-modal-route="page"]').analyze();
      // Comparing a list of strings with an empty one makes a failure print the rule and the start
      // of the offending markup. Violations of lower impact are left out.
      expect(
        violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .flatMap((violation) =>
            violation.nodes.map((node) => `${violation.id} ${node.html.slice(0, 120)}`),
          ),
      ).toEqual([]);

      await page.getByRole('button', { name: 'Готово (2/10)' }).click();
      const result = page.getByTestId('gallery-result');
      await result.waitFor();
      expect(await result.getAttribute('data-aspect-ratio')).toBe('1.19');
      // The callback runs in the page, so it returns plain strings. An absent attribute becomes an
      // empty string, which then fails the path and size checks below.
      const rows = await result.locator('li').evaluateAll((items) =>
        items.map((item) => ({
          cropped: item.getAttribute('data-cropped-path') ?? '',
          croppedSize: item.getAttribute('data-cropped-size') ?? '',
          original: item.getAttribute('data-original-path') ?? '',
          originalSize: item.getAttribute('data-original-size') ?? '',
        })),
      );
      expect(rows).toHaveLength(2);
      // In the order chosen: morning_run (the second tile) first, then finish_line, each at its size.
      expect(rows.map((row) => [row.original.split('/').pop(), row.originalSize])).toEqual([
        ['morning_run.png', '1200x900'],
        ['finish_line.png', '900x1200'],
      ]);
      for (const row of rows) {
        const [width, height] = row.croppedSize.split('x').map(Number);
        // The height is taken as given and the width worked out from it: 810 * 1.19 = 963.9,
        // rounded to 964. One pixel either way is allowed because both sides are whole numbers.
        expect(Math.abs(width - Math.round(height * 1.19))).toBeLessThanOrEqual(1);
        expect(row.cropped).toMatch(/^\/documents\/insta_crop\/[0-9a-f-]+(_sampled)?\.jpg$/);
      }
      // Zoomed in more than twice, the second crop keeps less than half its picture's width.
      expect(Number(rows[1].croppedSize.split('x')[0])).toBeLessThan(900 / 2);
      // Sampled to fit 1080 x 1080 first (1080 x 810), then the 1.19 frame of its full height.
      expect(rows[0].croppedSize).toBe('964x810');
      // The pictures reach the picked-photo store that uploads read from.
      const kept = await page.evaluate(
        async (paths) => {
          const probe = (
            window as unknown as { mediaProbe: { uploads: { read(path: string): Promise<Blob> } } }
          ).mediaProbe;
          return Promise.all(paths.map(async (path) => (await probe.uploads.read(path)).size));
        },
        rows.flatMap((row) => [row.cropped, row.original]),
      );
      expect(kept.every((size) => size > 0)).toBe(true);
      await screenshot(page, `media-picker-result-${theme}`);
      expect(errors).toEqual([]);
    },
  );

  it('takes a picture with the camera button into the library, previewed and selected at the top', async () => {
    phone = await openPhone();
    const { page } = phone;
    await pickerWithTwoPictures(page);

    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сделать снимок' }).click();
    const shot = await camera;
    expect(shot.isMultiple()).toBe(false);
    // In HTML, capture="environment" asks for the camera facing away from the user. Together with
    // the single-file chooser it tells this input from the gallery one.
    expect(await shot.element().getAttribute('capture')).toBe('environment');
    await shot.setFiles([
      {
        name: 'IMG_20260601_0730.png',
        mimeType: 'image/png',
        buffer: gradientPng(640, 480, [200, 60, 60], [60, 60, 200]),
      },
    ]);

    const top = page.locator('[role="option"]').first();
    // The third tile is awaited before the top one is examined, since until then the top tile is
    // still an older picture.
    await expect.poll(() => page.getByRole('option').count()).toBe(3);
    await expect.poll(() => top.getAttribute('aria-selected')).toBe('true');
    expect(await top.getAttribute('aria-label')).toMatch(/^Изображение1, /);
    await page.getByRole('button', { name: 'Готово (1/10)' }).waitFor();
  });

  it('unselects a picture whose file broke, says it failed to load and is ready again', async () => {
    phone = await openPhone();
    const { page } = phone;
    await pickerWithTwoPictures(page);
    await page.evaluate(async () => {
      const probe = (window as unknown as { mediaProbe: { library: AppPhotoLibrary; files: AppFiles } })
        .mediaProbe;
      const [album] = await probe.library.getAssetPathList();
      // The range 0 to 2 gives the two newest assets, and the second of them is the tile at nth(1)
      // that is tapped below.
      const [, second] = await probe.library.getAssetListRange(album, 0, 2);
      const original = await probe.library.originFile(second);
      if (original === null) throw new Error('no original');
      // Only the bytes are replaced. The library still lists the picture, so the failure comes
      // when the picker tries to load it.
      await probe.files.write(original.path, new Blob(['not a picture any more']));
    });
    const second = page.locator('[role="option"]').nth(1);
    await second.click();
    await page.getByTestId('crop-viewer').getByText('Ошибка при загрузке').waitFor();
    await expect.poll(() => second.getAttribute('aria-selected')).toBe('false');
    // Ready again: the first picture can be picked.
    await page.locator('[role="option"]').nth(0).click();
    await page.getByRole('button', { name: 'Готово (1/10)' }).waitFor();
  });

  it('drops the album list with the limited-access notice under the bar, and closes it on the backdrop', async () => {
    phone = await openPhone();
    const { page } = phone;
    await pickerWithTwoPictures(page);
    // Names match by substring unless exact is set, and the album row's label begins with the same
    // words.
    await page.getByRole('button', { name: 'Доступные файлы', exact: true }).click();
    const row = page.getByRole('button', { name: 'Доступные файлы, количество: 2' });
    await row.waitFor();
    expect(await row.getAttribute('aria-current')).toBe('true');
    await page
      .getByRole('button', {
        name: 'Показать только файлы, которые доступны приложению., Разрешить доступ к дополнительным файлам',
      })
      .waitFor();
    // waitFor is met as soon as the row is visible, which can be while the list is still moving,
    // hence a fixed pause before the screenshot.
    await page.waitForTimeout(350);
    await screenshot(page, 'media-picker-albums');
    // The position is counted from the backdrop's own corner and lies far down, clear of the list
    // hanging from the bar. A plain click would aim at the centre.
    await page.getByTestId('path-list-backdrop').click({ position: { x: 200, y: 800 } });
    await expect.poll(() => row.isVisible()).toBe(false);
  });
});
