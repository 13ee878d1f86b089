import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { Feed } from '../../domain/models/feed';
import { apiProvider } from '../../network/api_client';
import { endpointsProvider } from '../../network/endpoints';

// The least the profile page needs of the feed subsystem until it lands: a member's activities,
// paged from the back-end, not cached. That subsystem's issue replaces this file.

export interface FeedsKey {
  readonly scope: 'userActivities';
  readonly userId: string;
}

export interface FeedsValue {
  readonly feeds: readonly Feed[];
}

const pageSize = 20;

export class FeedsController extends AsyncNotifier<FeedsValue> {
  private page = 1;
  private loading = false;
  private ended = false;

  constructor(private readonly key: FeedsKey) {
    super();
  }

  async build(): Promise<FeedsValue> {
    this.page = 1;
    this.ended = false;
    const feeds = await this.fetch(1);
    return { feeds };
  }

  /** False only when the page failed; the counter then goes back so the same page is asked again. */
  async nextPage(): Promise<boolean> {
    if (this.loading || this.ended || !this.state.hasValue) return true;
    this.loading = true;
    this.page += 1;
    try {
      const more = await this.fetch(this.page);
      if (more.length === 0) this.ended = true;
      const shown = this.state.value?.feeds ?? [];
      this.state = AsyncValue.data({ feeds: [...shown, ...more] });
      return true;
    } catch {
      this.page -= 1;
      return false;
    } finally {
      this.loading = false;
    }
  }

  private async fetch(page: number): Promise<Feed[]> {
    const api = this.ref.read(apiProvider);
    const endpoints = this.ref.read(endpointsProvider);
    const response = await api.client.post(endpoints.profile.feed, {
      pageSize,
      page,
      userid: this.key.userId === '' ? null : this.key.userId,
    });
    const body = (response.data ?? {}) as { list?: unknown };
    return Array.isArray(body.list) ? body.list.map((item) => Feed.fromJson(item)) : [];
  }
}

export const feedsControllerProvider = asyncNotifierProvider.autoDispose.family(
  'feedsControllerProvider',
  (key: FeedsKey) => new FeedsController(key),
);
