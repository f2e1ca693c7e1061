// What the home screen's requests answer for a demo student: summary, category and campus.
import type { DemoStudent, RecordValue } from './students.js';

/** The "Student_details" of "getstudentsfullinfo". */
export function studentSummary(student: DemoStudent): Readonly<Record<string, RecordValue>> {
  return student.details;
}

/** The "name" of "get-student-category". */
export function studentCategory(student: DemoStudent): string {
  return student.category;
}

/** The "Student_details" of "getstudentscampusinfo". */
export function campusInfo(student: DemoStudent): { sch_nm: string; cmp_nm: string } {
  return { sch_nm: student.schNm, cmp_nm: student.cmpNm };
}
