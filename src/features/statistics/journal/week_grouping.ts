import type { TrainingDay } from '../../../common/domain/models/statistics';
import { isoWeekEnd, isoWeekStart } from './journal_dates';

/**
 * Days that stand next to each other in the list and lie in one ISO week make one group; the
 * order of the input is kept and nothing is sorted.
 */
export function sortTrainingByWeek(days: readonly TrainingDay[]): TrainingDay[][] {
  if (days.length === 0) return [];
  const groups: TrainingDay[][] = [];
  let start = isoWeekStart(days[0].trainingDate);
  let end = isoWeekEnd(days[0].trainingDate);
  let current: TrainingDay[] = [];
  for (const day of days) {
    const date = day.trainingDate;
    if (!date.isBefore(start) && !date.isAfter(end)) {
      current.push(day);
    } else {
      groups.push([...current]);
      current = [day];
      start = isoWeekStart(date);
      end = isoWeekEnd(date);
    }
  }
  if (current.length > 0) groups.push(current);
  return groups;
}
