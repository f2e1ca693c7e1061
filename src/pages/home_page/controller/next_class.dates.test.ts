/*
 * Checks which class home announces for a given week, bell table and moment, and the line of text
 * made from it. Most cases share one Monday and move only the clock; the others look at days
 * without rows, periods without a bell time and two classes at one time.
 */
import { describe, expect, it } from 'vitest';
import { parsePeriodTimes } from '../../../shared/helper/period_times';
import { TimeTable } from '../../../shared/model/time_table';
import { nextClass, nextClassText } from './next_class';

/**
 * Periods 1 and 2 touch at 09:20, and a gap lies between 10:10 and 10:25. A period's start belongs
 * to it and its end does not, so at 09:20 period 1 is over and period 2 is on.
 */
const BELLS = parsePeriodTimes('1=08:30-09:20,2=09:20-10:10,3=10:25-11:15,5=13:00-13:50');

/**
 * Only null gives a row without a class name, since undefined would bring in the default 'CSE A'.
 */
const row = (class_day: string, class_period_id: string, course_name?: string, class_name: string | null = 'CSE A') =>
  TimeTable.fromJson({ class_day, class_period_id, course_name, class_name });

// Received out of order, as the answer may come; period 9 has no bell time.
const WEEK = [
  row('Monday', '3', 'Operating Systems'),
  row('Monday', '9', 'Seminar'),
  row('Monday', '1', 'Data Structures'),
  row('monday', '2', 'Not Placed'),
  row('Monday', '2', 'Discrete Mathematics'),
  row('Monday', '5', undefined, null),
  row('Tuesday', '9', 'Seminar'),
  row('Sunday', '1', 'Sunday Lab'),
];

// 2 June 2025 is a Monday; every time is the device's local clock.
const monday = (hour: number, minute: number) => new Date(2025, 5, 2, hour, minute);

describe('the next class on home', () => {
  // The lower-case 'monday' row stands before Discrete Mathematics with the same period, so the
  // 09:20 case would show Not Placed if days were matched without regard to case. Sunday is 0 for
  // `getDay`, and (0 + 6) % 7 makes it 6, the last day.
  it.each([
    ['before the first period', monday(7, 0), 'Next: Data Structures · CSE A · 08:30'],
    ['as the first period starts', monday(8, 30), 'Now: Data Structures · CSE A · 08:30'],
    ['during a period', monday(9, 5), 'Now: Data Structures · CSE A · 08:30'],
    ['as a period ends and the next begins', monday(9, 20), 'Now: Discrete Mathematics · CSE A · 09:20'],
    ['between periods', monday(10, 15), 'Next: Operating Systems · CSE A · 10:25'],
    ['a period without course or class names', monday(12, 0), 'Next: Period 5 · 13:00'],
    ['after the last period', monday(13, 50), 'No more classes today'],
    ['late in the evening', monday(23, 59), 'No more classes today'],
    ['a day with no classes', new Date(2025, 5, 4, 9, 0), 'No more classes today'],
    ['Sunday, the last day of the week', new Date(2025, 5, 8, 8, 0), 'Next: Sunday Lab · CSE A · 08:30'],
  ])('%s', (_, now, text) => {
    const next = nextClass(WEEK, BELLS, now);
    expect(next && nextClassText(next)).toBe(text);
  });

  it('leaves out a period the bell times do not know, and says nothing when no period of the day is known', () => {
    expect(nextClass([row('Monday', '9', 'Seminar'), row('Monday', '3', 'Operating Systems')], BELLS, monday(8, 0))).toEqual({
      state: 'next',
      course: 'Operating Systems',
      className: 'CSE A',
      time: '10:25',
    });
    // Tuesday has only period 9: whether a class is still to come cannot be told.
    expect(nextClass(WEEK, BELLS, new Date(2025, 5, 3, 8, 0))).toBeNull();
    // Without bell times Monday's rows cannot be placed, so the result is null and not `done`.
    expect(nextClass(WEEK, new Map(), monday(8, 0))).toBeNull();
  });

  it('keeps the order received for two classes at the same time', () => {
    const twice = [row('Monday', '1', 'First'), row('Monday', '1', 'Second')];
    // Both start at minute 510, so the sort's difference is 0 and the position in the list
    // decides.
    expect(nextClass(twice, BELLS, monday(8, 0))).toMatchObject({ state: 'next', course: 'First' });
  });

  it('has no class for an empty week', () => {
    expect(nextClass([], BELLS, monday(8, 0))).toEqual({ state: 'done' });
  });
});
