/*
 * Drives the code page through its field and its button, then checks the screen, the recorded
 * calls, the page stack and the stored token. Each test opens its own page with the smsid sms-0,
 * and afterEach unmounts it and brings the real timers back. The tests of the resend lock fake the
 * timeout and interval functions only, so promises still settle by themselves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BadRequest } from '../../../common/network/network_exceptions';
import { tokenKey } from '../../../common/network/token_provider';
import type { ConfirmAnswer } from '../../../common/providers/auth_provider';
import { renderSignIn, usePageTranslations } from '../testing/page_test_kit';
import { testDevice } from '../testing/test_kit';
import { ConfirmPage } from './confirm_page';

beforeAll(() => usePageTranslations());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const codeField = () => screen.getByLabelText<HTMLInputElement>('Код из СМС');

/**
 * Sets the whole value of the field, as a change event reports it, so entering a code digit by
 * digit means passing '1', '12', '123' and '1234'. The async act lets the notifier's promises
 * settle and React render before the next check.
 */
async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(codeField(), { target: { value: text } });
  });
}

async function openCodePage() {
  return renderSignIn(<ConfirmPage phone="79001234567" smsid="sms-0" />);
}

/**
 * Leaves out other recorded calls such as sendSms, so the counts concern code checks alone.
 */
const confirms = (journal: readonly (readonly unknown[])[]) => journal.filter(([name]) => name === 'confirm');

describe('ConfirmPage code entry', () => {
  it('shows the number for display, and sends the code once, at its fourth digit', async () => {
    const { journal } = await openCodePage();
    expect(screen.getByText(/\+7 900 123-45-67$/)).toBeTruthy();
    for (const typed of ['1', '12', '123']) await type(typed);
    expect(confirms(journal)).toEqual([]);
    await type('1234');
    expect(confirms(journal)).toEqual([['confirm', '1234', testDevice, 'sms-0']]);
  });

  it('takes digits only, at most four, and sends again after a digit is deleted and retyped', async () => {
    const { journal, auth } = await openCodePage();
    auth.failure = new BadRequest({}, 'users.sms.wrong_code', 'Неверный код');
    // The letter is dropped, which leaves the three digits 123 and sends nothing.
    await type('12a3');
    expect(codeField().value).toBe('123');
    // Cut to 1234, which is the first complete code, so this sends the first request and has it
    // refused.
    await type('12345');
    expect(codeField().value).toBe('1234');
    expect(screen.getByRole('alert').textContent).toBe('Неверный код');
    // Three digits call emitIdle, which clears the error. Without this step the next 1234 would
    // equal the code already in the field and be ignored.
    await type('123');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('1234');
    expect(confirms(journal)).toHaveLength(2);
  });

  // The promo page is pushed on the router's stack, while the other two outcomes go through the
  // navigation notifier and leave the stack as it was.
  it.each<[string, ConfirmAnswer, string[], string[], string | undefined]>([
    ['a promo code is needed', { promocode: 1 }, ['confirm-page', 'promo-code-page'], [], undefined],
    ['a registered member', { promocode: 0, tnx: 'tok', reg: 1 }, ['confirm-page'], ['biometrics'], 'tok'],
    ['a new member', { tnx: 'tok' }, ['confirm-page'], ['interview'], 'tok'],
    ['"reg" 0', { promocode: 0, tnx: 'tok', reg: 0 }, ['confirm-page'], ['interview'], 'tok'],
  ])('%s: %j', async (_, answer, pages, transitions, token) => {
    const { auth, stack, navigation, storage } = await openCodePage();
    auth.confirmAnswer = answer;
    await type('1234');
    expect(stack()).toEqual(pages);
    expect(navigation.calls).toEqual(transitions);
    expect(storage.values.get(tokenKey)).toBe(token);
  });

  it('holds the field read-only, not disabled, while the code is checked, so it keeps the focus', async () => {
    const { auth, journal } = await openCodePage();
    let release = () => {};
    // Keeps the code check unfinished until `release` is called, so the page can be examined while
    // it is loading.
    auth.gate = new Promise((resolve) => (release = resolve));
    await type('1234');
    expect(codeField().readOnly).toBe(true);
    expect(codeField().disabled).toBe(false);
    expect(document.activeElement).toBe(codeField());
    await act(async () => release());
    expect(codeField().readOnly).toBe(false);
    expect(confirms(journal)).toHaveLength(1);
  });

  it('takes the focus when opened, and keeps it, with the refused code selected, after a wrong code', async () => {
    const { auth } = await openCodePage();
    expect(document.activeElement).toBe(codeField());
    auth.failure = new BadRequest({}, 'users.sms.wrong_code', 'Неверный код');
    // The focus is taken away first, so the check below shows that the page brings it back after a
    // refusal, not merely that it was never lost.
    await act(async () => codeField().blur());
    await type('1234');
    expect(screen.getByRole('alert').textContent).toBe('Неверный код');
    expect(document.activeElement).toBe(codeField());
    // From 0 to 4 is the whole code, so the next digit typed replaces it.
    expect([codeField().selectionStart, codeField().selectionEnd]).toEqual([0, 4]);
    expect(codeField().getAttribute('aria-invalid')).toBe('true');
  });
});

describe('ConfirmPage new code', () => {
  // Looked up again at each use, because a new smsid mounts a different button element.
  const button = () => screen.getByText(/Запросить/).closest('button') as HTMLButtonElement;

  // Advances one second per act, so React can render between the ticks instead of meeting the
  // whole span in one jump.
  async function seconds(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
    }
  }

  it('is locked for 180 s, then asks for a new code, and the next code goes with the new smsid', async () => {
    // Installed before the page opens, so that the countdown begun on mount already runs on the
    // fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { journal } = await openCodePage();
    expect(button().textContent).toBe('Запросить через 03:00');
    expect(button().disabled).toBe(true);
    // 180 less 179 leaves one second, so the button is still locked.
    await seconds(179);
    expect(button().textContent).toBe('Запросить через 00:01');
    await seconds(1);
    expect(button().textContent).toBe('Запросить код');
    await act(async () => {
      fireEvent.click(button());
    });
    expect(journal).toEqual([['sendSms', '79001234567']]);
    // The new smsid makes a new button: locked for the full time again.
    expect(button().textContent).toBe('Запросить через 03:00');
    await seconds(5);
    expect(button().textContent).toBe('Запросить через 02:55');
    await type('4321');
    // The smsid answered by sendSms has replaced the sms-0 the page was opened with.
    expect(confirms(journal)).toEqual([['confirm', '4321', testDevice, 'sms-1']]);
  });

  it('shows a refused new code in the error bar and keeps the old smsid and the running lock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { journal, auth } = await openCodePage();
    await seconds(180);
    // This error code is turned into the code_timeout text, with 30 as its seconds.
    auth.failure = new BadRequest({}, 'users.sms.sms_delay', '30');
    await act(async () => {
      fireEvent.click(button());
    });
    const bar = document.querySelector('[data-notification="kv"]');
    expect(bar?.textContent).toBe('Новый код можно запросить через 30 сек.');
    await seconds(2);
    // The press started the lock anew, and 180 less the 2 seconds passed gives 02:58. The refusal
    // leaves the smsid alone, so the button keeps its key and its countdown.
    expect(button().textContent).toBe('Запросить через 02:58');
    // Lets the next call through, to show that the code is still sent with sms-0.
    auth.failure = null;
    await type('1234');
    expect(confirms(journal)).toEqual([['confirm', '1234', testDevice, 'sms-0']]);
  });
});
