/*
 * Drives the PIN pages as a member would, by clicks and key presses, and checks what is shown,
 * stored and signalled. The real state holder, BiometricsProvider and router work together, while
 * storage, preferences, the biometric prompt, the profile and navigation are faked. Each test
 * calls open() first, which renders a page and lets its start-up work finish. The typing helpers
 * then act on the topmost page and wait for the asynchronous steps, so assertions can follow them
 * directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { VxPage, VxRouterView } from 'vx_router';
import { eagerAppPagesOverride as appPagesOverride } from '../../app/eager_app_pages';
import { Profile } from '../../common/domain/models/profile';
import { initLocalization } from '../../common/localization/localization';
import { HackKeyboardDelegate } from '../../common/navigation/hack_keyboard_delegate';
import { NavigationNotifier, navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import type { BiometricType } from '../../common/platform/biometric_auth';
import { openFakePreferenceStore, type PreferenceEntry } from '../../common/platform/preference_store';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { FakeBiometricAuth } from '../../common/platform/testing/biometric_auth_fake';
import { FakeSecureStorage } from '../../common/platform/testing/secure_storage_fake';
import { BiometricsProvider, biometricsProvider } from '../../common/providers/biometrics_provider';
import { ProfileNotifier, profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { ModalHost } from '../../common/widgets/modal/modal_host';
import { buildAppTheme } from '../../common/widgets/themes/app_theme';
import { ThemeScope } from '../../common/widgets/themes/theme_scope';
import type { BiometricsPageType } from './biometrics_notifier';
import { BiometricsPage } from './biometrics_page';

/**
 * Serves both as the loaded translation and as the expected texts, so rewording an entry here
 * cannot make the two disagree.
 */
const ru = {
  set_pin: 'Придумайте код',
  set_pin_repeat: 'Повторите код',
  enter_code: 'Введите код',
  very_simple_code: 'Слишком простой код',
  codes_do_not_match: 'Коды не совпадают',
  exit: 'Выйти',
  allow: 'Разрешить',
  forbid: 'Запретить',
  entry_by_biometric_title: 'Вход по биометрии',
  entry_by_biometric_desc: 'Входить по отпечатку?',
  delete_digit: 'Удалить цифру',
  use_biometric: 'Войти по биометрии',
};

beforeAll(async () => {
  await initLocalization(
    new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify({ biometric: ru }) }),
  );
});

afterEach(() => {
  cleanup();
});

/**
 * Stands in for the app's navigation and merely counts. Since auth() moves nowhere, the PIN pages
 * stay rendered after a sign-in and can still be inspected, and a second sign-in would show up as
 * a count of 2.
 */
class FakeNavigation extends NavigationNotifier {
  auths = 0;
  unauths = 0;

  override build(): Status {
    return Status.init;
  }

  override auth(): void {
    this.auths += 1;
  }

  override async unauth(): Promise<void> {
    this.unauths += 1;
  }
}

class FixedProfile extends ProfileNotifier {
  /**
   * Takes a loader instead of a profile, so that a test can also pass a promise that never settles
   * and hold the page in its loading state.
   */
  constructor(private readonly load: () => Promise<Profile>) {
    super();
  }

  override build(): Promise<Profile> {
    return this.load();
  }
}

interface Setup {
  readonly type?: BiometricsPageType;
  readonly pin?: string;
  readonly prefs?: Readonly<Record<string, PreferenceEntry>>;
  readonly enrolled?: BiometricType[];
  readonly answers?: boolean[];
  readonly profile?: () => Promise<Profile>;
}

/**
 * The defaults describe a member setting up a first PIN on a phone with an enrolled fingerprint,
 * which means the biometric offer appears after the repetition. An empty answers list goes with
 * tests that expect no prompt.
 */
