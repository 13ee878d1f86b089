import type { ReactNode } from 'react';
import styles from './menu_button_with_icon.module.css';
import { TapArea } from './tap_area';

export interface MenuButtonWithIconProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap?: () => void;
  /** A dot marks the tile when above 0. */
  readonly badgeCount?: number | null;
}

/** A square icon tile with its label under it and an optional badge dot. */
export function MenuButtonWithIcon({ icon, label, onTap, badgeCount }: MenuButtonWithIconProps) {
  const badged = badgeCount !== undefined && badgeCount !== null && badgeCount > 0;
  return (
    <TapArea onTap={onTap} className={styles.tile}>
      <span className={styles.picture} aria-hidden="true">
        {icon}
        {badged && <span data-testid="menu-badge" className={styles.badge} />}
      </span>
      <span className={styles.label}>{label}</span>
    </TapArea>
  );
}
