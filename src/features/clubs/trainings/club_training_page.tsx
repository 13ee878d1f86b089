/*
 * Lists the training runs from a club's feed as cards, with paging and a refresh. The page itself
 * only settles whether there is a club to ask about: for a missing id or a draft it shows the
 * empty panel, and the inner component with its feed subscription isn't mounted. The inner one
 * then decides, in this order, between the closed-club panel, the first load, an empty list and
 * the cards.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useWatch } from 'vx_provider/react';
import { FeedScope } from '../../../common/database/tables/feed_tables';
import type { ClubMemberStatus } from '../../../common/domain/models/enums/club_enums';
import { ClubMemberStatus as Status } from '../../../common/domain/models/enums/club_enums';
import { feedsControllerProvider, feedsKey } from '../../../common/state/feed/feeds_controller';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { FeedRow, useFeedActions } from '../../main';
import { ClubSectionPage, EmptyPanel, FirstLoad } from '../widgets/load_states';
import styles from './club_training_page.module.css';

export interface ClubTrainingPageProps {
  readonly clubId?: string | null;
  readonly draft: boolean;
  readonly status: ClubMemberStatus;
  readonly closed: boolean;
  readonly canWritePost: boolean;
}

function Trainings({ clubId, status, closed }: ClubTrainingPageProps & { readonly clubId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const actions = useFeedActions();
  const key = feedsControllerProvider(feedsKey(FeedScope.clubs, clubId));
  const state = useWatch(key);
  // The hooks run before this return because React needs the same hooks on every render. The test
  // stands ahead of the load state, so a non-member of a closed club sees this panel whatever the
  // feed answered.
  if (status === Status.not_member && closed) {
    return (
      <EmptyPanel
        testId="trainings-empty"
        title="clubs.closed_club_not_member.trainings_title"
        subtitle="clubs.closed_club_not_member.trainings_subtitle"
      />
    );
  }
  // Once a value is there, a later reload or error that keeps it doesn't bring this view back, and
  // the list stays up.
  if (!state.hasValue) return <FirstLoad state={state} onRetry={() => container.invalidate(key)} />;
  // The item count and the row index below refer to this filtered array, not to the raw feed.
  const activities = (state.value?.feeds ?? []).filter((feed) => feed.$kind === 'FeedActivity');
  if (activities.length === 0) {
    return (
      <EmptyPanel
        testId="trainings-empty"
        title="clubs.trainings_empty_title"
        subtitle="clubs.trainings_empty_desc"
      />
    );
  }
  return (
    <PaginationListWidget
      itemCount={activities.length}
      padding={`calc(8 * var(--sh)) 0`}
      separatorBuilder={() => <div className={styles.gap} />}
      loadMore={() => container.read(key.notifier).nextPage()}
      onRefresh={async () => {
        // The two refreshes run one after the other, the feed first. Each has its own catch, so a
        // failed feed reload neither keeps the profile from being reloaded nor reaches the list as
        // a rejected refresh.
        await container.refresh(key.future).catch(() => {});
        await container.refresh(profileNotifierProvider.future).catch(() => {});
      }}
      label={t('clubs.trainings')}
      itemBuilder={(index) => <FeedRow item={activities[index]} actions={actions} />}
    />
  );
}

/** The runs of a club's members, as feed cards. */
export function ClubTrainingPage(props: ClubTrainingPageProps) {
  const { t } = useTranslation();
  const { clubId } = props;
  return (
    <ClubSectionPage testId="club-trainings-page" bar={<KVAppBar title={t('clubs.trainings')} />}>
      {clubId === null || clubId === undefined || props.draft ? (
        <EmptyPanel
          testId="trainings-empty"
          title="clubs.trainings_empty_title"
          subtitle="clubs.trainings_empty_desc"
        />
      ) : (
        <Trainings {...props} clubId={clubId} />
      )}
    </ClubSectionPage>
  );
}
