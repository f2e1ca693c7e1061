import { startOfDay } from 'date-fns';
import { formatDate, parseDate } from './date_text';
import { debugLog } from '../log';
import { dateTimePickerPort, type TimeOfDay } from './date_time_picker_port';

/** What `dateTimePicker` answers; always these five keys, in this order. */
export interface PickerResult {
  date: string;
  time24hr: string;
  fullDate: string;
  time12hr: string;
  errorMessage: string;
}

interface DateTimePickerOptions {
  /** First selectable day; today when not given. */
  firstDate?: Date | null;
  /** Day the calendar opens on; today (kept within the bounds) when not given. */
  initDate?: Date | null;
  isDate?: boolean;
  isTime?: boolean;
}

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The last day any date picker offers. */
const LAST_PICKABLE_DAY = (): Date => new Date(2101, 0, 1);

/**
 * The initial time of every time picker: the clock at the first opening in this run, then never changed,
 * so a form's second picker opens where the first one did.
 */
export let selectedTime: TimeOfDay | null = null;

/** Test support: the next time picker starts the run afresh. */
export function resetSelectedTime(): void {
  selectedTime = null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local date-time from its parts; years below 100 stay as given (Date would read them as 19xx). */
function localDateTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

function isTimeOfDay(t: TimeOfDay | null): t is TimeOfDay {
  return (
    t !== null && Number.isInteger(t.hour) && Number.isInteger(t.minute) && t.hour >= 0 && t.hour <= 23 && t.minute >= 0 && t.minute <= 59
  );
}

function errorMessageFor(isDate: boolean, isTime: boolean, hasDate: boolean, hasTime: boolean): string {
  if (!isDate && !isTime) return '';
  const dateMissing = isDate && !hasDate;
  const timeMissing = isTime && !hasTime;
  if (dateMissing && timeMissing) return 'Date and Time is needed';
  if (dateMissing) return 'Date is needed';
  if (timeMissing) return 'Time is needed';
  return 'ok';
}

/** The run in progress; a picker asked for meanwhile (a second tap, another field) opens after it. */
let pickersFree: Promise<unknown> = Promise.resolve();

/** Asks for a date, a time or both (both by default) and answers the picked values as texts. */
export function dateTimePicker(options: DateTimePickerOptions = {}): Promise<PickerResult> {
  const run = pickersFree.then(() => askPickers(options));
  pickersFree = run.catch(() => undefined);
  return run;
}

async function askPickers({ firstDate, initDate, isDate = true, isTime = true }: DateTimePickerOptions): Promise<PickerResult> {
  let day: Date | null = null;
  if (isDate) {
    const last = LAST_PICKABLE_DAY();
    // Whole days: a first moment later today still leaves today selectable.
    let first = startOfDay(firstDate ?? new Date());
    if (first > last) first = last;
    // A calendar must open inside its bounds; an initial day outside them opens on the nearest bound.
    let initial = startOfDay(initDate ?? new Date());
    if (initial < first) initial = first;
    if (initial > last) initial = last;
    const picked = await dateTimePickerPort().pickDate({ initial, first, last });
    day = picked ? startOfDay(picked) : null;
  }

  let time: TimeOfDay | null = null;
  // The time is asked even when the date was cancelled, so the message can name both.
  if (isTime) {
    if (!selectedTime) {
      const now = new Date();
      selectedTime = { hour: now.getHours(), minute: now.getMinutes() };
    }
    const picked = await dateTimePickerPort().pickTime({ ...selectedTime });
    time = isTimeOfDay(picked) ? { hour: picked.hour, minute: picked.minute } : null;
  }

  let fullDate = '';
  if (day) {
    const rebuilt = parseDate(`${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${day.getDate()}`, 'y-MM-d', new Date());
    fullDate = formatDate(rebuilt, DATE_TIME);
  }
  return {
    date: day ? formatDate(day, DATE_TIME) : '',
    time24hr: time ? `${time.hour}:${pad2(time.minute)}` : '',
    fullDate,
    time12hr: time ? formatDate(localDateTime(2000, 1, 1, time.hour, time.minute), 'h:mm\u202Fa') : '',
    errorMessage: errorMessageFor(isDate, isTime, day !== null, time !== null),
  };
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