async function open({
  type = 'setPin',
  pin,
  prefs = {},
  enrolled = ['fingerprint'],
  answers = [],
  profile = async () => Profile.fromJson({ name: 'Анна' }),
}: Setup = {}) {
  const storage = new FakeSecureStorage();
  const store = await openFakePreferenceStore(prefs);
  const auth = new FakeBiometricAuth();
  auth.enrolled = enrolled;
  auth.answers = answers;
  const biometrics = new BiometricsProvider(storage, store, auth, 1000);
  // Stored through the real provider and before rendering, so the entry page has a PIN to compare
  // with from the start.
  if (pin !== undefined) await biometrics.setPin(pin);
  // The same choice the state holder makes when a step fails: it selects Routes.entry for an
  // unlock and Routes.biometrics for a set-up. Starting on another route would make a failed step
  // switch to a different stack.
  const route = type === 'entry' ? Routes.entry : Routes.biometrics;
  const router = new HackKeyboardDelegate({
    initialRoute: route,
    initialPage: new VxPage({ child: <BiometricsPage type={type} /> }),
    unfocus: () => {},
  });
  const navigation = new FakeNavigation();
  // The page factory is needed as well as the fakes, because an accepted first entry asks it for
  // the repetition page and pushes that onto the router given here.
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      biometricsProvider.overrideWithValue(biometrics),
      routerProvider.overrideWithValue(router),
      navigationProvider.overrideWith(() => navigation),
      profileNotifierProvider.overrideWith(() => new FixedProfile(profile)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ThemeScope theme={buildAppTheme(new LightTheme())}>
        <ModalHost dialogs={router}>
          <VxRouterView delegate={router} />
        </ModalHost>
      </ThemeScope>
    </ProviderScope>,
  );
  // Lets the automatic biometric prompt run before open() returns, so tests of it need no further
  // action.
  await settle();
  return { storage, store, auth, biometrics, router, navigation, container };
}

/** Lets the page's promises (hashing, storage, prompts) and renders run. */
async function settle(ms = 30): Promise<void> {
  // The default wait is far shorter than the second for which an error stays visible, so an error
  // can still be asserted after settling. Wrapping the wait in act() applies the state changes
  // that happen meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The page on top of the selected stack. */
function top(): HTMLElement {
  // Looks for a route that is neither styled away nor inside a hidden element, and falls back to
  // the whole body when there is none.
  const route = [...document.querySelectorAll<HTMLElement>('[data-vx-route]')].find(
    (el) => getComputedStyle(el).display !== 'none' && el.closest('[hidden]') === null,
  );
  // Lower pages of the stack can still be in the document, so the last one found is taken: after a
  // push that is the repetition page, not the set-up page beneath it.
  const pages = [...(route ?? document.body).querySelectorAll<HTMLElement>('[data-biometrics-page]')];
  return pages[pages.length - 1];
}

/** Keys pressed on a keyboard, heard by the window as a real one would be. */
async function press(keys: readonly string[]): Promise<void> {
  // One act() for each key, so React has applied a key before the next one arrives, as with real
  // typing.
  for (const key of keys) {
    await act(async () => {
      fireEvent.keyDown(window, { key });
    });
  }
  await settle();
}

async function type(digits: string): Promise<void> {
  for (const digit of digits) {
    await act(async () => {
      // The page is looked up anew for each digit and the button is searched within it, since
      // pages in the same stack carry the same pad. The wait comes after the last digit, when a
      // full code starts the asynchronous step.
      fireEvent.click(within(top()).getByRole('button', { name: digit }));
    });
  }
  await settle();
}

/**
 * These readers are functions because the topmost page changes during a test; each call looks at
 * the page shown at that moment.
 */
const label = () => top().querySelector('[data-pin-label]')?.textContent;
const error = () => top().querySelector('[data-pin-error]')?.textContent;
const dots = () =>
  [...top().querySelectorAll('[data-pin-point]')].map((d) => d.getAttribute('data-pin-point'));
const dotsStatus = () => top().querySelector('[data-pin-dots]')?.getAttribute('data-pin-dots');
const stack = (router: HackKeyboardDelegate) => router.currentPageStack.length;

describe('PIN set-up', () => {
  it('refuses 1123 as too simple; deleting a digit clears the error and shows three dots', async () => {
    const { router } = await open();
    expect(label()).toBe(ru.set_pin);
    await type('1123');
    expect(error()).toBe(ru.very_simple_code);
    expect(dotsStatus()).toBe('error');
    // The pad is full, so the fifth digit is dropped and the error stays. Deleting then takes the
    // last digit of 1123 and leaves 112, hence the three filled dots checked at the end.
    await type('5');
    expect(error()).toBe(ru.very_simple_code);
    expect(stack(router)).toBe(1);
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name: ru.delete_digit }));
    });
    expect(error()).toBe('');
    expect(dots()).toEqual(['filled', 'filled', 'filled', 'empty']);
  });

  it('accepts 1212, repeats it, stores only a hash and signs in once after the offer is refused', async () => {
    const { router, storage, store, navigation, auth } = await open();
    await type('1212');
    // An accepted first entry clears its own page and pushes the repetition, which starts with
    // empty dots.
    expect(stack(router)).toBe(2);
    expect(label()).toBe(ru.set_pin_repeat);
    expect(dots()).toEqual(['empty', 'empty', 'empty', 'empty']);
    await type('1212');
    // The PIN is stored before the offer is made, so the hash can be checked while the dialog is
    // still open and unanswered.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(storage.values.get('pinKey')).toMatch(/^pbkdf2-sha256\$/);
    expect(storage.values.get('pinKey')).not.toContain('1212');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: ru.forbid }));
    });
    await settle();
    expect(navigation.auths).toBe(1);
    expect(stack(router)).toBe(2);
    // Refusing the offer skips the prompt altogether, so no preference is written. That differs
    // from a prompt that was shown and failed, which is remembered as false.
    expect(store.getKeys().has('biometricsKey')).toBe(false);
    expect(auth.prompts).toHaveLength(0);
  });

  it('allowing biometrics in the offer prompts, remembers the pass and signs in once', async () => {
    // The scripted true is the prompt's outcome, not the answer to the offer; the offer is
    // answered by the click on "allow" below.
    const { store, navigation, auth } = await open({ answers: [true] });
    await type('1212');
    await type('1212');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: ru.allow }));
    });
    await settle();
    expect(auth.prompts).toHaveLength(1);
    expect(store.getBool('biometricsKey')).toBe(true);
    expect(navigation.auths).toBe(1);
  });

  it('signs in at once, with no offer, on a phone without usable biometrics', async () => {
    const { navigation } = await open({ enrolled: [] });
    await type('1212');
    await type('1212');
    // Availability is checked before the offer is asked, so without enrolled biometrics the dialog
    // never opens and the matching repetition signs in directly.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigation.auths).toBe(1);
  });

  it('a repetition that differs returns to set-up with the mismatch shown for a second', async () => {
    const { router, storage, navigation } = await open();
    await type('1212');
    await type('2121');
    // The failed step selects the set-up route again, which drops the repetition page: the stack
    // goes from 2 back to 1 and the member chooses a new PIN.
    expect(stack(router)).toBe(1);
    expect(label()).toBe(ru.set_pin);
    expect(error()).toBe(ru.codes_do_not_match);
    expect(storage.values.has('pinKey')).toBe(false);
    // The error is cleared by a delay, so the check is polled instead of being made at once.
    await waitFor(() => expect(error()).toBe(''));
    expect(navigation.auths).toBe(0);
  });
});

