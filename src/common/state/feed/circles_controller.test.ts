/*
 * Runs the laps controller on a real FeedProvider whose back-end dependencies throw and whose
 * random source is handed in, with fake timers in place of the clock. A test builds a container,
 * advances the time past the source's delay and reads the state through a subscription that stays
 * open. Because the random source is seeded, the expected first lap can be worked out again from
 * the same draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import type { FeatureToggle } from '../../config/config';
import { ftProvider } from '../../config/config_providers';
import type { FeedDao } from '../../database/daos/feed_dao';
import { CircleType } from '../../domain/models/enums/feed_enums';
import { FeedProvider, feedProvider } from '../../providers/feed_provider';
import { circlesControllerProvider } from './circles_controller';

/**
 * Only this one flag is filled in; the cast hides that the others would read as undefined.
 */
const flags = (circles: boolean) => ({ circles }) as FeatureToggle;

/** A fixed sequence, so the made-up laps come out the same every run. */
function seeded(seed: number): () => number {
  // The seed must lie between 1 and 2147483646: 0 would stay 0 for good and yield a negative
  // number. Within that range the state never reaches 0, the results are at least 0 and below 1,
  // and the product stays small enough to be exact.
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

function containerWith(circles: boolean, random = seeded(7)) {
  // Makes a test fail if loading the laps ever reaches for the network.
  const unused = () => {
    throw new Error('laps need no back-end');
  };
  const repository = new FeedProvider({
    api: unused,
    endpoints: unused,
    json: unused,
    dao: () => ({}) as FeedDao,
    random,
  });
  const container = new ProviderContainer({
    overrides: [ftProvider.overrideWithValue(flags(circles)), feedProvider.overrideWithValue(repository)],
  });
  // The provider disposes itself without listeners, so this subscription keeps the controller and
  // its corrections alive between the steps of a test.
  const subscription = container.listen(circlesControllerProvider, () => {});
  return {
    container,
    state: () => subscription.read(),
    laps: () => container.read(circlesControllerProvider.notifier),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CirclesController', () => {
  it('yields no laps at once with the flag off', async () => {
    const kit = containerWith(false);
    // Advancing by 0 ms passes no delay; it only lets the promise of the build settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state().value).toEqual([]);
  });

  it('stays loading for 3 s with the flag on, then holds 15 laps drawn from the random source', async () => {
    const kit = containerWith(true);
    // One millisecond short of the delay, so the next two steps pin the limit at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(kit.state().isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const laps = kit.state().value ?? [];
    expect(laps.map((lap) => lap.number)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(new Set(laps.map((lap) => lap.id)).size).toBe(15);
    const madeUp: readonly CircleType[] = [CircleType.hitch, CircleType.rest, CircleType.warmUp];
    expect(laps.every((lap) => madeUp.includes(lap.type))).toBe(true);
    // Same seed, same laps: the first lap follows from the first draws of the source.
    const draws = seeded(7);
    const kinds = [CircleType.hitch, CircleType.rest, CircleType.warmUp];
    // The fields must be drawn in this order, as each draw moves the source on. With seed 7 the
    // first draw is about 0.00005, which picks index 0 (hitch), and the second about 0.9208, which
    // gives 200 + 1473 = 1673 m.
    const expectedFirst = {
      type: kinds[Math.floor(draws() * 3)],
      distanceM: 200 + Math.floor(draws() * 1600),
      timeS: Math.floor(draws() * 600),
      tempAvg: Math.floor(draws() * 450),
      hrmAvg: 50 + Math.floor(draws() * 200),
    };
    expect(laps[0]).toMatchObject(expectedFirst);
  });

  it('corrects a distance in km and a kind in memory only, and a rebuild brings the source back', async () => {
    const kit = containerWith(true);
    await vi.advanceTimersByTimeAsync(3000);
    const [first, second] = kit.state().value ?? [];
    kit.laps().changeDistance(second.id, 1.5);
    // This result also carries the distance set just before, since each correction writes the
    // state synchronously and the next one starts from it.
    const changed = kit.laps().changeZoneType(first.id, CircleType.work);
    expect([changed[0].type, changed[1].distanceM, changed[0].distanceM]).toEqual([
      CircleType.work,
      1500,
      first.distanceM,
    ]);
    // Checks identity: the array handed back is the very one held in the state.
    expect(kit.state().value).toBe(changed);
    kit.container.invalidate(circlesControllerProvider);
    // Lets the rebuild start without finishing its 3 s delay.
    await vi.advanceTimersByTimeAsync(0);
    // While loading anew the corrections still act on the list held before.
    expect(kit.laps().changeDistance(first.id, 2)[0].distanceM).toBe(2000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.state().value?.[1].distanceM).not.toBe(1500);
  });

  it('raises the source failure again when a correction is asked', async () => {
    const kit = containerWith(true, () => {
      throw new Error('no laps');
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.state().hasError).toBe(true);
    // The held error is thrown before the laps are searched, so the id need not exist.
    expect(() => kit.laps().changeDistance('x', 1)).toThrow('no laps');
  });
});
