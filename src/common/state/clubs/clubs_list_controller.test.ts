/*
 * Drives the club list and membership controllers against a dev server and a test database that
 * holds the cached lists. What the back-end answers is shown through that cache, so a list may
 * change some time after a call returns, and the tests poll for the expected state instead of
 * reading it once. The membership tests follow lists and an action side by side, to see that a
 * join or leave reaches lists that did not start it. The server is shared by the file; the
 * database and the container are new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import type { ClubPage } from '../../database/daos/club_dao';
import { ClubScope } from '../../database/tables/club_tables';
import { openTestDatabase, settle } from '../../database/testing/watch_test_support';
import { Club } from '../../domain/models/clubs';
import { ClubMemberStatus } from '../../domain/models/enums/club_enums';
import { BadRequest } from '../../network/network_exceptions';
import { clubContainer, follow } from '../testing/club_test_rig';
import { ActionType } from './club_enums';
import { clubsListControllerProvider } from './clubs_list_controller';
import { membershipControllerProvider } from './membership_controller';

let server: DevServer;
let db: AppDatabase;
let close: () => void;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // A new database means no cached clubs, which the tests of the first load depend on.
  ({ db, close } = openTestDatabase());
  server.requests.clear();
});

afterEach(() => {
  // Some failures below are set without `times` and would otherwise go on into the next test.
  server.fail.clear();
  // Joining and leaving change the server's store, and later tests count on its initial
  // memberships.
  server.store.reset();
  close();
});

/**
 * Only a key: the controller behind it belongs to the container that reads it, so tests can share
 * this constant.
 */
const catalogue = clubsListControllerProvider({ scope: ClubScope.clubList });
/**
 * A page that has not arrived also gives an empty list, so a test for "no clubs" must first wait
 * until the list has a value.
 */
const ids = (page: ClubPage | undefined) => (page?.clubs ?? []).map((club) => club.id);

describe('ClubsListController', () => {
  it('pages the catalogue through the cache until an empty page, then asks no more', async () => {
    const { container } = clubContainer(server, db);
    const list = follow(container, catalogue);
    await expect.poll(() => list.current.value?.clubs.length).toBe(20);
    const controller = container.read(catalogue.notifier);

    expect(await controller.nextPage()).toBe(true);
    // The 24 clubs of the catalogue make a page of 20 and a page of 4.
    await expect.poll(() => list.current.value?.clubs.length).toBe(24);
    expect(list.current.isLoading).toBe(false);
    // The page of 4 did not end the list. This call asks for a third page, and its being empty is
    // what turns `hasMore` off.
    expect(await controller.nextPage()).toBe(true);
    await expect.poll(() => controller.hasMore).toBe(false);
    expect(list.current.isLoading).toBe(false);
    expect(list.current.value?.total).toBe(24);

    // The count is taken just before the call, so the check is about this call alone and not about
    // how many requests the paging took.
    const asked = server.requests.to('mobile/clubs/club/list').length;
    expect(await controller.nextPage()).toBe(true);
    expect(server.requests.to('mobile/clubs/club/list')).toHaveLength(asked);
    list.close();
    container.dispose();
  });

  it('makes no request while its first page is loading', async () => {
    const { container } = clubContainer(server, db);
    // The delay keeps page 1 under way while `nextPage` is called. The call answers true because
    // there is nothing for it to do, and the one request in the log shows that it did not ask for
    // page 2.
    server.fail.delay('mobile/clubs/club/list', 200, { times: 1 });
    const list = follow(container, catalogue);
    expect(await container.read(catalogue.notifier).nextPage()).toBe(true);
    await expect.poll(() => list.current.hasValue).toBe(true);
    expect(server.requests.to('mobile/clubs/club/list')).toHaveLength(1);
    list.close();
    container.dispose();
  });

  it('a failed later page puts the counter back and keeps the clubs with the error', async () => {
    const { container } = clubContainer(server, db);
    const list = follow(container, catalogue);
    await expect.poll(() => list.current.hasValue).toBe(true);
    const controller = container.read(catalogue.notifier);
    // Limited to one request, so the retry at the end of the test succeeds.
    server.fail.error('mobile/clubs/club/list', 'busy', 'Сервер занят', { times: 1 });
    expect(await controller.nextPage()).toBe(false);
    expect(controller.page).toBe(1);
    // Error and value are held together: a failed later page must not empty a list the member is
    // already reading.
    expect(list.current.hasError && list.current.error instanceof BadRequest).toBe(true);
    expect(list.current.value?.clubs).toHaveLength(20);

    expect(await controller.nextPage()).toBe(true);
    // Page 2 is asked for twice because the failure put the counter back to 1; without that the
    // retry would skip to page 3.
    expect(
      server.requests.to('mobile/clubs/club/list').map((r) => (r.body as { page: number }).page),
    ).toEqual([1, 2, 2]);
    list.close();
    container.dispose();
  });

  it('shows a cached list first and then the page the back-end answers', async () => {
    const { container, dao } = clubContainer(server, db);
    // Written straight to the cache before anything follows the list, as if left by an earlier
    // visit.
    await dao.upsertAll(
      { clubs: [Club.fromJson({ id: 'old', name: 'Старый', kind: 'open' })], total: 1 },
      ClubScope.clubList,
    );
    // Holds the answer back for long enough that polling can catch the cached row on its own.
    server.fail.delay('mobile/clubs/club/list', 150, { times: 1 });
    const list = follow(container, catalogue);
    await expect.poll(() => ids(list.current.value)).toEqual(['old']);
    // The total going from 1 to 24 marks the arrival of the back-end's page. By then `old` must be
    // gone, so the first page replaces the cached rows and is not merged with them.
    await expect.poll(() => list.current.value?.total).toBe(24);
    expect(ids(list.current.value)).not.toContain('old');
    list.close();
    container.dispose();
  });

  it('a failed first page with nothing cached is the error state', async () => {
    const { container } = clubContainer(server, db);
    // Set without `times`, so a repeated request would fail as well.
    server.fail.status('mobile/clubs/club/list', 503);
    const list = follow(container, catalogue);
    await expect.poll(() => list.current.hasError).toBe(true);
    expect(list.current.hasValue).toBe(false);
    list.close();
    container.dispose();
  });

  it('the transfer list is always the signed-in member, whatever user id it is given', async () => {
    const { container } = clubContainer(server, db, { token: 'dev-token-anna', userId: '1001' });
    // The key names another user on purpose; the request below must still carry 1001, the id of
    // the signed-in member.
    const transfer = clubsListControllerProvider({ scope: ClubScope.forTransfer, userId: 'someone-else' });
    const list = follow(container, transfer);
    await expect.poll(() => list.current.hasValue).toBe(true);
    // The whole body is compared, so an extra or renamed field fails the test too.
    expect(server.requests.to('mobile/clubs/club/my')[0].body).toEqual({
      page: 1,
      pageSize: 20,
      balance: 1,
      userid: '1001',
      name: null,
    });
    // Марафонцы Казани have no account; Анна's three clubs all do.
    expect(list.current.value?.clubs).toHaveLength(3);
    list.close();
    container.dispose();
  });
});

