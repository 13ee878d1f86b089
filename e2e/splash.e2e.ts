import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenThemeKey } from '../src/common/theme_controller/first_screen_theme.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import { checkPage, type Phone, pageOf } from './journey_helpers.ts';

/** Where a splash draws its mark and the name, and in which colours and face. */
async function splashLook(page: Page, column: string) {
  return page.evaluate((selector) => {
    const box = (element: Element | null) => {
      const rect = element?.getBoundingClientRect();
      return rect && [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * 4) / 4);
    };
    const at = document.querySelector(selector);
    const name = at?.querySelector('span');
    const style = name ? getComputedStyle(name) : undefined;
    const painted = [...document.querySelectorAll('#root *')].map(
      (element) => getComputedStyle(element).backgroundColor,
    );
    return {
      mark: box(at?.querySelector('img, svg') ?? null),
      name: box(name ?? null),
      text: at?.textContent?.trim(),
      font: style && [style.fontFamily, style.fontWeight, style.fontSize, style.color],
      backgrounds: painted.filter((colour) => colour !== 'rgba(0, 0, 0, 0)'),
    };
  }, column);
}

describe('splash and start page in both themes', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'] as const)('shows the mark centred and the name once (%s)', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    await page.emulateMedia({ colorScheme: theme });
    // What the page draws before any script has run: the same splash, which the app replaces.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.goto(appUrl());
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const first = await splashLook(page, '[data-first-screen] main');
    await screenshot(page, `first-screen-${theme}`);
    const firstShot = await page.screenshot();
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: false });
    // The splash stays while the remote configuration is on its way: the back-end holds it back.
    const held = await fetch(`${controlUrl()}/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'mobile/config/remote/list',
        fault: { kind: 'delay', ms: 8000 },
        times: 1,
      }),
    });
    expect(held.ok).toBe(true);
    await page.goto(appUrl());
    const splash = page.getByTestId('splash-loading');
    await splash.waitFor();
    await page.waitForFunction(() => {
      const mark = document.querySelector<HTMLImageElement>('[data-testid="splash-loading"] img');
      return mark?.complete === true && document.fonts.status === 'loaded';
    });
    const layout = await splash.evaluate((column) => {
      const mark = column.querySelector('img') as HTMLImageElement;
      const box = mark.getBoundingClientRect();
      return {
        centre: box.left + box.width / 2,
        pageCentre: column.getBoundingClientRect().width / 2,
        loaded: mark.complete && mark.naturalWidth > 0,
        text: column.textContent,
        source: mark.src,
      };
    });
    // The page writes the name; the picture must not write it a second time in its own font.
    const picture = await (await page.request.get(layout.source)).text();
    expect(picture).not.toContain('<text');
    expect(layout.loaded).toBe(true);
    expect(Math.abs(layout.centre - layout.pageCentre)).toBeLessThanOrEqual(1);
    expect(layout.text).toBe('Stridefy');
    await screenshot(page, `splash-${theme}`);
    // No jump when the app takes over: the same place, colours and face, pixel for pixel.
    const drawn = await splashLook(page, '[data-testid="splash-loading"]');
    const painted = (look: typeof drawn) => ({ ...look, backgrounds: new Set(look.backgrounds) });
    expect(painted(first)).toEqual(painted(drawn));
    expect((await page.screenshot()).equals(firstShot)).toBe(true);
    await checkPage(page, 'splash', { whileLoading: true });
    await pageOf(page, 'hello-page').waitFor();
    await page.waitForLoadState('networkidle');
    // The main button draws the scheme's primary fill, whatever order the style sheets load in.
    const enter = pageOf(page, 'hello-page').getByTestId('btnEnter').getByRole('button');
    const fill = await enter.evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(fill).toBe(theme === 'light' ? 'rgb(208, 248, 93)' : 'rgb(217, 250, 122)');
    await screenshot(page, `hello-${theme}`);
    await checkPage(page, 'start page');
  });

  it.each([
    ['light', 'dark', 'rgb(31, 31, 36)'],
    ['dark', 'light', 'rgb(255, 255, 255)'],
  ] as const)(
    'draws its first screen in the scheme chosen over a %s system (%s)',
    async (system, chosen, background) => {
      phone = await openPhone();
      await phone.page.emulateMedia({ colorScheme: system });
      // The note as the theme controller leaves it, and the first screen's colour as it is parsed,
      // before the app replaces it.
      await phone.page.addInitScript(
        ({ key, scheme }) => {
          localStorage.setItem(key, scheme);
          const seen = window as { firstScreenBackground?: string };
          new MutationObserver((_, observer) => {
            const main = document.querySelector('[data-first-screen] main');
            if (!main) return;
            seen.firstScreenBackground = getComputedStyle(main).backgroundColor;
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        },
        { key: firstScreenThemeKey, scheme: chosen },
      );
      await phone.page.goto(appUrl());
      const drawn = await phone.page.waitForFunction(
        () => (window as { firstScreenBackground?: string }).firstScreenBackground,
      );
      expect(await drawn.jsonValue()).toBe(background);
    },
  );
});
