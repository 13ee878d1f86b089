import type { ExchangeItemRequest, ExchangeResponse } from '../../common/domain/models/money';
import { Formatters } from '../../common/utils/formatters';

/** What the exchanged items pay together, added as reals in their order. */
export function exchangeTotal(items: readonly ExchangeItemRequest[]): number {
  return items.reduce((sum, item) => sum + item.sum, 0);
}

/** The kilometres of the longest item; 0 for none. Equal km sort either way to the same figure. */
export function exchangeKm(items: readonly ExchangeItemRequest[]): number {
  const sorted = [...items].sort((a, b) => a.km - b.km);
  const last = sorted.at(-1);
  if (last === undefined) return 0;
  const km = Number.parseFloat(String(last.km));
  return Number.isNaN(km) ? 0 : km;
}

/** "12.0" for 12: the kilometre figure as a real number. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The largest block of the offer, thousands read as thousands: 1500 gives "1,5", 12 gives "12". */
export function youRanText(blocks: readonly ExchangeResponse[]): string {
  const largest = blocks.reduce((max, block) => Math.max(max, block.km), 0);
  // Kilometres, divided from 1000 on as the distance formatter divides metres.
  return Formatters.formatDistance(largest, 'ru');
}
