/*
 * Checks the calendar helpers as plain functions, without a calendar object or a server. It
 * follows a day from its two-digit key through its entries to the cell tones and the arguments
 * that open its details. The texts for times and weekdays come last.
 */
import { describe, expect, it } from 'vitest';
import { StudentClassAttendance } from '../../../shared/model/attendance';
import { classDayArguments, dayKey, entriesOfDay, monthEnd, periodCells } from './attendance_calendars';
import { time18hour, weekdayShort } from './calendar_texts';
import { weekdayOf } from '../../class_attendance_details_page/controller/class_attentance_details_controller';

describe('the month end', () => {
  // The February rows cover the century rule: 2000 is a leap year, 2100 is not. December asks for
  // day 0 of month index 12, which rolls back to 31 December of the same year.
  it.each([
    ['2024', 'February', 1, 29],
    ['2025', 'February', 1, 28],
    ['2000', 'February', 1, 29],
    ['2100', 'February', 1, 28],
    ['2025', 'December', 11, 31],
    ['2026', 'April', 3, 30],
    ['2026', 'January', 0, 31],
  ])('of %s %s is the last day of that month', (year, month, index, days) => {
    const end = monthEnd(year, month)!;
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([Number(year), index, days]);
  });

  it('is the current month when only one of year and month is chosen, and unchanged when neither is', () => {
    // A fixed clock in February 2024, so the expected 29th can come neither from the chosen
    // "March" nor from the chosen "2023".
    const now = new Date(2024, 1, 10, 23, 30);
    for (const [year, month] of [
      ['', 'March'],
      ['2023', ''],
    ]) {
      const end = monthEnd(year, month, now)!;
      expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([2024, 1, 29]);
    }
    expect(monthEnd('', '', now)).toBeNull();
  });
});

describe('calendar days', () => {
  const entry = (day: string, period: string, status: string) => new StudentClassAttendance(status, `2026-03-${day}`, day, period);

  it('match "attendance_day" by two digits: day 9 is "09", day 10 is "10"', () => {
    // The unpadded "9" belongs to no day here: keys are compared as text, so entriesOfDay(entries,
    // 9) finds "09" only.
    const entries = [entry('09', '1', 'Present'), entry('10', '1', 'Present'), entry('9', '2', 'Present')];
    expect([dayKey(9), dayKey(10)]).toEqual(['09', '10']);
    expect(entriesOfDay(entries, 9)).toEqual([entries[0]]);
    expect(entriesOfDay(entries, 10)).toEqual([entries[1]]);
  });

  it('colour the twelve cells by the first entry of each period, leaves over absences', () => {
    // The status stays "Absent"; the leave type alone turns the cell to duty ("1") or medical
    // ("2").
    const duty = entry('05', '7', 'Absent');
    duty.leaveTypeId = '1';
    const medical = entry('05', '8', 'Absent');
    medical.leaveTypeId = '2';
    const cells = periodCells([
      entry('05', '3', 'Present'),
      entry('05', '5', 'Absent'),
      entry('05', '3', 'Absent'),
      duty,
      medical,
      entry('05', '9', 'On Duty'),
    ]);
    // Index i is period i + 1. Period 3 stays present because its first entry wins over the later
    // absence, and the status "On Duty" without a leave type is toned as absent.
    expect(cells).toEqual([null, null, 'present', null, 'absent', null, 'duty', 'medical', 'absent', null, null, null]);
  });

  it('open a day with its date without leading zeros and its present and absent counts', () => {
    const covered = entry('05', '6', 'Absent');
    covered.leaveTypeId = '2';
    // "Late" adds to neither count, so three entries give one present and one absent.
    const day = [entry('05', '3', 'Present'), entry('05', '5', 'Absent'), new StudentClassAttendance('Late', '2026-03-05', '05', '7')];
    expect(classDayArguments('2026', 'March', 5, 'KDL22CSE012', day)).toEqual({
      date: '2026-3-5',
      roll_num: 'KDL22CSE012',
      present: 1,
      absent: 1,
    });
    // The covered entry meets two conditions of the absent count, its status and its leave type,
    // but counts once: periods 5 and 6 make 2.
    expect(classDayArguments('2026', 'December', 25, 'R', [...day, covered])).toMatchObject({ date: '2026-12-25', absent: 2 });
  });

  it('name the weekday by its first three letters', () => {
    expect([weekdayShort('2024', 'February', 29), weekdayShort('2026', 'March', 2), weekdayShort('2026', 'March', 5)]).toEqual([
      'Thu',
      'Mon',
      'Thu',
    ]);
  });
});

describe('times and weekdays', () => {
  // The texts hold a narrow no-break space (U+202F) before AM or PM; an ordinary space would not
  // match.
  it.each([
    ['19', '05', '7:05\u202FPM'],
    ['07', '30', '7:30\u202FAM'],
    ['00', '00', '12:00\u202FAM'],
    ['12', '15', '12:15\u202FPM'],
  ])('writes %s:%s as %j', (hours, minutes, text) => {
    expect(time18hour(hours, minutes)).toBe(text);
  });

  it.each([
    ['24', '00'],
    ['7', 'xx'],
    ['', ''],
  ])('finds no time in %j:%j', (hours, minutes) => {
    expect(time18hour(hours, minutes)).toBeNull();
  });

  // Unpadded dates must be readable, because classDayArguments writes them that way.
  it.each([
    ['2026-3-5', 'Thursday'],
    ['2024-02-29', 'Thursday'],
    ['', ''],
    ['2026-13-40', ''],
  ])('reads the weekday of %j as %j', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });
});
