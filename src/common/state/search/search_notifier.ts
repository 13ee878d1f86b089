import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, streamProvider } from 'vx_provider';
import { clubProvider } from '../../providers/club_provider';
import { type SearchInterface, searchUsersProvider } from '../../providers/search_users_provider';
import { SearchTextController, searchDebounceMs, searchTexts } from '../search_text';

export { SearchTextController };

export enum SearchType {
  SearchUser = 'SearchUser',
  SearchClub = 'SearchClub',
}

/** What one list of results is for; a plain record so the family compares it by value. */
export interface Query {
  readonly query: string;
  readonly type: SearchType;
  readonly forInviteFunds: boolean;
}

export const Query = {
  make(query: string, type: SearchType, forInviteFunds: boolean): Query {
    return { query, type, forInviteFunds };
  },
  toString(q: Query): string {
    return `Query(query: ${q.query}, type: ${q.type}, forInviteFunds: ${q.forInviteFunds})`;
  },
};

export const searchControllerProvider = provider.autoDispose<SearchTextController>(
  'searchControllerProvider',
  () => new SearchTextController(),
);

export { searchDebounceMs };

/** Texts of 3 or more characters, and the empty text after a query; 1 or 2 keep the last results. */
export const searchStreamProvider = streamProvider.autoDispose<string>('searchStreamProvider', (ref) => {
  const controller = ref.watch(searchControllerProvider);
  const { texts, close } = searchTexts(controller);
  ref.onDispose(() => {
    close();
    controller.dispose();
  });
  return texts;
});

export const searchPageSize = 20;

/**
 * The results of one query, page after page. There is no end-of-list flag and a failed next page
 * is skipped. A request the token cancelled changes nothing.
 */
export class SearchNotifier<T> extends AsyncNotifier<readonly T[]> {
  page = 1;
  readonly pageSize = searchPageSize;
  private readonly list: T[] = [];
  private token = new AbortController();
  // The first page was cancelled before it came: showing this query again asks for it anew.
  private interrupted = false;

  constructor(
    private readonly repository: () => SearchInterface<T>,
    readonly query: string,
    readonly forInviteFunds: boolean,
  ) {
    super();
  }

  build(): Promise<readonly T[]> {
    this.ref.onDispose(() => this.dispose());
    return this.firstPage().then((list) => list ?? new Promise<readonly T[]>(() => {}));
  }

  /** Loads the current page into the list: at creation and from the retry button. */
  async fetch(): Promise<void> {
    this.interrupted = false;
    this.state = AsyncValue.loading<readonly T[]>();
    try {
      const list = await this.firstPage();
      if (list !== null) this.state = AsyncValue.data(list);
    } catch (error) {
      this.state = AsyncValue.error<readonly T[]>(error);
    }
  }

  /** True unless the page failed; the counter stays raised, so the next call asks for the page after. */
  async nextPage(): Promise<boolean> {
    this.page += 1;
    const token = this.token;
    try {
      const found = await this.request(token);
      if (token.signal.aborted) return true;
      this.list.push(...found.items);
      this.state = AsyncValue.data([...this.list]);
      return true;
    } catch {
      return token.signal.aborted;
    }
  }

  /** The page shows another query: a first page still on its way is dropped. */
  leave(): void {
    if (!this.state.isLoading || this.state.hasValue) return;
    this.interrupted = true;
    this.token.abort();
    this.token = new AbortController();
  }

  /** The page shows this query again: a first page dropped by `leave` is asked for anew. */
  resume(): void {
    if (this.interrupted) void this.fetch();
  }

  dispose(): void {
    this.token.abort();
  }

  private request(token: AbortController) {
    return this.repository().search(this.forInviteFunds, this.page, this.query, this.pageSize, token.signal);
  }

  /** The list so far, or null when the token cancelled the request. */
  private async firstPage(): Promise<readonly T[] | null> {
    const token = this.token;
    try {
      const found = await this.request(token);
      if (token.signal.aborted) return null;
      this.list.push(...found.items);
      return [...this.list];
    } catch (error) {
      if (token.signal.aborted) return null;
      throw error;
    }
  }
}

export const searchNotifierProvider = asyncNotifierProvider.family(
  'searchNotifierProvider',
  (key: Query): SearchNotifier<unknown> => {
    let notifier: SearchNotifier<unknown>;
    const repository = (): SearchInterface<unknown> =>
      key.type === SearchType.SearchClub
        ? notifier.ref.read(clubProvider)
        : notifier.ref.read(searchUsersProvider);
    notifier = new SearchNotifier(
      repository,
      key.query,
      key.type === SearchType.SearchClub ? false : key.forInviteFunds,
    );
    return notifier;
  },
);
