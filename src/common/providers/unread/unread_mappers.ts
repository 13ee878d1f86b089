import { UnreadCounter } from '../../domain/models/small_records';
import { defineMapper } from '../../mapping/mapper_registry';

/** The answer of the unread-counts call; missing counts read as 0. */
export const unreadCounterMapper = defineMapper(
  'BadgesProvider.counter',
  (json: unknown): UnreadCounter => UnreadCounter.fromJson(json),
);
