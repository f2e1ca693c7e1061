// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';
import { TIME_TABLE_KEYS } from '../src/shared/model/time_table_keys.js';

// The keys the app's time table record reads, in its order.
const periodKeys = TIME_TABLE_KEYS;

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Builds a fresh backend for each call and signs in as the hostel student whatever roll number is
 * asked for, so the other students' weeks are read under that one session.
 */
async function periodsOf(rollNo: unknown) {
  const app = await newBackend();
  const headers = await studentHeaders(app, hostelStudent.email);
  return (await postStudent(app, 'get-student-class-period', { roll_no: rollNo }, headers)).json<{
    success: boolean;
    data?: Array<Record<string, unknown>>;
  }>();
}

describe('get-student-class-period', () => {
  it('sends the full week with every key, an empty weekday, and day names the app must not place', async () => {
    const answer = await periodsOf(hostelStudent.rollNo);
    expect(answer.success).toBe(true);
    const data = answer.data!;
    // Comparing key arrays checks their order as well, so an entry with the right keys in another
    // order fails.
    for (const entry of data) expect(Object.keys(entry)).toEqual(periodKeys);
    const days = new Set(data.map((entry) => entry.class_day));
    expect(days.has('Wednesday')).toBe(false);
    expect(days.has('Sunday')).toBe(false);
    // The match against DAYS is exact: 'friday' differs by case and 'Monday ' by its trailing
    // space, so both are left over. arrayContaining allows further odd names beside them.
    expect([...days].filter((day) => !DAYS.includes(String(day)))).toEqual(expect.arrayContaining(['friday', 'Monday ']));
    // Not grouped by day: the app keeps the order received.
    expect(data.map((entry) => entry.class_day).slice(0, 4)).toEqual(['Monday', 'Monday', 'Tuesday', 'Monday']);
    expect(typeof data[0]!.class_period_by).toBe('number');
  });

  it.each([
    ['a Saturday-only week', dayScholarStudent.rollNo, ['Saturday']],
    ['an empty week', secondCampusStudent.rollNo, []],
  ])('sends %s', async (_case, rollNo, days) => {
    const answer = await periodsOf(rollNo);
    expect(answer.success).toBe(true);
    // The Set drops repeats, so any number of Saturday periods gives ['Saturday'] and an empty
    // list gives []. An empty week is still a success.
    expect([...new Set(answer.data!.map((entry) => entry.class_day))]).toEqual(days);
  });

  // Comparing the whole answer also proves that no data list comes with the failure.
  it.each([['XX00XX000'], [null]])('reports roll number %j as no success', async (rollNo) => {
    expect(await periodsOf(rollNo)).toEqual({ success: false });
  });

  it('refuses a caller without a session', async () => {
    const app = await newBackend();
    // The access key is the one a signed-in caller sends; only the token differs, being no token
    // from a sign-in.
    const answer = await postStudent(app, 'get-student-class-period', { roll_no: hostelStudent.rollNo }, { ...apiKeyHeader, token: 'ul' });
    expect(answer.statusCode).toBe(403);
  });
});
