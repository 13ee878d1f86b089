import { BehaviorSubject, debounceTime, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, streamProvider } from 'vx_provider';
import { type ClubMembersPage, clubMembersProvider } from '../../providers/club_members_provider';
import { MemberListType } from './club_enums';
import { runOneShot } from './holder_steps';

/** The text of the members page's search field; a fresh, empty one for each life of the page. */
export class SearchTextController {
  private readonly subject = new BehaviorSubject('');

  get text(): string {
    return this.subject.value;
  }

  set text(value: string) {
    this.subject.next(value);
  }

  get changes(): Observable<string> {
    return this.subject.asObservable();
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.subject.complete();
  }
}

export const searchMembersControllerProvider = provider.autoDispose<SearchTextController>(
  'searchMembersControllerProvider',
  (ref) => {
    const controller = new SearchTextController();
    ref.onDispose(() => controller.dispose());
    return controller;
  },
);

/**
 * The search texts the lists load for: three characters or more, or the cleared field once; one
 * or two characters send nothing. Repeats are dropped and a text waits 300 ms for a newer one.
 */
export function searchMemberStream(texts: Observable<string>, debounceMs = 300): Observable<string> {
  let published = '';
  return texts.pipe(
    filter((text) => (text.length >= 3 && text !== published) || (text === '' && published !== '')),
    map((text) => {
      published = text;
      return text;
    }),
    distinctUntilChanged(),
    debounceTime(debounceMs),
  );
}

export const searchMemberStreamProvider = streamProvider.autoDispose('searchMemberStreamProvider', (ref) =>
  searchMemberStream(ref.watch(searchMembersControllerProvider).changes),
);

export interface ClubMembersKey {
  readonly clubId: string;
  readonly type: MemberListType;
}

/** One of a club's two member lists, paged by 50; every new search text loads page 1 again. */
export class ClubMembersController extends AsyncNotifier<ClubMembersPage> {
  page = 1;
  readonly pageSize = 50;

  constructor(readonly key: ClubMembersKey) {
    super();
  }

  private query(watch: boolean): string {
    const search = watch
      ? this.ref.watch(searchMemberStreamProvider)
      : this.ref.read(searchMemberStreamProvider);
    return search.value ?? '';
  }

  build(): Promise<ClubMembersPage> {
    this.page = 1;
    const query = this.query(true);
    return this.ref
      .watch(clubMembersProvider)
      .fetchAllMembers(this.key.clubId, 1, query, this.key.type === MemberListType.blocked);
  }

  /** No end-of-list flag: each call asks for the page after the last one asked for. */
  async nextPage(): Promise<boolean> {
    const query = this.query(false);
    this.page += 1;
    try {
      const fetched = await this.ref
        .read(clubMembersProvider)
        .fetchAllMembers(this.key.clubId, this.page, query, this.key.type === MemberListType.blocked);
      const held = this.state.value;
      // The server's total of a later page is added to the held one.
      this.state = AsyncValue.data({
        members: [...(held?.members ?? []), ...fetched.members],
        total: (held?.total ?? 0) + fetched.total,
      });
      return true;
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<ClubMembersPage>(error).copyWithPrevious(this.state);
      return false;
    }
  }
}

export const clubMembersControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubMembersControllerProvider',
  (key: ClubMembersKey) => new ClubMembersController(key),
);

/** What a member action sends: admin and unadmin are one request, as are block and unblock. */
export type MemberActionType = 'admin' | 'block' | 'delete';

export class ActionMemberController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  async action(clubId: string, userId: string, type: MemberActionType): Promise<void> {
    await runOneShot(this, () => this.ref.read(clubMembersProvider).action(clubId, type, userId));
  }
}

export const actionMemberControllerProvider = asyncNotifierProvider.autoDispose(
  'actionMemberControllerProvider',
  () => new ActionMemberController(),
);
