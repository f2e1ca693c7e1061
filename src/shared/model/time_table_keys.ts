// No imports: the stand-in's tests read this list too.
/** The record's keys in the order the backend writes them. */
export const TIME_TABLE_KEYS = [
  'course_id',
  'class_id',
  'class_period_map_id',
  'class_day',
  'class_period_id',
  'class_period_by',
  'class_period_on',
  'class_name',
  'acd_yr_id',
  'sch_id',
  'class_by',
  'class_on',
  'class_status',
  'course_name',
  'course_code',
  'course_by',
  'course_on',
  'course_status',
  'course_type',
] as const;
