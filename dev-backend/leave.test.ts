// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayScholarStudent, demoStudents, hostelStudent } from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';
import { settings } from './settings.js';
import { standinEnv } from '../scripts/env.mjs';
import { LEAVE_DAY_KEYS, LEAVE_KEYS, LEAVE_PERIOD_KEYS } from '../src/shared/model/leave_keys.js';

/**
 * Both variables are replaced before each test, so a leave stored by one test is not there in the
 * next. The headers belong to the hostel student, who is the default caller in the helpers below.
 */
let app: FastifyInstance;
let headers: Record<string, string>;

beforeEach(async () => {
  app = await newBackend();
  headers = await studentHeaders(app, hostelStudent.email);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => app.close();
});

type Fields = Record<string, string>;

/**
 * Fields that the server accepts once one document is added; the refusal cases copy them and spoil
 * a single thing. The reason is two spaces and has to come back untrimmed.
 */
const complete: Fields = {
  roll_no: hostelStudent.rollNo,
  leave_from: '2026-12-01',
  leave_to: '2026-12-02',
  leave_type_id: '2',
  leave_reason: '  ',
};

/**
 * Each file goes under the same field name "files", so two entries make a form with two documents
 * and an empty array makes one with none. Without the second argument the form carries one small
 * PDF.
 */
function form(fields: Fields, files: Array<[string, string]> = [['%PDF-1.4 note', 'sick-note.pdf']]): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [content, name] of files) data.append('files', new Blob([content], { type: 'application/pdf' }), name);
  return data;
}

/**
 * The default caller is looked up at each call, so it follows the headers that beforeEach, or a
 * test after a reset, has assigned.
 */
const apply = (data: FormData, as = headers) =>
  app.inject({ method: 'POST', url: '/student/insert-student-leave', headers: as, payload: data });

type Entry = Record<string, unknown>;

/** The list as answered; every entry carries each key the app's record reads, as text or null. */
async function leaveList(rollNo: unknown = hostelStudent.rollNo, as = headers) {
  const answer = (await postStudent(app, 'get-student-leave-list', { roll_no: rollNo }, as)).json<{
    success: boolean;
    Student_details?: Entry[];
  }>();
  // A refused list has no Student_details; the loop then checks nothing and the caller still gets
  // the refusal to compare.
  for (const entry of answer.Student_details ?? []) {
    // A missing key reads as undefined and fails, while an explicit null passes. The key is given
    // as the message so that a failure names it.
    for (const key of LEAVE_KEYS) expect(typeof entry[key] === 'string' || entry[key] === null, key).toBe(true);
  }
  return answer;
}

async function post(endpoint: string, body: Entry, as = headers) {
  return (await postStudent(app, endpoint, body, as)).json<{ success: boolean; Student_details: Entry[] }>();
}

