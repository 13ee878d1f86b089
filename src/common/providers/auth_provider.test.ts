/*
 * Checks the sign-in requests over HTTP against two local servers. One runs the real sign-in
 * routes, so the tests can follow a login from the texted code to the stored token and look at the
 * request bodies the server received. The other returns whatever `scripted` holds, which shows how
 * odd answers are read. `signIn` joins a client for the chosen server with an `AuthProvider`, and
 * tests then look at the token in the kit's storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authRoutes } from '../../../devserver/src/routes/auth_routes';
import { apiRoute, type DevServer, startDevServer } from '../../../devserver/src/server';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor } from '../network/testing/test_kit';
import { tokenKey } from '../network/token_provider';
import { AuthProvider } from './auth_provider';

const device = { device_name: 'Pixel', os_name: 'android' };

let backend: DevServer;
/** Answers whatever the test puts in `scripted`, for answers the real routes never give. */
let scriptedBackend: DevServer;
/**
 * Shared by the tests of the second group, so each sets it before its call.
 */
let scripted: unknown = null;

beforeAll(async () => {
  backend = await startDevServer({ routes: authRoutes, smsCode: '4321' });
  // A function rather than a value: it looks at `scripted` when a request comes in, so a test can
  // change the answer after the server has started.
  const answer = () => scripted;
  scriptedBackend = await startDevServer({
    routes: [
      apiRoute('POST', 'mobile/users/account/init', answer),
      apiRoute('POST', 'mobile/users/account/promocode', answer),
    ],
  });
});

afterAll(async () => {
  await backend.close();
  await scriptedBackend.close();
});

// The server outlives the single test. Without this, `requests.to(...)` would also list earlier
// tests' requests, and taking the first one would check the wrong body.
beforeEach(() => {
  backend.store.reset();
  backend.requests.clear();
});

/**
 * Builds a new kit at each call and returns its parts beside `auth`, so that a test can look into
 * the storage the token goes to.
 */
function signIn(server: DevServer = backend) {
  const kit = clientFor(server);
  return { ...kit, auth: new AuthProvider(kit.api, new Endpoints(), kit.tokens) };
}

describe('AuthProvider on the devserver', () => {
  it('asks for a code with the login and the phone provider and answers the smsid', async () => {
    const { auth } = signIn();
    const smsid = await auth.sendSms('79001234567');
    expect(smsid).toMatch(/^[0-9a-f-]{36}$/);
    const [request] = backend.requests.to('mobile/users/account/init');
    expect(request.body).toEqual({ login: '79001234567', provider: 'phone' });
  });

  // The login alone decides the expected `reg`: 1 leads to the PIN set-up, 0 to the interview. The
  // code '4321' is the one the server was started with.
  it.each([
    ['a new number, interview next', '79001234567', 0],
    ['a member with a name, PIN set-up next', '79990000001', 1],
    ['a member without a name, interview next', '79990000003', 0],
  ])('confirms the code of %s', async (_, login, reg) => {
    const { auth } = signIn();
    const smsid = await auth.sendSms(login);
    const answer = await auth.confirm('4321', device, smsid);
    expect(answer).toMatchObject({ promocode: 0, reg });
    expect(typeof answer.tnx).toBe('string');
    const [request] = backend.requests.to('mobile/users/account/confirm');
    expect(request.body).toEqual({ smsid, code: '4321', device });
  });

  it('refuses a wrong code with the back-end error', async () => {
    const { auth } = signIn();
    const smsid = await auth.sendSms('79001234567');
    // Turns the rejection into a value so that both its class and its `err` can be checked; a call
    // that wrongly succeeds fails the class check.
    const failure = await auth.confirm('0000', device, smsid).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadRequest);
    expect((failure as BadRequest).err).toBe('users.sms.wrong_code');
  });

  it('asks a listed login for a promo code, then stores the token the accepted code brings', async () => {
    const { auth, storage } = signIn();
    const smsid = await auth.sendSms('79990000010');
    // The whole answer is compared, so a `tnx` beside the promo request would fail here: this
    // login gets no token until a promo code is accepted.
    expect(await auth.confirm('4321', device, smsid)).toEqual({ promocode: 1 });
    const refused = await auth.confirmPromo(device, 'NOPE', smsid).catch((error: unknown) => error);
    expect((refused as BadRequest).err).toBe('users.promocode.invalid');
    // The refused request rejects before `confirmPromo` gets to storing a token.
    expect(storage.values.has(tokenKey)).toBe(false);

    expect(await auth.confirmPromo(device, 'STRIDE2026', smsid)).toBe(true);
    expect(storage.values.get(tokenKey)).toMatch(/^dev-token-/);
    const sent = backend.requests.to('mobile/users/account/promocode').map((request) => request.body);
    // Both promo requests were recorded, the refused 'NOPE' first, so the last one is the accepted
    // code.
    expect(sent.at(-1)).toEqual({ smsid, promocode: 'STRIDE2026', device });
  });

  it('refuses a promo code for an smsid whose code was never confirmed', async () => {
    const { auth } = signIn();
    // The `confirm` step is left out on purpose: knowing an smsid and a valid promo code is not
    // enough.
    const smsid = await auth.sendSms('79990000010');
    const failure = await auth.confirmPromo(device, 'STRIDE2026', smsid).catch((error: unknown) => error);
    expect((failure as BadRequest).err).toBe('users.sms.not_confirmed');
  });
});

describe('AuthProvider reading answers', () => {
  // Only the number 1 skips the interview. A missing `reg` and the text '1' both differ from it
  // under strict comparison and so give true.
  it.each([
    [{ tnx: 't1', reg: 1 }, false],
    [{ tnx: 't1', reg: 0 }, true],
    [{ tnx: 't1' }, true],
    [{ tnx: 't1', reg: '1' }, true],
  ])('confirmPromo answering %j stores the token and gives %s', async (answer, interview) => {
    scripted = answer;
    const { auth, storage } = signIn(scriptedBackend);
    expect(await auth.confirmPromo(device, 'CODE', 'sms-1')).toBe(interview);
    expect(storage.values.get(tokenKey)).toBe('t1');
  });

  // Null is rejected for being no object, the other answers for a field that is missing or not
  // text. `tnx` is checked before `setToken` is called, so a bad answer cannot leave a token
  // behind.
  it.each([
    ['sendSms', { smsid: 5 }, (auth: AuthProvider) => auth.sendSms('79001234567')],
    ['sendSms', null, (auth: AuthProvider) => auth.sendSms('79001234567')],
    ['confirmPromo', { reg: 0 }, (auth: AuthProvider) => auth.confirmPromo(device, 'CODE', 'sms-1')],
    ['confirmPromo', { tnx: 7, reg: 0 }, (auth: AuthProvider) => auth.confirmPromo(device, 'CODE', 'sms-1')],
  ])('%s fails with a type error on %j and stores nothing', async (_, answer, call) => {
    scripted = answer;
    const { auth, storage } = signIn(scriptedBackend);
    await expect(call(auth)).rejects.toBeInstanceOf(TypeError);
    expect(storage.values.has(tokenKey)).toBe(false);
  });
});
