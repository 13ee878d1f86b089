import { Record } from '../../domain/models/statistics';
import { RecordsDbData } from '../tables/activity_tables';

/** A member's personal records as the one row of records_db; reads take the list back. */
export class RecordsDbMapper {
  toDb(records: readonly Record[], userId: string): RecordsDbData {
    return RecordsDbData.make({ userId, records: records.map((item) => Record.toJson(item)) });
  }
}
