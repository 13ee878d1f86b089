/*
 * Packs statistics into a row whose nested parts are JSON, and rebuilds them. The month flag and
 * user id are passed in beside the record and do not come back from reading, so the caller has to
 * know which row it asked for.
 */
import {
  BestMonthDistance,
  CurrentDynamics,
  Metrics,
  MonthDynamic,
  MonthStatisticsDetails,
} from '../../domain/models/statistics';
import { MonthStatisticsDetailsDbData } from '../tables/activity_tables';
import type { DbMapper } from './db_mapper';

/**
 * Month or week statistics as a row of month_statistics_details_db, and back. No series is
 * stored as an empty list and no metrics as zero metrics.
 */
export class MonthStatisticsDetailsDbMapper
  implements DbMapper<MonthStatisticsDetails, MonthStatisticsDetailsDbData, [boolean, string | null]>
{
  /**
   * Missing parts are treated in two ways: monthDynamics and metrics get default values and read
   * back as present, while currentDynamics and bestMonthDistance are stored as null and stay
   * missing.
   */
  toDb(details: MonthStatisticsDetails, month: boolean, userId: string | null): MonthStatisticsDetailsDbData {
    return MonthStatisticsDetailsDbData.make({
      userId,
      monthDynamics: (details.monthDynamics ?? []).map((item) => MonthDynamic.toJson(item)),
      currentDynamics:
        details.currentDynamics === undefined ? null : CurrentDynamics.toJson(details.currentDynamics),
      metrics: Metrics.toJson(details.metrics ?? Metrics.make({})),
      bestMonthDistance:
        details.bestMonthDistance === undefined ? null : BestMonthDistance.toJson(details.bestMonthDistance),
      month,
    });
  }

  /**
   * Metrics may be null in the row type, so it is tested even though toDb always fills it.
   */
  fromDb(row: MonthStatisticsDetailsDbData): MonthStatisticsDetails {
    return MonthStatisticsDetails.make({
      monthDynamics: row.monthDynamics.map((json) => MonthDynamic.fromJson(json)),
      currentDynamics: row.currentDynamics === null ? null : CurrentDynamics.fromJson(row.currentDynamics),
      metrics: row.metrics === null ? null : Metrics.fromJson(row.metrics),
      bestMonthDistance:
        row.bestMonthDistance === null ? null : BestMonthDistance.fromJson(row.bestMonthDistance),
    });
  }
}
