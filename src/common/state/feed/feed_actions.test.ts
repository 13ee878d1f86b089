/*
 * Drives the hide and delete notifiers against the dev server and checks the snapshot they end in,
 * the events on the bus and the cached row. Both actions are rows of one table, each with a
 * function that returns how to run it and how to read its state, so the same failure and success
 * tests serve both. Page 1 is loaded into the cache before each test, because the item acted on is
 * picked from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommsEvents, EventBus } from 'vx_event_bus';
import type { DevServer } from '../../../../devserver/src/server';
import { FeedDao } from '../../database/daos/feed_dao';
import { FeedScope } from '../../database/tables/feed_tables';
import type { Feed } from '../../domain/models/feed';
import { Errors } from '../../network/app_errors';
import { feedProvider } from '../../providers/feed_provider';
import { type FeedKit, feedBackEnd } from '../../providers/testing/feed_test_kit';
import type { ActionSnapshot } from './action_snapshot';
import { feedHideNotifierProvider, feedRemoveNotifierProvider } from './feed_actions';

const backEnd = feedBackEnd();
let server: DevServer;
let kit: FeedKit;
let dao: FeedDao;
let events: string[];
let stop: () => void;

beforeEach(async () => {
  // Read in the hook and not at load time, so that a test takes what the back end holds at that
  // moment.
  ({ server, kit } = backEnd);
  dao = new FeedDao(backEnd.db);
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
  events = [];
  // Keeps class names in order of arrival, which lets the table state the expected events as plain
  // strings.
  const subscription = EventBus.instance.on(CommsEvents).subscribe((e) => events.push(e.constructor.name));
  stop = () => subscription.unsubscribe();
});

afterEach(() => stop());

/** Events are delivered a turn later; wait past it before reading them. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

/** One of the member's own items (the delete needs it) and its author. */
async function ownItem(): Promise<Feed> {
  const all = await dao.getAllFeeds(null, FeedScope.feedList);
  // The flag is not part of the Feed type, hence the cast.
  const mine = all.find((f) => (f as Feed & { isMy?: boolean }).isMy === true);
  if (mine === undefined) throw new Error('the seed gives the member no item of their own');
  return mine;
}

/**
 * Each row holds the title, the request path, the events expected on success and the holder
 * function. The const assertion keeps the position of each type, which the direct use of
 * actions[1][3] further down depends on.
 */
const actions = [
  [
    'hide',
    'mobile/app/feed/hide',
    ['RemoveRecommendFeed', 'FeedsChanged'],
    (item: Feed) => {
      const provider = feedHideNotifierProvider({ feedId: item.id, userId: item.user?.id ?? '' });
      // The listener must be open before the action runs; without one the self-disposing provider
      // could lose the snapshot before it is read.
      const subscription = kit.container.listen(provider, () => {});
      return { run: () => kit.container.read(provider.notifier).hide(), state: () => subscription.read() };
    },
  ],
  [
    'delete',
    'mobile/app/feed/update',
    ['FeedsChanged'],
    (item: Feed) => {
      const subscription = kit.container.listen(feedRemoveNotifierProvider, () => {});
      return {
        run: () => kit.container.read(feedRemoveNotifierProvider.notifier).remove(item.id),
        state: () => subscription.read(),
      };
    },
  ],
] as const;

/**
 * Turns the raw error into the message a member would read.
 */
const shown = (state: ActionSnapshot) => Errors.map(state.error).defaultMessage;

describe('feed card menu holders', () => {
  it.each(actions)(
    'a failed %s ends done with the error and announces nothing',
    async (_, path, __, holder) => {
      const item = await ownItem();
      server.fail.error(path, 'refused', 'Действие недоступно');
      const action = holder(item);
      await action.run();
      expect(action.state()).toMatchObject({ connection: 'done' });
      expect(shown(action.state())).toBe('Действие недоступно');
      // Without this wait an event still on its way would go unseen and the empty list would prove
      // nothing.
      await settled();
      expect(events).toEqual([]);
      expect((await dao.getSingleFeedById(item.id)).id).toBe(item.id);
    },
  );

  it.each(actions)('a %s that goes through announces %j', async (_, path, announced, holder) => {
    const item = await ownItem();
    const action = holder(item);
    await action.run();
    // Only the error is compared, because the two successes end differently: hide at none, delete
    // at done.
    expect(action.state().error).toBeUndefined();
    expect(server.requests.to(path)).toHaveLength(1);
    await settled();
    // The order counts too: hide announces RemoveRecommendFeed before FeedsChanged.
    expect(events).toEqual(announced);
  });

  it('takes a deleted item out of the cache', async () => {
    const item = await ownItem();
    await actions[1][3](item).run();
    // Looking up a row that is gone rejects, so the rejection is the proof of the deletion.
    await expect(dao.getSingleFeedById(item.id)).rejects.toThrow();
  });
});
