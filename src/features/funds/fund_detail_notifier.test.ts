/*
 * Drives the fund page's notifier, and at the end the invitation controller, against a test
 * back-end with a real cache. Each notifier test calls `page`, which builds a container, loads the
 * profile and keeps the notifier alive; the test then calls methods and reads the state through
 * the container. Rows reach that state through a watched cache and not as the result of `fetch`,
 * so many expectations poll with `vi.waitFor`. Join and leave are checked by their side effects
 * too: bus events, published ids and the member's fund list.
 */
import { describe, expect, it, vi } from 'vitest';
import { FundUpdate } from 'vx_event_bus';
import { FundDetailDao } from '../../common/database/daos/fund_detail_dao';
import { FundRateLvl, FundStatus } from '../../common/domain/models/enums/fund_enums';
import { FundDetailResponse } from '../../common/domain/models/funds';
import { Failure, Success } from '../../common/domain/models/result';
import { BadRequest } from '../../common/network/network_exceptions';
import { FundNotFound } from '../../common/providers/fund_provider';
import { fundServiceProvider } from '../../common/state/funds/fund_service';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { fundsServerForTests, memberFundIds } from '../../common/state/testing/funds_test_kit';
import { FundDetailNotifier, fundDetailNotifierProvider } from './fund_detail_notifier';
import { type FundInviteController, fundInviteControllerProvider } from './fund_invite_controller';

const get = 'mobile/funds/map/get';
const backend = fundsServerForTests();

/** Anna (grade C+) on the page of `fundId`, her profile already loaded. */
async function page(fundId: string) {
  const kit = backend.container({
    // Hands the kit's bus to the notifier in place of the default `EventBus.instance`, so the
    // events it emits can be compared through `busEvents`.
    overrides: (bus) => [fundDetailNotifierProvider.overrideWith((id) => new FundDetailNotifier(id, bus))],
  });
  kit.container.listen(profileNotifierProvider, () => {});
  // `fetch` reads the grade once, when it starts. Without this wait the grade could still be
  // undefined, and no rate would be picked.
  await kit.container.read(profileNotifierProvider.future);
  const provider = fundDetailNotifierProvider(fundId);
  // The provider is auto-disposed, so a listener has to stay attached; without it the holder and
  // its subscription could go between two reads.
  kit.container.listen(provider, () => {});
  return {
    ...kit,
    notifier: kit.container.read(provider.notifier),
    // A function, so that each call reads the current state and not the one from when the page was
    // built.
    state: () => kit.container.read(provider),
    details: new FundDetailDao(kit.db),
  };
}

const calls = (path: string) => backend.server().requests.to(path).length;

describe('FundDetailNotifier fetch', () => {
  it('shows the fund from the cache row and picks the rate of the member grade', async () => {
    const { notifier, state } = await page('f-kazan');
    expect(state().isLoading).toBe(true);
    await notifier.fetch();
    // The row arrives through the cache subscription, which may deliver after `fetch` has
    // resolved.
    await vi.waitFor(() => expect(state().fund?.name).toBe('Бегущая Казань'));
    expect(state().isLoading).toBe(false);
    expect(state().activeFilters?.grade).toMatchObject({ lvl: FundRateLvl.c_plus, sm: 13.2 });
  });

  it('with an empty fund id does nothing and stays loading', async () => {
    const { notifier, state } = await page('');
    await notifier.fetch();
    // `fetch` returns before it touches the state, so `isLoading` here is still the initial value.
    expect(state()).toMatchObject({ isLoading: true, fund: undefined });
    expect(calls(get)).toBe(0);
  });

  it('offline with a cached row shows it without asking the back-end', async () => {
    const { notifier, state, details, connectivity } = await page('f-kazan');
    // Offline, this row is the one source for the name, which proves that the page was filled from
    // the cache.
    await details.upsert(FundDetailResponse.fromJson({ id: 'f-kazan', name: 'Из кэша', status: 'map' }));
    connectivity.change('none');
    await notifier.fetch();
    await vi.waitFor(() => expect(state().fund?.name).toBe('Из кэша'));
    expect(state().err).toBeUndefined();
    expect(calls(get)).toBe(0);
  });

  it('a cached row and a failing call end with the row and the error; the next fetch clears it', async () => {
    const { notifier, state, details } = await page('f-kazan');
    await details.upsert(FundDetailResponse.fromJson({ id: 'f-kazan', name: 'Из кэша', status: 'map' }));
    // One failure is enough: the first `fetch` meets it and the second goes through.
    backend.server().fail.error(get, 'busy', 'Сервер занят', { times: 1 });
    await notifier.fetch();
    // The error update changes just `err` and `isLoading`, so the row delivered earlier stays
    // beside the error.
    expect(state().fund?.name).toBe('Из кэша');
    expect(state().err).toBeInstanceOf(BadRequest);
    expect(state().isLoading).toBe(false);
    await notifier.fetch();
    expect(state().err).toBeUndefined();
  });

  it('a fund the back-end does not have ends in FundNotFound', async () => {
    const { notifier, state } = await page('f-none');
    await notifier.fetch();
    expect(state().err).toBeInstanceOf(FundNotFound);
    expect(state().isLoading).toBe(false);
  });

  it('a grade without a rate row leaves the rate unchosen', async () => {
    const { notifier, state } = await page('f-strong');
    await notifier.fetch();
    // Waiting for the row gives the next check its meaning: before any row arrives,
    // `activeFilters` is undefined anyway.
    await vi.waitFor(() => expect(state().fund?.name).toBe('Клуб сильных'));
    expect(state().activeFilters).toBeUndefined();
  });
});

