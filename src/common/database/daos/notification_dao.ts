import { concatMap, from, type Observable, of } from 'rxjs';
import { provider } from 'vx_provider';
import type { Notification } from '../../domain/models/notifications';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { notificationRowsMapper, notificationsFromRowsMapper } from '../mappers/notification_mappers';
import { databaseProvider } from '../provider';
import { NotificationDbTable } from '../tables/activity_tables';

// Stored date-times carry their zone; julianday compares them as instants.
const newestFirst = sql`SELECT * FROM "notification_db" ORDER BY julianday("dadd") DESC`;

/** The member's notification list as the back-end last sent it. */
export class NotificationDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapperService: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  get notificationDb(): typeof NotificationDbTable {
    return this.db.notificationDb;
  }

  /** Maps the page on the mapper pool, then writes it as one batch; a cached id is replaced whole. */
  async upserts(notifications: readonly Notification[]): Promise<void> {
    const rows = await this.mapperService.run(notificationRowsMapper, notifications);
    await this.db.batch((batch) => batch.insertAll(NotificationDbTable, rows, { mode: 'insertOrReplace' }));
  }

  /** Newest first; each result is mapped on the mapper pool, one after another. */
  watch(): Observable<Notification[]> {
    return this.db
      .watch(newestFirst, [NotificationDbTable])
      .pipe(
        concatMap((rows) =>
          rows.length === 0
            ? of<Notification[]>([])
            : from(this.mapperService.run(notificationsFromRowsMapper, rows)),
        ),
      );
  }

  async clear(): Promise<void> {
    await this.db.delete(NotificationDbTable);
  }
}

export const notificationDaoProvider = provider<NotificationDao>(
  'notificationDaoProvider',
  (ref) => new NotificationDao(ref.watch(databaseProvider), ObjectMapperService.instance),
);
