import { isSameDay, isSameMonth } from 'date-fns';

/** What goes above the row at `index` of a list newest first: a month heading, a day heading. */
export function listHeadings(
  dates: readonly Date[],
  index: number,
): { readonly month: boolean; readonly day: boolean } {
  if (index === 0) return { month: true, day: true };
  const at = dates[index];
  const before = dates[index - 1];
  return { month: !isSameMonth(at, before), day: !isSameDay(at, before) };
}