describe('FundDetailNotifier join and leave', () => {
  it('a join without a form emits FundUpdate and the page follows the refetched row', async () => {
    const { notifier, state, busEvents } = await page('f-kids');
    await notifier.fetch();
    await vi.waitFor(() => expect(state().fund?.status).toBe(FundStatus.free));
    const result = await notifier.inviteFund();
    // A null value means the join is complete, with no further form to fill in.
    expect(result).toEqual(new Success(null));
    expect(state().currentInvite).toBeUndefined();
    await vi.waitFor(() => expect(busEvents).toEqual([new FundUpdate('f-kids')]));
    // `inviteFund` does not fetch by itself. The new status comes through the subscription opened
    // by the earlier `fetch`, so that call is needed here.
    await vi.waitFor(() => expect(state().fund?.status).toBe(FundStatus.map));
  });

  it('a join answered with a form returns it and announces nothing', async () => {
    const { notifier, busEvents } = await page('f-kind');
    const result = await notifier.inviteFund();
    // A failed result makes this expression false, which does not match the title, so the line
    // checks success and content together.
    expect(result.ok && result.value?.title).toBe('Пара слов о вас');
    // Absence cannot be polled, as `waitFor` would pass at once; the pause gives a late event time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(busEvents).toEqual([]);
  });

  it('a failed join returns the failure and leaves the state as it was', async () => {
    const { notifier, state } = await page('f-kazan');
    await notifier.fetch();
    await vi.waitFor(() => expect(state().fund).toBeDefined());
    const before = state();
    const result = await notifier.inviteFund({ params: [{ x: 'y' }] });
    expect(result).toBeInstanceOf(Failure);
    // Compared by value, since `currentInvite` went to true and back in between.
    expect(state()).toEqual(before);
  });

  it('leaving marks the page busy, reloads, publishes and emits; a refused leave does the same', async () => {
    const { notifier, state, busEvents, container } = await page('f-kazan');
    await notifier.fetch();
    await vi.waitFor(() => expect(state().fund?.status).toBe(FundStatus.map));
    const published: string[] = [];
    container.read(fundServiceProvider).listen((id) => published.push(id));
    // Not awaited yet: the part of `deleteFund` before its first await runs at once, so the busy
    // mark is visible on the next line.
    const leave = notifier.deleteFund();
    expect(state().currentInvite).toBe(true);
    await leave;
    expect(state().currentInvite).toBeUndefined();
    expect(state().fund?.status).toBe(FundStatus.free);
    expect(published).toEqual(['f-kazan']);
    await vi.waitFor(() => expect(busEvents).toEqual([new FundUpdate('f-kazan')]));
    // The member has already left, so this leave is refused. The call still resolves, publishes
    // the id a second time and sets no error.
    await notifier.deleteFund();
    expect(backend.server().requests.to('mobile/funds/map/delete')).toHaveLength(2);
    expect(published).toEqual(['f-kazan', 'f-kazan']);
    expect(state().err).toBeUndefined();
  });
});

describe("the signed-in member's fund list", () => {
  it('is built again after a join and after a leave', async () => {
    const { notifier, state, container } = await page('f-kids');
    const ids = await memberFundIds(container);
    await vi.waitFor(() => expect(ids()).toEqual(['f-forest', 'f-kazan']));
    await notifier.fetch();
    await vi.waitFor(() => expect(state().fund?.status).toBe(FundStatus.free));
    await notifier.inviteFund();
    // The list is rebuilt by `memberFundsChanged` inside the notifier; the test never refreshes it
    // itself.
    await vi.waitFor(() => expect(ids()).toEqual(['f-forest', 'f-kazan', 'f-kids']));
    await notifier.deleteFund();
    await vi.waitFor(() => expect(ids()).toEqual(['f-forest', 'f-kazan']));
  });
});

describe('FundInviteController', () => {
  it('ends true after an invitation and with the error after a refused one', async () => {
    const kit = backend.container();
    kit.container.listen(fundInviteControllerProvider, () => {});
    const controller = kit.container.read(fundInviteControllerProvider.notifier) as FundInviteController;
    await controller.invite('f-kazan', '2005');
    expect(kit.container.read(fundInviteControllerProvider).value).toBe(true);
    // The same fund with another member, whom the server refuses. The awaited call does not throw:
    // the error is found in the controller's state.
    await controller.invite('f-kazan', '1002');
    expect(kit.container.read(fundInviteControllerProvider).error).toBeInstanceOf(BadRequest);
  });
});
