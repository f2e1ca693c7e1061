import { textField, type JsonObject } from '../context.js';
import { approvalType, campusLevelInfo, levelApproval, levelCountOf, levelScenarioPass } from '../demo/index.js';
import type { StudentEndpoint } from './endpoint.js';
import { storedPass } from './passes.js';

/** A level number as the app sends it: a whole number from 1. */
function levelOf(body: JsonObject, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;
}

// The app names two of these with a leading "/"; its client drops it, so they arrive here like the others.
export const passLevelEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'get-campus-Info',
    handle({ body }) {
      const campus = campusLevelInfo(textField(body, 'campus_id') ?? '');
      return campus ? { success: true, Student_details: { ...campus } } : { success: false };
    },
  },
  {
    name: 'get-student-pass-level-approval-info',
    handle({ body, session, backend }) {
      const passId = textField(body, 'student_pass_id');
      const level = levelOf(body, 'level_no');
      if (!session || passId === null || level === null || level > levelCountOf(session.cmpId)) return { success: false };
      // Like the list, the student API does not check whose request it is.
      const pass = storedPass(backend, passId) ?? levelScenarioPass(passId);
      if (!pass) return { success: false };
      return { success: true, Student_details: levelApproval(pass, level) };
    },
  },
  {
    name: 'get-campus-approval-config',
    handle({ body }) {
      const campusId = textField(body, 'campus_id') ?? '';
      const level = levelOf(body, 'approval_level');
      const stdType = textField(body, 'approval_std_type');
      if (level === null || stdType === null || campusLevelInfo(campusId) === undefined) return { success: false };
      // A level the campus does not have has no configuration.
      if (level > levelCountOf(campusId)) return { success: true, Student_details: null };
      const dayType = textField(body, 'approval_day_type');
      return {
        success: true,
        Student_details: {
          campus_id: campusId,
          approval_level: String(level),
          approval_std_type: stdType,
          approval_day_type: dayType,
          approval_type: approvalType(campusId, level, stdType, dayType),
        },
      };
    },
  },
];
