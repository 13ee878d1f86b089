/*
 * Checks how a port variable is read and how a listener moves off a busy port. The reading cases
 * hand over an environment object of their own, so the process's variables play no part. The
 * listening cases bind real loopback sockets: a first server gets a port from the system, then
 * `listenWithin` asks for that same port through the same helper.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenWithin, PortBusyError, portFromEnv } from './ports.ts';

describe('portFromEnv', () => {
  it.each([
    [undefined, { preferred: 8080 }],
    ['', { preferred: 8080 }],
    ['9001', 9001],
    [' 9001 ', 9001],
    ['0', 0],
  ])('%j reads as %j', (raw, expected) => {
    expect(portFromEnv('PORT_VAR', 8080, { PORT_VAR: raw })).toEqual(expected);
  });

  // `65536` is all digits and fails on the range; the others fail on the digit pattern, `80.5` and
  // `-1` although `Number` can read them.
  it.each(['abc', '65536', '80.5', '-1'])('%j is refused with the variable named', (raw) => {
    expect(() => portFromEnv('PORT_VAR', 8080, { PORT_VAR: raw })).toThrow(`PORT_VAR=${raw}`);
  });
});

describe('listenWithin', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands over the servers, so a later test does not
    // close them again.
    await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
  });

  function listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        servers.push(server);
        const address = server.address();
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  }

  it('takes another free port where the preferred one is busy', async () => {
    const busy = await listen(0);
    const port = await listenWithin({ preferred: busy }, 'back-end', listen);
    expect(port).not.toBe(busy);
    expect(port).toBeGreaterThan(0);
  });

  it('refuses a busy port that must be had, naming the listener', async () => {
    const busy = await listen(0);
    const attempt = listenWithin(busy, 'back-end', listen);
    await expect(attempt).rejects.toBeInstanceOf(PortBusyError);
    await expect(attempt).rejects.toMatchObject({ port: busy, listener: 'back-end' });
  });
});
