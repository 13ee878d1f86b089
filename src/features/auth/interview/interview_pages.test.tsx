/*
 * Drives the interview steps as a user would: each test renders one page through renderSignIn,
 * types or presses, then looks at what came out. The journal holds the profile calls with the
 * method name first, stack() gives the open pages from bottom to top, and navigation.calls holds
 * how the interview ended. Failures and delays are set on the profiles double after rendering and
 * before the press that meets them. Helpers wrap their events in async act so that promise work
 * started by an event settles before the assertions.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { BadRequest } from '../../../common/network/network_exceptions';
import { dayText } from '../../../common/providers/profile_provider';
import { FormControl } from '../../../common/widgets/forms/form_control';
import { renderSignIn, usePageTranslations } from '../testing/page_test_kit';
import { DatePage } from './date_page';
import { GenderPage } from './gender_page';
import { WeightPage } from './weight_page';
import { YourNamePage } from './your_name_page';

beforeAll(() => usePageTranslations());

// Unmounting keeps one test's page out of the next test's document-wide queries. Restoring real
// timers undoes the fixed clock of the DatePage tests and does nothing after the others.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = (name: string) => {
  // Takes the last match in document order, because a page pushed on top may repeat a button name
  // of the page below it. getAllByRole throws by itself when nothing matches; the check below
  // narrows the undefined that at(-1) can return.
  const found = screen.getAllByRole<HTMLButtonElement>('button', { name }).at(-1);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(button(name));
  });
}

async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  });
}

// The name field is labelled by its hint, absent from the test texts; the weight by its a11y text.
const nameLabel = 'your_name.name_fname';
const weightLabel = 'Вес, кг';
/**
 * Searches the whole document rather than a page's own elements. Without a bar the result is
 * undefined, so comparing it with a message fails instead of throwing.
 */
const errorBar = () => document.querySelector('[data-notification="kv"]')?.textContent;

async function enter(label: string): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(screen.getByLabelText(label), { key: 'Enter' });
  });
}

/**
 * Keeps whole entries, name included, so toEqual checks the arguments and the number of calls
 * together: [['weight', 75]] means one call with 75.
 */
const calls = (journal: readonly (readonly unknown[])[], name: string) => journal.filter(([n]) => n === name);

describe('YourNamePage', () => {
  it('sends the name without its surrounding blanks and opens the gender step', async () => {
    const { journal, stack } = await renderSignIn(<YourNamePage />);
    // The blanks stay in the control, since trimming happens on submit. The field holds '  Анна
    // Петрова ' while the update gets 'Анна Петрова'.
    await type(nameLabel, '  Анна Петрова ');
    await press('Продолжить');
    expect(calls(journal, 'update')).toEqual([['update', 'Анна Петрова']]);
    expect(stack()).toEqual(['your-name-page', 'gender-page']);
  });

  it('keeps continue disabled for blanks only and shows the required message once the field is left', async () => {
    await renderSignIn(<YourNamePage />);
    await type(nameLabel, '   ');
    // A blank value is already invalid here, but the message waits until the blur marks the
    // control as touched. Validity and visible errors are therefore checked separately.
    expect(button('Продолжить').disabled).toBe(true);
    expect(screen.queryByText('Обязательно для заполнения')).toBeNull();
    await act(async () => {
      fireEvent.blur(screen.getByLabelText(nameLabel));
    });
    expect(screen.getByText('Обязательно для заполнения')).toBeTruthy();
    // A leading blank with one letter after it satisfies the validator. The control remains
    // touched, so the message goes because the value became valid.
    await type(nameLabel, ' А');
    expect(button('Продолжить').disabled).toBe(false);
    expect(screen.queryByText('Обязательно для заполнения')).toBeNull();
  });

  it('stays on the page with the error bar when the update fails', async () => {
    const { profiles, stack } = await renderSignIn(<YourNamePage />);
    // The double fails at the time of the call, so setting the failure after rendering is early
    // enough. The third argument is the text expected in the error bar.
    profiles.failure = new BadRequest({}, 'profile.name', 'Имя слишком длинное');
    await type(nameLabel, 'Анна');
    await press('Продолжить');
    expect(errorBar()).toBe('Имя слишком длинное');
    expect(stack()).toEqual(['your-name-page']);
  });
});

describe('Enter and the focus on the name and weight steps', () => {
  // Each row gives a page factory, the field's label, a valid value and the journal entry expected
  // for it. A factory rather than a ready element gives the weight row a new FormControl when its
  // test runs.
  it.each<[string, () => JSX.Element, string, string, readonly unknown[]]>([
    ['name', () => <YourNamePage />, nameLabel, 'Анна', ['update', 'Анна']],
    ['weight', () => <WeightPage weightControl={new FormControl('')} />, weightLabel, '62', ['weight', 62]],
  ])(
    'the %s field has the focus on opening, and Enter sends only a valid value',
    async (_, page, label, valid, sent) => {
      const { journal } = await renderSignIn(page());
      expect(document.activeElement).toBe(screen.getByLabelText(label));
      // Enter on the still empty field must send nothing, as it reaches submit without passing
      // through the disabled button. After the valid value, exactly one entry may exist, which
      // also shows that the first Enter was not kept for later.
      await enter(label);
      expect(journal.filter(([name]) => name === sent[0])).toEqual([]);
      await type(label, valid);
      await enter(label);
      expect(journal.filter(([name]) => name === sent[0])).toEqual([sent]);
    },
  );
});

