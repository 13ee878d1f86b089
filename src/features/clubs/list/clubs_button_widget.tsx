/*
 * Draws the card that leads to the club catalogue from an async page owned by the caller. It shows
 * a spinner until there is a value or an error, a retry row when there is only an error, and the
 * total with up to three logos once a page is held. The tap area is a sibling of this content
 * rather than its wrapper, so the retry button is not nested in another tap target.
 */
import { useTranslation } from 'react-i18next';
import type { AsyncValue } from 'vx_provider';
import type { ClubPage } from '../../../common/database/daos/club_dao';
import { Errors } from '../../../common/network/app_errors';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import styles from './clubs_button_widget.module.css';
import { FundsWidget } from './funds_widget';

/** The clubs tab's entry card: the catalogue's total and logos; a tap opens the whole catalogue. */
export function ClubsButtonWidget({
  data,
  onTap,
  onRetry,
}: {
  readonly data: AsyncValue<ClubPage>;
  readonly onTap: () => void;
  /**
   * Reachable only from the error row, so it is called only while no value is held.
   */
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  // A held page wins over an error: if a state carries both, the total and logos stay and the
  // error row is not drawn.
  const page = data.value;
  return (
    <div className={styles.card} data-testid="clubs-entry">
      <TapArea onTap={onTap} className={styles.tap} label={t('clubs.title')} />
      <span className={styles.title}>{t('clubs.title')}</span>
      {!data.hasValue && !data.hasError && (
        <span className={styles.centred}>
          <CircularProgressIndicator size={24} />
        </span>
      )}
      {data.hasError && !data.hasValue && (
        <div className={styles.errorRow}>
          <div className={styles.errorTexts}>
            <span>{t('error')}</span>
            <span className={styles.errorText}>{Errors.map(data.error).defaultMessage}</span>
          </div>
          <span className={styles.above}>
            <PrimaryButton.secondarySmall label={t('retry')} onTap={onRetry} />
          </span>
        </div>
      )}
      {page !== undefined && <span className={styles.total}>{page.total}</span>}
      <span className={styles.space} />
      {page !== undefined && page.clubs.length > 0 && (
        <FundsWidget paths={page.clubs.slice(0, 3).map((club) => club.image ?? '')} />
      )}
    </div>
  );
}
