/*
 * Turns a raw list answer into decoded subscriptions and their total, failing the whole page when
 * `list` is not an array or an entry cannot be read.
 */
import { Subscription } from '../domain/models/subscriptions';
import { defineMapper } from '../mapping/mapper_registry';

interface DecodedPage {
  readonly items: readonly Subscription[];
  readonly total: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer: no "list" reads as an empty page whatever "total" says. */
export const subscriptionPageMapper = defineMapper(
  'SubscriptionsProvider.page',
  (data: unknown): DecodedPage => {
    const body = isRecord(data) ? data : {};
    const list = body.list;
    if (list === undefined || list === null) return { items: [], total: 0 };
    if (!Array.isArray(list)) throw new TypeError('"list" must be an array');
    // A missing or non-numeric total reads as 0 even when there are items; 12.7 becomes 12.
    const total = typeof body.total === 'number' ? Math.trunc(body.total) : 0;
    return { items: list.map((item) => Subscription.fromJson(item)), total };
  },
);
