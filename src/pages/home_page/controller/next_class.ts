import type { PeriodTime } from '../../../shared/helper/period_times';
import type { TimeTable } from '../../../shared/model/time_table';
import { DAYS, periodsOf } from '../../time_table_page/controller/day_pages';

/** Today's class on now or next, as home shows it; `done` when today has no class left. */
export type NextClass = { state: 'now' | 'next'; course: string; className: string | undefined; time: string } | { state: 'done' };

const minutes = ([hour, minute]: readonly [number, number]) => hour * 60 + minute;
const clock = ([hour, minute]: readonly [number, number]) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * The class on now, else the next one today, from the week's rows (placed on days as the time table places
 * them) and the bell times. A period the bell times do not know cannot be placed in the day and is left out;
 * null when today has classes but none of them can be placed, since "no more classes" would then be a guess.
 */
export function nextClass(rows: readonly TimeTable[], periodTimes: ReadonlyMap<string, PeriodTime>, now: Date): NextClass | null {
  const today = periodsOf(rows, DAYS[(now.getDay() + 6) % 7]!);
  if (today.length === 0) return { state: 'done' };
  const timed = today
    .map((row, order) => ({ row, order, time: row.class_period_id === undefined ? undefined : periodTimes.get(row.class_period_id) }))
    .filter((item): item is typeof item & { time: PeriodTime } => item.time !== undefined)
    .sort((a, b) => minutes(a.time.start) - minutes(b.time.start) || a.order - b.order);
  if (timed.length === 0) return null;
  const at = now.getHours() * 60 + now.getMinutes();
  const current = timed.find(({ time }) => minutes(time.start) <= at && at < minutes(time.end));
  const chosen = current ?? timed.find(({ time }) => minutes(time.start) > at);
  if (!chosen) return { state: 'done' };
  const { row, time } = chosen;
  const course = present(row.course_name) ? row.course_name : `Period ${row.class_period_id}`;
  const className = present(row.fields.class_name) ? row.fields.class_name : undefined;
  return { state: current ? 'now' : 'next', course, className, time: clock(time.start) };
}

/** The line home shows: "Next: Data Structures · CSE A · 10:30", or "No more classes today". */
export function nextClassText(next: NextClass): string {
  if (next.state === 'done') return 'No more classes today';
  const label = next.state === 'now' ? 'Now' : 'Next';
  return `${label}: ${[next.course, next.className, next.time].filter((part) => part !== undefined).join(' · ')}`;
}
