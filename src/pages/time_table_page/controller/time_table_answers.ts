import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { TimeTable, TimeTableSchema } from '../../../shared/model/time_table';

/** "get-student-class-period" */
export const TimeTableAnswer = envelope({ data: v.array(TimeTableSchema) });

/** Where the last week received is kept; home reads it for the next class. */
export const KEPT_WEEK_KEY = 'time_table';

/** The week as kept (each entry's `toJson`), read back through the record's schema. */
export function keptWeek(json: unknown): TimeTable[] {
  return v.parse(v.array(v.unknown()), json).map((item, i) => TimeTable.fromJson(item, `kept time_table[${i}]`));
}
