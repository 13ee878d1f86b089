/*
 * Loads the people asking to join a club and sends the decision on one of them. The list starts
 * with page 1 and grows at its end as further pages arrive. Decisions go through a separate
 * holder, which calls the same provider.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { SearchMember } from '../../domain/models/search';
import { clubMembersRequestProvider } from '../../providers/club/club_members_request_provider';
import { ActionRequestType } from './club_enums';
import { runOneShot } from './holder_steps';

/** A closed club's join requests, paged by 30. */
export class ClubMembersRequestController extends AsyncNotifier<readonly SearchMember[]> {
  page = 1;
  readonly pageSize = 30;

  constructor(readonly clubId: string) {
    super();
  }

  build(): Promise<readonly SearchMember[]> {
    // A rebuild starts again from page 1, so the counter must go back with it or nextPage would
    // skip pages.
    this.page = 1;
    return this.ref.watch(clubMembersRequestProvider).fetchAllRequest(this.clubId, 1);
  }

  /** No end-of-list flag: each call asks for the page after the last one asked for. */
  async nextPage(): Promise<boolean> {
    this.page += 1;
    try {
      const fetched = await this.ref.read(clubMembersRequestProvider).fetchAllRequest(this.clubId, this.page);
      // Read after the fetch, so the page is added to the list as it stands now.
      const held = this.state;
      // Thrown inside the try, so the catch also takes the counter back: 1, 2, then 1 again.
      if (!held.hasValue) throw held.hasError ? held.error : new Error('The request list has not loaded');
      this.state = AsyncValue.data([...(held.value as readonly SearchMember[]), ...fetched]);
      return true;
    } catch (error) {
      this.page -= 1;
      // The rows already held stay next to the error, and the next call asks for the same page.
      this.state = AsyncValue.error<readonly SearchMember[]>(error).copyWithPrevious(this.state);
      return false;
    }
  }
}

export const clubMembersRequestControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubMembersRequestControllerProvider',
  (clubId: string) => new ClubMembersRequestController(clubId),
);

/** One holder for every row: a second decision replaces the first one's state. */
export class RequestActionController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  async action(requestId: string, decision: ActionRequestType): Promise<void> {
    await runOneShot(this, () =>
      this.ref
        .read(clubMembersRequestProvider)
        .accept(ActionRequestType.toJson(decision) as 'success' | 'decline', requestId),
    );
  }
}

export const requestActionControllerProvider = asyncNotifierProvider.autoDispose(
  'requestActionControllerProvider',
  () => new RequestActionController(),
);
