/*
 * These tests run the funds tab's notifier against a test back-end and check what it shows, what
 * it asks and what it announces. Shown funds arrive through the cache subscription, while loading
 * flags and errors are set by the request itself, so the cases wait for funds separately after
 * awaiting a call. Recorded request bodies prove which pages were asked and in what order. The
 * join cases follow one accepted or refused request through the fund service, the event bus and
 * the member's own list; the last block checks the state record's equality and copying.
 */
import { describe, expect, it, vi } from 'vitest';
import { FundUpdate } from 'vx_event_bus';
import { FundStatus } from '../../domain/models/enums/fund_enums';
import { FundResponse, FundsFilterResponse } from '../../domain/models/funds';
import { Failure, Success } from '../../domain/models/result';
import { BadRequest } from '../../network/network_exceptions';
import { fundsServerForTests, memberFundIds } from '../testing/funds_test_kit';
import { FundListNotifier, fundListNotifierProvider } from './fund_list_notifier';
import { FundListState } from './fund_list_state';
import { fundServiceProvider } from './fund_service';

const list = 'mobile/funds/map/list';
const backend = fundsServerForTests();

function signedIn() {
  const kit = backend.container({
    // The notifier takes its bus in the constructor, so the override hands it the container's bus;
    // with the default one, busEvents would not see its emissions.
    overrides: (bus) => [fundListNotifierProvider.overrideWith(() => new FundListNotifier(bus))],
  });
  kit.container.listen(fundListNotifierProvider, () => {});
  const notifier = kit.container.read(fundListNotifierProvider.notifier);
  const state = () => kit.container.read(fundListNotifierProvider);
  const ids = () => state().funds.map((fund) => fund.id);
  return { ...kit, notifier, state, ids };
}

/**
 * Bodies come in the order the server received them, which lets the page checks below read as a
 * history of calls.
 */
const bodies = (path: string) =>
  backend
    .server()
    .requests.to(path)
    .map((request) => request.body);
const city = FundsFilterResponse.make({ name: 'Городские', filter: 'type', value: 'city' });

