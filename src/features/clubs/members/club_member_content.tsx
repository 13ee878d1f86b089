/*
 * Shows one tab of a club's members and lets the viewer act on them. The caller passes in the page
 * state, while paging, refreshing and error messages go through the members provider for the same
 * club and list type. A member's menu runs as a chain: memberActions works out the choices from
 * the two roles, a sheet returns one of them, requestOf maps it to a request type, and the action
 * controller receives it with the club and user ids.
 */
import { useTranslation } from 'react-i18next';
import type { AsyncValue } from 'vx_provider';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { ClubMemberStatus, MemberRole } from '../../../common/domain/models/enums/club_enums';
import type { SearchMember } from '../../../common/domain/models/search';
import { tr } from '../../../common/localization/localization';
import { Errors } from '../../../common/network/app_errors';
import type { ClubMembersPage as MembersPage } from '../../../common/providers/club_members_provider';
import { MemberListType } from '../../../common/state/clubs/club_enums';
import {
  actionMemberControllerProvider,
  clubMembersControllerProvider,
  type MemberActionType,
  searchMemberStreamProvider,
} from '../../../common/state/clubs/members';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { showChoices } from '../widgets/choice_sheet';
import { EmptyPanel, FirstLoad } from '../widgets/load_states';
import { ClubMemberUserTile } from './club_member_user_tile';

/**
 * These names key both the visibility table and the labels, so a new action does not type-check
 * until it has a rule and a text.
 */
export type MemberSheetAction = 'admin' | 'unadmin' | 'block' | 'unblock' | 'exclude';

/** The actions the viewer has on one member of a list. */
export function memberActions(
  viewer: MemberRole,
  member: MemberRole,
  list: MemberListType,
): MemberSheetAction[] {
  // The blocked list is settled before any role is looked at, so the viewer's role plays no part
  // in it.
  if (list === MemberListType.blocked) return ['unblock'];
  // The viewer's role sets the widest choice, and the order here is the order in the sheet, since
  // the later filter keeps it. Roles other than owner and admin start with nothing.
  const candidates: MemberSheetAction[] =
    viewer === MemberRole.owner
      ? ['admin', 'unadmin', 'block', 'unblock', 'exclude']
      : viewer === MemberRole.admin
        ? ['block', 'unblock', 'exclude']
        : [];
  // Compares roles, not people. An admin looking at any admin, including their own row, gets
  // neither block nor exclude and so ends with an empty list.
  const same = viewer === member;
  const shown: Record<MemberSheetAction, boolean> = {
    admin: member !== MemberRole.admin,
    unadmin: member === MemberRole.admin,
    block: !same,
    // Only the blocked list unblocks.
    unblock: false,
    exclude: !same,
  };
  // For an owner and an ordinary member, the five candidates shrink to admin, block and exclude.
  // For an owner and an admin they become unadmin, block and exclude.
  return candidates.filter((action) => shown[action]);
}

/** What is sent for a sheet action: admin and unadmin are one toggle, as are block and unblock. */
export function requestOf(action: MemberSheetAction): MemberActionType {
  if (action === 'admin' || action === 'unadmin') return 'admin';
  if (action === 'block' || action === 'unblock') return 'block';
  // Reached by elimination, today only by exclude. An action added to the union without its own
  // branch above would also be sent as a deletion.
  return 'delete';
}

/**
 * Holds translation keys, not texts; they are translated when the sheet opens, so they follow the
 * language in use then.
 */
const labels: Record<MemberSheetAction, string> = {
  admin: 'clubs.members.bs_actions.admin',
  unadmin: 'clubs.members.bs_actions.unadmin',
  block: 'clubs.members.bs_actions.block',
  unblock: 'clubs.members.bs_actions.unblock',
  exclude: 'clubs.members.bs_actions.exclude',
};

export interface ClubMemberContentProps {
  readonly state: AsyncValue<MembersPage>;
  /**
   * The viewer's own role; each member's role comes with the list.
   */
  readonly role: MemberRole;
  readonly type: MemberListType;
  readonly clubId: string;
  readonly status: ClubMemberStatus;
  readonly closed: boolean;
}

/** One tab of the members page: the list, its empty and failed states, and each member's sheet. */
export function ClubMemberContent({ state, role, type, clubId, status, closed }: ClubMemberContentProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const colors = useThemeExtension(ColorsScheme);
  // Used here only to choose and fill the empty-state text; no filtering of members happens in
  // this component.
  const search = useWatch(searchMemberStreamProvider).value ?? '';
  const key = clubMembersControllerProvider({ clubId, type });
  const controller = useRead(key.notifier);
  // Reports a failure only while members are held, because then the list stays on screen and
  // nothing else would show it.
  useListen(key, (_, next) => {
    if (next.hasError && !next.isLoading && (next.value?.members.length ?? 0) > 0) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });

  // Both conditions are needed: a non-member still sees an open club's list, and a member sees a
  // closed one's. The check comes before the state is looked at, so this panel shows even if the
  // load is running or has failed.
  if (status === ClubMemberStatus.not_member && closed) {
    return (
      <EmptyPanel
        title="clubs.closed_club_not_member.members_title"
        subtitle="clubs.closed_club_not_member.members_subtitle"
      />
    );
  }
  if (!state.hasValue) return <FirstLoad state={state} onRetry={() => container.invalidate(key)} />;
  const members: readonly SearchMember[] = state.value?.members ?? [];
  const refresh = async () => {
    // The rejection is swallowed so that a failed refresh still ends the pull gesture normally.
    // The listener above reports the failure when members are held.
    await container.refresh(key.future).catch(() => {});
  };
  // An empty list that is still loading is passed on to the paged list, so the panel does not
  // claim there is nothing before the answer is in.
  if (members.length === 0 && !state.isLoading) {
    return search === '' ? (
      <EmptyPanel
        testId="members-empty"
        title="clubs.members.empty_list.title"
        subtitle="clubs.members.empty_list.description"
      />
    ) : (
      <EmptyPanel
        testId="members-empty"
        title="clubs.members.empty_search.title"
        subtitleText={tr('clubs.members.empty_search.description', search)}
      />
    );
  }
  const openSheet = async (member: SearchMember) => {
    const actions = memberActions(role, member.role, type);
    // Without this an ordinary member, who has no actions, would open an empty sheet.
    if (actions.length === 0) return;
    const chosen = await showChoices<MemberSheetAction>(
      actions.map((action) => ({
        value: action,
        label: t(labels[action]),
        icon: action === 'exclude' ? Assets.images.iconTrashLarge : Assets.images.iconUser,
      })),
      modals,
      colors,
      t('a11y.member_actions'),
    );
    // Undefined means nothing was chosen, so no request is sent.
    if (chosen === undefined) return;
    await container
      .read(actionMemberControllerProvider.notifier)
      .action(clubId, member.userid, requestOf(chosen));
  };
  return (
    <PaginationListWidget
      itemCount={members.length}
      loadMore={() => controller.nextPage()}
      onRefresh={refresh}
      label={t(type === MemberListType.all ? 'clubs.members.all' : 'clubs.members.blocked')}
      itemBuilder={(index) => {
        const member = members[index];
        return (
          <ClubMemberUserTile
            userId={member.userid}
            image={member.image ?? ''}
            name={member.name}
            city={member.city ?? ''}
            grade={member.grade}
            role={member.role}
            viewerRole={role}
            onMore={() => void openSheet(member)}
          />
        );
      }}
    />
  );
}
