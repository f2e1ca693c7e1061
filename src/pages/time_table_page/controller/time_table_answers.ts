import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { TimeTableSchema } from '../../../shared/model/time_table';

/** "get-student-class-period" */
export const TimeTableAnswer = envelope({ data: v.array(TimeTableSchema) });
