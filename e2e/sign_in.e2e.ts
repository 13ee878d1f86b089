/*
 * Takes a new member from the start page to the tabs, twice: by taps in the light theme, then
 * mostly by keyboard in the dark one. Both pass the phone number, a refused and an accepted code,
 * the name, gender, birthday and weight, and a PIN entered twice. The first run also records what
 * the page posts and compares it at the end, then reloads to see that only the PIN is asked for.
 * The second watches where the focus is, because its keystrokes go to whatever element holds it.
 * The order of steps is fixed, as each page appears only after the one before it is submitted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  freshNumber,
  openPhoneEntry,
  type Phone,
  pageOf,
  pin,
  smsCode,
  tabsShown,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';

describe('sign-in journey', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // Optional because a test can fail before its phone is opened.
    await phone?.close();
  });

  it('signs a new member in, through the interview and the PIN, and unlocks after a reload', async () => {
    phone = await openPhone();
    const { page } = phone;
    const requests: { path: string; body: unknown }[] = [];
    // Registered before the first navigation, so no early request escapes the list. Only POSTs to
    // the mobile API are kept, in the order they were sent, which the checks at the end rely on.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.includes('/mobile/')) {
        requests.push({ path, body: request.postDataJSON() });
      }
    });
    await page.goto(appUrl());

    const hello = pageOf(page, 'hello-page');
    await hello.waitFor();
    await screenshot(page, 'sign-in-01-hello');
    await checkPage(page, 'start page');
    await hello.getByTestId('btnEnter').getByRole('button').click();

    const onboarding = pageOf(page, 'onboarding-page');
    await onboarding.waitFor();
    await screenshot(page, 'sign-in-02-onboarding');
    await checkPage(page, 'onboarding');
    await onboarding.getByTestId('onboarding-close').click();

    const oauth = pageOf(page, 'oauth-page');
    await oauth.waitFor();
    const number = freshNumber();
    await oauth.locator('input[name="phone"]').pressSequentially(number);
    // Groups the digits 3-3-2-2: 9991234567 is expected to read 999 123-45-67. The field must add
    // the space and hyphens itself, as only digits are typed.
    const formatted = `${number.slice(0, 3)} ${number.slice(3, 6)}-${number.slice(6, 8)}-${number.slice(8)}`;
    expect(await oauth.locator('input[name="phone"]').inputValue()).toBe(formatted);
    await screenshot(page, 'sign-in-03-phone');
    await checkPage(page, 'phone entry');
    await oauth.getByTestId('btnNext').getByRole('button').click();

    const confirm = pageOf(page, 'confirm-page');
    await confirm.waitFor();
    await screenshot(page, 'sign-in-04-code');
    await checkPage(page, 'code entry');
    // A wrong code first: its error is read on the light page.
    const code = await smsCode();
    // Moves every digit up by one, with 9 wrapping to 0, so 1290 becomes 2301. The result has the
    // same length and differs in every position, so it can never equal the real code.
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
    await confirm.locator('input[name="code"]').pressSequentially(wrong);
    await confirm.getByRole('alert').waitFor();
    expect(await confirm.getByRole('alert').textContent()).toBe('Неверный код');
    await screenshot(page, 'sign-in-04-wrong-code');
    await checkPage(page, 'wrong code');
    // Typing key by key does not clear a field, so it is emptied first and the right code does not
    // depend on what was left or selected there.
    await confirm.locator('input[name="code"]').fill('');
    await confirm.locator('input[name="code"]').pressSequentially(code);

    const name = pageOf(page, 'your-name-page');
    await name.waitFor();
    // The spaces around the name are deliberate: the profile update checked below must carry it
    // trimmed.
    await name.locator('input[name="name"]').fill('  Марина Соколова ');
    await screenshot(page, 'sign-in-05-name');
    await checkPage(page, 'name');
    await name.getByRole('button', { name: 'Продолжить' }).click();

    const gender = pageOf(page, 'gender-page');
    await gender.waitFor();
    await gender.getByRole('button', { name: 'Женский' }).click();
    await screenshot(page, 'sign-in-06-gender');
    await checkPage(page, 'gender');
    await gender.getByRole('button', { name: 'Продолжить' }).click();

    const birthday = pageOf(page, 'date-page');
    await birthday.waitFor();
    await screenshot(page, 'sign-in-07-birthday');
    await checkPage(page, 'birthday');
    // The date is accepted as offered, so its request can be checked only for its form, not for a
    // particular day.
    await birthday.getByRole('button', { name: 'Продолжить' }).click();

    const weight = pageOf(page, 'weight-page');
    await weight.waitFor();
    // The empty field's hint stands in the number's own size, beside the unit.
    const sizes = await weight
      .locator('input[name="weight"]')
      .evaluate((input) => [
        getComputedStyle(input, '::placeholder').fontSize,
        getComputedStyle(input).fontSize,
        getComputedStyle(input.nextElementSibling as Element).fontSize,
      ]);
    expect(new Set(sizes).size).toBe(1);
    await screenshot(page, 'sign-in-08-weight-empty');
    // The leading zero must be dropped while typing; the value is later sent as the number 62, not
    // as text.
    await weight.locator('input[name="weight"]').pressSequentially('062');
    expect(await weight.locator('input[name="weight"]').inputValue()).toBe('62');
    await screenshot(page, 'sign-in-08-weight');
    await checkPage(page, 'weight');
    await weight.getByRole('button', { name: 'Продолжить' }).click();

    await page.locator('[data-biometrics-page="setPin"]').waitFor();
    await screenshot(page, 'sign-in-09-pin');
    await checkPage(page, 'PIN set-up');
    await typePin(page);
    await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
    await screenshot(page, 'sign-in-10-pin-repeat');
    await checkPage(page, 'PIN repeat');
    await typePin(page);

    await tabsShown(page);
    await screenshot(page, 'sign-in-11-tabs');
    await checkPage(page, 'tabs');
    // The active tab's picture keeps the accent; its label takes the darker lime that reads on white.
    const active = page.locator('[data-vx-bottom-bar] nav button[aria-current="page"]');
    expect(await active.textContent()).toBe('Главная');
    // Computed styles give colours as rgb() text, whatever notation the stylesheet uses. The
    // picture and the label are read separately because they differ.
    const colours = await active.evaluate((button) => [
      getComputedStyle(button.querySelector('svg') as Element).color,
      getComputedStyle(button.lastElementChild as Element).color,
    ]);
    expect(colours).toEqual(['rgb(208, 248, 93)', 'rgb(90, 122, 0)']);

    // Bodies of the requests to one path, oldest first. Comparing the whole list also catches a
    // step sent twice or one that was skipped.
    const sent = (path: string) => requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);
    // The login is the country digit 7 followed by the number as typed, without the field's spaces
    // and hyphens.
    expect(sent('mobile/users/account/init')).toEqual([{ login: `7${number}`, provider: 'phone' }]);
    // Exactly two attempts, the refused code and then the right one; the other fields are checked
    // only by type.
    expect(sent('mobile/users/account/confirm')).toEqual(
      [wrong, code].map((sentCode) =>
        expect.objectContaining({ code: sentCode, smsid: expect.any(String), device: expect.any(Object) }),
      ),
    );
    // Each interview page saves its own answer as it is submitted, so there are four updates of
    // one field each, in page order.
    expect(sent('mobile/app/profile/update')).toEqual([
      { name: 'Марина Соколова' },
      { gender: 'female' },
      { birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
      { weight: 62 },
    ]);

    // The sign-in must survive a reload: the PIN entry comes up instead of the start page, and the
    // PIN alone leads back to the tabs.
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await screenshot(page, 'sign-in-12-pin-entry');
    await checkPage(page, 'PIN entry');
    await typePin(page);
    await tabsShown(page);
    await screenshot(page, 'sign-in-13-tabs-again');
  });

  it('goes through by keyboard in the dark theme: Enter submits, a wrong code keeps the focus, the PIN is typed', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await pageOf(page, 'hello-page').waitFor();
    // The preference is written from a page of the app that is already open, and the reload makes
    // the app start with it.
    await writeTextPreference(page, 'theme', 'dark');
    await page.reload();
    await pageOf(page, 'hello-page').waitFor();
    await screenshot(page, 'sign-in-dark-01-hello');
    await checkPage(page, 'start page');

    await openPhoneEntry(page);
    // Gives the name of the focused field, or null when the focused element has none. It is polled
    // after each page change, since the focus may arrive later than the page, and keys typed
    // before that would be lost.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('name') ?? null);
    await expect.poll(focusedName).toBe('phone');
    await page.keyboard.type(freshNumber());
    await screenshot(page, 'sign-in-dark-03-phone');
    await checkPage(page, 'phone entry');
    await page.keyboard.press('Enter');

    const confirm = pageOf(page, 'confirm-page');
    await confirm.waitFor();
    await expect.poll(focusedName).toBe('code');
    const code = await smsCode();
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
    await page.keyboard.type(wrong);
    await confirm.getByRole('alert').waitFor();
    // The field keeps the focus (a phone's keyboard stays open) and the refused code is selected.
    expect(await focusedName()).toBe('code');
    // Reads the selection's start, its end and the value's length: 0, 4, 4 means that all four
    // digits are selected.
    const selection = await confirm
      .locator('input[name="code"]')
      .evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd, input.value.length]);
    expect(selection).toEqual([0, 4, 4]);
    await screenshot(page, 'sign-in-dark-04-wrong-code');
    await checkPage(page, 'wrong code');
    // Nothing is cleared here, unlike in the first test: the first digit replaces the selected
    // code. If the selection were lost, the new digits would join the old ones.
    await page.keyboard.type(code);

    const name = pageOf(page, 'your-name-page');
    await name.waitFor();
    await expect.poll(focusedName).toBe('name');
    await page.keyboard.type('Марина');
    await page.keyboard.press('Enter');

    const gender = pageOf(page, 'gender-page');
    await gender.waitFor();
    await gender.getByRole('button', { name: 'Женский' }).click();
    await gender.getByRole('button', { name: 'Продолжить' }).click();
    const birthday = pageOf(page, 'date-page');
    await birthday.waitFor();
    await birthday.getByRole('button', { name: 'Продолжить' }).click();

    const weight = pageOf(page, 'weight-page');
    await weight.waitFor();
    await expect.poll(focusedName).toBe('weight');
    await page.keyboard.type('62');
    await page.keyboard.press('Enter');

    await page.locator('[data-biometrics-page="setPin"]').waitFor();
    await screenshot(page, 'sign-in-dark-09-pin');
    // The pad is checked at a short, a wide and a tall window. The tall size comes last and stays
    // in force for the rest of the test.
    await checkPage(page, 'PIN set-up');
    // The pad's last row fits the column at each window size, or the page scrolls to it.
    const zero = page.locator('[data-biometrics-page="setPin"] button', { hasText: /^0$/ });
    for (const [width, height] of [
      [360, 640],
      [1280, 800],
      [412, 892],
    ]) {
      await page.setViewportSize({ width, height });
      // The pad counts as scrolling only if its style allows it and its content is taller than its
      // box; either one alone would not let a member reach the zero.
      const reach = await zero.evaluate((button) => {
        const pad = button.closest('[data-biometrics-page]') as HTMLElement;
        const scrolls = getComputedStyle(pad).overflowY === 'auto' && pad.scrollHeight > pad.clientHeight;
        return { bottom: button.getBoundingClientRect().bottom, scrolls };
      });
      // At a height of 640, a button ending at 630 passes by itself, while one ending at 660
      // passes only if the pad scrolls.
      expect(reach.scrolls || reach.bottom <= height).toBe(true);
      await screenshot(page, `sign-in-dark-09-pin-${width}x${height}`);
      await checkPage(page, `PIN set-up at ${width}x${height}`);
    }
    await page.keyboard.type(pin);
    await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
    // Backspace must remove exactly one digit. For a PIN abcd, this types abc, deletes c and then
    // types cd, which gives abcd again; the tabs open only if the repeat matches.
    await page.keyboard.type(pin.slice(0, 3));
    await page.keyboard.press('Backspace');
    await page.keyboard.type(pin.slice(2));
    await tabsShown(page);
    await screenshot(page, 'sign-in-dark-11-tabs');
    await checkPage(page, 'tabs');
  });
});
