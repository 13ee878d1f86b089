/*
 * Opens single feed items by id against the dev server and a real database, and checks where the
 * value comes from: the network first, the cache later, then each change of the cached row. Timing
 * tells the sources apart, since a slowed answer cannot be the one that arrived early. The last
 * test covers an id with no item behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { FeedDao } from '../../database/daos/feed_dao';
import type { FeedActivity } from '../../domain/models/feed';
import { FeedNotFound } from '../../providers/feed_provider';
import { anna, type FeedKit, feedBackEnd, feedKit, until } from '../../providers/testing/feed_test_kit';
import { feedDetailControllerProvider } from './feed_detail_provider';

const backEnd = feedBackEnd();
let server: DevServer;
let db: AppDatabase;
let kit: FeedKit;

beforeEach(() => {
  ({ server, db, kit } = backEnd);
});

function open(id: string) {
  const provider = feedDetailControllerProvider(id);
  // The open listener keeps the self-disposing provider alive while the test waits.
  const unlisten = kit.container.listen(provider, () => {}, { fireImmediately: true });
  return { state: () => kit.container.read(provider), unlisten };
}

describe('FeedDetailController', () => {
  it('loads a run with its samples, then shows the cached copy at once while asking again', async () => {
    const first = open('feed-001');
    expect(first.state().isLoading).toBe(true);
    await until(() => first.state().hasValue, 8000);
    const run = first.state().value as FeedActivity;
    // A run has one sample for each second. A length is never -1, so an item of another kind fails
    // here.
    expect(run.ticks.length).toBe(run.data.$kind === 'FeedActivityData' ? run.data.timeS : -1);
    kit.container.dispose();

    // A new container on the same database: nothing is left in memory, but the cached row is.
    kit = feedKit(server, db);
    server.fail.delay('mobile/app/feed/get', 800);
    const asked = server.requests.to('mobile/app/feed/get').length;
    const again = open('feed-001');
    // The answer is held back for 800 ms, so a value within 400 ms can only come from the cache.
    await until(() => again.state().hasValue, 400);
    expect((again.state().value as FeedActivity).id).toBe('feed-001');
    // The count was taken before opening, so one more request shows that the cached copy did not
    // replace the fresh one.
    await until(() => server.requests.to('mobile/app/feed/get').length > asked);
  });

  it('follows later changes of the cached copy', async () => {
    const detail = open('feed-003');
    await until(() => detail.state().hasValue, 8000);
    const before = detail.state().value as FeedActivity;
    // Writes through a separate dao, past the controller, so the change can reach the state only
    // by way of the watched cache.
    await new FeedDao(db).like('feed-003', anna);
    await until(() => (detail.state().value as FeedActivity).favorite !== before.favorite);
    // An item without likes counts as 0 and must then show 1.
    expect((detail.state().value as FeedActivity).favorite?.likes.length).toBe(
      (before.favorite?.likes.length ?? 0) + 1,
    );
  });

  it('fails with FeedNotFound for an id the back-end does not have, and asks again when rebuilt', async () => {
    const detail = open('feed-none');
    await until(() => detail.state().hasError, 8000);
    expect(detail.state().error).toBeInstanceOf(FeedNotFound);
    const asked = server.requests.to('mobile/app/feed/get').length;
    // The listener is still open, so the invalidated provider builds again and sends a new
    // request.
    kit.container.invalidate(feedDetailControllerProvider('feed-none'));
    await until(() => server.requests.to('mobile/app/feed/get').length > asked);
  });
});
