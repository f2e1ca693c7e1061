import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

const optionalText = v.nullish(v.string());
const text = (value: string | null | undefined): string | undefined => value ?? undefined;

const StudentClassAttendanceSchema = jsonObject({
  attendance_status: optionalText,
  attendance_date: optionalText,
  attendance_day: optionalText,
  attendance_period: optionalText,
});

/** One period of one day of the class calendar. */
export class StudentClassAttendance {
  /** Set by the leave check: "1" duty leave, "2" medical leave; no JSON key fills it. */
  leaveTypeId: string | undefined = undefined;

  constructor(
    readonly attendance_status: string | undefined,
    readonly attendance_date: string | undefined,
    readonly attendance_day: string | undefined,
    readonly attendance_period: string | undefined,
  ) {}

  static fromJson(value: unknown, what = 'StudentClassAttendance'): StudentClassAttendance {
    const json = decodeAnswer(StudentClassAttendanceSchema, value, what);
    return new StudentClassAttendance(
      text(json.attendance_status),
      text(json.attendance_date),
      text(json.attendance_day),
      text(json.attendance_period),
    );
  }

  toJson() {
    return {
      attendance_status: this.attendance_status ?? null,
      attendance_date: this.attendance_date ?? null,
      attendance_day: this.attendance_day ?? null,
      attendance_period: this.attendance_period ?? null,
    };
  }
}

const StudentHostalAttendanceSchema = jsonObject({
  status: optionalText,
  attendance_date: optionalText,
  attendance_day: optionalText,
  attendance_time: optionalText,
});

/** One hostel check of one day. */
export class StudentHostalAttendance {
  constructor(
    readonly status: string | undefined,
    readonly attendance_date: string | undefined,
    readonly attendance_day: string | undefined,
    readonly attendance_time: string | undefined,
  ) {}

  static fromJson(value: unknown, what = 'StudentHostalAttendance'): StudentHostalAttendance {
    const json = decodeAnswer(StudentHostalAttendanceSchema, value, what);
    return new StudentHostalAttendance(
      text(json.status),
      text(json.attendance_date),
      text(json.attendance_day),
      text(json.attendance_time),
    );
  }

  /** The status goes out under the class calendar's key. */
  toJson() {
    return {
      attendance_status: this.status ?? null,
      attendance_date: this.attendance_date ?? null,
      attendance_day: this.attendance_day ?? null,
    };
  }
}

const AttentanceClassDetailsSchema = jsonObject({
  attendance_status: optionalText,
  attendance_period: optionalText,
  course_name: optionalText,
  attendance_by: optionalText,
  attendance_mobile: optionalText,
  attendance_on: optionalText,
});

/** One period of one day with its course and teacher. */
export class AttentanceClassDetails {
  /** Set by the leave check ("1" duty leave, "2" medical leave), with the status becoming the leave's type. */
  leaveTypeId: string | null = null;

  constructor(
    public attendance_status: string | null,
    readonly attendance_period: string | null,
    readonly course_name: string | null,
    readonly attendance_by: string | null,
    readonly attendance_mobile: string | null,
    readonly attendance_on: string | null,
  ) {}

  static fromJson(value: unknown, what = 'AttentanceClassDetails'): AttentanceClassDetails {
    const json = decodeAnswer(AttentanceClassDetailsSchema, value, what);
    return new AttentanceClassDetails(
      json.attendance_status ?? null,
      json.attendance_period ?? null,
      json.course_name ?? null,
      json.attendance_by ?? null,
      json.attendance_mobile ?? null,
      json.attendance_on ?? null,
    );
  }

  toJson() {
    return {
      attendance_status: this.attendance_status,
      attendance_period: this.attendance_period,
      course_name: this.course_name,
      attendance_by: this.attendance_by,
      attendance_mobile: this.attendance_mobile,
      attendance_on: this.attendance_on,
    };
  }
}

/** The "name" of "get-student-leave-period-info": the leave covering a period, or null. */
export const LeavePeriodSchema = jsonObject({
  name: v.nullish(jsonObject({ leave_date: optionalText, leave_type: optionalText, leave_type_id: optionalText })),
});

/** The colour of a class period, in the calendar and on the day's bands. */
export type PeriodTone = 'present' | 'duty' | 'medical' | 'absent';

export function periodTone(status: string | null | undefined, leaveTypeId: string | null | undefined): PeriodTone {
  if (status === 'Present') return 'present';
  if (leaveTypeId === '1') return 'duty';
  if (leaveTypeId === '2') return 'medical';
  return 'absent';
}
