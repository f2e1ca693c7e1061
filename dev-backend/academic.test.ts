// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';
import {
  CLASS_ATTENDANCE_KEYS,
  CLASS_DETAILS_KEYS,
  COURSE_PERCENTAGE_KEYS,
  GRADE_KEYS,
  HOSTEL_ATTENDANCE_KEYS,
  MARK_KEYS,
  TERM_KEYS,
} from '../src/shared/model/academic_keys.js';

/** Rows with exactly the keys the app's record reads, in its order. */
function withKeys(rows: Array<Record<string, unknown>>, keys: readonly string[]): Array<Record<string, unknown>> {
  // Arrays compare by position, so a key that is missing, extra or merely out of order fails here.
  // An empty list passes, which is why callers also check the contents.
  for (const row of rows) expect(Object.keys(row)).toEqual([...keys]);
  return rows;
}

let app: FastifyInstance;
let headers: Record<string, string>;

// The backend must exist before the sign-in, which runs against it. Vitest runs the returned
// function as teardown once the tests here are done.
beforeAll(async () => {
  app = await newBackend();
  headers = await studentHeaders(app, hostelStudent.email);
  return () => app.close();
});

/**
 * Each endpoint fills only some of these fields, hence all are optional. The type is asserted on
 * the parsed JSON, not checked at run time.
 */
type Answer = { success?: boolean; Student_details?: unknown; data?: Array<Record<string, unknown>>; name?: unknown };
/**
 * The headers are read at call time, so this may be defined before the setup assigns them. It
 * drops the status code; a test that needs it calls postStudent directly.
 */
const post = async (endpoint: string, body: Record<string, unknown>): Promise<Answer> =>
  (await postStudent(app, endpoint, body, headers)).json<Answer>();

describe('academic records', () => {
  it('sends grade rows of semesters "2", "5", "3" with every key, and null for a semester without grades', async () => {
    const all = await post('getgradelist', { roll_no: hostelStudent.rollNo, sem: null });
    const rows = all.Student_details as Array<Record<string, unknown>>;
    for (const row of rows) expect(Object.keys(row)).toEqual([...GRADE_KEYS]);
    // A Set keeps the order of first appearance, so this checks that the semesters arrive unsorted
    // as well as which ones there are.
    expect([...new Set(rows.map((row) => row.Sem))]).toEqual(['2', '5', '3']);
    expect((await post('getgradelist', { roll_no: hostelStudent.rollNo, sem: '1' })).Student_details).toBeNull();
    expect((await post('getstudentsgpainfo', { roll_no: hostelStudent.rollNo, sem: '1' })).Student_details).toBeNull();
    expect((await post('getstudentsgpainfo', { roll_no: hostelStudent.rollNo, sem: '5' })).Student_details).toEqual({ sgpa: '8.64' });
  });

  // The average comes wrapped in an object as text, while the arrear counts are bare numbers. The
  // day scholar shows that a null current count can go with a history of 1.
  it.each([
    ['a resident', hostelStudent.rollNo, { cgpa: '8.21' }, 0, 2],
    ['a day scholar', dayScholarStudent.rollNo, null, null, 1],
  ])('answers the averages and arrear counts of %s as the backend types them', async (_who, roll_no, cgpa, current, history) => {
    expect((await post('getstudentcgpainfo', { roll_no })).Student_details).toEqual(cgpa);
    expect((await post('getstudentcurrentarrear', { roll_no })).Student_details).toBe(current);
    expect((await post('getstudenthistoryarrear', { roll_no })).Student_details).toBe(history);
  });

  it('sends roman semesters with a repeat, and no grades at all for the second campus', async () => {
    const roman = (await post('getgradelist', { roll_no: dayScholarStudent.rollNo, sem: null })).Student_details as Array<{ Sem: string }>;
    expect(roman.map((row) => row.Sem)).toEqual(['I', 'I', 'II']);
    expect((await post('getgradelist', { roll_no: secondCampusStudent.rollNo, sem: null })).Student_details).toBeNull();
  });

  it('filters marks by "Sem" (capital S), a course coming back after another', async () => {
    const marks = (await post('get-mark-list', { roll_no: hostelStudent.rollNo, Sem: '1' })).data!;
    for (const row of marks) expect(Object.keys(row)).toEqual([...MARK_KEYS]);
    expect(marks.map((row) => row.CODE)).toEqual(['22CSE101', '22MAT101', '22CSE101', '22MAT101']);
    // With the key in lower case the answer is an empty list, neither a refusal nor the marks of
    // every semester.
    expect((await post('get-mark-list', { roll_no: hostelStudent.rollNo, sem: '1' })).data).toEqual([]);
  });

  it('lists the current term second, and its courses with a total of 0 and 30 + 3 of 40', async () => {
    const terms = (await post('student-academic-term-list', { roll_no: hostelStudent.rollNo })).data!;
    for (const row of terms) expect(Object.keys(row)).toEqual([...TERM_KEYS]);
    expect(terms.map((t) => t.term_cur_yr)).toEqual(['No', 'Yes']);
    // The term is taken by position, which the check above has just shown to be the current one.
    const courses = (await post('get-student-class-list', { roll_no: hostelStudent.rollNo, academic_term_id: terms[1]!.academic_term_id }))
      .data!;
    const read = withKeys(courses, COURSE_PERCENTAGE_KEYS) as Array<{ total: number; present: number; duty: number }>;
    // Duty counts as presence: (30 + 3) / 40 gives 82.5 and (20 + 1) / 40 gives 52.5. The course
    // with total 0 maps to null, since dividing would give NaN.
    expect(read.map((c) => (c.total === 0 ? null : ((c.present + c.duty) / c.total) * 100))).toEqual([82.5, null, 70, 52.5, 100]);
  });

  it.each([['getgradelist'], ['get-mark-list'], ['student-academic-term-list'], ['getstudentcgpainfo']])(
    '%s reports an unknown roll number as no success',
    async (endpoint) => {
      expect(await post(endpoint, { roll_no: 'XX00XX000', sem: null })).toEqual({ success: false });
    },
  );
});

