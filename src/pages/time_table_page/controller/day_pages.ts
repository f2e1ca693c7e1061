import type { TimeTable } from '../../../shared/model/time_table';

/** The day strip's titles; a day's index is its place here (0 = Monday). */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type DayName = (typeof DAYS)[number];

/** A day's periods: the entries whose "class_day" is exactly its name, in the order received. */
export function periodsOf(entries: readonly TimeTable[], day: DayName): TimeTable[] {
  return entries.filter((entry) => entry.class_day === day);
}

export interface DayPage {
  day: DayName;
  index: number;
  periods: TimeTable[];
}

/** The seven pages, each made by the same rule from its day name. */
export function dayPages(entries: readonly TimeTable[]): DayPage[] {
  return DAYS.map((day, index) => ({ day, index, periods: periodsOf(entries, day) }));
}
