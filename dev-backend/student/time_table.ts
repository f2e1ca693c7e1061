/*
 * Answers a roll number with the class periods of the matching demo student, or with success false
 * alone when there is no roll number or no match.
 */
import { textField } from '../context.js';
import { classPeriods, findStudentByRoll } from '../demo/index.js';
import type { StudentEndpoint } from './endpoint.js';

export const timeTableEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'get-student-class-period',
    handle({ body }) {
      const rollNo = textField(body, 'roll_no');
      const student = rollNo === null ? undefined : findStudentByRoll(rollNo);
      return student ? { success: true, data: [...classPeriods(student)] } : { success: false };
    },
  },
];
