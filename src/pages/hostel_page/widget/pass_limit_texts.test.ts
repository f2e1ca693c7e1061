/*
 * Checks the two lines shown above a pass form as exact strings, with one table for the monthly
 * limit and one for the notice in hours. The month is passed in, so no result depends on the
 * current date.
 */
import { describe, expect, it } from 'vitest';
import { monthlyLimitText, noticeText, type PassKind } from './pass_limit_texts';

/**
 * Date counts months from 0, so 2 is March and 11 is December.
 */
const MARCH = new Date(2025, 2, 7);
const DECEMBER = new Date(2025, 11, 31, 23, 59);

describe('the pass limits shown before applying', () => {
  // The noun follows the limit, not what is left: "1 of 2" still says passes. With 5 used of 2,
  // the remainder is held at 0.
  it.each<[PassKind, number | null, number | null, Date, string | null]>([
    ['home', 4, 2, MARCH, '2 of 4 home passes left in March'],
    ['out', 4, 0, DECEMBER, '4 of 4 out passes left in December'],
    ['home', 1, 0, MARCH, '1 of 1 home pass left in March'],
    ['out', 2, 1, MARCH, '1 of 2 out passes left in March'],
    ['home', 4, 4, MARCH, 'No home passes left in March (4 a month)'],
    ['out', 2, 5, MARCH, 'No out passes left in March (2 a month)'],
    ['home', 0, 0, MARCH, 'No home passes left in March (0 a month)'],
    // The month's count not (yet) known: the limit alone.
    ['home', 4, null, MARCH, 'Up to 4 home passes a month'],
    ['out', 1, null, MARCH, 'Up to 1 out pass a month'],
    // The campus settings not known: nothing is claimed.
    ['home', null, 2, MARCH, null],
    ['out', null, null, MARCH, null],
    ['home', Number.NaN, 1, MARCH, null],
  ])('%s pass, limit %s, %s used → %j', (kind, limit, used, month, text) => {
    expect(monthlyLimitText(kind, limit, used, month)).toBe(text);
  });

  // Spaces are trimmed before the digits are checked.
  it.each([
    ['24', 'Apply 24 hours ahead'],
    ['4', 'Apply 4 hours ahead'],
    [' 1 ', 'Apply 1 hour ahead'],
    ['0', null],
    ['', null],
    ['-2', null],
    ['2.5', null],
    ['null', null],
  ])('a restriction of %j hours reads %j', (hours, text) => {
    expect(noticeText(hours)).toBe(text);
  });
});
