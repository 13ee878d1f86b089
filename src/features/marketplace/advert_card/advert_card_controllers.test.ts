/*
 * Exercises the card, like, close and close-reason controllers together with the marketplace
 * repository against a test server. Each test builds its own container through card(), listens to
 * the providers it needs, makes the server fail or the network drop where required, and then
 * polls, because stored changes reach the card through a stream and not with the call that caused
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Advert, AdvertCloseReason } from '../../../common/domain/models/adverts';
import { BadRequest } from '../../../common/network/network_exceptions';
import { MarketPaths } from '../../../common/providers/marketplace_provider';
import { marketMembers, marketServerForTests } from '../../../common/providers/testing/marketplace_test_kit';
import { AdvertLikeController, advertLikeControllerProvider } from '../favorite/advert_like_controller';
import { advertCardCloseControllerProvider } from './advert_card_close_controller';
import { advertCardCloseReasonsControllerProvider } from './advert_card_close_reasons_controller';
import { advertCardNotifierProvider } from './advert_card_notifier';

const backend = marketServerForTests();

/**
 * The token decides which member the container acts for; without one the kit's own default
 * applies.
 */
function card(token?: string) {
  const kit = backend.container({
    token,
    // The like controller is given this kit's bus, so that its events stay within the container
    // under test.
    overrides: (bus) => [advertLikeControllerProvider.overrideWith(() => new AdvertLikeController(bus))],
  });
  // The listener does nothing but keep an auto-disposed provider alive between reads; the returned
  // function reads the current value each time.
  const watch = <T>(listenable: Parameters<typeof kit.container.listen<T>>[0]) => {
    kit.container.listen(listenable, () => {});
    return () => kit.container.read(listenable);
  };
  /** Every value the provider takes from now on. */
  const record = <T>(listenable: Parameters<typeof kit.container.listen<T>>[0]) => {
    const values: T[] = [];
    // Firing at once puts the value held at the start first in the list, which the tests on order
    // depend on.
    kit.container.listen(listenable, (_, next) => values.push(next), { fireImmediately: true });
    return values;
  };
  return { ...kit, watch, record };
}

describe('AdvertCardNotifier', () => {
  it('a card opened by id holds no advert until the fetched one is stored', async () => {
    const { watch } = card();
    const state = watch(advertCardNotifierProvider({ id: 'ad-001' }));
    expect(state().value?.advert).toBeUndefined();
    await expect.poll(() => state().value?.advert?.name).toBe('Кроссовки для марафона, почти новые');
  });

  it('a preview shows the advert it was given and never asks the server', async () => {
    const { watch } = card();
    const advert = Advert.fromJson({ name: 'Черновик', isMy: true });
    const state = watch(advertCardNotifierProvider({ advert }));
    // The very same object comes back: with no id the notifier never subscribes to the repository,
    // so no request is made either.
    expect(state().value?.advert).toBe(advert);
    expect(backend.server().requests.to(MarketPaths.get)).toHaveLength(0);
  });

  it('offline, an advert never cached keeps the card without an advert', async () => {
    const { record, connectivity } = card();
    // The network is dropped before the provider is first listened to, so its very first fetch
    // already finds no connection.
    connectivity.change('none');
    const states = record(advertCardNotifierProvider({ id: 'ad-003' }));
    // The given (no) advert, then the watch's empty value.
    await expect.poll(() => states.filter((s) => s.hasValue).length).toBeGreaterThanOrEqual(2);
    // Compares every recorded state, so an advert that appeared only for a moment would fail the
    // test too.
    expect(states.map((s) => s.value?.advert)).toEqual(states.map(() => undefined));
    expect(backend.server().requests.to(MarketPaths.get)).toHaveLength(0);
  });
});

describe('AdvertLikeController', () => {
  it('a failed toggle rolls the cached heart back and stays silent', async () => {
    const { container, watch, rollbacks } = card();
    const state = watch(advertCardNotifierProvider({ id: 'ad-001' }));
    await expect.poll(() => state().value?.advert?.favorite).toBe(false);
    // Only one request fails, so the second like below goes through.
    backend.server().fail.status(MarketPaths.favorite, 500, { times: 1 });
    const like = watch(advertLikeControllerProvider);
    await container.read(advertLikeControllerProvider.notifier).like('ad-001');
    expect(like().hasError).toBe(true);
    expect(rollbacks).toEqual(['ad-001']);
    // Polled because the rolled back value returns through the repository's stream.
    await expect.poll(() => state().value?.advert?.favorite).toBe(false);

    await container.read(advertLikeControllerProvider.notifier).like('ad-001');
    await expect.poll(() => state().value?.advert?.favorite).toBe(true);
    // Still the single entry from the failed attempt: a successful like adds no rollback.
    expect(rollbacks).toEqual(['ad-001']);
  });
});

describe('AdvertCardCloseController', () => {
  it('a failed close keeps the advert open with the error; a done one empties the card', async () => {
    // The advert has to belong to the acting member; the poll on isMy below confirms it before
    // anything is closed.
    const { container, watch } = card(marketMembers.boris);
    const state = watch(advertCardNotifierProvider({ id: 'ad-001' }));
    const close = watch(advertCardCloseControllerProvider);
    await expect.poll(() => state().value?.advert?.isMy).toBe(true);
    const advert = state().value?.advert as Advert;
    backend.server().fail.error(MarketPaths.delete, 'busy', 'Не удалось снять объявление', { times: 1 });

    await container.read(advertCardCloseControllerProvider.notifier).closeAdvert(advert, 'reason-sold-here');
    // closeAdvert itself does not throw; the server's refusal is found in the state as a
    // BadRequest.
    expect(close().error).toBeInstanceOf(BadRequest);
    expect(state().value?.advert?.id).toBe('ad-001');

    await container.read(advertCardCloseControllerProvider.notifier).closeAdvert(advert, 'reason-sold-here');
    expect(close().value).toBe(true);
    // The card empties by itself, as the repository's stream then brings no advert.
    await expect.poll(() => state().value?.advert).toBeUndefined();
  });
});

describe('AdvertCardCloseReasonsController', () => {
  it('shows the cached reasons first, then the fetched ones once stored', async () => {
    const { record, reasons } = card();
    // The stored reason has an id of its own, so the cached list can be told from the fetched one.
    await reasons.clearAndUpsert([AdvertCloseReason.fromJson({ id: 'old', name: 'Старая причина' })]);
    const states = record(advertCardCloseReasonsControllerProvider);
    // Turns each state that has a value into its joined ids, such as "old"; states without a value
    // are skipped.
    const lists = () => states.flatMap((s) => (s.hasValue ? [s.value?.map((r) => r.id).join()] : []));
    await expect.poll(() => lists().at(-1)).toContain('reason-sold-here');
    expect(lists()[0]).toBe('old');
    // An empty list would join to an empty string, so this proves that no empty list shows between
    // the cached and the fetched one.
    expect(lists()).not.toContain('');
  });
});
