import { MemberText } from 'member_text';
import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { TapArea } from '../buttons/tap_area';
import styles from './user_item_widget.module.css';
import { ZRAvatarWidget } from './zr_avatar_widget';

export interface UserItemWidgetProps {
  readonly image?: string | null;
  readonly name: string;
  readonly subtitle?: string | null;
  readonly grade: GradeLevel;
  readonly onTap?: (() => void) | null;
  /** CSS padding; 21w left and right, 12h top and bottom when absent. */
  readonly insets?: string;
}

/** The list row of a member: avatar, name and subtitle. */
export function UserItemWidget({ image, name, subtitle, grade, onTap, insets }: UserItemWidgetProps) {
  return (
    <TapArea
      onTap={onTap}
      className={styles.row}
      style={insets === undefined ? undefined : { padding: insets }}
    >
      {/* The row takes the avatar's tap too: one action, and no button inside a button. */}
      <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} />
      <span className={styles.texts}>
        <MemberText className={styles.name} text={name} />
        <span className={styles.subtitle}>{subtitle ?? ''}</span>
      </span>
    </TapArea>
  );
}