describe('insert-student-leave', () => {
  it('stores a medical leave with its file name, listed first as pending', async () => {
    const answer = await apply(form(complete));
    expect(answer.json()).toEqual({ success: true });
    const list = await leaveList();
    expect(list.success).toBe(true);
    const first = list.Student_details![0]!;
    // Dates sent as plain days come back with midnight added: "2026-12-01" is listed as
    // "2026-12-01 00:00:00".
    expect(first).toMatchObject({
      leave_from: '2026-12-01 00:00:00',
      leave_to: '2026-12-02 00:00:00',
      leave_type_id: '2',
      leave_reason: '  ',
      leave_status: 'Pending',
      leave_document: 'sick-note.pdf',
    });
  });

  it('takes a document of exactly the largest upload, and answers 413 to one byte more', async () => {
    // The app's own limit is the same setting (.env.standin).
    expect(settings.maxUploadBytes).toBe(Number(standinEnv().VITE_MAX_UPLOAD_BYTES));
    // Starts from a form without a document and adds one of exactly the given size. The limit
    // applies to the file alone: the whole multipart body is larger than the file, yet a file of
    // exactly the limit is accepted.
    const sized = (bytes: number) => {
      const data = form(complete, []);
      data.append('files', new Blob([new Uint8Array(bytes).fill(37)], { type: 'application/pdf' }), 'scan.pdf');
      return data;
    };
    // The oversized upload has to go first. Both use the name "scan.pdf", so its absence from the
    // list proves something only before the accepted one is stored.
    const over = await apply(sized(settings.maxUploadBytes + 1));
    expect(over.statusCode).toBe(413);
    expect((await leaveList()).Student_details!.map((e) => e.leave_document)).not.toContain('scan.pdf');
    const exact = await apply(sized(settings.maxUploadBytes));
    expect(exact.json()).toEqual({ success: true });
  });

  // The first cases come from the form itself, one for each field left out, so a field added to
  // the complete form is tested as required too. The reversed dates end on 30 November, one day
  // before the start on 1 December.
  it.each([
    ...Object.keys(complete).map((key) => [`without "${key}"`, Object.fromEntries(Object.entries(complete).filter(([k]) => k !== key))]),
    ['for another student', { ...complete, roll_no: dayScholarStudent.rollNo }],
    ['with the to date before the from date', { ...complete, leave_to: '2026-11-30' }],
    ['as duty leave', { ...complete, leave_type_id: '1' }],
  ] as Array<[string, Fields]>)('refuses a form %s and stores nothing', async (_case, fields) => {
    // Comparing the whole list before and after catches a form that is answered with a refusal but
    // still leaves a row behind.
    const before = await leaveList();
    const answer = await apply(form(fields));
    expect(answer.json<{ success: boolean }>().success).toBe(false);
    expect(await leaveList()).toEqual(before);
  });

  // The text fields are valid in these cases, so only the documents can cause the refusal. A file
  // with a name but zero bytes counts as no usable document.
  it.each([
    ['no document', []],
    ['an empty document', [['', 'empty.pdf']]],
    [
      'two documents',
      [
        ['a', 'a.pdf'],
        ['b', 'b.pdf'],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_case, files) => {
    expect((await apply(form(complete, files))).json<{ success: boolean }>().success).toBe(false);
  });

  it('refuses a caller without a session before reading the form', async () => {
    // The form is complete, so the 403 can only come from the headers. A form refused for its
    // content is recognised by success being false instead.
    const answer = await apply(form(complete), { ...apiKeyHeader, token: 'ul' });
    expect(answer.statusCode).toBe(403);
  });

  it('forgets applications on reset', async () => {
    await apply(form(complete));
    await app.inject({ method: 'POST', url: '/__reset' });
    // Assigned to the shared variable so that the leaveList call below uses the fresh session by
    // default.
    headers = await studentHeaders(app, hostelStudent.email);
    const list = await leaveList();
    // The demo's own leaves lack the leave_document key, so an entry that has it came in through
    // the form. The six left are the demo's rows.
    expect(list.Student_details!.filter((item) => 'leave_document' in item)).toEqual([]);
    expect(list.Student_details).toHaveLength(6);
  });
});

describe('get-student-leave-list', () => {
  it("lists both kinds, a missing type and several statuses, with every key the app's record reads", async () => {
    const leaves = (await leaveList()).Student_details!;
    // Comparing sets ignores order and repeats but allows no extra value; null stands for the
    // entry without a type.
    expect(new Set(leaves.map((l) => l.leave_type_id))).toEqual(new Set(['1', '2', null]));
    expect(new Set(leaves.map((l) => l.leave_status))).toEqual(new Set(['Pending', 'Approved', 'Rejected']));
  });

  it.each(demoStudents.map((student) => [student.displayName, student]))(
    "gives %s their own medical and duty leave in several statuses, a duty leave with its days' periods",
    async (_name, student) => {
      const as = await studentHeaders(app, student.email);
      const leaves = (await leaveList(student.rollNo, as)).Student_details!;
      expect(leaves.every((l) => l.roll_no === student.rollNo)).toBe(true);
      expect(leaves.map((l) => l.leave_type_id)).toEqual(expect.arrayContaining(['1', '2']));
      expect(new Set(leaves.map((l) => l.leave_status)).size).toBeGreaterThanOrEqual(2);
      // Periods are gathered over all duty leaves of the student, so one day with one period is
      // enough to pass.
      const periods = [];
      for (const duty of leaves.filter((l) => l.leave_type_id === '1')) {
        for (const day of (await post('get-student-leave-date', { leave_id: duty.leave_id }, as)).Student_details) {
          periods.push(...(await post('get-student-leave-period', { leave_date_id: String(day.leave_date_id) }, as)).Student_details);
        }
      }
      expect(periods.length).toBeGreaterThan(0);
    },
  );

  it("refuses another student's list", async () => {
    // Another student's list is refused outright, whereas the day and period lookups below answer
    // success with an empty list.
    expect(await leaveList(dayScholarStudent.rollNo)).toEqual({ success: false });
  });
});

describe('days and periods', () => {
  it("give a duty leave's two days and each day's periods", async () => {
    const days = (await post('get-student-leave-date', { leave_id: '4127' })).Student_details;
    // Comparing the key arrays fixes the order of the keys as well as their names.
    for (const day of days) expect(Object.keys(day)).toEqual([...LEAVE_DAY_KEYS]);
    expect(days.map((d) => d.leave_date)).toEqual(['2026-11-20', '2026-11-19']);
    const periods = [];
    // The lookups run one after another, so periods[i] belongs to days[i]. The later day is listed
    // first, which gives 20 November periods 1 and 2, and 19 November periods 3, 4 and 5.
    for (const day of days)
      periods.push((await post('get-student-leave-period', { leave_date_id: String(day.leave_date_id) })).Student_details);
    for (const entry of periods.flat()) {
      expect(Object.keys(entry)).toEqual([...LEAVE_PERIOD_KEYS]);
      expect(typeof entry.leave_date).toBe('string');
    }
    expect(periods.map((list) => list.map((x) => x.period_id))).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
  });

  it("show another student's days and periods to no one else", async () => {
    const other = await studentHeaders(app, dayScholarStudent.email);
    // The hostel student gets two days for this same leave id above, so the empty answer here
    // depends on the session and not on an unknown id.
    expect(await post('get-student-leave-date', { leave_id: '4127' }, other)).toEqual({ success: true, Student_details: [] });
    expect(await post('get-student-leave-period', { leave_date_id: '88212' }, other)).toEqual({ success: true, Student_details: [] });
  });

  it('answer a leave id sent as a day id with no periods', async () => {
    // 4127 exists as a leave id, so getting periods for it would mean that leave ids and day ids
    // are being mixed up.
    expect(await post('get-student-leave-period', { leave_date_id: '4127' })).toEqual({ success: true, Student_details: [] });
  });
});