describe('GenderPage', () => {
  it('needs a choice, sends it, and opens the birth date step', async () => {
    const { journal, stack } = await renderSignIn(<GenderPage />);
    // Nothing is chosen at first, so there is no value to send and continue stays off.
    expect(button('oauth.interview.continue').disabled).toBe(true);
    await press('oauth.interview.gender.male_g');
    await press('oauth.interview.continue');
    // The value sent is 'man', not the translation key by which the test finds the button.
    expect(calls(journal, 'gender')).toEqual([['gender', 'man']]);
    expect(stack()).toEqual(['gender-page', 'date-page']);
  });

  it('keeps the page on a failed update, and skip still moves on', async () => {
    const { profiles, stack } = await renderSignIn(<GenderPage />);
    profiles.failure = new BadRequest({}, 'profile.gender', 'Не удалось сохранить');
    await press('oauth.interview.gender.not_share');
    await press('oauth.interview.continue');
    expect(errorBar()).toBe('Не удалось сохранить');
    expect(stack()).toEqual(['gender-page']);
    // The failure is still set at this point, so reaching the date step shows that skipping does
    // not depend on a successful update.
    await press('oauth.interview.skip');
    expect(stack()).toEqual(['gender-page', 'date-page']);
  });
});

describe('DatePage', () => {
  it('starts 6570 days back and sends that day as year-month-day when left untouched', async () => {
    // Only Date is faked. Timers and animation frames stay real, so rendering and act can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Early in the local day, while UTC east of here is still on the day before.
    vi.setSystemTime(new Date(2026, 11, 16, 2, 30));
    const { journal, stack } = await renderSignIn(<DatePage />);
    // 6570 days are 18 times 365. Counting back from 16 December 2026 crosses the leap days of
    // 2012, 2016, 2020 and 2024, so the start lands four days after the 18-year mark, on 20
    // December 2008.
    expect(screen.getAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-valuetext'))).toEqual([
      '20',
      'дек.',
      '2008',
    ]);
    await press('oauth.interview.continue');
    // Takes the argument of the first birthday entry and throws if none was sent. dayText then
    // compares the calendar day without the time of day.
    const [[, sent]] = calls(journal, 'birthday');
    expect(dayText(sent as DateTime)).toBe('2008-12-20');
    expect(stack()).toEqual(['date-page', 'weight-page']);
  });

  it('sends the day the wheels were turned to', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 10, 30));
    const { journal } = await renderSignIn(<DatePage />);
    await act(async () => {
      // Index 2 is the year wheel, as the order is day, month, year. One ArrowUp turns 2008 into
      // 2009 and leaves 20 December alone.
      fireEvent.keyDown(screen.getAllByRole('spinbutton')[2], { key: 'ArrowUp' });
    });
    await press('oauth.interview.continue');
    const [[, sent]] = calls(journal, 'birthday');
    expect(dayText(sent as DateTime)).toBe('2009-12-20');
  });
});

describe('WeightPage', () => {
  const weightField = () => screen.getByLabelText<HTMLInputElement>(weightLabel);

  it('drops leading zeros, refuses a fourth digit and shows 0 when emptied, with continue off', async () => {
    await renderSignIn(<WeightPage weightControl={new FormControl('')} />);
    expect(button('oauth.interview.continue').disabled).toBe(true);
    // The rows run in order on one mounted field, so each starts from the value left by the row
    // before. '1000' is refused as four digits and leaves '100' standing, and clearing that gives
    // '0', not an empty field.
    for (const [typed, shown] of [
      ['0', '0'],
      ['07', '7'],
      ['75', '75'],
      ['7a5', '75'],
      ['100', '100'],
      ['1000', '100'],
      ['', '0'],
    ]) {
      await type(weightLabel, typed);
      expect(weightField().value).toBe(shown);
    }
    // The field shows 0, which weightOf turns into null, so there is still no weight to send.
    expect(button('oauth.interview.continue').disabled).toBe(true);
  });

  // The stored PIN alone decides the ending: null leads to 'biometrics', '1234' to 'auth'. The
  // exact comparison of navigation.calls also rules out a second transition.
  it.each<[string, string | null, string]>([
    ['without a PIN', null, 'biometrics'],
    ['with a PIN', '1234', 'auth'],
  ])('sends the weight and, %s stored, ends the interview in %s', async (_, pin, transition) => {
    const { journal, navigation } = await renderSignIn(<WeightPage weightControl={new FormControl('')} />, {
      pin,
    });
    await type(weightLabel, '75');
    await press('oauth.interview.continue');
    expect(calls(journal, 'weight')).toEqual([['weight', 75]]);
    expect(navigation.calls).toEqual([transition]);
  });

  // Skipping shares the ending with continuing, so the same two transitions are expected, but the
  // journal must hold no weight entry.
  it.each<[string | null, string]>([
    [null, 'biometrics'],
    ['1234', 'auth'],
  ])('skip with the stored PIN %s ends in %s without sending', async (pin, transition) => {
    const { journal, navigation } = await renderSignIn(<WeightPage weightControl={new FormControl('')} />, {
      pin,
    });
    await press('oauth.interview.skip');
    expect(calls(journal, 'weight')).toEqual([]);
    expect(navigation.calls).toEqual([transition]);
  });

  it('dims the field and keeps it read-only while the weight is sent', async () => {
    const { profiles } = await renderSignIn(<WeightPage weightControl={new FormControl('')} />);
    let release = () => {};
    // A promise executor runs at once, so release is already the resolver when the button is
    // pressed. The update then hangs on the gate and the waiting state can be observed.
    profiles.gate = new Promise((resolve) => (release = resolve));
    await type(weightLabel, '80');
    await act(async () => {
      fireEvent.click(button('oauth.interview.continue'));
    });
    expect(weightField().readOnly).toBe(true);
    // Opening the gate inside act lets the pending update and the end of the interview settle
    // before the test finishes.
    await act(async () => release());
  });
});
