/*
 * These tests cover the offer of funds for a run, the choice of one fund per block, and the
 * sending of that choice. Most offer cases replace the exchange provider with a scripted one, so
 * successive loads can succeed, fail or change in a set order; the others use the test back-end.
 * The choice is a map keyed by km, and much of what is checked is how it and the error survive a
 * later load. The last block checks that states compare by content.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeItemRequest, ExchangeResponse } from '../../domain/models/money';
import { type ExchangeProvider, exchangeProvider } from '../../providers/exchange_provider';
import { fundsServerForTests } from '../testing/funds_test_kit';
import { createExcahngeProvider, ExchangeState, exchangeNotifierProvider } from './exchange_notifier';

const backend = fundsServerForTests();
const select = 'mobile/app/exchange/select';

/**
 * Sums fall by one km for each further fund: block(5, 'a', 'b') gives 50 and 45. Without fund ids
 * the block has an empty exchange list, which one case below uses to make a load fail.
 */
const block = (km: number, ...funds: string[]) =>
  ExchangeResponse.fromJson({
    km,
    temp: 330,
    exchange: funds.map((id, i) => ({ id, name: `Фонд ${id}`, sm: km * (10 - i), image: '' })),
  });

/** A container whose offer is scripted; each call takes the next answer. */
function scripted(...answers: (ExchangeResponse[] | Error)[]) {
  const fake = {
    exchangeSelect: async () => {
      // Answers are used up in call order: an Error is thrown, and once the script runs out the
      // offer is empty.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? [];
    },
  } as unknown as ExchangeProvider;
  const kit = backend.container({ overrides: () => [exchangeProvider.overrideWithValue(fake)] });
  kit.container.listen(exchangeNotifierProvider, () => {});
  return kit.container.read(exchangeNotifierProvider.notifier);
}

/**
 * Pairs come in the map's insertion order, not sorted by km, so the expectations also fix the
 * order of the blocks. No map at all reads as no choice.
 */
const chosenIds = (state: ExchangeState) =>
  [...(state.exchangeSelect ?? new Map<number, ExchangeItemRequest>())].map(([km, item]) => [km, item.id]);

