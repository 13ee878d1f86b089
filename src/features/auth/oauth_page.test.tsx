/*
 * Exercises the phone entry page from its first frame to the opened code page. openPhonePage
 * renders it and waits for the frame in which the hint and country code appear; until then no
 * number counts as complete. The tests then edit the number, press Next or Enter, and compare the
 * journal of calls with the stack of pages. Failures and a gate on the auth double bring about the
 * error and loading states.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BadRequest, NoInternetConnection } from '../../common/network/network_exceptions';
import { OauthPage } from './oauth_page';
import { renderSignIn, usePageTranslations } from './testing/page_test_kit';

beforeAll(() => usePageTranslations());

afterEach(() => cleanup());

const phoneField = () => screen.getByLabelText<HTMLInputElement>('Номер телефона');
/**
 * The test id sits on a wrapper around the button, so the button itself is looked up inside it to
 * read its disabled state.
 */
const next = () => {
  const button = screen.getByTestId('btnNext').querySelector('button');
  if (!button) throw new Error('no Next button');
  return button;
};

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(phoneField(), { target: { value: text } });
  });
}

/** An edit that leaves the caret where it is given, as typing into the middle does. */
async function typeAt(text: string, caret: number): Promise<void> {
  // fireEvent.change sets a value but no caret, while the page passes the caret on to the mask.
  // The order matters: assigning the value moves the caret, so it is placed afterwards and before
  // the event that makes the page read it.
  await act(async () => {
    const field = phoneField();
    // React tracks the value through a property on the element itself. Calling the prototype's
    // setter goes round that tracking, so React sees a difference and runs onChange.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
    field.setSelectionRange(caret, caret);
    fireEvent.input(field);
  });
}

