/*
 * Reads follower entries from server JSON, writes them back, and checks the page and preview
 * objects that hold lists of them. The entry tests start from one minimal member and alter single
 * keys. The holder tests build their objects with `make` and look at equality and at whether the
 * lists can still change. Hours depend on the time zone set before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GradeLevel, SubscribeStatus } from './enums/profile_enums';
import { Subscription, SubscriptionsResponse, UserSubscription } from './subscriptions';

beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

/**
 * Holds just the keys an entry cannot do without. `extra` is spread last, so passing undefined for
 * a key removes a required value.
 */
const member = (extra: { [key: string]: unknown } = {}) => ({
  id: 's1',
  dadd: '2024-03-05T07:08:09',
  name: 'Anna',
  ...extra,
});

describe('Subscription', () => {
  // The match is case-sensitive. 'Subscribe' becomes `unknown` and is written as empty text, so
  // the server's original word is lost on the way back.
  it.each([
    ['subscribe', SubscribeStatus.subscribe, 'subscribe'],
    ['notsubscribe', SubscribeStatus.notSubscribe, 'notsubscribe'],
    ['Subscribe', SubscribeStatus.unknown, ''],
    [undefined, SubscribeStatus.unknown, ''],
  ])('reads the state %j as %s and writes %j', (state, status, wire) => {
    const s = Subscription.fromJson(member({ state }));
    expect(s.status).toBe(status);
    expect(Subscription.toJson(s).state).toBe(wire);
  });

  it('reads absent texts as empty and writes them back so', () => {
    const s = Subscription.fromJson(member());
    expect(s).toMatchObject({ userId: '', image: '', grade: GradeLevel.unknown });
    // The time has no zone and is read as UTC, so 07:08 shows as 10:08 in Moscow.
    expect([s.dadd.hour, s.dadd.isUtc]).toEqual([10, false]);
    const json = Subscription.toJson(s);
    // Absent values are not written alike: city becomes null, while the user id, image, grade and
    // state become empty text. The user id also goes out under the all-lowercase key `userid`.
    expect(json).toEqual({
      id: 's1',
      dadd: '2024-03-05T07:08:09.000Z',
      userid: '',
      name: 'Anna',
      city: null,
      image: '',
      grade: '',
      state: '',
    });
    expect(Subscription.equals(Subscription.fromJson(json), s)).toBe(true);
  });

  it.each([
    [{ id: undefined }, 'id'],
    [{ dadd: undefined }, 'dadd'],
    [{ name: undefined }, 'name'],
    [{ state: 1 }, 'state'],
  ])('fails to read with %j', (change, key) => {
    expect(() => Subscription.fromJson(member(change))).toThrow(`Subscription "${key}"`);
  });

  it('changes only its status by copy', () => {
    const s = Subscription.fromJson(member({ state: 'notsubscribe', city: 'Kazan' }));
    // @ts-expect-error only the status is copied with a change
    const copy = Subscription.copyWith(s, { status: SubscribeStatus.subscribe, name: 'Other', city: null });
    // Types are gone at run time, so the extra fields do reach `copyWith`; it drops them, leaving
    // 'Anna' and 'Kazan' in place.
    expect(copy).toMatchObject({ status: SubscribeStatus.subscribe, name: 'Anna', city: 'Kazan' });
  });
});

describe('follower pages', () => {
  it('compares a page by its list and total', () => {
    const list = [Subscription.fromJson(member()), Subscription.fromJson(member({ id: 's2' }))];
    const page = SubscriptionsResponse.make({ subscriptions: list, total: 2 });
    // Spreading makes a new array with the same entries, so equality has to come from the contents
    // and not from the array itself.
    expect(
      SubscriptionsResponse.equals(page, SubscriptionsResponse.make({ subscriptions: [...list], total: 2 })),
    ).toBe(true);
    expect(
      SubscriptionsResponse.equals(page, SubscriptionsResponse.make({ subscriptions: list, total: 3 })),
    ).toBe(false);
    expect(Object.isFrozen(page.subscriptions)).toBe(true);
  });

  it('keeps the preview as a plain holder with read-only lists', () => {
    const list = [Subscription.fromJson(member())];
    const preview = UserSubscription.make({
      subscribersTotal: 5,
      subscriptionsTotal: 1,
      subscribersPreview: list,
      subscriptionsPreview: [],
    });
    // The push happens after `make`, and the preview still holds one entry, so it must own a copy.
    // Had `make` frozen the caller's array instead, this push would throw.
    list.push(Subscription.fromJson(member({ id: 's2' })));
    expect(preview.subscribersPreview).toHaveLength(1);
    expect(Object.isFrozen(preview.subscribersPreview)).toBe(true);
    expect(preview).toMatchObject({ subscribersTotal: 5, subscriptionsTotal: 1 });
  });
});
