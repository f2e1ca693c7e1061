import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';

/** "get-campus-Info": the campus's number of approval levels, a decimal text (a number is taken as well). */
export const CampusLevelAnswer = envelope({
  Student_details: jsonObject({ level_approval_count: v.union([v.string(), v.number()]) }),
});

/** "/get-student-pass-level-approval-info": the level's outcome, or null while the level has not acted. */
export const LevelApprovalAnswer = envelope({ Student_details: v.nullish(v.unknown()) });

/** "/get-campus-approval-config" */
export const ApprovalConfigAnswer = envelope({
  Student_details: v.nullish(jsonObject({ approval_type: v.nullish(v.string()) })),
});
