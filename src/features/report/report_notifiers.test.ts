/*
 * Runs the complaint notifier against a development server and a real feed row. Before each test a
 * feed page is fetched and its first item read back from the database, and a bus subscription
 * starts collecting the user ids announced. The tests then check three things together: the
 * requests the server received, the state the notifier ends in, and the announcements.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, SubscriptionsUpdate } from 'vx_event_bus';
import type { DevServer } from '../../../devserver/src/server';
import { FeedDao } from '../../common/database/daos/feed_dao';
import { FeedScope } from '../../common/database/tables/feed_tables';
import type { Feed } from '../../common/domain/models/feed';
import { initLocalization } from '../../common/localization/localization';
import { Errors } from '../../common/network/app_errors';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { feedProvider } from '../../common/providers/feed_provider';
import { type FeedKit, feedBackEnd } from '../../common/providers/testing/feed_test_kit';
import { reportStateNotifierProvider } from './report_notifiers';

const backEnd = feedBackEnd();
let server: DevServer;
let kit: FeedKit;
let item: Feed;
let announced: string[];
let stop: () => void;

beforeAll(async () => {
  // The ticket's first message is a translated text.
  const path = 'assets/translations/ru.json';
  await initLocalization(new FakeAssetBundle({ [path]: readFileSync(path, 'utf8') }));
});

beforeEach(async () => {
  ({ server, kit } = backEnd);
  // The fetch has to come first, because the item under test is then read from the database.
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
  [item] = await new FeedDao(backEnd.db).getAllFeeds(null, FeedScope.feedList);
  announced = [];
  // The bus is one shared instance, so the subscription is ended after each test; otherwise old
  // listeners would go on collecting.
  const subscription = EventBus.instance.on(SubscriptionsUpdate).subscribe((e) => announced.push(e.userId));
  stop = () => subscription.unsubscribe();
});

afterEach(() => stop());

function reporter() {
  // The provider disposes itself when unused, so this listener holds it while a complaint is sent
  // and its state is read afterwards.
  const subscription = kit.container.listen(reportStateNotifierProvider, () => {});
  return {
    notifier: kit.container.read(reportStateNotifierProvider.notifier),
    state: () => subscription.read(),
  };
}

/**
 * Gives late announcements 30 ms to arrive. Without the pause, the check that nothing was
 * announced could pass too early.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));
const tickets = () => server.requests.to('/mobile/chat/ticket/create');

describe('ReportStateNotifier', () => {
  it('hides the item with the reason, then opens a ticket whose id the state carries', async () => {
    const report = reporter();
    await report.notifier.send(item, 'spam');
    expect(server.requests.to('mobile/app/feed/hide').map((r) => r.body)).toEqual([
      { complainId: 'spam', id: item.id, userId: item.user?.id },
    ]);
    expect(tickets().map((r) => (r.body as { msg: string }).msg)).toEqual([
      expect.stringContaining(`Жалоба на публикацию пользователя ${item.user?.name}`),
    ]);
    const state = report.state();
    expect(state.error).toBeUndefined();
    expect(state.connection).toBe('done');
    expect(state.data).toEqual(expect.any(String));
    expect(state.data).not.toBe('');
    // The announcement may come after the send has finished, so the list is compared after the
    // wait.
    await settled();
    expect(announced).toEqual([item.user?.id]);
  });

  // The number is the count of ticket requests expected: 0 when the hide fails, as the ticket is
  // then not attempted, and 1 when the ticket itself is refused.
  it.each([
    ['the hide', 'mobile/app/feed/hide', 0],
    ['the ticket', '/mobile/chat/ticket/create', 1],
  ] as const)('ends done with the error when %s fails', async (_, path, ticketCalls) => {
    server.fail.error(path, 'refused', 'Жалоба не отправлена');
    const report = reporter();
    await report.notifier.send(item, 'insult');
    expect(report.state()).toMatchObject({ connection: 'done' });
    expect(report.state().data).toBeUndefined();
    // The server's own message must survive the mapping, since that is the text a user gets to
    // see.
    expect(Errors.map(report.state().error).defaultMessage).toBe('Жалоба не отправлена');
    expect(tickets()).toHaveLength(ticketCalls);
    await settled();
    // Only a hide that went through tells the lists to follow the block.
    expect(announced).toHaveLength(ticketCalls);
  });
});
