/*
 * Starts the development stack on local ports and checks what it does when a port is taken, then
 * how a text of flag names becomes feature toggles. One server holds its port from before the
 * first test until after the last, and the port tests use that number as the busy one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devFeatureToggle, featureTogglesFrom, startDevStack } from './dev_stack.ts';
import { PortBusyError } from './ports.ts';

let busyServer: Server;
let busy: number;

beforeAll(async () => {
  busyServer = createServer();
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => busyServer.listen(0, '127.0.0.1', resolve));
  busy = (busyServer.address() as { port: number }).port;
});

const made: string[] = [];

afterAll(async () => {
  await new Promise((done) => busyServer.close(done));
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const runDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-stack-'));
  made.push(dir);
  return dir;
};

describe('startDevStack', () => {
  it('moves off busy preferred ports and writes the env asset with the ports it took', async () => {
    // A preferred port may give way to another one, while a plain number, as in the next test,
    // makes the start fail when it is busy.
    const stack = await startDevStack({
      backendPort: { preferred: busy },
      appPort: { preferred: busy },
      runDir: runDir(),
      live: false,
    });
    try {
      const backendPort = Number(new URL(stack.backend.url).port);
      const appPort = Number(new URL(stack.appUrl).port);
      expect([backendPort, appPort]).not.toContain(busy);
      const env = JSON.parse(readFileSync(stack.envFile, 'utf8'));
      expect(env.base_url).toBe(`http://127.0.0.1:${backendPort}/api/`);
      expect(env.deeplink_url).toBe(`http://127.0.0.1:${appPort}`);
      // The app serves that file as its env asset.
      const served = await fetch(`${stack.appUrl}/assets/config/env.json`).then((answer) => answer.json());
      expect(served).toEqual(env);
    } finally {
      // Closing in finally frees the ports even when an expectation above fails.
      await stack.close();
    }
  });

  it.each(['back-end', 'app'])('refuses a busy port the %s must have', async (listener) => {
    const ports = listener === 'app' ? { appPort: busy } : { backendPort: busy };
    const attempt = startDevStack({ ...ports, runDir: runDir(), live: false });
    // Both expectations await the same promise; a rejection can be examined twice without starting
    // a second stack.
    await expect(attempt).rejects.toBeInstanceOf(PortBusyError);
    await expect(attempt).rejects.toMatchObject({ port: busy, listener });
  });
});

describe('featureTogglesFrom', () => {
  it.each([
    [undefined, devFeatureToggle],
    ['', devFeatureToggle],
    [' marketplace , feedImages,', { ...devFeatureToggle, marketplace: true, feedImages: true }],
  ])("%j turns on the flags it names over the dev run's own", (value, toggles) => {
    // In the third row the spaces around marketplace are dropped and the empty piece after the
    // last comma is ignored, so two flags are turned on and the rest keep their defaults.
    expect(featureTogglesFrom(value)).toEqual(toggles);
  });

  it('refuses what is not a flag name, naming it', () => {
    expect(() => featureTogglesFrom('marketplace;rm -rf')).toThrow('"marketplace;rm -rf"');
  });
});