describe('MembershipController', () => {
  // The joined club is expected in this list, so the id has to be that of the member
  // `clubContainer` signs in when no user is given.
  const mineKey = clubsListControllerProvider({ scope: ClubScope.userClubs, userId: '1003' });

  it('joining moves the club into the member list and marks its catalogue row', async () => {
    const { container } = clubContainer(server, db);
    const all = follow(container, catalogue);
    const mine = follow(container, mineKey);
    // Both lists have to be loaded first; the check for an empty member list would otherwise pass
    // before any answer came.
    await expect.poll(() => all.current.hasValue && mine.current.hasValue).toBe(true);
    expect(ids(mine.current.value)).toEqual([]);

    const join = membershipControllerProvider({ clubId: 'club-sokolniki', type: ActionType.join });
    const state = follow(container, join);
    // Not awaited yet, so that the next line can see the loading state. The controller therefore
    // has to set it before its first wait.
    const done = container.read(join.notifier).join();
    expect(state.current.isLoading).toBe(true);
    await done;
    expect(state.current.value).toBe(true);
    // The join being done does not mean that the lists have caught up, so both are polled.
    await expect
      .poll(() => all.current.value?.clubs.find((club) => club.id === 'club-sokolniki')?.status)
      .toBe(ClubMemberStatus.member);
    await expect.poll(() => ids(mine.current.value)).toEqual(['club-sokolniki']);
    for (const s of [all, mine, state]) s.close();
    container.dispose();
  });

  it('a failed join ends loading with the error and leaves the lists as they were', async () => {
    const { container } = clubContainer(server, db);
    const all = follow(container, catalogue);
    await expect.poll(() => all.current.hasValue).toBe(true);
    // Taken after the first load, as the state the failed join must leave untouched.
    const before = all.current.value;
    server.fail.error('mobile/clubs/club/map', 'blocked', 'Вы заблокированы в этом клубе');
    const join = membershipControllerProvider({ clubId: 'club-sokolniki', type: ActionType.join });
    const state = follow(container, join);
    // The await does not throw although the back-end refuses: the error is kept in the state,
    // where a view can show it.
    await container.read(join.notifier).join();
    expect([state.current.isLoading, state.current.hasError]).toEqual([false, true]);
    expect((state.current.error as Error).message).toContain('Вы заблокированы');
    // Gives a late change time to arrive; comparing at once could pass before a wrong update
    // showed.
    await settle();
    expect(all.current.value).toEqual(before);
    for (const s of [all, state]) s.close();
    container.dispose();
  });

  it('leaving takes the club out of the member list', async () => {
    const { container } = clubContainer(server, db, { token: 'dev-token-anna', userId: '1001' });
    const key = clubsListControllerProvider({ scope: ClubScope.userClubs, userId: '1001' });
    const mine = follow(container, key);
    // Waiting for the three clubs makes sure the row to be left is in the list before the action
    // starts.
    await expect.poll(() => ids(mine.current.value)).toHaveLength(3);
    const leave = membershipControllerProvider({ clubId: 'club-ural-trail', type: ActionType.leave });
    const state = follow(container, leave);
    await container.read(leave.notifier).leave();
    // True says that the action succeeded, not that the member is in the club: a successful join
    // ends with the same value.
    expect(state.current.value).toBe(true);
    // The reload adds page 1 without replacing, so the row stays, marked as left.
    await expect
      .poll(() => mine.current.value?.clubs.find((c) => c.id === 'club-ural-trail')?.status)
      .toBe(ClubMemberStatus.not_member);
    for (const s of [mine, state]) s.close();
    container.dispose();
  });
});
