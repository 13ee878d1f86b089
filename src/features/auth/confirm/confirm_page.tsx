/*
 * Collects the digits of the texted code, sends them when the last one is typed and moves on
 * according to the answer. Input goes from onInput to the confirm notifier, whose state comes back
 * in two ways: watched for drawing, and listened to for navigation, which must happen once per
 * change and not at each render. The resend notifier is used likewise, and its answer replaces the
 * smsid that later calls send. The timer button has the smsid as its key, so a new one also
 * restarts the lock.
 */
import { useEffect, useRef, useState } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { navigationProvider } from '../../../common/navigation/navigation_notifier';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { displayPhone } from '../../../common/utils/phone_mask';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { FormControl } from '../../../common/widgets/forms/form_control';
import { KvNotification } from '../../../common/widgets/notifications/kv_notification';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { TimerButton } from '../../../common/widgets/timer_button';
import { PromoCodePage } from '../promo/promo_code_page';
import { ErrorLine, fieldClass, PageTitle, SignInBody, SignInPage, signInStyles } from '../sign_in_widgets';
import { useFocusOnOpen } from '../use_focus_on_open';
import { confirmNotifierProvider } from './confirm_notifier';
import styles from './confirm_page.module.css';
import { resendCodeNotifier } from './resend_code_notifier';

/**
 * Both the limit for typed digits and the length at which the code is sent.
 */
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
  // The prop gives just the first value; a resend replaces it here, and later changes of the prop
  // are not taken over.
  const [smsid, setSmsid] = useState(firstSmsid);
  const [code, setCode] = useState('');
  const state = useWatch(confirmNotifierProvider);
  const notifier = useRead(confirmNotifierProvider.notifier);
  const resend = useWatch(resendCodeNotifier);
  const resender = useRead(resendCodeNotifier.notifier);
  const navigation = useRead(navigationProvider.notifier);
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);

  useListen(resendCodeNotifier, (_, next) => {
    // The waiting snapshot arrives here too and must change nothing.
    if (next.connectionState !== 'done') return;
    // Looks for the key, not its value. After an error the old smsid stays in use, so the code
    // texted earlier can still be entered.
    if ('error' in next) KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.data !== undefined) setSmsid(next.data);
  });

  useListen(confirmNotifierProvider, (_, next) => {
    if (next.kind !== 'success') return;
    // Tested before regSuccess, because the promo case comes with regSuccess false, which alone
    // would lead to biometrics.
    if (next.needPromo) {
      router.push(new VxPage({ child: <PromoCodePage smsid={smsid} promoControl={new FormControl('')} /> }));
    } else if (next.regSuccess) {
      void navigation.interview();
    } else {
      void navigation.biometrics();
    }
  });

  const onInput = (typed: string) => {
    // For example, 12a3 becomes 123 and 12345 becomes 1234.
    const next = typed.replace(/[^0-9]/g, '').slice(0, codeLength);
    // With 1234 in the field, a fifth digit or a letter gives 1234 again; without this return the
    // same code would be sent a second time.
    if (next === code) return;
    setCode(next);
    // `next` is passed because `code` still holds the old value until the next render. A shorter
    // code resets the notifier, which takes away an earlier error.
    if (next.length === codeLength) void notifier.confirm(next, smsid);
    else notifier.emitIdle();
  };

  const failed = state.kind === 'error';
  // A refused code stays in the field, selected, so the next digits replace it; the field keeps
  // the focus throughout, so a phone's keyboard stays open.
  useEffect(() => {
    // The effect depends on `failed` alone, so it acts when a refusal arrives and not on each
    // keystroke. The idle or loading state between two attempts makes it false again, so a second
    // refusal selects the code anew.
    if (!failed) return;
    const input = field.current;
    if (input === null) return;
    input.focus();
    input.select();
  }, [failed]);

  return (
    <SignInPage testId="confirm-page">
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
        <p className={`${signInStyles.text} ${styles.sentTo}`}>
          {`${tr('oauth.confirm.we_send_confirm_code')} ${displayPhone(phone)}`}
        </p>
        <input
          ref={field}
          aria-label={tr('a11y.sms_code')}
          aria-invalid={failed}
          name="code"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          readOnly={state.kind === 'loading'}
          onChange={(event) => onInput(event.target.value)}
          className={fieldClass(failed, signInStyles.digits, styles.code)}
        />
        <ErrorLine error={failed ? state.err : undefined} />
      </SignInBody>
    </SignInPage>
  );
}
