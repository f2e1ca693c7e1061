/*
 * Exchanges an email address for a session token and records device token registrations. The
 * session written here under the new token is the one requireSession looks up on later calls, so
 * sign-in has to come first.
 */
import { randomToken, textField } from '../context.js';
import { findStudentByEmail, findStudentByRoll } from '../demo/index.js';
import type { StudentEndpoint } from './endpoint.js';

export const accessEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'getstudentaccess',
    public: true,
    handle({ body, backend }) {
      const email = textField(body, 'email_id');
      const student = email === null ? undefined : findStudentByEmail(email);
      if (!student) return { success: false, error: 'Student not found for this email' };
      const token = randomToken();
      // Stored before the answer goes out, so the token already works when the caller receives it.
      backend.sessions.set(token, { rollNo: student.rollNo, cmpId: student.cmpId, createdAt: new Date() });
      return { success: true, Token: token, user: { roll_no: student.rollNo, cmp_id: student.cmpId } };
    },
  },
  {
    name: 'set-device-firebase-token',
    handle({ body, backend, session }) {
      const rollNo = textField(body, 'roll_no');
      // Recorded before the roll number is checked, so refused calls appear in the list too.
      backend.firebaseTokenCalls.push({
        roll_no: rollNo,
        dev_fb_id: textField(body, 'dev_fb_id'),
        session_roll_no: session?.rollNo ?? '',
        at: new Date().toISOString(),
      });
      if (rollNo === null || !findStudentByRoll(rollNo)) return { success: false, error: 'Invalid roll number' };
      return { success: true };
    },
  },
];
