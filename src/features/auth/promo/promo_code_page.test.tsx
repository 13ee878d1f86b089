/*
 * Drives the rendered promo page through the shared sign-in harness: a case opens it with a
 * prepared preference store, acts on the real field and button, then reads the DOM or what the
 * fakes recorded. `openPromoPage` is the usual way in; the case with the failing removal renders
 * for itself because it needs hold of the storage backend. Clicks that start a request run inside
 * an async `act`, and cases that expect a transition also call `settle`, since removing the invite
 * and navigating come after the state change.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EventBus, InviteRecieved } from 'vx_event_bus';
import { BadRequest } from '../../../common/network/network_exceptions';
import { MemoryPreferenceBackend, openFakePreferenceStore } from '../../../common/platform/preference_store';
import { FormControl } from '../../../common/widgets/forms/form_control';
import { renderSignIn, usePageTranslations } from '../testing/page_test_kit';
import { testDevice } from '../testing/test_kit';
import { PromoCodePage } from './promo_code_page';

// The queries below find the field and the button by their Russian texts, so these must be loaded
// before the first render.
beforeAll(() => usePageTranslations());

afterEach(() => cleanup());

const field = () => screen.getByLabelText<HTMLInputElement>('Промокод');
const next = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Далее' });

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/** Lets queued bus deliveries and the page's effects run. */
async function settle(): Promise<void> {
  // The zero-delay timer fires only after the microtasks already queued, and `act` flushes the
  // React updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openPromoPage(invite?: unknown) {
  // An invite that is not a string is stored as the int 7, so the key exists but holds the wrong
  // type; `undefined` leaves the store empty.
  const preferences = await openFakePreferenceStore(
    invite === undefined
      ? {}
      : {
          invite: typeof invite === 'string' ? { kind: 'string', value: invite } : { kind: 'int', value: 7 },
        },
  );
  const page = await renderSignIn(<PromoCodePage smsid="sms-7" promoControl={new FormControl('')} />, {
    preferences,
  });
  await settle();
  return page;
}

describe('PromoCodePage', () => {
  it.each([
    ['an invite code', 'FRIEND', 'FRIEND', false],
    ['no invite', undefined, '', true],
    ['an empty invite', '', '', true],
    ['an invite of another kind', 7, '', true],
  ])('opens with %s: field %j, Next disabled %s', async (_, invite, shown, disabled) => {
    await openPromoPage(invite);
    expect(field().value).toBe(shown);
    expect(next().disabled).toBe(disabled);
  });

  it('takes an invite link arriving while open, and ignores one without a code', async () => {
    await openPromoPage();
    await type('TYPED');
    EventBus.instance.emit(new InviteRecieved('LINKED'));
    await settle();
    expect(field().value).toBe('LINKED');
    // An empty code must not wipe the field: the page drops it before touching the control.
    EventBus.instance.emit(new InviteRecieved(''));
    await settle();
    expect(field().value).toBe('LINKED');
  });

  it('keeps Next disabled for blanks only, and sends the code as typed with the smsid', async () => {
    const { journal } = await openPromoPage();
    await type('   ');
    expect(next().disabled).toBe(true);
    // Blanks count as nothing only when deciding whether Next is enabled; the journal below shows
    // them sent unchanged.
    await type(' CODE ');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(journal).toEqual([['confirmPromo', testDevice, ' CODE ', 'sms-7']]);
  });

  it.each([
    [true, 'interview'],
    [false, 'biometrics'],
  ])('on success with reg %s forgets the invite and goes to the %s', async (reg, transition) => {
    const { auth, navigation, preferences } = await openPromoPage('FRIEND');
    auth.promoReg = reg;
    await act(async () => {
      fireEvent.click(next());
    });
    await settle();
    expect(navigation.calls).toEqual([transition]);
    expect(preferences.containsKey('invite')).toBe(false);
  });

  it('goes on when the invite cannot be removed, and logs the failure', async () => {
    const backend = new MemoryPreferenceBackend();
    const preferences = await openFakePreferenceStore(
      { invite: { kind: 'string', value: 'FRIEND' } },
      backend,
    );
    // Writes start to fail only now, with the store already opened and seeded, so the removal
    // after the successful request is what meets the error.
    backend.failWrites = new Error('quota exceeded');
    const { navigation, logs } = await renderSignIn(
      <PromoCodePage smsid="sms-7" promoControl={new FormControl('')} />,
      { preferences },
    );
    await settle();
    await act(async () => {
      fireEvent.click(next());
    });
    await settle();
    expect(navigation.calls).toEqual(['interview']);
    expect(logs.lines.map((line) => line.level)).toEqual(['error']);
  });

  it('shows a refused code, and one more character hides it', async () => {
    const { auth, navigation } = await openPromoPage('FRIEND');
    auth.failure = new BadRequest({}, 'users.promocode.invalid', 'Промокод не найден');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(screen.getByRole('alert').textContent).toBe('Промокод не найден');
    // The edit reaches the page's subscription on the control, which puts the notifier back to
    // idle and so takes the alert away.
    await type('FRIENDS');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  it('toggles the note with the info icon', async () => {
    await openPromoPage();
    expect(screen.queryByTestId('promo-note')).toBeNull();
    fireEvent.click(screen.getByTestId('promo-note-toggle'));
    expect(screen.getByTestId('promo-note')).toBeTruthy();
    fireEvent.click(screen.getByTestId('promo-note-toggle'));
    expect(screen.queryByTestId('promo-note')).toBeNull();
  });
});
