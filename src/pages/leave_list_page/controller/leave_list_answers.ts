import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { LeaveSchema } from '../../../shared/model/leave';

/** "get-student-leave-list" */
export const LeaveListAnswer = envelope({ Student_details: v.array(LeaveSchema) });
