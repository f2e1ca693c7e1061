import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';

/** "get-class-student-daily-attendance" */
export const DailyAttendanceAnswer = envelope({ data: v.nullish(v.array(v.unknown())) });