describe('attendance', () => {
  it('sends every period of a past month, 29 days of February 2024, with the 5th holding periods 3 and 5 only', async () => {
    // The month goes as a number and the year as text. A past month keeps the result independent
    // of the clock, because days after today get no entries.
    const answer = await post('get-class-student-monthly-attendance', { roll_no: hostelStudent.rollNo, month: 2, year: '2024' });
    const entries = withKeys(answer.data!, CLASS_ATTENDANCE_KEYS);
    expect(new Set(entries.map((e) => e.attendance_day)).has('29')).toBe(true);
    const fifth = entries.filter((e) => e.attendance_day === '05');
    expect(fifth.map((e) => [e.attendance_period, e.attendance_status])).toEqual([
      ['3', 'Present'],
      ['5', 'Absent'],
    ]);
    // The fixed days alone give nine: one on the 5th, two on the 12th and six on the 19th, all
    // Mondays in this month. Absences derived from the hash can only add to that.
    expect(entries.filter((e) => e.attendance_status === 'Absent').length).toBeGreaterThan(8);
  });

  // One reason for each row: the month as text, a month out of range, and an unknown roll number.
  it.each([
    [{ roll_no: hostelStudent.rollNo, month: '2', year: '2024' }],
    [{ roll_no: hostelStudent.rollNo, month: 13, year: '2024' }],
    [{ roll_no: 'XX00XX000', month: 2, year: '2024' }],
  ])('refuses the month request %j', async (body) => {
    expect(await post('get-class-student-monthly-attendance', body)).toEqual({ success: false });
  });

  // The leave on the 12th covers periods 1 and 2 only, so period 3 gets null. The unpadded date is
  // understood and comes back unpadded.
  it.each([
    ['2024-02-12', '1', { leave_date: '2024-02-12', leave_type: 'Duty Leave', leave_type_id: '1' }],
    ['2024-2-19', '4', { leave_date: '2024-2-19', leave_type: 'Medical Leave', leave_type_id: '2' }],
    ['2024-02-12', '3', null],
    ['2024-02-13', '1', null],
    [null, '1', null],
  ])('answers the leave of %s period %s with its date as asked', async (leave_date, period_id, name) => {
    expect(await post('get-student-leave-period-info', { roll_no: hostelStudent.rollNo, period_id, leave_date })).toEqual({ name });
  });

  it('sends a day with the first record of period 2 repeated and a teacher without name or mobile', async () => {
    const answer = await post('get-class-student-daily-attendance', { roll_no: hostelStudent.rollNo, attendance_date: '2024-2-12' });
    const periods = withKeys(answer.data!, CLASS_DETAILS_KEYS);
    // The repeat is inserted right after the original, so periods stay in ascending order and the
    // last row is still period 6, whose teacher has neither field.
    expect(periods.map((p) => p.attendance_period)).toEqual(['1', '2', '2', '3', '4', '5', '6']);
    expect(periods.at(-1)).toMatchObject({ attendance_by: null, attendance_mobile: null });
  });

  it('sends hostel checks to a resident only, with days left unchecked', async () => {
    const month = { month: 1, year: '2025' };
    const records = withKeys(
      (await post('get-hostel-monthly-attendance', { roll_no: hostelStudent.rollNo, ...month })).data!,
      HOSTEL_ATTENDANCE_KEYS,
    );
    expect(records.find((r) => r.attendance_day === '03')).toMatchObject({ status: 'Present', attendance_time: '07:30:00' });
    // An unchecked day has no record at all, rather than one with an empty status. Days 4, 11, 18
    // and 25 are left out this way.
    expect(records.some((r) => r.attendance_day === '04')).toBe(false);
    // Days 6, 17 and 28 are absent by rule, so this holds whatever the hash gives.
    expect(records.some((r) => r.status === 'Absent')).toBe(true);
    // A day scholar gets an empty list, not a refusal.
    expect((await post('get-hostel-monthly-attendance', { roll_no: dayScholarStudent.rollNo, ...month })).data).toEqual([]);
  });

  it('refuses a caller without a session', async () => {
    // The API key is still sent, so the 403 is about the session and not the key.
    const answer = await postStudent(
      app,
      'get-student-leave-period-info',
      { roll_no: hostelStudent.rollNo },
      { ...apiKeyHeader, token: 'ul' },
    );
    expect(answer.statusCode).toBe(403);
  });
});
