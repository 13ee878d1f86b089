/*
 * These tests drive the self-assessment controller through a container wired to a test back-end
 * and compare three places after a save: the controller's state, the cached detail row and the
 * body of the update request. Each case first caches one of the member's own runs, because the
 * save is expected to change that row. Failures and delays are injected for a single request, so a
 * case can look at the cache while the answer is pending or after it is lost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver/src/server';
import { FeedDao } from '../../database/daos/feed_dao';
import { FeedScope } from '../../database/tables/feed_tables';
import { SelfAssessmentType } from '../../domain/models/enums/feed_enums';
import type { FeedActivity, FeedActivityData } from '../../domain/models/feed';
import { feedProvider } from '../../providers/feed_provider';
import { type FeedKit, feedBackEnd, until } from '../../providers/testing/feed_test_kit';
import { selfAssessmentControllerProvider } from './self_assessment';

const backEnd = feedBackEnd();
let server: DevServer;
let kit: FeedKit;
let dao: FeedDao;

beforeEach(async () => {
  // The DAO is built anew for each case over the same database the kit writes to, so its reads
  // show what the controller's save left there.
  ({ server, kit } = backEnd);
  dao = new FeedDao(backEnd.db);
});

/** An own run of the seeded member, cached as the analysis page caches it. */
async function cachedOwnRun(): Promise<FeedActivity> {
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
  const all = await dao.getAllFeeds(null, FeedScope.feedList);
  const mine = all.find((f): f is FeedActivity => f.$kind === 'FeedActivity' && f.isMy);
  if (mine === undefined) throw new Error('the seed gives the member no run of their own');
  // The list fetch alone does not serve cachedData, which reads by getDetailById, so the detail is
  // fetched too.
  await kit.container.read(feedProvider).fetchDetail(mine.id);
  return mine;
}

async function cachedData(id: string): Promise<FeedActivityData> {
  const item = (await dao.getDetailById(id)) as FeedActivity;
  return item.data as FeedActivityData;
}

function controller() {
  // The provider is autoDispose; the empty listener holds a subscription through the save, and
  // state reads from it.
  const subscription = kit.container.listen(selfAssessmentControllerProvider, () => {});
  return {
    save: (effort: number, id: string, wellbeing: SelfAssessmentType) =>
      kit.container.read(selfAssessmentControllerProvider.notifier).setSelfAssessment(effort, id, wellbeing),
    state: () => subscription.read(),
  };
}

describe('SelfAssessmentController', () => {
  it('writes the cache before the request answers, then sends effort and wellbeing', async () => {
    const run = await cachedOwnRun();
    // The 600 ms delay opens a window in which the cache write can be seen before the answer.
    server.fail.delay('mobile/app/feed/update', 600, { times: 1 });
    const self = controller();
    const saving = self.save(7, run.id, SelfAssessmentType.good);
    expect(self.state().isLoading).toBe(true);
    await until(async () => (await cachedData(run.id)).effort === 7);
    // The back-end has not answered yet, and the cache already holds both values.
    expect(self.state().isLoading).toBe(true);
    expect((await cachedData(run.id)).selfAssessmentType).toBe(SelfAssessmentType.good);
    await saving;
    expect(self.state().hasValue && !self.state().hasError).toBe(true);
    expect(server.requests.last('mobile/app/feed/update')?.body).toEqual({
      id: run.id,
      efforts: 7,
      health: 4,
    });
  });

  // Effort 0 and the none wellbeing are independent of each other: either goes out as null while
  // the other keeps its value, as in effort 3 with health null.
  it.each([
    ['no wellbeing', 3, SelfAssessmentType.none, { efforts: 3, health: null }],
    ['an effort below 1', 0, SelfAssessmentType.terrible, { efforts: null, health: 1 }],
    ['neither', 0, SelfAssessmentType.none, { efforts: null, health: null }],
  ])('sends %s as null', async (_, effort, wellbeing, expected) => {
    const run = await cachedOwnRun();
    await controller().save(effort, run.id, wellbeing);
    expect(server.requests.last('mobile/app/feed/update')?.body).toEqual({ id: run.id, ...expected });
  });

  it('keeps the new values in the cache when the request fails, and holds the error', async () => {
    const run = await cachedOwnRun();
    server.fail.drop('mobile/app/feed/update', { times: 1 });
    const self = controller();
    // A dropped request still resolves, since setSelfAssessment catches the error and puts it into
    // state.
    await expect(self.save(9, run.id, SelfAssessmentType.bad)).resolves.toBeUndefined();
    expect(self.state().hasError).toBe(true);
    const data = await cachedData(run.id);
    expect([data.effort, data.selfAssessmentType]).toEqual([9, SelfAssessmentType.bad]);
  });

  it('still sends the values of an item the cache does not hold', async () => {
    const run = await cachedOwnRun();
    // With the row gone, the save has nothing to update; the last check proves that it creates no
    // row either.
    await dao.removeFeed(run.id);
    await controller().save(2, run.id, SelfAssessmentType.great);
    expect(server.requests.last('mobile/app/feed/update')?.body).toEqual({
      id: run.id,
      efforts: 2,
      health: 5,
    });
    expect(await dao.getDetailById(run.id)).toBeNull();
  });
});
