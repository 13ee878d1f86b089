/*
 * Drives the kit page in a browser and checks what it renders: pictures that load, calendar
 * columns and keyboard scrolling, picked files, button sizes and computed colours. Each test opens
 * its own phone into its group's `phone` variable, loads /dev/kit.html, sometimes with a theme in
 * the query, and acts through locators. Measurements run inside the page and come back as plain
 * values for the assertions. The afterEach of each group closes the phone, which is also when a
 * problem that no allowance matches fails the test. Expected colours are either written out or
 * taken from the app's own colour schemes.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DarkColorSchema, LightColorSchema } from '../src/common/widgets/themes/colors_scheme.ts';
import type { Color } from '../src/common/widgets/themes/painting.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { kitBrokenPictures } from './journey_helpers.ts';

const light = new LightColorSchema();

describe('kit page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'])('shows every control in the %s theme', async (theme) => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
    await page.getByTestId('kit-page').waitFor();
    // Pictures are served from the assets folder; a broken one has no natural width.
    await page.waitForLoadState('networkidle');
    // A picture still loading has complete false and is not counted, hence the wait for an idle
    // network first. Answering the addresses makes a failure name the broken pictures.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    await screenshot(page, `kit-${theme}`);
  });
});

describe('calendar range picker on the kit page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  // Assigns the group's `phone` so that afterEach closes it. The window is sized before the page
  // loads, so the calendar is laid out at that size from the start.
  async function openCalendar(viewport: { width: number; height: number }) {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.setViewportSize(viewport);
    await page.goto(appUrl('/dev/kit.html'));
    const calendar = page.getByTestId('kit-calendar');
    await calendar.scrollIntoViewIfNeeded();
    return { page, calendar };
  }

  /** Centres of the weekday letters and of the day columns of the first built month. */
  async function columns(calendar: Awaited<ReturnType<typeof openCalendar>>['calendar']) {
    // Both rows are measured in one evaluate, so they come from the same layout.
    return calendar.evaluate((root) => {
      const headers = root.querySelector('[data-calendar-headers] > div') as HTMLElement;
      const grid = root.querySelector('section[data-built] h3 + div') as HTMLElement;
      // Rounds to whole pixels so that small fractions do not matter: a left of 10.4 and a width
      // of 40 give 30.4, so 30.
      const centre = (element: Element) => {
        const box = element.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      };
      // slice(1, 8) skips child 0 and takes children 1 to 7, seven columns in each row, so the two
      // lists compare index by index.
      return {
        headerWidth: headers.getBoundingClientRect().width,
        gridWidth: grid.getBoundingClientRect().width,
        headers: [...headers.children].slice(1, 8).map(centre),
        days: [...grid.children].slice(1, 8).map(centre),
      };
    });
  }

  it.each([
    ['portrait', 480, { width: 412, height: 892 }],
    ['landscape', 384, { width: 892, height: 412 }],
  ])(
    'stands the weekday letters over the day columns in %s, at most %i wide',
    async (name, widest, viewport) => {
      const { page, calendar } = await openCalendar(viewport);
      const layout = await columns(calendar);
      expect(layout.headerWidth).toBe(layout.gridWidth);
      expect(layout.headers).toEqual(layout.days);
      // The equalities above would also hold for two collapsed rows of width 0; this lower bound
      // rules that out.
      expect(layout.gridWidth).toBeGreaterThan(300);
      // The calendar's own picture is written to the path that screenshot() answers for the whole
      // page.
      await calendar.screenshot({ path: await screenshot(page, `kit-calendar-${name}`) });
      // Given more room than the kit's column, the grids stop at their widest.
      await calendar.evaluate((root) => {
        // 700 px is more than either limit, 480 or 384, so the width measured next is the limit
        // itself and not the room available.
        (root as HTMLElement).style.width = '700px';
      });
      const wide = await columns(calendar);
      expect([wide.headerWidth, wide.gridWidth]).toEqual([widest, widest]);
      expect(wide.headers).toEqual(wide.days);
    },
  );

  it('keeps a day moved to with the keyboard in view, at the end after moving down', async () => {
    const { page, calendar } = await openCalendar({ width: 412, height: 892 });
    // The locator is strict: focusing fails if more than one button has tabindex 0, so this also
    // relies on the calendar keeping a single tab stop.
    await calendar.locator('button[tabindex="0"]').focus();
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('ArrowDown');
    // The alignment is animated; on a loaded machine it may take longer than its 200 ms.
    const offset = () =>
      calendar.evaluate((root) => {
        // Takes the element right after the weekday letters as the scrolling list, then compares
        // its bottom edge with that of the focused day. A list ending at 800 and a day ending at
        // 799.6 are 0.4 apart, within the 1 px accepted below. The absolute value also catches a
        // day hidden below the edge.
        const scroller = root.querySelector('[data-calendar-headers] + div') as HTMLElement;
        const list = scroller.getBoundingClientRect().bottom;
        const day = (document.activeElement as HTMLElement).getBoundingClientRect().bottom;
        return Math.abs(list - day);
      });
    await expect.poll(offset).toBeLessThanOrEqual(1);
  });
});

