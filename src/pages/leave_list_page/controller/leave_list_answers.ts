import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { Leave } from '../../../shared/model/leave';

/** "get-student-leave-list" */
// Each row is read once, by `Leave.fromJson`: a year of leaves is not checked twice.
export const LeaveListAnswer = envelope({ Student_details: v.array(v.unknown()) });

/** A leave as kept: its stored form with the type and id the list filters and opens by. */
export function keptLeaveJson(leave: Leave): Record<string, string | null> {
  return { ...leave.toJson(), leave_type_id: leave.type ?? null, leave_id: leave.id ?? null };
}

/** A kept leave list, read back through the record's schema. */
export function keptLeaves(json: unknown): Leave[] {
  return v.parse(v.array(v.unknown()), json).map((item, i) => Leave.fromJson(item, `kept leave_list[${i}]`));
}
