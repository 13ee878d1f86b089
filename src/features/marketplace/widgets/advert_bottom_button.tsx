import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import styles from './advert_bottom_button.module.css';

export interface AdvertBottomButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly loading?: boolean;
  readonly enabled?: boolean;
}

/** The continue bar at the foot of every wizard step; the content scrolls under it. */
export function AdvertBottomButton({
  label,
  onTap,
  loading = false,
  enabled = true,
}: AdvertBottomButtonProps) {
  return (
    <div className={styles.bar} data-testid="advert-bottom-button">
      <PrimaryButton.primary label={label} onTap={onTap} loading={loading} enabled={enabled} />
    </div>
  );
}
