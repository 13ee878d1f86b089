/*
 * Shows who liked something as a paged list with a row per like. The id, type and clubId together
 * select one provider: its state picks the body, and its notifier loads further pages. The spinner
 * and the full-page retry appear only while no value is held. Once likes are there, they stay on
 * screen through a later load or failure, and the failure is shown as a notification over them.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import type { Like } from '../../common/domain/models/likes';
import { appPagesProvider, type LikeOfType } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { likeListControllerProvider } from '../../common/state/likes/like_list_controller';
import { DateExtensions } from '../../common/utils/date_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { ZRAvatarWidget } from '../../common/widgets/avatars/zr_avatar_widget';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../../common/widgets/pagination/pagination_list_widget';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import styles from './likes_page.module.css';

/** One liker: avatar, name and when; a tap opens their profile. */
export function LikeListWidget({ like, onTap }: { readonly like: Like; readonly onTap?: () => void }) {
  // A like may come without a user; the row then still draws, with the unknown grade, an empty
  // name and the like's age.
  const user = like.user;
  return (
    <TapArea onTap={onTap} className={styles.row} testId="like-row">
      <ZRAvatarWidget
        image={user?.image}
        grade={user?.grade ?? GradeLevel.unknown}
        placeholderKey={user?.name ?? ''}
      />
      <span className={styles.name}>{user?.name ?? ''}</span>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.age}>{DateExtensions.timeAgo(like.dadd)}</span>
    </TapArea>
  );
}

/** Who liked an item, a club post or a comment. */
export function LikesPage({
  id,
  type,
  clubId = null,
}: {
  readonly id: string;
  readonly type: LikeOfType;
  readonly clubId?: string | null;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const container = useContainer();
  const overlay = useNotificationOverlay();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  // Watch, listen, retry and refresh below are all given these same three fields, so they address
  // the same list; leaving one out at a single call would act on another list than the one shown.
  const key = { id, type, clubId };
  const state = useWatch(likeListControllerProvider(key));
  const controller = useRead(likeListControllerProvider(key).notifier);
  // Needs both an error and a held value: a failure with nothing loaded is already drawn as the
  // retry panel, and announcing it here too would show it twice.
  useListen(likeListControllerProvider(key), (_, next) => {
    if (next.hasError && next.hasValue)
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });

  const likes = state.value ?? [];
  let body: ReactNode;
  // Loading with a value held falls through to the list, so a reload does not replace the rows
  // with a spinner.
  if (state.isLoading && !state.hasValue) {
    body = (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  } else if (state.hasError && !state.hasValue) {
    body = (
      <KVRetryWidget
        description={Errors.map(state.error).defaultMessage}
        onRetry={() => container.invalidate(likeListControllerProvider(key))}
        showRetry
      />
    );
  } else {
    // Also the branch for a loaded but empty result, where itemCount is 0.
    body = (
      <PaginationListWidget
        itemCount={likes.length}
        itemBuilder={(index) => {
          const like = likes[index];
          // A missing user and an empty id both end as '', which leaves the row without a tap
          // handler, since there is no profile to open.
          const userId = like.user?.id ?? '';
          return (
            <LikeListWidget
              like={like}
              onTap={
                userId === ''
                  ? undefined
                  : () => router.push(new VxPage({ child: pages.profile(userId), showBottomBar: true }))
              }
            />
          );
        }}
        separatorBuilder={() => <div className={styles.gap} />}
        padding="calc(21 * var(--sw))"
        loadMore={() => controller.nextPage()}
        onRefresh={async () => {
          // Awaiting the future lets the list know when the refresh has ended. The rejection is
          // swallowed because the error is reported through the provider's state, by the listener
          // or the retry panel above.
          await container.refresh(likeListControllerProvider(key).future).catch(() => {});
        }}
        label={t('like_dislike.title')}
      />
    );
  }
  return (
    <main className={styles.page} data-testid="likes-page">
      <KVAppBar title={t('like_dislike.title')} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
