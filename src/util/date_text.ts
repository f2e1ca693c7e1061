// The few date texts the app writes and reads. date-fns' `format` and `parse` carry every token and locale (about
// 10 KiB gzip, on the first load of the pass screens); these do the patterns used here, with the same rules: the
// same digits accepted, the same days refused, a blank after the text allowed, and the same errors.

/** The patterns the app writes. */
export type FormatPattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm:ss.SSS' | 'h:mm\u202Fa' | 'MMMM' | 'MM' | 'yyyy' | 'EEEE';

/** The patterns the app reads. */
export type ParsePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd H:mm' | 'y-MM-d' | 'HH:mm';

/** The months' names, January first, as the app writes them. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const FORMAT_TOKENS = /yyyy|MMMM|MM|dd|HH|mm|ss|SSS|EEEE|h|a/g;

/** `date` in `pattern`, in local time; an invalid date throws the RangeError date-fns throws. */
export function formatDate(date: Date, pattern: FormatPattern): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const hours = date.getHours();
  return pattern.replace(FORMAT_TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MMMM':
        return MONTHS[date.getMonth()]!;
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(hours, 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      case 'SSS':
        return pad(date.getMilliseconds(), 3);
      case 'EEEE':
        return WEEKDAYS[date.getDay()]!;
      case 'h':
        return String(hours % 12 || 12);
      default:
        return hours < 12 ? 'AM' : 'PM';
    }
  });
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';

// What each token takes from the text: date-fns' digit rules, token by token.
const PARSE_TOKENS: Record<string, { field: Field; digits: RegExp }> = {
  yyyy: { field: 'year', digits: /^\d{1,4}/ },
  y: { field: 'year', digits: /^\d{1,4}/ },
  MM: { field: 'month', digits: /^\d{1,2}/ },
  d: { field: 'day', digits: /^(3[0-1]|[0-2]?\d)/ },
  dd: { field: 'day', digits: /^\d{1,2}/ },
  H: { field: 'hour', digits: /^(2[0-3]|[0-1]?\d)/ },
  HH: { field: 'hour', digits: /^\d{1,2}/ },
  mm: { field: 'minute', digits: /^\d{1,2}/ },
};

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
const daysIn = (year: number, month: number): number => (month === 1 && leap(year) ? 29 : DAYS_IN_MONTH[month]!);

/**
 * `text` read in `pattern`, what it leaves out taken from `reference` (a day's time is midnight, a time's seconds
 * 0); an Invalid Date when the text does not fit or names no such day or time.
 */
export function parseDate(text: string, pattern: ParsePattern, reference: Date): Date {
  const invalid = new Date(NaN);
  const read: Partial<Record<Field, number>> = {};
  let rest = text;
  for (const token of pattern.match(/y+|M+|d+|H+|m+|[^yMdHm]+/g)!) {
    const rule = PARSE_TOKENS[token];
    if (!rule) {
      if (!rest.startsWith(token)) return invalid;
      rest = rest.slice(token.length);
      continue;
    }
    const digits = rule.digits.exec(rest);
    if (!digits) return invalid;
    read[rule.field] = parseInt(digits[0], 10);
    rest = rest.slice(digits[0].length);
  }
  if (/\S/.test(rest) || Number.isNaN(reference.getTime())) return invalid;

  // Set from the largest field down, each clearing what lies below it, as date-fns does.
  const date = new Date(reference.getTime());
  const { year, month, day, hour, minute } = read;
  if (year !== undefined) {
    if (year <= 0) return invalid;
    date.setFullYear(year, 0, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (month !== undefined) {
    if (month < 1 || month > 12) return invalid;
    date.setMonth(month - 1, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (day !== undefined) {
    if (day < 1 || day > daysIn(date.getFullYear(), date.getMonth())) return invalid;
    date.setDate(day);
    date.setHours(0, 0, 0, 0);
  }
  if (hour !== undefined) {
    if (hour > 23) return invalid;
    date.setHours(hour, 0, 0, 0);
  }
  if (minute !== undefined) {
    if (minute > 59) return invalid;
    date.setMinutes(minute, 0, 0);
  }
  return date;
}
