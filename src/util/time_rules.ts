// The time rules of the pass forms, apart from the pickers: a screen with a form checks times at once, and its
// pickers' code comes when one first opens.
import { debugLog } from '../log';
import { formatDate } from './date_text';

export const DATE_TIME = 'yyyy-MM-dd HH:mm:ss.SSS';

/** A local date-time from its parts; years below 100 stay as given (Date would read them as 19xx). */
export function localDateTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** "valid" when from lies strictly before to. */
export function isTimeValid(from: Date, to: Date): 'valid' | 'invalid' {
  const apart = Math.abs(to.getTime() - from.getTime());
  if (apart < 5 * 60_000)
    debugLog(`isTimeValid: ${formatDate(from, DATE_TIME)} and ${formatDate(to, DATE_TIME)} are under 5 minutes apart`);
  return from.getTime() < to.getTime() ? 'valid' : 'invalid';
}

/** A whole decimal number, or NaN for anything else (blanks, signs, fractions). */
function whole(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * "Ok" when the day and time (a "time24hr" text and a "yyyy-MM-dd" day) lie at least `hours` hours from
 * now, ahead or behind; otherwise the message asking for that gap. A malformed text never passes.
 */
export function timeGap(time: string, hours: number, date: string): string {
  const [hour, minute] = time.split(':').map(whole);
  const [year, month, day] = date.split('-').map(whole);
  const chosen = localDateTime(year, month, day, hour, minute);
  const clock = new Date();
  const now = localDateTime(clock.getFullYear(), clock.getMonth() + 1, clock.getDate(), clock.getHours(), clock.getMinutes());
  const minutes = Math.trunc((now.getTime() - chosen.getTime()) / 60_000);
  const ok = Math.abs(minutes) >= hours * 60;
  debugLog(
    `timeGap: chosen ${Number.isNaN(chosen.getTime()) ? 'invalid' : formatDate(chosen, DATE_TIME)}, now ${formatDate(now, DATE_TIME)}, ${minutes} minutes`,
  );
  return ok ? 'Ok' : `Maintain ${hours} hour Time Gap`;
}
