/*
 * Runs the dev entry as a child process with one bad variable at a time and checks that it ends
 * with code 1 and a single line on stderr. One server holds a loopback port from `beforeAll` to
 * `afterAll`. The case table is built before that port is known, so it says 'a busy port' and the
 * test puts the number in when it runs.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';

let busyServer: Server;
let busy: string;

beforeAll(async () => {
  busyServer = createServer();
  await new Promise<void>((resolve) => busyServer.listen(0, '127.0.0.1', resolve));
  busy = String((busyServer.address() as { port: number }).port);
});

afterAll(async () => {
  await new Promise((done) => busyServer.close(done));
});

/** Runs the dev entry to its end; a run that starts instead of failing is stopped after 60 s. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    // A run that did start does not pass for a failed one: its SIGTERM handler exits with 0, and a
    // signal that comes before that handler is set gives a null code, while the test expects 1.
    const timer = setTimeout(() => child.kill('SIGTERM'), 60000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

it.each([
  ['STRIDEFY_BACKEND_PORT', 'a busy port', 'is in use'],
  ['STRIDEFY_APP_PORT', 'a busy port', 'is in use'],
  ['STRIDEFY_APP_PORT', 'next', 'is not a port number'],
  ['STRIDEFY_FEATURES', 'market place', 'flag names separated by commas'],
])('%s set to %s ends the dev run with one line naming it', async (name, value, reason) => {
  // A free back-end port, so only the variable under test can fail the run.
  const env: Record<string, string> = name === 'STRIDEFY_BACKEND_PORT' ? {} : { STRIDEFY_BACKEND_PORT: '0' };
  const run = await runStart({ ...env, [name]: value === 'a busy port' ? busy : value });
  expect(run.code).toBe(1);
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(name);
  expect(lines[0]).toContain(reason);
});
