/*
 * Holds formatDate and parseDate to date-fns by running random dates and texts through both and
 * comparing the results. Small tables then pin exact answers for chosen edge cases, independent of
 * date-fns. For reading, a pattern is drawn first and a text is built from its tokens, so samples
 * include near misses as well as texts that fit.
 */
import fc from 'fast-check';
import { format, parse } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { formatDate, parseDate, type FormatPattern, type ParsePattern } from './date_text';

// date-fns is the rule book: the app's own texts must read and write exactly as its format and parse did.
const FORMATS: FormatPattern[] = ['yyyy-MM-dd', 'yyyy-MM-dd HH:mm:ss.SSS', 'h:mm\u202Fa', 'MMMM', 'MM', 'yyyy', 'EEEE'];
/**
 * The type only rejects patterns that don't belong here; one newly added to ParsePattern goes
 * untested until it is listed.
 */
const PARSES: ParsePattern[] = ['yyyy-MM-dd', 'yyyy-MM-dd H:mm', 'y-MM-d', 'HH:mm'];

/**
 * Invalid dates are kept out because both formatters throw on them, which would fail the property
 * instead of comparing texts.
 */
const anyDate = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
/**
 * NaN never equals itself, so two invalid dates need their own check to count as the same result.
 */
const same = (ours: Date, theirs: Date) =>
  Number.isNaN(theirs.getTime()) ? Number.isNaN(ours.getTime()) : ours.getTime() === theirs.getTime();

/** Texts near a pattern's shape: each token a run of 0 to 5 digits, each separator kept or swapped, blanks after. */
const nearText = (pattern: ParsePattern) =>
  fc
    .tuple(
      ...pattern
        .match(/y+|M+|d+|H+|m+|[^yMdHm]+/g)!
        .map((part) =>
          /^[yMdHm]/.test(part)
            ? fc.stringMatching(/^\d{0,5}$/)
            : fc.oneof({ weight: 5, arbitrary: fc.constant(part) }, fc.constantFrom('', '-', ':', ' ', 'T', '.')),
        ),
      fc.constantFrom('', ' ', '  ', '\t', 'x', '0'),
    )
    .map((parts) => parts.join(''));

describe('formatDate', () => {
  test('writes every pattern as date-fns does, on any day and at any time', () => {
    fc.assert(
      fc.property(anyDate, fc.constantFrom(...FORMATS), (date, pattern) => {
        expect(formatDate(date, pattern)).toBe(format(date, pattern));
      }),
      { numRuns: 3000 },
    );
  });

  // Midnight and noon both leave 0 from hours % 12 and must be written as 12; the 7 milliseconds
  // are padded to 007.
  test.each([
    [new Date(2025, 2, 7, 0, 5), 'h:mm\u202Fa', '12:05\u202FAM'],
    [new Date(2025, 2, 7, 12, 0), 'h:mm\u202Fa', '12:00\u202FPM'],
    [new Date(2025, 2, 7, 23, 59, 58, 7), 'yyyy-MM-dd HH:mm:ss.SSS', '2025-03-07 23:59:58.007'],
    [new Date(2024, 1, 29), 'EEEE', 'Thursday'],
  ] as const)('%s in %s is %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  test('refuses an invalid date as date-fns does', () => {
    expect(() => formatDate(new Date(NaN), 'yyyy-MM-dd')).toThrow(RangeError);
  });
});

describe('parseDate', () => {
  test('reads texts of any shape as date-fns does, against any reference', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...PARSES).chain((pattern) => fc.tuple(fc.constant(pattern), nearText(pattern))),
        anyDate,
        ([pattern, text], reference) => {
          expect(same(parseDate(text, pattern, reference), parse(text, pattern, reference)), `${text} in ${pattern}`).toBe(true);
        },
      ),
      { numRuns: 20000 },
    );
  });

  test('reads what formatDate wrote, on any day', () => {
    fc.assert(
      fc.property(anyDate, (date) => {
        // Characters 14 and 15 of the long form are the minutes: 59 in 2025-03-07 23:59:58.007.
        // The hour is joined unpadded, to suit H.
        const text = `${formatDate(date, 'yyyy-MM-dd')} ${date.getHours()}:${formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS').slice(14, 16)}`;
        // The two references may differ by a millisecond without harm, since this pattern sets
        // each field down to the minute and zeroes the rest.
        expect(same(parseDate(text, 'yyyy-MM-dd H:mm', new Date()), parse(text, 'yyyy-MM-dd H:mm', new Date()))).toBe(true);
      }),
    );
  });

  // A trailing blank is accepted but a leftover T00:00 is not. 24:00 and 07:60 pass the digit
  // rules and fail only the range checks.
  test.each([
    ['2024-02-29', 'yyyy-MM-dd', new Date(2024, 1, 29).getTime()],
    ['2025-02-29', 'yyyy-MM-dd', NaN],
    ['2025-13-01', 'yyyy-MM-dd', NaN],
    ['0000-01-01', 'yyyy-MM-dd', NaN],
    ['2025-3-7 ', 'yyyy-MM-dd', new Date(2025, 2, 7).getTime()],
    ['2025-03-07T00:00', 'yyyy-MM-dd', NaN],
    ['2025-03-07 9:05', 'yyyy-MM-dd H:mm', new Date(2025, 2, 7, 9, 5).getTime()],
    ['24:00', 'HH:mm', NaN],
    ['07:60', 'HH:mm', NaN],
  ] as const)('%j in %s', (text, pattern, time) => {
    expect(parseDate(text, pattern, new Date(2000, 0, 1, 13, 14, 15)).getTime()).toBe(time);
  });

  test('a time takes its day from the reference and has no seconds', () => {
    expect(parseDate('08:30', 'HH:mm', new Date(2000, 0, 1, 13, 14, 15, 16))).toEqual(new Date(2000, 0, 1, 8, 30));
  });
});
