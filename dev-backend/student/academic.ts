/*
 * Answers questions about one student's academic life: averages, grades, marks, class percentages,
 * attendance and leave cover. Two builder functions hold the steps the operations share: finding
 * the student, then fetching the record or reading the month, and refusing with "success" false
 * when either fails. The entries in the list supply only the mapping from record to answer. The
 * last two work on a single day, so they carry their own handlers. Nothing is stored between
 * calls.
 */
import { textField, type JsonObject } from '../context.js';
import {
  academicRecordOf,
  classDay,
  classMonth,
  findStudentByRoll,
  gradesOf,
  hostelMonth,
  leavePeriod,
  parseDay,
  type AcademicRecord,
  type DemoStudent,
} from '../demo/index.js';
import type { StudentAnswer, StudentEndpoint } from './endpoint.js';

/**
 * A null roll number skips the lookup and ends as undefined, like an unknown one, so callers need
 * a single test.
 */
function studentOf(body: JsonObject): DemoStudent | undefined {
  const rollNo = textField(body, 'roll_no');
  return rollNo === null ? undefined : findStudentByRoll(rollNo);
}

/** An endpoint of one student's academic record; an unknown roll number is no success. */
function recordEndpoint(name: string, answer: (record: AcademicRecord, body: JsonObject) => JsonObject): StudentEndpoint {
  return {
    name,
    handle({ body }): StudentAnswer {
      const student = studentOf(body);
      // An undefined student passes straight through, so the next line's test covers both a
      // missing student and a missing record.
      const record = student && academicRecordOf(student);
      return record ? { success: true, ...answer(record, body) } : { success: false };
    },
  };
}

/** The month and year of a calendar request: "month" a number 1 to 12, "year" a text. */
function monthOf(body: JsonObject): { year: number; month: number } | null {
  // Read raw instead of through textField, so that the type test below can refuse a month sent as
  // text.
  const month = body.month;
  const year = Number(textField(body, 'year'));
  // A year text that is no number becomes NaN, which isInteger rejects. Month 3 with year "2025"
  // gives { year: 2025, month: 3 }; month 13 gives null.
  if (typeof month !== 'number' || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return null;
  return { year, month };
}

/**
 * Unlike recordEndpoint, this hands over the student itself and needs no academic record.
 */
function calendarEndpoint(name: string, rows: (student: DemoStudent, year: number, month: number) => JsonObject[]): StudentEndpoint {
  return {
    name,
    handle({ body }): StudentAnswer {
      const student = studentOf(body);
      const when = monthOf(body);
      if (!student || !when) return { success: false };
      return { success: true, data: rows(student, when.year, when.month) };
    },
  };
}

export const academicEndpoints: readonly StudentEndpoint[] = [
  recordEndpoint('getstudentcgpainfo', (record) => ({ Student_details: record.cgpa === null ? null : { cgpa: record.cgpa } })),
  recordEndpoint('getstudentsgpainfo', (record, body) => {
    // A semester without an entry still succeeds, with null details; "success" false is kept for a
    // student or record that was not found.
    const sgpa = record.sgpa[textField(body, 'sem') ?? ''];
    return { Student_details: sgpa === undefined ? null : { sgpa } };
  }),
  recordEndpoint('getstudentcurrentarrear', (record) => ({ Student_details: record.currentArrears })),
  recordEndpoint('getstudenthistoryarrear', (record) => ({ Student_details: record.historyArrears })),
  // "sem" null asks for every semester.
  recordEndpoint('getgradelist', (record, body) => ({
    Student_details: gradesOf(record, body.sem === null ? null : (textField(body, 'sem') ?? '')),
  })),
  // The mark list's semester key is "Sem", with a capital S.
  recordEndpoint('get-mark-list', (record, body) => ({ data: record.marks.filter((row) => row.Sem === textField(body, 'Sem')) })),
  recordEndpoint('student-academic-term-list', (record) => ({ data: record.terms })),
  recordEndpoint('get-student-class-list', (record, body) => ({
    data: record.percentages[textField(body, 'academic_term_id') ?? ''] ?? [],
  })),
  calendarEndpoint('get-class-student-monthly-attendance', (student, year, month) => classMonth(student, year, month)),
  calendarEndpoint('get-hostel-monthly-attendance', (student, year, month) => hostelMonth(student, year, month)),
  {
    name: 'get-class-student-daily-attendance',
    handle({ body }): StudentAnswer {
      const student = studentOf(body);
      const date = parseDay(textField(body, 'attendance_date'));
      if (!student || !date) return { success: false };
      return { success: true, data: classDay(student, date) };
    },
  },
  {
    // This answer has no "success" of its own: "name" is the covering leave or null.
    name: 'get-student-leave-period-info',
    handle({ body }) {
      const student = studentOf(body);
      // An unknown student yields the same null as a day that no leave covers.
      const name = student ? leavePeriod(student, textField(body, 'leave_date'), textField(body, 'period_id')) : null;
      // The cast is needed because StudentAnswer demands a "success" field, which this answer
      // leaves out.
      return { name } as unknown as StudentAnswer;
    },
  },
];
