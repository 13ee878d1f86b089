/*
 * Exercises the rules for deciding whether a failed call may still have taken effect, using
 * failures produced by real calls to a dev server. A test queues a fault for the `health` path,
 * makes the call through a fresh client, captures the error with `failureOf` and passes it to
 * `outcomeUnknown` or `answerLost`, which are the same function. The server is shared and not
 * reset between tests, so the faults are limited with `times: 1` to keep them from leaking into
 * the next one. The last group checks `requireNetwork`, which fails before anything is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { FakeConnectivity } from '../platform/testing/connectivity_fake';
import { moneyStep, toggleStep } from './api_client';
import { ApiError } from './app_errors';
import { NoInternetConnection } from './network_exceptions';
import { answerLost, outcomeUnknown, requireNetwork } from './step_outcome';
import { clientFor, failureOf } from './testing/test_kit';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

describe('outcomeUnknown of what the transport raises', () => {
  it('a call slower than the time-out may have been handled', async () => {
    // The answer is held for 400 ms while the client gives up after 100 ms, so the request is out
    // but its answer comes too late.
    server.fail.delay('health', 400, { times: 1 });
    const { api } = clientFor(server, { timeoutMs: 100 });
    const error = await failureOf(api.client.post('health', {}, moneyStep));
    expect(error).toBeInstanceOf(NoInternetConnection);
    expect(outcomeUnknown(error)).toBe(true);
  });

  it('a host that refuses the connection never got the request', async () => {
    // Starting a server and closing it yields an address that was just valid but where nothing
    // listens any more, so the connection is refused.
    const closed = await startDevServer();
    await closed.close();
    const error = await failureOf(clientFor(closed).api.client.post('health', {}, moneyStep));
    expect(error).toBeInstanceOf(NoInternetConnection);
    expect(outcomeUnknown(error)).toBe(false);
  });

  // Both statuses lie in the 400 to 499 range, which `outcomeUnknown` reads as a refusal when an
  // Axios error reaches it.
  it.each([401, 400])('HTTP %i, handed on as the transport failure, is a refusal', async (status) => {
    server.fail.status('health', status, { times: 1 });
    const error = await failureOf(clientFor(server).api.client.get('health'));
    expect(outcomeUnknown(error)).toBe(false);
  });

  it.each([
    ['a failure of the app before sending', new ApiError('Нет основного счёта')],
    ['a programming error', new TypeError('x is undefined')],
    ['nothing at all', undefined],
  ])('%s is no open outcome', (_, error) => {
    expect(outcomeUnknown(error)).toBe(false);
  });
});

describe('answerLost: a call that went out and got no answer of the back-end', () => {
  // The faults are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has assigned `server`.
  it.each([
    ['a time-out', () => server.fail.delay('health', 400, { times: 1 }), true],
    ['a socket dropped before the back-end handled it', () => server.fail.drop('health', { times: 1 }), true],
    [
      'an answer torn off after the back-end handled it',
      () => server.fail.drop('health', { afterHandling: true, times: 1 }),
      true,
    ],
    [
      "a gateway's 502 after the back-end handled it",
      () => server.fail.status('health', 502, { afterHandling: true, times: 1 }),
      true,
    ],
    ["a gateway's 502 before it", () => server.fail.status('health', 502, { times: 1 }), true],
    ["a 504 of the gateway's own", () => server.fail.status('health', 504, { times: 1 }), true],
    [
      'a Wi-Fi login page instead of the envelope',
      () => server.fail.add('health', { kind: 'text', text: '<html>Войдите в сеть</html>' }, { times: 1 }),
      true,
    ],
    [
      "a 500 with the back-end's own error envelope",
      () => server.fail.error('health', 'busy', 'Занято', { status: 500, times: 1 }),
      false,
    ],
    ['an answer of 400', () => server.fail.status('health', 400, { times: 1 }), false],
    ['an error envelope', () => server.fail.error('health', 'busy', 'Занято', { times: 1 }), false],
  ])('%s', async (_, fault, lost) => {
    fault();
    // The short time-out applies to every row, but only the 400 ms delay is meant to exceed it.
    const client = clientFor(server, { timeoutMs: 100 }).api.client;
    const error = await failureOf(client.get('health', toggleStep));
    expect(answerLost(error)).toBe(lost);
  });

  it("an error envelope with a 500 reaches the caller as the back-end's refusal, with its text", async () => {
    server.fail.error('health', 'busy', 'Занято', { status: 500, times: 1 });
    const error = await failureOf(clientFor(server).api.client.get('health'));
    // `toMatchObject` compares just the listed fields, so the error may carry others.
    expect(error).toMatchObject({ name: 'BadRequest', err: 'busy', errdesc: 'Занято' });
  });

  it('a host that refuses the connection never got the request', async () => {
    const closed = await startDevServer();
    await closed.close();
    expect(answerLost(await failureOf(clientFor(closed).api.client.get('health')))).toBe(false);
  });
});

describe('requireNetwork', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['other', false],
  ] as const)('with the connection %s fails: %s', async (kind, fails) => {
    const check = requireNetwork(new FakeConnectivity(kind));
    // `requestSent: false` is what makes `outcomeUnknown` answer false for this error, so a caller
    // may treat the step as not done.
    if (fails) await expect(check).rejects.toMatchObject({ requestSent: false });
    else await expect(check).resolves.toBeUndefined();
  });
});
