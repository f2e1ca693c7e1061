/*
 * Checks lastUpdatedText against date-fns itself, with both given the same two dates and the
 * library's result worded in the same short units.
 */
import { formatDistanceStrict, type FormatDistanceToken } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { lastUpdatedText } from './last_updated';

const UNITS: Partial<Record<FormatDistanceToken, string>> = { xMinutes: 'min', xHours: 'h', xDays: 'd', xMonths: 'mo', xYears: 'y' };
const compact = { formatDistance: (token: FormatDistanceToken, count: number) => `${count} ${UNITS[token] ?? token} ago` };
const dateFns = (then: Date, now: Date) => `Last updated ${formatDistanceStrict(then, now, { roundingMethod: 'floor', locale: compact })}`;

describe('the age of kept data', () => {
  it('reads as date-fns strict distance does at every unit edge, also across a clock change', () => {
    // 8 March 2026 moves Los Angeles' clocks on an hour; Kolkata keeps its own.
    for (const now of [new Date(2026, 2, 10, 12, 0, 0), new Date(2026, 2, 8, 4, 0, 0)]) {
      // The values sit on either side of the unit limits. In Los Angeles, 43_199 minutes before 10
      // March gains 60 from the offsets, making 43_259 and "1 mo"; in Kolkata it stays "29 d".
      for (const minutes of [1, 59, 60, 61, 119, 121, 1439, 1440, 1441, 43_199, 43_200, 518_399, 518_400, 525_599, 525_600, 1_051_200]) {
        const then = new Date(now.getTime() - minutes * 60_000);
        expect(lastUpdatedText(then, now), `${minutes} min before ${now.toString()}`).toBe(dateFns(then, now));
      }
    }
  });
});