describe('PIN from a keyboard', () => {
  it('digits and Backspace work the pad; only the page on top listens', async () => {
    const { router, navigation } = await open({ enrolled: [] });
    // Backspace takes the 2 away and the pad ignores "a" and Enter, which leaves a single 1. The
    // three digits that follow complete it to 1212.
    await press(['1', '2', 'Backspace', 'a', 'Enter']);
    expect(dots()).toEqual(['filled', 'empty', 'empty', 'empty']);
    await press(['2', '1', '2']);
    expect(stack(router)).toBe(2);
    expect(label()).toBe(ru.set_pin_repeat);
    // Were the hidden set-up page still listening, these would also go to it and fail it.
    await press(['1', '2', '1', '2']);
    expect(navigation.auths).toBe(1);
  });

  it('a held key and a key with a modifier type nothing', async () => {
    await open();
    await act(async () => {
      // The first event is the auto-repeat of a held key, the second a shortcut with Ctrl; neither
      // may count as a typed digit.
      fireEvent.keyDown(window, { key: '5', repeat: true });
      fireEvent.keyDown(window, { key: '5', ctrlKey: true });
    });
    expect(dots()).toEqual(['empty', 'empty', 'empty', 'empty']);
  });

  it('keys go to the offer dialog while it is shown, not to the pad', async () => {
    const { navigation } = await open();
    await type('1212');
    await type('1212');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await press(['3', 'Backspace']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: ru.forbid }));
    });
    await settle();
    expect(navigation.auths).toBe(1);
    // The repetition page was cleared before the offer opened, so its dots are empty and have to
    // stay so.
    expect(dots()).toEqual(['empty', 'empty', 'empty', 'empty']);
  });
});

