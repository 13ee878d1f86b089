/*
 * Shows paged club lists, as a catalogue and as a picker of a member's clubs. Each widget builds a
 * provider key, watches its state and passes it to a shared switch between spinner, retry panel,
 * list and empty panel; the list case calls back into the widget for its content. Further pages
 * come from the controller of the same key. Failures that arrive while clubs are held go to the
 * notification overlay and leave the list in place.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AsyncValue } from 'vx_provider';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import type { ClubPage } from '../../../common/database/daos/club_dao';
import { ClubScope } from '../../../common/database/tables/club_tables';
import type { Club } from '../../../common/domain/models/clubs';
import { Errors } from '../../../common/network/app_errors';
import { clubsListControllerProvider } from '../../../common/state/clubs/clubs_list_controller';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { EmptyPageWidget } from '../../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { ClubRow } from './club_row';
import styles from './clubs_list_widget.module.css';

/** What a club list shows: the first case that applies. */
export type ClubsListBody = 'loading' | 'error' | 'list' | 'empty';

/**
 * The order of the checks decides the result. A settled error with 0 clubs gives 'error', the same
 * error with 20 clubs gives 'list', and a settled page with 0 clubs and no error gives 'empty'.
 */
export function clubsListBody(state: AsyncValue<ClubPage>): ClubsListBody {
  const clubs = state.value?.clubs ?? [];
  // Only a load without a value shows the spinner. Loading with 20 clubs held falls through to
  // 'list', so the rows do not vanish while the next page is fetched.
  if (state.isLoading && !state.hasValue) return 'loading';
  // Must stand before the final return, or a failed first load would look like a catalogue without
  // clubs.
  if (!state.isLoading && state.hasError && clubs.length === 0) return 'error';
  if (clubs.length > 0) return 'list';
  return 'empty';
}

/** A failed later page keeps the list and shows its failure in the error bar. */
function useLaterPageErrors(state: ReturnType<typeof clubsListControllerProvider>) {
  const overlay = useNotificationOverlay();
  // A listener reacts to state changes, so a plain re-render does not repeat the message. Its
  // condition complements the 'error' case: with clubs held the failure goes to the bar, without
  // them to the retry panel, and it is not shown in both.
  useListen(state, (_, next) => {
    if (next.hasError && !next.isLoading && (next.value?.clubs.length ?? 0) > 0) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });
}

function ListStates({
  state,
  onRetry,
  children,
}: {
  readonly state: AsyncValue<ClubPage>;
  readonly onRetry: () => void;
  /**
   * A function rather than ready nodes, so rows are built only in the 'list' case, where clubs has
   * at least one element.
   */
  readonly children: (clubs: readonly Club[], total: number) => ReactNode;
}) {
  const { t } = useTranslation();
  switch (clubsListBody(state)) {
    case 'loading':
      return (
        <div className={styles.centred}>
          <CircularProgressIndicator size={36} />
        </div>
      );
    case 'error':
      return (
        <div className={styles.box}>
          <KVRetryWidget description={Errors.map(state.error).defaultMessage} onRetry={onRetry} showRetry />
        </div>
      );
    case 'list':
      return <>{children(state.value?.clubs ?? [], state.value?.total ?? 0)}</>;
    case 'empty':
      return (
        <div className={styles.box}>
          <EmptyPageWidget
            title={t('clubs.empty_title')}
            subtitle={t('clubs.empty_desc')}
            roundedTop={false}
          />
        </div>
      );
  }
}

/** The paged list of one scope without a member: the catalogue of `ClubsPage`. */
export function ClubsListWidget({
  scope,
  onTap,
}: {
  readonly scope: ClubScope;
  readonly onTap: (clubId: string) => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  // One key serves the state, the controller, the error listener and the pull to refresh, which
  // keeps all four on the same list.
  const key = clubsListControllerProvider({ scope });
  const state = useWatch(key);
  const controller = useRead(key.notifier);
  useLaterPageErrors(key);
  // Retry invalidates the provider without arguments, while pull to refresh names this list's key,
  // so a retry is not tied to one scope.
  return (
    <ListStates state={state} onRetry={() => container.invalidate(clubsListControllerProvider)}>
      {(clubs, total) => (
        <div className={styles.list}>
          <div className={styles.total}>
            {total} {t('club_plural', { count: total })}
          </div>
          <PaginationListWidget
            itemCount={clubs.length}
            loadMore={() => controller.nextPage()}
            hasMore={controller.hasMore}
            onRefresh={async () => {
              // Nothing is awaited here: the callback is done once the list is invalidated, not
              // when new clubs have arrived.
              container.invalidate(key);
            }}
            label={t('clubs.title')}
            itemBuilder={(index) => (
              <div className={styles.item}>
                <ClubRow club={clubs[index]} showJoin onTap={() => onTap(clubs[index].id)} />
              </div>
            )}
          />
        </div>
      )}
    </ListStates>
  );
}

/** A member's clubs in a bottom sheet, to pick one; rows never offer joining. */
export function ClubsListWidgetForBottomSheet({
  userId,
  onSelect,
}: {
  /**
   * Part of the provider key, so a different user means a different list state.
   */
  readonly userId: string | null;
  /**
   * Gets the whole club, where the catalogue's onTap gets only the id, so the caller can use the
   * choice without looking it up.
   */
  readonly onSelect: (club: Club) => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const key = clubsListControllerProvider({ scope: ClubScope.userClubs, userId });
  const state = useWatch(key);
  const controller = useRead(key.notifier);
  useLaterPageErrors(key);
  return (
    <ListStates state={state} onRetry={() => container.invalidate(clubsListControllerProvider)}>
      {(clubs) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{t('clubs.title')}</h2>
          <PaginationListWidget
            itemCount={clubs.length}
            loadMore={() => controller.nextPage()}
            hasMore={controller.hasMore}
            label={t('clubs.title')}
            itemBuilder={(index) => (
              <div className={styles.item}>
                <ClubRow club={clubs[index]} showJoin={false} onTap={() => onSelect(clubs[index])} />
              </div>
            )}
          />
        </div>
      )}
    </ListStates>
  );
}
