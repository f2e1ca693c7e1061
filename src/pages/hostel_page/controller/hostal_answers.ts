import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';
import { CampusInfoSchema } from '../../../shared/model/campus_info';
import { PassSchema } from '../../../shared/model/pass';

/** "gethostelcampusinfo" */
export const CampusInfoAnswer = envelope({ campus_info: CampusInfoSchema });

/** "get-student-pass-list" */
export const PassListAnswer = envelope({ Student_details: v.array(PassSchema) });

/** "cancel-student-pass": only "data" tells whether it was cancelled. */
export const CancelAnswer = jsonObject({ data: v.optional(v.unknown()) });

/** "getstudentpasscountformonth": "data" is read through its text form. */
export const PassCountAnswer = envelope({ data: v.optional(v.unknown()) });

/** "insert-student-pass" */
export const InsertPassAnswer = envelope({});
