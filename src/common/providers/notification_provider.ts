import type { Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { type NotificationDao, notificationDaoProvider } from '../database/daos/notification_dao';
import type { Notification } from '../domain/models/notifications';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { notificationPageMapper } from './notification_mappers';

export const notificationPageSize = 20;

/** The notification list: the back-end fills the cache page by page, the list reads the cache. */
export class NotificationProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: NotificationDao,
  ) {}

  /** Page 1 replaces the cached list; later pages add to it. */
  async fetch(page: number): Promise<Notification[]> {
    const response = await this.api.client.post(this.endpoints.notification.list, {
      pageSize: notificationPageSize,
      page,
    });
    // Records lose their date-time values' form on the way back from the pool.
    const items = await this.json.run(notificationPageMapper, response.data);
    if (page === 1) await this.dao.clear();
    await this.dao.upserts(items);
    return items;
  }

  /** Every cached notification, newest first, again after each change. */
  watch(): Observable<Notification[]> {
    return this.dao.watch();
  }
}

export const notificationProvider = provider<NotificationProvider>(
  'notificationProvider',
  (ref) =>
    new NotificationProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.watch(notificationDaoProvider),
    ),
);
