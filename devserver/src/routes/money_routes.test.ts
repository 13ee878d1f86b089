/*
 * Checks `offerFor` directly on four made-up funds, with no server or store: first which blocks
 * and funds a distance yields, then how the sums fall inside a block.
 */
import { describe, expect, it } from 'vitest';
import type { StoredFund } from './fund_routes';
import { offerFor } from './money_routes';

const fund = (id: string, members: string[]): StoredFund => ({
  id,
  name: `Фонд ${id}`,
  type: 'city',
  kind: 'open',
  members,
});
/**
 * Member 1 is in a, c and d, member 2 in b and c, so a missing membership filter would show in the
 * expected ids.
 */
const funds = [fund('a', ['1']), fund('b', ['2']), fund('c', ['1', '2']), fund('d', ['1'])];

describe('the exchange offer', () => {
  it.each([
    [
      'a long run: 5 km, then the rest, from the member’s funds only',
      '1',
      14_966,
      [5, 9],
      [
        ['a', 'c', 'd'],
        ['c', 'd'],
      ],
    ],
    ['a run under 5 km is one block', '2', 3_400, [3], [['b', 'c']]],
    ['a run under a kilometre has nothing', '1', 800, [], []],
    ['a member in no fund has nothing', '9', 12_000, [], []],
  ])('%s', (_name, member, distance, kms, ids) => {
    const offer = offerFor(funds, member, distance);
    expect(offer.map((block) => block.km)).toEqual(kms);
    expect(offer.map((block) => block.exchange.map((item) => item.id))).toEqual(ids);
  });

  it('pays less from each later fund of a block', () => {
    const [block] = offerFor(funds, '1', 5_000);
    const sums = block.exchange.map((item) => item.sm);
    // Equality with the sorted copy would still let equal sums pass; the set size below rules
    // those out. For 5 km the sums are 60, 47.5 and 35.
    expect(sums).toEqual([...sums].sort((x, y) => y - x));
    expect(new Set(sums).size).toBe(sums.length);
  });
});
