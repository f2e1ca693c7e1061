import { startOfDay } from 'date-fns';
import { formatDate, parseDate } from './date_text';
import { DATE_TIME, localDateTime } from './time_rules';

// The pass forms read these from time_rules, so that the pickers' code comes only when a picker opens.
export { isTimeValid, timeGap } from './time_rules';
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
