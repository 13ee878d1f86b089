import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sameState } from '../../common/domain/models/core/state';
import { Errors } from '../../common/network/app_errors';
import { BadRequest, NoInternetConnection } from '../../common/network/network_exceptions';
import { authNotifierProvider } from './auth_notifier';
import { AuthState } from './auth_state';
import { authContainer, useAuthTranslations } from './testing/test_kit';

let kit: ReturnType<typeof authContainer>;

// The expected Russian messages need the translations in place first.
beforeAll(() => useAuthTranslations());

afterEach(() => kit.container.dispose());

function phoneStep() {
  kit = authContainer();
  const seen: AuthState[] = [];
  // The listener hears changes only, so the initial idle state is not in seen and the first entry
  // is loading.
  kit.container.listen(authNotifierProvider, (_, next) => seen.push(next));
  return { ...kit, seen, notifier: kit.container.read(authNotifierProvider.notifier) };
}

const request = { url: 'mobile/users/account/init', method: 'post' };

describe('AuthNotifier.send', () => {
  it('wipes the cache, fetches the links the wipe took, asks for the code, and ends in success with the smsid', async () => {
    const { notifier, journal, seen } = phoneStep();
    await notifier.send('79001234567');
    // send does not await the links, yet getSources comes before sendSms: an async function runs
    // synchronously up to its first await.
    expect(journal).toEqual([['deleteEverything'], ['getSources'], ['sendSms', '79001234567']]);
    expect(seen.map(String)).toEqual(['AuthState.loading()', 'AuthState.success(smsid: sms-1)']);
  });

  it('asks for the code although the links cannot be fetched, and logs that', async () => {
    const { notifier, links, logs, seen } = phoneStep();
    const failure = new NoInternetConnection({ url: 'mobile/config/remote/list' });
    links.failure = failure;
    await notifier.send('79001234567');
    expect(seen.map(String)).toEqual(['AuthState.loading()', 'AuthState.success(smsid: sms-1)']);
    // Polled because send does not wait for the refill, so its error may be logged after send has
    // resolved.
    await expect
      .poll(() => logs.lines)
      .toEqual([{ level: 'error', message: 'Remote configuration refresh failed', error: failure }]);
  });

  it('asks for no code when the wipe fails, and logs the failure', async () => {
    const { notifier, journal, database, logs, seen } = phoneStep();
    const failure = new Error('disk I/O error');
    database.failure = failure;
    await notifier.send('79001234567');
    // The failed wipe jumps straight to the catch, before the links or the code are asked for.
    expect(journal).toEqual([['deleteEverything']]);
    expect(sameState(seen.at(-1)!, AuthState.error(failure))).toBe(true);
    expect(logs.lines).toEqual([{ level: 'debug', message: expect.stringContaining('disk I/O error') }]);
  });

  it('reads a too-early refusal as the code_timeout text with the waiting time, keeping its err', async () => {
    const { notifier, auth, logs, journal } = phoneStep();
    // The third argument, errdesc, carries the waiting time as bare text; '42' ends up inside the
    // translated sentence.
    auth.failure = new BadRequest(request, 'users.sms.sms_delay', '42');
    await notifier.send('79001234567');
    const state = kit.container.read(authNotifierProvider);
    // Besides failing clearly, the throw narrows the type so that state.err can be read below.
    if (state.kind !== 'error') throw new Error(`expected an error, got ${state}`);
    const err = state.err as BadRequest;
    expect(err).toBeInstanceOf(BadRequest);
    expect([err.err, err.errdesc, err.requestOptions]).toEqual([
      'users.sms.sms_delay',
      'Новый код можно запросить через 42 сек.',
      request,
    ]);
    expect(Errors.map(err).defaultMessage).toBe('Новый код можно запросить через 42 сек.');
    // A BadRequest is an answer from the back-end and is not logged; other errors are.
    expect(logs.lines).toEqual([]);
    expect(journal[0]).toEqual(['deleteEverything']);
  });

  // The columns are the case name, the failure, the expected message and the number of log lines.
  // A null message skips the text check. Without errdesc, the message falls back to the err code.
  it.each([
    [
      'a refusal with its text',
      new BadRequest(request, 'users.login.invalid', 'Неверный номер'),
      'Неверный номер',
      0,
    ],
    [
      'a refusal without errdesc',
      new BadRequest(request, 'users.login.invalid', null),
      'users.login.invalid',
      0,
    ],
    ['no connection', new NoInternetConnection(request), null, 1],
  ])('keeps %s as it came and shows its message', async (_, failure, message, logged) => {
    const { notifier, auth, logs } = phoneStep();
    auth.failure = failure;
    await notifier.send('79001234567');
    const state = kit.container.read(authNotifierProvider);
    // Compared by identity: a failure other than the too-early refusal must come through as the
    // same object. If the state is not an error, the left side gives false and the check fails.
    expect(state.kind === 'error' && state.err).toBe(failure);
    if (message !== null) expect(Errors.map(failure).defaultMessage).toBe(message);
    expect(logs.lines).toHaveLength(logged);
  });

  it('goes back to idle, and a new send wipes again and asks for a new code', async () => {
    const { notifier, journal } = phoneStep();
    await notifier.send('79001234567');
    notifier.emitIdle();
    // An identity check, so AuthState.idle() has to return one shared instance.
    expect(kit.container.read(authNotifierProvider)).toBe(AuthState.idle());
    await notifier.send('79001234567');
    // Filtered by name because the journal also holds the link fetches and code requests of both
    // sends.
    expect(journal.filter(([name]) => name === 'deleteEverything')).toHaveLength(2);
    expect(String(kit.container.read(authNotifierProvider))).toBe('AuthState.success(smsid: sms-2)');
  });

  it('outlives the pages that watched it', async () => {
    const { container, notifier } = phoneStep();
    const page = container.listen(authNotifierProvider, () => {});
    await notifier.send('79001234567');
    page.close();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A rebuilt provider would hold a new AuthNotifier, back in idle; the same instance still in
    // success shows the state was kept.
    expect(container.read(authNotifierProvider.notifier)).toBe(notifier);
    expect(container.read(authNotifierProvider).kind).toBe('success');
  });
});