describe('PIN entry', () => {
  it("shows the member's name, and nothing while the profile loads", async () => {
    await open({ type: 'entry', pin: '4827' });
    expect(label()).toBe('Анна');
    // Removes the first page from the document, so that the second open() does not leave two pages
    // for the helpers to choose from.
    cleanup();
    // This promise never settles, which keeps the profile loading for the rest of the test.
    await open({ type: 'entry', pin: '4827', profile: () => new Promise(() => {}) });
    expect(label()).toBe('');
  });

  it('signs in once with the right PIN', async () => {
    const { navigation } = await open({ type: 'entry', pin: '4827' });
    await type('4827');
    expect(navigation.auths).toBe(1);
    expect(error()).toBe('');
  });

  it('shows the error for a wrong PIN and clears the dots after a second', async () => {
    const { navigation } = await open({ type: 'entry', pin: '4827' });
    // Differs from the stored 4827 in the last digit alone, so the code is complete and is really
    // compared.
    await type('4828');
    expect(error()).toBe(ru.codes_do_not_match);
    expect(dotsStatus()).toBe('error');
    await waitFor(() => expect(error()).toBe(''));
    expect(dots()).toEqual(['empty', 'empty', 'empty', 'empty']);
    expect(navigation.auths).toBe(0);
  });

  it('leaves the right cell empty without enrolled biometrics, and shows delete after a digit', async () => {
    await open({ type: 'entry', pin: '4827', enrolled: [] });
    // The biometric key and the delete key share one cell. With no digit typed and nothing
    // enrolled it holds neither, and the first digit brings the delete key.
    expect(within(top()).queryByRole('button', { name: ru.use_biometric })).toBeNull();
    await type('4');
    expect(within(top()).getByRole('button', { name: ru.delete_digit })).toBeTruthy();
  });

  // A face wins when both kinds are enrolled, even though a fingerprint is there too. The "strong"
  // kind, which names no sensor, gets the fingerprint icon.
  it.each<[BiometricType[], string]>([
    [['face', 'fingerprint'], 'faceid'],
    [['fingerprint'], 'touchid'],
    [['strong'], 'touchid'],
  ])('with %j enrolled the biometric key shows %s', async (enrolled, icon) => {
    await open({ type: 'entry', pin: '4827', enrolled });
    const key = within(top()).getByRole('button', { name: ru.use_biometric });
    expect(key.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(`assets/images/${icon}.svg`);
  });

  it('prompts at once for a member who allowed biometrics, and a pass signs in', async () => {
    const { auth, navigation } = await open({
      type: 'entry',
      pin: '4827',
      prefs: { biometricsKey: { kind: 'bool', value: true } },
      answers: [true],
    });
    // No key was pressed: the stored consent together with an enrolled fingerprint is enough for
    // the page to prompt while open() settles.
    expect(auth.prompts).toHaveLength(1);
    expect(navigation.auths).toBe(1);
  });

  // A missing preference and a stored false behave alike, because the prompt at the start requires
  // the value to be exactly true.
  it.each<[string, Readonly<Record<string, PreferenceEntry>>]>([
    ['never opted in', {}],
    ['whose last check failed', { biometricsKey: { kind: 'bool', value: false } }],
  ])('does not prompt at once for a member who %s, but the key offers it again', async (_, prefs) => {
    const { auth, navigation, store } = await open({ type: 'entry', pin: '4827', prefs, answers: [true] });
    expect(auth.prompts).toHaveLength(0);
    // Without consent the key leads to the offer first, and the prompt comes after "allow". The
    // pass then replaces a missing or false preference with true.
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name: ru.use_biometric }));
    });
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: ru.allow }));
    });
    await settle();
    expect(auth.prompts).toHaveLength(1);
    expect(store.getBool('biometricsKey')).toBe(true);
    expect(navigation.auths).toBe(1);
  });

  it('a cancelled prompt leaves the page as it was', async () => {
    const { auth, navigation } = await open({
      type: 'entry',
      pin: '4827',
      prefs: { biometricsKey: { kind: 'bool', value: true } },
      answers: [false],
    });
    expect(auth.prompts).toHaveLength(1);
    expect(navigation.auths).toBe(0);
    // The cancelled prompt changed neither the page nor the count of sign-ins, so the PIN still
    // works and brings the first one.
    await type('4827');
    expect(navigation.auths).toBe(1);
  });

  it('the exit key signs out', async () => {
    const { navigation } = await open({ type: 'entry', pin: '4827' });
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name: ru.exit }));
    });
    // The exit key reaches navigation's unauth() through the state holder, without asking for a
    // PIN or a confirmation.
    expect(navigation.unauths).toBe(1);
  });
});
