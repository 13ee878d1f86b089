/*
 * Lists the requests to join a club and sends an accept or decline for each. Tiles only report
 * taps; the list adds the request id and passes the decision to one shared action controller. The
 * page listens to that controller, shows a loader while a decision runs, then either reports the
 * failure or reloads the requests and the club. The exported component places the loader overlay
 * around all of this.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { ActionRequestType } from '../../../common/state/clubs/club_enums';
import { mutableClubControllerProvider } from '../../../common/state/clubs/mutable_club_controller';
import {
  clubMembersRequestControllerProvider,
  requestActionControllerProvider,
} from '../../../common/state/clubs/request';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { useLoaderOverlay, ZrLoaderOverlay } from '../../../common/widgets/states/zr_loader_overlay';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { ClubSectionPage, EmptyPanel, FirstLoad } from '../widgets/load_states';
import styles from './club_member_request_page.module.css';

/**
 * Knows no request id: both callbacks arrive already bound to their request, and userId serves to
 * open the person's profile and to mark the card.
 */
export function ClubRequestUserTile({
  userId,
  image,
  name,
  city,
  grade,
  onAccept,
  onDecline,
}: {
  readonly userId: string;
  readonly image: string;
  readonly name: string;
  readonly city: string;
  readonly grade: GradeLevel;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const colors = useThemeExtension(ColorsScheme);
  // The returned state is not used. The call subscribes the tile, which therefore renders again
  // when a decision's state changes.
  useWatch(requestActionControllerProvider);
  return (
    <div className={styles.card} data-testid="club-request" data-user-id={userId}>
      <TapArea
        onTap={() => router.push(new VxPage({ child: pages.profile(userId), showBottomBar: true }))}
        className={styles.person}
      >
        <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} widgetSize={56} />
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.city}>{city}</span>
        </span>
      </TapArea>
      <div className={styles.buttons}>
        <PrimaryButton.secondarySmall
          label={t('clubs.members.request_list.accept')}
          onTap={onAccept}
          color={colors.buttonPrimary}
          textColor={colors.textOnCard}
        />
        <PrimaryButton.secondarySmall
          label={t('clubs.members.request_list.decline')}
          onTap={onDecline}
          color={colors.errorBackground}
          textColor={colors.textPrimary}
        />
      </div>
    </div>
  );
}

/**
 * Expects an actual club id. The page deals with a missing one before this is mounted, so the
 * provider key here is never built from null.
 */
export function ClubMembersRequestWidget({ clubId }: { readonly clubId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const key = clubMembersRequestControllerProvider(clubId);
  const state = useWatch(key);
  const controller = useRead(key.notifier);
  // All rows share this one controller, which lets the page follow each decision with a single
  // listener instead of one per tile.
  const decide = useRead(requestActionControllerProvider.notifier);
  // Applies only while no value is held, so a reload that keeps the earlier value leaves the list
  // on screen. It has to follow the hooks above, which must run on each render.
  if (!state.hasValue) return <FirstLoad state={state} onRetry={() => container.invalidate(key)} />;
  const requests = state.value ?? [];
  // Also reached after a decision: if the reload brings back no requests, this panel takes the
  // list's place.
  if (requests.length === 0) {
    return (
      <EmptyPanel
        testId="requests-empty"
        title="clubs.members.request_list.empty_list.title"
        subtitle="clubs.members.request_list.empty_list.description"
      />
    );
  }
  return (
    <PaginationListWidget
      itemCount={requests.length}
      loadMore={() => controller.nextPage()}
      onRefresh={async () => {
        // The refresh is started but not awaited, so the callback ends before the new requests are
        // in.
        container.refresh(key);
      }}
      label={t('clubs.members.request_list.title')}
      itemBuilder={(index) => {
        // Two ids are in play: request.id names the request and goes with the decision, while
        // request.userid names the person and goes to the tile.
        const request = requests[index];
        return (
          <div className={styles.item}>
            <ClubRequestUserTile
              userId={request.userid}
              image={request.image ?? ''}
              name={request.name}
              city={request.city ?? ''}
              grade={request.grade}
              onAccept={() => void decide.action(request.id ?? '', ActionRequestType.accept)}
              onDecline={() => void decide.action(request.id ?? '', ActionRequestType.decline)}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * Separate from the exported component so that it renders inside ZrLoaderOverlay, where the loader
 * it asks for is available.
 */
function Page({ clubId }: { readonly clubId?: string | null }) {
  const { t } = useTranslation();
  const container = useContainer();
  const overlay = useNotificationOverlay();
  const loader = useLoaderOverlay();
  // Follows a decision from start to end. The listener sits in the page rather than in the list,
  // so it stays mounted when the list gives way to the empty panel.
  useListen(requestActionControllerProvider, (_, next) => {
    // Returning here keeps a value or error still carried by the loading state from being taken
    // for the outcome of the new decision.
    if (next.isLoading) {
      loader.show();
      return;
    }
    // Hidden before the outcome is looked at, so success and failure both release the page and an
    // error message does not appear under the loader.
    loader.hide();
    // The error is checked first, and the reload needs a value of exactly true, so a settled state
    // without a success reloads nothing.
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true && clubId !== null && clubId !== undefined) {
      // A decision can affect both the request list and the club, so both are fetched anew. The
      // club is addressed by its non-draft key; a draft of the same id would be a different entry.
      container.refresh(clubMembersRequestControllerProvider(clubId));
      container.invalidate(mutableClubControllerProvider({ id: clubId, draft: false }));
    }
  });
  // A missing club id shows the same texts as a club without requests, and no requests are loaded
  // for it.
  return (
    <ClubSectionPage
      testId="club-requests-page"
      bar={<KVAppBar title={t('clubs.members.request_list.title')} />}
    >
      {clubId === null || clubId === undefined ? (
        <EmptyPanel
          title="clubs.members.request_list.empty_list.title"
          subtitle="clubs.members.request_list.empty_list.description"
        />
      ) : (
        <ClubMembersRequestWidget clubId={clubId} />
      )}
    </ClubSectionPage>
  );
}

/** A closed club's join requests, each accepted or declined at once. */
export function ClubMemberRequestPage({ clubId }: { readonly clubId?: string | null }) {
  return <ZrLoaderOverlay child={<Page clubId={clubId} />} />;
}
