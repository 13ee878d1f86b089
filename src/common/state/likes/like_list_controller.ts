/*
 * Loads the likes of one target page by page and keeps them as one growing list. The key's type
 * picks the back-end call, build resets to page 1, and nextPage appends to the value already
 * shown. A failed page steps the counter back and keeps that value beside the error.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Like, LikeOfType } from '../../domain/models/likes';
import { socialActionProvider } from '../../providers/social_action_provider';

export interface LikeListKey {
  readonly id: string;
  readonly type: LikeOfType;
  /**
   * Used only for comments; the other types ignore it.
   */
  readonly clubId: string | null;
}

/** Who liked an item, a post or a comment, page after page; there is no end-of-list flag. */
export class LikeListController extends AsyncNotifier<readonly Like[]> {
  private page = 1;

  constructor(private readonly key: LikeListKey) {
    super();
  }

  async build(): Promise<readonly Like[]> {
    this.page = 1;
    this.ref.watch(socialActionProvider);
    return this.fetch(1);
  }

  /** False when the page failed; the next call asks for it again. */
  async nextPage(): Promise<boolean> {
    this.page += 1;
    // Taken before the await, so the new page is appended to the list as it stood when asked for.
    const shown = this.state.value ?? [];
    this.state = AsyncValue.loading<readonly Like[]>().copyWithPrevious(this.state);
    try {
      const likes = await this.fetch(this.page);
      this.state = AsyncValue.data([...shown, ...likes]);
      return true;
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<readonly Like[]>(error).copyWithPrevious(this.state);
      return false;
    }
  }

  private fetch(page: number): Promise<Like[]> {
    const social = this.ref.read(socialActionProvider);
    // Each case returns, and there is no default: a new type needs its own case here.
    switch (this.key.type) {
      case 'feed':
        return social.fetchFeedLikes(this.key.id, page);
      case 'club_post':
        return social.fetchPostLikes(this.key.id, page);
      case 'comment':
        return social.fetchCommentLikes(this.key.clubId, this.key.id, page);
    }
  }
}

export const likeListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'likeListControllerProvider',
  (key: LikeListKey) => new LikeListController(key),
);