describe('ExchangeNotifier', () => {
  it('chooses the first fund of every block, and a reload puts it back after a pick', async () => {
    const offer = [block(5, 'a', 'b'), block(10, 'c'), block(3, 'd', 'e', 'f')];
    // The same offer is scripted twice, so the change of choice after the second load cannot come
    // from different data.
    const notifier = scripted(offer, offer);
    await notifier.select('run-1');
    expect(notifier.state.isLoading).toBe(false);
    expect(chosenIds(notifier.state)).toEqual([
      [5, 'a'],
      [10, 'c'],
      [3, 'd'],
    ]);
    // Picks the second fund of the 5 km block, 'b'; the reload below rebuilds the choice and
    // returns to 'a'.
    notifier.setCurrentExchanges(5, ExchangeItemRequest.of(offer[0], offer[0].exchange[1]));
    expect(notifier.state.exchangeSelect?.get(5)?.id).toBe('b');
    await notifier.select('run-1');
    expect(notifier.state.exchangeSelect?.get(5)?.id).toBe('a');
  });

  it('two blocks of the same km share one entry, the later one winning', async () => {
    const notifier = scripted([block(5, 'a'), block(5, 'z')]);
    await notifier.select('run-1');
    // Km is the map's key, so the second block overwrites 'a' with 'z' instead of adding an entry.
    expect(chosenIds(notifier.state)).toEqual([[5, 'z']]);
  });

  it('a block without funds records the failure and keeps the earlier choice', async () => {
    // The second offer's 7 km block has no first fund to choose. The load has already stored both
    // blocks by then, but the choice is replaced as a whole or not at all, so 'a' stays and 'b' is
    // not taken.
    const notifier = scripted([block(5, 'a')], [block(5, 'b'), block(7)]);
    await notifier.select('run-1');
    await notifier.select('run-1');
    expect(notifier.state.err).toBeInstanceOf(Error);
    expect(notifier.state.funds).toHaveLength(2);
    expect(chosenIds(notifier.state)).toEqual([[5, 'a']]);
  });

  it('a failed load keeps the offer; a later success replaces it but leaves the error', async () => {
    const notifier = scripted([block(5, 'a')], new Error('offline'), [block(8, 'c')]);
    await notifier.select('run-1');
    await notifier.select('run-1');
    expect(notifier.state.funds.map((b) => b.km)).toEqual([5]);
    expect((notifier.state.err as Error).message).toBe('offline');
    await notifier.select('run-1');
    expect(notifier.state.funds.map((b) => b.km)).toEqual([8]);
    // An error here tells only that some load failed since the start, not that the latest one did;
    // the offer has already moved on to 8 km.
    expect((notifier.state.err as Error).message).toBe('offline');
  });

  it('"app.exchange.select" from the back-end is an empty offer without an error', async () => {
    const kit = backend.container();
    kit.container.listen(exchangeNotifierProvider, () => {});
    const notifier = kit.container.read(exchangeNotifierProvider.notifier);
    await notifier.select('');
    expect(notifier.state).toMatchObject({ funds: [], isLoading: false });
    expect(notifier.state.err).toBeUndefined();
    expect(notifier.state.exchangeSelect?.size).toBe(0);
  });

  it('a server failure of the offer is recorded', async () => {
    const kit = backend.container();
    backend.server().fail.status(select, 500);
    kit.container.listen(exchangeNotifierProvider, () => {});
    const notifier = kit.container.read(exchangeNotifierProvider.notifier);
    await notifier.select('run-1');
    expect(notifier.state.err).toBeDefined();
    // The failure must end loading as well as record the error.
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('CreateExchangeNotifier', () => {
  it('sends the choice with sums as numbers, and a second create of the run fails done with the error', async () => {
    const kit = backend.container();
    kit.container.listen(exchangeNotifierProvider, () => {});
    const offerNotifier = kit.container.read(exchangeNotifierProvider.notifier);
    await offerNotifier.select('run-feed-010');
    const state = offerNotifier.state;
    // choiceOf can give undefined for a block, so such blocks are dropped before sending; the
    // length check below keeps the case from passing with nothing to send.
    const items = state.funds.map((b) => ExchangeState.choiceOf(state, b)).filter((i) => i !== undefined);
    expect(items.length).toBeGreaterThan(0);
    const create = kit.container.read(createExcahngeProvider.notifier);
    const pending = create.create('run-feed-010', items);
    // Read before awaiting, since the waiting state is set as soon as create is called.
    expect(kit.container.read(createExcahngeProvider).connectionState).toBe('waiting');
    await pending;
    expect(kit.container.read(createExcahngeProvider)).toEqual({ connectionState: 'done', data: undefined });
    const sent = backend.server().requests.to('/mobile/app/exchange/create')[0].body as {
      id: string;
      exchange: { sum: unknown; km: unknown }[];
    };
    expect(sent.id).toBe('run-feed-010');
    // Checks the types in the sent body, because a sum or km sent as a string could look the same
    // when printed.
    expect(sent.exchange.every((item) => typeof item.sum === 'number' && typeof item.km === 'number')).toBe(
      true,
    );
    // The run is exchanged now: the back-end refuses it again.
    await create.create('run-feed-010', items);
    // Done marks both outcomes; only the error field tells a refusal from a success.
    expect(kit.container.read(createExcahngeProvider).connectionState).toBe('done');
    expect(kit.container.read(createExcahngeProvider).error).toMatchObject({ err: 'app.exchange.create' });
    // An exchanged run has nothing left to offer, so a fresh load comes back empty.
    await offerNotifier.select('run-feed-010');
    expect(offerNotifier.state.funds).toEqual([]);
  });
});

describe('ExchangeState', () => {
  const offer = [block(5, 'a', 'b')];
  // Copies the block's first fund and changes only its id, so two choices differ in nothing else.
  const choice = (id: string) =>
    new Map([[5, ExchangeItemRequest.of(offer[0], { ...offer[0].exchange[0], id })]]);
  // Each call builds new blocks and a new map; states from equal arguments share no such objects,
  // and equality has to look inside them.
  const state = (id: string, loading = false) =>
    ExchangeState.copyWith(ExchangeState.initial(), {
      funds: [block(5, 'a', 'b')],
      exchangeSelect: choice(id),
      isLoading: loading,
    });

  it.each([
    ['equal offers and choices in other objects are equal', state('a'), state('a'), true],
    ['another chosen fund differs', state('a'), state('b'), false],
    ['another loading flag differs', state('a'), state('a', true), false],
  ])('%s', (_name, a, b, equal) => {
    expect(ExchangeState.equals(a, b)).toBe(equal);
  });
});
