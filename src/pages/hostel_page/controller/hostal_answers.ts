import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';
import { CampusInfoSchema } from '../../../shared/model/campus_info';
import { Pass, type PassJson } from '../../../shared/model/pass';

/** "gethostelcampusinfo" */
export const CampusInfoAnswer = envelope({ campus_info: CampusInfoSchema });

/** "get-student-pass-list" */
// Each row is read once, by `Pass.fromJson`: a year of passes is not checked twice.
export const PassListAnswer = envelope({ Student_details: v.array(v.unknown()) });

/** "cancel-student-pass": only "data" tells whether it was cancelled. */
export const CancelAnswer = jsonObject({ data: v.optional(v.unknown()) });

/** "getstudentpasscountformonth": "data" is read through its text form. */
export const PassCountAnswer = envelope({ data: v.optional(v.unknown()) });

/** "insert-student-pass" */
export const InsertPassAnswer = envelope({});

/** What a kept pass list holds of each pass: what its card shows and what its details are opened with. */
const KEPT_PASS_KEYS = [
  'pass_id',
  'student_pass_id',
  'pass_date_from',
  'pass_time_from',
  'pass_date_to',
  'pass_time_to',
  'student_pass_status',
  'pass_status',
  'pass_type',
  'pass_remarks',
  'pass_name',
  'std_nm',
  'roll_no',
  'std_hostler',
] as const satisfies readonly (keyof PassJson)[];

export function keptPassJson(pass: Pass): Partial<PassJson> {
  return pass.pick(KEPT_PASS_KEYS);
}

/** A kept pass list, read back through the record's schema. */
export function keptPasses(json: unknown): Pass[] {
  return v.parse(v.array(v.unknown()), json).map((item, i) => Pass.fromJson(item, `kept pass_list[${i}]`));
}
