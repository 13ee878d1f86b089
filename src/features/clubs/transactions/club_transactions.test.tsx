/*
 * Checks the pure helpers behind the money rows, the amount text and the heading rules, and the
 * width of the logo stack from the funds widget. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ClubTransactionItem } from '../../../common/domain/models/money';
import { logoStackWidth } from '../list/funds_widget';
import { clubAmountText } from './club_item_transaction_widget';
import { itemHeadings } from './club_list_transactions';

/**
 * The timestamp doubles as the id; the headings depend on dates alone.
 */
const item = (dadd: string) => ClubTransactionItem.fromJson({ id: dadd, dadd, name: 'Анна', amount: 1 });

describe('club money rows', () => {
  it.each([
    [150, '+ 150.0'],
    [0, '+ 0.0'],
    [12.25, '+ 12.25'],
    [-75.5, '-75.5'],
    [-2000, '-2000.0'],
  ])('%d reads "%s"', (amount, text) => {
    expect(clubAmountText(amount)).toBe(text);
  });

  it('heads a new month with its period row and a day heading, the same day with neither', () => {
    // The first two items are two hours apart and share a local day in zones from UTC-7 to UTC+14,
    // so the second expects no heading.
    const items = [
      item('2026-03-30T09:00:00Z'),
      item('2026-03-30T07:00:00Z'),
      item('2026-03-12T07:00:00Z'),
      item('2026-04-02T07:00:00Z'),
    ];
    expect(items.map((_, index) => itemHeadings(items, index))).toEqual([
      { monthRow: true, dayHeading: true },
      { monthRow: false, dayHeading: false },
      { monthRow: false, dayHeading: true },
      { monthRow: true, dayHeading: true },
    ]);
  });
});

// Each logo after the first adds 16.5 units up to the third: 30, 46.5, 63. Seven logos take the
// same 63.
describe('the logo stack of the clubs entry card', () => {
  it.each([
    [1, 30],
    [2, 46.5],
    [3, 63],
    [7, 63],
  ])('%d logos take %d design units', (count, width) => {
    expect(logoStackWidth(count)).toBe(width);
  });
});
