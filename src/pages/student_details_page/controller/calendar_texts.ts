import { isValid } from 'date-fns';
import { formatDate, parseDate } from '../../../util/date_text';
import { monthNumber } from './attendance_calendars';

// The calendars' texts, apart from their controller: only the calendars' views (drawn in a sheet) need date-fns.

/** "Mon", "Tue", … of a calendar day. */
export function weekdayShort(year: string, month: string, day: number): string {
  const date = new Date(2000, 0, 1);
  date.setFullYear(parseInt(year, 10), monthNumber(month) - 1, day);
  return isValid(date) ? formatDate(date, 'EEEE').slice(0, 3) : '';
}

/** A 24-hour "HH:mm" as the 12-hour "jm" text (7:05 PM, with the narrow no-break space); null when it is no time. */
export function time18hour(hours: string, minutes: string): string | null {
  const time = parseDate(`${hours}:${minutes}`, 'HH:mm', new Date(2000, 0, 1));
  return isValid(time) ? formatDate(time, 'h:mm\u202Fa') : null;
}
