import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import { backendUrl, controlUrl } from './file_stack.ts';
import type { Phone } from './journey_helpers.ts';

interface Probe {
  get(url: string): Promise<{ data?: unknown; error?: string }>;
}

declare const probe: Probe;

/**
 * A host of someone else: it lets any page read it and send any header, as a host set up to
 * collect tokens would, and keeps what it was sent.
 */
let foreign: Server;
let foreignUrl: string;
const received: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  foreign = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('cross-origin-resource-policy', 'cross-origin');
    if (req.method !== 'OPTIONS') received.push(req.headers);
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end('{"status":"ok","response":{"seen":true}}');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  // "localhost" rather than 127.0.0.1: another origin, whatever the ports.
  foreignUrl = `http://localhost:${(foreign.address() as AddressInfo).port}/collect`;
});

afterAll(async () => {
  await new Promise((resolve) => foreign.close(resolve));
});

async function openProbe(page: Page) {
  await page.goto(appUrl(`/dev/network_probe.html?backend=${encodeURIComponent(backendUrl())}`));
  await page.waitForFunction(() => 'probe' in window, undefined);
}

describe('redirects in the browser', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    received.length = 0;
  });

  it('a call with the session token does not follow a redirect to another host', async () => {
    phone = await openPhone();
    const { page } = phone;
    await openProbe(page);
    // The foreign host itself is reachable from the page: only the redirect is refused.
    expect(await page.evaluate((url) => probe.get(url), foreignUrl)).toEqual({ data: { seen: true } });
    expect(received.map((headers) => headers.tnx)).toEqual([undefined]);
    received.length = 0;

    for (const status of [302, 307]) {
      const redirect = `${controlUrl()}/redirect?to=${encodeURIComponent(foreignUrl)}&status=${status}`;
      expect(await page.evaluate((url) => probe.get(url), redirect)).toEqual({ error: 'RedirectRefused' });
    }
    expect(received).toEqual([]);
  });
});
