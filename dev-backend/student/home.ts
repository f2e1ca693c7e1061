/*
 * Serves the basic facts about a student: summary, category and campus. Each handler resolves the
 * roll number from the body, passes the student to one lookup and wraps its result; an unresolved
 * student gives "success" false.
 */
import { textField } from '../context.js';
import { campusInfo, findStudentByRoll, studentCategory, studentSummary } from '../demo/index.js';
import type { StudentCall, StudentEndpoint } from './endpoint.js';

/**
 * Null and unknown roll numbers both come back as undefined, which the handlers turn into a
 * refusal.
 */
function studentOf({ body }: StudentCall) {
  const rollNo = textField(body, 'roll_no');
  return rollNo === null ? undefined : findStudentByRoll(rollNo);
}

export const homeEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'getstudentsfullinfo',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, Student_details: studentSummary(student) } : { success: false };
    },
  },
  {
    name: 'get-student-category',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, name: studentCategory(student) } : { success: false };
    },
  },
  {
    name: 'getstudentscampusinfo',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, Student_details: campusInfo(student) } : { success: false };
    },
  },
];
