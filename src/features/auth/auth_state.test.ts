/*
 * Checks the printed text, the equality and the hash of the states that the sign-in steps are
 * built from. One table compares String(state) with the exact text expected, and the other runs
 * pairs of states through sameState. Errors count as equal by identity and arrays by content,
 * while states of different unions differ even when their kind is the same.
 */
import { describe, expect, it } from 'vitest';
import { sameState, stateHash } from '../../common/domain/models/core/state';
import { AuthState } from './auth_state';
import { ConfirmState } from './confirm/confirm_state';
import { PromoState } from './promo/promo_state';

/**
 * One shared instance, because two errors with the same message are not equal in the second table.
 */
const failure = new Error('boom');

describe('step states', () => {
  it.each([
    [AuthState.idle(), 'AuthState.idle()'],
    [AuthState.loading(), 'AuthState.loading()'],
    [AuthState.success('abc'), 'AuthState.success(smsid: abc)'],
    [AuthState.error('refused'), 'AuthState.error(err: refused)'],
    [ConfirmState.success(true, false), 'ConfirmState.success(regSuccess: true, needPromo: false)'],
    [ConfirmState.error(failure), 'ConfirmState.error(err: Error: boom)'],
    [PromoState.success(false), 'PromoState.success(reg: false)'],
    [PromoState.idle(), 'PromoState.idle()'],
  ])('%s prints as %s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it.each([
    [AuthState.success('a'), AuthState.success('a'), true],
    [AuthState.success('a'), AuthState.success('b'), false],
    [AuthState.error(failure), AuthState.error(failure), true],
    [AuthState.error(failure), AuthState.error(new Error('boom')), false],
    [AuthState.error(['x', 1]), AuthState.error(['x', 1]), true],
    [AuthState.idle(), PromoState.idle(), false],
    [ConfirmState.success(true, false), ConfirmState.success(false, true), false],
    [PromoState.success(true), PromoState.success(true), true],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(sameState(a, b)).toBe(equal);
    // Equal states must hash alike; unequal ones may collide, so nothing is asked of their hashes.
    if (equal) expect(stateHash(a)).toBe(stateHash(b));
  });
});
