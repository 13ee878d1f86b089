import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { tr, trPlural } from '../../common/localization/localization';
import type { BiometricType } from '../../common/platform/biometric_auth';
import { startedOverNetwork } from '../../common/platform/served_by_worker';
import { feedShown } from '../../common/state/feed/feed_shown';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sw } from '../../common/widgets/themes/scale';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { warmTextFaces } from '../../common/widgets/themes/warm_faces';
import { Assets } from '../../generated/assets.gen';
import type { SvgGenImage } from '../../generated/gen_image';
import { type BiometricsPageType, biometricNotifierProvider, type PinStatus } from './biometrics_notifier';
import styles from './biometrics_page.module.css';

export interface BiometricsPageProps {
  readonly type: BiometricsPageType;
  /** The accepted first entry, on the repeat page. */
  readonly pin?: string;
}

const pinLength = 4;
const mismatchShownMs = 1000;

type Code = readonly string[];

/**
 * The app lock's one screen: the PIN block above the number pad. Several lock pages can be in a
 * stack at once and share one state holder, so each page acts on the outcome of its own step;
 * only the shown message (the set-up page shows a failed repetition too) comes from the shared state.
 */
export function BiometricsPage({ type, pin }: BiometricsPageProps) {
  const lock = useWatch(biometricNotifierProvider);
  const notifier = useRead(biometricNotifierProvider.notifier);

  const [code, setCode] = useState<Code>([]);
  const codeRef = useRef<Code>(code);
  const busy = useRef(false);
  const signedIn = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const modals = useModalNavigator();

  // The tabs come next: their faces are best here, before their pages are built (warmTextFaces).
  // Over the network (a first visit) they would share the link with the feed's first answer, so
  // they wait for its first card.
  useEffect(() => {
    if (startedOverNetwork) {
      void feedShown.then(warmTextFaces);
      return;
    }
    const warm = () => void warmTextFaces();
    if (typeof requestIdleCallback !== 'function') return warm();
    const pending = requestIdleCallback(warm, { timeout: 1000 });
    return () => cancelIdleCallback(pending);
  }, []);

  // Every change of the typed code clears what the last step showed.
  const replaceCode = useCallback(
    (next: Code) => {
      codeRef.current = next;
      setCode(next);
      notifier.reset();
    },
    [notifier],
  );

  const stopClearTimer = () => {
    clearTimeout(clearTimer.current);
    clearTimer.current = undefined;
  };

  // Read from the watched state rather than heard as a change: the set-up page is hidden (its
  // effects stopped) while the repetition fails, and must still clear the message once shown.
  useEffect(() => {
    if (lock.errorKind !== 'mismatch') return;
    clearTimer.current = setTimeout(() => replaceCode([]), mismatchShownMs);
    return () => clearTimeout(clearTimer.current);
  }, [lock, replaceCode]);

  const signInWhen = (allowed: boolean) => {
    // The route map is replaced by the tabs: once is all it takes.
    if (!allowed || signedIn.current) return;
    signedIn.current = true;
    notifier.signIn();
  };

  const askOffer = async () => {
    // The modal host hands the back key to the dialog, which answers "forbid" when dismissed.
    offerShown.current = true;
    try {
      const allow = await ZrDialog.showDialog(
        [new ZrAction(false, tr('biometric.forbid')), new ZrAction(true, tr('biometric.allow'))],
        modals,
        tr('biometric.entry_by_biometric_title'),
        { description: tr('biometric.entry_by_biometric_desc') },
      );
      return allow === true;
    } finally {
      offerShown.current = false;
    }
  };

  const complete = async (text: string) => {
    // A digit typed while a check is running would start the same check again.
    if (busy.current) return;
    busy.current = true;
    try {
      signInWhen(await notifier.complete(type, text, pin, { clear: () => replaceCode([]), askOffer }));
    } finally {
      busy.current = false;
    }
  };

  const writeCode = (digit: string) => {
    const current = codeRef.current;
    if (current.length < pinLength) {
      stopClearTimer();
      replaceCode([...current, digit]);
    }
    if (codeRef.current.length === pinLength) void complete(codeRef.current.join(''));
  };

  const remove = () => {
    const current = codeRef.current;
    if (current.length === 0) return;
    stopClearTimer();
    replaceCode(current.slice(0, -1));
  };

  const onBiometricKey = async () => signInWhen(await notifier.biometricKey(askOffer));

  // Only a member who allowed biometric entry, and whose last check passed, is asked at once.
  const prompted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, after the page's first frame
  useEffect(() => {
    if (type !== 'entry' || prompted.current || !notifier.promptsAtStart) return;
    prompted.current = true;
    void notifier.promptAtStart().then(signInWhen);
  }, []);

  // Digits and Backspace on a keyboard work the pad while this page is shown: a hidden page of
  // the stack has its effects stopped, so only the top one listens.
  const keys = useRef({ writeCode, remove });
  keys.current = { writeCode, remove };
  const offerShown = useRef(false);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      if (offerShown.current) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        keys.current.writeCode(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        keys.current.remove();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <main data-biometrics-page={type} className={styles.page}>
      <div className={styles.topSpace} />
      {type === 'entry' ? (
        <EntryPinBlock status={lock.pinStatus} error={lock.error} code={code} />
      ) : (
        <PinBlock
          label={type === 'setPinRepeat' ? tr('biometric.set_pin_repeat') : tr('biometric.set_pin')}
          status={lock.pinStatus}
          error={lock.error}
          code={code}
        />
      )}
      <div className={styles.flexSpace} />
      <NumPad
        type={type}
        code={code}
        onDigit={writeCode}
        onRemove={remove}
        onExit={() => notifier.signOut()}
        onBiometric={() => void onBiometricKey()}
      />
      <div className={styles.bottomSpace} />
    </main>
  );
}

