/*
 * Renders the clubs tab's section from plain props; loading, retrying and the data itself belong
 * to the caller. The states are checked in a fixed order and the first match wins: placeholders,
 * failure, list, empty panel. Rows open the club's page through the shared hook.
 */
import { useTranslation } from 'react-i18next';
import { ClubScope } from '../../../common/database/tables/club_tables';
import type { Club } from '../../../common/domain/models/clubs';
import { Errors } from '../../../common/network/app_errors';
import { EmptyPageWidget } from '../../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { ShimmerLoader } from '../../../common/widgets/states/shimmer_loader';
import { ClubRow, useOpenClub } from './club_row';
import styles from './clubs_section.module.css';

export interface ClubsSectionProps {
  readonly clubs: readonly Club[];
  readonly error: unknown;
  readonly hasError: boolean;
  readonly loading: boolean;
  /** Loading while a list is already held. */
  readonly refreshing: boolean;
  readonly onRetry: () => void;
  /**
   * Picks the heading and also decides on joining: only the catalogue scope offers it in the rows.
   */
  readonly scope: ClubScope;
  /**
   * Shown as given and used for the plural form; it is not derived from the number of rows.
   */
  readonly total: number;
}

/** The clubs tab's section: the member's clubs, or the catalogue with join buttons. */
export function ClubsSection({
  clubs,
  error,
  hasError,
  loading,
  refreshing,
  onRetry,
  scope,
  total,
}: ClubsSectionProps) {
  const { t } = useTranslation();
  const openClub = useOpenClub();
  // Needs an empty list, so loading with clubs already held falls through and keeps them visible.
  if (loading && clubs.length === 0) {
    return (
      <div className={styles.placeholders} data-testid="clubs-loading">
        {[0, 1, 2, 3].map((index) => (
          <ShimmerLoader key={index} height={150} />
        ))}
      </div>
    );
  }
  // Stands before the list check, so a settled failure replaces even clubs that are held. This
  // differs from clubsListBody, which keeps its list in that case.
  if (!loading && hasError) {
    return (
      <div className={styles.box}>
        <KVRetryWidget description={Errors.map(error).defaultMessage} onRetry={onRetry} showRetry />
      </div>
    );
  }
  if (clubs.length > 0) {
    const catalogue = scope === ClubScope.clubList;
    return (
      <section className={styles.section} aria-labelledby="clubs-section-title">
        <h2 id="clubs-section-title" className={styles.title}>
          {t(scope === ClubScope.userClubs ? 'clubs.my' : 'clubs.title')}
        </h2>
        <div className={styles.total}>
          {total} {t('club_plural', { count: total })}
        </div>
        <div className={styles.rows}>
          {clubs.map((club) => (
            <ClubRow key={club.id} club={club} showJoin={catalogue} onTap={() => openClub(club.id)} />
          ))}
          {refreshing && <ShimmerLoader height={150} />}
        </div>
      </section>
    );
  }
  // By now there are no clubs, no load is running and no error is set, so the emptiness is a real
  // result.
  return (
    <div className={styles.box}>
      <EmptyPageWidget title={t('clubs.empty_title')} subtitle={t('clubs.empty_desc')} roundedTop={false} />
    </div>
  );
}
