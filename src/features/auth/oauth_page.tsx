/*
 * Collects a phone number through a mask, asks for a code, and opens the code page when the
 * request succeeds. PhoneForm holds the country code and number; edits pass through editPhone, and
 * login joins both into the digits that are sent. The auth notifier owns the request state, from
 * which the page derives loading, the error line and whether Next works. Country code and hint
 * arrive in the onBuild step, and until then the number cannot count as complete.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Formatters } from '../../common/utils/formatters';
import { editPhone, phoneHint, signInCountry } from '../../common/utils/phone_mask';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { FormControl, useControlValue } from '../../common/widgets/forms/form_control';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { authNotifierProvider } from './auth_notifier';
import { ConfirmPage } from './confirm/confirm_page';
import styles from './oauth_page.module.css';
import {
  ErrorLine,
  fieldClass,
  PageTitle,
  PolicyLink,
  SignInBody,
  SignInPage,
  signInStyles,
} from './sign_in_widgets';
import { useFocusOnOpen } from './use_focus_on_open';

/** The phone form: the fixed country code and the number typed through the mask. */
class PhoneForm {
  /**
   * Filled by the page, not by the user; the field that shows it is read-only and out of the tab
   * order.
   */
  readonly code = new FormControl<string>('', { disabled: true });
  readonly phone = new FormControl<string>('');

  /** What the phone step sends: the country code's digits and the ten typed ones. */
  get login(): string {
    // Reduces the displayed text to digits: '+7' and '900 123-45-67' become '79001234567'.
    return Formatters.simplePhone(`${this.code.value ?? ''}${this.phone.value ?? ''}`);
  }
}

/** The phone entry page: the number is sent, and the code page opens once a code is texted. */
export function OauthPage() {
  // Created once per mounted page, so the typed number is still there after returning from the
  // code page.
  const [form] = useState(() => new PhoneForm());
  const [hint, setHint] = useState('');
  const state = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const phone = useControlValue(form.phone) ?? '';
  const code = useControlValue(form.code) ?? '';
  const phoneInput = useRef<HTMLInputElement>(null);
  useFocusOnOpen(phoneInput);

  // The mask may move characters about; the cursor always goes to the end.
  useLayoutEffect(() => {
    const input = phoneInput.current;
    // Applies only while the field has the focus, so a change made at another time leaves the
    // selection alone. A layout effect runs before painting, so the caret is not seen jumping.
    if (input && document.activeElement === input) input.setSelectionRange(phone.length, phone.length);
  }, [phone]);

  useInitState({
    onBuild: () => {
      setHint(phoneHint(signInCountry));
      form.code.setValue(`+${signInCountry.code}`);
    },
  });

  // Any edit of the number clears a shown failure.
  useEffect(() => form.phone.subscribe(() => notifier.emitIdle()), [form, notifier]);

  useListen(authNotifierProvider, (_, next) => {
    // Only success opens a page; loading and errors are rendered from the watched state instead.
    if (next.kind !== 'success') return;
    // The login is read when the answer arrives. The field is read-only while loading, so it is
    // still the number that was sent.
    router.push(new VxPage({ child: <ConfirmPage phone={form.login} smsid={next.smsid} /> }));
  });

  const loading = state.kind === 'loading';
  const failed = state.kind === 'error';
  // Lengths are those of the masked text: the hint '900 000-00-00' has 13 characters for ten
  // digits. The limit of 10 applies only before the hint is set.
  const maxLength = hint === '' ? 10 : hint.length;
  // Without the first condition an empty number would match the still empty hint, 0 against 0, and
  // Next would be enabled.
  const complete = hint !== '' && phone.length === hint.length;

  const onInput = (typed: string, caret: number | null) => {
    // The previous text and the caret let the mask tell where the edit took place. A null caret is
    // treated as the end of the typed text.
    const masked = editPhone(phone, typed, caret ?? typed.length);
    // Returning without setValue refuses the edit: the control keeps its old number, and the
    // controlled input shows it again.
    if (masked === undefined || masked.length > maxLength) return;
    form.phone.setValue(masked);
  };

  const submit = () => {
    // Enter arrives here without the button, so completeness and loading are checked again to
    // prevent partial or double requests.
    if (complete && !loading) void notifier.send(form.login);
  };
  return (
    <SignInPage testId="oauth-page">
      <KVAppBar />
      <SignInBody
        bottom={
          <>
            <PolicyLink firstPart="your_name.policy_part1_phone_screen" />
            <div className={styles.gap} />
            <div data-testid="btnNext">
              <PrimaryButton.primary
                label={tr('oauth.next')}
                onTap={submit}
                enabled={complete && !loading}
                loading={loading}
              />
            </div>
          </>
        }
      >
        <PageTitle text={tr('oauth.enter_phone_number')} />
        <div className={fieldClass(failed, styles.phoneBox)}>
          <input
            aria-label={tr('a11y.country_code')}
            value={code}
            readOnly
            tabIndex={-1}
            className={styles.countryCode}
          />
          <input
            ref={phoneInput}
            aria-label={tr('a11y.phone')}
            aria-invalid={failed}
            name="phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="next"
            placeholder={hint}
            value={phone}
            readOnly={loading}
            onChange={(event) => onInput(event.target.value, event.target.selectionEnd)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submit();
            }}
            className={styles.phone}
          />
        </div>
        <ErrorLine error={state.kind === 'error' ? state.err : undefined} />
        <p className={`${signInStyles.text} ${styles.note}`}>{tr('oauth.we_send_confirm_code')}</p>
      </SignInBody>
    </SignInPage>
  );
}