describe('file picking on the kit page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('copies a picture chosen in the file chooser into the documents folder, the later of two names', async () => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.goto(appUrl('/dev/kit.html'));
    const documents = () =>
      page.evaluate(async () => {
        // Without the create option this rejects when the folder does not exist, so a copy that
        // never happened fails the test instead of reading as an empty folder.
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const files: [string, number[]][] = [];
        // The folder's entries are async-iterable in Chromium; the DOM typings lack it.
        const entries = (
          folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries();
        for await (const [name, handle] of entries) {
          const file = await (handle as FileSystemFileHandle).getFile();
          files.push([name, [...new Uint8Array(await file.arrayBuffer())]]);
        }
        return files;
      });
    // Both rounds pick the same name with different contents, three bytes and then four, so the
    // end result shows which of the two was kept.
    for (const [count, bytes] of [
      [1, [1, 2, 3]],
      [2, [9, 8, 7, 6]],
    ] as const) {
      await page.getByRole('button', { name: 'Выбрать фото' }).click();
      // The wait starts before the click that opens the chooser and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
      await (await chooser).setFiles({
        name: 'run.png',
        mimeType: 'image/png',
        buffer: Buffer.from([...bytes]),
      });
      // The path shown is the same in both rounds, so the count in the selector is what makes the
      // second round wait for its own pick.
      const picked = page.locator(`[data-testid="kit-picked"][data-count="${count}"]`);
      expect(await picked.textContent()).toBe('/documents/run.png');
    }
    // Comparing the whole listing proves that the second pick replaced the first: a renamed copy
    // beside it would fail here too.
    expect(await documents()).toEqual([['run.png', [9, 8, 7, 6]]]);
  });
});

describe('main button on the kit page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('is as tall while loading as idle, and fills from the theme by its state', async () => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.goto(appUrl('/dev/kit.html?theme=light'));
    await page.getByTestId('kit-page').waitFor();
    const idle = page.getByRole('button', { name: 'Продолжить', exact: true }).first();
    // The first loading button of the kit is the main one.
    const loading = page.locator('button:has([role="progressbar"])').first();
    await expect.poll(() => loading.locator('[role="progressbar"]').count()).toBe(1);
    // A button without a box gives undefined. The check against 40 fails on that, so the two
    // heights cannot be equal merely by both being missing.
    const height = async (button: typeof idle) => (await button.boundingBox())?.height;
    const idleHeight = await height(idle);
    expect(idleHeight).toBeGreaterThan(40);
    expect(await height(loading)).toBe(idleHeight);
    // The fills are the theme's colours, resolved by the browser as a probe element would be.
    const fills = await page.evaluate(
      ([enabled, off]) => {
        // Turns a CSS colour into the notation getComputedStyle uses, so it can be compared as a
        // string with a button's fill. The element has to be in the document while it is read,
        // since a detached one has no computed colour.
        const probe = (css: string) => {
          const element = document.createElement('i');
          element.style.color = css;
          document.body.append(element);
          const value = getComputedStyle(element).color;
          element.remove();
          return value;
        };
        // Matches the button's whole text. If no button has it, getComputedStyle throws and the
        // test fails.
        const fill = (name: string) =>
          getComputedStyle(
            [...document.querySelectorAll('button')].find((b) => b.textContent === name) as Element,
          ).backgroundColor;
        // Each pair holds the fill found on the button, then the colour expected from the theme.
        return {
          idle: [fill('Продолжить'), probe(enabled)],
          disabled: [fill('Недоступно'), probe(off)],
        };
      },
      [light.buttonPrimary.css, light.buttonPrimaryDisabled.css],
    );
    expect(fills.idle[0]).toBe(fills.idle[1]);
    expect(fills.disabled[0]).toBe(fills.disabled[1]);
  });
});

