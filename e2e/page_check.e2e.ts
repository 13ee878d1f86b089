/*
 * Tries checkPage itself on a hand-made page with one line of text. showBar builds the page in one
 * of two states, and the check has to pass a text that is fading out and reject one that stays
 * faint. Both show opacity 0.3 at first, so the running animation is what tells them apart.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import { checkPage, type Phone } from './journey_helpers.ts';

// A bar's text on its own, and a fade that starts when axe arrives on the page: the way a bar
// whose time ends while the page is read fades out under axe.
async function showBar(page: Page, { fadeWhileRead }: { fadeWhileRead: boolean }): Promise<void> {
  await page.goto(appUrl('/assets/config/env.json'));
  await page.evaluate((fade) => {
    // Language and title are filled in because the faint case expects exactly one finding; a
    // second would break the match.
    document.documentElement.lang = 'ru';
    document.documentElement.innerHTML = `
      <head><title>Лента</title><style>
        @keyframes out { from { opacity: 0.3; } to { opacity: 0; } }
        .leaving { animation: out 60s linear forwards; }
        .faint { opacity: 0.3; }
      </style></head>
      <body style="background: #fff; margin: 0">
        <main><p id="bar" role="alert" style="color: #000; font-size: 16px">Нет подключения к интернету</p></main>
      </body>`;
    const bar = document.getElementById('bar') as HTMLElement;
    if (!fade) {
      bar.className = 'faint';
      return;
    }
    // The axe script assigns window.axe as it loads: the setter starts the fade at that moment,
    // and the getter hands the stored object to later readers.
    let axe: unknown;
    Object.defineProperty(window, 'axe', {
      configurable: true,
      get: () => axe,
      set: (value) => {
        axe = value;
        bar.className = 'leaving';
      },
    });
  }, fadeWhileRead);
}

describe('the page check', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close().catch(() => {});
    phone = undefined;
  });

  it('judges a bar that starts fading out while it reads at its end, and still fails a faint text', async () => {
    phone = await openPhone();
    await showBar(phone.page, { fadeWhileRead: true });
    await checkPage(phone.page, 'a bar fading out');
    // The fade lasts 60 s and holds its last frame, so 0 means it was at its end, not caught
    // midway.
    expect(
      await phone.page.evaluate(() => getComputedStyle(document.getElementById('bar') as Element).opacity),
    ).toBe('0');

    await showBar(phone.page, { fadeWhileRead: false });
    // A check that passes gives undefined and fails the comparison below; a rejection gives the
    // findings carried in the error's actual.
    const failure = await checkPage(phone.page, 'a faint bar').then(
      () => undefined,
      (error: { actual?: unknown }) => error.actual,
    );
    expect(failure).toEqual([expect.stringMatching(/^color-contrast \(serious\) \["#bar"\]/)]);
    await phone.close();
  });
});
