/*
 * Checks the promo notifier without a page, in a container built from the kit's fakes. Each case
 * has to call `promoStep` first, because it fills the shared `kit` that `state` and the clean-up
 * read. The cases cover both values of `reg`, and a failure from either the device description or
 * the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sameState } from '../../../common/domain/models/core/state';
import { BadRequest } from '../../../common/network/network_exceptions';
import { authContainer, testDevice } from '../testing/test_kit';
import { promoNotifierProvider } from './promo_notifier';
import { PromoState } from './promo_state';

let kit: ReturnType<typeof authContainer>;

afterEach(() => kit.container.dispose());

function promoStep() {
  kit = authContainer();
  // The provider is auto-disposed; this empty listener keeps it alive, so the state that `confirm`
  // leaves is still there to read.
  kit.container.listen(promoNotifierProvider, () => {});
  return { ...kit, notifier: kit.container.read(promoNotifierProvider.notifier) };
}

const state = () => kit.container.read(promoNotifierProvider);

describe('PromoNotifier.confirm', () => {
  it.each([true, false])('sends the code as typed and ends in success with reg %s', async (reg) => {
    const { notifier, auth, journal } = promoStep();
    auth.promoReg = reg;
    await notifier.confirm(' STRIDE ', 'sms-4');
    expect(journal).toEqual([['confirmPromo', testDevice, ' STRIDE ', 'sms-4']]);
    expect(sameState(state(), PromoState.success(reg))).toBe(true);
  });

  it.each([
    ['a refused code', new BadRequest({}, 'users.promocode.invalid', 'Промокод не найден'), 'auth'],
    ['no device description', new Error('device unavailable'), 'device'],
  ])('ends in error on %s and logs it', async (_, failure, where) => {
    const { notifier, auth, device, logs } = promoStep();
    if (where === 'auth') auth.failure = failure;
    else device.failure = failure;
    await notifier.confirm('CODE', 'sms-1');
    expect(sameState(state(), PromoState.error(failure))).toBe(true);
    expect(logs.lines.map((line) => line.level)).toEqual(['debug']);
    notifier.emitIdle();
    // Compares by identity: `idle()` must give back one shared instance.
    expect(state()).toBe(PromoState.idle());
  });
});
