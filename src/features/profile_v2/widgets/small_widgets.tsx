import { tr } from '../../../common/localization/localization';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import type { ModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../../generated/assets.gen';
import styles from './small_widgets.module.css';
import { ThemedIcon } from './themed_icon';

/** The share of the way from the level's start to the next level; a non-positive span divides by 1. */
export function progressShare(points: number, nextPoints: number, startPoints: number): number {
  const span = nextPoints - startPoints > 0 ? nextPoints - startPoints : 1;
  return Math.abs((points - startPoints) / span);
}

/** Where the ten marks stand, in fractions of the width W for the side padding P. */
export function progressMarks(width: number, padding: number): { x: number; long: boolean }[] {
  const step = (width - 2 * padding) / 4;
  const marks: { x: number; long: boolean }[] = [];
  for (let i = 0; i < 5; i++) {
    marks.push({ x: padding + i * step, long: true });
    marks.push({ x: padding + i * step + step / 2, long: false });
  }
  return marks;
}

export interface GSProgressBarProps {
  readonly points: number;
  readonly nextPoints: number;
  readonly startPoints: number;
}

/** The points card's bar between the current level's start and the next level. */
export function GSProgressBar({ points, nextPoints, startPoints }: GSProgressBarProps) {
  const share = progressShare(points, nextPoints, startPoints);
  // Marks as fractions of a design width of 412 - 2 * 21 card padding - 2 * 15 inner space.
  const design = 180;
  const marks = progressMarks(design, 21);
  return (
    <div className={styles.bar} data-testid="gs-progress" data-share={share.toFixed(4)} aria-hidden="true">
      <div className={styles.fill} style={{ width: `${share * 100}%` }} />
      {marks.map((mark) => (
        <span
          key={mark.x}
          className={`${styles.mark} ${mark.long ? styles.long : styles.short}`}
          style={{ left: `${(mark.x / design) * 100}%` }}
        />
      ))}
    </div>
  );
}

export interface EmptyAccountInfoWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly buttonText?: string;
  readonly onTap?: () => void;
}

/** The sheet body for a member without funds or clubs; another member's has no button. */
export function EmptyAccountInfoWidget({
  title,
  description,
  buttonText,
  onTap,
}: EmptyAccountInfoWidgetProps) {
  return (
    <div className={styles.empty} data-testid="empty-account-info">
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyText}>{description}</p>
      {buttonText !== undefined && (
        <div className={styles.emptyAction}>
          <PrimaryButton.primary label={buttonText} onTap={onTap} />
        </div>
      )}
    </div>
  );
}

/** The empty sheet's content, closing itself with true from its button. */
export function EmptyAccountSheet(props: Omit<EmptyAccountInfoWidgetProps, 'onTap'>) {
  const route = useModalRoute();
  return <LuBottomSheet child={<EmptyAccountInfoWidget {...props} onTap={() => route?.close(true)} />} />;
}

export interface AditionalButtonProps {
  readonly title: string;
  readonly onTap: () => void;
  readonly isDestructive?: boolean;
}

/** One row of the settings page. */
// The name is kept as given, misspelling included.
export function AditionalButton({ title, onTap, isDestructive = false }: AditionalButtonProps) {
  return (
    <TapArea onTap={onTap} className={styles.row}>
      <span className={`${styles.rowTitle} ${isDestructive ? styles.destructive : ''}`}>{title}</span>
      <span className={styles.rowChevron} aria-hidden="true">
        <ThemedIcon asset={Assets.images.iconChevronRightLarge} />
      </span>
    </TapArea>
  );
}

/** Asks the member to complete the profile; the button runs `action` and closes. */
export function ProfileLevelSheet({ action }: { readonly action: () => void }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.level} data-testid="profile-level-sheet">
          <span aria-hidden="true">{Assets.images.iconLevelLarge.svg()}</span>
          <h2 className={styles.levelTitle}>{tr('profile.level.you_level')}</h2>
          <p className={styles.levelText}>{tr('profile.level.you_level_desc')}</p>
          <div className={styles.levelAction}>
            <PrimaryButton.primary
              label={tr('profile.level.you_level_button')}
              onTap={() => {
                action();
                route?.close();
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** The sheet money pages show instead of their action while the profile is incomplete. */
export const ShowProfileLevel = {
  show(navigator: ModalNavigator, action: () => void): Promise<unknown> {
    return LuBottomSheet.show(() => <ProfileLevelSheet action={action} />, navigator);
  },
};