describe('FundListNotifier loading', () => {
  it('starts loading, then shows the cache of the first page by position from lowest', async () => {
    const { notifier, state, ids } = signedIn();
    expect(state()).toMatchObject({ funds: [], isLoading: true, availableNext: true });
    await notifier.fetch();
    // Awaiting fetch covers only the server's answer; the funds come from the watch subscription
    // and may be emitted a little later.
    await vi.waitFor(() => expect(ids()).toHaveLength(20));
    expect(state()).toMatchObject({ isLoading: false, availableNext: true, err: undefined });
    // A fund without a position counts as -1, so it is expected ahead of positioned ones.
    const positions = state().funds.map((fund) => fund.position ?? -1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('pages until an empty page, then offers no next page', async () => {
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await notifier.nextPage();
    await vi.waitFor(() => expect(ids()).toHaveLength(24));
    // The second page brings 4 funds after the first 20. A short page does not end the list:
    // availableNext goes by length > 0, so only the empty third page turns it off.
    expect(state().availableNext).toBe(true);
    await notifier.nextPage();
    expect(state().availableNext).toBe(false);
    expect(bodies(list).map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a failed next page keeps the shown funds, records the error and asks the same page again', async () => {
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    // The error is armed after fetch, so it hits page 2 and not page 1.
    backend.server().fail.error(list, 'busy', 'Сервер занят', { times: 1 });
    await notifier.nextPage();
    expect(state().err).toBeInstanceOf(BadRequest);
    expect(ids()).toHaveLength(20);
    await notifier.nextPage();
    // The counter goes 1, 2, back to 1 on the failure, then 2 again; without the step back the
    // retry would ask page 3 and leave a gap.
    expect(bodies(list).map((body) => (body as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('ignores a next page while loading', async () => {
    const { notifier } = signedIn();
    // Left unawaited on purpose: fetch sets isLoading before its first await, so nextPage returns
    // at its guard and sends nothing.
    const first = notifier.fetch();
    await notifier.nextPage();
    await first;
    expect(bodies(list)).toHaveLength(1);
  });

  it('a chip loads page 1 of its filter and shows its own cache', async () => {
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await notifier.setCurrentFilter(city);
    await vi.waitFor(() => expect(ids()).toContain('f-kazan'));
    // The first fetch cached the unfiltered list; the missing fund shows that setCurrentFilter
    // switched the subscription to the city cache instead of adding to what was shown.
    expect(ids()).not.toContain('f-technopark');
    expect(state().currentFilter).toEqual(city);
    // The chip's filter name becomes the body's key and its value the value: filter 'type' with
    // value 'city' gives type: 'city'.
    expect(bodies(list).at(-1)).toEqual({ pageSize: 20, page: 1, type: 'city' });
  });
});

describe('FundListNotifier joins', () => {
  const fundOf = (id: string) => FundResponse.fromJson({ id, name: id });

  it('a join without a form publishes the fund, emits FundUpdate and asks page 1 again', async () => {
    const { notifier, container, busEvents, state } = signedIn();
    await notifier.fetch();
    const published: string[] = [];
    // The service replays its last id to late listeners, but listening before the join shows that
    // exactly one id is published.
    container.read(fundServiceProvider).listen((id) => published.push(id));
    const result = await notifier.inviteFund(fundOf('f-kids'));
    expect(result).toEqual(new Success(null));
    expect(published).toEqual(['f-kids']);
    await vi.waitFor(() => expect(busEvents).toEqual([new FundUpdate('f-kids')]));
    expect(bodies('mobile/funds/map/update')).toEqual([{ fundId: 'f-kids', requestForm: null }]);
    // One request is from fetch and the other from the accepted join, which asks page 1 again to
    // refresh the cache the list is watching.
    expect(bodies(list)).toHaveLength(2);
    expect(state().currentInvite).toBeUndefined();
    await vi.waitFor(() =>
      expect(state().funds.find((fund) => fund.id === 'f-kids')?.status).toBe(FundStatus.map),
    );
  });

  it("an accepted join builds the member's own fund list again", async () => {
    const { notifier, container } = signedIn();
    const ids = await memberFundIds(container);
    // The starting list must be loaded before the join; otherwise the later three-fund result
    // could come from a first load and prove no rebuild.
    await vi.waitFor(() => expect(ids()).toEqual(['f-forest', 'f-kazan']));
    await notifier.inviteFund(fundOf('f-kids'));
    await vi.waitFor(() => expect(ids()).toEqual(['f-forest', 'f-kazan', 'f-kids']));
  });

  it('a join answered with a form hands the form back and announces nothing', async () => {
    const { notifier, busEvents } = signedIn();
    const result = await notifier.inviteFund(fundOf('f-volga'));
    expect(result.ok && result.value?.requestId).toBe('volga-step-1');
    // Nothing signals that an event did not happen, so a short pause gives a late one time to show
    // up before the empty check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(busEvents).toEqual([]);
    // This case never calls fetch, so even one list request would mean the form branch had
    // refreshed the list.
    expect(bodies(list)).toEqual([]);
  });

  it('marks the fund being joined, and only that one', async () => {
    const { notifier, state } = signedIn();
    backend.server().fail.delay('mobile/funds/map/update', 100, { times: 1 });
    const join = notifier.inviteFund(fundOf('f-kids'));
    // The mark is set before the first await in inviteFund, so it can be read at once; the delay
    // keeps the join pending meanwhile.
    expect(state().currentInvite).toBe('f-kids');
    await join;
    expect(state().currentInvite).toBeUndefined();
  });

  it('a failed join leaves the funds as they were, records the error and returns it', async () => {
    const { notifier, state, busEvents } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(state().funds).toHaveLength(20));
    const before = state().funds;
    const result = await notifier.inviteFund(fundOf('f-kazan'));
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).error).toBeInstanceOf(BadRequest);
    // Identity is checked, not likeness: state and the returned Failure carry the same error
    // object.
    expect(state().err).toBe((result as Failure).error);
    expect(state().currentInvite).toBeUndefined();
    expect(state().funds).toEqual(before);
    expect(busEvents).toEqual([]);
  });
});

describe('FundListState', () => {
  it('compares funds element by element and clears the chip with an explicit none', () => {
    const a = FundListState.make({
      funds: [FundResponse.fromJson({ id: 'a', name: 'A' })],
      isLoading: false,
      availableNext: true,
      currentFilter: city,
    });
    const b = FundListState.make({
      funds: [FundResponse.fromJson({ id: 'a', name: 'A' })],
      isLoading: false,
      availableNext: true,
      currentFilter: city,
    });
    expect(FundListState.equals(a, b)).toBe(true);
    // In copyWith an explicit null clears a field, while an absent key keeps the old value;
    // setCurrentFilter relies on this when it turns undefined into null.
    expect(FundListState.copyWith(a, { currentFilter: null }).currentFilter).toBeUndefined();
    expect(FundListState.copyWith(a, {}).currentFilter).toEqual(city);
    expect(String(a)).toMatch(
      /^FundListState\(err: .*, funds: .*, isLoading: false, availableNext: true, currentInvite: .*, currentFilter: /,
    );
  });
});
