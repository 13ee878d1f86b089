/*
 * Shows the promo code step and brings three sources into one text: the stored invite, invite
 * links from the event bus and typing all write to `promoControl`, whose value the input shows.
 * Submitting hands that text and the smsid to the promo notifier, whose state drives the button's
 * loading look, the field's error fill and the error line. On success a listener first removes the
 * stored invite and then navigates, choosing the interview or biometrics by `reg`.
 */
import { useEffect, useState } from 'react';
import { EventHandler, InviteRecieved } from 'vx_event_bus';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { sharedPrefProvider } from '../../../common/di/core_providers';
import { tr } from '../../../common/localization/localization';
import { loggerProvider } from '../../../common/logs/logger_provider';
import { navigationProvider } from '../../../common/navigation/navigation_notifier';
import { SpExtensions } from '../../../common/utils/sp_extensions';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { type FormControl, useControlValue } from '../../../common/widgets/forms/form_control';
import { useInitState } from '../../../common/widgets/hooks/use_init_state';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { ErrorLine, fieldClass, PageTitle, SignInBody, SignInPage, signInStyles } from '../sign_in_widgets';
import styles from './promo_code_page.module.css';
import { promoNotifierProvider } from './promo_notifier';

/** The preference that keeps the code of the last invite link. */
export const inviteKey = 'invite';

export interface PromoCodePageProps {
  /** The smsid of the confirmed SMS code. */
  readonly smsid: string;
  readonly promoControl: FormControl<string>;
}

/** The promo code page: offers the invite code, sends the promo code and moves the member on. */
export function PromoCodePage({ smsid, promoControl }: PromoCodePageProps) {
  const prefs = useRead(sharedPrefProvider);
  const logs = useRead(loggerProvider);
  const navigation = useRead(navigationProvider.notifier);
  const state = useWatch(promoNotifierProvider);
  const notifier = useRead(promoNotifierProvider.notifier);
  const colors = useThemeExtension(ColorsScheme);
  // A control without a value counts as empty text, which keeps the input controlled and Next
  // disabled.
  const value = useControlValue(promoControl) ?? '';
  const [noteShown, setNoteShown] = useState(false);

  useInitState({
    initState: () => {
      // A failed read costs only the prefill: it is logged, and the subscription to invite links
      // below still happens.
      try {
        const invite = SpExtensions.getSafetyString(prefs, inviteKey);
        if (invite !== null && invite !== '') promoControl.setValue(invite);
      } catch (error) {
        void logs.e(String(error), error);
      }
      // A link that arrives while the page is open replaces whatever the field holds, typed text
      // included.
      const invites = new EventHandler(InviteRecieved, (event) => {
        if (event.code !== '') promoControl.setValue(event.code);
      });
      invites.subscribe();
      return () => invites.unsubscribe();
    },
  });

  // Editing the code clears a shown refusal.
  useEffect(
    () =>
      promoControl.subscribe(() => {
        // Only an error is reset. Without this check an edit during a running request would turn
        // loading into idle and let the code be submitted a second time.
        if (notifier.state.kind === 'error') notifier.emitIdle();
      }),
    [promoControl, notifier],
  );

  useListen(promoNotifierProvider, (_, next) => {
    if (next.kind !== 'success') return;
    const reg = next.reg;
    // The removal has its own try, so a storage failure is logged and the member still moves on.
    // It runs only after success, so a refused invite stays stored and is offered again when the
    // page next opens.
    void (async () => {
      try {
        await prefs.remove(inviteKey);
      } catch (error) {
        void logs.e(String(error), error);
      }
      if (reg) await navigation.interview();
      else await navigation.biometrics();
    })();
  });

  const loading = state.kind === 'loading';
  const failed = state.kind === 'error';
  const submit = () => {
    // Enter comes through here as well as the button, so the blank and loading checks cannot be
    // left to the button alone. Trimming serves the check only: " CODE " is sent with both blanks.
    if (value.trim() !== '' && !loading) void notifier.confirm(value, smsid);
  };
  return (
    <SignInPage testId="promo-code-page">
      <KVAppBar />
      <SignInBody
        bottom={
          <PrimaryButton.primary
            label={tr('oauth.next')}
            onTap={submit}
            enabled={value.trim() !== ''}
            loading={loading}
          />
        }
      >
        <PageTitle text={tr('oauth.promo.title')} />
        <p className={`${signInStyles.text} ${styles.description}`}>{tr('oauth.promo.description')}</p>
        <div className={fieldClass(failed, styles.codeBox)}>
          <input
            aria-label={tr('a11y.promo_code')}
            aria-invalid={failed}
            name="promocode"
            value={value}
            enterKeyHint="go"
            onChange={(event) => promoControl.setValue(event.target.value)}
            onKeyDown={(event) => {
              // The page has no form element, so Enter submits only because of this handler.
              if (event.key === 'Enter') submit();
            }}
            className={styles.code}
          />
          <button
            type="button"
            aria-label={tr('a11y.promo_note')}
            aria-expanded={noteShown}
            data-testid="promo-note-toggle"
            onClick={() => setNoteShown((shown) => !shown)}
            className={styles.noteToggle}
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconMoreInfoCircle, colors, {
              width: 24,
              height: 24,
            })}
          </button>
        </div>
        <ErrorLine error={failed ? state.err : undefined} />
        {noteShown && (
          <p data-testid="promo-note" className={`${signInStyles.text} ${styles.note}`}>
            {tr('oauth.promo.note')}
          </p>
        )}
      </SignInBody>
    </SignInPage>
  );
}