interface PinBlockProps {
  readonly status: PinStatus;
  readonly error: string | null;
  readonly code: Code;
}

/** The entry page's label is the member's name: empty while the profile loads or failed. */
function EntryPinBlock(props: PinBlockProps) {
  const profile = useWatch(profileNotifierProvider);
  const name = profile.hasValue && !profile.hasError ? (profile.value?.name ?? '') : '';
  return <PinBlock {...props} label={name} />;
}

function PinBlock({ label, status, error, code }: PinBlockProps & { readonly label?: string }) {
  return (
    <div className={styles.pinBlock}>
      <div data-pin-label="" className={styles.label}>
        {label ?? tr('biometric.enter_code')}
      </div>
      <div
        className={styles.dots}
        data-pin-dots={status}
        role="img"
        aria-label={trPlural('a11y.pin_digits', code.length)}
      >
        {Array.from({ length: pinLength }, (_, index) => {
          const filled = status === 'normal' && index < code.length;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed places
              key={index}
              data-pin-point={filled ? 'filled' : 'empty'}
              className={`${styles.dot} ${index < code.length ? styles.dotFilled : ''}`}
            />
          );
        })}
      </div>
      <div data-pin-error="" role="alert" className={styles.error}>
        {error ?? ''}
      </div>
    </div>
  );
}

interface NumPadProps {
  readonly type: BiometricsPageType;
  readonly code: Code;
  readonly onDigit: (digit: string) => void;
  readonly onRemove: () => void;
  readonly onExit: () => void;
  readonly onBiometric: () => void;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

function NumPad({ type, code, onDigit, onRemove, onExit, onBiometric }: NumPadProps) {
  return (
    <div className={styles.pad}>
      {rows.map((digits) => (
        <div key={digits.join('')} className={styles.row}>
          {digits.map((digit) => (
            <NumPadButton key={digit} digit={digit} onTap={() => onDigit(digit)} />
          ))}
        </div>
      ))}
      <div className={styles.row}>
        {type === 'entry' ? (
          <button type="button" onClick={onExit} className={`${styles.key} ${styles.exit}`}>
            {tr('biometric.exit')}
          </button>
        ) : (
          <EmptyKey />
        )}
        <NumPadButton digit="0" onTap={() => onDigit('0')} />
        {code.length > 0 ? (
          <IconKey label={tr('biometric.delete_digit')} onTap={onRemove}>
            <KeyIcon asset={Assets.images.del} size={28} />
          </IconKey>
        ) : type === 'entry' ? (
          <BiometricKey onTap={onBiometric} />
        ) : (
          <EmptyKey />
        )}
      </div>
    </div>
  );
}

/** A key's picture from the catalogue, painted in the text colour. */
function KeyIcon({ asset, size }: { asset: SvgGenImage; size: number }) {
  const colors = useThemeExtension(ColorsScheme);
  return SvgPictureExtensions.themedSvg(asset, colors, { width: sw(size), height: sw(size) });
}

function EmptyKey() {
  return <span data-empty-key="" className={styles.emptyKey} />;
}

function NumPadButton({ digit, onTap }: { digit: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={`${styles.key} ${styles.digit}`}>
      {digit}
    </button>
  );
}

function IconKey({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={`${styles.key} ${styles.icon}`}>
      {children}
    </button>
  );
}

/** The enrolled kinds are asked for each time the key shows; none enrolled leaves the place empty. */
function BiometricKey({ onTap }: { onTap: () => void }) {
  const notifier = useRead(biometricNotifierProvider.notifier);
  const [kinds, setKinds] = useState<readonly BiometricType[] | null>(null);
  useEffect(() => {
    let live = true;
    notifier.availableBiometrics().then((found) => {
      if (live) setKinds(found);
    });
    return () => {
      live = false;
    };
  }, [notifier]);
  if (kinds === null || kinds.length === 0) return <EmptyKey />;
  const face = kinds.includes('face');
  return (
    <IconKey label={tr('biometric.use_biometric')} onTap={onTap}>
      {face ? (
        <KeyIcon asset={Assets.images.faceid} size={39} />
      ) : (
        <KeyIcon asset={Assets.images.touchid} size={43} />
      )}
    </IconKey>
  );
}
