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
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useInitState } from '../../../common/widgets/hooks/use_init_state';
import { sh, sw } from '../../../common/widgets/themes/scale';
import { Assets } from '../../../generated/assets.gen';
import { type FormControl, useControlValue } from '../form_control';
import { ErrorLine, fieldFill, PageTitle, SignInBody, SignInPage, useSignInText } from '../sign_in_widgets';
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
  const styles = useSignInText();
  const value = useControlValue(promoControl) ?? '';
  const [noteShown, setNoteShown] = useState(false);

  useInitState({
    initState: () => {
      try {
        const invite = SpExtensions.getSafetyString(prefs, inviteKey);
        if (invite !== null && invite !== '') promoControl.setValue(invite);
      } catch (error) {
        void logs.e(String(error), error);
      }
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
        if (notifier.state.kind === 'error') notifier.emitIdle();
      }),
    [promoControl, notifier],
  );

  useListen(promoNotifierProvider, (_, next) => {
    if (next.kind !== 'success') return;
    const reg = next.reg;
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
  return (
    <SignInPage testId="promo-code-page">
      <KVAppBar />
      <SignInBody
        bottom={PrimaryButton.primary(tr('oauth.next'), () => void notifier.confirm(value, smsid), {
          enabled: value.trim() !== '',
          loading,
        })}
      >
        <PageTitle text={tr('oauth.promo.title')} />
        <p style={{ margin: `0 0 ${sh(16)}`, ...styles.body }}>{tr('oauth.promo.description')}</p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 15,
            backgroundColor: fieldFill(styles.colors, failed),
          }}
        >
          <input
            aria-label="promo code"
            name="promocode"
            value={value}
            onChange={(event) => promoControl.setValue(event.target.value)}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: `${sh(16)} ${sw(18)}`,
              caretColor: styles.colors.textPrimary.css,
              ...styles.field,
            }}
          />
          <TapArea
            label="info"
            testId="promo-note-toggle"
            onTap={() => setNoteShown((shown) => !shown)}
            style={{ display: 'flex', padding: `0 ${sw(16)}`, height: '100%', alignItems: 'center' }}
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconMoreInfoCircle, styles.colors, {
              width: 24,
              height: 24,
            })}
          </TapArea>
        </div>
        <ErrorLine error={failed ? state.err : undefined} />
        {noteShown && (
          <p data-testid="promo-note" style={{ margin: `${sh(8)} 0 0`, ...styles.body }}>
            {tr('oauth.promo.note')}
          </p>
        )}
      </SignInBody>
    </SignInPage>
  );
}
