import { useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { navigationProvider } from '../../../common/navigation/navigation_notifier';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { sh } from '../../../common/widgets/themes/scale';
import { TimerButton } from '../../../common/widgets/timer_button';
import { useErrorBar } from '../error_bar';
import { FormControl } from '../form_control';
import { displayPhone } from '../phone_mask';
import { PromoCodePage } from '../promo/promo_code_page';
import { ErrorLine, fieldStyle, PageTitle, SignInBody, SignInPage, useSignInText } from '../sign_in_widgets';
import { confirmNotifierProvider } from './confirm_notifier';
import { resendCodeNotifier } from './resend_code_notifier';

const codeLength = 4;
/** A new code may be asked for at most once in this many seconds. */
const resendLockSeconds = 180;

export interface ConfirmPageProps {
  /** The login the code was texted to: "7" and ten digits. */
  readonly phone: string;
  readonly smsid: string;
}

/** The code entry page: the fourth digit sends the code, and a new code can be asked for. */
export function ConfirmPage({ phone, smsid: firstSmsid }: ConfirmPageProps) {
  const [smsid, setSmsid] = useState(firstSmsid);
  const [code, setCode] = useState('');
  const state = useWatch(confirmNotifierProvider);
  const notifier = useRead(confirmNotifierProvider.notifier);
  const resend = useWatch(resendCodeNotifier);
  const resender = useRead(resendCodeNotifier.notifier);
  const navigation = useRead(navigationProvider.notifier);
  const router = useRead(routerProvider);
  const styles = useSignInText();
  const [errorBar, showError] = useErrorBar();

  useListen(resendCodeNotifier, (_, next) => {
    if (next.connectionState !== 'done') return;
    if ('error' in next) showError(Errors.map(next.error).defaultMessage);
    else if (next.data !== undefined) setSmsid(next.data);
  });

  useListen(confirmNotifierProvider, (_, next) => {
    if (next.kind !== 'success') return;
    if (next.needPromo) {
      router.push(new VxPage({ child: <PromoCodePage smsid={smsid} promoControl={new FormControl('')} /> }));
    } else if (next.regSuccess) {
      void navigation.interview();
    } else {
      void navigation.biometrics();
    }
  });

  const onInput = (typed: string) => {
    const next = typed.replace(/[^0-9]/g, '').slice(0, codeLength);
    if (next === code) return;
    setCode(next);
    if (next.length === codeLength) void notifier.confirm(next, smsid);
    else notifier.emitIdle();
  };

  const failed = state.kind === 'error';
  return (
    <SignInPage testId="confirm-page">
      {errorBar}
      <KVAppBar />
      <SignInBody
        bottom={
          <TimerButton
            key={smsid}
            label={tr('oauth.confirm.request_code')}
            seconds={resendLockSeconds}
            loading={resend.connectionState === 'waiting'}
            onPressed={() => void resender.send(phone)}
          />
        }
      >
        <PageTitle text={tr('oauth.confirm.enter_code')} />
        <p style={{ margin: `${sh(8)} 0 ${sh(16)}`, textAlign: 'center', ...styles.body }}>
          {`${tr('oauth.confirm.we_send_confirm_code')} ${displayPhone(phone)}`}
        </p>
        <input
          aria-label="code"
          name="code"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          disabled={state.kind === 'loading'}
          onChange={(event) => onInput(event.target.value)}
          style={{
            ...fieldStyle(styles.colors, failed),
            ...styles.field,
            textAlign: 'center',
            letterSpacing: '0.3em',
          }}
        />
        <ErrorLine error={failed ? state.err : undefined} />
      </SignInBody>
    </SignInPage>
  );
}
