import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import type { BiometricType } from '../../common/platform/biometric_auth';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import type { Color } from '../../common/widgets/themes/painting';
import { sh, sp, sw, useScale } from '../../common/widgets/themes/scale';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { BiometricOfferDialog } from './biometric_offer_dialog';
import { type BiometricsPageType, biometricNotifierProvider, type PinStatus } from './biometrics_notifier';
import { DeleteIcon, FaceIdIcon, TouchIdIcon } from './pin_icons';

export interface BiometricsPageProps {
  readonly type: BiometricsPageType;
  /** The accepted first entry, on the repeat page. */
  readonly pin?: string;
}

const pinLength = 4;
const keySize = 72;
const errorRed = '#ff3b30';
const keyFont = '".SF Pro Display", Roboto, sans-serif';
const mismatchShownMs = 1000;

type Code = readonly string[];

/**
 * The app lock's one screen: the PIN block above the number pad. Several lock pages can be in a
 * stack at once and share one state holder, so each page acts on the outcome of its own step;
 * only the shown message (the set-up page shows a failed repetition too) comes from the shared state.
 */
export function BiometricsPage({ type, pin }: BiometricsPageProps) {
  const colors = useThemeExtension(ColorsScheme);
  const screen = useScale();
  const lock = useWatch(biometricNotifierProvider);
  const notifier = useRead(biometricNotifierProvider.notifier);

  const [code, setCode] = useState<Code>([]);
  const codeRef = useRef<Code>(code);
  const busy = useRef(false);
  const signedIn = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [offer, setOffer] = useState<{ readonly answer: (allow: boolean) => void } | null>(null);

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

  const askOffer = () =>
    new Promise<boolean>((resolve) => {
      let release: () => void = () => {};
      const answer = (allow: boolean) => {
        release();
        setOffer(null);
        resolve(allow);
      };
      release = notifier.holdBack(() => answer(false));
      setOffer({ answer });
    });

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

  const page: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    minHeight: '100%',
    boxSizing: 'border-box',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    background: colors.background.css,
    color: colors.textPrimary.css,
  };

  return (
    <div data-biometrics-page={type} style={page}>
      <div style={{ height: screen.height * 0.15, flex: 'none' }} />
      {type === 'entry' ? (
        <EntryPinBlock status={lock.pinStatus} error={lock.error} code={code} colors={colors} />
      ) : (
        <PinBlock
          label={type === 'setPinRepeat' ? tr('biometric.set_pin_repeat') : tr('biometric.set_pin')}
          status={lock.pinStatus}
          error={lock.error}
          code={code}
          colors={colors}
        />
      )}
      <div style={{ flex: '1 1 auto' }} />
      <NumPad
        type={type}
        code={code}
        colors={colors}
        onDigit={writeCode}
        onRemove={remove}
        onExit={() => notifier.signOut()}
        onBiometric={() => void onBiometricKey()}
      />
      <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${sh(48)})`, flex: 'none' }} />
      {offer && <BiometricOfferDialog onAnswer={offer.answer} />}
    </div>
  );
}

interface PinBlockProps {
  readonly status: PinStatus;
  readonly error: string | null;
  readonly code: Code;
  readonly colors: ColorsScheme;
}

/** The entry page's label is the member's name: empty while the profile loads or failed. */
function EntryPinBlock(props: PinBlockProps) {
  const profile = useWatch(profileNotifierProvider);
  const name = profile.hasValue && !profile.hasError ? (profile.value?.name ?? '') : '';
  return <PinBlock {...props} label={name} />;
}

function PinBlock({ label, status, error, code, colors }: PinBlockProps & { readonly label?: string }) {
  const dotColor = (index: number): Color => {
    if (status === 'error') return colors.error;
    return code.length > 0 && index < code.length ? colors.textPrimary : colors.surfaceSecondary;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div
        data-pin-label=""
        style={{ fontSize: sp(18), fontWeight: 600, minHeight: sp(24), textAlign: 'center' }}
      >
        {label ?? tr('biometric.enter_code')}
      </div>
      <div style={{ height: sh(38) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }} data-pin-dots={status}>
        {Array.from({ length: pinLength }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed places
          <PinPoint key={index} color={dotColor(index)} filled={status === 'normal' && index < code.length} />
        ))}
      </div>
      <div style={{ height: sh(18) }} />
      <div data-pin-error="" role="alert" style={{ color: errorRed, fontSize: sp(14), minHeight: sp(18) }}>
        {error ?? ''}
      </div>
    </div>
  );
}

function PinPoint({ color, filled }: { readonly color: Color; readonly filled: boolean }) {
  const diameter = sw(16);
  return (
    <span
      data-pin-point={filled ? 'filled' : 'empty'}
      style={{
        display: 'inline-block',
        width: diameter,
        height: diameter,
        margin: `0 ${sw(9)}`,
        borderRadius: '50%',
        background: color.css,
      }}
    />
  );
}

interface NumPadProps {
  readonly type: BiometricsPageType;
  readonly code: Code;
  readonly colors: ColorsScheme;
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

function NumPad({ type, code, colors, onDigit, onRemove, onExit, onBiometric }: NumPadProps) {
  const row: CSSProperties = { display: 'flex', justifyContent: 'center', gap: sw(36) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: sh(24), flex: 'none' }}>
      {rows.map((digits) => (
        <div key={digits.join('')} style={row}>
          {digits.map((digit) => (
            <NumPadButton key={digit} digit={digit} colors={colors} onTap={() => onDigit(digit)} />
          ))}
        </div>
      ))}
      <div style={row}>
        {type === 'entry' ? <ExitKey colors={colors} onTap={onExit} /> : <EmptyKey />}
        <NumPadButton digit="0" colors={colors} onTap={() => onDigit('0')} />
        {code.length > 0 ? (
          <RoundKey label={tr('biometric.delete_digit')} onTap={onRemove}>
            <DeleteIcon width={sw(28)} height={sw(28)} />
          </RoundKey>
        ) : type === 'entry' ? (
          <BiometricKey onTap={onBiometric} />
        ) : (
          <EmptyKey />
        )}
      </div>
    </div>
  );
}

const square: CSSProperties = { width: sw(keySize), height: sw(keySize), flex: 'none' };

function EmptyKey() {
  return <span data-empty-key="" style={square} />;
}

function NumPadButton({ digit, colors, onTap }: { digit: string; colors: ColorsScheme; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...square,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: (pressed ? colors.surfaceSecondary : colors.backgroundSecondary).css,
        transition: 'background-color 200ms',
        color: colors.textPrimary.css,
        fontFamily: keyFont,
        fontSize: sp(32),
        fontWeight: 400,
        letterSpacing: 0,
      }}
    >
      {digit}
    </button>
  );
}

function RoundKey({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...square,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'none',
        color: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

function ExitKey({ colors, onTap }: { colors: ColorsScheme; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...square,
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        color: colors.textPrimary.css,
        fontFamily: keyFont,
        fontSize: sp(15),
        fontWeight: 400,
        letterSpacing: 0,
      }}
    >
      {tr('biometric.exit')}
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
    <RoundKey label={tr('biometric.use_biometric')} onTap={onTap}>
      {face ? <FaceIdIcon width={sw(39)} height={sw(39)} /> : <TouchIdIcon width={sw(43)} height={sw(43)} />}
    </RoundKey>
  );
}
