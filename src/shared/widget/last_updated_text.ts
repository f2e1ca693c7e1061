import { formatDistanceStrict, type FormatDistanceToken } from 'date-fns';

const UNITS: Partial<Record<FormatDistanceToken, string>> = {
  xSeconds: 's',
  xMinutes: 'min',
  xHours: 'h',
  xDays: 'd',
  xMonths: 'mo',
  xYears: 'y',
};

/** date-fns' strict distance in the short units a status line has room for ("2 h ago"). */
const compact = {
  formatDistance: (token: FormatDistanceToken, count: number, options?: { addSuffix?: boolean; comparison?: -1 | 0 | 1 }) => {
    const distance = `${count} ${UNITS[token] ?? token}`;
    if (!options?.addSuffix) return distance;
    return options.comparison !== undefined && options.comparison > 0 ? `in ${distance}` : `${distance} ago`;
  },
};

/** "Last updated 2 h ago": whole units, rounded down; under a minute (or a clock set back) "just now". */
export function lastUpdatedText(receivedAt: Date, now: Date = new Date()): string {
  if (now.getTime() - receivedAt.getTime() < 60_000) return 'Last updated just now';
  return `Last updated ${formatDistanceStrict(receivedAt, now, { addSuffix: true, roundingMethod: 'floor', locale: compact })}`;
}
