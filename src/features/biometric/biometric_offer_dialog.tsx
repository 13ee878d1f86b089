/*
 * Draws a modal question with two buttons and reports the choice through a single callback. It
 * keeps no state and does not close itself, so whoever renders it has to take it away once an
 * answer arrives. Colours come from the current theme, sizes from the shared scale helpers, and
 * the texts are looked up at each render.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../common/localization/localization';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sp, sw } from '../../common/widgets/themes/scale';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';

export interface BiometricOfferDialogProps {
  /** True for "allow"; false for "forbid" and for closing the dialog any other way. */
  readonly onAnswer: (allow: boolean) => void;
}

/** Asks whether the member wants to unlock with biometrics from now on. */
export function BiometricOfferDialog({ onAnswer }: BiometricOfferDialogProps) {
  const colors = useThemeExtension(ColorsScheme);
  const scrim: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: colors.scrim.css,
    zIndex: 10,
  };
  const card: CSSProperties = {
    width: sw(320),
    padding: sw(24),
    borderRadius: sw(24),
    background: colors.background.css,
    color: colors.textPrimary.css,
  };
  const action: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: sw(8),
    fontSize: sp(16),
    color: colors.link.css,
    cursor: 'pointer',
  };
  // The backdrop and the card both listen for clicks because the card sits inside the backdrop. A
  // click on the card would bubble up and count as a refusal, so the card stops it. Without that,
  // pressing "allow" would call onAnswer(true) and then onAnswer(false) for the same click.
  return (
    <div
      style={scrim}
      data-biometric-offer=""
      onClick={() => onAnswer(false)}
      onKeyDown={() => {}}
      role="presentation"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="biometric-offer-title"
        style={card}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={() => {}}
      >
        <h2 id="biometric-offer-title" style={{ margin: 0, fontSize: sp(18), fontWeight: 600 }}>
          {tr('biometric.entry_by_biometric_title')}
        </h2>
        <p style={{ fontSize: sp(14), color: colors.textSecondary.css }}>
          {tr('biometric.entry_by_biometric_desc')}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: sw(8) }}>
          <button type="button" style={action} onClick={() => onAnswer(false)}>
            {tr('biometric.forbid')}
          </button>
          <button type="button" style={action} onClick={() => onAnswer(true)}>
            {tr('biometric.allow')}
          </button>
        </div>
      </div>
    </div>
  );
}