describe('looks of the kit drawn from the theme tokens', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  // Reads any computed property, not just colours, under its CSS name such as font-weight, and
  // answers a string, hence '600' below. It waits for the element but not for a value to change.
  const colour = (locator: Locator, property: string) =>
    locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

  // After the theme come the info bar's fill, its text colour and the accent text colour.
  it.each([
    ['light', 'rgb(240, 240, 246)', 'rgb(31, 31, 36)', 'rgb(85, 117, 0)'],
    ['dark', 'rgb(14, 14, 17)', 'rgb(250, 250, 252)', 'rgb(177, 225, 39)'],
  ])(
    'in the %s theme: the bars, the chosen tab, the chosen day and the lime link',
    async (theme, infoFill, infoText, accentText) => {
      phone = await openPhone({ allow: [kitBrokenPictures] });
      const { page } = phone;
      await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
      await page.getByTestId('kit-page').waitFor();
      // The error bars are red with dark text in both themes (white on red was under 4.5:1); the
      // info bar follows the theme.
      for (const [button, kind, fill] of [
        ['KvNotification', 'kv', 'rgb(255, 86, 94)'],
        ['Zr error', 'zrError', 'rgb(255, 59, 48)'],
        ['Zr info', 'zrInfo', infoFill],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        // Selecting by kind keeps a bar from an earlier round from being measured in place of the
        // new one.
        const bar = page.locator(`[data-notification="${kind}"]`).first();
        expect(await colour(bar, 'background-color')).toBe(fill);
        expect(await colour(bar, 'color')).toBe(kind === 'zrInfo' ? infoText : 'rgb(14, 14, 17)');
      }
      // The switch's chosen label is bolder; the tab list reports the chosen tab.
      const switcher = page.getByTestId('tab-switcher');
      expect(await colour(switcher.getByRole('tab', { name: 'Неделя' }), 'font-weight')).toBe('600');
      expect(await colour(switcher.getByRole('tab', { name: 'Месяц' }), 'font-weight')).toBe('500');
      expect(await page.getByRole('tab', { name: /Все/ }).getAttribute('aria-selected')).toBe('true');
      // The "more" link of the cut text is in the accent text colour, which passes 4.5:1.
      expect(await colour(page.getByRole('link', { name: /ещё/ }), 'color')).toBe(accentText);
      // A chosen day's number is drawn in the inverse text colour on its chip.
      const calendar = page.getByTestId('kit-calendar');
      await calendar.scrollIntoViewIfNeeded();
      // The locator is looked up again at each use, so after the click it means whichever day
      // holds tabindex 0 then; aria-pressed confirms that this is the chosen one.
      const day = calendar.locator('button[tabindex="0"]');
      await day.click();
      expect(await day.getAttribute('aria-pressed')).toBe('true');
      expect(await colour(day, 'color')).toBe(theme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(31, 31, 36)');
      expect(await colour(day, 'font-variant-numeric')).toBe('lining-nums tabular-nums');
      // The wheel's other entries are in the secondary text colour, its digits lining and tabular.
      const wheel = page.getByTestId('kit-wheel').getByRole('spinbutton', { name: 'день' });
      await wheel.scrollIntoViewIfNeeded();
      const other = wheel.locator('div:not([data-selected])').first();
      expect(await colour(other, 'color')).toBe(
        theme === 'light' ? 'rgb(106, 106, 113)' : 'rgb(149, 149, 158)',
      );
      expect(await colour(wheel, 'font-variant-numeric')).toBe('lining-nums tabular-nums');
      await wheel.screenshot({ path: await screenshot(page, `kit-wheel-${theme}`) });
    },
  );

  // Writes a scheme colour the way the browser prints an opaque one, such as rgb(31, 31, 36). A
  // translucent computed colour prints as rgba() and would not match.
  const rgb = (color: Color) => `rgb(${color.red}, ${color.green}, ${color.blue})`;

  // The expected values come from the scheme objects here, so they follow a change of a token,
  // unlike the written-out colours of the table above.
  it.each([
    ['light', light],
    ['dark', new DarkColorSchema()],
  ])('in the %s theme: the record headline, the month units and the figures', async (theme, scheme) => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
    await page.getByTestId('kit-page').waitFor();
    // The fire keeps the badge lime; the headline beside it is in the accent text colour.
    const record = page.getByTestId('record-card').first();
    await record.scrollIntoViewIfNeeded();
    expect(await colour(record.getByText('Лучшее время'), 'color')).toBe(rgb(scheme.textAccent));
    // The icon's colour is read from its background, not from the text colour.
    expect(await colour(record.locator('[data-asset$="icon_green_fire.svg"]'), 'background-color')).toBe(
      rgb(scheme.badgeAccent),
    );
    expect(await colour(record.getByTestId('record-value'), 'font-variant-numeric')).toBe(
      'lining-nums tabular-nums',
    );
    // The pressed state is checked before the fill, so the colour compared is that of a selected
    // chip.
    const chosen = record.getByRole('button', { name: '1 км' });
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    expect(await colour(chosen, 'background-color')).toBe(rgb(scheme.chipSelected));
    // The month tiles' units are in a grey that passes on the tile, not the secondary grey.
    const tile = page.getByTestId('month-statistic-value').first();
    await tile.scrollIntoViewIfNeeded();
    expect(await colour(tile, 'font-variant-numeric')).toBe('lining-nums tabular-nums');
    expect(await colour(tile.getByText('км'), 'color')).toBe(rgb(scheme.textSecondaryOnSurface));
    // The tile's fill is on the parent of the value element, which xpath=.. steps up to.
    expect(await colour(tile.locator('xpath=..'), 'background-color')).toBe(rgb(scheme.surface));
  });
});
