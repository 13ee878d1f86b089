import { futureProvider, provider } from 'vx_provider';
import type { UnreadCounter } from '../domain/models/small_records';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { unreadCounterMapper } from './unread/unread_mappers';

/** The back-end's unread counts of the signed-in member; they are never pushed, only asked for. */
export class BadgesProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  async getCounter(): Promise<UnreadCounter> {
    const response = await this.api.client.get(this.endpoints.badges.all);
    return this.json.run(unreadCounterMapper, response.data);
  }
}

export const badgesProvider = provider<BadgesProvider>(
  'badgesProvider',
  (ref) =>
    new BadgesProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
    ),
);

/** Invalidate it whenever the counts may have changed; everything below follows. */
export const counterProvider = futureProvider.autoDispose<UnreadCounter>('counterProvider', (ref) =>
  ref.watch(badgesProvider).getCounter(),
);

export const chatUnreadProvider = futureProvider.autoDispose<number>(
  'chatUnreadProvider',
  async (ref) => (await ref.watch(counterProvider.future)).chatCounter,
);

export const notificationUnreadProvider = futureProvider.autoDispose<number>(
  'notificationUnreadProvider',
  async (ref) => (await ref.watch(counterProvider.future)).notificationCounter,
);

/** What the icon badge shows. */
export const allUnreadProvider = futureProvider.autoDispose<number>('allUnreadProvider', async (ref) => {
  // Both are watched before the first await, so either one changing rebuilds the sum.
  const chat = ref.watch(chatUnreadProvider.future);
  const notifications = ref.watch(notificationUnreadProvider.future);
  const [chatCount, notificationCount] = await Promise.all([chat, notifications]);
  return chatCount + notificationCount;
});
