/*
 * Draws one club as a list row and supplies the shared way of opening a club's page. The row maps
 * the club's fields onto the list item and ties its join button to a membership provider keyed by
 * the club. The tap is left to the caller, so the same row can open a club or pick it.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Club } from '../../../common/domain/models/clubs';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { ActionType } from '../../../common/state/clubs/club_enums';
import { membershipControllerProvider } from '../../../common/state/clubs/membership_controller';
import { ClubItemListWidget } from '../../../common/widgets/club_item_list_widget';

/** Every page that opens a club opens its page for the id, with the bottom bar. */
export function useOpenClub(): (clubId: string) => void {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (clubId) => router.push(new VxPage({ child: pages.clubDetail(clubId), showBottomBar: true }));
}

/** A club's row, joined straight from the list through the club's membership holder. */
export function ClubRow({
  club,
  showJoin,
  onTap,
}: {
  readonly club: Club;
  /**
   * A wish of the list, not the final word: a club with block set gets no join button even when
   * this is true.
   */
  readonly showJoin: boolean;
  readonly onTap: () => void;
}) {
  // The key carries the club's id, so a join in progress shows on this club's row and not on the
  // whole list.
  const membership = membershipControllerProvider({ clubId: club.id, type: ActionType.join });
  const state = useWatch(membership);
  const controller = useRead(membership.notifier);
  return (
    <ClubItemListWidget
      image={club.image}
      name={club.name}
      city={club.location ?? ''}
      members={club.members}
      friends={club.friends}
      status={club.status}
      kind={club.kind}
      role={club.role}
      request={club.request}
      showJoin={showJoin && !club.block}
      onTap={onTap}
      onJoin={() => void controller.join()}
      joining={state.isLoading}
    />
  );
}
