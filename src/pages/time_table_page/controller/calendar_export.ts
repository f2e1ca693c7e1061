// The week as a calendar file: one weekly recurring event per period. Loaded only when a student asks for it.
import { createEvents, type DateArray, type EventAttributes } from 'ics';
import type { TimeTable } from '../../../shared/model/time_table';
import { type PeriodTime } from '../../../shared/helper/period_times';
import { dayPages } from './day_pages';

export { parsePeriodTimes, type PeriodTime } from '../../../shared/helper/period_times';

const RRULE_DAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The first day, today included, that falls on the weekday (0 = Monday), at local midnight. */
export function firstDayOn(now: Date, dayIndex: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const mondayBased = (today.getDay() + 6) % 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + ((dayIndex - mondayBased + 7) % 7));
}

function dateArray(day: Date): [number, number, number] {
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

// A bare CR, a NUL or a line separator inside a value: a calendar that breaks lines there would read the rest
// as a field of its own (an organiser, an alarm). Every control character and line separator becomes a space.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;

/** The text as the file may carry it: control characters replaced by spaces. */
function calendarText<T extends string | undefined>(text: T): T {
  return (text === undefined ? text : text.replace(CONTROL, ' ')) as T;
}

interface WeekCalendar {
  fileName: string;
  text: string;
  events: number;
}

/**
 * Weekly events from the entries the screen shows (a day name that places on no page is left out too).
 * Times are written without a zone ("floating"): the calendar shows them at the same clock time in the
 * device's zone every week, across daylight-saving changes, as a class timetable means them.
 */
export function weekCalendar(entries: readonly TimeTable[], now: Date, periodTimes: ReadonlyMap<string, PeriodTime>): WeekCalendar {
  const events: EventAttributes[] = [];
  for (const page of dayPages(entries)) {
    const first = firstDayOn(now, page.index);
    page.periods.forEach((entry, i) => {
      const time = entry.class_period_id === undefined ? undefined : periodTimes.get(entry.class_period_id);
      const period = calendarText(entry.class_period_id);
      const f = {
        course_name: calendarText(entry.fields.course_name),
        course_code: calendarText(entry.fields.course_code),
        class_name: calendarText(entry.fields.class_name),
        class_period_map_id: calendarText(entry.fields.class_period_map_id),
      };
      const title = present(f.course_name) ? f.course_name : present(period) ? `Period ${period}` : 'Class';
      // The answer names no staff or room; what it has of the class goes in the description.
      const description = [
        present(period) ? `Period ${period}` : null,
        present(f.course_code) ? f.course_code : null,
        present(f.class_name) ? f.class_name : null,
      ]
        .filter((x): x is string => x !== null)
        .join(' · ');
      const common = {
        title,
        ...(description ? { description } : {}),
        recurrenceRule: `FREQ=WEEKLY;BYDAY=${RRULE_DAYS[page.index]}`,
        // The same period imported again replaces the earlier copy instead of doubling it.
        uid: `${present(f.class_period_map_id) ? f.class_period_map_id : `${page.day}-${period ?? i}-${i}`}@time-table.vorivoro-student`,
        productId: 'vorivoro-student/time-table',
        calName: 'Time Table',
      };
      const date = dateArray(first);
      if (time) {
        const start: DateArray = [...date, time.start[0], time.start[1]];
        const end: DateArray = [...date, time.end[0], time.end[1]];
        events.push({
          ...common,
          start,
          end,
          startInputType: 'local',
          startOutputType: 'local',
          endInputType: 'local',
          endOutputType: 'local',
        });
      } else {
        const next = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
        events.push({ ...common, start: date, end: dateArray(next) });
      }
    });
  }
  if (events.length === 0) return { fileName: FILE_NAME, text: '', events: 0 };
  const { error, value } = createEvents(events);
  if (error || !value) throw error ?? new Error('the calendar file could not be written');
  return { fileName: FILE_NAME, text: value, events: events.length };
}

const FILE_NAME = 'time-table.ics';
