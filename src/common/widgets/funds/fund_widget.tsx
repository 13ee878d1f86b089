/*
 * Draws one fund as a card from its props alone, keeping no state. The rate line and the optional
 * join button are worked out first, then set into the markup beside the picture and the name. The
 * area that opens the fund is a sibling of that content and not its wrapper, so the join button is
 * never nested inside another button.
 */
import type { ReactNode } from 'react';
import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { tr } from '../../localization/localization';
import { PrimaryButton } from '../buttons/primary_button';
import { TapArea } from '../buttons/tap_area';
import type { Color } from '../themes/painting';
import styles from './fund_widget.module.css';
import { SmallImageWithGrade } from './small_image_with_grade';

export interface FundWidgetProps {
  /** In the fund or asked to join: the button is disabled. */
  readonly joined: boolean;
  readonly image?: string;
  readonly name: string;
  readonly backgroundColor?: Color;
  /**
   * Takes the place of the rate line, so `minSum` is not shown when this is given.
   */
  readonly description?: string;
  readonly info?: string;
  /**
   * Replaces the button's text in both states, joined or not.
   */
  readonly inviteText?: string;
  readonly isLoading?: boolean;
  /**
   * Ready-made text, number and word together; empty counts as absent.
   */
  readonly memberCount?: string;
  readonly minGrade?: GradeLevel;
  readonly minSum?: number;
  readonly onInvite?: () => void;
  readonly onPress?: () => void;
  /**
   * Has no effect without `onInvite`.
   */
  readonly showInvite?: boolean;
}

/** "500.0" for 500: the minimum sum as a real number. */
function realText(value: number): string {
  // Whole numbers get one decimal, 500 becoming "500.0"; others keep their own digits, so 99.5
  // stays "99.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A fund's card: members, the picture with the grade, the name, its line, the join button and a note. */
export function FundWidget({
  joined,
  image,
  name,
  backgroundColor,
  description,
  info,
  inviteText,
  isLoading = false,
  memberCount,
  minGrade,
  minSum,
  onInvite,
  onPress,
  showInvite = false,
}: FundWidgetProps) {
  // Only a missing sum leaves the number out: 0 is still written, as "0.0". An empty description
  // also counts as given and leaves the line blank.
  const line = description ?? tr('funds.rub', minSum === undefined ? '' : realText(minSum));
  let button: ReactNode = null;
  // A button with nothing to call is not drawn, even when the caller asks for it.
  if (showInvite && onInvite) {
    button = (
      <span className={styles.button} data-testid="fund-join">
        <PrimaryButton.secondarySmall
          label={inviteText ?? tr(joined ? 'funds.joined' : 'funds.join')}
          onTap={onInvite}
          enabled={!joined}
          loading={isLoading}
        />
      </span>
    );
  }
  return (
    <article
      className={styles.card}
      // Only a caller's own fill is inline; the theme's comes from the module.
      style={backgroundColor ? { backgroundColor: backgroundColor.css } : undefined}
      data-testid="fund-card"
      aria-label={name}
    >
      <TapArea onTap={onPress} className={styles.open} label={tr('funds.open', name)} />
      {memberCount !== undefined && memberCount !== '' && <p className={styles.members}>{memberCount}</p>}
      <div className={styles.row}>
        <SmallImageWithGrade grade={minGrade} image={image} name={name} badgeSize={19.968} />
        <div className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.line}>{line}</span>
        </div>
        {button}
      </div>
      {info !== undefined && info !== '' && (
        <>
          <hr className={styles.divider} />
          <p className={styles.info}>{info}</p>
        </>
      )}
    </article>
  );
}