/** Lets the first frame pass, when the hint and the country code are filled in. */
async function firstFrame(): Promise<void> {
  await act(async () => {
    // Waits for a real animation frame, inside act so that the state set in it is rendered before
    // the test goes on.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  });
}

async function openPhonePage() {
  const page = await renderSignIn(<OauthPage />);
  await firstFrame();
  return page;
}

describe('OauthPage', () => {
  it('shows the hint and the fixed country code after the first frame', async () => {
    await openPhonePage();
    expect(phoneField().placeholder).toBe('900 000-00-00');
    expect(screen.getByLabelText<HTMLInputElement>('Код страны').value).toBe('+7');
    expect(screen.getByLabelText<HTMLInputElement>('Код страны').readOnly).toBe(true);
  });

  // Complete means ten digits after the mask, 13 characters with the space and dashes. A leading
  // +7 or 8 is taken as a prefix when ten digits follow it, so '8 912 345-67-89' shows '912
  // 345-67-89'.
  it.each([
    ['9000000000', '900 000-00-00', true],
    ['900000000', '900 000-00-0', false],
    ['900', '900', false],
    ['9000', '900 0', false],
    ['+7 (900) 000 00 00', '900 000-00-00', true],
    ['8 912 345-67-89', '912 345-67-89', true],
    ['abc', '', false],
    ['', '', false],
  ])('typing %j shows %j and enables Next: %s', async (typed, shown, enabled) => {
    await openPhonePage();
    await type(typed);
    expect(phoneField().value).toBe(shown);
    expect(next().disabled).toBe(!enabled);
  });

  it('refuses a digit typed into the middle of a full number, keeping the number', async () => {
    await openPhonePage();
    // The last digit is 5 so that a lost digit would show: pushing it out would give '900
    // 100-00-00' instead of the old number.
    await type('9000000005');
    // The 1 is inserted right after the space, leaving the caret at 5 and eleven digits in the
    // text, one too many.
    await typeAt('900 1000-00-05', 5);
    expect(phoneField().value).toBe('900 000-00-05');
    // The same insertion with only nine digits in all fits, so it is accepted and regrouped as
    // '900 100-00-0'.
    await typeAt('900 1000-00', 5);
    expect(phoneField().value).toBe('900 100-00-0');
  });

  it('sends 7 and the ten digits, after the cache wipe, and opens the code page for the smsid', async () => {
    const { journal, stack } = await openPhonePage();
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    // Compares the whole journal, so the order counts: the wipe comes before the request, and
    // nothing else is called.
    expect(journal).toEqual([['deleteEverything'], ['sendSms', '79001234567']]);
    expect(stack()).toEqual(['oauth-page', 'confirm-page']);
    // A pattern is used because the number may stand within a longer sentence on the code page.
    expect(screen.getByText(/\+7 900 123-45-67/)).toBeTruthy();
  });

  it('keeps Next disabled and the field read-only while the request runs', async () => {
    const { auth } = await openPhonePage();
    let release = () => {};
    // The request waits on this promise, which holds the page in its loading state until release()
    // is called.
    auth.gate = new Promise((resolve) => (release = resolve));
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(next().disabled).toBe(true);
    expect(phoneField().readOnly).toBe(true);
    await act(async () => release());
    // The phone page is still mounted beneath the code page, so its field can be checked after the
    // request has ended.
    expect(phoneField().readOnly).toBe(false);
  });

  // Three sources of the message: for the delay code the description '57' is a number of seconds
  // put into a sentence, a null description falls back to the error code, and any other
  // description is shown as it is.
  it.each([
    [
      'the too-early refusal',
      new BadRequest({}, 'users.sms.sms_delay', '57'),
      'Новый код можно запросить через 57 сек.',
    ],
    ['a refusal without errdesc', new BadRequest({}, 'users.login.invalid', null), 'users.login.invalid'],
    ['a refusal with errdesc', new BadRequest({}, 'users.login.invalid', 'Неверный номер'), 'Неверный номер'],
  ])('shows %s under the field, and one more digit hides it', async (_, failure, message) => {
    const { auth, stack } = await openPhonePage();
    auth.failure = failure;
    await type('900123456');
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(stack()).toEqual(['oauth-page']);
    // Going back to nine digits is an edit like any other, and it returns the state to idle, which
    // removes the alert.
    await type('900123456');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a transport failure and asks for a new code on the next press', async () => {
    const { auth, journal, stack } = await openPhonePage();
    auth.failure = new NoInternetConnection({});
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(screen.queryByRole('alert')).not.toBeNull();
    // The number is left untouched, so the second press shows that a failure does not lock Next.
    auth.failure = null;
    await act(async () => {
      fireEvent.click(next());
    });
    // Two wipes mean that the second press ran the whole sequence again rather than only the
    // request.
    expect(journal.filter(([name]) => name === 'deleteEverything')).toHaveLength(2);
    expect(stack()).toEqual(['oauth-page', 'confirm-page']);
  });

  it('pushes a new code page when Next is pressed again after coming back', async () => {
    const { router, stack } = await openPhonePage();
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    // Popping leaves the typed number in place, so Next can be pressed again without an edit, and
    // the new success has to push a page once more.
    await act(async () => {
      router.pop();
    });
    expect(stack()).toEqual(['oauth-page']);
    await act(async () => {
      fireEvent.click(next());
    });
    expect(stack()).toEqual(['oauth-page', 'confirm-page']);
  });

  it('Enter sends a complete number, and does nothing while it is incomplete', async () => {
    const { journal, stack } = await openPhonePage();
    await type('900123456');
    await act(async () => {
      fireEvent.keyDown(phoneField(), { key: 'Enter' });
    });
    // An empty journal shows that not even the cache wipe started for nine digits.
    expect(journal).toEqual([]);
    await type('9001234567');
    await act(async () => {
      fireEvent.keyDown(phoneField(), { key: 'Enter' });
    });
    expect(journal).toEqual([['deleteEverything'], ['sendSms', '79001234567']]);
    expect(stack()).toEqual(['oauth-page', 'confirm-page']);
  });

  it('the number field takes the focus when the page opens, but not when it is come back to', async () => {
    const { router } = await openPhonePage();
    expect(document.activeElement).toBe(phoneField());
    await type('9001234567');
    await act(async () => {
      fireEvent.click(next());
    });
    // The code page takes the focus over, which makes the later check on coming back meaningful.
    expect(document.activeElement?.getAttribute('name')).toBe('code');
    await act(async () => {
      // Blurring first leaves nothing focused, so any focus found after the pop would have been
      // set by the phone page. With no focused element, activeElement is the body.
      (document.activeElement as HTMLElement).blur();
      router.pop();
    });
    expect(document.activeElement).toBe(document.body);
  });
});
