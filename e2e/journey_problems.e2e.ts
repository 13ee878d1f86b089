/*
 * Provokes each kind of problem in a real page twice: without an allowance, closing the phone must
 * fail with the problem's line, and with one it must pass. The provoking code runs in the page,
 * the collector behind phone.problems records the line, and phone.close() gives the verdict. A
 * last case calls the route installers on the context and on the page and expects each call to
 * reject.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import { backendUrl } from './file_stack.ts';
import type { Phone } from './journey_helpers.ts';
import { routeCalls } from './journey_problems.ts';

// The collector every journey runs under: each kind of problem is caught, an allowance lets it
// pass, and a route cannot be installed.
describe('the journey problem collector', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // Each case closes its phone itself; one left open by a failed case must not hide that failure.
    await phone?.close().catch(() => {});
    phone = undefined;
  });

  it.each([
    ['a console error', /^console error: boom$/, (page: Page) => page.evaluate(() => console.error('boom'))],
    [
      'a React warning',
      /^react warning: Warning: React does not recognize/,
      (page: Page) => page.evaluate(() => console.error('Warning: React does not recognize the `x` prop')),
    ],
    [
      'a React warning written as a format, with its arguments filled in',
      /^react warning: React does not recognize the `wasLong` prop on a DOM element$/,
      (page: Page) =>
        page.evaluate(() =>
          console.error('React does not recognize the `%s` prop on a DOM element', 'wasLong'),
        ),
    ],
    [
      'an uncaught page error',
      /^page error: thrown$/,
      (page: Page) =>
        page.evaluate(() => {
          // Thrown from a timer, the error stays uncaught and becomes a page error; thrown
          // directly, it would reject evaluate instead. The 100 ms wait keeps evaluate open until
          // it has fired.
          setTimeout(() => {
            throw new Error('thrown');
          });
          return new Promise((done) => setTimeout(done, 100));
        }),
    ],
    [
      'an answer of 400 and more',
      /^response 404: GET .*\/api\/none$/,
      (page: Page, api: string) => page.evaluate((url) => fetch(url).then(() => {}), `${api}/api/none`),
    ],
    [
      'a preflight the back-end refuses',
      /^request failed: POST .*\/api\/health net::ERR_FAILED$/,
      // Chromium says why on the console as well.
      [/^console error: Access to fetch .* blocked by CORS policy: Request header field x-not-allowed/],
      (page: Page, api: string) =>
        page.evaluate(
          (url) => fetch(url, { method: 'POST', headers: { 'x-not-allowed': '1' } }).catch(() => {}),
          `${api}/api/health`,
        ),
    ],
  ])('catches %s, and lets an allowed one pass', async (_, line, ...rest) => {
    // pop() takes the provoking function off the end first, so rest[0] is the list of extra
    // patterns in the one row with four entries and undefined in the others.
    const provoke = rest.pop() as (page: Page, api: string) => Promise<unknown>;
    const also = (rest[0] ?? []) as RegExp[];
    for (const allowed of [false, true]) {
      phone = await openPhone({ allow: allowed ? [line, ...also] : [] });
      await phone.page.goto(appUrl('/assets/config/env.json'));
      await provoke(phone.page, backendUrl());
      // The event may arrive after evaluate has returned; closing at once could miss the line.
      await expect.poll(() => phone?.problems.all().some((met) => line.test(met))).toBe(true);
      const failure = await phone.close().then(
        () => '',
        (error: unknown) => String(error),
      );
      // The patterns are anchored to a whole line, while the failure lists its lines below a
      // heading, so the m flag lets ^ and $ match inside it.
      if (allowed) expect(failure).toBe('');
      else expect(failure).toMatch(new RegExp(line.source, 'm'));
    }
  });

  it('refuses a route in the context and in a page', async () => {
    phone = await openPhone();
    for (const target of [phone.context, phone.page]) {
      for (const name of routeCalls) {
        const install = target[name] as (url: string) => Promise<unknown>;
        await expect(install.call(target, '**/*')).rejects.toThrow(/preflights/);
      }
    }
    await phone.close();
  });
});
