/*
 * Browser tests of the signed-out start of the app, which need a browser and two servers. One test
 * looks at the start page and its texts; the other runs once against the dev server and once
 * against a production build, collecting failed responses while it follows the page's icon and
 * manifest links. The production harness is started once for the whole file, while each test opens
 * its own phone, which is closed after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { settle } from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

/** The natural size of a picture as the page decodes it, e.g. "192x192"; "any" for a vector one. */
async function decodedSize(page: Page, url: string): Promise<string> {
  // The callback runs inside the page, where Image exists, so the url has to be handed over as an
  // argument. decode() rejects for a file that is no picture, which fails the test instead of
  // reporting a size of 0x0.
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return src.endsWith('.svg') ? 'any' : `${picture.naturalWidth}x${picture.naturalHeight}`;
  }, url);
}

describe('app start', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  let prod: ProdHarness | undefined;
  beforeAll(async () => {
    prod = await startProdHarness();
  });
  afterAll(async () => {
    await prod?.close();
  });
  afterEach(async () => {
    await phone?.close();
  });

  it('opens on the sign-in start page when signed out', async () => {
    phone = await openPhone();
    await phone.page.goto(appUrl());
    // Signed out, the splash hands over to the sign-in start page.
    const hello = phone.page.getByTestId('hello-page');
    await hello.waitFor();
    // A key shown instead of its text means the translations did not load.
    expect(await hello.textContent()).not.toMatch(/\b[a-z_]+\.[a-z_.]+\b/);
    await screenshot(phone.page, 'app-start');
  });

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set prod. A plain string would be built from undefined.
  it.each([
    ['the dev server', () => appUrl()],
    ['the production build', () => `${prod?.appUrl}/`],
  ])('from %s asks for nothing missing and declares a favicon and a manifest that load', async (_, url) => {
    phone = await openPhone();
    const { page, context } = phone;
    const failed: string[] = [];
    // Attached before goto so that the answer for the document itself is counted too.
    context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(url());
    await page.getByTestId('hello-page').waitFor();
    await settle(page);

    // Headless Chromium fetches neither the favicon nor the manifest itself: the test does.
    const links = await page.$$eval('link[rel]', (all) =>
      all.map((link) => ({ rel: link.getAttribute('rel'), href: (link as HTMLLinkElement).href })),
    );
    // The href property is already absolute, so the result can be requested as it stands. A
    // missing link gives an empty string.
    const declared = (rel: string) => links.find((link) => link.rel === rel)?.href ?? '';
    expect(links.map((link) => link.rel)).toEqual(
      expect.arrayContaining(['icon', 'apple-touch-icon', 'manifest']),
    );
    for (const rel of ['icon', 'apple-touch-icon']) {
      const answer = await page.request.get(declared(rel));
      expect([answer.status(), answer.headers()['content-type']]).toEqual([
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
    const manifestAnswer = await page.request.get(declared('manifest'));
    expect(manifestAnswer.status()).toBe(200);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      short_name: string;
      icons: ManifestIcon[];
    };
    expect([manifest.name, manifest.short_name]).toEqual(['Stridefy', 'Stridefy']);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        // An icon's address is relative to the manifest, not to the page: "a.png" in
        // /x/manifest.json means /x/a.png.
        const src = new URL(icon.src, declared('manifest')).href;
        const answer = await page.request.get(src);
        return {
          sizes: icon.sizes,
          served: answer.headers()['content-type'],
          decoded: await decodedSize(page, src),
        };
      }),
    );
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // Each picture is what the manifest says it is: an image of the stated size.
    expect(icons.map(({ decoded, served }) => [decoded, served])).toEqual(
      icons.map(({ sizes }) => [sizes, expect.stringMatching(/^image\//)]),
    );
    // Checked last, so that the pictures decodedSize loads in the page are covered as well.
    expect(failed).toEqual([]);
  });
});
