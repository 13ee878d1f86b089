import { FundsFiltersResponse } from '../../domain/models/funds';
import { FundsFiltersDbData } from '../tables/money_tables';

/** The filter set as the one row of funds_filters_db; a row's filters read back as the record. */
export class FundsFiltersDbMapper {
  toDb(filters: FundsFiltersResponse): FundsFiltersDbData {
    return FundsFiltersDbData.make({ filters: FundsFiltersResponse.toJson(filters) });
  }

  fromDb(row: FundsFiltersDbData): FundsFiltersResponse {
    return FundsFiltersResponse.fromJson(row.filters);
  }
}
