// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayText, demoPasses, hostelStudent, secondCampusStudent } from './demo/index.js';
import { newBackend, postStudent, studentHeaders } from './testing.js';
import { CAMPUS_INFO_KEYS, PASS_KEYS } from '../src/shared/model/pass_keys.js';

/**
 * Replaced before each test, so a pass cancelled or inserted in one test is not seen by the next,
 * and several tests can rely on the same demo ids.
 */
let app: FastifyInstance;
let headers: Record<string, string>;

beforeEach(async () => {
  app = await newBackend();
  // Signing in needs the running backend, so this must follow newBackend.
  headers = await studentHeaders(app, hostelStudent.email);
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads app and headers when called, not when defined, so it uses the backend of the current test.
 */
const post = async (endpoint: string, body: unknown) => (await postStudent(app, endpoint, body, headers)).json<Record<string, unknown>>();

type Listed = Array<Record<string, string | null>>;
/**
 * The body is spread last, so a test can replace the roll number. A refused request carries no
 * Student_details and would give undefined despite the cast.
 */
const list = async (body: Record<string, unknown>) =>
  (await post('get-student-pass-list', { roll_no: hostelStudent.rollNo, ...body })).Student_details as Listed;

const monthOf = (monthsAhead: number) => {
  const now = new Date();
  // Uses day 1 because a later day could spill over: one month after 31 January would land in
  // March. Date carries the year, so two months after November gives month "01" of the next year.
  const d = new Date(now.getFullYear(), now.getMonth() + monthsAhead, 1);
  return { month: String(d.getMonth() + 1).padStart(2, '0'), year: String(d.getFullYear()) };
};

describe('gethostelcampusinfo', () => {
  it('send the settings of the campus asked for, every key the app reads, limits as decimal text', async () => {
    const answer = await post('gethostelcampusinfo', { cmp_id: '1' });
    expect(answer.success).toBe(true);
    const info = answer.campus_info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual([...CAMPUS_INFO_KEYS]);
    // The limits are text while dinner is a number, and toMatchObject would fail if either type
    // changed.
    expect(info).toMatchObject({ home_pass_count: '4', out_pass_count: '4', time_restriction: '24', dinner: 1930 });
    expect(((await post('gethostelcampusinfo', { cmp_id: '2' })).campus_info as Record<string, unknown>).time_restriction).toBe('4');
    expect(await post('gethostelcampusinfo', { cmp_id: '9' })).toEqual({ success: false });
  });
});

describe('get-student-pass-list', () => {
  it('sends one kind of pass, every key in order, in all four statuses and one the app does not know', async () => {
    const home = await list({ pass_id: '1' });
    const out = await list({ pass_id: '2' });
    expect(home.every((p) => p.pass_id === '1' && p.pass_name === 'Home Pass')).toBe(true);
    expect(out.every((p) => p.pass_id === '2' && p.pass_name === 'Out Pass')).toBe(true);
    for (const kind of [home, out]) {
      // Both kinds must hold all four statuses, so a gap in one is not hidden by the other.
      for (const status of ['Pending', 'Approved', 'Rejected', 'Cancelled']) expect(kind.map((p) => p.pass_status)).toContain(status);
    }
    expect(out.map((p) => p.pass_status)).toContain('Expired');
    // pass_remarks can be missing from a pass, so it is taken out of both sides before the keys
    // and their order are compared.
    const withRemark = PASS_KEYS.filter((key) => key !== 'pass_remarks');
    for (const pass of [...home, ...out]) expect(Object.keys(pass).filter((k) => k !== 'pass_remarks')).toEqual(withRemark);
    // A pass without a remark leaves the key out altogether instead of sending null.
    expect(home.find((p) => p.student_pass_id === '2404')).not.toHaveProperty('pass_remarks');
  });

  it('filters by final status only when one is sent', async () => {
    const approved = await list({ pass_id: '2', pass_status: 'Approved' });
    // Without this the next check would pass on an empty list, since every is true when there is
    // nothing to test.
    expect(approved.length).toBeGreaterThan(0);
    expect(approved.every((p) => p.pass_status === 'Approved' && p.pass_id === '2')).toBe(true);
    // An unknown status is still applied as a filter: it matches nothing and is neither ignored
    // nor refused.
    expect(await list({ pass_id: '2', pass_status: 'Nothing' })).toEqual([]);
  });

  it('answers an empty list for a student without passes, and refuses a request without a kind', async () => {
    const other = await postStudent(app, 'get-student-pass-list', { roll_no: secondCampusStudent.rollNo, pass_id: '1' }, headers);
    expect(other.json()).toEqual({ success: true, Student_details: [] });
    expect(await post('get-student-pass-list', { roll_no: hostelStudent.rollNo })).toEqual({ success: false });
  });
});

describe('cancel-student-pass', () => {
  it('cancels only a request pending at its step, once', async () => {
    expect(await post('cancel-student-pass', { roll_no: hostelStudent.rollNo, student_pass_id: '2406' })).toEqual({
      success: true,
      data: true,
    });
    // Cancelling sets both the final status and the step status.
    expect((await list({ pass_id: '2' })).find((p) => p.student_pass_id === '2406')).toMatchObject({
      pass_status: 'Cancelled',
      student_pass_status: 'Cancelled',
    });
    // The request is no longer pending, so the second attempt changes nothing and data says so.
    expect(await post('cancel-student-pass', { roll_no: hostelStudent.rollNo, student_pass_id: '2406' })).toMatchObject({ data: false });
    // Finally pending but approved at its step: too late to withdraw.
    expect(await post('cancel-student-pass', { roll_no: hostelStudent.rollNo, student_pass_id: '2405' })).toMatchObject({ data: false });
    // The roll number is not that of the request's owner, so the request is not cancelled.
    expect(await post('cancel-student-pass', { roll_no: secondCampusStudent.rollNo, student_pass_id: '2401' })).toMatchObject({
      data: false,
    });
  });
});

describe('getstudentpasscountformonth and insert-student-pass', () => {
  // passId is unknown so that tests can pick its type; the endpoint takes a number here, while the
  // list takes text.
  const count = async (passId: unknown, month: string, year: string) =>
    (await post('getstudentpasscountformonth', { roll_no: hostelStudent.rollNo, month, year, pass_id: passId })).data;

  it('counts the stored passes touching the month, not the cancelled or rejected ones', async () => {
    const full = monthOf(2);
    expect(await count(1, full.month, full.year)).toBe(4);
    // The month without its leading zero must count the same, "3" like "03".
    expect(await count(1, String(Number(full.month)), full.year)).toBe(4);
    expect(await count(2, full.month, full.year)).toBe(0);
    // How many out passes fall in the current month depends on the day the test runs, so the
    // expected number is worked out from the demo data. Looking at the start date is enough
    // because an out pass stays within one day.
    const expected = demoPasses().filter(
      (p) =>
        p.pass_id === '2' &&
        p.pass_date_from!.startsWith(`${monthOf(0).year}-${monthOf(0).month}`) &&
        !['Cancelled', 'Rejected'].includes(p.pass_status!),
    ).length;
    expect(await count(2, monthOf(0).month, monthOf(0).year)).toBe(expected);
    expect(
      (await post('getstudentpasscountformonth', { roll_no: hostelStudent.rollNo, month: '13', year: '2025', pass_id: 1 })).success,
    ).toBe(false);
    // Same endpoint with a valid month, refused because pass_id is sent as text.
    expect(
      (await post('getstudentpasscountformonth', { roll_no: hostelStudent.rollNo, month: '3', year: '2025', pass_id: '1' })).success,
    ).toBe(false);
  });

  it('stores a new request as pending, listed first and counted in every month it touches', async () => {
    const now = new Date();
    // Month indexes start at 0, so the pass runs from 27 February to 2 April. Two years ahead
    // keeps it clear of the demo passes, so the counts below come from this request alone.
    const from = dayText(new Date(now.getFullYear() + 2, 1, 27));
    const to = dayText(new Date(now.getFullYear() + 2, 3, 2));
    const body = {
      roll_no: hostelStudent.rollNo,
      pass_remarks: 'Semester break',
      pass_id: 1,
      pass_date_from: from,
      pass_date_to: to,
      pass_time_from: '9:05',
      pass_time_to: '18:30',
    };
    expect(await post('insert-student-pass', body)).toEqual({ success: true });
    // The insert answer carries no id, so the test finds the new pass by its place at the top of
    // the list.
    const [first] = await list({ pass_id: '1' });
    // Times are stored padded and with seconds: "9:05" comes back as "09:05:00".
    expect(first).toMatchObject({
      pass_date_from: from,
      pass_time_from: '09:05:00',
      pass_time_to: '18:30:00',
      pass_status: 'Pending',
      student_pass_status: 'Pending',
      pass_remarks: 'Semester break',
    });
    expect(Number(first!.student_pass_id)).toBeGreaterThan(2414);
    const year = String(now.getFullYear() + 2);
    // February, March and April each count it once, March although the pass neither starts nor
    // ends there, and May not at all.
    expect([await count(1, '2', year), await count(1, '3', year), await count(1, '4', year), await count(1, '5', year)]).toEqual([
      1, 1, 1, 0,
    ]);
  });

  // Each row spoils one rule of an otherwise valid out pass. "9:00" is earlier than "16:30" as a
  // time but sorts after it as text, so that row also catches a plain string comparison.
  it.each([
    ['a type sent as text', { pass_id: '2' }],
    ['no reason', { pass_remarks: ' ' }],
    ['an out pass over two days', { pass_date_to: '2031-05-07' }],
    ['a To time before the From time', { pass_time_to: '9:00' }],
    ['an impossible day', { pass_date_from: '2031-02-30', pass_date_to: '2031-02-30' }],
  ])('refuses %s', async (_case, change) => {
    const body = {
      roll_no: hostelStudent.rollNo,
      pass_remarks: 'Bank',
      pass_id: 2,
      pass_date_from: '2031-05-06',
      pass_date_to: '2031-05-06',
      pass_time_from: '16:30',
      pass_time_to: '18:00',
      ...change,
    };
    expect(await post('insert-student-pass', body)).toMatchObject({ success: false });
    // Checks that the refused request left no new entry in the list, beyond the answer saying so.
    expect((await list({ pass_id: '2' })).map((p) => p.student_pass_id)).not.toContain('3001');
  });
});
