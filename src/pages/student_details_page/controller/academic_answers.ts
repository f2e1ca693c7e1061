import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';

const rows = v.nullish(v.array(v.unknown()));

/** "getstudentcgpainfo" */
export const CgpaAnswer = envelope({ Student_details: v.nullish(jsonObject({ cgpa: v.nullish(v.string()) })) });

/** "getstudentsgpainfo" */
export const SgpaAnswer = envelope({ Student_details: v.nullish(jsonObject({ sgpa: v.nullish(v.string()) })) });

/** "getstudentcurrentarrear", "getstudenthistoryarrear": the count as whatever the backend sends. */
export const ArrearAnswer = envelope({ Student_details: v.optional(v.unknown()) });

/** "getgradelist": the rows, or null for a semester without grades. */
export const GradeListAnswer = envelope({ Student_details: rows });

/** "get-mark-list", "student-academic-term-list", "get-student-class-list" */
export const DataListAnswer = envelope({ data: rows });

/** "get-class-student-monthly-attendance", "get-hostel-monthly-attendance" */
export const MonthAnswer = DataListAnswer;
