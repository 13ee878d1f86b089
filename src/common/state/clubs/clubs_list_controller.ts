import { share } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { ClubPage } from '../../database/daos/club_dao';
import { ClubScope } from '../../database/tables/club_tables';
import { clubProvider } from '../../providers/club_provider';
import { profileNotifierProvider } from '../profile/profile_notifier';
import { followAfterFirst } from './holder_steps';

/** Which list: the scope, whose clubs (none for the catalogue) and an optional name filter. */
export interface ClubsListKey {
  readonly scope: ClubScope;
  readonly userId?: string | null;
  readonly query?: string | null;
}

/**
 * One club list, fed by the cache: the first page comes cache first, every later change of the
 * cached list becomes the state, and `nextPage` adds pages to the cache.
 */
export class ClubsListController extends AsyncNotifier<ClubPage> {
  page = 1;
  hasMore = true;
  /** The member the list is read for; for `forTransfer` always the signed-in member. */
  listUserId: string | null = null;

  constructor(readonly key: ClubsListKey) {
    super();
  }

  async build(): Promise<ClubPage> {
    const { scope, query } = this.key;
    let userId = this.key.userId ?? null;
    if (scope === ClubScope.forTransfer) {
      userId = (await this.ref.read(profileNotifierProvider.future)).userId;
    }
    this.listUserId = userId;
    this.page = 1;
    const stream = this.ref.watch(clubProvider).watchAllClubs(1, query, scope, userId).pipe(share());
    // Only a failed first page fails the list; later stream errors are not handled here.
    return followAfterFirst(this.ref, stream, (page) => {
      this.state = AsyncValue.data(page);
    });
  }

  /** True when a page came or there was nothing to do; false when the page request failed. */
  async nextPage(): Promise<boolean> {
    const current = this.state;
    if (current.isLoading || !this.hasMore) return true;
    this.page += 1;
    this.state = AsyncValue.loading<ClubPage>().copyWithPrevious(current);
    try {
      const fetched = await this.ref
        .read(clubProvider)
        .fetchAllClubs(this.page, this.key.scope, this.listUserId, { query: this.key.query });
      if (fetched.clubs.length === 0) {
        this.hasMore = false;
        // An empty page changes no cached club, so no emission would end the loading state.
        const held = this.state;
        if (held.hasValue) this.state = AsyncValue.data(held.value as ClubPage);
      }
      return true;
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<ClubPage>(error).copyWithPrevious(this.state);
      return false;
    }
  }
}

export const clubsListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubsListControllerProvider',
  (key: ClubsListKey) => new ClubsListController(key),
);
