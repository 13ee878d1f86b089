/*
 * Runs the two notifiers of the code step in a provider container built by the test kit, whose
 * auth, device, storage and log objects can be set up and read back. Each test first calls
 * codeStep or resend, which puts a new container into the shared `kit`; `state` and afterEach then
 * work on that one. The confirm tests check the final state together with the stored token, while
 * the resend tests record the snapshots a listener receives.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sameState } from '../../../common/domain/models/core/state';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { BadRequest } from '../../../common/network/network_exceptions';
import { tokenKey } from '../../../common/network/token_provider';
import type { ConfirmAnswer } from '../../../common/providers/auth_provider';
import { authContainer, testDevice, useAuthTranslations } from '../testing/test_kit';
import { confirmNotifierProvider } from './confirm_notifier';
import { ConfirmState } from './confirm_state';
import { resendCodeNotifier } from './resend_code_notifier';

/**
 * Filled at the start of each test by codeStep or resend, so a new test has to call one of them
 * before it reads `state`.
 */
let kit: ReturnType<typeof authContainer>;

beforeAll(() => useAuthTranslations());

afterEach(() => kit.container.dispose());

function codeStep() {
  kit = authContainer();
  // The confirm provider is disposed automatically, so this empty listener holds it; without a
  // listener its state could be dropped between two reads.
  kit.container.listen(confirmNotifierProvider, () => {});
  return { ...kit, notifier: kit.container.read(confirmNotifierProvider.notifier) };
}

const state = () => kit.container.read(confirmNotifierProvider);

describe('ConfirmNotifier.confirm', () => {
  // A promocode of 1 wins over a "tnx" sent with it, so no token is stored. Otherwise just the
  // number 1 in "reg" marks a registered member: a missing "reg", 0 and the text '1' all give
  // regSuccess true.
  it.each<[string, ConfirmAnswer, ConfirmState, string | undefined]>([
    [
      'a promo code is needed',
      { promocode: 1, tnx: 'ignored' },
      ConfirmState.success(false, true),
      undefined,
    ],
    ['a registered member', { promocode: 0, tnx: 'tok', reg: 1 }, ConfirmState.success(false, false), 'tok'],
    ['a new member without "reg"', { tnx: 'tok' }, ConfirmState.success(true, false), 'tok'],
    ['a new member with "reg" 0', { tnx: 'tok', reg: 0 }, ConfirmState.success(true, false), 'tok'],
    ['"reg" as text', { tnx: 'tok', reg: '1' }, ConfirmState.success(true, false), 'tok'],
  ])('%s: %j', async (_, answer, expected, token) => {
    const { notifier, auth, storage, journal } = codeStep();
    auth.confirmAnswer = answer;
    await notifier.confirm('1234', 'sms-9');
    expect(sameState(state(), expected)).toBe(true);
    expect(storage.values.get(tokenKey)).toBe(token);
    expect(journal).toEqual([['confirm', '1234', testDevice, 'sms-9']]);
  });

  // The three cases fail at different places in confirm: at the token check after the answer, in
  // the request itself, and before the request is sent.
  it.each<[string, (k: typeof kit) => void]>([
    ['an answer without a text "tnx"', (k) => (k.auth.confirmAnswer = { promocode: 0, tnx: 12, reg: 0 })],
    ['a wrong code', (k) => (k.auth.failure = new BadRequest({}, 'users.sms.wrong_code', 'Неверный код'))],
    ['no device description', (k) => (k.device.failure = new Error('device unavailable'))],
  ])('ends in error and stores nothing on %s, logging it', async (_, arrange) => {
    const { notifier, storage, logs } = codeStep();
    arrange(kit);
    await notifier.confirm('1234', 'sms-1');
    expect(state().kind).toBe('error');
    expect(storage.values.has(tokenKey)).toBe(false);
    // The single debug line comes from the logs.d call in confirm's catch block.
    expect(logs.lines.map((line) => line.level)).toEqual(['debug']);
  });

  it('shows loading while the request runs, and goes idle on emitIdle', async () => {
    const { notifier, auth } = codeStep();
    let release = () => {};
    // An unresolved promise holds the request open until `release` is called, so the loading state
    // can be seen.
    auth.gate = new Promise((resolve) => (release = resolve));
    const running = notifier.confirm('1234', 'sms-1');
    await Promise.resolve();
    // toBe can compare by identity here because stepKinds makes one loading and one idle object
    // per union and returns it on each call.
    expect(state()).toBe(ConfirmState.loading());
    release();
    await running;
    notifier.emitIdle();
    expect(state()).toBe(ConfirmState.idle());
  });

  it('starts idle again on a new code page', async () => {
    const { container, notifier } = codeStep();
    await notifier.confirm('1234', 'sms-1');
    // Invalidating makes the provider build again, and build returns idle whatever state the
    // earlier confirm left.
    container.invalidate(confirmNotifierProvider);
    expect(container.read(confirmNotifierProvider)).toBe(ConfirmState.idle());
  });
});

describe('ResendCodeNotifier.send', () => {
  function resend() {
    kit = authContainer();
    const seen: AsyncSnapshot<string>[] = [];
    // The listener hears changes only, so the initial nothing() is read separately and does not
    // appear in `seen`.
    kit.container.listen(resendCodeNotifier, (_, next) => seen.push(next));
    return { ...kit, seen, notifier: kit.container.read(resendCodeNotifier.notifier) };
  }

  it('asks for a new code without wiping the cache and answers the new smsid', async () => {
    const { notifier, journal, seen } = resend();
    expect(kit.container.read(resendCodeNotifier)).toEqual(AsyncSnapshot.nothing());
    await notifier.send('79001234567');
    // The whole journal is compared, so any other recorded call would fail the test as well.
    expect(journal).toEqual([['sendSms', '79001234567']]);
    expect(seen).toEqual([AsyncSnapshot.waiting(), AsyncSnapshot.withData('sms-1')]);
  });

  it('reads a too-early refusal as the code_timeout text and logs nothing', async () => {
    const { notifier, auth, logs } = resend();
    // The third argument is the waiting time: withCodeTimeout puts the 95 into the translated text
    // and keeps err and requestOptions as they were.
    auth.failure = new BadRequest({ url: 'init' }, 'users.sms.sms_delay', '95');
    await notifier.send('79001234567');
    const snapshot = kit.container.read(resendCodeNotifier);
    expect(snapshot.connectionState).toBe('done');
    expect(snapshot.data).toBeUndefined();
    expect(snapshot.error).toMatchObject({
      err: 'users.sms.sms_delay',
      errdesc: 'Новый код можно запросить через 95 сек.',
      requestOptions: { url: 'init' },
    });
    expect(logs.lines).toEqual([]);
  });

  it('passes any other failure on unchanged', async () => {
    const { notifier, auth } = resend();
    // A plain Error is no BadRequest, so withCodeTimeout hands it back as it is.
    const failure = new Error('socket hang up');
    auth.failure = failure;
    await notifier.send('79001234567');
    expect(kit.container.read(resendCodeNotifier)).toEqual(AsyncSnapshot.withError(failure));
  });
});
