import { textField } from '../context.js';
import { findStudentByRoll } from '../demo-data.js';
import type { StudentCall, StudentEndpoint } from './endpoint.js';

function studentOf({ body }: StudentCall) {
  const rollNo = textField(body, 'roll_no');
  return rollNo === null ? undefined : findStudentByRoll(rollNo);
}

export const homeEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'getstudentsfullinfo',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, Student_details: student.details } : { success: false };
    },
  },
  {
    name: 'get-student-category',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, name: student.category } : { success: false };
    },
  },
  {
    name: 'getstudentscampusinfo',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, Student_details: { sch_nm: student.schNm, cmp_nm: student.cmpNm } } : { success: false };
    },
  },
];
