import type { TransactionFilter } from '../../common/navigation/app_pages';
import type { CalendarResult } from './show_calendar';

export const TransactionFilters = {
  isEmpty: (filter: TransactionFilter): boolean => !filter.start && !filter.end,
  /** The filter of a calendar result; a reset gives the empty one. */
  fromResult: (result: CalendarResult): TransactionFilter => ({
    start: result.startDate ?? null,
    end: result.endDate ?? null,
  }),
};
