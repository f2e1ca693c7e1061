import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';

/** "get-student-leave-date": the days of one application; a day's id may be any JSON value. */
export const LeaveDateAnswer = envelope({ Student_details: v.array(jsonObject({ leave_date_id: v.unknown() })) });

/** "get-student-leave-period": the periods of one day; a period may be any JSON value. */
export const LeavePeriodAnswer = envelope({
  Student_details: v.array(jsonObject({ leave_date: v.string(), period_id: v.unknown() })),
});
