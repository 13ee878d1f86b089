/*
 * Draws one of the member's funds as two blocks: a tappable row with the picture, name and member
 * count, and below it the two sums. It keeps no state; a tap hands the fund's id back to the
 * caller, who decides what to open.
 */
import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { tr, trPlural } from '../../localization/localization';
import { TapArea } from '../buttons/tap_area';
import { SmallImageWithGrade } from './small_image_with_grade';
import styles from './user_fund_widget.module.css';

export interface UserFundWidgetProps {
  readonly name: string;
  readonly id: string;
  readonly image?: string;
  /**
   * Used twice: written as the number and passed on to choose the plural word, so 0 gives "0
   * участников".
   */
  readonly memberCount: number;
  readonly grade?: GradeLevel;
  /**
   * In roubles, not kopecks: 1500 is shown as 1 500,00 ₽.
   */
  readonly refill: number;
  readonly writeoff: number;
  readonly onTap: (fundId: string) => void;
}

/**
 * Built once for the module and shared by the cards, as creating an Intl formatter costs far more
 * than using it.
 */
const currency = new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB' });

/** One of a member's funds on the profile: the fund, its members, and what it paid in and out. */
export function UserFundWidget({
  name,
  id,
  image,
  memberCount,
  grade,
  refill,
  writeoff,
  onTap,
}: UserFundWidgetProps) {
  // The sums stand outside the tap area, so a tap on them does not open the fund.
  return (
    <div className={styles.card}>
      <TapArea onTap={() => onTap(id)} className={styles.row} label={tr('funds.open', name)}>
        <SmallImageWithGrade grade={grade} image={image} name={name} badgeSize={19.968} />
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.count}>{`${memberCount} ${trPlural('member_plural', memberCount)}`}</span>
        </span>
      </TapArea>
      <div className={styles.sums}>
        <span className={styles.sum}>
          <span className={styles.label}>{tr('funds.writeoff')}</span>
          <span className={styles.value}>{currency.format(writeoff)}</span>
        </span>
        <span className={styles.sum}>
          <span className={styles.label}>{tr('funds.refill')}</span>
          <span className={styles.value}>{currency.format(refill)}</span>
        </span>
      </div>
    </div>
  );
}
